/*
 * Checks how an extracted Apollo cache is cut down to the part worth keeping, and how a new run's
 * cache is laid over one kept earlier. A small builder makes normalized caches with one chat of a
 * chosen length, plus records that should be dropped. The results are compared with the same
 * builder's edges and messages, so a test needs only numbers to say what must remain.
 */
import type { NormalizedCacheObject } from '@apollo/client';

import { MESSAGES_PAGE_SIZE } from '../../cache';
import { keptCacheOf, keptOver } from '../keptCache';

/**
 * An edge and the message below belong together through `n`: the reference `Message:3` leads to
 * the record that `message(3)` makes.
 */
const edge = (n: number) => ({
  __typename: 'MessageEdge',
  cursor: `c${n}`,
  node: { __ref: `Message:${n}` },
});
const message = (n: number) => ({ __typename: 'Message', id: String(n), text: `text ${n}` });

/** A chat with `count` loaded messages (newest first), the last of them an older page's. */
function cacheWithChat(count: number): NormalizedCacheObject {
  const numbers = Array.from({ length: count }, (_, index) => index + 1);
  return {
    ROOT_QUERY: {
      __typename: 'Query',
      'chat({"id":"7"})': { __ref: 'Chat:7' },
      me: { __ref: 'User:1' },
    },
    ROOT_MUTATION: { __typename: 'Mutation', 'setChatRead({"id":"7"})': { __ref: 'Chat:7' } },
    'User:1': { __typename: 'User', id: '1' },
    'Chat:7': {
      __typename: 'Chat',
      id: '7',
      messages: {
        __typename: 'MessageConnection',
        pageInfo: { __typename: 'PageInfo', hasNextPage: false },
        edges: numbers.map(edge),
      },
    },
    ...Object.fromEntries(numbers.map((n) => [`Message:${n}`, message(n)])),
    // Nothing points to it any more.
    'Event:gone': { __typename: 'Event', id: 'gone' },
  };
}

describe('the kept part of the cache', () => {
  test("keeps a conversation's newest page only, and says that older ones follow", () => {
    const kept = keptCacheOf(cacheWithChat(MESSAGES_PAGE_SIZE + 5));
    const messages = (kept['Chat:7'] as { messages: { edges: unknown[]; pageInfo: object } })
      .messages;

    expect(messages.edges).toEqual(
      Array.from({ length: MESSAGES_PAGE_SIZE }, (_, index) => edge(index + 1)),
    );
    // The builder says that no further page follows. Cutting off the five oldest edges has to turn
    // this to true, or nobody would know to load them again.
    expect(messages.pageInfo).toEqual({ __typename: 'PageInfo', hasNextPage: true });
    expect(kept[`Message:${MESSAGES_PAGE_SIZE}`]).toEqual(message(MESSAGES_PAGE_SIZE));
    // The first message past the page. Its edge is gone, so its record must go too instead of
    // staying behind unreferenced.
    expect(kept[`Message:${MESSAGES_PAGE_SIZE + 1}`]).toBeUndefined();
  });

  test('keeps what the root queries reach and nothing else', () => {
    const extracted = cacheWithChat(3);
    const kept = keptCacheOf(extracted);

    // `ROOT_MUTATION` and `Event:gone` are missing here. The chat is named by the mutation as
    // well, but it stays because a root query reaches it.
    expect(Object.keys(kept).sort()).toEqual(
      ['ROOT_QUERY', 'User:1', 'Chat:7', 'Message:1', 'Message:2', 'Message:3'].sort(),
    );
    // A short list is kept as it is, and the extracted cache is left alone.
    expect(kept['Chat:7']).toEqual(extracted['Chat:7']);
    expect(extracted['Event:gone']).toBeDefined();
  });
});

describe('what is kept over an earlier run', () => {
  test('stays until the platform answers it anew', () => {
    const earlier = cacheWithChat(2);
    // This run showed only the events, and gave the user anew.
    const now: NormalizedCacheObject = {
      ROOT_QUERY: { __typename: 'Query', me: { __ref: 'User:1' }, events: [{ __ref: 'Event:1' }] },
      'User:1': { __typename: 'User', id: '1', firstName: 'Dana' },
      'Event:1': { __typename: 'Event', id: '1' },
    };

    // The merged cache is cut once more, as the earlier one was. The chat survives this only if
    // the earlier root query field pointing to it was merged in.
    const kept = keptCacheOf(keptOver(keptCacheOf(earlier), now));
    // Root fields merge one by one: `chat` remains from the earlier run, `events` is added, and
    // `me` is in both.
    expect(kept.ROOT_QUERY).toEqual({ ...earlier.ROOT_QUERY, ...now.ROOT_QUERY });
    expect(kept['Chat:7']).toEqual(earlier['Chat:7']);
    expect(kept['Message:1']).toEqual(earlier['Message:1']);
    expect(kept['User:1']).toEqual(now['User:1']);
    expect(kept['Event:1']).toEqual(now['Event:1']);
  });
});
