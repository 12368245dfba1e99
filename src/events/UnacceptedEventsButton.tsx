/*
 * Draws the button to the invitations, and beside or below it either a count badge or a retry
 * notice, never both. The component keeps no state: the parent passes the count, the failure flag
 * and both handlers.
 */
import { useTranslation } from 'react-i18next';

import { ActionNotice, Button, Text, View } from '../ui';

type UnacceptedEventsButtonProps = {
  /**
   * Zero or less draws no badge, and while failed is true the number is ignored, so an outdated
   * count cannot stand beside the failure notice.
   */
  count: number;
  /** The invitations could not be fetched: says so in place of the badge. */
  failed: boolean;
  /**
   * Stays available in the failed state too, since the button is drawn in every case.
   */
  onPress: () => void;
  /**
   * Reachable only while failed is true, through the notice's action.
   */
  onRetry: () => void;
};

/** Leads to the invitations not accepted, with a badge counting the unanswered ones. */
export function UnacceptedEventsButton({
  count,
  failed,
  onPress,
  onRetry,
}: UnacceptedEventsButtonProps) {
  const { t } = useTranslation();
  return (
    <View py={5}>
      <View flexDirection="row" alignItems="center" justifyContent="center">
        <Button
          variant="secondary"
          mx={0}
          onPress={onPress}
          accessibilityLabel={t('events:unacceptedEvents')}
          testID="overview.unaccepted"
        >
          {t('events:unacceptedEvents')}
        </Button>
        {count > 0 && !failed && (
          <View
            minWidth={25}
            minHeight={25}
            px={1}
            borderRadius={12.5}
            bg="purples.3"
            alignItems="center"
            justifyContent="center"
            ml={2}
            testID="overview.unaccepted.badge"
          >
            <Text color="white" fontSize={0} fontFamily="bold">
              {count}
            </Text>
          </View>
        )}
      </View>
      {failed && (
        <ActionNotice
          message={t('events:unansweredFailed')}
          action={t('common:retry')}
          onPress={onRetry}
          accessibilityRole="alert"
          testID="overview.unaccepted.failed"
        />
      )}
    </View>
  );
}
