import { Platform } from 'react-native';

import { ActivityIndicator } from '../primitives/ActivityIndicator';
import { Icon, type IconName } from '../primitives/Icon';
import { tapTarget } from '../tapTarget';
import type { Color } from '../theme';
import { Button } from './Button';

export type HeaderIconButtonProps = {
  icon: IconName;
  label: string;
  testID: string;
  onPress: () => void;
  /** A disabled control keeps full opacity; callers show it by a paler `color`. */
  disabled?: boolean;
  color?: Color;
};

// The web header leaves its side controls flush with the screen's edges; native headers inset them.
const edgeMargin = Platform.OS === 'web' ? 2 : 0;

/** An icon control of a stack header (settings, back, close, save, delete), white by default. */
export function HeaderIconButton({
  icon,
  label,
  color = 'white',
  disabled,
  ...props
}: HeaderIconButtonProps) {
  return (
    <Button
      {...props}
      disabled={disabled}
      opacity={1}
      mx={edgeMargin}
      alignItems="center"
      style={tapTarget}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
    >
      <Icon name={icon} fill={color} />
    </Button>
  );
}

/** Stands in a header instead of a control while its request is in flight. */
export function HeaderBusyIndicator({ testID }: { testID: string }) {
  return <ActivityIndicator color="white" px={2} mx={edgeMargin} testID={testID} />;
}
