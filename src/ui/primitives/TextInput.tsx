/*
 * Themes a text field in two ways: the style properties go through `resolveStyleProps`, while the
 * selection and placeholder colours, which are properties and not styles, go through
 * `getThemeColor`.
 */
import type { ComponentProps } from 'react';
import { TextInput as RNTextInput, type TextStyle } from 'react-native';

import { getThemeColor, type Color } from '../theme';
import {
  border,
  color,
  flex,
  layout,
  resolveStyleProps,
  spacing,
  typography,
  type StylePropsOf,
} from '../styleProps';
import { useTheme } from '../ThemeProvider';

const textInputRules = { ...border, ...color, ...flex, ...layout, ...spacing, ...typography };

export type TextInputProps = Omit<
  ComponentProps<typeof RNTextInput>,
  'selectionColor' | 'placeholderTextColor'
> &
  StylePropsOf<typeof textInputRules> & {
    selectionColor?: Color;
    /**
     * Left out, it stays undefined, so the platform's own placeholder colour applies.
     */
    placeholderTextColor?: Color;
  };

export function TextInput({
  selectionColor = 'purples.2',
  placeholderTextColor,
  ...props
}: TextInputProps) {
  // The defaults are theme keys: `fontSize: 1` is an index and gives 16.
  const { style, rest } = resolveStyleProps<typeof props, typeof textInputRules, TextStyle>(
    props,
    textInputRules,
    useTheme(),
    { fontFamily: 'regular', fontSize: 1 },
  );
  return (
    <RNTextInput
      {...rest}
      style={style}
      selectionColor={getThemeColor(selectionColor)}
      placeholderTextColor={placeholderTextColor && getThemeColor(placeholderTextColor)}
    />
  );
}
