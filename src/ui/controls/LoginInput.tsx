import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { Icon } from '../primitives/Icon';
import { PressArea } from '../primitives/PressArea';
import { Text } from '../primitives/Text';
import { TextInput, type TextInputProps } from '../primitives/TextInput';
import { View, type ViewProps } from '../primitives/View';
import { withDefaults } from '../styleProps';
import { tapTarget } from '../tapTarget';

export type LoginInputProps = TextInputProps & {
  /**
   * Shown above the field and also given to the input as its accessibility label.
   */
  label?: string;
  /** Error text under the field; it also turns the underline red. */
  error?: string;
  /** View properties of the underlined row. */
  containerProps?: ViewProps;
  /** View properties of the whole control. */
  wrapperProps?: ViewProps;
};

/** A labelled, underlined text field with an error line and, for passwords, a show / hide switch. */
export function LoginInput({
  label,
  error,
  containerProps = {},
  wrapperProps = {},
  testID = 'loginInput',
  ...props
}: LoginInputProps) {
  const { t } = useTranslation();
  const [revealed, setRevealed] = useState(false);
  const isPassword = props.textContentType === 'password';

  return (
    <View {...wrapperProps}>
      {label ? (
        <Text color="grays.4" fontFamily="medium" fontSize={1}>
          {label}
        </Text>
      ) : null}
      <View
        {...withDefaults(
          {
            flexDirection: 'row',
            alignItems: 'center',
            borderBottomWidth: 2,
            borderBottomColor: error ? 'reds.3' : 'purples.3',
          },
          containerProps,
        )}
      >
        <TextInput
          accessibilityLabel={label}
          testID={testID}
          {...withDefaults(
            { flex: 1, color: 'grays.4', fontFamily: 'medium', fontSize: 1, py: 2 },
            props,
          )}
          selectionColor="purples.3"
          // A password can be revealed; any other hidden field (a PIN) stays hidden.
          secureTextEntry={isPassword ? !revealed : props.secureTextEntry}
        />
        {isPassword ? (
          <PressArea
            testID={`${testID}.reveal`}
            role="switch"
            aria-checked={revealed}
            accessibilityLabel={t('common:password')}
            alignItems="center"
            style={tapTarget}
            onPress={() => setRevealed((shown) => !shown)}
          >
            <Icon
              name={revealed ? 'eye-off-2' : 'eye'}
              testID={`${testID}.reveal.${revealed ? 'eye-off-2' : 'eye'}`}
            />
          </PressArea>
        ) : null}
      </View>
      {error ? (
        <Text testID={`${testID}.error`} color="reds.3" fontSize={1} mt={2}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}
