/*
 * Tests two separate bounds on what a user may write: how many changes in a short time, and how
 * much text in a day. The rate limit is first tried alone with a clock set by hand, then through
 * chat mutations on a shared platform that hardly refills, where the number of stored rows shows
 * whether a refusal left anything behind. The daily bound gets a platform of its own with a
 * generous rate, so that the two limits cannot be confused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SeedIds } from '../src/db/seed.ts';
import { createWriteLimit } from '../src/graphql/writeLimit.ts';
import { maxMessageBytesPerDay } from '../src/records/chats.ts';
import type { Platform } from '../src/server.ts';
import { readSettings } from '../src/settings.ts';
import { errorCode, graphql, second, signIn, startTestPlatform } from './helpers.ts';

const burst = 5;
let platform: Platform;
let ids: SeedIds;
let demoToken: string;
let secondToken: string;

before(async () => {
  // Hardly any refill: what a user may write here is the burst.
  const limits = { ...readSettings([], {}).limits, writesPerSecond: 0.001, writeBurst: burst };
  platform = await startTestPlatform({ limits });
  ids = platform.seedIds();
  demoToken = (await signIn(platform)).access_token;
  secondToken = (await signIn(platform, second)).access_token;
});
after(() => platform.close());

const send = (token: string, text: string) =>
  graphql(
    platform,
    token,
    'mutation ($input: CreateChatMessageInput!) { createChatMessage(input: $input) { message { id } } }',
    { input: { chatId: ids.chatIds.direct, text } },
  );
/**
 * Counts every user's messages straight from the database, so tests compare it with the number
 * taken at their own start.
 */
const storedMessages = () =>
  platform.store.db.get<{ count: number }>('SELECT COUNT(*) AS count FROM messages')!.count;

describe('Write limit', () => {
  it('refills at the rate, up to the burst', () => {
    let now = 0;
    const spend = createWriteLimit({ perSecond: 2, burst: 3 }, () => now);
    // Counts how many of `count` attempts pass. `spend` signals a refusal by throwing, and all
    // attempts belong to one user.
    const tries = (count: number) => {
      let allowed = 0;
      for (let i = 0; i < count; i += 1) {
        try {
          spend(7);
          allowed += 1;
        } catch {
          // refused
        }
      }
      return allowed;
    };
    assert.equal(tries(10), 3);
    now = 1000;
    // One second refills 2. The 59 seconds after it would refill 118, but no more than the burst
    // of 3 is kept, and the next attempt finds nothing left.
    assert.equal(tries(10), 2);
    now = 60_000;
    assert.equal(tries(10), 3);
    assert.equal(tries(1), 0);
  });

  it("refuses a user's writes past the burst with a plain error, and stores none of them", async () => {
    const before = storedMessages();
    const answers = [];
    // Sent one after another, so the answers stand in the order in which the burst is used up:
    // five pass and three are refused. At 0.001 writes a second, a single refill takes over 16
    // minutes.
    for (let i = 0; i < burst + 3; i += 1) answers.push(await send(demoToken, `Nachricht ${i}`));
    assert.deepEqual(answers.map(errorCode), [
      ...new Array(burst).fill(undefined),
      'TOO_MANY_REQUESTS',
      'TOO_MANY_REQUESTS',
      'TOO_MANY_REQUESTS',
    ]);
    assert.match(answers[burst].errors![0].message, /^Too many changes in a short time/);
    assert.equal(storedMessages(), before + burst);
  });

  it('refuses a mutation of several fields whole, storing none of them, and leaves reading alone', async () => {
    const before = storedMessages();
    // Uses the second user, as the test before has spent the demo user's burst. The first field
    // alone would be valid and the second has a blank text; run one by one, 'Hallo' would be
    // stored.
    const aliased = await graphql(
      platform,
      secondToken,
      `mutation { ${[1, 2]
        .map(
          (i) =>
            `m${i}: createChatMessage(input: {chatId: "${ids.chatIds.direct}", text: "${i === 2 ? ' ' : 'Hallo'}"}) { message { id } }`,
        )
        .join(' ')} }`,
    );
    assert.equal(errorCode(aliased), 'BAD_USER_INPUT');
    assert.match(aliased.errors![0].message, /one thing at a time/);
    assert.equal(storedMessages(), before);
    // This user has no writes left, yet a query is still answered.
    assert.equal((await graphql(platform, demoToken, '{ me { id } }')).data!.me.id, ids.users.demo);
  });
});

describe('Storage per user', () => {
  it("bounds the text one user stores in a day with a plain error, and not another's", async (t) => {
    const limits = { ...readSettings([], {}).limits, writesPerSecond: 1000, writeBurst: 1000 };
    const roomy = await startTestPlatform({ limits });
    t.after(() => roomy.close());
    const chatId = roomy.seedIds().chatIds.direct;
    const [dana, max] = [await signIn(roomy), await signIn(roomy, second)];
    const say = (token: string, text: string) =>
      graphql(
        roomy,
        token,
        'mutation ($input: CreateChatMessageInput!) { createChatMessage(input: $input) { message { id } } }',
        { input: { chatId, text } },
      );
    // The longest message, of characters of three bytes each.
    const longest = '€'.repeat(4000);
    // The euro sign takes 3 bytes in UTF-8, so a message is 12,000 bytes. Rounding down gives the
    // number that fits whole; a bound of 100,000 bytes, say, would allow 8 and refuse the ninth.
    const fits = Math.floor(maxMessageBytesPerDay / Buffer.byteLength(longest));
    for (let sent = 0; sent < fits; sent += 1) {
      assert.equal(errorCode(await say(dana.access_token, longest)), undefined, `message ${sent}`);
    }
    const refused = await say(dana.access_token, longest);
    assert.equal(errorCode(refused), 'BAD_USER_INPUT');
    assert.match(refused.errors![0].message, /as much text as one day allows/);
    // The same text in the same chat is accepted from the other user, so the bound belongs to the
    // writer and not to the chat.
    assert.equal(errorCode(await say(max.access_token, longest)), undefined);
  });
});
