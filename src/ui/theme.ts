/** The app's single table of visual constants; controls resolve their style properties against it. */

const families = {
  blues: ['#abc5ed', '#86abe2', '#578ad6', '#3c6bb0', '#27508c'],
  grays: ['#edf0f2', '#dadada', '#8b8484', '#595959', '#282828'],
  greens: ['#acf3ca', '#80e4aa', '#59c787', '#3ca568', '#295b26'],
  oranges: ['#f5d9b0', '#eab567', '#f39000', '#bb7e25', '#ae6b09'],
  purples: ['#f6e8f0', '#e397c1', '#e6007e', '#9b2c69', '#7c1f52'],
  reds: ['#f2b3b3', '#eb8181', '#e35151', '#aa4343', '#703a3a'],
  yellows: ['#fff2c9', '#fde49a', '#efcb5f', '#d1ae44', '#8e6f11'],
} as const;

export const colors = {
  black: '#000',
  white: '#fff',
  ...families,
} as const;

export type ColorFamily = keyof typeof families;
export type ThemeColor = 'black' | 'white' | `${ColorFamily}.${0 | 1 | 2 | 3 | 4}`;
/** A theme colour key, or any colour text the platform understands ("transparent", "#3CA568"). */
export type Color = ThemeColor | (string & {});

export const fonts = {
  regular: 'Inter-Regular',
  medium: 'Inter-Medium',
  bold: 'Inter-Bold',
  black: 'Inter-Black',
  italic: 'Inter-Italic',
} as const;

export type FontKey = keyof typeof fonts;

export const fontSizes = [12, 16, 20, 24, 32] as const;

export const fontWeights = {
  black: 900,
  bold: 700,
  medium: 500,
  regular: 400,
} as const;

// There is deliberately no step of 24: index 5 is 32.
export const space = [0, 4, 8, 12, 16, 32, 64] as const;

export const radii = [0, 8, 32] as const;

export const borderWidths = [0, 1, 2] as const;

export const borderStyles = ['solid'] as const;

export const letterSpacings = [1] as const;

export const shadows = ['0px 8px 8px rgba(0, 0, 0, 0.25)'] as const;

export const theme = {
  colors,
  fonts,
  fontSizes,
  fontWeights,
  space,
  radii,
  borderWidths,
  borderStyles,
  letterSpacings,
  shadows,
};

export type Theme = typeof theme;

export default theme;

const isShadeOf = (shades: readonly string[], shade: string | undefined): shade is string =>
  shade !== undefined && /^\d+$/.test(shade) && Number(shade) < shades.length;

/** A colour key's colour in the given table, or the key itself when it names none. */
export function lookupColor(table: Theme['colors'], key: string): string {
  const [family, shade, ...extra] = key.split('.');
  if (extra.length > 0 || !Object.prototype.hasOwnProperty.call(table, family)) return key;
  const entry: string | readonly string[] = table[family as keyof Theme['colors']];
  if (typeof entry === 'string') return shade === undefined ? entry : key;
  return isShadeOf(entry, shade) ? entry[Number(shade)] : key;
}

/**
 * Turns a colour key (`purples.3`, `white`) into its colour text. Anything that names no colour of
 * the table (an unknown family, a shade outside 0 to 4, a text that already is a colour) comes back
 * unchanged.
 */
export function getThemeColor(key: Color): string {
  return lookupColor(colors, key);
}
