/*
 * Drives the queue of tracker changes against a simulated platform and checks three views of the
 * same work: what the queue still holds, what the device shows and what the platform stores. Most
 * tests cut the connection, record presses at fixed times, restore it and call sendAsync, then
 * compare the views. The simulated platform can refuse an event, lose an answer or hold one back,
 * which covers the cases where the device cannot know whether a change arrived. Later groups add
 * deletions and a device clock that differs from the platform's. Reachability and the clocks are
 * shared between tests, so each group resets them afterwards.
 */
import { fixClock, restoreClock } from '../../../../jest/fixedClock';
import { EventDocument } from '../../../api';
import { makeEvent, type TestEvent } from '../../../../jest/eventFixtures';
import { platformReachability } from '../../../core/reachability';
import { keepCache } from '../../../api/offline/cachePersistence';
import type { KeptData } from '../../../api/offline/keptData';
import { storeWith } from '../../../api/offline/testFixtures';
import { startFromDevice } from '../../../api/offline/keptAnswers';
import { type PendingQueue } from '../../../api/offline/pendingChanges';
import { isPendingRecordId } from '../../../api/offline/pendingChange';
import { trackerActions } from '../../../api/offline/trackerChanges';
import { platformClock, resetPlatformClock } from '../../../core/platformClock';
import { setUpQueue } from '../../testPlatform';
import { toMillis } from '../trackerState';

/**
 * A whole second, so the instants built from it in whole minutes survive toUTCString, which drops
 * milliseconds.
 */
const T0 = new Date('2026-03-02T09:00:00Z').getTime();

function setUp(events: TestEvent[]) {
  return setUpQueue(events, trackerActions);
}
type Setup = ReturnType<typeof setUp>;

/**
 * The event is named twice: eventId is the platform's name for it, while eventCacheId is built
 * from the separate id, giving Event:e1-cache for the first event. An empty known list says the
 * device knew of no activities when start was pressed.
 */
const startInput = (event: TestEvent, known: string[] = []) => ({
  eventId: event.eventId,
  eventCacheId: `Event:${event.id}`,
  known,
});

/**
 * Drops the id that record resolves to. Tests that need the id of the activity just started call
 * queue.record themselves or read it from the shown activities.
 */
async function press(queue: PendingQueue, action: 'startActivity' | 'stopActivity', input: any) {
  await queue.record(action, input);
}

/**
 * Minutes count from T0 and may be negative: at(20) is 09:20 and isoAt(-10) is 08:50:00.000Z.
 */
const at = (minutes: number) => T0 + minutes * 60_000;
const isoAt = (minutes: number) => new Date(at(minutes)).toISOString();

describe('the queue of changes waiting to be sent', () => {
  const event = makeEvent({ id: 'e1-cache', eventId: 'e1', start: isoAt(-10), activities: [] });
  const other = makeEvent({ id: 'e2-cache', eventId: 'e2', start: isoAt(-10), activities: [] });

  // Both are shared state. A test that ends or fails while out of reach, or with a fixed clock,
  // would otherwise change the outcome of the next one.
  afterEach(() => {
    platformReachability.report(true);
    restoreClock();
  });

  it('shows offline presses as done and sends them in order, once, at the recorded times', async () => {
    const { platform, queue, shownActivities } = setUp([event]);
    // Losing the platform takes two steps: this flag makes the simulated platform unreachable, and
    // the report below tells the app so. Setting only one of them describes a different situation,
    // such as a request still out while the app already counts the platform as gone.
    platform.reachable = false;
    platformReachability.report(false);

    fixClock(at(0));
    await press(queue, 'startActivity', startInput(event));
    const [running] = shownActivities(event) ?? [];
    expect(running).toMatchObject({ start: isoAt(0), end: null });
    expect(isPendingRecordId(running?.id ?? '')).toBe(true);

    fixClock(at(20));
    // The stop names the activity the screen shows: the one that is not made yet.
    await press(queue, 'stopActivity', { eventId: event.eventId, activityId: running?.id });
    expect(shownActivities(event)).toEqual([expect.objectContaining({ end: isoAt(20) })]);
    expect(queue.changes()).toHaveLength(2);

    // Sending happens 25 minutes after the stop, so the times the platform gives on arrival are
    // not those of the presses. That is why an UpdateActivity follows both the start and the stop
    // below, setting 0 and 20 minutes.
    fixClock(at(45));
    platform.reachable = true;
    platformReachability.report(true);
    await queue.sendAsync();

    // The start was tried while out of reach, so it first looks whether the platform has it.
    expect(platform.sent.filter((name) => name !== 'UnconfirmedEvents')).toEqual([
      'Event',
      'StartActivity',
      'UpdateActivity',
      'StopActivity',
      'UpdateActivity',
    ]);
    // The stop was recorded under the pending id, yet it ended a1: the id was exchanged for the
    // platform's once the start had been made.
    expect(platform.activities.get('e1')).toEqual([{ id: 'a1', start: isoAt(0), end: isoAt(20) }]);
    expect(queue.changes()).toEqual([]);
  });

  it.each([
    ['the start', 0],
    ['the stop', 1],
  ])('sends %s once when its answer was lost', async (_name, lostIndex) => {
    const { platform, queue, shownActivities } = setUp([event]);
    // Sent at once, a press keeps the platform's time.
    platform.lagMs = 0;
    fixClock(at(0));
    // Set before the press, because the press itself sends while the platform is in reach. With
    // lostIndex 0 the start loses its answer here; with 1 the start goes through and the stop
    // loses its answer further down.
    platform.loseNextAnswer = lostIndex === 0;
    await press(queue, 'startActivity', startInput(event));
    // After a lost answer the device has no platform id, so the id comes from the waiting change;
    // otherwise the platform's activity supplies it. It is only checked for not being empty.
    const activityId =
      lostIndex === 0
        ? (queue.changes()[0]?.id ?? '')
        : (platform.activities.get('e1')?.[0]?.id ?? '');

    fixClock(at(5));
    if (lostIndex === 0) {
      // Made on the platform, but the app does not know: the next try looks first.
      expect(queue.changes()).toEqual([expect.objectContaining({ sentBefore: true })]);
      await queue.sendAsync();
    }
    const stopped = platform.activities.get('e1')?.[0]?.id as string;
    // Cleared again in the first case, so that only one answer is lost per run.
    platform.loseNextAnswer = lostIndex === 1;
    await press(queue, 'stopActivity', { eventId: 'e1', activityId: stopped });
    // In the second case this is the retry of the stop. A second StopActivity would show in the
    // count below, so the retry has to discover that the first one took effect.
    await queue.sendAsync();

    expect(activityId).not.toBe('');
    expect(platform.sent.filter((name) => name === 'StartActivity')).toHaveLength(1);
    expect(platform.sent.filter((name) => name === 'StopActivity')).toHaveLength(1);
    expect(platform.activities.get('e1')).toEqual([{ id: 'a1', start: isoAt(0), end: isoAt(5) }]);
    expect(queue.changes()).toEqual([]);
    // Found on the platform, it is shown as the platform holds it.
    expect(shownActivities(event)).toEqual([
      expect.objectContaining({ id: 'a1', start: isoAt(0), end: isoAt(5) }),
    ]);
  });

  it('after a lost answer, takes no activity ended elsewhere for the start it made', async () => {
    const { platform, queue } = setUp([event]);
    // Recorded on another device, after what this one knows of the event.
    platform.activities.set('e1', [{ id: 'a0', start: isoAt(-10), end: isoAt(-5) }]);
    platform.lagMs = 0;
    fixClock(at(0));
    platform.loseNextAnswer = true;
    await press(queue, 'startActivity', startInput(event));
    // Lets the retry receive its answers. It then finds two activities the device did not know, a0
    // and the new one. Being unknown is not enough to be taken for the lost start: a0 has already
    // ended, while the start just made is still running.
    platform.loseNextAnswer = false;
    await queue.sendAsync();

    expect(platform.sent.filter((name) => name === 'StartActivity')).toHaveLength(1);
    expect(platform.activities.get('e1')).toEqual([
      { id: 'a0', start: isoAt(-10), end: isoAt(-5) },
      { id: expect.any(String), start: isoAt(0), end: null },
    ]);
    expect(queue.changes()).toEqual([]);
  });

  it('keeps a refused change with its value, sends the rest, and lets it be discarded', async () => {
    const { platform, queue, shownActivities } = setUp([event, other]);
    platform.reachable = false;
    platformReachability.report(false);
    fixClock(at(0));
    await press(queue, 'startActivity', startInput(event));
    await press(queue, 'startActivity', startInput(other));

    // Only e1 is refused, and its start was recorded first. The start of e2 behind it must still
    // go out, so one refusal may not block changes of other events.
    platform.refusedEvents.add('e1');
    platform.reachable = true;
    platformReachability.report(true);
    await queue.sendAsync();

    expect(platform.activities.get('e2')).toHaveLength(1);
    expect(queue.changes()).toEqual([
      expect.objectContaining({ refused: true, input: expect.objectContaining({ eventId: 'e1' }) }),
    ]);
    // A refused change stays visible with the time the user pressed, until it is discarded.
    expect(shownActivities(event)).toEqual([expect.objectContaining({ start: isoAt(0) })]);

    queue.discard(queue.changes()[0]?.id ?? '');
    expect(shownActivities(event)).toEqual([]);
    // Tried before, it looks whether the platform made it; it did not, so nothing is deleted.
    await queue.sendAsync();
    expect(queue.changes()).toEqual([]);
    expect(platform.sent).not.toContain('DeleteActivity');
  });

  it('discards with a refused start what waits for the activity it never made', async () => {
    const { platform, queue, shownActivities } = setUp([event]);
    platform.reachable = false;
    platformReachability.report(false);
    fixClock(at(0));
    // Calls record directly because the returned id is needed: the stop below names the activity
    // by it before the platform has made one.
    const started = await queue.record('startActivity', startInput(event));
    fixClock(at(20));
    await press(queue, 'stopActivity', { eventId: 'e1', activityId: started });

    platform.refusedEvents.add('e1');
    platform.reachable = true;
    platformReachability.report(true);
    await queue.sendAsync();
    // The stop is not marked or dropped when the start is refused; it waits behind it, since there
    // is no activity it could end yet.
    expect(queue.changes().map(({ action }) => action)).toEqual(['startActivity', 'stopActivity']);

    // Discarding the start alone must also remove the stop. Left behind, the stop would name an
    // activity that will never exist.
    queue.discard(queue.changes()[0]?.id ?? '');
    await queue.sendAsync();
    expect(queue.changes()).toEqual([]);
    expect(shownActivities(event)).toEqual([]);
    expect(platform.sent).not.toContain('StopActivity');
  });

  it('sends corrections made offline in order, so the last value wins', async () => {
    const { platform, queue, shownActivities } = setUp([event]);
    platform.lagMs = 0;
    fixClock(at(0));
    await press(queue, 'startActivity', startInput(event));
    fixClock(at(30));
    // The start has already been sent, so its activity can be named by the platform's id. The
    // connection is lost only after both presses, which leaves the two corrections below as the
    // only waiting changes.
    await press(queue, 'stopActivity', { eventId: 'e1', activityId: 'a1' });
    platform.reachable = false;
    platformReachability.report(false);

    // The first correction sets only the start, the second both ends. Applied in order to 0–30
    // minutes they give -5–30 and then -3–25; the reverse order would leave the start at -5.
    await queue.record('updateActivity', { id: 'a1', start: isoAt(-5) });
    await queue.record('updateActivity', { id: 'a1', start: isoAt(-3), end: isoAt(25) });
    expect(shownActivities(event)).toEqual([
      expect.objectContaining({ start: isoAt(-3), end: isoAt(25) }),
    ]);

    platform.reachable = true;
    platformReachability.report(true);
    await queue.sendAsync();
    expect(platform.activities.get('e1')).toEqual([{ id: 'a1', start: isoAt(-3), end: isoAt(25) }]);
    expect(queue.changes()).toEqual([]);
  });

  it('sends a correction of an activity started offline to the one the platform made, after the start', async () => {
    const { platform, queue, shownActivities } = setUp([event]);
    platform.reachable = false;
    platformReachability.report(false);
    fixClock(at(0));
    await press(queue, 'startActivity', startInput(event));
    const [running] = shownActivities(event) ?? [];
    fixClock(at(20));
    await press(queue, 'stopActivity', { eventId: 'e1', activityId: running?.id });
    // Corrected while its start still waits: the correction names the stand-in.
    await queue.record('updateActivity', { id: running?.id ?? '', start: isoAt(-5) });
    // The correction names only a start, so the end from the waiting stop has to remain: -5 from
    // the one change, 20 from the other, both on the same pending id.
    expect(shownActivities(event)).toEqual([
      expect.objectContaining({ id: running?.id, start: isoAt(-5), end: isoAt(20) }),
    ]);

    fixClock(at(45));
    platform.reachable = true;
    platformReachability.report(true);
    await queue.sendAsync();
    // The start's own correction to the pressed time comes first; the user's choice wins.
    expect(platform.activities.get('e1')).toEqual([{ id: 'a1', start: isoAt(-5), end: isoAt(20) }]);
    expect(queue.changes()).toEqual([]);
  });

  it("sends a stop that names the stand-in of a start made meanwhile to the platform's activity", async () => {
    const { platform, queue, shownActivities } = setUp([event]);
    platform.reachable = false;
    platformReachability.report(false);
    fixClock(at(0));
    await press(queue, 'startActivity', startInput(event));
    // Kept on purpose beyond the life of the start it belongs to. By the time the stop uses it,
    // the start has left the queue, so the queue must still be able to lead this id to a1.
    const standIn = shownActivities(event)?.[0]?.id;

    fixClock(at(5));
    platform.reachable = true;
    platformReachability.report(true);
    await queue.sendAsync();
    // A screen drawn before the start was sent still names the stand-in.
    fixClock(at(20));
    await press(queue, 'stopActivity', { eventId: 'e1', activityId: standIn });
    await queue.sendAsync();
    // Sent at once, so the platform's clock ends it.
    expect(platform.activities.get('e1')).toEqual([
      { id: 'a1', start: isoAt(0), end: expect.any(String) },
    ]);
    expect(queue.changes()).toEqual([]);
  });

  it('rejects a refusal while the platform answers, recording nothing', async () => {
    const { platform, queue, shownActivities } = setUp([event]);
    platform.refusedEvents.add('e1');
    // Here the platform is in reach, so the refusal goes straight back to the caller as a
    // rejection. A change recorded out of reach has no caller waiting any more, which is why it is
    // kept in the queue and marked instead.
    await expect(press(queue, 'startActivity', startInput(event))).rejects.toThrow();
    expect(queue.changes()).toEqual([]);
    expect(shownActivities(event)).toEqual([]);
  });

  it('is written to the device at once, with its user, and stops for good when the user goes', async () => {
    const { platform, client, queue } = setUp([event]);
    const writes: KeptData[] = [];
    // Collects every write, so the test can look at the latest content and later count whether
    // more were made.
    const store = storeWith({ writeAsync: async (data) => void writes.push(data) });
    startFromDevice(client, at(-60));
    const stopKeeping = keepCache(client, 'user-1', store, queue);
    platform.reachable = false;
    platformReachability.report(false);
    fixClock(at(0));
    await press(queue, 'startActivity', startInput(event));

    // The last write must already hold the press, with the time it was made and the user it
    // belongs to. No send has succeeded at this point, so the device's copy is what would preserve
    // it.
    expect(writes.at(-1)).toMatchObject({
      user: 'user-1',
      pending: [expect.objectContaining({ action: 'startActivity', recordedAt: at(0) })],
    });

    // Signed out: nothing of it is sent or written any more.
    stopKeeping();
    queue.stop();
    // Counted after both stops. Returning reach and an explicit sendAsync would each be an
    // occasion to send or write, and neither may do so now.
    const written = writes.length;
    platform.reachable = true;
    platformReachability.report(true);
    await queue.sendAsync();
    expect(platform.sent).toEqual([]);
    expect(writes).toHaveLength(written);
  });
});

describe('deleting activities without the platform', () => {
  const event = makeEvent({ id: 'e1-cache', eventId: 'e1', start: isoAt(-10), activities: [] });
  const other = makeEvent({ id: 'e2-cache', eventId: 'e2', start: isoAt(-10), activities: [] });
  // Always belongs to event e1. The cache id has the same form that startInput builds, Event:
  // followed by the event's id.
  const deletion = (id: string) => ({ eventId: 'e1', eventCacheId: 'Event:e1-cache', id });

  afterEach(() => {
    platformReachability.report(true);
    restoreClock();
  });

  /** An event whose two activities the platform made, as the event screen shows them. */
  async function withTwoActivities() {
    const setup = setUp([event, other]);
    setup.platform.activities.set('e1', [
      { id: 'a1', start: isoAt(0), end: isoAt(10) },
      { id: 'a2', start: isoAt(20), end: isoAt(30) },
    ]);
    // The activities were set on the platform directly, so the device does not know them yet.
    // Reading with network-only fetches them past the cache, and this has to happen before the
    // platform is put out of reach.
    await setup.client.query({
      query: EventDocument,
      variables: { id: 'e1' },
      fetchPolicy: 'network-only',
    });
    setup.platform.reachable = false;
    platformReachability.report(false);
    return setup;
  }

  it.each([
    ['its answer arrives', false],
    ['its answer is lost', true],
  ])('hides the activity at once and deletes it once when %s', async (_name, lost) => {
    const { platform, queue, shownActivities } = await withTwoActivities();
    await queue.record('deleteActivity', deletion('a1'));
    expect(shownActivities(event)?.map((activity) => activity.id)).toEqual(['a2']);

    platform.reachable = true;
    platformReachability.report(true);
    // Given a name, the platform loses the answer to that operation, so other requests made while
    // sending do not use up the loss.
    platform.loseNextAnswer = lost ? 'DeleteActivity' : false;
    await queue.sendAsync();
    // The second pass settles the deletion whose answer was lost. DeleteActivity must still count
    // once: the activity being gone is proof enough.
    if (lost) await queue.sendAsync();

    expect(platform.sent.filter((name) => name === 'DeleteActivity')).toHaveLength(1);
    expect(platform.activities.get('e1')?.map((stored) => stored.id)).toEqual(['a2']);
    expect(queue.changes()).toEqual([]);
    expect(shownActivities(event)?.map((activity) => activity.id)).toEqual(['a2']);
  });

  it.each([
    ['deleted once the platform takes it', 'retry', ['a2']],
    ['kept when the deletion is given up', 'discard', ['a1', 'a2']],
  ] as const)(
    'shows a refused deletion again, marked, to be %s',
    async (_name, choice, remaining) => {
      const { platform, queue, shownActivities } = await withTwoActivities();
      await queue.record('deleteActivity', deletion('a1'));
      // Refusal is set by event, so the deletion of a1 is refused although the platform still has
      // the activity.
      platform.refusedEvents.add('e1');
      platform.reachable = true;
      platformReachability.report(true);
      await queue.sendAsync();

      expect(queue.changes()).toEqual([expect.objectContaining({ refused: true })]);
      // Hiding a1 was only justified while the deletion could still succeed. Once refused, the
      // activity returns to the list and the mark on the change tells why something still waits.
      expect(shownActivities(event)?.map((activity) => activity.id)).toEqual(['a1', 'a2']);

      // Lifted for both choices, so the outcome depends on the choice alone: a retry now deletes
      // a1, while a discard leaves it although the platform would take the deletion.
      platform.refusedEvents.delete('e1');
      // The choice is the name of the queue's method. The const assertion on the table keeps it to
      // those two names, so it can be used as a key.
      queue[choice](queue.changes()[0]?.id ?? '');
      await queue.sendAsync();
      expect(platform.activities.get('e1')?.map((stored) => stored.id)).toEqual(remaining);
      expect(shownActivities(event)?.map((activity) => activity.id)).toEqual(remaining);
      expect(queue.changes()).toEqual([]);
    },
  );

  it('drops everything that waits for an activity the platform never made, and makes nothing for it', async () => {
    const { platform, queue, shownActivities } = setUp([event, other]);
    platform.reachable = false;
    platformReachability.report(false);
    fixClock(at(0));
    await press(queue, 'startActivity', startInput(event));
    const pending = shownActivities(event)?.[0]?.id ?? '';
    fixClock(at(10));
    await press(queue, 'stopActivity', { eventId: 'e1', activityId: pending });
    await queue.record('updateActivity', { id: pending, start: isoAt(2) });
    // A change of another event, recorded last, shows that dropping the first activity leaves
    // unrelated work in place.
    await press(queue, 'startActivity', startInput(other));

    // Undefined means there is no platform id to delete by. Of the three changes for this
    // activity, the stop and the correction vanish and the start turns into a withdrawal, so four
    // waiting changes become two.
    expect(await queue.dropRecordAsync(pending)).toBeUndefined();
    expect(shownActivities(event)).toEqual([]);
    // The start was tried: it is taken back, should it have reached the platform.
    expect(queue.changes()).toEqual([
      expect.objectContaining({ action: 'withdrawStart' }),
      expect.objectContaining({ input: expect.objectContaining({ eventId: 'e2' }) }),
    ]);

    platform.reachable = true;
    platformReachability.report(true);
    await queue.sendAsync();
    expect(platform.activities.get('e1')).toEqual([]);
    expect(platform.activities.get('e2')).toHaveLength(1);
    // The withdrawal found nothing to take back, so it ended without a deletion and without making
    // the activity first.
    expect(platform.sent).not.toContain('DeleteActivity');
    expect(queue.changes()).toEqual([]);
  });

  it('deletes on the platform an activity whose start had arrived without its answer', async () => {
    const { platform, queue, shownActivities } = setUp([event]);
    platform.lagMs = 0;
    fixClock(at(0));
    platform.loseNextAnswer = true;
    await press(queue, 'startActivity', startInput(event));
    const pending = shownActivities(event)?.[0]?.id ?? '';
    // The two sides now disagree: the platform has the activity, while the device still shows it
    // under a pending id.
    expect(platform.activities.get('e1')).toHaveLength(1);

    platform.reachable = false;
    platformReachability.report(false);
    // Out of reach the queue cannot learn whether the start arrived, so it again resolves to
    // undefined. The difference from a start that never arrived shows only on sending, when the
    // activity is found and removed.
    expect(await queue.dropRecordAsync(pending)).toBeUndefined();
    expect(shownActivities(event)).toEqual([]);

    platform.reachable = true;
    platformReachability.report(true);
    await queue.sendAsync();
    expect(platform.activities.get('e1')).toEqual([]);
    expect(platform.sent.filter((name) => name === 'StartActivity')).toHaveLength(1);
    expect(queue.changes()).toEqual([]);
    expect(shownActivities(event)).toEqual([]);
  });

  it.each([
    ['carries it out', false, []],
    ['refuses it', true, [expect.objectContaining({ action: 'startActivity', refused: true })]],
  ])(
    'keeps a press the platform holds without answer, and sends it once when it %s late',
    async (_name, refused, left) => {
      const { platform, queue } = setUp([event]);
      platform.lagMs = 0;
      fixClock(at(0));
      // Replaced by the promise's own resolve on the next line. A promise runs its function at
      // once, so resume is ready before the press is recorded.
      let resume = () => undefined as void;
      platform.answerAfter = new Promise((resolve) => (resume = resolve));
      const pressed = queue.record('startActivity', startInput(event));
      // The request is still out when the platform comes to count as not answering.
      platformReachability.report(false);
      // The press settles with a pending id although its request is still held, so the user is not
      // kept waiting. Being marked as sent before makes the queue treat the outcome as unknown.
      expect(isPendingRecordId((await pressed) ?? '')).toBe(true);
      expect(queue.changes()).toEqual([expect.objectContaining({ sentBefore: true })]);

      // Added before the held request goes on, so the refusal meets the request that is already
      // out and not a new one.
      if (refused) platform.refusedEvents.add('e1');
      resume();
      // Without this, requests made by sendAsync would still be tied to the promise; clearing it
      // returns the platform to answering directly.
      platform.answerAfter = null;
      platformReachability.report(true);
      await queue.sendAsync();
      // One request in total, whether carried out or refused late. The late result has to be
      // matched to the waiting change, because sending the start again would make a second
      // activity.
      expect(platform.sent.filter((name) => name === 'StartActivity')).toHaveLength(1);
      expect(platform.activities.get('e1')).toHaveLength(refused ? 0 : 1);
      expect(queue.changes()).toEqual(left);
    },
  );

  it('deletes the activity the platform was making while the user deleted it', async () => {
    const { platform, queue, shownActivities } = setUp([event]);
    platform.lagMs = 0;
    platform.reachable = false;
    platformReachability.report(false);
    fixClock(at(0));
    await press(queue, 'startActivity', startInput(event));
    const pending = shownActivities(event)?.[0]?.id ?? '';
    // The try without the platform is over.
    await queue.sendAsync();

    let answer = () => undefined as void;
    platform.answerAfter = new Promise((resolve) => {
      answer = resolve;
    });
    platform.reachable = true;
    platformReachability.report(true);
    // Not awaited here: the platform holds its answer until answer is called, so waiting at this
    // point would never end. The drop has to begin while the start is still out.
    const sending = queue.sendAsync();
    const dropping = queue.dropRecordAsync(pending);
    answer();
    // Unlike a drop out of reach, this one waits for the running request and resolves to the id
    // the platform gave. Released promises stay resolved, so the later requests are not held.
    const made = await dropping;
    await sending;
    expect(made).toBe('a1');

    // With an id in hand the drop itself does not delete; the caller records the deletion, which
    // then goes through the queue like any other.
    await queue.record('deleteActivity', deletion(made ?? ''));
    await queue.sendAsync();
    expect(platform.activities.get('e1')).toEqual([]);
    expect(shownActivities(event)).toEqual([]);
  });
});

describe("the queue with the device's clock off", () => {
  const event = makeEvent({ id: 'e1-cache', eventId: 'e1', start: isoAt(-10), activities: [] });
  const HOUR = 3600_000;

  afterEach(() => {
    platformReachability.report(true);
    restoreClock();
    // Some of these tests tell the platform clock how far the device is off. That knowledge must
    // not reach the next test, one of which relies on the device never having been told.
    resetPlatformClock();
  });

  /** Presses start at 0 and stop at 20 minutes by the device's clock, without the platform. */
  async function workOffline(queue: PendingQueue, shownActivities: Setup['shownActivities']) {
    // Only tells the app. The caller must have set platform.reachable to false first, and a lag
    // other than zero before that if it wants one.
    platformReachability.report(false);
    fixClock(at(0));
    await press(queue, 'startActivity', startInput(event));
    const [running] = shownActivities(event) ?? [];
    fixClock(at(20));
    await press(queue, 'stopActivity', { eventId: 'e1', activityId: running?.id });
  }

  it.each([
    ['3 hours ahead of', 3],
    ['30 minutes ahead of', 0.5],
    ['7 hours behind', -7],
  ])(
    "sends presses made with the device %s the platform's at the platform's times",
    async (_name, hours) => {
      const { platform, queue, shownActivities } = setUp([event]);
      platform.lagMs = hours * HOUR;
      // An answer before the platform was lost told the device its clock is off.
      fixClock(at(-5));
      // The platform's date is the device's time less the lag: at 08:55 and 3 hours ahead it says
      // 05:55. Both instants are the same, so the answer counts as having taken no time.
      platformClock.noteAnswer(new Date(at(-5) - platform.lagMs).toUTCString(), at(-5), at(-5));
      platform.reachable = false;
      await workOffline(queue, shownActivities);
      // The device's instant of a platform time, to within the second the platform's date names.
      const pressedAt = (time: string | null | undefined) => toMillis(time ?? '') + platform.lagMs;
      // Shown as the platform will hold it.
      expect(Math.abs(pressedAt(shownActivities(event)?.[0]?.start) - at(0))).toBeLessThan(1000);

      fixClock(at(45));
      platform.reachable = true;
      platformReachability.report(true);
      await queue.sendAsync();
      const [held] = platform.activities.get('e1') ?? [];
      // The start is sent at minute 45 but must be held as pressed. With 3 hours of lag, 09:00 on
      // the device is 06:00 on the platform, and adding the lag leads back to 09:00, give or take
      // the second lost in the date.
      expect(Math.abs(pressedAt(held?.start) - at(0))).toBeLessThan(1000);
      expect(Math.abs(pressedAt(held?.end) - at(20))).toBeLessThan(1000);
      expect(queue.changes()).toEqual([]);
    },
  );

  it('keeps a start whose correction the platform refused, sends its stop, and marks only the correction', async () => {
    const { platform, queue, shownActivities } = setUp([event]);
    // Never told: the device takes its own clock, three hours ahead, for the platform's.
    platform.lagMs = 3 * HOUR;
    platform.reachable = false;
    await workOffline(queue, shownActivities);

    // On the platform it is now 06:45, which becomes the start's time. The correction asks for
    // 09:00, the uncorrected time of the press, and that lies in the platform's future.
    fixClock(at(45));
    platform.reachable = true;
    platformReachability.report(true);
    await queue.sendAsync();
    // The stop must not wait for the refused correction: the activity exists, so it can be ended.
    expect(platform.sent.filter((name) => name === 'StopActivity')).toHaveLength(1);
    expect(platform.activities.get('e1')).toEqual([
      { id: 'a1', start: new Date(at(45) - 3 * HOUR).toISOString(), end: expect.any(String) },
    ]);
    // Only the correction waits, refused with the platform's reason, on the made activity.
    expect(queue.changes()).toEqual([
      expect.objectContaining({
        action: 'updateActivity',
        input: { id: 'a1', start: isoAt(0) },
        refused: true,
        reason: 'An activity cannot start in the future',
      }),
    ]);
    expect(shownActivities(event)?.map(({ id }) => id)).toEqual(['a1']);

    // Giving up the correction must not take the activity with it; a1 stays with the platform's
    // own start time.
    queue.discard(queue.changes()[0]?.id ?? '');
    await queue.sendAsync();
    expect(queue.changes()).toEqual([]);
    expect(platform.activities.get('e1')).toHaveLength(1);
  });

  it("leaves out a refused correction that the user's own later correction replaces", async () => {
    const { platform, queue, shownActivities } = setUp([event]);
    platform.lagMs = 3 * HOUR;
    platform.reachable = false;
    await workOffline(queue, shownActivities);
    // This is 05:55 by the platform's clock, before the 06:45 at which the start arrives, so the
    // platform accepts it. The queue's own correction to 09:00 would be refused, but a later
    // choice for the same start makes it pointless, and nothing is left marked.
    const chosen = new Date(at(-5) - 3 * HOUR).toISOString();
    await queue.record('updateActivity', {
      id: shownActivities(event)?.[0]?.id ?? '',
      start: chosen,
    });

    fixClock(at(45));
    platform.reachable = true;
    platformReachability.report(true);
    await queue.sendAsync();
    expect(platform.activities.get('e1')?.[0]?.start).toBe(chosen);
    expect(queue.changes()).toEqual([]);
  });

  it.each([
    ['deletes the activity it made there', false, []],
    ['says it could not delete it', true, ['a1']],
  ] as const)(
    'discarding a refused start the platform made %s',
    async (_name, signed, remaining) => {
      const { platform, queue, shownActivities } = setUp([event]);
      fixClock(at(45));
      // Kept by an earlier version, which marked the whole start refused.
      platform.activities.set('e1', [{ id: 'a1', start: isoAt(40), end: null }]);
      // Puts a change straight into the queue as if read from the device. It is both tried and
      // refused, while the platform does hold a running activity that the empty known list does
      // not mention, so discarding has something to find.
      queue.restore([
        {
          id: 'start-1',
          action: 'startActivity',
          input: startInput(event),
          recordedAt: at(0),
          sentBefore: true,
          refused: true,
        },
      ]);
      // When signed is true the platform refuses changes to this event, so the deletion that
      // follows the discard fails as well.
      if (signed) platform.refusedEvents.add('e1');

      queue.discard('start-1');
      await queue.sendAsync();
      expect(platform.activities.get('e1')?.map(({ id }) => id)).toEqual(remaining);
      expect(shownActivities(event)?.map(({ id }) => id)).toEqual(remaining);
      // A failed deletion is not swallowed: the discarded start is replaced by a refused
      // deleteActivity for a1, and the activity stays visible. If the deletion succeeds, nothing
      // remains.
      expect(queue.changes()).toEqual(
        signed
          ? [
              expect.objectContaining({
                action: 'deleteActivity',
                input: expect.objectContaining({ id: 'a1' }),
                refused: true,
                reason: 'Refused',
              }),
            ]
          : [],
      );
    },
  );
});
