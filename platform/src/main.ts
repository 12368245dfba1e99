/*
 * Starts the platform from the command line and environment, prints where it can be reached, and
 * closes it on SIGINT or SIGTERM. The exit code is 2 for bad settings, 1 for a failed start or
 * close, and 0 after an orderly stop.
 */
import { startPlatform } from './server.ts';
import { readSettings, SettingsError } from './settings.ts';

async function main() {
  let settings;
  try {
    settings = readSettings(process.argv.slice(2), process.env);
  } catch (error) {
    // Other errors go on to the catch at the end and exit with 1.
    if (!(error instanceof SettingsError)) throw error;
    console.error(`kelo platform: ${error.message}`);
    process.exit(2);
  }

  const platform = await startPlatform(settings);
  const { origin } = platform;
  console.log(`Kelo platform running at ${origin}
  GraphQL       ${origin}/graphql
  OAuth issuer  ${origin}/oauth
  Live updates  ${origin.replace(/^http/, 'ws')}/live
  Database      ${settings.databaseFile ?? 'in memory'}${settings.serveWebDir ? `\n  Web app       ${origin}/ (from ${settings.serveWebDir})` : ''}${settings.dev ? `\n  Dev endpoints ${origin}/dev/ (loopback only)` : ''}
Sign in with ${settings.demo.email} / ${settings.demo.password}`);
  if (platform.replacedSeedOf)
    console.log(
      `The demo data was seeded on ${platform.replacedSeedOf}; it is seeded afresh for today (--keep-data keeps it).`,
    );

  const stop = () => {
    platform.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after its first call, so a second Ctrl+C ends the process even if
  // closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(`kelo platform failed to start: ${error.message}`);
  process.exit(1);
});
