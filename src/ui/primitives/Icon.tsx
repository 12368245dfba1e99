/*
 * Draws a named glyph as SVG paths in a theme colour. The name selects a list of path strings, the
 * fill is looked up in the theme, and colour and spacing props become the style of the surrounding
 * Svg.
 */
import type { ComponentProps } from 'react';

import { Svg, Path } from '../svg';
import { glyphs, type IconName } from '../icons/glyphs.generated';
import { getThemeColor, type Color } from '../theme';
import { color, resolveStyleProps, spacing, type StylePropsOf } from '../styleProps';
import { useTheme } from '../ThemeProvider';

const iconRules = { ...color, ...spacing };

export type { IconName };

export type IconProps = Omit<ComponentProps<typeof Svg>, 'fill' | 'color' | 'opacity'> &
  StylePropsOf<typeof iconRules> & {
    name: IconName;
    /** The glyph's colour. */
    fill?: Color;
  };

/** A glyph of the Eva Icons set (24 by 24), scaled to width and height. */
export function Icon({ name, fill = 'grays.4', width = 24, height = 24, ...props }: IconProps) {
  const { style, rest } = resolveStyleProps(props, iconRules, useTheme());
  // Looked up once and set on the Svg and on each path. Path strings also serve as React keys, so
  // they must differ within one glyph.
  const colour = getThemeColor(fill);
  return (
    <Svg viewBox="0 0 24 24" {...rest} width={width} height={height} fill={colour} style={style}>
      {glyphs[name].map((d) => (
        <Path key={d} d={d} fill={colour} />
      ))}
    </Svg>
  );
}
