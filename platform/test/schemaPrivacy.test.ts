/*
 * Checks that the schema can be explored only with the dev setting. Two platforms run side by
 * side, one with the setting off and one with the defaults of startTestPlatform, and the same
 * introspection and misspelt queries go to both. Each platform needs its own sign-in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Platform } from '../src/server.ts';
import { graphql, signIn, startTestPlatform } from './helpers.ts';

const introspection = '{ __schema { types { name } } }';
/**
 * One letter away from the real field "id", so that a server willing to suggest names has one to
 * offer.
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
    assert.equal(introspected.data, undefined);
    assert.match(introspected.errors![0].message, /introspection/i);
    const typeQuery = await graphql(
      production,
      productionToken,
      '{ __type(name: "User") { name } }',
    );
    assert.match(typeQuery.errors![0].message, /introspection/i);
    const answer = await graphql(production, productionToken, misspelt);
    // Compared in full, so that no suggestion can trail behind the message.
    assert.equal(answer.errors![0].message, 'Cannot query field "idd" on type "User".');
    // The wrong value travels in a variable, so it is rejected when the variables are read and not
    // when the document is validated. That is a second path on which enum names could slip out.
    const status = await graphql(
      production,
      productionToken,
      'mutation ($input: UpdateInviteeStatusInput!) { updateInviteeStatus(input: $input) { invitee { id } } }',
      { input: { inviteeId: '1', status: 'ACCEPT' } },
    );
    assert.match(status.errors![0].message, /"ACCEPT"/);
    assert.doesNotMatch(status.errors![0].message, /ACCEPTED|Did you mean/);
    // Asking for __typename is not introspection of the schema and has to go on working, because
    // the GraphQL client adds it to its selections.
    const typename = await graphql(production, productionToken, '{ me { __typename } }');
    assert.deepEqual(typename.data, { me: { __typename: 'User' } });
  });

  it('is told to development tools with the dev setting', async () => {
    const introspected = await graphql(development, developmentToken, introspection);
    assert.equal(introspected.errors, undefined);
    const answer = await graphql(development, developmentToken, misspelt);
    assert.match(answer.errors![0].message, /Did you mean "id"\?/);
  });
});
