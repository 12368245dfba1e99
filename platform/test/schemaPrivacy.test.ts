/*
 * Starts one platform with the dev setting off and one with the helper's defaults, then compares
 * how much of the GraphQL schema their answers reveal. Both start and sign in once before the
 * tests, which share the two tokens. Queries go through the `graphql` helper, except in the last
 * test, which calls `fetch` itself so that it can leave out the token and read the status. With
 * the dev setting, the introspection answer is rebuilt into a schema and held against the schema
 * file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import {
  buildClientSchema,
  buildSchema,
  findBreakingChanges,
  findDangerousChanges,
  getIntrospectionQuery,
  lexicographicSortSchema,
  printSchema,
  type GraphQLSchema,
  type IntrospectionQuery,
} from 'graphql';

import { schemaFile } from '../src/graphql/graphqlServer.ts';
import type { Platform } from '../src/server.ts';
import { graphql, signIn, startTestPlatform } from './helpers.ts';

const introspection = '{ __schema { types { name } } }';
/**
 * One letter away from `id`, close enough for graphql-js to suggest the real name. The same query
 * therefore serves the test that expects the suggestion and the one that expects none.
 */
const misspelt = '{ me { idd } }';

describe('The schema', () => {
  let production: Platform;
  let development: Platform;
  let productionToken: string;
  let developmentToken: string;

  before(async () => {
    production = await startTestPlatform({ dev: false });
    development = await startTestPlatform();
    productionToken = (await signIn(production)).access_token;
    developmentToken = (await signIn(development)).access_token;
  });
  after(async () => {
    await production.close();
    await development.close();
  });

  it('is not handed out without the dev setting: no introspection, no suggested names', async () => {
    const introspected = await graphql(production, productionToken, introspection);
    // Missing data, rather than null or partial data, means the query was refused before anything
    // was executed.
    assert.equal(introspected.data, undefined);
    assert.match(introspected.errors![0].message, /introspection/i);
    // `__type` is the second way into introspection; refusing `__schema` alone would still let
    // types be looked up by name.
    const typeQuery = await graphql(
      production,
      productionToken,
      '{ __type(name: "User") { name } }',
    );
    assert.match(typeQuery.errors![0].message, /introspection/i);
    const answer = await graphql(production, productionToken, misspelt);
    assert.equal(answer.errors![0].message, 'Cannot query field "idd" on type "User".');
    // The enum value travels as a variable, so its error comes from coercing variables and not
    // from validating the query text. That path words its own suggestions and needs its own check.
    const status = await graphql(
      production,
      productionToken,
      'mutation ($input: UpdateInviteeStatusInput!) { updateInviteeStatus(input: $input) { invitee { id } } }',
      { input: { inviteeId: '1', status: 'ACCEPT' } },
    );
    assert.match(status.errors![0].message, /"ACCEPT"/);
    assert.doesNotMatch(status.errors![0].message, /ACCEPTED|Did you mean/);
    // Clients ask for `__typename` in ordinary queries, so it has to keep working while
    // introspection is refused.
    const typename = await graphql(production, productionToken, '{ me { __typename } }');
    assert.deepEqual(typename.data, { me: { __typename: 'User' } });
  });

  it('is told to development tools with the dev setting', async () => {
    const introspected = await graphql(development, developmentToken, introspection);
    assert.equal(introspected.errors, undefined);
    const answer = await graphql(development, developmentToken, misspelt);
    assert.match(answer.errors![0].message, /Did you mean "id"\?/);
  });

  it("answers tools' standard introspection with the dev setting, exactly the schema file", async () => {
    const options = {
      descriptions: true,
      specifiedByUrl: true,
      directiveIsRepeatable: true,
      schemaDescription: true,
    };
    const answer = await graphql(development, developmentToken, getIntrospectionQuery(options));
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    const served = buildClientSchema(answer.data as unknown as IntrospectionQuery);
    const file = buildSchema(fs.readFileSync(schemaFile, 'utf8'));
    // The file is the old schema and the served one the new. These two lists name the changes
    // readably, but leave out harmless additions and descriptions, which the printed comparison
    // below catches.
    assert.deepEqual(findBreakingChanges(file, served), []);
    assert.deepEqual(findDangerousChanges(file, served), []);
    // Sorted first, so that the order of definitions makes no difference to the text.
    const printed = (schema: GraphQLSchema) => printSchema(lexicographicSortSchema(schema));
    assert.equal(printed(served), printed(file));
    const plain = await graphql(development, developmentToken, getIntrospectionQuery());
    assert.equal(plain.errors, undefined, 'the query without options');

    // Goes from types to fields and back three times, which multiplies the answer at each level.
    const nested = `{ __schema { types { fields { type { fields { type { fields { type { name } } } } } } } } }`;
    const refused = await graphql(development, developmentToken, nested);
    assert.equal(refused.data, undefined, 'introspection nested beyond what tools ask');
  });

  it('tells a request without a valid token nothing of it, without the dev setting', async () => {
    for (const query of [
      '{ nope }',
      misspelt,
      introspection,
      '{ __type(name: "Event") { name } }',
    ]) {
      // Null leaves the header out; the other value sends one that cannot be verified. Both must
      // get the same answer for each query, so the token is judged before the query is.
      for (const token of [null, 'not-a-token']) {
        const response = await fetch(`${production.origin}/graphql`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify({ query }),
        });
        assert.equal(response.status, 401, query);
        assert.deepEqual(await response.json(), {
          errors: [
            {
              message: 'A valid access token is required',
              extensions: { code: 'UNAUTHENTICATED' },
            },
          ],
        });
      }
    }
  });
});
