import { useContext, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { HeaderShownContext } from '@react-navigation/elements';
import {
  StatusBar as ExpoStatusBar,
  type StatusBarProps as ExpoStatusBarProps,
  type StatusBarStyle,
} from 'expo-status-bar';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { getThemeColor, type Color } from '../theme';

export type StatusBarVariant = 'default' | 'light' | 'modal';

type Look = { backgroundColor?: Color; style?: StatusBarStyle };

const looks: Record<StatusBarVariant, Look> = {
  default: { backgroundColor: 'purples.3', style: 'light' },
  light: { backgroundColor: 'white', style: 'dark' },
  modal: { backgroundColor: 'transparent', style: 'light' },
};

export type StatusBarProps = Omit<ExpoStatusBarProps, 'style' | 'animated'> & {
  variant?: StatusBarVariant;
  /** Used only by a variant without a background of its own. */
  backgroundColor?: Color;
  /** Content style (clock, icons); used only by a variant without one of its own. */
  style?: StatusBarStyle;
};

/**
 * The app's status bar. The app always draws beneath the bar; where no navigation header paints
 * that area, a strip in the variant's background does.
 */
export function StatusBar({
  variant = 'default',
  backgroundColor,
  style,
  ...options
}: StatusBarProps) {
  const look = looks[variant];
  const headerShown = useContext(HeaderShownContext);
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const background = look.backgroundColor ?? backgroundColor;

  return (
    <>
      {!headerShown && top > 0 && background ? (
        <View
          testID="statusBar.background"
          pointerEvents="none"
          style={[styles.strip, { height: top, backgroundColor: getThemeColor(background) }]}
        />
      ) : null}
      <ExpoStatusBar {...options} style={look.style ?? style} animated />
    </>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0 },
});

/** Gives a wrapper that draws a status bar with these options before the screen it wraps. */
export function withStatusBar(options: StatusBarProps = {}) {
  return function wrapScreen<P extends object>(Screen: ComponentType<P>) {
    function WithStatusBar(props: P) {
      return (
        <>
          <StatusBar {...options} />
          <Screen {...props} />
        </>
      );
    }
    WithStatusBar.displayName = `withStatusBar(${Screen.displayName ?? Screen.name})`;
    return WithStatusBar;
  };
}
