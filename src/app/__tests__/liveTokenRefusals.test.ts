/*
 * Runs the live client and the token session against each other on a fake clock. A refusal travels
 * from the socket's close through the client's handler to `session.renew`, and the renewed token
 * comes back through `onChange` into `client.setToken`, so the two could drive each other in a
 * tight loop. The test lets five minutes pass and counts the renewals in each.
 */
import { QuibbClient, type QuibbSocket } from '../../api/live/QuibbClient';
import { log } from '../../core/log';
import type { RenewalOutcome } from '../../session/refreshToken';
import { TokenSession } from '../../session/tokenSession';

const START = Date.parse('2026-03-02T08:00:00Z');
const CLOSED = 3;

function jwt(payload: object): string {
  const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
  return `${encode({ alg: 'RS256' })}.${encode(payload)}.signature`;
}

/** A live service that accepts the connection and refuses whatever token it is shown. */
class RefusingSocket implements QuibbSocket {
  readyState = 0;
  onopen: QuibbSocket['onopen'] = null;
  onmessage: QuibbSocket['onmessage'] = null;
  onclose: QuibbSocket['onclose'] = null;
  onerror: QuibbSocket['onerror'] = null;

  constructor() {
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.({});
    }, 5);
  }

  send(): void {
    // Each send schedules its own close; the `CLOSED` check in `close` lets only the first of them
    // reach `onclose`.
    setTimeout(() => this.close(4401), 5);
  }

  close(code = 1000): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    this.onclose?.({ code });
  }
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  jest.spyOn(log, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a live service that refuses every token causes only a few renewals a minute', async () => {
  const renewedAt: number[] = [];
  const client = new QuibbClient({ url: 'ws://127.0.0.1:1/live', WebSocket: RefusingSocket });
  const session = new TokenSession({
    // The token endpoint renews at once, every time.
    renewAsync: async (): Promise<RenewalOutcome> => {
      renewedAt.push(Date.now());
      // `iat` has whole seconds, so two renewals within one second would give equal tokens if the
      // counter `n` did not tell them apart.
      const iat = Math.floor(Date.now() / 1000);
      return {
        kind: 'renewed',
        token: jwt({ sub: 'user-a', iat, exp: iat + 3600, n: renewedAt.length }),
      };
    },
    onChange: (token) => client.setToken(token ? `Bearer ${token}` : null),
    onExpired: () => undefined,
    isForeground: () => true,
  });
  // The handler receives the value with its `Bearer ` prefix, which `onChange` put on, while the
  // session deals in bare tokens.
  client.setTokenRefusedHandler((refused) => void session.renew(refused.replace(/^Bearer /, '')));
  const iat = Math.floor(START / 1000);
  session.setToken(jwt({ sub: 'user-a', iat, exp: iat + 3600 }));

  // The async variant also lets promise callbacks run between timers, which the renewals need.
  await jest.advanceTimersByTimeAsync(5 * 60_000);
  session.dispose();
  client.setToken(null);

  // A renewal 61,000 ms after the start gives floor(61000 / 60000) = 1 and counts for the second
  // minute.
  const perMinute = [0, 1, 2, 3, 4].map(
    (minute) => renewedAt.filter((time) => Math.floor((time - START) / 60_000) === minute).length,
  );
  // Without the spacing of renewals and the kept back-off this came to about 80 a minute.
  for (const count of perMinute) expect(count).toBeLessThanOrEqual(6);
  expect(perMinute.slice(1).every((count) => count <= 4)).toBe(true);
  // With no renewal at all, both limits above would hold without proving anything.
  expect(renewedAt.length).toBeGreaterThan(0);
});
