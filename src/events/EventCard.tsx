import { useTranslation } from 'react-i18next';

import { useMeQuery, type EventInfoFragment } from '../api';
import { useCurrentDay } from '../core/clock';
import { ActivityTimer } from '../records/tracker';
import { Avatar, Card, H3, Icon, P, PressArea, View } from '../ui';
import { EventActionButtons } from './EventActionButtons';
import {
  getCounterpart,
  hasActivities,
  isPrivateEvent,
  isRunning,
  isSigned,
  isSomeoneAccepted,
  isUserCommitted,
  startsToday,
} from './eventTerms';
import { formatEventStart, formatTimeRange } from './eventTimes';
import { useHomeStackNavigation } from './navigation';

type EventCardProps = { event: EventInfoFragment };

function PrivateEventBlock({ event }: EventCardProps) {
  const { t } = useTranslation();
  return (
    <View ml={4} py={2} testID={`eventCard.${event.eventId}`}>
      <H3 color="grays.3">{t('events:privateEvent')}</H3>
      <P>{formatTimeRange(t, event.start, event.end)}</P>
    </View>
  );
}

/** One event of a list: who it is with and when, its running total, and today its tracker row. */
export function EventCard({ event }: EventCardProps) {
  const { t } = useTranslation();
  const navigation = useHomeStackNavigation();
  const { data } = useMeQuery({ notifyOnNetworkStatusChange: false });
  // Whether the event is today changes at midnight, also while the card is shown.
  useCurrentDay();
  const me = data?.me;
  if (!me) return null;
  if (isPrivateEvent(event)) return <PrivateEventBlock event={event} />;

  const testID = `eventCard.${event.eventId}`;
  const counterpart = getCounterpart(event, me.id);
  const today = startsToday(event);
  // A running assistance stays stoppable from its card after midnight (a night shift).
  const showActions =
    (today || isRunning(event)) && isSomeoneAccepted(event) && isUserCommitted(event, me.id);
  const heading = counterpart ? counterpart.profile.firstName : t('assistance:notAccepted');

  const openEvent = () => {
    // In the modal lists this closes the modal, so the event opens in the home stack.
    if (navigation.canGoBack()) navigation.goBack();
    navigation.navigate('Event', { eventId: event.eventId }, { pop: true });
  };

  return (
    <Card testID={testID}>
      <PressArea
        onPress={openEvent}
        p={4}
        accessibilityRole="button"
        accessibilityLabel={`${heading}, ${formatEventStart(t, event.start, today)}`}
        testID={`${testID}.open`}
      >
        <View flexDirection="row" alignItems="center">
          <Avatar
            size={48}
            src={counterpart?.profile.photo?.src || 'unaccepted.png'}
            testID={`${testID}.avatar`}
          />
          <View flex={1} ml={3}>
            <H3
              fontFamily={counterpart ? undefined : 'italic'}
              fontStyle={counterpart ? undefined : 'italic'}
            >
              {heading}
            </H3>
            <P>{formatEventStart(t, event.start, today)}</P>
          </View>
          {hasActivities(event) && (
            <ActivityTimer
              activities={event.activities}
              isRunning={isRunning(event)}
              testID={`${testID}.timer`}
            />
          )}
          {isSigned(event) && (
            <PressArea
              ml={2}
              onPress={() => navigation.navigate('Confirm', { event, me }, { pop: true })}
              accessibilityRole="button"
              accessibilityLabel={t('common:signed')}
              testID={`${testID}.signed`}
            >
              <Icon name="checkmark-circle" fill="greens.3" />
            </PressArea>
          )}
        </View>
        {event.title !== '' && (
          <P color="grays.3" mt={3}>
            {event.title}
          </P>
        )}
      </PressArea>
      {showActions && (
        <EventActionButtons event={event} showSignedButton={false} testID={`${testID}.actions`} />
      )}
    </Card>
  );
}
