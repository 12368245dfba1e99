/*
 * Follows changes that were not yet sent from one run or session to the next, through the
 * `useKeptData` hook. A test puts the device's content into an in-memory store, renders the hook
 * for a client and a user, and then looks in three places: the operations that reached the link,
 * the client's own queue, and the store. Who is signed in, and whether the session ended by
 * signing out or by itself, decides if the changes are sent, kept or erased. Damaged and unknown
 * changes must not hold up the good ones.
 */
import { ApolloClient, ApolloLink, gql, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Observable } from 'rxjs';

import type { KeptData } from '../keptData';
import type { PendingChange } from '../pendingChange';
import { keptFor } from '../testFixtures';
import { pendingQueueOf, useUnsendableChanges } from '../usePendingChanges';
import { useKeptData } from '../useKeptData';

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`. The fake store reads this object at each call, so a test can
 * exchange the device's content midway.
 */
const mockStore = { kept: null as KeptData | null, erased: 0 };
jest.mock('../keptDataStore', () => ({
  keptDataStore: {
    readAsync: async () => mockStore.kept,
    writeAsync: async (data: KeptData) => void (mockStore.kept = data),
    eraseAsync: async () => {
      // Counted because an empty store alone does not tell an erasure from a store that nothing
      // was written to.
      mockStore.erased += 1;
      mockStore.kept = null;
    },
  },
}));

/**
 * Client and user are props so that a rerender can exchange both together, as signing in or out
 * does here.
 */
type Props = { current: ApolloClient; user: string | null; signedOut?: boolean };

const message: PendingChange = {
  id: 'c1',
  action: 'createChatMessage',
  input: { chatId: 'chat-1', text: 'Bin gleich da', senderId: 'user-1', known: [] },
  recordedAt: 1_800_000_000_000,
  sentBefore: false,
  refused: false,
};

/** A client whose platform answers every message it is sent. */
function makeClient(sent: string[]) {
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        // Noted when the operation is sent, before its answer, so a change sent twice would appear
        // twice.
        sent.push(operation.operationName ?? '');
        observer.next({
          data: {
            createChatMessage: {
              __typename: 'CreateChatMessagePayload',
              message: { __typename: 'ChatMessage', id: 'm1' },
            },
          },
        });
        observer.complete();
      }),
  );
  return new ApolloClient({ cache: new InMemoryCache(), link });
}

describe('changes waiting to be sent, kept on the device', () => {
  beforeEach(() => {
    mockStore.kept = { ...keptFor('user-1'), pending: [message] };
    mockStore.erased = 0;
  });

  it("are sent for their own user, and the user's sign-out erases them and stops the queue", async () => {
    const sent: string[] = [];
    const client = makeClient(sent);
    const { rerender } = await renderHook(
      ({ current, user, signedOut }: Props) =>
        useKeptData(current, user, false, signedOut ?? false),
      { initialProps: { current: client, user: 'user-1', signedOut: false } as Props },
    );
    await waitFor(() => expect(sent).toEqual(['CreateChatMessage']));
    // A wait of its own: the operation is noted before the queue has dealt with the answer and let
    // go of the change.
    await waitFor(() => expect(pendingQueueOf(client).changes()).toEqual([]));

    // Gives the old queue something it could still send. Without it, the check after the sign-out
    // would pass for a queue that was merely empty.
    pendingQueueOf(client).restore([{ ...message, id: 'c2' }]);
    // `signedOut` makes the difference: with it the data is erased, while a missing user alone
    // leaves the waiting changes kept, as a later test shows.
    await rerender({ current: makeClient(sent), user: null, signedOut: true });
    await waitFor(() => expect(mockStore.erased).toBe(1));
    // Asks the old client's queue directly, so the unchanged list below shows that it was stopped
    // and did not just lack an occasion to send.
    await pendingQueueOf(client).sendAsync();
    // The old user's queue sends nothing more.
    expect(sent).toEqual(['CreateChatMessage']);
    expect(mockStore.kept).toBeNull();
  });

  it('are never shown or sent for another user, and erased', async () => {
    const sent: string[] = [];
    const client = makeClient(sent);
    // The kept data belongs to `user-1`, so a start as `user-2` must erase it before anything gets
    // into the queue.
    await renderHook(() => useKeptData(client, 'user-2', false, false));
    await waitFor(() => expect(mockStore.erased).toBe(1));
    await pendingQueueOf(client).sendAsync();
    expect(pendingQueueOf(client).changes()).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('changes restored at a start', () => {
  it('stay kept when the cache is written next, before they are sent', async () => {
    mockStore.kept = { ...keptFor('user-1'), pending: [message] };
    const client = new ApolloClient({
      cache: new InMemoryCache(),
      link: new ApolloLink(() => new Observable<ApolloLink.Result>(() => undefined)),
    });
    await renderHook(() => useKeptData(client, 'user-1', false, false));
    await waitFor(() => expect(pendingQueueOf(client).changes()).toHaveLength(1));
    // Emptied by hand so that only a new write can satisfy the check below; the data put there at
    // the start would already contain the change.
    mockStore.kept = null;

    // An answer arrives for the screens: the kept data is written again, with the change.
    client.cache.writeQuery({
      query: gql`
        query Me {
          me {
            id
          }
        }
      `,
      data: { me: { __typename: 'User', id: '1' } },
    });
    await waitFor(
      () => expect(mockStore.kept?.pending).toEqual([expect.objectContaining({ id: 'c1' })]),
      {
        timeout: 3000,
      },
    );
  });
});

describe('changes waiting when the session ended by itself', () => {
  beforeEach(() => {
    mockStore.kept = { ...keptFor('user-1'), pending: [message] };
    mockStore.erased = 0;
  });

  it('are kept without the rest of the data while its user is being asked in again', async () => {
    const client = new ApolloClient({
      cache: new InMemoryCache(),
      // The platform never answers: the message is still on its way when the session ends.
      link: new ApolloLink(() => new Observable<ApolloLink.Result>(() => undefined)),
    });
    const { rerender } = await renderHook(
      ({ current, user }: Props) => useKeptData(current, user, false, false),
      { initialProps: { current: client, user: 'user-1' } as Props },
    );
    // The mark `sentBefore` reaches the store when the change is about to go, so from here on the
    // session ends with the message under way.
    await waitFor(() =>
      expect(mockStore.kept?.pending).toEqual([expect.objectContaining({ sentBefore: true })]),
    );

    // The user is gone without having signed out. The cached answers are dropped, but the changes
    // and the name of their user stay, so that the next sign-in can be compared with it.
    await rerender({ current: makeClient([]), user: null, signedOut: false });
    await waitFor(() => expect(mockStore.kept?.cache).toEqual({}));
    expect(mockStore.kept).toMatchObject({ user: 'user-1', pending: [{ id: 'c1' }] });
  });

  // Each row gives the user who signs in, the operations then expected and the number of erasures.
  it.each([
    ['the same user signs in: they are sent', 'user-1', ['CreateChatMessage'], 0],
    ['another user signs in: they are erased unsent', 'user-2', [], 1],
  ])('%s', async (_case, user, sends, erased) => {
    const sent: string[] = [];
    // Signed out at start, after a session that ended by itself.
    const { rerender } = await renderHook(
      ({ current, user: signedIn }: Props) => useKeptData(current, signedIn, false, false),
      { initialProps: { current: makeClient(sent), user: null } as Props },
    );
    // At a start without a user the kept cache ends up empty, and the changes wait unsent for
    // someone to sign in.
    await waitFor(() => expect(mockStore.kept?.cache).toEqual({}));
    expect(sent).toEqual([]);

    const next = makeClient(sent);
    await rerender({ current: next, user });
    await waitFor(() => expect(sent).toEqual(sends));
    await waitFor(() => expect(pendingQueueOf(next).changes()).toEqual([]));
    expect(mockStore.erased).toBe(erased);
  });
});

describe('changes kept by an older or damaged store', () => {
  beforeEach(() => {
    mockStore.erased = 0;
  });

  // Each damaged entry breaks one expectation. The time `1e300` is a finite number but far beyond
  // the 8.64e15 milliseconds a `Date` can hold, so a check for finite numbers alone would let it
  // through.
  it.each([
    ['no change at all', null],
    ['a change without its input', { ...message, id: 'c0', input: undefined }],
    ['a change of another shape', { id: 7, action: 'createChatMessage' }],
    ['a time that is no number', { ...message, id: 'c0', recordedAt: Number.NaN }],
    ['a time past every date', { ...message, id: 'c0', recordedAt: 1e300 }],
    ['a time given as text', { ...message, id: 'c0', recordedAt: 'gestern' }],
    ['an input number that is none', { ...message, id: 'c0', input: { n: Infinity } }],
  ])(
    'are set aside (%s): the rest is shown and sent, and it can be discarded',
    async (_case, damaged) => {
      // The damaged entry comes first, so a queue that stopped at it would not get to the good
      // message.
      mockStore.kept = { ...keptFor('user-1'), pending: [damaged, message] };
      const sent: string[] = [];
      const client = makeClient(sent);
      await renderHook(() => useKeptData(client, 'user-1', false, false));
      await waitFor(() => expect(sent).toEqual(['CreateChatMessage']));
      const queue = pendingQueueOf(client);
      await waitFor(() => expect(queue.changes()).toEqual([]));

      // Kept as it was, until the user discards it.
      expect(queue.setAside()).toEqual([expect.objectContaining({ kept: damaged })]);
      expect(mockStore.kept?.pending).toEqual([damaged]);
      // The id comes from the set-aside entry, since the damaged value may have none of its own,
      // as with `null`.
      queue.discard(queue.setAside()[0]?.id ?? '');
      expect(queue.setAside()).toEqual([]);
      await waitFor(() => expect(mockStore.kept?.pending).toEqual([]));
    },
  );

  it('of an action this version does not know are refused, never sent, and can be discarded', async () => {
    // Its shape is sound and only the action is strange, so unlike a damaged entry it joins the
    // queue's changes, marked as refused.
    const unknown = { ...message, id: 'c0', action: 'sendPostcard' };
    mockStore.kept = { ...keptFor('user-1'), pending: [unknown, message] };
    const sent: string[] = [];
    const client = makeClient(sent);
    await renderHook(() => useKeptData(client, 'user-1', false, false));
    await waitFor(() => expect(sent).toEqual(['CreateChatMessage']));
    const queue = pendingQueueOf(client);
    await waitFor(() => expect(queue.changes()).toEqual([{ ...unknown, refused: true }]));

    // No record shows it: it is listed on its own, with its discard.
    const listed = await renderHook(() => useUnsendableChanges(), {
      // The listing hook gets its client from the Apollo context, so it must be rendered under the
      // same client whose queue was filled.
      wrapper: ({ children }: { children: ReactNode }) => (
        <ApolloProvider client={client}>{children}</ApolloProvider>
      ),
    });
    expect(listed.result.current).toEqual([expect.objectContaining({ id: 'c0', kind: 'unknown' })]);
    // Discarding changes what the rendered hook lists, so it runs inside `act`.
    await act(() => listed.result.current[0]?.discard());
    await waitFor(() => expect(mockStore.kept?.pending).toEqual([]));
    expect(sent).toEqual(['CreateChatMessage']);
  });
});
