/*
 * Two containers that take theme-aware style properties: each resolves its own rule set through
 * `resolveStyleProps` and hands the result to React Native's view.
 */
import type { ComponentProps } from 'react';
import { View as RNView } from 'react-native';

import {
  border,
  color,
  flex,
  layout,
  position,
  resolveStyleProps,
  shadow,
  spacing,
  type StylePropsOf,
} from '../styleProps';
import { useTheme } from '../ThemeProvider';

const viewRules = { ...border, ...color, ...flex, ...layout, ...position, ...shadow, ...spacing };

export type ViewProps = ComponentProps<typeof RNView> & StylePropsOf<typeof viewRules>;

export function View(props: ViewProps) {
  const { style, rest } = resolveStyleProps(props, viewRules, useTheme());
  return <RNView {...rest} style={style} />;
}

/**
 * Has no `shadow` group, unlike `viewRules`.
 */
const mainRules = { ...border, ...color, ...flex, ...layout, ...position, ...spacing };

export type MainProps = ComponentProps<typeof RNView> & StylePropsOf<typeof mainRules>;

/** The main region of a screen. */
export function Main(props: MainProps) {
  const { style, rest } = resolveStyleProps(props, mainRules, useTheme());
  // The role stands before the spread, so a `role` from the caller replaces it.
  return <RNView role="main" {...rest} style={style} />;
}
