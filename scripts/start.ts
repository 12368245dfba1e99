// `npm start`: runs the local platform (with its development endpoints) and the app's
// development server side by side, and stops both on Ctrl-C.
//
//   npm start -- --reset       seed the demo data afresh (also --memory, --keep-data: the platform's)
//   npm start -- --clear       start the bundler with an empty cache
//   npm start -- --port N      the app's port (8081); --platform-port N the platform's (4000)
//   npm start -- --lan         reachable from phones and emulators: the platform listens on all
//                              interfaces and the app is built against this machine's LAN address
//   any other flag goes to `expo start`
import { type ChildProcess, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { networkInterfaces } from 'node:os';

import { planStart, StartOptionsError } from './startOptions.ts';

const require = createRequire(import.meta.url);
const expoCli = require.resolve('expo/bin/cli');

/** The first IPv4 address of this machine that other devices on the network can reach. */
function lanAddress(): string {
  for (const addresses of Object.values(networkInterfaces())) {
    const found = addresses?.find(({ family, internal }) => family === 'IPv4' && !internal);
    if (found) return found.address;
  }
  console.error('No network address found for --lan; set KELO_PLATFORM_ORIGIN instead.');
  process.exit(1);
}

function plan() {
  try {
    return planStart(process.argv.slice(2), process.env, lanAddress);
  } catch (error) {
    if (!(error instanceof StartOptionsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

const { platformArgs, expoArgs, env: settings, appOrigin, platformOrigin } = plan();
const env = { ...process.env, ...settings };

const children: ChildProcess[] = [];
let stopping = false;

function run(name: string, childArgs: string[]) {
  const child = spawn(process.execPath, childArgs, { stdio: 'inherit', env });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.log(`\n${name} ended (${signal ?? `exit code ${code}`}); stopping the rest.`);
    stop(code ?? 1);
  });
  children.push(child);
}

function stop(exitCode: number) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  let left = running.length;
  if (left === 0) process.exit(exitCode);
  for (const child of running) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) process.exit(exitCode);
    });
    child.kill('SIGTERM');
  }
  // A child that ignores the request is not waited for forever.
  setTimeout(() => process.exit(exitCode), 5000).unref();
}

process.once('SIGINT', () => stop(0));
process.once('SIGTERM', () => stop(0));

run('The local platform', ['platform/src/main.ts', ...platformArgs]);
run('The Expo development server', [expoCli, 'start', '--web', ...expoArgs]);

console.log(`
  Kelo is starting.
  Open the app at   ${appOrigin}
  Platform at       ${platformOrigin}
  Sign in with      demo@example.org / demo1234
  Stop with         Ctrl-C
`);
