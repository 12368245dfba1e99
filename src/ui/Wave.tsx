import { getThemeColor, type ThemeColor } from './theme';
import { Svg, Path, type NumberProp } from './svg';

export type WaveProps = {
  /** Defaults to the full width of the parent. */
  width?: NumberProp;
  height?: NumberProp;
  color?: ThemeColor;
};

// One smooth swell across 414 by 25 units: up from the left, down towards the right edge.
const band = 'M0 16 C 96 -2, 186 2, 258 11 S 360 22, 414 8 V 25 H 0 Z';

/** A band whose upper edge is a wave, in the brand colour unless told otherwise; it stretches to any width. */
export function Wave({ width = '100%', height = 25, color = 'purples.3' }: WaveProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 414 25" preserveAspectRatio="none">
      <Path d={band} fill={getThemeColor(color)} />
    </Svg>
  );
}
