import type { ComponentProps } from 'react';
import { ActivityIndicator as RNActivityIndicator } from 'react-native';

import { getThemeColor, type Color } from '../theme';
import { resolveStyleProps, spacing, type StylePropsOf } from '../styleProps';
import { useTheme } from '../ThemeProvider';

export type ActivityIndicatorProps = Omit<ComponentProps<typeof RNActivityIndicator>, 'color'> &
  StylePropsOf<typeof spacing> & { color?: Color };

export function ActivityIndicator({ color = 'purples.3', ...props }: ActivityIndicatorProps) {
  const { style, rest } = resolveStyleProps(props, spacing, useTheme());
  return <RNActivityIndicator {...rest} style={style} color={getThemeColor(color)} />;
}
