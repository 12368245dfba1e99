// The store build's native projects: `expo prebuild` of a copy of the repo with the production
// profile's settings from eas.json, and what the stores will see in them.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

const root = resolve(import.meta.dirname, '..', '..');
/**
 * Prebuild writes its native projects into this copy, so the working tree's own ios and android
 * folders stay untouched.
 */
const copy = mkdtempSync(join(tmpdir(), 'kelo-prebuild-'));
const skipped = new Set(['node_modules', 'dist', '.expo', '.data', 'ios', 'android', '.git']);

/**
 * Filled by `before`; the tests below only inspect this result and the files it left in the copy.
 */
let prebuild: ReturnType<typeof spawnSync>;

before(() => {
  cpSync(root, copy, {
    recursive: true,
    // Only the first path segment is compared: `ios/Kelo` is skipped, while `src/ios` would be
    // copied. The root itself has an empty relative path and passes, without which nothing would
    // be copied.
    filter: (source) => !skipped.has(relative(root, source).split('/')[0]),
  });
  // Links the installed packages instead of copying them, which is why prebuild runs with
  // `--no-install`. The clean-up removes the link, not the packages behind it.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  const env: NodeJS.ProcessEnv & Record<string, string | undefined> = { ...process.env, CI: '1' };
  // Drops settings from the developer's shell. The profile's values would replace those of the
  // same name, but a variable eas.json does not set would otherwise leak into the build.
  for (const name of Object.keys(env)) if (/^(KELO|SENTRY)_/.test(name)) delete env[name];
  // A failing command does not throw here; its status and output are kept for the first test to
  // report.
  prebuild = spawnSync(
    process.execPath,
    [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install'],
    { cwd: copy, env: { ...env, ...eas.build.production.env }, encoding: 'utf8' },
  );
});
after(() => rmSync(copy, { recursive: true, force: true }));

const read = (path: string) => readFileSync(join(copy, path), 'utf8');

describe('prebuild with the production profile', () => {
  test('succeeds', () => {
    assert.equal(prebuild.status, 0, `${prebuild.stdout}\n${prebuild.stderr}`);
  });

  test('Android asks only for the permissions the app uses', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Matches only tags whose sole attribute is the name, so the entries marked
    // `tools:node="remove"` are left out and checked separately below. The names are sorted before
    // comparing, so the expected list must stay in alphabetical order.
    const requested = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\s*\/>/g)];
    assert.deepEqual(requested.map(([, name]) => name).sort(), [
      'android.permission.INTERNET',
      // The app lock's unlock by fingerprint or face (the second for Android before 9).
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.VIBRATE',
    ]);
    for (const blocked of ['SYSTEM_ALERT_WINDOW', 'SCHEDULE_EXACT_ALARM', 'USE_EXACT_ALARM'])
      assert.match(manifest, new RegExp(`${blocked}" tools:node="remove"`));
  });

  test('the data kept on the device is built with SQLCipher on both platforms', () => {
    // The `m` flag ties the match to one whole line, so a commented-out setting would not pass.
    assert.match(read('android/gradle.properties'), /^expo\.sqlite\.useSQLCipher=true$/m);
    const podfile = JSON.parse(read('ios/Podfile.properties.json')) as Record<string, string>;
    assert.equal(podfile['expo.sqlite.useSQLCipher'], 'true');
  });

  test('iOS declares its privacy manifest and the app scheme', () => {
    const privacy = read('ios/Kelo/PrivacyInfo.xcprivacy');
    for (const entry of [
      'NSPrivacyAccessedAPICategoryUserDefaults',
      'NSPrivacyCollectedDataTypeCrashData',
    ])
      assert.ok(privacy.includes(entry), entry);
    assert.match(read('ios/Kelo/Info.plist'), /<string>de\.kelo\.app<\/string>/);
    // Face ID asks with the app's reason, or the unlock of the app lock would fail.
    assert.match(read('ios/Kelo/Info.plist'), /<key>NSFaceIDUsageDescription<\/key>/);
  });

  test('icons and splash come from the brand images', () => {
    assert.ok(
      existsSync(join(copy, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp')),
    );
    assert.match(read('android/app/src/main/res/values/colors.xml'), /#9b2c69/i);
    assert.ok(existsSync(join(copy, 'ios/Kelo/Images.xcassets/AppIcon.appiconset')));
  });

  test('source maps are not uploaded without the crash-reporting project', () => {
    // Depends on `before` having removed the SENTRY_ variables of the shell.
    assert.match(read('ios/Kelo.xcodeproj/project.pbxproj'), /SENTRY_DISABLE_AUTO_UPLOAD=true/);
  });
});
