/*
 * Renders the provider under a session that the test replaces step by step, and records the client
 * a consumer gets after each step. Comparing those clients by identity shows when one was kept and
 * when a new one was built.
 */
import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { GraphQLProvider } from '..';
import { AuthContext, type Session } from '../../session';

const session = (token: string | null, isRestoringToken = false): Session => ({
  token,
  isSignedIn: token !== null,
  isRestoringToken,
  setToken: jest.fn(),
  signOut: jest.fn(),
});

describe('GraphQLProvider', () => {
  test('builds a new client with an empty cache at every session change, and only then', async () => {
    let value = session(null, true);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AuthContext.Provider value={value}>
        <GraphQLProvider>{children}</GraphQLProvider>
      </AuthContext.Provider>
    );
    const { result, rerender } = await renderHook(() => useApolloClient(), { wrapper });
    const clients: ApolloClient[] = [result.current];
    // `wrapper` reads `value` anew on each render, so it has to be assigned before the rerender.
    const next = async (changed: Session) => {
      value = changed;
      await rerender({});
      clients.push(result.current);
    };

    // Puts data in the first cache, so that the empty caches checked at the end mean something.
    clients[0].cache.restore({ ROOT_QUERY: { __typename: 'Query', me: { __ref: 'User:1' } } });
    await next(value); // the same session value: no new client
    expect(clients[1]).toBe(clients[0]);

    await next(session(null)); // the restore ended, signed out
    await next(session('token-a')); // sign-in
    await next(session(null)); // sign-out
    const distinct = new Set(clients);
    // Five entries were recorded, the first client twice.
    expect(distinct.size).toBe(4);
    for (const client of clients.slice(2)) expect(client.cache.extract()).toEqual({});
  });
});
