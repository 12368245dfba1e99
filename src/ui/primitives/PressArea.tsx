import type { ComponentProps } from 'react';
import {
  Pressable,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  border,
  color,
  flex,
  layout,
  resolveStyleProps,
  spacing,
  type StylePropsOf,
} from '../styleProps';
import { useTheme } from '../ThemeProvider';

const pressAreaRules = { ...border, ...color, ...flex, ...layout, ...spacing };

export type PressAreaProps = Omit<ComponentProps<typeof Pressable>, 'style'> &
  StylePropsOf<typeof pressAreaRules> & {
    style?: StyleProp<ViewStyle>;
    /** Opacity while a finger is on the area. */
    pressedOpacity?: number;
  };

const centred: ViewStyle = { justifyContent: 'center' };

/** A pressable area that fades while pressed; its content is always centred along its main axis. */
export function PressArea({ pressedOpacity = 0.8, ...props }: PressAreaProps) {
  const { style, rest } = resolveStyleProps(props, pressAreaRules, useTheme());
  return (
    <Pressable
      {...rest}
      style={({ pressed }: PressableStateCallbackType) => [
        style,
        pressed && { opacity: pressedOpacity },
        centred,
      ]}
    />
  );
}
