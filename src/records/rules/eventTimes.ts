import type { TFunction } from 'i18next';

import { dayjs } from '../../i18n';
import type { TimePoint } from '../tracker';

/** A time of day in the short localized form ("LT"). */
export function formatTime(timePoint: TimePoint): string {
  return dayjs(timePoint).format('LT');
}

/** "10:00 - 12:00" with the language's word for o'clock after the end. */
export function formatTimeRange(t: TFunction, start: TimePoint, end: TimePoint): string {
  return `${formatTime(start)} - ${t('common:time', { time: formatTime(end) })}`;
}

/** "at 10:00" today, "6.5.2024 at 10:00" on another day. */
export function formatEventStart(t: TFunction, start: TimePoint, today: boolean): string {
  const atTime = t('common:atTime', { time: t('common:time', { time: formatTime(start) }) });
  return today ? atTime : `${dayjs(start).format('l')} ${atTime}`;
}

/** From when a start can be pressed: "from 3:39 AM", with the date when that is not today. */
export function writeStartOpening(
  t: TFunction,
  opensAt: TimePoint,
  now: TimePoint = Date.now(),
): string {
  const time = t('common:time', { time: formatTime(opensAt) });
  const today = dayjs(opensAt).isSame(dayjs(now), 'day');
  return t('common:startFrom', { time: today ? time : `${dayjs(opensAt).format('l')} ${time}` });
}
