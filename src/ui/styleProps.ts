/*
 * Describes each style shorthand as a data rule: the style attributes it sets and the theme scale
 * its value is looked up in. The grouped tables of rules serve twice, at compile time as the
 * source of the accepted property types and at run time as the input of `resolveStyleProps`. That
 * function separates style from other properties and sends each style value through
 * `resolveValue`, which handles fractions and negative margins before `lookup` reads the scale. A
 * value that no scale step matches passes through unchanged, so plain sizes and colours work
 * beside theme keys.
 */
import type { DimensionValue, StyleProp, TextStyle, ViewStyle } from 'react-native';

import { lookupColor, type Color, type FontKey, type Theme } from './theme';

/**
 * The style properties of the primitives, grouped as the kit documents them, and the one resolver
 * that turns them into style attributes through the theme's scales.
 */

type ScaleName =
  | 'colors'
  | 'fonts'
  | 'fontSizes'
  | 'fontWeights'
  | 'space'
  | 'radii'
  | 'borderWidths'
  | 'borderStyles'
  | 'letterSpacings'
  | 'shadows';

/** How one style property is resolved; `V` is the type of value a caller may give. */
type Rule<V> = {
  /**
   * Every attribute listed here receives the same resolved value.
   */
  attributes: readonly string[];
  /**
   * Without a scale the value is used as given, apart from the fraction step.
   */
  scale?: ScaleName;
  /** Margins: a negative index picks the negated step. */
  negative?: boolean;
  /** Widths: 0 to 1 is a fraction of the parent. */
  fraction?: boolean;
  /** Type marker only; never set. */
  value?: V;
};

export type RuleSet = Record<string, Rule<unknown>>;

/** The properties a set of rules accepts, each optional. */
export type StylePropsOf<G extends RuleSet> = {
  /**
   * Reads the value type back out of the rule's `V`, so a new table entry is typed for callers
   * without a second declaration.
   */
  [K in keyof G]?: G[K] extends Rule<infer V> ? V : never;
};

/**
 * `V` exists only for the type checker and must be named by the caller, since no argument carries
 * it.
 */
function rule<V>(
  attributes: string | readonly string[],
  scale?: ScaleName,
  extra?: Pick<Rule<V>, 'negative' | 'fraction'>,
): Rule<V> {
  return {
    attributes: typeof attributes === 'string' ? [attributes] : attributes,
    scale,
    ...extra,
  };
}

type Space = DimensionValue;
/**
 * With `negative`, `mt: -2` picks step 2 of the space scale and gives -8. Padding lacks the flag.
 */
const margin = (attributes: string) => rule<Space>(attributes, 'space', { negative: true });
const padding = (attributes: string) => rule<Space>(attributes, 'space');

export const spacing = {
  m: margin('margin'),
  mt: margin('marginTop'),
  mr: margin('marginRight'),
  mb: margin('marginBottom'),
  ml: margin('marginLeft'),
  mx: margin('marginHorizontal'),
  my: margin('marginVertical'),
  p: padding('padding'),
  pt: padding('paddingTop'),
  pr: padding('paddingRight'),
  pb: padding('paddingBottom'),
  pl: padding('paddingLeft'),
  px: padding('paddingHorizontal'),
  py: padding('paddingVertical'),
};

export const color = {
  color: rule<Color>('color', 'colors'),
  bg: rule<Color>('backgroundColor', 'colors'),
  opacity: rule<number>('opacity'),
};

/**
 * Only `width` reads 0 to 1 as a fraction: `width: 0.5` becomes "50%", while `height: 0.5` stays
 * 0.5. A width of 1 therefore means the full parent, not one point.
 */
export const layout = {
  width: rule<DimensionValue>('width', undefined, { fraction: true }),
  height: rule<DimensionValue>('height'),
  minWidth: rule<DimensionValue>('minWidth'),
  maxWidth: rule<DimensionValue>('maxWidth'),
  minHeight: rule<DimensionValue>('minHeight'),
  maxHeight: rule<DimensionValue>('maxHeight'),
  overflow: rule<ViewStyle['overflow']>('overflow'),
  display: rule<ViewStyle['display']>('display'),
};

export const flex = {
  flexDirection: rule<ViewStyle['flexDirection']>('flexDirection'),
  flexWrap: rule<ViewStyle['flexWrap']>('flexWrap'),
  alignItems: rule<ViewStyle['alignItems']>('alignItems'),
  justifyContent: rule<ViewStyle['justifyContent']>('justifyContent'),
  flex: rule<number>('flex'),
  flexGrow: rule<number>('flexGrow'),
  flexShrink: rule<number>('flexShrink'),
  flexBasis: rule<DimensionValue>('flexBasis'),
  alignSelf: rule<ViewStyle['alignSelf']>('alignSelf'),
  // Only the web build honours `order`; native platforms ignore the attribute.
  order: rule<number>('order'),
};

/**
 * `fontSize` is an index first: 1 gives 16, but 18 lies past the end of the scale and stays 18.
 * `lineHeight` has no scale, so its number is used directly.
 */
export const typography = {
  fontFamily: rule<FontKey | 'mono' | (string & {})>('fontFamily', 'fonts'),
  fontSize: rule<number>('fontSize', 'fontSizes'),
  fontWeight: rule<keyof Theme['fontWeights'] | TextStyle['fontWeight']>(
    'fontWeight',
    'fontWeights',
  ),
  textAlign: rule<TextStyle['textAlign']>('textAlign'),
  letterSpacing: rule<number>('letterSpacing', 'letterSpacings'),
  lineHeight: rule<number>('lineHeight'),
  fontStyle: rule<TextStyle['fontStyle']>('fontStyle'),
  textTransform: rule<TextStyle['textTransform']>('textTransform'),
  textDecorationLine: rule<TextStyle['textDecorationLine']>('textDecorationLine'),
};

/**
 * A number is an index into the theme's border styles: 0 gives "solid".
 */
type BorderStyle = ViewStyle['borderStyle'] | number;
const borderWidth = (attributes: string) => rule<number>(attributes, 'borderWidths');
const borderStyle = (attributes: string) => rule<BorderStyle>(attributes, 'borderStyles');
const borderColor = (attributes: string) => rule<Color>(attributes, 'colors');
const borderRadius = (attributes: string) => rule<number | string>(attributes, 'radii');

export const border = {
  borderWidth: borderWidth('borderWidth'),
  borderStyle: borderStyle('borderStyle'),
  borderColor: borderColor('borderColor'),
  borderRadius: borderRadius('borderRadius'),
  borderTopWidth: borderWidth('borderTopWidth'),
  borderRightWidth: borderWidth('borderRightWidth'),
  borderBottomWidth: borderWidth('borderBottomWidth'),
  borderLeftWidth: borderWidth('borderLeftWidth'),
  // Per-side styles take effect in the web build; native platforms draw one style for all sides.
  borderTopStyle: borderStyle('borderTopStyle'),
  borderRightStyle: borderStyle('borderRightStyle'),
  borderBottomStyle: borderStyle('borderBottomStyle'),
  borderLeftStyle: borderStyle('borderLeftStyle'),
  borderTopColor: borderColor('borderTopColor'),
  borderRightColor: borderColor('borderRightColor'),
  borderBottomColor: borderColor('borderBottomColor'),
  borderLeftColor: borderColor('borderLeftColor'),
  borderTopLeftRadius: borderRadius('borderTopLeftRadius'),
  borderTopRightRadius: borderRadius('borderTopRightRadius'),
  borderBottomRightRadius: borderRadius('borderBottomRightRadius'),
  borderBottomLeftRadius: borderRadius('borderBottomLeftRadius'),
};

/**
 * Offsets use the space scale but not the negative rule: `top: 2` gives 8, while `top: -2` stays
 * -2.
 */
export const position = {
  position: rule<ViewStyle['position']>('position'),
  top: rule<DimensionValue>('top', 'space'),
  right: rule<DimensionValue>('right', 'space'),
  bottom: rule<DimensionValue>('bottom', 'space'),
  left: rule<DimensionValue>('left', 'space'),
  zIndex: rule<number>('zIndex'),
};

export const shadow = {
  shadow: rule<number | string>('boxShadow', 'shadows'),
};

export type SpacingProps = StylePropsOf<typeof spacing>;
export type ColorProps = StylePropsOf<typeof color>;
export type LayoutProps = StylePropsOf<typeof layout>;
export type FlexProps = StylePropsOf<typeof flex>;
export type TypographyProps = StylePropsOf<typeof typography>;
export type BorderProps = StylePropsOf<typeof border>;
export type PositionProps = StylePropsOf<typeof position>;
export type ShadowProps = StylePropsOf<typeof shadow>;

/**
 * Rejects fractions, negatives, NaN and anything past the last step, so callers can index the
 * scale without a further check.
 */
const isIndexOf = (scale: readonly unknown[], value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < scale.length;

/**
 * Finds a value in one scale, or returns it untouched when it names no step. Colours have their
 * own path because their keys are nested: "purples.3" gives "#9b2c69", while "transparent" comes
 * back as it is.
 */
function lookup(value: unknown, scaleName: ScaleName, theme: Theme): unknown {
  if (scaleName === 'colors')
    return typeof value === 'string' ? lookupColor(theme.colors, value) : value;
  const scale: readonly unknown[] | Record<string, unknown> = theme[scaleName];
  if (Array.isArray(scale)) return isIndexOf(scale, value) ? scale[value] : value;
  // Scales that are objects are keyed by name, as with font weight "bold" giving 700. The
  // own-property check keeps inherited names such as "toString" from matching.
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(scale, value)
    ? (scale as Record<string, unknown>)[value]
    : value;
}

function resolveValue(
  value: unknown,
  { scale, negative, fraction }: Rule<unknown>,
  theme: Theme,
): unknown {
  // Runs before the scale check because the width rule has no scale and would otherwise return
  // early. Both ends count: 0 gives "0%" and 1 gives "100%".
  if (fraction && typeof value === 'number' && value >= 0 && value <= 1) return `${value * 100}%`;
  if (!scale) return value;
  // Negative numbers need their own branch, since `lookup` would reject them as an index. With
  // seven space steps, -6 gives -64, but -7 has no step and stays -7.
  if (negative && typeof value === 'number' && value < 0) {
    // The cast holds because only the margin rules set `negative`, and their scale is the numeric
    // `space`.
    const steps = theme[scale] as readonly number[];
    return isIndexOf(steps, -value) ? -steps[-value] : value;
  }
  return lookup(value, scale, theme);
}

/**
 * Splits a primitive's properties into its style and everything else. Defaults fill the style
 * properties the caller left out; each property of `rules` is resolved against the theme; the
 * caller's raw `style` comes last, as written.
 */
export function resolveStyleProps<
  P extends { style?: StyleProp<S> },
  G extends RuleSet,
  S = ViewStyle,
>(
  props: P,
  rules: G,
  theme: Theme,
  defaults: StylePropsOf<G> = {},
): { style: StyleProp<S>; rest: Omit<P, keyof G | 'style'> } {
  const resolved: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    // Keys are tested against the rules' own properties, so only real style properties are held
    // back from `rest`.
    if (key !== 'style' && !Object.prototype.hasOwnProperty.call(rules, key)) rest[key] = value;
  }
  for (const key of Object.keys(rules)) {
    // `??` falls back to the default for both undefined and null, yet keeps 0, which is a valid
    // index.
    const value =
      (props as Record<string, unknown>)[key] ?? (defaults as Record<string, unknown>)[key];
    // With neither a value nor a default, the attribute is left out entirely.
    if (value === undefined || value === null) continue;
    const resolvedValue = resolveValue(value, rules[key], theme);
    for (const attribute of rules[key].attributes) resolved[attribute] = resolvedValue;
  }
  return {
    style: [resolved as S, props.style] as StyleProp<S>,
    rest: rest as Omit<P, keyof G | 'style'>,
  };
}

/** The caller's properties over the defaults; a property given as undefined keeps its default. */
export function withDefaults<P extends object>(defaults: Partial<P>, props: P): P {
  // Copies the defaults first, so the caller's object is never changed.
  const merged: Record<string, unknown> = { ...defaults };
  for (const [key, value] of Object.entries(props)) {
    // Only undefined is skipped; an explicit null replaces the default, unlike in
    // `resolveStyleProps`.
    if (value !== undefined) merged[key] = value;
  }
  return merged as P;
}
