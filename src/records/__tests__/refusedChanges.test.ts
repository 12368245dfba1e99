/*
 * Runs refused changes through the queue against a test platform and checks how a later change of
 * the same record affects them. The table supplies a refused and a corrected input for three kinds
 * of value, and one shared test takes each through refusal, correction and resending. Reachability
 * is switched in two places each time, on the test platform and in the app's own state, and the
 * two are kept in step. The last test covers the opposite case, where the later change touches a
 * different field and the refusal must stay.
 */
import { fixClock, restoreClock } from '../../../jest/fixedClock';
import { EventDocument } from '../../api';
import type { PendingInput } from '../../api/offline/pendingChange';
import { platformReachability } from '../../core/reachability';
import { makeEvent } from '../../../jest/eventFixtures';
import { setUpQueue } from '../testPlatform';

const T0 = new Date('2026-03-02T09:00:00Z').getTime();
/**
 * Minutes are relative to T0 and may be negative: isoAt(-10) is 08:50 UTC and isoAt(40) is 09:40
 * UTC.
 */
const isoAt = (minutes: number) => new Date(T0 + minutes * 60_000).toISOString();

const event = makeEvent({ id: 'e1-cache', eventId: 'e1', start: isoAt(-10), activities: [] });
const other = makeEvent({ id: 'e2-cache', eventId: 'e2', start: isoAt(-10), activities: [] });

type Correction = {
  action: 'updateEvent' | 'updateActivity';
  refused: PendingInput;
  corrected: PendingInput;
  /** What the platform holds once the correction is sent. */
  held: (platform: Setup['platform']) => unknown;
  /** What the screens show of it. */
  shown: (shownEvent: ReturnType<Setup['shownEvent']>) => unknown;
  expected: unknown;
};

type Setup = ReturnType<typeof setUpQueue>;

const corrections: [string, Correction][] = [
  [
    'the notes',
    {
      action: 'updateEvent',
      refused: { id: 'e1', fields: { notes: 'refused' } },
      corrected: { id: 'e1', fields: { notes: 'Rollstuhl im Kofferraum' } },
      held: (platform) => platform.fields.get('e1')?.notes,
      shown: (shown) => shown?.notes,
      expected: 'Rollstuhl im Kofferraum',
    },
  ],
  [
    "a journey's arrival",
    {
      action: 'updateEvent',
      refused: { id: 'e1', fields: { arrivalEnd: isoAt(-30) } },
      corrected: { id: 'e1', fields: { arrivalEnd: isoAt(-5) } },
      held: (platform) => platform.fields.get('e1')?.arrivalEnd,
      shown: (shown) => shown?.arrivalEnd,
      expected: isoAt(-5),
    },
  ],
  [
    "an activity's start",
    {
      action: 'updateActivity',
      // After its end: the platform refuses it.
      refused: { id: 'a1', start: isoAt(40) },
      corrected: { id: 'a1', start: isoAt(5) },
      held: (platform) => platform.activities.get('e1')?.[0],
      // The cached activity carries a type name and a creation time that the expected value lacks.
      // Setting both to undefined is enough, since toEqual ignores undefined properties.
      shown: (shown) =>
        shown?.activities[0] && {
          ...shown.activities[0],
          __typename: undefined,
          createdAt: undefined,
        },
      expected: { id: 'a1', start: isoAt(5), end: isoAt(30) },
    },
  ],
];

describe('correcting a refused change', () => {
  // Reachability is module-wide state, so a test that ended offline would otherwise leave the next
  // one offline.
  afterEach(() => {
    platformReachability.report(true);
    restoreClock();
  });

  it.each(corrections)(
    'of %s replaces its value in its place and sends it again',
    async (_name, { action, refused, corrected, held, shown, expected }) => {
      // After the activity: its times lie in the past.
      fixClock(T0 + 45 * 60_000);
      const setup = setUpQueue([event, other]);
      const { platform, client, queue, shownEvent } = setup;
      // The activity ends at minute 30, so the refused start at minute 40 falls after its end,
      // while the corrected start at minute 5 fits.
      platform.activities.set('e1', [{ id: 'a1', start: isoAt(0), end: isoAt(30) }]);
      // The journey starts at minute -20, which makes an arrival at -30 impossible and one at -5
      // valid.
      platform.fields.set('e1', { ...event, arrivalStart: isoAt(-20) });
      // ISO strings in UTC have a fixed width, so comparing them as text compares the times: 08:30
      // sorts before 08:40 and is refused, 08:55 is accepted.
      platform.refusesField = (field, value) =>
        value === 'refused' || (field === 'arrivalEnd' && String(value) < isoAt(-20));
      // Loads the platform's record into the cache first, so that the queued changes have
      // something to be shown on.
      await client.query({
        query: EventDocument,
        variables: { id: 'e1' },
        fetchPolicy: 'network-only',
      });

      platform.reachable = false;
      platformReachability.report(false);
      // Recorded offline, the change is queued rather than rejected at once. It meets its refusal
      // only in the sendAsync call below and then stays in the queue.
      await queue.record(action, refused);
      platform.reachable = true;
      platformReachability.report(true);
      await queue.sendAsync();
      const [refusal] = queue.changes();
      expect(refusal).toMatchObject({ refused: true, input: refused });

      // Another change waits behind it while the user corrects the value.
      platform.reachable = false;
      platformReachability.report(false);
      await queue.record('startActivity', {
        eventId: 'e2',
        eventCacheId: 'Event:e2-cache',
        known: [],
      });
      await queue.record(action, corrected);
      // The entry keeps the id of the refusal and its place ahead of the start, but carries the
      // new input and is no longer refused. A correction appended as a new change would fail here.
      expect(queue.changes()).toEqual([
        expect.objectContaining({ id: refusal?.id, input: corrected, refused: false }),
        expect.objectContaining({ action: 'startActivity' }),
      ]);
      expect(shown(shownEvent(event))).toEqual(expected);

      // Empties the log so that the order check below sees only what is sent from here on.
      platform.sent.length = 0;
      platform.reachable = true;
      platformReachability.report(true);
      await queue.sendAsync();
      // Reads of the event are filtered out, because they may come between the changes. The first
      // two remaining names must follow the queue order.
      expect(platform.sent.filter((name) => name !== 'Event').slice(0, 2)).toEqual([
        action === 'updateEvent' ? 'UpdateEvent' : 'UpdateActivity',
        'StartActivity',
      ]);
      expect(held(platform)).toEqual(expected);
      expect(queue.changes()).toEqual([]);
    },
  );

  it('leaves a refused value alone when another value of the record changes', async () => {
    const setup = setUpQueue([event]);
    const { platform, queue } = setup;
    platform.refusesField = (field) => field === 'notes';
    // While the platform is reachable, a refusal reaches the caller as a rejection. The offline
    // 'y' below takes the other path and ends up as a refused entry in the queue.
    await expect(
      queue.record('updateEvent', { id: 'e1', fields: { notes: 'x' } }),
    ).rejects.toThrow();
    platform.reachable = false;
    platformReachability.report(false);
    await queue.record('updateEvent', { id: 'e1', fields: { notes: 'y' } });
    platform.reachable = true;
    platformReachability.report(true);
    await queue.sendAsync();
    await queue.record('updateEvent', { id: 'e1', fields: { distance: 12 } });

    // Only 'y' is left, still refused and with its input untouched: the distance was neither
    // merged into it nor held back by it.
    expect(queue.changes()).toEqual([
      expect.objectContaining({ refused: true, input: { id: 'e1', fields: { notes: 'y' } } }),
    ]);
    expect(platform.fields.get('e1')?.distance).toBe(12);
  });
});
