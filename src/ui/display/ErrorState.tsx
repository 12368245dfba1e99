import { Button } from '../controls/Button';
import { Icon } from '../primitives/Icon';
import { P } from '../primitives/Text';
import { View, type ViewProps } from '../primitives/View';
import { withDefaults } from '../styleProps';

export type ErrorStateProps = ViewProps & {
  /** What could not be done. */
  message: string;
  retryLabel: string;
  onRetry: () => void;
};

/** Stands where content could not be loaded: says so, and offers to try again. */
export function ErrorState({
  message,
  retryLabel,
  onRetry,
  testID = 'errorState',
  ...props
}: ErrorStateProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      {...withDefaults(
        { flex: 1, bg: 'white', alignItems: 'center', justifyContent: 'center', p: 4 },
        props,
      )}
    >
      <Icon name="alert-circle" fill="grays.3" width={48} height={48} />
      <P color="grays.4" textAlign="center" mt={3} mb={4}>
        {message}
      </P>
      <Button
        variant="primary"
        width="100%"
        onPress={onRetry}
        accessibilityLabel={retryLabel}
        testID={`${testID}.retry`}
      >
        {retryLabel}
      </Button>
    </View>
  );
}
