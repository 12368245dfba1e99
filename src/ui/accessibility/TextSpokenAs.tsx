import { Text, type TextProps } from '../primitives/Text';

export type TextSpokenAsProps = TextProps & {
  children: string;
  /** What a screen reader hears instead; it contains the visible text. */
  spoken: string;
};

/**
 * A visible text of a control named from its texts (`contentLabel`) that a screen reader should hear
 * in longer words, such as "Arrival trip: Distance" for a field labelled "Distance". On the phones
 * the control's label says them, so the text is drawn as it is.
 */
export function TextSpokenAs({ spoken: _spoken, children, ...textProps }: TextSpokenAsProps) {
  return <Text {...textProps}>{children}</Text>;
}
