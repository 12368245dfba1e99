import { isTextContent } from '../content';
import { Text, type TextProps } from '../primitives/Text';
import { withDefaults } from '../styleProps';

/** A small upper-case section title; its content must be a text. */
export function Label({ children, ...props }: TextProps) {
  if (!isTextContent(children)) throw new Error('Label needs to be a string');
  return (
    <Text
      role="heading"
      {...withDefaults({ color: 'grays.3', fontFamily: 'bold', fontSize: 0 }, props)}
    >
      {[children].flat().join('').toUpperCase()}
    </Text>
  );
}
