// The build settings end to end: what `expo export` puts into a bundle, and what stops a build.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';

import { buildSettings } from '../buildSettings.ts';

const root = resolve(import.meta.dirname, '..', '..');
/**
 * One parent folder for the exports of all tests, so a single removal at the end clears them.
 */
const outputs = mkdtempSync(join(tmpdir(), 'kelo-builds-'));
after(() => rmSync(outputs, { recursive: true, force: true }));

/** The machine's environment without any build setting of its own. */
function cleanEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  // A copy, so that the deletions below leave the environment of the test process alone.
  const env: NodeJS.ProcessEnv & Record<string, string | undefined> = { ...process.env, CI: '1' };
  for (const name of Object.keys(env))
    if (name.startsWith('KELO_') || name.startsWith('SENTRY_') || name === 'DEBUG')
      delete env[name];
  // The test's settings are added after the removal; the other way round, their KELO_ names would
  // be deleted as well.
  return { ...env, ...settings };
}

function exportWeb(name: string, settings: Record<string, string>) {
  const outputDir = join(outputs, name);
  // No `--clear` is passed, so an export may meet what the bundler cached for an earlier one. The
  // test of two builds in a row depends on that.
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
    ],
    { cwd: root, env: cleanEnv(settings), encoding: 'utf8' },
  );
  // Both streams are joined, so a test can look for a message without knowing which one carried
  // it.
  return { ...run, outputDir, output: `${run.stdout}\n${run.stderr}` };
}

function bundleText(dir: string): string {
  // The recursive listing also names folders, and one could end in .js, hence the file check
  // before reading.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => path.endsWith('.js') && statSync(path).isFile())
    .map((path) => readFileSync(path, 'utf8'))
    .join('\n');
}

describe('web builds', () => {
  test('two builds in a row each carry only their own origin', () => {
    const origins = ['http://127.0.0.1:47101', 'http://127.0.0.1:47102'];
    // spawnSync blocks, so the second export starts only when the first has ended.
    const bundles = origins.map((origin, index) => {
      const build = exportWeb(`origin-${index}`, { KELO_PLATFORM_ORIGIN: origin });
      assert.equal(build.status, 0, build.output);
      return bundleText(build.outputDir);
    });
    origins.forEach((origin, index) => {
      assert.ok(bundles[index].includes(`${origin}/graphql`), `build ${index} lacks ${origin}`);
      // Picks the other of the two: index 0 gives 1, and 1 gives 0.
      const other = origins[1 - index];
      assert.ok(!bundles[index].includes(other), `build ${index} carries ${other}`);
      assert.ok(!bundles[index].includes('localhost:4000'), `build ${index} carries the default`);
    });
  });

  test('a production build without its settings stops, naming them', () => {
    const build = exportWeb('production', { KELO_PROFILE: 'production' });
    assert.notEqual(build.status, 0);
    for (const named of ['apiOrigin (KELO_API_ORIGIN)', 'quibbUrl (KELO_QUIBB_URL)'])
      assert.ok(build.output.includes(named), build.output);
  });

  test('a malformed value stops the build, naming its key and not its value', () => {
    // No profile is given, so this is a development build whose other addresses fall back to local
    // ones, leaving this value as the one to be refused. buildSettings then turns "quibbUrl is
    // malformed" into the text matched below.
    const build = exportWeb('malformed', { KELO_QUIBB_URL: 'not-a-url-secret' });
    assert.notEqual(build.status, 0);
    assert.match(build.output, /quibbUrl is malformed \(KELO_QUIBB_URL\)/);
    assert.doesNotMatch(build.output, /not-a-url-secret/);
  });
});

describe('build settings of the profiles', () => {
  // Holds every variable that has no default in a release build, and no KELO_PLATFORM_ORIGIN.
  // Without any one of them buildSettings throws, so a new required setting needs an entry here
  // too.
  const release = {
    KELO_API_ORIGIN: 'https://api.kelo.test/graphql',
    KELO_IMAGE_BASE_URL: 'https://images.kelo.test/',
    KELO_QUIBB_URL: 'wss://live.kelo.test/live',
    KELO_AUTH_CLIENT_ID: 'kelo-app',
    KELO_AUTH_TOKEN_ENDPOINT: 'https://auth.kelo.test/oauth/token',
    KELO_AUTH_REVOCATION_ENDPOINT: 'https://auth.kelo.test/oauth/token/revocation',
    KELO_AUTH_AUTHORIZATION_ENDPOINT: 'https://auth.kelo.test/oauth/authorize',
    KELO_AUTH_AUDIENCE: 'https://api.kelo.test/graphql',
    KELO_PRODUCTION_API_ORIGIN: 'https://api.kelo.test/graphql',
    KELO_STAGING_API_ORIGIN: 'https://staging.kelo.test/graphql',
    KELO_WEBSITE_URL: 'https://kelo.test/',
    KELO_STORE_PAGE_ANDROID: 'https://play.example/kelo',
    KELO_STORE_PAGE_IOS: 'https://apps.example/kelo',
    KELO_STORE_PAGE_WEB: 'https://kelo.test/app/',
    KELO_AVATAR_SERVICE_ORIGIN: 'https://avatars.kelo.test',
  };

  test('development falls back to the local platform', () => {
    const settings = buildSettings({}, '1.2.3');
    assert.equal(settings.apiOrigin, 'http://localhost:4000/graphql');
    // The scheme is derived by replacing the leading "http" with "ws", so an https origin would
    // give wss.
    assert.equal(settings.quibbUrl, 'ws://localhost:4000/live');
    assert.equal(settings.auth0.clientId, 'kelo-mobile');
    assert.equal(settings.version, '1.2.3');
  });

  for (const profile of ['preview', 'production']) {
    test(`${profile} takes every address from its own settings`, () => {
      const settings = buildSettings({ KELO_PROFILE: profile, ...release }, '1.0.0');
      assert.equal(settings.apiOrigin, release.KELO_API_ORIGIN);
      assert.equal(settings.auth0.clientId, 'kelo-app');
    });

    test(`${profile} keeps no local value, even beside a platform origin`, () => {
      // The origin supplies all the addresses, which leaves just the three settings that have a
      // local value. The message is compared whole: the names stand in the order buildSettings
      // reads them, and its hint about KELO_PLATFORM_ORIGIN is absent because the origin is set.
      assert.throws(
        () =>
          buildSettings({ KELO_PROFILE: profile, KELO_PLATFORM_ORIGIN: 'https://kelo.test' }, '1'),
        {
          message:
            `The ${profile} build takes no local defaults; set auth0.clientId (KELO_AUTH_CLIENT_ID), ` +
            'productionApiOrigin (KELO_PRODUCTION_API_ORIGIN), stagingApiOrigin (KELO_STAGING_API_ORIGIN)',
        },
      );
    });
  }

  test('an unknown profile is refused', () => {
    // Profile names must match in full; "prod" is not taken as short for "production".
    assert.throws(() => buildSettings({ KELO_PROFILE: 'prod' }, '1'), /KELO_PROFILE is "prod"/);
  });
});
