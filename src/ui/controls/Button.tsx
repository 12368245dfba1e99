import type { ReactNode } from 'react';

import { breakableAfterSlashes, isTextContent } from '../content';
import { PressArea, type PressAreaProps } from '../primitives/PressArea';
import { Text, type TextProps } from '../primitives/Text';
import { withDefaults } from '../styleProps';

export type ButtonVariant = 'primary' | 'secondary';

type Look = { box: Partial<PressAreaProps>; text: Partial<TextProps> };

// Heights are minimums: a label enlarged by the phone's text size wraps and the button grows.
const looks: Record<ButtonVariant | 'plain', Look> = {
  primary: {
    box: { bg: 'purples.3', borderRadius: 2, minHeight: 64, px: 4, py: 2 },
    text: { color: 'white', fontFamily: 'bold' },
  },
  secondary: {
    box: {
      bg: 'white',
      borderRadius: 2,
      minHeight: 64,
      width: 240,
      maxWidth: '100%',
      mx: 'auto',
      px: 4,
      py: 2,
    },
    text: { color: 'grays.4', fontFamily: 'bold' },
  },
  plain: { box: {}, text: { fontFamily: 'regular' } },
};

export type ButtonProps = PressAreaProps & {
  variant?: ButtonVariant;
  /** Text properties for a text content; ignored for any other content. */
  textProps?: TextProps;
  children?: ReactNode;
};

/** The app's general pressable: plain, primary or secondary; half transparent and inert when disabled. */
export function Button({ variant, disabled, textProps, children, ...props }: ButtonProps) {
  const look = looks[variant ?? 'plain'];
  const content = isTextContent(children) ? (
    <Text
      {...withDefaults(
        { fontFamily: 'regular', fontSize: 1, textAlign: 'center', ...look.text },
        textProps ?? {},
      )}
    >
      {typeof children === 'string' ? breakableAfterSlashes(children) : children}
    </Text>
  ) : (
    children
  );
  return (
    <PressArea
      role="button"
      {...withDefaults({ ...look.box, opacity: disabled ? 0.5 : 1 }, props)}
      disabled={disabled}
    >
      {content}
    </PressArea>
  );
}
