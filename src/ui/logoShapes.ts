import type { ThemeColor } from './theme';

/**
 * The product mark in a 160 by 160 box: a "k" on a rounded tile whose lower stroke, in the accent
 * colour, reaches out like a hand towards the dot beside it. `Logo` draws it; the app icons and
 * the splash image are rendered from the same shapes (scripts/generate-app-images.ts).
 */
export type Point = readonly [x: number, y: number];

export type LogoStroke = {
  color: ThemeColor;
  /** Straight segments, or a quadratic curve when a control point is given. */
  from: Point;
  control?: Point;
  to: Point;
};

export const LOGO_SIZE = 160;
export const LOGO_STROKE_WIDTH = 18;

export const logoTile = { radius: 40, color: 'purples.3' } as const satisfies {
  radius: number;
  color: ThemeColor;
};

export const logoStrokes: readonly LogoStroke[] = [
  { color: 'purples.1', from: [66, 82], control: [88, 114], to: [114, 120] },
  { color: 'white', from: [54, 38], to: [54, 122] },
  { color: 'white', from: [104, 44], to: [58, 86] },
];

export const logoDot = { center: [124, 72] as Point, radius: 10, color: 'purples.0' } as const;

/** The SVG path data of a stroke. */
export function strokePath({ from, control, to }: LogoStroke): string {
  const curve = control ? `Q ${control.join(' ')}, ` : 'L ';
  return `M${from.join(' ')} ${curve}${to.join(' ')}`;
}
