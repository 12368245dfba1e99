/*
 * Checks which settings parse and how a bad one is reported: by its dotted key, never by its
 * value. Importing the config module already parses the real settings, so they must be valid
 * before any test here runs.
 */
import Constants from 'expo-constants';

import { ConfigError, config, parseConfig } from '../config';

const valid = Constants.expoConfig!.extra!;

/**
 * Deletes one dotted key from a deep copy, leaving the shared settings intact for the other cases.
 * For 'auth0.clientId' the parent is the copy's auth0 object; for a key without a dot it is the
 * copy itself.
 */
function without(key: string) {
  const copy = structuredClone(valid);
  const path = key.split('.');
  const parent = path.slice(0, -1).reduce((node, part) => node[part], copy);
  delete parent[path.at(-1)!];
  return copy;
}

describe('build settings', () => {
  test('the defaults of app.config.ts point at the local platform', () => {
    expect(config.apiOrigin).toBe('http://localhost:4000/graphql');
    expect(config.auth0.tokenEndpoint).toBe('http://localhost:4000/oauth/token');
    expect(config.auth0.revocationEndpoint).toBe('http://localhost:4000/oauth/token/revocation');
    expect(config.quibbUrl).toBe('ws://localhost:4000/live');
    expect(config.sentryDSN).toBe('');
  });

  test.each(['apiOrigin', 'auth0.clientId', 'storePageUrl.ios', 'sentryDebug'])(
    'a missing %s is named',
    (key) => {
      expect(() => parseConfig(without(key))).toThrow(
        new ConfigError(`Invalid build settings: ${key} is missing`),
      );
    },
  );

  test.each([
    [
      'auth0.tokenEndpoint',
      { ...valid, auth0: { ...valid.auth0, tokenEndpoint: 'secret-not-a-url' } },
    ],
    ['sentryDSN', { ...valid, sentryDSN: 'secret-not-a-url' }],
    ['auth0.scopes.1', { ...valid, auth0: { ...valid.auth0, scopes: ['openid', 42] } }],
  ])('a malformed %s is named, without its value', (key, extra) => {
    // Starts empty so that a parse that does not throw fails the comparison below.
    let message = '';
    try {
      parseConfig(extra);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toBe(`Invalid build settings: ${key} is malformed`);
    expect(message).not.toContain('secret');
  });

  test('no settings at all stop start-up', () => {
    expect(() => parseConfig(undefined)).toThrow(ConfigError);
  });
});
