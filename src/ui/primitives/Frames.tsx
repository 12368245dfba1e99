/*
 * Wraps two platform containers so that callers can style them with theme-based props. Each
 * wrapper passes its props and a rule set to resolveStyleProps, which splits them into one style
 * and the remaining props for the underlying view. The style is written after the spread, so the
 * resolved one is what the view gets.
 */
import type { ComponentProps } from 'react';
import { KeyboardAvoidingView, Platform } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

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

const safeAreaRules = {
  ...border,
  ...color,
  ...flex,
  ...layout,
  ...position,
  ...shadow,
  ...spacing,
};

export type SafeAreaFrameProps = ComponentProps<typeof SafeAreaView> &
  StylePropsOf<typeof safeAreaRules>;

/** Keeps its content out of the screen's unsafe edges (notches, rounded corners, system bars). */
export function SafeAreaFrame(props: SafeAreaFrameProps) {
  const { style, rest } = resolveStyleProps(props, safeAreaRules, useTheme());
  return <SafeAreaView {...rest} style={style} />;
}

/**
 * Unlike the safe-area rules, this set has no shadow group, so shadow props are not part of
 * KeyboardFrameProps.
 */
const keyboardRules = { ...border, ...color, ...flex, ...layout, ...position, ...spacing };

export type KeyboardFrameProps = ComponentProps<typeof KeyboardAvoidingView> &
  StylePropsOf<typeof keyboardRules>;

/** Moves its content out of the way of the on-screen keyboard. */
export function KeyboardFrame({
  behavior = Platform.OS === 'ios' ? 'padding' : 'height',
  ...props
}: KeyboardFrameProps) {
  const { style, rest } = resolveStyleProps(props, keyboardRules, useTheme());
  return <KeyboardAvoidingView {...rest} behavior={behavior} style={style} />;
}
