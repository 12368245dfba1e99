import { isTextContent } from '../content';
import { Text, type TextProps } from '../primitives/Text';
import { withDefaults } from '../styleProps';

export type LabelProps = TextProps & {
  /** Heading level of the section it titles: 2 under the screen's title, 3 one section deeper. */
  level?: 2 | 3;
};

/** A small upper-case section title; its content must be a text. */
export function Label({ children, level = 2, ...props }: LabelProps) {
  if (!isTextContent(children)) throw new Error('Label needs to be a string');
  return (
    <Text
      role="heading"
      aria-level={level}
      {...withDefaults({ color: 'grays.3', fontFamily: 'bold', fontSize: 0 }, props)}
    >
      {[children].flat().join('').toUpperCase()}
    </Text>
  );
}
