/*
 * Centres an icon, an optional title, a message and a single full-width button in a panel that is
 * announced as an alert. It holds no state and no wording: `ErrorState` and `NotAvailableState`
 * supply the translated texts and the handler that the button calls.
 */
import { Button } from '../controls/Button';
import { Icon, type IconName } from '../primitives/Icon';
import { H2, P } from '../primitives/Text';
import { View, type ViewProps } from '../primitives/View';
import { withDefaults } from '../styleProps';

export type StatePanelProps = ViewProps & {
  icon: IconName;
  /**
   * Without a title, or with an empty one, no heading is drawn and the message follows the icon
   * directly.
   */
  title?: string;
  message: string;
  /**
   * Used both as the button's visible text and as its accessibility label, so the two cannot
   * differ.
   */
  action: string;
  onAction: () => void;
  testID: string;
  actionTestID: string;
};

/** Stands in a screen's place when it has nothing to show: says why, and offers one way on. */
export function StatePanel({
  icon,
  title,
  message,
  action,
  onAction,
  testID,
  actionTestID,
  ...props
}: StatePanelProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      {...withDefaults(
        { flex: 1, bg: 'white', alignItems: 'center', justifyContent: 'center', p: 4 },
        props,
      )}
    >
      <Icon name={icon} fill="grays.3" width={48} height={48} />
      {title ? (
        <H2 color="grays.4" textAlign="center" mt={3}>
          {title}
        </H2>
      ) : null}
      <P color="grays.4" textAlign="center" mt={3} mb={4}>
        {message}
      </P>
      <Button
        variant="primary"
        width="100%"
        onPress={onAction}
        accessibilityLabel={action}
        testID={actionTestID}
      >
        {action}
      </Button>
    </View>
  );
}
