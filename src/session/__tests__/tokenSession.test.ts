/*
 * Drives a TokenSession under fake timers, with a scripted function in place of the real renewal,
 * to pin down when it renews, what concurrent callers get and what ends a session. Tests get their
 * session from setUp, hand it a token whose lifetime counts from the faked clock, then move that
 * clock or call the session's handlers. Queued outcomes are used up first; after them a renewal
 * succeeds with a new 20-second token, unless a test swaps in its own implementation.
 */
import type { RenewalOutcome } from '../refreshToken';
import { MIN_RENEWAL_SPACING_MS, TokenSession } from '../tokenSession';

/**
 * Falls on a whole second because issued rounds the clock down to seconds. From a start at half a
 * second, iat would lie 500 ms back and the exact millisecond steps below would miss.
 */
const START = Date.parse('2026-03-02T08:00:00Z');

function jwt(payload: object): string {
  // Unpadded base64url of the JSON, as in a real JWT. The signature is plain text, so these tokens
  // suit only code that decodes without verifying.
  const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
  return `${encode({ alg: 'RS256' })}.${encode(payload)}.signature`;
}

/** A token issued now that lives `lifetimeSeconds`. */
function issued(lifetimeSeconds: number, name = 'a') {
  const iat = Math.floor(Date.now() / 1000);
  // The jti keeps tokens apart that are issued in the same second with the same lifetime. Without
  // it they would be equal strings, and checks such as "not the old token" would fail.
  return jwt({ sub: '1', iat, exp: iat + lifetimeSeconds, jti: name });
}

/**
 * Outcomes are functions so that a token built inside one is issued when the renewal is called,
 * not when the test is set up.
 */
function setUp(outcomes: (() => RenewalOutcome)[] = []) {
  let foreground = true;
  const renewAsync = jest.fn(async (): Promise<RenewalOutcome> => {
    const next = outcomes.shift();
    // The mock has already recorded the running call here, so the first default token is named r1,
    // the second r2.
    return next
      ? next()
      : { kind: 'renewed', token: issued(20, `r${renewAsync.mock.calls.length}`) };
  });
  const onChange = jest.fn();
  const onExpired = jest.fn();
  const onReachability = jest.fn();
  const session = new TokenSession({
    renewAsync,
    onChange,
    onExpired,
    onReachability,
    // Reads the variable on every call, so setForeground also affects a session that already
    // exists.
    isForeground: () => foreground,
    // Pins the jitter, which makes the retry delays exact: the first one is 750 ms.
    random: () => 0.5,
  });
  return {
    session,
    renewAsync,
    onChange,
    onExpired,
    onReachability,
    setForeground: (value: boolean) => (foreground = value),
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => jest.useRealTimers());

describe('token session', () => {
  test('renews at four fifths of the lifetime, once per lifetime', async () => {
    const { session, renewAsync } = setUp();
    session.setToken(issued(20));

    // Four fifths of 20 s are 16,000 ms, so this stops one millisecond short.
    await jest.advanceTimersByTimeAsync(15_999);
    expect(renewAsync).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(renewAsync).toHaveBeenCalledTimes(1);

    // Two more lifetimes of the renewed tokens: one renewal each.
    await jest.advanceTimersByTimeAsync(32_000);
    // The renewals fall at 16, 32 and 48 s, each 16 s after the token before it was issued.
    expect(renewAsync).toHaveBeenCalledTimes(3);
  });

  test('a stored token renews at once when four fifths of its lifetime have passed', async () => {
    const { session, renewAsync } = setUp();
    const old = issued(3600);
    // Four fifths of 3600 s are 2880 s. At 3000 s the token is overdue for renewal but still valid
    // for another 600 s.
    jest.setSystemTime(START + 3000_000);
    session.setToken(old, 'stored');
    await jest.advanceTimersByTimeAsync(0);
    expect(renewAsync).toHaveBeenCalledWith(old);
  });

  test('concurrent refusals share one renewal; a late one takes the fresh token without another', async () => {
    let finish: (outcome: RenewalOutcome) => void = () => undefined;
    const { session, renewAsync } = setUp([
      () => ({ kind: 'renewed', token: 'never used' }) as RenewalOutcome,
    ]);
    // Replaces the queued outcome for the first call and leaves its promise open, so all three
    // requests meet a running renewal. The session has to call renewAsync before renew returns;
    // otherwise finish would still be the empty function below and the callers would wait forever.
    renewAsync.mockImplementationOnce(() => new Promise((done) => (finish = done)));
    const old = issued(20);
    session.setToken(old);

    const waiting = [session.renew(old), session.renew(old), session.renew(old)];
    const fresh = issued(20, 'fresh');
    finish({ kind: 'renewed', token: fresh });
    await expect(Promise.all(waiting)).resolves.toEqual([fresh, fresh, fresh]);
    // The old token is no longer the current one, so the caller gets the current one without a
    // request.
    await expect(session.renew(old)).resolves.toBe(fresh);
    expect(renewAsync).toHaveBeenCalledTimes(1);
    expect(session.current()).toBe(fresh);
  });

  test('in the background the due renewal waits for the foreground', async () => {
    const { session, renewAsync, setForeground } = setUp();
    session.setToken(issued(20));
    setForeground(false);
    // Goes past both the due time at 16 s and the expiry at 20 s.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(renewAsync).not.toHaveBeenCalled();

    setForeground(true);
    // Changing the flag alone tells the session nothing; this call makes it look again at the
    // renewal it held back.
    session.handleForeground();
    await jest.advanceTimersByTimeAsync(0);
    expect(renewAsync).toHaveBeenCalledTimes(1);
  });

  test('coming to the foreground before the renewal is due sends nothing', async () => {
    const { session, renewAsync } = setUp();
    session.setToken(issued(20));
    await jest.advanceTimersByTimeAsync(10_000);
    session.handleForeground();
    await jest.advanceTimersByTimeAsync(0);
    expect(renewAsync).not.toHaveBeenCalled();
  });

  test('a refusal ends the session and says so', async () => {
    const { session, onChange, onExpired } = setUp([() => ({ kind: 'refused' })]);
    const old = issued(20);
    session.setToken(old);
    await expect(session.renew(old)).resolves.toBeNull();
    expect(session.current()).toBeNull();
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  test('without an answer the token is kept and tried again with a doubling, capped delay', async () => {
    const unavailable = () => ({ kind: 'unavailable' }) as RenewalOutcome;
    // One outcome for the explicit renewal and eight for the retries in the loop. The tenth call
    // finds the queue empty and succeeds.
    const { session, renewAsync, onExpired, onReachability } = setUp(
      Array.from({ length: 9 }, () => unavailable),
    );
    const old = issued(20);
    session.setToken(old);
    await expect(session.renew(old)).resolves.toBeNull();
    expect(session.current()).toBe(old);
    expect(onReachability).toHaveBeenLastCalledWith(false);

    // With the jitter in the middle: three quarters of 1, 2, 4, ... s, never more than 45 s.
    const retryTimes: number[] = [];
    let last = Date.now();
    for (let attempt = 1; attempt < 9; attempt += 1) {
      // Moves in steps of 250 ms until one more call is recorded, so 750 ms take three steps. A
      // delay between two steps would be measured as the later one.
      while (renewAsync.mock.calls.length === attempt) await jest.advanceTimersByTimeAsync(250);
      retryTimes.push(Math.round((Date.now() - last) / 250) * 250);
      last = Date.now();
    }
    // The seventh delay would be three quarters of 64 s, which is 48 s, and is held at 45 s.
    expect(retryTimes).toEqual([750, 1500, 3000, 6000, 12_000, 24_000, 45_000, 45_000]);

    // The network is back: the next try renews.
    await jest.advanceTimersByTimeAsync(45_000);
    expect(session.current()).not.toBe(old);
    expect(onReachability).toHaveBeenLastCalledWith(true);
    // The eight retries alone take 137.25 s, far longer than the token lives. Expiry without a
    // refusal does not end the session.
    expect(onExpired).not.toHaveBeenCalled();
  });

  test('a renewal waiting for its next try goes as soon as the platform answers again', async () => {
    const { session, renewAsync } = setUp([() => ({ kind: 'unavailable' })]);
    const old = issued(20);
    session.setToken(old);
    await session.renew(old);
    // Before the next try is due (750 ms with this jitter).
    await jest.advanceTimersByTimeAsync(600);
    // The retry is still 150 ms away, so the second call can only come from this.
    session.handleReachable();
    await jest.advanceTimersByTimeAsync(0);
    expect(renewAsync).toHaveBeenCalledTimes(2);
    expect(session.current()).not.toBe(old);

    // With nothing waiting, an answer of the platform sends nothing.
    session.handleReachable();
    await jest.advanceTimersByTimeAsync(0);
    expect(renewAsync).toHaveBeenCalledTimes(2);
  });

  test('a token renewed moments ago is not renewed again at once, but once the spacing is over', async () => {
    const { session, renewAsync } = setUp();
    session.setToken(issued(3600));
    const first = await session.renew();
    expect(renewAsync).toHaveBeenCalledTimes(1);

    // Refused again and again right after: nothing is sent, and nobody gets a token.
    await jest.advanceTimersByTimeAsync(1000);
    // Null means no usable token for now, not the end of the session: the token is still current
    // below.
    await expect(session.renew(first)).resolves.toBeNull();
    await expect(session.renew(first)).resolves.toBeNull();
    // Less the second already passed and one millisecond, this stops just before the spacing ends,
    // counted from the first renewal.
    await jest.advanceTimersByTimeAsync(MIN_RENEWAL_SPACING_MS - 1000 - 1);
    expect(renewAsync).toHaveBeenCalledTimes(1);
    expect(session.current()).toBe(first);

    // The session renews the refused token by itself when the spacing ends.
    await jest.advanceTimersByTimeAsync(1);
    expect(renewAsync).toHaveBeenCalledTimes(2);
    expect(session.current()).not.toBe(first);
  });

  test('a renewed token that lives shorter than the spacing is renewed when the spacing ends', async () => {
    // Four fifths of 5 s would make it due after 4 s.
    const { session, renewAsync } = setUp([() => ({ kind: 'renewed', token: issued(5, 'short') })]);
    session.setToken(issued(3600));
    await session.renew();
    // Due at four fifths of five seconds, it waits for the end of the spacing instead.
    await jest.advanceTimersByTimeAsync(MIN_RENEWAL_SPACING_MS - 1);
    expect(renewAsync).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(renewAsync).toHaveBeenCalledTimes(2);
  });

  test('a token of a sign-in is renewed at once when refused', async () => {
    const { session, renewAsync } = setUp();
    const signedIn = issued(3600);
    session.setToken(signedIn);
    // Unlike a token that came from a renewal, one from a sign-in starts no spacing.
    await expect(session.renew(signedIn)).resolves.not.toBeNull();
    expect(renewAsync).toHaveBeenCalledTimes(1);
  });

  test("signing in again while the last user's renewal runs: the new token renews on its own", async () => {
    let finish: (outcome: RenewalOutcome) => void = () => undefined;
    const { session, renewAsync } = setUp();
    renewAsync.mockImplementationOnce(() => new Promise((done) => (finish = done)));
    const first = issued(3600, 'first');
    session.setToken(first);
    const firstRenewal = session.renew(first);
    session.setToken(null);
    const second = issued(3600, 'second');
    session.setToken(second);

    const secondRenewal = session.renew(second);
    // The first renewal is still open, yet the second user's request does not join it.
    expect(renewAsync).toHaveBeenCalledTimes(2);
    expect(renewAsync).toHaveBeenLastCalledWith(second);
    const renewed = await secondRenewal;
    expect(renewed).not.toBe(second);
    const firstUsers = issued(3600, 'of the first user');
    finish({ kind: 'renewed', token: firstUsers });
    // The late answer is not adopted. Its caller gets the token that is current by then.
    await expect(firstRenewal).resolves.toBe(renewed);
    expect(session.current()).toBe(renewed);
  });

  test('signing out while a renewal runs: its outcome is dropped', async () => {
    let finish: (outcome: RenewalOutcome) => void = () => undefined;
    const { session, renewAsync, onExpired } = setUp();
    renewAsync.mockImplementationOnce(() => new Promise((done) => (finish = done)));
    const old = issued(20);
    session.setToken(old);
    const renewal = session.renew(old);
    session.setToken(null);
    // The refusal arrives after the sign-out, so there is no session left for it to end.
    finish({ kind: 'refused' });
    await expect(renewal).resolves.toBeNull();
    expect(onExpired).not.toHaveBeenCalled();
  });
});
