/*
 * Draws React Native's switch with theme colours, passing every other prop straight through.
 */
import { Switch as NativeSwitch, type SwitchProps as NativeSwitchProps } from 'react-native';

import { getThemeColor } from '../theme';

/**
 * The two colour props are omitted because the later spread would let them replace the theme's.
 */
export type SwitchProps = Omit<NativeSwitchProps, 'trackColor' | 'thumbColor'> & {
  accessibilityLabel: string;
  testID: string;
};

/** An on / off switch in the app's colours. */
export function Switch(props: SwitchProps) {
  return (
    <NativeSwitch
      trackColor={{ false: getThemeColor('grays.2'), true: getThemeColor('purples.3') }}
      thumbColor={getThemeColor('white')}
      {...props}
    />
  );
}
