/*
 * Runs the lock's pure rules without a store, a view or a real clock: events go through
 * `lockReducer` in order, and times are plain numbers handed in. The first groups follow the phase
 * through cold start, return to the foreground, signing mode and sign-out. The later ones check
 * the wait after wrong PINs and the reading of stored settings.
 */
import {
  afterWrongPin,
  defaultLockSettings,
  FREE_TRIES,
  initialLockState,
  lockReducer,
  noTries,
  parseLockSettings,
  waitLeft,
  type LockEvent,
  type LockSettings,
  type LockState,
} from '../lockRules';

const minute = 60_000;
const onAfter5: LockSettings = { enabled: true, delayMinutes: 5 };

/**
 * Folds the events from left to right, each seeing the state the one before it left. Without a
 * `state` it begins in `starting`, where `started` has to come first to settle the phase.
 */
function run(events: LockEvent[], state: LockState = initialLockState): LockState {
  return events.reduce(lockReducer, state);
}

/**
 * Never verified here; the reducer only carries it along.
 */
const pin = { salt: '00', hash: '11', iterations: 1 };
const started = (settings: LockSettings, signing = false, signedIn = true): LockEvent => ({
  type: 'started',
  stored: { settings, pin, tries: noTries, signingEventId: signing ? 'ev1' : null },
  signedIn,
});

describe('cold start', () => {
  test.each([
    ['lock off', defaultLockSettings, false, true, 'open'],
    ['lock on', onAfter5, false, true, 'locked'],
    ['lock off, left in signing mode', defaultLockSettings, true, true, 'locked'],
    ['lock on but signed out', onAfter5, false, false, 'open'],
  ] as const)('%s: %s', (_name, settings, signing, signedIn, phase) => {
    expect(run([started(settings, signing, signedIn)]).phase).toBe(phase);
  });

  test('a second start (a later sign-in) changes nothing', () => {
    const open = run([started(defaultLockSettings)]);
    // `toBe` asks for the same object: outside `starting` the reducer returns its input untouched,
    // so the newly passed settings are ignored too.
    expect(lockReducer(open, started(onAfter5))).toBe(open);
  });
});

describe('return to the foreground', () => {
  test.each([
    ['within the delay', onAfter5, 5 * minute - 1, 'open'],
    ['after the delay', onAfter5, 5 * minute, 'locked'],
    ['immediately, after a moment', { enabled: true, delayMinutes: 0 } as const, 1, 'locked'],
    ['lock off, after an hour', { enabled: false, delayMinutes: 1 } as const, 60 * minute, 'open'],
  ] as const)('%s', (_name, settings, away, phase) => {
    // Starts with the lock off to reach `open`, then switches the settings, which leaves the phase
    // alone. Starting with the lock on would give `locked` at once, and the delay would decide
    // nothing.
    const state = run([
      started(defaultLockSettings),
      { type: 'settingsChanged', settings },
      { type: 'background', now: 1_000 },
      { type: 'foreground', now: 1_000 + away },
    ]);
    expect(state).toMatchObject({ phase, away: false, awaySince: null });
  });

  test('covered from inactive or background on, but only the background counts as away', () => {
    const open = run([started(onAfter5)]);
    // The phase is set by hand because a start with the lock on ends in `locked`. With `awaySince`
    // still null, the return below never reaches the delay comparison.
    const inactive = lockReducer({ ...open, phase: 'open' }, { type: 'inactive' });
    expect(inactive).toMatchObject({ away: true, awaySince: null });
    // An iOS system sheet (or the Face ID prompt itself) does not lock.
    expect(lockReducer(inactive, { type: 'foreground', now: 99 * minute }).phase).toBe('open');
  });

  test('the delay counts from the first background, not from a later one', () => {
    // The second background keeps `awaySince` at 0, so the return counts 5 minutes and locks;
    // counted from the later one it would be 1 minute. A start at 0 also shows that zero is taken
    // as a time, not as missing.
    const state = run([
      started(onAfter5),
      { type: 'unlocked' },
      { type: 'background', now: 0 },
      { type: 'background', now: 4 * minute },
      { type: 'foreground', now: 5 * minute },
    ]);
    expect(state.phase).toBe('locked');
  });
});

describe('signing mode', () => {
  // Shared by the tests below, which is possible because the reducer returns new objects instead
  // of changing its input.
  const signing = run([
    started(onAfter5),
    { type: 'unlocked' },
    { type: 'signingStarted', eventId: 'ev1' },
  ]);

  test('the client pressing home and coming back finds the pinned screen, not the lock', () => {
    // An hour is far past the 5-minute delay, so only the signing event keeps the phase `open`.
    const back = run(
      [
        { type: 'background', now: 0 },
        { type: 'foreground', now: 60 * minute },
      ],
      signing,
    );
    expect(back).toMatchObject({ phase: 'open', signingEventId: 'ev1' });
  });

  test('ends locked: the pin is lifted at once, and only the unlock opens the app', () => {
    const ended = lockReducer(signing, { type: 'signingEnded' });
    expect(ended).toMatchObject({ phase: 'locked', signingEventId: null });
    // A return to the foreground can lock but never unlocks: a `locked` phase is passed on as it
    // is.
    expect(lockReducer(ended, { type: 'foreground', now: 0 }).phase).toBe('locked');
    expect(lockReducer(ended, { type: 'unlocked' }).phase).toBe('open');
  });

  test('a cold start in signing mode asks for the unlock, which ends it', () => {
    // The lock is off here, so the stored signing event alone causes the question.
    const state = run([started(defaultLockSettings, true)]);
    expect(state).toMatchObject({ phase: 'locked', signingEventId: 'ev1' });
    expect(lockReducer(state, { type: 'unlocked' }).signingEventId).toBeNull();
  });
});

test('sign-out drops the settings, the PIN, the tries and signing mode', () => {
  // The wrong PIN raises the count to 1 first, so that the reset of `tries` has something to
  // clear.
  const state = run([started(onAfter5, true), { type: 'wrongPin', now: 0 }, { type: 'signedOut' }]);
  expect(state).toMatchObject({
    phase: 'open',
    settings: defaultLockSettings,
    pin: null,
    tries: noTries,
    signingEventId: null,
  });
});

test('the unlock forgets the wrong tries; a wrong PIN counts them', () => {
  const locked = run([
    started(onAfter5),
    { type: 'wrongPin', now: 0 },
    { type: 'wrongPin', now: 0 },
  ]);
  expect(locked.tries.failures).toBe(2);
  expect(lockReducer(locked, { type: 'unlocked' }).tries).toEqual(noTries);
});

describe('wrong PINs', () => {
  // Chains `count` wrong PINs, all at the same moment `now`, starting from no tries.
  const wrong = (count: number, now = 0) =>
    Array.from({ length: count }).reduce<typeof noTries>(
      (tries) => afterWrongPin(tries, now),
      noTries,
    );

  test('the first tries need no wait; then the wait starts at 30 s and doubles', () => {
    expect(waitLeft(wrong(FREE_TRIES - 1), 0)).toBe(0);
    // The fifth failure already sets a wait: 30 s × 2^0, then 2^1 for the sixth and 2^2 for the
    // seventh.
    expect(waitLeft(wrong(FREE_TRIES), 0)).toBe(30_000);
    expect(waitLeft(wrong(FREE_TRIES + 1), 0)).toBe(60_000);
    expect(waitLeft(wrong(FREE_TRIES + 2), 0)).toBe(120_000);
  });

  test('the wait runs out with the clock and never grows past a day', () => {
    // Blocked until 1,000 + 30,000 = 31,000, so 1 ms is left at 30,999 and none at 31,000.
    const tries = wrong(FREE_TRIES, 1_000);
    expect(waitLeft(tries, 1_000 + 29_999)).toBe(1);
    expect(waitLeft(tries, 1_000 + 30_000)).toBe(0);
    // 200 failures would double the wait 195 times; the cap holds it at 86,400,000 ms.
    expect(waitLeft(wrong(200), 0)).toBe(24 * 60 * minute);
  });
});

// Fields fall back one by one: in the last row "yes" is not `true`, and 7 is not an offered delay,
// so it becomes 5.
test.each([
  [null, defaultLockSettings],
  ['not json', defaultLockSettings],
  ['{"enabled":true,"delayMinutes":15}', { enabled: true, delayMinutes: 15 }],
  ['{"enabled":"yes","delayMinutes":7}', { enabled: false, delayMinutes: 5 }],
])('stored settings %p read as %p', (text, settings) => {
  expect(parseLockSettings(text)).toEqual(settings);
});
