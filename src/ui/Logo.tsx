/*
 * Paints the tile first, then the strokes, then the dot, because later SVG elements cover earlier
 * ones. The shapes carry theme colour names, which getThemeColor resolves at render time.
 */
import {
  LOGO_SIZE,
  LOGO_STROKE_WIDTH,
  logoDot,
  logoStrokes,
  logoTile,
  strokePath,
} from './logoShapes';
import { getThemeColor } from './theme';
import { Svg, Circle, Path, Rect, type NumberProp } from './svg';

export type LogoProps = {
  width?: NumberProp;
  height?: NumberProp;
};

/** The product mark (see logoShapes), drawn at any size. */
export function Logo({ width = LOGO_SIZE, height = LOGO_SIZE }: LogoProps) {
  // The viewBox keeps the shapes' own units, so width and height only scale the result. Each
  // stroke's path doubles as its key and must be unique.
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${LOGO_SIZE} ${LOGO_SIZE}`}>
      <Rect
        width={LOGO_SIZE}
        height={LOGO_SIZE}
        rx={logoTile.radius}
        fill={getThemeColor(logoTile.color)}
      />
      {logoStrokes.map((stroke) => (
        <Path
          key={strokePath(stroke)}
          d={strokePath(stroke)}
          stroke={getThemeColor(stroke.color)}
          strokeWidth={LOGO_STROKE_WIDTH}
          strokeLinecap="round"
          fill="none"
        />
      ))}
      <Circle
        cx={logoDot.center[0]}
        cy={logoDot.center[1]}
        r={logoDot.radius}
        fill={getThemeColor(logoDot.color)}
      />
    </Svg>
  );
}
