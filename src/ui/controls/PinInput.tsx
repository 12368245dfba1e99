import { LoginInput, type LoginInputProps } from './LoginInput';

export type PinInputProps = Omit<LoginInputProps, 'keyboardType' | 'secureTextEntry' | 'maxLength'>;

/** A field for the app PIN: the number pad, hidden digits, at most six of them. */
export function PinInput(props: PinInputProps) {
  return <LoginInput {...props} keyboardType="number-pad" secureTextEntry maxLength={6} />;
}
