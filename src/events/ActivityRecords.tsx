/*
 * Draws an event's recorded activities as a timeline, or a short text when there are none.
 * `getTimelineEntries` turns the activities into one list that mixes activities and pauses, and
 * each entry becomes one timeline item in the order of that list. Nothing is changed here: an
 * activity's item only leads to the screen where it can be edited.
 */
import { useTranslation } from 'react-i18next';

import type { EventInfoFragment } from '../api';
import { Label, P, Text, Timeline, TimelineItem, View } from '../ui';
import { getTimelineEntries } from '../records/rules/activityTimeline';
import { drawnFromEventFields } from './drawnFromEventFields';
import { formatTime, formatTimeRange } from '../records/rules/eventTimes';
import { isSigned } from './eventTerms';
import { useHomeStackNavigation } from './navigation';
import { PendingChangeMark } from './PendingChangeMark';

type ActivityRecordsProps = { event: EventInfoFragment };

/** The recorded activities as a timeline with the pauses between them. */
export const ActivityRecords = drawnFromEventFields(
  function ActivityRecords({ event }: ActivityRecordsProps) {
    const { t } = useTranslation();
    const navigation = useHomeStackNavigation();
    // Once the event is signed, its rows get no edit handler and their pending-change marks no
    // correction handler; the records themselves stay listed.
    const signed = isSigned(event);
    // Activity rows all bear this same title, so it is looked up once; their times tell them
    // apart.
    const name = t('common:assistance');

    return (
      <View mt={4} testID="event.records">
        <Label level={3} pb={2}>
          {t('assistance:records')}
        </Label>
        {event.activities.length === 0 ? (
          <P color="grays.4">{t('assistance:noRecords')}</P>
        ) : (
          <Timeline>
            {getTimelineEntries(event.activities).map((entry) => {
              // A pause is keyed by the activity in `entry.before`, whose own item uses the bare
              // id as its key; the prefix keeps the two from clashing. Returning here also leaves
              // only activity entries for the code below.
              if (entry.kind === 'pause') {
                return (
                  <TimelineItem
                    key={`pause-${entry.before.id}`}
                    testID={`event.records.pause.${entry.before.id}`}
                  >
                    <Text fontFamily="italic" fontStyle="italic">
                      {t('common:pause')}
                    </Text>
                  </TimelineItem>
                );
              }
              const { activity } = entry;
              // An activity without an end (null or undefined) is still running, so the word for
              // "now" stands in place of an end time.
              const times =
                activity.end == null
                  ? `${t('common:time', { time: formatTime(activity.start) })} - ${t('assistance:now').toLowerCase()}`
                  : formatTimeRange(t, activity.start, activity.end);
              // One handler per row, shared by the item and its pending-change mark, so both open
              // the same activity.
              const edit = () =>
                navigation.navigate(
                  'EditActivity',
                  { eventId: event.eventId, activityId: activity.id },
                  { pop: true },
                );
              return (
                <TimelineItem
                  key={activity.id}
                  onEdit={signed ? undefined : edit}
                  testID={`event.records.activity.${activity.id}`}
                >
                  <View flex={1}>
                    <Text fontFamily="bold">{name}</Text>
                    <Text numberOfLines={1}>{times}</Text>
                    <PendingChangeMark
                      recordId={activity.id}
                      onCorrect={signed ? undefined : edit}
                      testID={`event.records.activity.${activity.id}`}
                    />
                  </View>
                </TimelineItem>
              );
            })}
          </Timeline>
        )}
      </View>
    );
  },
  ['id', 'eventId', 'end', 'activities', 'validConfirmations'],
);
