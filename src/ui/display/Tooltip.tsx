import { Button, type ButtonProps } from '../controls/Button';
import { showAlert } from '../alert';
import { Icon } from '../primitives/Icon';
import { tapTarget } from '../tapTarget';
import type { Color } from '../theme';

export type TooltipProps = Omit<ButtonProps, 'children' | 'color'> & {
  /** The explanatory text. */
  children: string;
  /** The icon's colour. */
  color?: Color;
};

/** An info icon that shows its text in a system alert. */
export function Tooltip({
  children,
  color = 'purples.3',
  testID = 'tooltip',
  ...props
}: TooltipProps) {
  return (
    <Button
      accessibilityLabel={children}
      testID={testID}
      alignItems="center"
      style={tapTarget}
      {...props}
      onPress={() => showAlert('', children)}
    >
      <Icon name="info-outline" width={24} height={24} fill={color} />
    </Button>
  );
}
