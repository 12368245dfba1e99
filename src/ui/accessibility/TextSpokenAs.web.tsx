import { Text } from '../primitives/Text';
import { ScreenReaderText } from './ScreenReaderText';
import type { TextSpokenAsProps } from './TextSpokenAs';

/** The web build names the control from its content: the longer words stand in for the text. */
export function TextSpokenAs({ spoken, children, ...textProps }: TextSpokenAsProps) {
  if (spoken === children) return <Text {...textProps}>{children}</Text>;
  return (
    <>
      <ScreenReaderText>{spoken}</ScreenReaderText>
      <Text aria-hidden {...textProps}>
        {children}
      </Text>
    </>
  );
}
