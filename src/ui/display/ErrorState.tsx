import { useTranslation } from 'react-i18next';

import { useRetryWhenReachable } from '../../api/reachability';

import { Button } from '../controls/Button';
import { Icon } from '../primitives/Icon';
import { P } from '../primitives/Text';
import { View, type ViewProps } from '../primitives/View';
import { withDefaults } from '../styleProps';

export type ErrorStateProps = ViewProps & {
  /** What could not be done; by default that the content could not be loaded. */
  message?: string;
  retryLabel?: string;
  onRetry: () => void;
};

/**
 * Stands where content could not be loaded: says so, and offers to try again. Tries again by
 * itself once the platform answers again after it could not be reached.
 */
export function ErrorState({
  message,
  retryLabel,
  onRetry,
  testID = 'errorState',
  ...props
}: ErrorStateProps) {
  const { t } = useTranslation();
  const retry = retryLabel ?? t('common:retry');
  useRetryWhenReachable(onRetry);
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
        {message ?? t('common:loadFailed')}
      </P>
      <Button
        variant="primary"
        width="100%"
        onPress={onRetry}
        accessibilityLabel={retry}
        testID={`${testID}.retry`}
      >
        {retry}
      </Button>
    </View>
  );
}
