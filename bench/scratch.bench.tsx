/*
 * Times Apollo cache writes and reads of a chat answer, and the dayjs work on its message dates,
 * and prints the milliseconds as JSON. The first test runs the same steps for a small and a large
 * answer; the second measures a read after one change to a filled list. Both must write the answer
 * before reading, since the reads are served from the cache alone. Nothing is asserted, so a slow
 * result does not fail the run.
 */
import { ApolloClient, ApolloLink } from '@apollo/client';
import { performance } from 'node:perf_hooks';
import { Observable } from 'rxjs';
import { ChatDocument } from '../src/api';
import { createCache } from '../src/api/cache';
import { chatAnswer } from '../src/chat/testFixtures';
import { dayjs } from '../src/i18n';

test('pieces', () => {
  for (const total of [20, 5000]) {
    const data = chatAnswer({ total, first: total });
    const client = new ApolloClient({ cache: createCache(), link: new ApolloLink(() => new Observable(() => {})) });
    let t = performance.now();
    client.writeQuery({ query: ChatDocument, variables: { chatId: 'chat-1', first: 20 }, data });
    const write = performance.now() - t;
    t = performance.now();
    client.readQuery({ query: ChatDocument, variables: { chatId: 'chat-1', first: 20 } });
    const read = performance.now() - t;
    // The cache has not changed since the first read, so the gap between the two shows what a
    // repeated read saves.
    t = performance.now();
    client.readQuery({ query: ChatDocument, variables: { chatId: 'chat-1', first: 20 } });
    const reread = performance.now() - t;
    const edges = data.chat!.messages.edges;
    t = performance.now();
    for (const e of edges) dayjs(e.node.createdAt);
    const parse = performance.now() - t;
    t = performance.now();
    for (const e of edges) dayjs(e.node.createdAt).format('L LT');
    const fmt = performance.now() - t;
    t = performance.now();
    for (const e of edges) dayjs(e.node.createdAt).fromNow();
    const rel = performance.now() - t;
    console.log(JSON.stringify({ total, write, read, reread, parse, fmt, rel }));
  }
});

test('merge re-read', () => {
  const total = 5000;
  const data = chatAnswer({ total, first: total });
  const client = new ApolloClient({ cache: createCache(), link: new ApolloLink(() => new Observable(() => {})) });
  client.writeQuery({ query: ChatDocument, variables: { chatId: 'chat-1', first: 20 }, data });
  client.readQuery({ query: ChatDocument, variables: { chatId: 'chat-1', first: 20 } });
  let t = performance.now();
  // The new array repeats the second edge in front: [a, b, c] becomes [b, a, b, c], with the
  // existing entries kept as they are.
  client.cache.modify({ id: 'Chat:chat-1', fields: { messages: (s: any) => ({ ...s, edges: [s.edges[1], ...s.edges] }) } });
  const modify = performance.now() - t;
  t = performance.now();
  client.readQuery({ query: ChatDocument, variables: { chatId: 'chat-1', first: 20 } });
  console.log(JSON.stringify({ modify, reread: performance.now() - t }));
});
