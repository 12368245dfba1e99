import type { ComponentProps } from 'react';
import { Platform, TextInput as RNTextInput, type TextStyle } from 'react-native';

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
    placeholderTextColor?: Color;
  };

// Browsers ring a focused field; the app's fields show focus by their caret, as on the phone.
const platformStyle: TextStyle | undefined =
  Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : undefined;

export function TextInput({
  selectionColor = 'purples.2',
  placeholderTextColor,
  ...props
}: TextInputProps) {
  const { style, rest } = resolveStyleProps<typeof props, typeof textInputRules, TextStyle>(
    props,
    textInputRules,
    useTheme(),
    { fontFamily: 'regular', fontSize: 1 },
  );
  return (
    <RNTextInput
      {...rest}
      style={[platformStyle, style]}
      selectionColor={getThemeColor(selectionColor)}
      placeholderTextColor={placeholderTextColor && getThemeColor(placeholderTextColor)}
    />
  );
}
