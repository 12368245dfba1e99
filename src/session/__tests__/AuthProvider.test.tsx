/*
 * Runs the provider on a secure store kept in a map, with the alert replaced and, where a test
 * needs it, the renewal or `fetch` as well. Tests fill the store before the provider is drawn,
 * since the restore reads it once, and then act through the session that `useAuth` returns. They
 * compare the session with the stored entries, because the two change at different moments. The
 * last group holds back the answers of the token endpoint, so that a sign-out or another sign-in
 * can overtake a renewal.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { AppState } from 'react-native';

import { AuthProvider, type Session, useAuth } from '..';
import '../../i18n';
import { RequestTimeoutError } from '../../core/fetchWithTimeout';
import { log } from '../../core/log';
import { showAlert } from '../../ui/alert';
import * as refreshToken from '../refreshToken';
import { storedTokenRead } from '../storedTokenRead';

/**
 * `__store` belongs to the mock of the module and not to its real interface, hence the cast. Tests
 * fill and read the entries here without going through the code under test.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

jest.mock('../../ui/alert', () => ({ showAlert: jest.fn() }));

/**
 * The third part is a fixed word: these tokens serve code that reads the payload, not code that
 * verifies a signature.
 */
function jwt(payload: object): string {
  const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
  return `${encode({ alg: 'RS256' })}.${encode(payload)}.signature`;
}
/**
 * The times in a token count whole seconds, while `Date.now()` counts milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * The random `n` keeps two tokens made in the same second apart. Under a fixed clock, two calls
 * with a lifetime of 20 would otherwise give equal strings, and a check for the renewed token
 * would pass with the old one.
 */
const validToken = (lifetime = 3600) =>
  jwt({ sub: '1', iat: nowSeconds(), exp: nowSeconds() + lifetime, n: Math.random() });
/**
 * Issued 61 minutes ago for one hour, so it ended a minute ago.
 */
const expiredToken = () => jwt({ sub: '1', iat: nowSeconds() - 3660, exp: nowSeconds() - 60 });

/**
 * Leaves out the functions of the session, so that `toEqual` can compare the whole state at once.
 */
const fields = ({
  token,
  isSignedIn,
  isRestoringToken,
  signedOut,
}: ReturnType<typeof useAuth>) => ({
  token,
  isSignedIn,
  isRestoringToken,
  signedOut,
});

/**
 * Waits for the end of the restore, so that what a test does next does not mix with the token the
 * restore brings.
 */
async function renderRestored() {
  const hook = await renderHook(() => useAuth(), { wrapper: AuthProvider });
  await waitFor(() => expect(hook.result.current.isRestoringToken).toBe(false));
  return hook.result;
}

beforeEach(() => {
  jest.spyOn(log, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // `showAlert` comes from a module factory and is no spy, so its calls are cleared separately. An
  // alert of one test would otherwise count in the next one that expects none.
  jest.mocked(showAlert).mockClear();
});

describe('AuthProvider', () => {
  test('restores once, and the renewed token arrives together with the end of the restore', async () => {
    store.set('kelo-access-token', expiredToken());
    store.set('kelo-refresh-token', 'refresh-1');
    // Filled in when the promise below is created; calling it later ends the renewal at a moment
    // the test chooses.
    let finish: (outcome: refreshToken.RenewalOutcome) => void = () => undefined;
    const renew = jest
      .spyOn(refreshToken, 'renewStoredTokensAsync')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    // Collects a record for each drawing, because a state shown only briefly would be lost in the
    // final result.
    const seen: object[] = [];
    await renderHook(
      () => {
        const { token, isRestoringToken } = useAuth();
        seen.push({ token, isRestoringToken });
      },
      { wrapper: AuthProvider },
    );
    const renewed = validToken();
    await act(async () => finish({ kind: 'renewed', token: renewed }));

    expect(renew).toHaveBeenCalledTimes(1);
    expect(seen[0]).toEqual({ token: null, isRestoringToken: true });
    expect(seen.at(-1)).toEqual({ token: renewed, isRestoringToken: false });
    // This pair would mean signed out with nothing left to wait for, and a signed-in user would
    // briefly get the Welcome screen. Setting the token and the flag in one state update prevents
    // it.
    expect(seen).not.toContainEqual({ token: null, isRestoringToken: false });
  });

  test('a valid stored token is restored without a request', async () => {
    const stored = validToken();
    store.set('kelo-access-token', stored);
    const fetch = jest.spyOn(global, 'fetch');
    const session = await renderRestored();
    expect(session.current.token).toBe(stored);
    expect(fetch).not.toHaveBeenCalled();
  });

  // The same answers are tried on both ways into a renewal: the restore that finds an expired
  // token, and a request whose token was refused while the session runs.
  describe.each([
    ['at start', true],
    ['mid-session', false],
  ])('renewal answers %s', (_when, atStart) => {
    async function renewWith(answer: () => Promise<Response>) {
      const expired = expiredToken();
      const live = atStart ? expired : validToken();
      store.set('kelo-access-token', live);
      store.set('kelo-refresh-token', 'refresh-1');
      // Has to be in place before the provider is drawn, since at start the restore itself sends
      // the renewal.
      jest.spyOn(global, 'fetch').mockImplementation(answer);
      const session = await renderRestored();
      // The token has not expired; handing it in as the refused one is what asks for a renewal.
      if (!atStart) await act(async () => void (await session.current.renewToken(live)));
      return { session, stored: live };
    }

    test.each([
      [
        'invalid_grant',
        () => Promise.resolve(new Response('{"error":"invalid_grant"}', { status: 400 })),
      ],
      ['401', () => Promise.resolve(new Response('{"error":"invalid_client"}', { status: 401 }))],
    ])('%s signs out, resets both tokens and says the session expired', async (_case, answer) => {
      const { session } = await renewWith(answer);
      // `signedOut` stays false although the token is gone: only a sign-out by the user sets it.
      expect(fields(session.current)).toEqual({
        token: null,
        isSignedIn: false,
        isRestoringToken: false,
        signedOut: false,
      });
      expect(store.get('kelo-access-token')).toBe('');
      expect(store.get('kelo-refresh-token')).toBe('');
      expect(showAlert).toHaveBeenCalledWith(
        'Session expired',
        expect.stringContaining('log back in'),
      );
    });

    // None of these answers says that the refresh token is no longer good, so giving up the
    // session would sign the user out for a passing failure.
    test.each([
      ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
      ['a server failure', () => Promise.resolve(new Response('down', { status: 502 }))],
      ['a timeout', () => Promise.reject(new RequestTimeoutError('No answer'))],
    ])('%s keeps the user signed in and both tokens stored', async (_case, answer) => {
      jest.spyOn(log, 'error').mockImplementation(() => undefined);
      jest.spyOn(log, 'info').mockImplementation(() => undefined);
      const { session, stored } = await renewWith(answer);
      // At start the kept token has already expired, and the user still counts as signed in:
      // `isSignedIn` asks only whether there is a token.
      expect(fields(session.current)).toEqual({
        token: stored,
        isSignedIn: true,
        isRestoringToken: false,
        signedOut: false,
      });
      expect(store.get('kelo-access-token')).toBe(stored);
      expect(store.get('kelo-refresh-token')).toBe('refresh-1');
      expect(showAlert).not.toHaveBeenCalled();
    });
  });

  test('coming back to the foreground with an expired token renews it at once', async () => {
    // The fixed clock decides when a token ends. `nextTick` stays real so that asynchronous work
    // can go on while the timers stand still.
    jest.useFakeTimers({ now: Date.parse('2026-03-02T08:00:00Z'), doNotFake: ['nextTick'] });
    try {
      // Keeps the listeners the provider registers, so that the test can report the return to the
      // foreground itself.
      const listeners: ((state: string) => void)[] = [];
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        listeners.push(listener as (state: string) => void);
        return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
      });
      // Lives for 20 seconds. Moving the clock on by 60 leaves it expired for 40 seconds, and
      // `setSystemTime` fires no timer, so the renewal can only come from the foreground event.
      const stored = validToken(20);
      store.set('kelo-access-token', stored);
      const renewed = validToken(20);
      const renew = jest
        .spyOn(refreshToken, 'renewStoredTokensAsync')
        .mockResolvedValue({ kind: 'renewed', token: renewed });
      const session = await renderRestored();
      // Away for a minute: no timer ran meanwhile (the system holds them in the background).
      jest.setSystemTime(Date.now() + 60_000);
      await act(async () => listeners.forEach((listener) => listener('active')));
      expect(renew).toHaveBeenCalledWith(stored);
      expect(session.current.token).toBe(renewed);
    } finally {
      // In `finally`, so that a failed check does not leave the fake clock to the tests after it.
      jest.useRealTimers();
    }
  });

  describe('with the stored token read before the first drawing', () => {
    /** The read of the start, begun and ended before the provider is drawn. */
    async function readBeforeDrawing() {
      storedTokenRead.begin();
      // `setImmediate` runs after the promise callbacks already waiting, which gives the read time
      // to end before anything is drawn.
      await new Promise((done) => setImmediate(done));
    }

    // Hands back the unawaited promise of the hook together with `seen`, which goes on filling
    // with each drawing.
    function renderSeeing() {
      const seen: object[] = [];
      const hook = renderHook(
        () => {
          const session = useAuth();
          // `getToken` is read during the drawing too, since it asks the token session and not the
          // React state. The two must agree before any effect has run.
          seen.push({ ...fields(session), current: session.getToken() });
          return session;
        },
        { wrapper: AuthProvider },
      );
      return { seen, hook };
    }

    // The table holds functions instead of tokens, so each token is dated when its test runs.
    test.each([
      ['a valid token', validToken],
      ['none', () => null],
    ])('draws the session with %s at once, without a restore', async (_case, makeToken) => {
      const stored = makeToken();
      if (stored) store.set('kelo-access-token', stored);
      const fetch = jest.spyOn(global, 'fetch');
      await readBeforeDrawing();
      const { seen, hook } = renderSeeing();
      await hook;

      // The first drawing already has the token in both places: the state starts with it, and the
      // token session is created with it as `initialToken`.
      expect(seen[0]).toEqual({
        token: stored,
        isSignedIn: stored !== null,
        isRestoringToken: false,
        signedOut: false,
        current: stored,
      });
      expect(seen).not.toContainEqual(expect.objectContaining({ isRestoringToken: true }));
      expect(fetch).not.toHaveBeenCalled();
    });

    test('renews a token drawn at once when it falls due', async () => {
      // `setImmediate` stays real as well, because `readBeforeDrawing` waits for it and would
      // never return under a clock that stands still.
      jest.useFakeTimers({
        now: Date.parse('2026-03-02T08:00:00Z'),
        doNotFake: ['nextTick', 'setImmediate'],
      });
      try {
        const stored = validToken(20);
        store.set('kelo-access-token', stored);
        const renewed = validToken(20);
        const renew = jest
          .spyOn(refreshToken, 'renewStoredTokensAsync')
          .mockResolvedValue({ kind: 'renewed', token: renewed });
        await readBeforeDrawing();
        const { hook } = renderSeeing();
        const { result } = await hook;
        expect(renew).not.toHaveBeenCalled();

        // Advances by the whole lifetime of the token, so the check does not depend on how long
        // before its end the renewal is planned.
        await act(async () => jest.advanceTimersByTime(20_000));
        expect(renew).toHaveBeenCalledWith(stored);
        expect(result.current.token).toBe(renewed);
      } finally {
        jest.useRealTimers();
      }
    });

    test('an expired one is renewed first, as in every restore', async () => {
      store.set('kelo-access-token', expiredToken());
      store.set('kelo-refresh-token', 'refresh-1');
      const renewed = validToken();
      const renew = jest
        .spyOn(refreshToken, 'renewStoredTokensAsync')
        .mockResolvedValue({ kind: 'renewed', token: renewed });
      await readBeforeDrawing();
      const { seen, hook } = renderSeeing();
      const { result } = await hook;
      await waitFor(() => expect(result.current.isRestoringToken).toBe(false));

      // An expired token is not drawn, although its read had ended in time: the provider starts as
      // restoring and passes the value already read on to the restore.
      expect(seen[0]).toEqual(expect.objectContaining({ token: null, isRestoringToken: true }));
      expect(renew).toHaveBeenCalledTimes(1);
      expect(result.current.token).toBe(renewed);
    });
  });

  test('the restore ends, signed out, when reading the store fails', async () => {
    // Fails a single read, the one of the restore. The provider then sets the token to null and
    // ends the restore, so the app does not wait forever.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Keychain unavailable'));
    const session = await renderRestored();
    expect(fields(session.current)).toEqual({
      token: null,
      isSignedIn: false,
      isRestoringToken: false,
      signedOut: false,
    });
  });

  test('setToken signs in at once and stores the token; signOut signs out and resets both entries', async () => {
    const session = await renderRestored();

    // Without a refresh token, which is the case where the provider stores null in its place.
    await act(async () => session.current.setToken('new-token'));
    expect(fields(session.current)).toEqual({
      token: 'new-token',
      isSignedIn: true,
      isRestoringToken: false,
      signedOut: false,
    });
    expect(store.get('kelo-access-token')).toBe('new-token');

    // The sign-in above brought no refresh token, so one is put in place to show that the sign-out
    // resets this entry too.
    store.set('kelo-refresh-token', 'refresh');
    await act(async () => session.current.signOut());
    expect(fields(session.current)).toEqual({
      token: null,
      isSignedIn: false,
      isRestoringToken: false,
      signedOut: true,
    });
    expect(store.get('kelo-access-token')).toBe('');
    expect(store.get('kelo-refresh-token')).toBe('');

    // Signing out while signed out changes nothing but resets the store once more.
    store.set('kelo-access-token', 'leftover');
    await act(async () => session.current.signOut());
    expect(session.current.token).toBeNull();
    expect(store.get('kelo-access-token')).toBe('');

    // Signing in right after signing out starts no second restore.
    const restore = jest.spyOn(refreshToken, 'renewStoredTokensAsync');
    await act(async () => session.current.setToken('next-token'));
    expect(fields(session.current)).toEqual({
      token: 'next-token',
      isSignedIn: true,
      isRestoringToken: false,
      signedOut: false,
    });
    expect(restore).not.toHaveBeenCalled();
  });

  // Each row gives the token held beforehand, the call that should change nothing, and the access
  // token expected in the store afterwards.
  test.each([
    ['signing out while signed out', null, (session: Session) => session.signOut(), ''],
    [
      'taking the token already held',
      'held-token',
      (session: Session) => session.setToken('held-token'),
      'held-token',
    ],
  ])(
    '%s keeps the same session value, so the GraphQL client keeps its cache',
    async (_case, heldToken, change, storedAccessToken) => {
      const session = await renderRestored();
      if (heldToken) await act(async () => session.current.setToken(heldToken));
      // Differs from what either call writes, so the last check shows that the store is written
      // even when the session value stays the same.
      store.set('kelo-access-token', 'leftover');
      const before = session.current;

      await act(async () => change(session.current));

      // Compares identity, not content. The state object is returned unchanged when neither the
      // token nor `signedOut` differs, so the memoised value is not built again and its readers
      // are not redrawn.
      expect(session.current).toBe(before);
      expect(store.get('kelo-access-token')).toBe(storedAccessToken);
    },
  );

  test('a failed store write leaves the session value as it is', async () => {
    const session = await renderRestored();
    // Rejects one write only. The session has changed before the write ends, and the provider
    // swallows the failure, so the user stays signed in for this run.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('Disk full'));
    await act(async () => session.current.setToken('new-token'));
    expect(fields(session.current)).toEqual({
      token: 'new-token',
      isSignedIn: true,
      isRestoringToken: false,
      signedOut: false,
    });
  });
});

test('useAuth outside the provider fails with a clear message', async () => {
  // React reports an error thrown while drawing on the console as well; this keeps the expected
  // one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(renderHook(() => useAuth())).rejects.toThrow(
    'useAuth must be used within a AuthProvider',
  );
});

describe('sign-out and a renewal on its way', () => {
  // Names its user in `sub`, and `n` sets tokens of the same user apart, so a check can tell whose
  // token arrived and which one.
  const userToken = (sub: string) =>
    jwt({ sub, iat: nowSeconds(), exp: nowSeconds() + 3600, n: Math.random() });

  /** The platform: the token endpoint holds each answer until told; revocation answers 200. */
  function platform() {
    // The answers wait in the order of their requests, and `answerNext` releases the oldest. It
    // throws when none is waiting, which is why the tests first wait for `renewalsSent` to grow.
    const held: ((body: object) => void)[] = [];
    const fetch = jest.spyOn(global, 'fetch').mockImplementation(async (url) => {
      // `endsWith` keeps the revocation path out of this branch, since that path goes on after
      // `/oauth/token`; a revocation is therefore answered at once.
      if (String(url).endsWith('/oauth/token'))
        return new Promise<Response>((done) =>
          held.push((body) => done(new Response(JSON.stringify(body), { status: 200 }))),
        );
      return new Response('', { status: 200 });
    });
    // Reads the calls anew each time, so it can be polled inside `waitFor`. The bodies are
    // form-encoded and are turned into plain objects for comparison.
    const sentTo = (path: string) =>
      fetch.mock.calls
        .filter(([url]) => String(url).endsWith(path))
        .map(([, init]) => Object.fromEntries(new URLSearchParams(String(init?.body))));
    return {
      answerNext: (body: object) => held.shift()!(body),
      renewalsSent: () => sentTo('/oauth/token'),
      revoked: () => sentTo('/oauth/token/revocation').map((request) => request.token),
      revocations: () => sentTo('/oauth/token/revocation'),
    };
  }

  async function signedInAs(sub: string) {
    const token = userToken(sub);
    store.set('kelo-access-token', token);
    // The last digit counts the refresh tokens of a user: `refresh-user-a-1` is the stored one,
    // and `refresh-user-a-2` comes with the renewal.
    store.set('kelo-refresh-token', `refresh-${sub}-1`);
    const seen: (string | null)[] = [];
    const hook = await renderHook(
      () => {
        const session = useAuth();
        seen.push(session.token);
        return session;
      },
      { wrapper: AuthProvider },
    );
    await waitFor(() => expect(hook.result.current.isRestoringToken).toBe(false));
    return { session: hook.result, token, seen };
  }

  const storedTokens = () => [store.get('kelo-access-token'), store.get('kelo-refresh-token')];

  test('signing out during a held renewal leaves the store empty, and both grants are ended', async () => {
    const endpoint = platform();
    const { session, token } = await signedInAs('user-a');
    let renewal: Promise<string | null> = Promise.resolve(null);
    // Keeps the promise without awaiting it. The answer is still held back, so waiting for it here
    // would never end.
    await act(async () => void (renewal = session.current.renewToken(token)));
    // The sign-out must come after the request has left; earlier, there would be no answer on its
    // way to deal with.
    await waitFor(() => expect(endpoint.renewalsSent()).toHaveLength(1));

    await act(async () => session.current.signOut());
    // The Welcome screen does not wait for the platform.
    expect(session.current.isSignedIn).toBe(false);
    // The answer arrives after the sign-out and brings a new pair of tokens. They must not be
    // stored, and the new refresh token has to be revoked too, or its grant would live on.
    await act(async () =>
      endpoint.answerNext({ access_token: userToken('user-a'), refresh_token: 'refresh-user-a-2' }),
    );
    await act(async () => void (await renewal));

    expect(storedTokens()).toEqual(['', '']);
    expect(session.current.token).toBeNull();
    // The user ended this session, so it must not be reported as expired.
    expect(showAlert).not.toHaveBeenCalled();
    // Sorted, so that the check does not depend on which of the two revocations was sent first.
    await waitFor(() =>
      expect(endpoint.revoked().sort()).toEqual(['refresh-user-a-1', 'refresh-user-a-2']),
    );
    // The first revocation is that of the sign-out, because the renewal had not been answered by
    // then.
    expect(endpoint.revocations()[0]).toEqual({
      token: 'refresh-user-a-1',
      token_type_hint: 'refresh_token',
      client_id: 'kelo-mobile',
    });
  });

  test("a second user signing in during it never gets the first user's token", async () => {
    const endpoint = platform();
    const { session, token, seen } = await signedInAs('user-a');
    await act(async () => void session.current.renewToken(token));
    await waitFor(() => expect(endpoint.renewalsSent()).toHaveLength(1));
    await act(async () => session.current.signOut());
    const second = userToken('user-b');
    await act(async () => session.current.setToken(second, 'refresh-user-b-1'));

    const firstUsersNext = userToken('user-a');
    await act(async () =>
      endpoint.answerNext({ access_token: firstUsersNext, refresh_token: 'refresh-user-a-2' }),
    );
    // The revocation of the late refresh token shows that the late answer has been dealt with.
    // Checking the store before that could pass simply because nothing had arrived yet.
    await waitFor(() => expect(endpoint.revoked()).toContain('refresh-user-a-2'));
    expect(storedTokens()).toEqual([second, 'refresh-user-b-1']);
    expect(session.current.token).toBe(second);

    // The second user's token is refused: their own refresh token is spent, nothing else taken.
    let renewed: Promise<string | null> = Promise.resolve(null);
    await act(async () => void (renewed = session.current.renewToken(second)));
    await waitFor(() => expect(endpoint.renewalsSent()).toHaveLength(2));
    // Index 0 is the first user's renewal, index 1 the second user's. Sending the first user's
    // refresh token here would bring the wrong account back.
    expect(endpoint.renewalsSent()[1].refresh_token).toBe('refresh-user-b-1');
    const secondsNext = userToken('user-b');
    await act(async () =>
      endpoint.answerNext({ access_token: secondsNext, refresh_token: 'refresh-user-b-2' }),
    );
    await act(async () => void (await renewed));
    expect(session.current.token).toBe(secondsNext);
    expect(storedTokens()).toEqual([secondsNext, 'refresh-user-b-2']);
    // Covers every drawing since the start, so even a short appearance of the first user's token
    // fails the test.
    expect(seen).not.toContain(firstUsersNext);
  });

  test.each([
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['an error answer', () => Promise.resolve(new Response('', { status: 503 }))],
  ])('a revocation that meets %s keeps nobody signed in', async (_case, answer) => {
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    jest.spyOn(log, 'info').mockImplementation(() => undefined);
    const { session } = await signedInAs('user-a');
    // Replaced only after the restore. The stored token is valid and needs no request, so the
    // single call counted below is the revocation.
    const fetch = jest.spyOn(global, 'fetch').mockImplementation(answer);
    await act(async () => session.current.signOut());
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(session.current.isSignedIn).toBe(false);
    // Both entries are reset before the revocation is sent, so its failure cannot bring the tokens
    // back.
    expect(storedTokens()).toEqual(['', '']);
  });
});
