import { useTranslation } from 'react-i18next';

import { Button, Text, View } from '../ui';

type UnacceptedEventsButtonProps = { count: number; onPress: () => void };

/** Leads to the invitations not accepted, with a badge counting the unanswered ones. */
export function UnacceptedEventsButton({ count, onPress }: UnacceptedEventsButtonProps) {
  const { t } = useTranslation();
  return (
    <View flexDirection="row" alignItems="center" justifyContent="center" py={5}>
      <Button
        variant="secondary"
        mx={0}
        onPress={onPress}
        accessibilityLabel={t('events:unacceptedEvents')}
        testID="overview.unaccepted"
      >
        {t('events:unacceptedEvents')}
      </Button>
      {count > 0 && (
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
  );
}
