/*
 * Checks how the GraphQL provider ties an Apollo client to the signed-in user: client and cache
 * survive a token renewal but are replaced when the user changes, and a replaced client does not
 * send the next user's token. Both tests read the client through `useApolloClient` under an
 * `AuthContext` whose value sits in a variable. The wrapper reads that variable as it renders, so
 * a test assigns the new session first and rerenders afterwards.
 */
import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MeDocument } from '../../api';
import { AuthContext, type Session } from '../../session';
import { GraphQLProvider } from '../GraphQLProvider';

/**
 * Has the three parts of a JWT, but the signature is a plain word, so it serves only where nobody
 * verifies it. The tests tell users apart by `sub` and a renewal by `exp`.
 */
function jwt(payload: object): string {
  const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
  return `${encode({ alg: 'RS256' })}.${encode(payload)}.signature`;
}

const session = (token: string | null, isRestoringToken = false): Session => ({
  token,
  isSignedIn: token !== null,
  isRestoringToken,
  signedOut: false,
  setToken: jest.fn(),
  signOut: jest.fn(),
  getToken: () => token,
  renewToken: jest.fn(async () => null),
});

describe('GraphQLProvider', () => {
  test('builds a new client with an empty cache when the user changes, and only then', async () => {
    let value = session(null, true);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AuthContext.Provider value={value}>
        <GraphQLProvider>{children}</GraphQLProvider>
      </AuthContext.Provider>
    );
    const { result, rerender } = await renderHook(() => useApolloClient(), { wrapper });
    const clients: ApolloClient[] = [result.current];
    // Notes the client after each step, so an index in `clients` is the number of the step: 0
    // restoring, 1 unchanged, 2 signed out, 3 user 1, 4 renewed, 5 user 2, 6 signed out again.
    const next = async (changed: Session) => {
      value = changed;
      await rerender({});
      clients.push(result.current);
    };
    // Without something in the cache, a kept cache could not be told from a new one.
    const seed = (client: ApolloClient) =>
      client.cache.restore({ ROOT_QUERY: { __typename: 'Query', me: { __ref: 'User:1' } } });

    seed(clients[0]);
    await next(value); // the same session value: no new client
    expect(clients[1]).toBe(clients[0]);

    await next(session(null)); // the restore ended, signed out
    await next(session(jwt({ sub: '1', exp: 1 }))); // sign-in
    seed(clients[3]);
    await next(session(jwt({ sub: '1', exp: 2 }))); // a renewal: the same user
    expect(clients[4]).toBe(clients[3]);
    expect(clients[4].cache.extract()).not.toEqual({});

    await next(session(jwt({ sub: '2', exp: 2 }))); // another user
    await next(session(null)); // sign-out
    // Seven entries, five clients: 0 and 1 are the same one, and so are 3 and 4.
    const distinct = new Set(clients);
    expect(distinct.size).toBe(5);
    for (const client of [clients[2], clients[5], clients[6]])
      expect(client.cache.extract()).toEqual({});
  });

  test("a client still at work after its user has gone never sends the next user's token", async () => {
    // The session's getter, as the app's: it reads whatever token is current.
    let current: string | null = jwt({ sub: '1', exp: 1 });
    let value: Session = { ...session(current), getToken: () => current };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AuthContext.Provider value={value}>
        <GraphQLProvider>{children}</GraphQLProvider>
      </AuthContext.Provider>
    );
    const { result, rerender } = await renderHook(() => useApolloClient(), { wrapper });
    const first = result.current;

    const other = jwt({ sub: '2', exp: 1 });
    // Changed before the rerender: the getter of the first session closes over this variable, so
    // from here on it returns the token of user 2 to the first client as well.
    current = other;
    value = { ...session(other), getToken: () => current };
    await rerender({});
    expect(result.current).not.toBe(first);

    const fetch = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(JSON.stringify({ data: { me: null } })));
    try {
      // A send of the first user's that was under way, or its next step.
      await first.query({ query: MeDocument, fetchPolicy: 'network-only' }).catch(() => undefined);
      // `toContain` fails on null even with `not`, so the check also needs the request to have
      // carried the header.
      const headers = new Headers(fetch.mock.calls[0]?.[1]?.headers);
      expect(headers.get('authorization')).not.toContain(other);
    } finally {
      // In `finally`, so a failed expectation does not leave the mocked `fetch` to later tests.
      fetch.mockRestore();
    }
  });
});
