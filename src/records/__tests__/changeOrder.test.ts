/*
 * Checks that two changes to one field keep their order when the second is recorded before the
 * first is answered. A held promise delays the answer, which is then lost, so the queue must
 * settle both changes without it.
 */
import { fixClock, restoreClock } from '../../../jest/fixedClock';
import { platformReachability } from '../../core/reachability';
import { makeEvent } from '../../../jest/eventFixtures';
import { setUpQueue } from '../testPlatform';

const T0 = new Date('2026-03-02T09:00:00Z').getTime();
const event = makeEvent({ id: 'e1-cache', eventId: 'e1', activities: [] });

afterEach(() => {
  platformReachability.report(true);
  restoreClock();
});

test('a change made while the one before is on its way goes after it, so the later value wins', async () => {
  fixClock(T0);
  const { platform, queue } = setUpQueue([event]);
  let answer = () => undefined as void;
  // The promise executor runs synchronously, so answer is already the real resolver when it is
  // called below.
  platform.answerAfter = new Promise<void>((resolve) => (answer = resolve));
  // The platform takes the first value, but its answer never comes back.
  platform.loseNextAnswer = 'UpdateEvent';

  // Neither call is awaited here, because awaiting the first would end the overlap under test.
  const first = queue.record('updateEvent', { id: 'e1', fields: { distance: 5 } });
  const second = queue.record('updateEvent', { id: 'e1', fields: { distance: 7 } });
  answer();
  platform.answerAfter = null;
  await Promise.all([first, second]);
  await queue.sendAsync();

  expect(platform.fields.get('e1')?.distance).toBe(7);
  expect(queue.changes()).toEqual([]);
});
