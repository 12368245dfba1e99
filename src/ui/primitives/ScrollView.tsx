/*
 * Accepts the kit's style properties directly on a scroll view: they are resolved through the
 * theme into `style`, and everything else reaches React Native's component unchanged.
 */
import type { ComponentProps } from 'react';
import { ScrollView as RNScrollView } from 'react-native';

import {
  border,
  color,
  flex,
  layout,
  position,
  resolveStyleProps,
  spacing,
  type StylePropsOf,
} from '../styleProps';
import { useTheme } from '../ThemeProvider';

const scrollViewRules = { ...border, ...color, ...flex, ...layout, ...position, ...spacing };

export type ScrollViewProps = ComponentProps<typeof RNScrollView> &
  StylePropsOf<typeof scrollViewRules>;

export function ScrollView(props: ScrollViewProps) {
  // `contentContainerStyle` matches no rule, so it stays in `rest`.
  const { style, rest } = resolveStyleProps(props, scrollViewRules, useTheme());
  return <RNScrollView {...rest} style={style} />;
}
