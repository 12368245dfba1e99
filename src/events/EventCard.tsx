import { useTranslation } from 'react-i18next';

import { useMeQuery, type EventInfoFragment } from '../api';
import { useCurrentDay, useRedrawAfter } from '../core/clock';
import { TimerText, formatDuration, getTrackerState, useActivitiesTotal } from '../records/tracker';
import {
  Avatar,
  Card,
  H3,
  Icon,
  P,
  PressArea,
  ScreenReaderText,
  View,
  contentLabel,
  tapTarget,
} from '../ui';
import { eventCardLabel, trackerStateText } from './eventCardLabel';
import { EventActionButtons } from './EventActionButtons';
import {
  getCounterpart,
  hasActivities,
  isPrivateEvent,
  isRunning,
  isSigned,
  isSomeoneAccepted,
  getStartOpensAt,
  isDueForTracking,
  isUserCommitted,
  startsToday,
} from './eventTerms';
import { formatEventStart, formatTimeRange } from '../records/rules/eventTimes';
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

type CardSummaryProps = {
  event: EventInfoFragment;
  heading: string;
  hasCounterpart: boolean;
  photo: string | null | undefined;
  today: boolean;
  onPress: () => void;
  testID: string;
};

/** The pressable part of a card; its name is what it shows, with the tracker's state added. */
function CardSummary({
  event,
  heading,
  hasCounterpart,
  photo,
  today,
  onPress,
  testID,
}: CardSummaryProps) {
  const { t } = useTranslation();
  const recorded = hasActivities(event);
  const total = useActivitiesTotal(event.activities, isRunning(event));
  const when = formatEventStart(t, event.start, today);
  const state = trackerStateText(t, getTrackerState(event));
  const label = eventCardLabel({
    heading,
    when,
    timer: recorded ? formatDuration(total) : undefined,
    title: event.title,
    state,
  });

  return (
    <PressArea
      onPress={onPress}
      // In a narrow window the signed mark moves below, so that the title keeps its words whole.
      flexGrow={1}
      flexShrink={1}
      flexBasis={160}
      p={4}
      accessibilityRole="button"
      accessibilityLabel={contentLabel(label)}
      testID={`${testID}.open`}
    >
      {/* In a narrow window the timer moves below, so that the name keeps room to wrap by word. */}
      <View flexDirection="row" flexWrap="wrap" alignItems="center">
        <Avatar size={48} src={photo || 'unaccepted.png'} testID={`${testID}.avatar`} />
        <View flex={1} minWidth={96} ml={3}>
          <H3
            fontFamily={hasCounterpart ? undefined : 'italic'}
            fontStyle={hasCounterpart ? undefined : 'italic'}
          >
            {heading}
          </H3>
          <P>{when}</P>
        </View>
        {recorded && <TimerText total={total} ml={2} testID={`${testID}.timer`} />}
      </View>
      {event.title !== '' && (
        <P color="grays.3" mt={3}>
          {event.title}
        </P>
      )}
      {state && <ScreenReaderText>{state}</ScreenReaderText>}
    </PressArea>
  );
}

/** One event of a list: who it is with and when, its running total, and today its tracker row. */
export function EventCard({ event }: EventCardProps) {
  const { t } = useTranslation();
  const navigation = useHomeStackNavigation();
  const { data } = useMeQuery({ notifyOnNetworkStatusChange: false });
  // Whether the event is today, or due, changes at midnight and when its start opens.
  useCurrentDay();
  useRedrawAfter(getStartOpensAt(event));
  const me = data?.me;
  if (!me) return null;
  if (isPrivateEvent(event)) return <PrivateEventBlock event={event} />;

  const testID = `eventCard.${event.eventId}`;
  const counterpart = getCounterpart(event, me.id);
  const today = startsToday(event);
  const showActions =
    isDueForTracking(event) && isSomeoneAccepted(event) && isUserCommitted(event, me.id);

  const openEvent = () => {
    // In the modal lists this closes the modal, so the event opens in the home stack.
    if (navigation.canGoBack()) navigation.goBack();
    navigation.navigate('Event', { eventId: event.eventId }, { pop: true });
  };

  return (
    <Card testID={testID}>
      {/* The signed mark is a control of its own beside the summary, not inside it. */}
      <View flexDirection="row" flexWrap="wrap" alignItems="center">
        <CardSummary
          event={event}
          heading={counterpart ? counterpart.profile.firstName : t('assistance:notAccepted')}
          hasCounterpart={counterpart !== undefined}
          photo={counterpart?.profile.photo?.src}
          today={today}
          onPress={openEvent}
          testID={testID}
        />
        {isSigned(event) && (
          <PressArea
            mr={2}
            onPress={() =>
              navigation.navigate('Confirm', { eventId: event.eventId }, { pop: true })
            }
            accessibilityRole="button"
            accessibilityLabel={t('common:signature')}
            alignItems="center"
            style={tapTarget}
            testID={`${testID}.signed`}
          >
            <Icon name="checkmark-circle" fill="greens.3" />
          </PressArea>
        )}
      </View>
      {showActions && (
        <EventActionButtons event={event} showSignedButton={false} testID={`${testID}.actions`} />
      )}
    </Card>
  );
}
