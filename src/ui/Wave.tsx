import Svg, { Path, type NumberProp } from 'react-native-svg';

import { useTheme } from './ThemeProvider';

export type WaveProps = {
  /** Defaults to the full width of the parent. */
  width?: NumberProp;
  height?: NumberProp;
};

// One smooth swell across 414 by 25 units: up from the left, down towards the right edge.
const band = 'M0 16 C 96 -2, 186 2, 258 11 S 360 22, 414 8 V 25 H 0 Z';

/** A band in the brand colour whose upper edge is a wave; it stretches to any width. */
export function Wave({ width = '100%', height = 25 }: WaveProps) {
  const { colors } = useTheme();
  return (
    <Svg width={width} height={height} viewBox="0 0 414 25" preserveAspectRatio="none">
      <Path d={band} fill={colors.purples[3]} />
    </Svg>
  );
}
