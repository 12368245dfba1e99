import Svg, { Circle, Path, Rect, type NumberProp } from 'react-native-svg';

import { useTheme } from './ThemeProvider';

export type LogoProps = {
  width?: NumberProp;
  height?: NumberProp;
};

/**
 * The product mark, 160 by 160 units: a "k" on a rounded tile whose lower stroke, in the accent
 * colour, reaches out like a hand towards the dot beside it.
 */
export function Logo({ width = 160, height = 160 }: LogoProps) {
  const { colors } = useTheme();
  return (
    <Svg width={width} height={height} viewBox="0 0 160 160">
      <Rect width={160} height={160} rx={40} fill={colors.purples[3]} />
      <Path
        d="M66 82 Q 88 114, 114 120"
        stroke={colors.purples[1]}
        strokeWidth={18}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M54 38 V122 M104 44 L58 86"
        stroke={colors.white}
        strokeWidth={18}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={124} cy={72} r={10} fill={colors.purples[0]} />
    </Svg>
  );
}
