/*
 * Draws the one reminder the provider's context currently offers and hands presses back to that
 * context, keeping no state of its own. Pressing the title opens the event's screen, an action
 * button passes the reminder and its action to the provider, and the cross hides what is due now.
 */
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';

import { navigate } from '../routes';
import { Button, Icon, TAP_TARGET, View } from '../ui';
import { RemindersContext } from './RemindersProvider';

/** The reminder whose moment has come, above the screen, with its actions and a way to dismiss it. */
export function ReminderBanner() {
  const { t } = useTranslation();
  const { shown, dismiss, act } = useContext(RemindersContext);
  // Both hooks run before this return, so their order stays the same whether or not a reminder is
  // shown.
  if (!shown) return null;

  // Opening the event does not dismiss the reminder. An action gets the whole reminder because the
  // provider needs its event id and planned end: it queues the press and runs it once that event
  // has been read.
  return (
    <View
      testID="reminder.banner"
      role="alert"
      bg="purples.3"
      px={3}
      py={2}
      flexDirection="row"
      alignItems="flex-start"
    >
      <View flex={1}>
        <Button
          testID="reminder.banner.open"
          accessibilityLabel={shown.title}
          onPress={() => navigate('Event', { eventId: shown.eventId })}
          minHeight={TAP_TARGET}
          justifyContent="center"
          textProps={{ color: 'white', fontFamily: 'bold', textAlign: 'left' }}
        >
          {shown.title}
        </Button>
        {shown.actions.length > 0 ? (
          <View flexDirection="row" flexWrap="wrap">
            {shown.actions.map(({ action, label }) => (
              <Button
                key={action}
                testID={`reminder.banner.${action}`}
                accessibilityLabel={label}
                onPress={() => act(shown, action)}
                bg="white"
                borderRadius={2}
                minHeight={TAP_TARGET}
                justifyContent="center"
                px={3}
                mr={2}
                mt={1}
                textProps={{ color: 'purples.3', fontFamily: 'bold' }}
              >
                {label}
              </Button>
            ))}
          </View>
        ) : null}
      </View>
      <Button
        testID="reminder.banner.dismiss"
        accessibilityLabel={t('common:reminders.dismiss')}
        onPress={dismiss}
        width={TAP_TARGET}
        height={TAP_TARGET}
        alignItems="center"
        justifyContent="center"
      >
        <Icon name="close" fill="white" width={20} height={20} />
      </Button>
    </View>
  );
}
