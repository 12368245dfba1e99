/*
 * Follows a client's signature through the offline queue: recorded, shown at once, sent, lost,
 * refused, deleted or given up. Helpers switch the connection, press start and stop at set times
 * and sign what the screens currently show. The tests then compare three views that must agree in
 * the end: the queue's remaining changes, the records held by the test platform and the event as
 * shown from the cache. Order matters throughout, since a signature confirms one particular state
 * of the record and must not overtake the changes that lead to it.
 */
import { fixClock, restoreClock } from '../../../../jest/fixedClock';
import { ConfirmationForEventDocument, EventDocument, signedRecordOf } from '../../../api';
import { type PendingQueue } from '../../../api/offline/pendingChanges';
import { isPendingRecordId } from '../../../api/offline/pendingChange';
import { platformReachability } from '../../../core/reachability';
import { makeEvent } from '../../../../jest/eventFixtures';
import { changesSent, setUpQueue } from '../../testPlatform';

const T0 = new Date('2026-03-02T09:00:00Z').getTime();
const at = (minutes: number) => T0 + minutes * 60_000;
const isoAt = (minutes: number) => new Date(at(minutes)).toISOString();
const SIGNATURE = 'data:image/png;base64,c2lnbmVk';

const event = makeEvent({ id: 'e1-cache', eventId: 'e1', start: isoAt(-10), activities: [] });

type Setup = ReturnType<typeof setUpQueue>;

/**
 * Both switches are needed: the first makes requests fail, the second tells the app that the
 * platform is out of reach.
 */
function goOffline({ platform }: Setup) {
  platform.reachable = false;
  platformReachability.report(false);
}

/**
 * Waits for a full send, so that a test can check the outcome right after this call.
 */
async function goOnline({ platform, queue }: Setup) {
  platform.reachable = true;
  platformReachability.report(true);
  await queue.sendAsync();
}

/** The client signs the event as the screens show it, as the signing screen records it. */
function sign({ queue, shownEvent }: Setup, signature = SIGNATURE) {
  // Signs the shown event, with its waiting changes, and not the fixture. The signed record is
  // thus what the client saw, even if the platform does not hold it yet.
  const shown = shownEvent(event);
  if (!shown) throw new Error('The event is not shown');
  return queue.record('createConfirmation', {
    eventId: event.eventId,
    eventCacheId: `Event:${event.id}`,
    signature,
    signed: signedRecordOf(shown),
  });
}

/** A start at `from` and a stop at `to`, pressed without the platform. */
async function recordAssistance({ queue, shownActivities }: Setup, from: number, to: number) {
  // The clock is set before each press because the recorded times come from it, not from an
  // argument.
  fixClock(at(from));
  await queue.record('startActivity', {
    eventId: event.eventId,
    eventCacheId: `Event:${event.id}`,
    known: [],
  });
  // The activity just started is the last one shown. Its id has to be read back from there,
  // because the stop must name it before the platform has given it an id of its own.
  const running = shownActivities(event)?.at(-1)?.id ?? '';
  fixClock(at(to));
  await queue.record('stopActivity', { eventId: event.eventId, activityId: running });
  return running;
}

/**
 * Reads with optimistic data included, so a signature that is still waiting in the queue is found
 * as well.
 */
const shownSignature = ({ client }: Setup) =>
  client.cache.readQuery({
    query: ConfirmationForEventDocument,
    variables: { eventId: event.eventId },
    optimistic: true,
  })?.event?.validConfirmations;

/** The event screen shows the platform's record of the event. */
const showPlatformEvent = ({ client }: Setup) =>
  client.query({
    query: EventDocument,
    variables: { id: event.eventId },
    fetchPolicy: 'network-only',
  });

/**
 * Lists the actions in queue order, so one comparison checks both what waits and in which order.
 */
const waitingIds = (queue: PendingQueue) => queue.changes().map((change) => change.action);

describe('a signature recorded without the platform', () => {
  afterEach(() => {
    platformReachability.report(true);
    restoreClock();
  });

  it('shows the event signed at once and is sent after the activities before it, signing them', async () => {
    const setup = setUpQueue([event]);
    const { platform, queue, shownEvent } = setup;
    goOffline(setup);
    // Starts at minute 0 and stops at minute 40, giving a pending activity whose start is
    // corrected to minute 5 below.
    const running = await recordAssistance(setup, 0, 40);
    expect(isPendingRecordId(running)).toBe(true);
    await queue.record('updateActivity', { id: running, start: isoAt(5) });
    // Minute 45 is the moment of signing. Sending happens at minute 60, so the two times can be
    // told apart.
    fixClock(at(45));
    expect(await sign(setup)).toMatch(/^pending:/);

    expect(shownEvent(event)?.validConfirmations).toEqual([
      expect.objectContaining({ id: expect.stringMatching(/^pending:/) }),
    ]);
    // The creation time is that of the signing, 09:45, although nothing has reached the platform
    // yet.
    expect(shownSignature(setup)).toEqual([
      expect.objectContaining({ signature: SIGNATURE, createdAt: isoAt(45) }),
    ]);

    fixClock(at(60));
    await goOnline(setup);

    const sent = changesSent(platform);
    // Compares the first confirmation sent with the last activity update, so no update may follow
    // the signature. If no confirmation was sent, indexOf gives -1 and the check fails.
    expect(sent.indexOf('CreateConfirmation')).toBeGreaterThan(sent.lastIndexOf('UpdateActivity'));
    const [confirmation] = platform.confirmations.get('e1') ?? [];
    expect(confirmation?.signature).toBe(SIGNATURE);
    // Exactly the activity the client saw, with its corrected start and pressed end.
    expect(platform.signedActivities.get(confirmation?.id ?? '')).toEqual([
      { id: 'a1', start: isoAt(5), end: isoAt(40) },
    ]);
    expect(queue.changes()).toEqual([]);
    // The pending id has been replaced by the platform's, and the single entry shows that the
    // waiting signature is not left beside the confirmed one.
    expect(shownEvent(event)?.validConfirmations).toEqual([
      expect.objectContaining({ id: confirmation?.id }),
    ]);
  });

  it.each([
    ['sent at once', false],
    ['sent from the queue', true],
  ])('%s, is signed once on the platform when its answer was lost', async (_name, queued) => {
    // Both cases lose the answer: one on the direct send, the other on the send after coming back
    // online. They must end in the same state.
    const setup = setUpQueue([event]);
    const { platform, queue } = setup;
    platform.activities.set('e1', [{ id: 'a1', start: isoAt(0), end: isoAt(30) }]);
    await showPlatformEvent(setup);
    if (queued) goOffline(setup);
    platform.loseNextAnswer = 'CreateConfirmation';
    await sign(setup);
    if (queued) await goOnline(setup);
    // The platform already holds the signature, but the queue cannot know that. It keeps the
    // change and marks it as sent before, which makes the next try look before sending.
    expect(queue.changes()).toEqual([expect.objectContaining({ sentBefore: true })]);

    // The next try looks first, finds it, and sends nothing.
    await queue.sendAsync();
    // Counts over the whole test: one request in total and one confirmation held, so the second
    // try did not sign again.
    expect(platform.sent.filter((name) => name === 'CreateConfirmation')).toHaveLength(1);
    expect(platform.confirmations.get('e1')).toHaveLength(1);
    expect(queue.changes()).toEqual([]);
    expect(setup.shownEvent(event)?.validConfirmations).toEqual([
      expect.objectContaining({ id: platform.confirmations.get('e1')?.[0]?.id }),
    ]);
  });
});

describe('a signature deleted before its answer came', () => {
  afterEach(() => {
    platformReachability.report(true);
    restoreClock();
  });

  /** Signed without the platform and sent, its answer lost: made by the platform or not. */
  async function signedAnswerLost(made: boolean) {
    // Returns the pending id along with the setup, since the tests delete the signature by the id
    // the screens knew it by.
    const setup = setUpQueue([event]);
    const { platform, queue } = setup;
    platform.activities.set('e1', [{ id: 'a1', start: isoAt(0), end: isoAt(30) }]);
    await showPlatformEvent(setup);
    goOffline(setup);
    const pending = (await sign(setup)) ?? '';
    if (made) {
      platform.loseNextAnswer = 'CreateConfirmation';
      await goOnline(setup);
    } else {
      // Sent while the platform could not be reached.
      await queue.sendAsync();
    }
    // The queue looks the same in both cases, because a lost answer and a request that never
    // arrived cannot be told apart from this side. Whether there is something to delete has to be
    // found out later.
    expect(queue.changes()).toEqual([expect.objectContaining({ sentBefore: true })]);
    return { ...setup, pending };
  }

  it.each([
    ['made by the platform, is deleted there', true],
    ['never received, sends nothing', false],
  ])('%s', async (_name, made) => {
    const setup = await signedAnswerLost(made);
    const { platform, queue } = setup;
    // Drops the signature by its pending id, as no platform id was ever received for it.
    expect(await queue.dropRecordAsync(setup.pending)).toBeUndefined();
    // In the case never received, this is the first time the platform can be reached since the
    // signing.
    await goOnline(setup);
    expect(platform.confirmations.get('e1')).toEqual([]);
    // A deletion is sent only where a confirmation exists. In the other case the lookup finds
    // none, and neither a signature nor a deletion goes out.
    expect(changesSent(platform).filter((name) => name === 'DeleteConfirmation')).toHaveLength(
      made ? 1 : 0,
    );
    expect(queue.changes()).toEqual([]);
    expect(setup.shownEvent(event)?.validConfirmations).toEqual([]);
  });

  it('is shown signed again when the platform no longer lets it be deleted', async () => {
    const setup = await signedAnswerLost(true);
    // From here on the platform refuses changes to this event, so the deletion fails although the
    // signature is there.
    setup.platform.refusedEvents.add('e1');
    await setup.queue.dropRecordAsync(setup.pending);
    await setup.queue.sendAsync();
    expect(setup.queue.changes()).toEqual([]);
    // The refused deletion does not stay in the queue. The signature still exists on the platform,
    // so the event must go back to being shown as signed.
    expect(setup.shownEvent(event)?.validConfirmations).toHaveLength(1);
  });
});

describe('a signature behind a refused change of its record', () => {
  afterEach(() => {
    platformReachability.report(true);
    restoreClock();
  });

  // Leaves two changes in the queue: the refused notes and, behind them, a signature on a record
  // that includes those notes.
  async function signBehindRefusedNotes() {
    const setup = setUpQueue([event]);
    const { platform, queue } = setup;
    platform.activities.set('e1', [{ id: 'a1', start: isoAt(0), end: isoAt(30) }]);
    await showPlatformEvent(setup);
    platform.refusesField = (field) => field === 'notes';
    goOffline(setup);
    // The notes are recorded offline so that their refusal stays in the queue; the signature below
    // needs something to wait behind.
    await queue.record('updateEvent', { id: 'e1', fields: { notes: 'Rollstuhl' } });
    await goOnline(setup);
    expect(queue.changes()).toEqual([expect.objectContaining({ refused: true })]);

    // Signed while the platform answers: it still waits for the refused notes it confirms.
    await sign(setup);
    return setup;
  }

  it('waits, shown signed and not refused, while the refused change is in the queue', async () => {
    const setup = await signBehindRefusedNotes();
    expect(waitingIds(setup.queue)).toEqual(['updateEvent', 'createConfirmation']);
    // Waiting is not a refusal: the signature itself was never sent, so nothing has turned it
    // down.
    expect(setup.queue.changes()[1]).toMatchObject({ refused: false });
    expect(setup.platform.sent).not.toContain('CreateConfirmation');
    expect(setup.shownEvent(event)?.validConfirmations).toHaveLength(1);
  });

  it('is sent once the refused change is accepted', async () => {
    const setup = await signBehindRefusedNotes();
    // The platform now takes the notes, but a refused change is not sent again by itself; retry
    // has to release it first.
    setup.platform.refusesField = () => false;
    setup.queue.retry(setup.queue.changes()[0]?.id ?? '');
    await setup.queue.sendAsync();
    // The notes arrive as well as the signature, so the record held by the platform matches the
    // one that was signed.
    expect(setup.platform.fields.get('e1')?.notes).toBe('Rollstuhl');
    expect(setup.platform.confirmations.get('e1')).toHaveLength(1);
    expect(setup.queue.changes()).toEqual([]);
  });

  it('is refused, with its signature kept, when the record it confirms was given up; then it can go', async () => {
    const setup = await signBehindRefusedNotes();
    // Discarding the notes removes what the signature was waiting for, yet the signed record still
    // contains them.
    setup.queue.discard(setup.queue.changes()[0]?.id ?? '');
    await setup.queue.sendAsync();
    // The platform never held the notes the client saw: that record is not signed.
    expect(setup.platform.sent).not.toContain('CreateConfirmation');
    expect(setup.queue.changes()).toEqual([
      expect.objectContaining({ action: 'createConfirmation', refused: true }),
    ]);
    expect(shownSignature(setup)).toEqual([expect.objectContaining({ signature: SIGNATURE })]);

    // The refused signature is now first in the queue. Giving it up also takes it off the event,
    // which can then be signed again.
    setup.queue.discard(setup.queue.changes()[0]?.id ?? '');
    expect(setup.shownEvent(event)?.validConfirmations).toEqual([]);
  });
});

describe('a signature the platform refuses while the queue is sent', () => {
  afterEach(() => {
    platformReachability.report(true);
    restoreClock();
  });

  // The event is signed offline and refused on sending, so the refusal ends up in the queue
  // instead of being thrown at the caller.
  async function refusedSignature() {
    const setup = setUpQueue([event]);
    setup.platform.activities.set('e1', [{ id: 'a1', start: isoAt(0), end: isoAt(30) }]);
    await showPlatformEvent(setup);
    goOffline(setup);
    await sign(setup);
    // Meanwhile the event was cancelled.
    setup.platform.refusedEvents.add('e1');
    await goOnline(setup);
    return setup;
  }

  it.each([
    ['sent again once the platform takes it', 'retry', 1],
    ['discarded, leaving the event to be signed again', 'discard', 0],
  ] as const)('is kept with its signature and %s', async (_name, choice, signatures) => {
    // Both choices start from the same refusal; the last column gives how many signatures must
    // remain, one after a retry and none after a discard.
    const setup = await refusedSignature();
    const [refused] = setup.queue.changes();
    expect(refused).toMatchObject({ action: 'createConfirmation', refused: true });
    expect(shownSignature(setup)).toEqual([expect.objectContaining({ signature: SIGNATURE })]);

    // The platform would accept the signature again in both cases, so after a discard it is
    // missing because it was given up and not because it was refused.
    setup.platform.refusedEvents.delete('e1');
    setup.queue[choice](refused?.id ?? '');
    await setup.queue.sendAsync();
    expect(setup.platform.confirmations.get('e1')).toHaveLength(signatures);
    expect(setup.queue.changes()).toEqual([]);
    // The screens must agree with the platform: one signature after the retry, none after the
    // discard.
    expect(setup.shownEvent(event)?.validConfirmations).toHaveLength(signatures);
  });
});
