import dayjs from 'dayjs';

/** Start of the current local day. */
export function getStartOfToday(now: number = Date.now()): Date {
  return dayjs(now).startOf('day').toDate();
}

/** The day boundaries of `UpcomingEvents`, from the device clock and time zone. */
export function getUpcomingEventsVariables(now: number = Date.now()) {
  const today = dayjs(now);
  return {
    todayStartDate: today.startOf('day').toDate(),
    todayEndDate: today.endOf('day').toDate(),
    tomorrowStartDate: today.add(1, 'day').startOf('day').toDate(),
  };
}
