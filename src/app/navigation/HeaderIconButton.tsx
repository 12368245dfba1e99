import { Icon, PressArea, type IconName } from '../../ui';

type HeaderIconButtonProps = {
  icon: IconName;
  label: string;
  testID: string;
  onPress: () => void;
};

/** A white icon in a screen header that does one thing when pressed. */
export function HeaderIconButton({ icon, label, testID, onPress }: HeaderIconButtonProps) {
  return (
    <PressArea
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={12}
    >
      <Icon name={icon} fill="white" />
    </PressArea>
  );
}
