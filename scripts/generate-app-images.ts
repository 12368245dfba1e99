// Writes the app icon, the Android adaptive and notification icons, the splash image and the
// favicon into assets/, rendered from the logo's shapes and the theme's colours, with no image
// tool needed. Run after changing the logo: node scripts/generate-app-images.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import {
  LOGO_SIZE,
  LOGO_STROKE_WIDTH,
  logoDot,
  logoStrokes,
  logoTile,
  type Point,
} from '../src/ui/logoShapes.ts';
import { getThemeColor, type ThemeColor } from '../src/ui/theme.ts';

type Rgba = [number, number, number, number];
/** A shape as its signed distance (in logo units) from a point: negative inside. */
type Shape = { distance: (x: number, y: number) => number; color: Rgba };

function rgba(key: ThemeColor | 'white'): Rgba {
  let hex = getThemeColor(key).slice(1);
  if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)).concat(255) as Rgba;
}

function segmentDistance(x: number, y: number, [ax, ay]: Point, [bx, by]: Point): number {
  const [dx, dy] = [bx - ax, by - ay];
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/** The stroke's centre line as short straight pieces. */
function polyline({ from, control, to }: (typeof logoStrokes)[number]): Point[] {
  if (!control) return [from, to];
  return Array.from({ length: 33 }, (_, step) => {
    const t = step / 32;
    const [a, b, c] = [(1 - t) ** 2, 2 * (1 - t) * t, t ** 2];
    return [a * from[0] + b * control[0] + c * to[0], a * from[1] + b * control[1] + c * to[1]];
  });
}

function strokeShapes(color?: Rgba): Shape[] {
  const strokes = logoStrokes.map((stroke): Shape => {
    const points = polyline(stroke);
    return {
      color: color ?? rgba(stroke.color),
      distance: (x, y) =>
        Math.min(
          ...points.slice(1).map((point, index) => segmentDistance(x, y, points[index], point)),
        ) -
        LOGO_STROKE_WIDTH / 2,
    };
  });
  const [cx, cy] = logoDot.center;
  const dot: Shape = {
    color: color ?? rgba(logoDot.color),
    distance: (x, y) => Math.hypot(x - cx, y - cy) - logoDot.radius,
  };
  return [...strokes, dot];
}

function tile(radius: number): Shape {
  const half = LOGO_SIZE / 2;
  return {
    color: rgba(logoTile.color),
    distance: (x, y) => {
      const qx = Math.abs(x - half) - (half - radius);
      const qy = Math.abs(y - half) - (half - radius);
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
    },
  };
}

/**
 * Draws the shapes, in order, on a transparent square of `size` pixels; the logo's box fills
 * `scale` of it, centred. Edges are smoothed by the distance to the shape.
 */
function render(size: number, shapes: Shape[], scale = 1): Buffer {
  const pixels = Buffer.alloc(size * size * 4);
  const unitsPerPixel = LOGO_SIZE / (size * scale);
  const offset = (LOGO_SIZE - LOGO_SIZE / scale) / 2;
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      const x = offset + (column + 0.5) * unitsPerPixel;
      const y = offset + (row + 0.5) * unitsPerPixel;
      const at = (row * size + column) * 4;
      for (const { distance, color } of shapes) {
        const coverage = Math.max(0, Math.min(1, 0.5 - distance(x, y) / unitsPerPixel));
        if (coverage === 0) continue;
        const alpha = (color[3] / 255) * coverage;
        const below = pixels[at + 3] / 255;
        const total = alpha + below * (1 - alpha);
        for (let channel = 0; channel < 3; channel++) {
          pixels[at + channel] = Math.round(
            (color[channel] * alpha + pixels[at + channel] * below * (1 - alpha)) / total,
          );
        }
        pixels[at + 3] = Math.round(total * 255);
      }
    }
  }
  return png(size, pixels);
}

function png(size: number, pixels: Buffer): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, check]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter, no interlace
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let row = 0; row < size; row++)
    pixels.copy(rows, row * (size * 4 + 1) + 1, row * size * 4, (row + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const white = rgba('white');
// Android shows the adaptive icon's middle 66 % at most; the mark stays inside it.
const adaptiveScale = 0.62;

const images: Record<string, Buffer> = {
  // The stores mask the corners themselves, so the store icon is the full, opaque square.
  'icon.png': render(1024, [tile(0), ...strokeShapes()]),
  'adaptive-icon.png': render(1024, strokeShapes(), adaptiveScale),
  'adaptive-icon-monochrome.png': render(1024, strokeShapes(white), adaptiveScale),
  'notification-icon.png': render(96, strokeShapes(white)),
  'splash-icon.png': render(512, [tile(logoTile.radius), ...strokeShapes()]),
  'favicon.png': render(48, [tile(logoTile.radius), ...strokeShapes()]),
};

const assetsDir = join(import.meta.dirname, '..', 'assets');
for (const [name, image] of Object.entries(images)) writeFileSync(join(assetsDir, name), image);
console.log(`Wrote ${Object.keys(images).join(', ')} to ${assetsDir}`);
