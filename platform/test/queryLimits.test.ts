/*
 * Holds the GraphQL limits from both sides: the app's own documents must fit with room to spare,
 * and excessive queries must be refused without data. The first part needs no server: it reads the
 * documents from disk and validates them against the schema under halved limits. The second part
 * sends queries to a running platform and reads from `extensions.limit` which bound refused them.
 * Queries that are large or need seeded ids are built by functions, so they come into being only
 * inside the tests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import {
  buildSchema,
  Kind,
  Lexer,
  parse,
  print,
  Source,
  TokenKind,
  validate,
  visit,
  type SelectionSetNode,
} from 'graphql';

import type { SeedIds } from '../src/db/seed.ts';
import { schemaFile } from '../src/graphql/graphqlServer.ts';
import { limitRules, queryLimits } from '../src/graphql/queryLimits.ts';
import type { Platform } from '../src/server.ts';
import { graphql, second, signaturePng, signIn, startTestPlatform } from './helpers.ts';

/**
 * Resolved from this module's own location, so the tests do not depend on the working directory.
 */
const documentsDir = new URL('../../src/api/documents/', import.meta.url);
const read = (file: string) => fs.readFileSync(new URL(file, documentsDir), 'utf8');

/** The GraphQL client adds `__typename` to every selection set before it sends a document. */
const withTypenames = (text: string) =>
  print(
    visit(parse(text), {
      SelectionSet(node: SelectionSetNode, _key, parent) {
        // The outermost selection set of an operation is left as it is; fields and fragments below
        // it get the extra field.
        const isOperation = parent && 'kind' in parent && parent.kind === Kind.OPERATION_DEFINITION;
        const hasTypename = node.selections.some(
          (selection) => selection.kind === Kind.FIELD && selection.name.value === '__typename',
        );
        // For `visit`, undefined means unchanged. A returned node replaces the old one and is
        // itself walked, so nested selection sets are reached too.
        if (isOperation || hasTypename) return undefined;
        return {
          ...node,
          selections: [
            ...node.selections,
            { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } },
          ],
        };
      },
    }),
  );

const catalogue = fs
  .readdirSync(documentsDir)
  .filter((file) => file.endsWith('.graphql') && file !== 'EventInfo.graphql')
  .map((file) => {
    const text = read(file);
    // The fragment lives in its own file, which is no operation and is left out of the list.
    // Documents that spread it need its definition appended to be complete.
    const full = text.includes('...EventInfo') ? `${text}\n${read('EventInfo.graphql')}` : text;
    return { name: file.replace('.graphql', ''), text: withTypenames(full) };
  });

function tokenCount(text: string): number {
  const lexer = new Lexer(new Source(text));
  let count = 0;
  // `advance` skips comments, and the end marker is not counted, so an empty text has 0 tokens.
  while (lexer.advance().kind !== TokenKind.EOF) count += 1;
  return count;
}

describe("The app's documents", () => {
  const schema = buildSchema(fs.readFileSync(schemaFile, 'utf8'));
  // The depth is the one bound the schema's shapes set: the chat list reaches 9 of 10 levels.
  const half = {
    tokens: queryLimits.tokens / 2,
    aliases: Math.floor(queryLimits.aliases / 2),
    cost: queryLimits.cost / 2,
    depth: queryLimits.depth,
  };

  it('stay within half of the token, alias and cost limits, and within the depth, as the app sends them', () => {
    // An empty catalogue would let the loop below pass without checking anything.
    assert.ok(catalogue.length >= 20, 'the catalogue was read');
    for (const { name, text } of catalogue) {
      assert.ok(tokenCount(text) <= half.tokens, `${name}: ${tokenCount(text)} tokens`);
      // The third argument replaces the standard validation rules, so only the limits are checked
      // here.
      const errors = validate(schema, parse(text), limitRules(half));
      assert.deepEqual(
        errors.map((error) => error.message),
        [],
        name,
      );
    }
  });

  it('are checked by rules that do report an excess', () => {
    // Sixteen aliases, a0 to a15, exceed the default bound. If the rules reported nothing here,
    // the empty error lists above would prove nothing.
    const flood = parse(
      `{ ${Array.from({ length: 16 }, (_, i) => `a${i}: me { id }`).join(' ')} }`,
    );
    assert.equal(validate(schema, flood, limitRules())[0]?.extensions.limit, 'aliases');
  });
});

let platform: Platform;
let ids: SeedIds;
let demoToken: string;
let secondToken: string;

before(async () => {
  platform = await startTestPlatform();
  ids = platform.seedIds();
  demoToken = (await signIn(platform)).access_token;
  secondToken = (await signIn(platform, second)).access_token;
});
after(() => platform.close());

/**
 * The aliases differ, so GraphQL cannot merge the fields and resolves each one: a count of 2 with
 * `me { id }` gives `{ a0: me { id } a1: me { id } }`.
 */
const aliases = (count: number, selection: string) =>
  `{ ${Array.from({ length: count }, (_, i) => `a${i}: ${selection}`).join(' ')} }`;
const chatPages = 'me { chats { messages(first: 100) { edges { node { id text } } } } }';

/**
 * Looks at the first error only and gives undefined for an answer without errors.
 */
const limitOf = (answer: Awaited<ReturnType<typeof graphql>>) =>
  (answer.errors?.[0]?.extensions as { limit?: string } | undefined)?.limit;

describe('Query limits', () => {
  // Each row holds the limit expected to answer, the test's title and a function that builds the
  // query. The last test picks a row by its position, so the order matters.
  const attacks: [string, string, () => string][] = [
    // 2.6 MB: the parser stops at the token limit, long before the end.
    ['tokens', '20,000 aliases', () => aliases(20_000, chatPages)],
    ['aliases', 'one alias too many', () => aliases(queryLimits.aliases + 1, 'me { id }')],
    [
      'depth',
      'records nested past the bound',
      () =>
        '{ me { chats { messages { edges { node { sender { chats { messages { edges { node { id } } } } } } } } } } }',
    ],
    [
      'cost',
      'full pages inside full pages',
      () =>
        '{ me { chats { messages(first: 100) { edges { node { sender { events(first: 1000) { edges { node { id title start end notes } } } } } } } } } }',
    ],
    [
      'depth',
      'introspection nested without end',
      () =>
        `{ __type(name: "User") { fields { type { fields { type { fields { type { fields { type { fields { type { name } } } } } } } } } } } }`,
    ],
  ];
  for (const [limit, name, query] of attacks) {
    it(`refuses ${name} by the ${limit} limit, before anything runs`, async () => {
      // One query may break several limits, so the expected one is searched for among all errors
      // instead of being taken from the first.
      const answer = await graphql(platform, demoToken, query());
      const refusal = answer.errors?.find(
        (error) => (error.extensions as { limit?: string }).limit === limit,
      );
      assert.equal(refusal?.extensions?.code, 'BAD_USER_INPUT', JSON.stringify(answer.errors));
      // Undefined, not null: GraphQL leaves `data` out when a request is refused before execution.
      assert.equal(answer.data, undefined);
    });
  }

  it('answers a query just within the alias limit', async () => {
    const within = await graphql(platform, demoToken, aliases(queryLimits.aliases, chatPages));
    assert.equal(within.errors, undefined);
    assert.equal(Object.keys(within.data!).length, queryLimits.aliases);
  });

  // Random pixels hardly compress: the stored signature is about 1.6 MB of text.
  const signature = signaturePng({ width: 600, height: 500, noise: true });
  // Every alias repeats the same stored signature, so the answer grows with the count: one is
  // about 1.6 MB, four about 6.4 MB.
  const signatures = (count: number) =>
    graphql(
      platform,
      demoToken,
      aliases(
        count,
        `event(where: { id: "${ids.eventIds.finishedUnsigned}" }) { validConfirmations { signature } }`,
      ),
    );

  it('refuses an answer that outgrows its size budget, and answers a smaller one', async () => {
    const created = await graphql(
      platform,
      demoToken,
      'mutation ($input: CreateConfirmationInput!) { createConfirmation(input: $input) { confirmation { id } } }',
      { input: { eventId: ids.eventIds.finishedUnsigned, signature } },
    );
    assert.equal(created.errors, undefined);
    const one = await signatures(1);
    assert.equal(one.data?.a0.validConfirmations[0].signature, signature);
    // The query text is short and the same shape just succeeded once, so it is the size of the
    // answer that trips the limit.
    const four = await signatures(4);
    assert.equal(limitOf(four), 'responseSize');
    assert.equal(four.errors?.length, 1);
    assert.equal(four.data, undefined);
  });

  it("answers another user's requests while attacks are refused", async () => {
    const attack = (query: string) => graphql(platform, demoToken, query);
    const flood = aliases(20_000, chatPages);
    // Takes the fourth row, the full pages inside full pages; inserting a row before it would
    // change the expected list below.
    const [, , , costly] = attacks.map(([, , query]) => query());
    // `signatures(4)` outgrows the budget only because the previous test stored a signature for
    // this event, so this test depends on that one having run.
    const attempts = [attack(flood), attack(costly), signatures(4), attack(flood), signatures(4)];
    const others = Array.from({ length: 5 }, () => graphql(platform, secondToken, '{ me { id } }'));
    // All requests are already under way when this waits. `Promise.all` keeps their order, so the
    // refusals line up with the attempts.
    const [refused, answered] = await Promise.all([Promise.all(attempts), Promise.all(others)]);
    assert.deepEqual(refused.map(limitOf), [
      'tokens',
      'cost',
      'responseSize',
      'tokens',
      'responseSize',
    ]);
    for (const answer of answered) assert.equal(answer.data?.me.id, ids.users.second);
    const after = await graphql(platform, secondToken, '{ me { id } }');
    assert.equal(after.data?.me.id, ids.users.second);
  });
});
