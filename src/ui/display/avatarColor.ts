// The background colour that the avatar service paints behind a name's initials. It must match for
// the same name on every device, so every step is exact integer arithmetic on UTF-16 code units.

const MODULUS = 16777215; // 0xffffff
const MULTIPLIER = 49979693;

type Rgb = [number, number, number];

/**
 * Colour words in English and German (the app's languages), matched case-insensitively against the
 * name's words; a name such as "Team Rot" leans towards red. Values are the CSS named colours.
 */
const namedColors: Record<string, Rgb> = {
  black: [0, 0, 0],
  schwarz: [0, 0, 0],
  white: [255, 255, 255],
  weiß: [255, 255, 255],
  weiss: [255, 255, 255],
  gray: [128, 128, 128],
  grey: [128, 128, 128],
  grau: [128, 128, 128],
  red: [255, 0, 0],
  rot: [255, 0, 0],
  green: [0, 128, 0],
  grün: [0, 128, 0],
  gruen: [0, 128, 0],
  blue: [0, 0, 255],
  blau: [0, 0, 255],
  yellow: [255, 255, 0],
  gelb: [255, 255, 0],
  orange: [255, 165, 0],
  purple: [128, 0, 128],
  lila: [128, 0, 128],
  violet: [238, 130, 238],
  violett: [238, 130, 238],
  pink: [255, 192, 203],
  rosa: [255, 192, 203],
  brown: [165, 42, 42],
  braun: [165, 42, 42],
  gold: [255, 215, 0],
  silver: [192, 192, 192],
  silber: [192, 192, 192],
  turquoise: [64, 224, 208],
  türkis: [64, 224, 208],
};

/** Words are runs of letters (any script); everything else separates them. */
function namedColorMean(text: string): Rgb | null {
  const matches = (text.toLowerCase().match(/\p{L}+/gu) ?? [])
    .map((word) => namedColors[word])
    .filter((rgb): rgb is Rgb => rgb !== undefined);
  if (matches.length === 0) return null;
  return [0, 1, 2].map(
    (channel) => matches.reduce((sum, rgb) => sum + rgb[channel], 0) / matches.length,
  ) as Rgb;
}

/** Six hex digits from the hash: a shorter form repeats its own digits from its start. */
function sixDigits(hex: string): string {
  let digits = hex;
  for (let i = 0; digits.length < 6; i += 1) digits += hex[i % hex.length];
  return digits;
}

function hashHex(text: string): string {
  let h = 1;
  let top = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c > top) top = c;
    const f = Math.floor(MODULUS / top);
    // c × f ≤ 16777215, so the sum stays below 2^53 and Number arithmetic is exact.
    h = (h + c * f * MULTIPLIER) % MODULUS;
  }
  const H = (h * (text.length % MODULUS)) % MODULUS;
  return sixDigits(H.toString(16));
}

const channelsOf = (hex: string): Rgb =>
  [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as Rgb;

const toHex = (rgb: Rgb) => rgb.map((channel) => channel.toString(16).padStart(2, '0')).join('');

/** The colour lightened by `amount` in the HSL model (lightness capped at 1). */
function lighten([r, g, b]: Rgb, amount: number): Rgb {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  const delta = max - min;
  const saturation = delta === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  if (delta !== 0) {
    if (max === red) hue = ((green - blue) / delta) % 6;
    else if (max === green) hue = (blue - red) / delta + 2;
    else hue = (red - green) / delta + 4;
  }
  hue = (hue * 60 + 360) % 360;

  const l = Math.min(1, lightness + amount);
  const chroma = (1 - Math.abs(2 * l - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - chroma / 2;
  const sector = Math.floor(hue / 60);
  const [r1, g1, b1] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector % 6];
  return [r1, g1, b1].map((channel) => Math.round((channel + m) * 255)) as Rgb;
}

/** The avatar background for a display name, as six lower-case hex digits without "#". */
export function avatarBackground(displayName: string): string {
  const text = JSON.stringify(displayName);
  const hashed = channelsOf(hashHex(text));
  const mean = namedColorMean(text);
  const base = mean
    ? (hashed.map((channel, i) => Math.floor(0.25 * channel + 0.75 * mean[i])) as Rgb)
    : hashed;
  return toHex(lighten(base, 0.5));
}
