/*
 * Pins down how long a signature may still be deleted: up to and including twelve hours after it
 * was made. The pure function is tested with an explicit now, the hook with a device clock that
 * disagrees with the platform's.
 */
import { renderHook } from '@testing-library/react-native';

import { platformClock, resetPlatformClock } from '../../../core/platformClock';
import { setDateLocale } from '../../../i18n';
import { getDeletionWindow } from '../deletionWindow';
import { useDeletionWindow } from '../useDeletionWindow';

const now = new Date(2030, 4, 6, 18, 0);
const createdAgo = (hours: number, minutes: number) =>
  new Date(now.getTime() - (hours * 60 + minutes) * 60_000).toISOString();

afterEach(() => setDateLocale('en'));

test('a signature made 11 h 30 min ago can be deleted for about 30 more minutes', () => {
  setDateLocale('en');
  expect(getDeletionWindow(createdAgo(11, 30), now)).toEqual({
    lockEditing: false,
    remainingTime: '30 minutes',
  });
  setDateLocale('de');
  expect(getDeletionWindow(createdAgo(11, 30), now).remainingTime).toBe('30 Minuten');
});

test.each([
  ['12 h 1 min ago', createdAgo(12, 1)],
  ['never', undefined],
])('a signature made %s is locked', (_, createdAt) => {
  // A missing creation time counts as locked, just like an expired one.
  expect(getDeletionWindow(createdAt, now)).toEqual({ lockEditing: true });
});

test('the window is still open at the deadline itself', () => {
  expect(getDeletionWindow(createdAgo(12, 0), now).lockEditing).toBe(false);
});

test("goes by the platform's clock: a phone an hour ahead still offers the last 30 minutes", async () => {
  // The device shows 19:00 and the offset of minus one hour brings it back to 18:00. By the
  // device's clock the signature would be 12 h 30 min old and locked.
  jest.useFakeTimers({ now: new Date(now.getTime() + 3600_000) });
  platformClock.restore(-3600_000);
  try {
    const { result } = await renderHook(() => useDeletionWindow(createdAgo(11, 30)));
    expect(result.current).toEqual({ lockEditing: false, remainingTime: '30 minutes' });
  } finally {
    resetPlatformClock();
    jest.useRealTimers();
  }
});
