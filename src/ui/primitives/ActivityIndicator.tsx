import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator as RNActivityIndicator } from 'react-native';

import { getThemeColor, type Color } from '../theme';
import { resolveStyleProps, spacing, type StylePropsOf } from '../styleProps';
import { useTheme } from '../ThemeProvider';

export type ActivityIndicatorProps = Omit<ComponentProps<typeof RNActivityIndicator>, 'color'> &
  StylePropsOf<typeof spacing> & { color?: Color };

export function ActivityIndicator({
  color = 'purples.3',
  accessibilityLabel,
  ...props
}: ActivityIndicatorProps) {
  const { t } = useTranslation();
  const { style, rest } = resolveStyleProps(props, spacing, useTheme());
  return (
    <RNActivityIndicator
      {...rest}
      // A spinner says what it stands for; on the web it is a progress bar, which needs a name.
      accessibilityLabel={accessibilityLabel ?? t('common:loading')}
      style={style}
      color={getThemeColor(color)}
    />
  );
}
