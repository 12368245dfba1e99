const minute = 60_000;

/** The wall-clock fields of `instant` in `timeZone`. */
function wallClock(instant: number, timeZone: string) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(instant);
  const field = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)!.value);
  return {
    year: field('year'),
    month: field('month'),
    day: field('day'),
    hour: field('hour'),
    minute: field('minute'),
    second: field('second'),
  };
}

/** How far the zone's wall clock is ahead of UTC at `instant`, in milliseconds. */
function offsetAt(instant: number, timeZone: string): number {
  const wall = wallClock(instant, timeZone);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which the zone's clock shows the given wall time. Day and month may overflow
 * (day 32 is the first of the next month); a time skipped by the clock change lands after it.
 */
export function zonedTime(
  timeZone: string,
  wall: { year: number; month: number; day: number; hour?: number; minute?: number },
): Date {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour ?? 0, wall.minute ?? 0);
  const guess = asUtc - offsetAt(asUtc, timeZone);
  return new Date(asUtc - offsetAt(guess, timeZone));
}

/** Start of the day that contains `now` in `timeZone`, and start of the next one. */
export function dayBoundsIn(timeZone: string, now: Date = new Date()) {
  const { year, month, day } = wallClock(now.getTime(), timeZone);
  return {
    start: zonedTime(timeZone, { year, month, day }),
    nextStart: zonedTime(timeZone, { year, month, day: day + 1 }),
  };
}

/** Times relative to `now`, in the calendar of `timeZone` that the app under test shares. */
export function seedClock(now: Date, timeZone: string) {
  const { year, month, day } = wallClock(now.getTime(), timeZone);
  const { start: dayStart, nextStart } = dayBoundsIn(timeZone, now);
  const lastMomentToday = nextStart.getTime() - 1;
  return {
    /** A point today, clamped into the day so that "today" events stay today near midnight. */
    today: (offset: number) =>
      new Date(
        Math.min(Math.max(now.getTime() + offset, dayStart.getTime()), lastMomentToday - minute),
      ),
    /**
     * A past point `ago` before now, but never before today's start: in the day's first minutes
     * it lies halfway between midnight and now, so that a "today" message stays today.
     */
    earlierToday: (ago: number) =>
      new Date(
        now.getTime() - ago >= dayStart.getTime()
          ? now.getTime() - ago
          : dayStart.getTime() + Math.floor((now.getTime() - dayStart.getTime()) / 2),
      ),
    endToday: (start: Date, duration: number) =>
      new Date(Math.min(start.getTime() + duration, lastMomentToday)),
    /** A wall time of day, `days` days from today. */
    on: (days: number, hours: number, minutes = 0) =>
      zonedTime(timeZone, { year, month, day: day + days, hour: hours, minute: minutes }),
  };
}
