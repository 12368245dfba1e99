/*
 * Draws the top of the event page: a coloured band with the picture over its edge, and below it
 * the title with date and times. Both parts get the counterpart from their caller and fall back to
 * a plain form when there is none. They hold no state, so what they show follows from their props
 * alone.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';

import type { EventInfoFragment } from '../api';
import { Avatar, H2, P, Text, View, Wave, type ThemeColor } from '../ui';
import { dayjs } from '../i18n';
import { drawnFromEventFields } from './drawnFromEventFields';
import { formatTime } from '../records/rules/eventTimes';

/**
 * Undefined means that there is no counterpart to show: the band then draws the stock picture, and
 * the title block leaves out the name and adds the "not accepted" line.
 */
type Counterpart = EventInfoFragment['otherAttendees'][number] | undefined;

const AVATAR_SIZE = 96;
/**
 * Also part of the picture's upward pull: 96 / 2 + 9 = 57, which takes it back over the 9 of the
 * wave and half its own height, so its centre lies on the band's lower edge.
 */
const EDGE_HEIGHT = 9;

// The wave turned upside down, so that it closes the band from below.
const bandEdgeStyle = { transform: [{ scaleY: -1 }] };

/** The coloured band with the counterpart's picture over its lower edge. */
export const EventHeaderBand = memo(function EventHeaderBand({
  counterpart,
  signed,
}: {
  counterpart: Counterpart;
  signed: boolean;
}) {
  // Shared by the band and the wave, which must match to look like one shape.
  const band: ThemeColor = signed ? 'grays.0' : 'purples.0';
  return (
    <View alignItems="center">
      <View height={70} width="100%" bg={band} />
      <View width="100%" style={bandEdgeStyle}>
        <Wave height={EDGE_HEIGHT} color={band} />
      </View>
      <View style={{ marginTop: -(AVATAR_SIZE / 2 + EDGE_HEIGHT) }}>
        <Avatar
          size={AVATAR_SIZE}
          src={counterpart?.profile.photo?.src || 'unaccepted.png'}
          testID="event.avatar"
        />
      </View>
    </View>
  );
});

/** Title with the counterpart's name, and the date and times of the appointment. */
export const EventTitleBlock = drawnFromEventFields(
  function EventTitleBlock({
    event,
    counterpart,
  }: {
    event: EventInfoFragment;
    counterpart: Counterpart;
  }) {
    const { t } = useTranslation();
    // The field list after this component names the event fields read here: title, start and end.
    return (
      <View alignItems="center" mt={3} px={4} testID="event.title">
        <H2 fontFamily="bold" fontWeight="bold" textAlign="center">
          {counterpart
            ? t('assistance:with', { assistance: event.title, name: counterpart.profile.firstName })
            : event.title}
        </H2>
        <Text fontFamily="italic" fontStyle="italic" color="grays.3">
          {counterpart ? '' : t('assistance:notAccepted')}
        </Text>
        <P mt={2}>{dayjs(event.start).format('L')}</P>
        <P testID="event.times">{`${formatTime(event.start)} - ${formatTime(event.end)}`}</P>
      </View>
    );
  },
  ['title', 'start', 'end'],
);
