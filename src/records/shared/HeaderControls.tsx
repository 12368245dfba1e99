import { ActivityIndicator, Button, type Color, Icon, type IconName } from '../../ui';

type HeaderIconButtonProps = {
  icon: IconName;
  accessibilityLabel: string;
  testID: string;
  onPress: () => void;
  disabled?: boolean;
  color?: Color;
};

/** An icon control of an edit screen's header (close, save, delete), white on the stack's header. */
export function HeaderIconButton({ icon, color = 'white', disabled, ...props }: HeaderIconButtonProps) {
  return (
    <Button {...props} disabled={disabled} opacity={1} px={2} accessibilityRole="button" accessibilityState={{ disabled }}>
      <Icon name={icon} fill={color} />
    </Button>
  );
}

/** Stands in the header instead of a control while its request is in flight. */
export function HeaderBusyIndicator({ testID }: { testID: string }) {
  return <ActivityIndicator color="white" px={2} testID={testID} />;
}
