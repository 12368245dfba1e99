/*
 * Renders an event as a list of labelled rows followed by its notes. Values are first gathered as
 * rows that may be empty, from the event, the signed-in user and the activity rules, and one
 * filter then drops the empty ones before rendering. Helpers can therefore return null or an empty
 * string for unknown data without deciding about visibility themselves.
 */
import { useTranslation } from 'react-i18next';

import { UserType, type EventInfoFragment, type MeRecord } from '../../api';
import { getActivitySummary, writeHoursAndMinutes } from '../rules/activitySummary';
import { getTimelineEntries } from '../rules/activityTimeline';
import { formatTime, formatTimeRange } from '../rules/eventTimes';
import { dayjs } from '../../i18n';
import { List, ListItem, P, Text, View } from '../../ui';

type ConfirmationSummaryProps = { event: EventInfoFragment; me: MeRecord };

type Row = { key: string; label: string; value: string };

/**
 * Tests for null and undefined instead of falsiness, so a distance of 0 is shown as "0 km".
 */
const withKm = (distance: number | null | undefined) =>
  distance === null || distance === undefined ? null : `${distance} km`;

/**
 * What the client confirms with the signature, as the record stands: who, when, each activity,
 * the totals, the journeys and the notes. Empty travel fields are left out.
 */
export function ConfirmationSummary({ event, me }: ConfirmationSummaryProps) {
  const { t } = useTranslation();
  const client = event.otherAttendees.find((attendee) => attendee.userType === UserType.Client);
  // Both totals are worked out from the full activity list, including an activity without an end,
  // which gets no row of its own below.
  const { assistance, pause } = getActivitySummary(event.activities);
  // A journey in one line: its distance and its departure and arrival, as far as they are known.
  const travel = (direction: 'arrival' | 'departure') => {
    const [distance, start, end] =
      direction === 'arrival'
        ? [event.arrivalDistance, event.arrivalStart, event.arrivalEnd]
        : [event.departureDistance, event.departureStart, event.departureEnd];
    // One known end says which it is.
    const at = (time: string) => t('common:time', { time: formatTime(time) });
    // Both ends give a range, a single end gives a sentence saying whether it is the departure or
    // the arrival, and neither gives null.
    const times =
      start && end
        ? formatTimeRange(t, start, end)
        : start
          ? t('assistance:confirm.travelLeft', { time: at(start) })
          : end
            ? t('assistance:confirm.travelArrived', { time: at(end) })
            : null;
    // Missing parts are dropped before joining: 12 km with no times gives "12 km" without a
    // trailing comma, and a journey with nothing known gives an empty string, which removes its
    // row.
    return {
      key: direction,
      label: t(`assistance:travel.direction.${direction}`),
      value: [withKm(distance), times].filter(Boolean).join(', '),
    };
  };

  // The order here is the order on screen. Activities without an end and timeline entries of
  // another kind contribute no row. The closing filter also narrows the type to Row, so the
  // rendering below needs no null checks.
  const rows = [
    { key: 'client', label: t('assistance:confirm.client'), value: client?.profile.firstName },
    {
      key: 'assistant',
      label: t('assistance:confirm.assistant'),
      value: `${me.profile.firstName} ${me.profile.lastName}`.trim(),
    },
    { key: 'date', label: t('assistance:confirm.date'), value: dayjs(event.start).format('L') },
    ...getTimelineEntries(event.activities).flatMap((entry) =>
      entry.kind === 'activity' && entry.activity.end
        ? [
            {
              key: `activity.${entry.activity.id}`,
              label: t('common:assistance'),
              value: formatTimeRange(t, entry.activity.start, entry.activity.end),
            },
          ]
        : [],
    ),
    { key: 'total', label: t('assistance:total'), value: writeHoursAndMinutes(t, assistance) },
    { key: 'pause', label: t('common:pause'), value: writeHoursAndMinutes(t, pause) },
    {
      key: 'distance',
      label: t('assistance:general.distance.label'),
      value: withKm(event.distance),
    },
    travel('arrival'),
    travel('departure'),
  ].filter((row): row is Row => typeof row.value === 'string' && row.value !== '');

  return (
    <View testID="confirm.summary">
      <P fontFamily="bold" color="grays.4" mb={2}>
        {t('assistance:confirm.summary')}
      </P>
      <List variant="highlighted">
        {rows.map((row) => (
          <ListItem key={row.key} value={row.value} py={2} testID={`confirm.summary.${row.key}`}>
            {row.label}
          </ListItem>
        ))}
      </List>
      {event.notes ? (
        <View mt={2} testID="confirm.summary.notes">
          <Text fontFamily="medium" fontSize={1} color="grays.4">
            {t('assistance:general.notes')}
          </Text>
          <Text color="grays.4">{event.notes}</Text>
        </View>
      ) : null}
    </View>
  );
}
