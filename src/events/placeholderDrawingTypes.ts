/*
 * Types the props of a placeholder drawing and its shapes: widths and horizontal positions may be
 * percentages, while heights, vertical positions and radii are plain numbers.
 */
import type { ReactNode } from 'react';

type Length = number | `${number}%`;

export type PlaceholderDrawingProps = {
  width: Length;
  height: number;
  testID?: string;
  /** The shapes, drawn with `PlaceholderRect` and `PlaceholderCircle`. */
  children: ReactNode;
};

export type PlaceholderRectProps = {
  x: Length;
  y: number;
  width: Length;
  height: number;
  rx: number;
};

export type PlaceholderCircleProps = { cx: Length; cy: number; r: number };
