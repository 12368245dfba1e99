// `npm start`: runs the local platform (with its development endpoints) and the app's
// development server side by side, and stops both on Ctrl-C.
//
//   npm start -- --reset       seed the demo data afresh (also --memory, --keep-data: the platform's)
//   npm start -- --clear       start the bundler with an empty cache
//   npm start -- --lan         reachable from phones and emulators: the platform listens on all
//                              interfaces and the app is built against this machine's LAN address
//   any other flag goes to `expo start` (for example --port 8082)
import { type ChildProcess, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { networkInterfaces } from 'node:os';

const require = createRequire(import.meta.url);
const expoCli = require.resolve('expo/bin/cli');

const platformFlags = new Set(['--reset', '--memory', '--keep-data']);
const args = process.argv.slice(2);
const lan = args.includes('--lan');
const platformArgs = args.filter((arg) => platformFlags.has(arg));
const expoArgs = args.filter((arg) => !platformFlags.has(arg) && arg !== '--lan');

/** The first IPv4 address of this machine that other devices on the network can reach. */
function lanAddress(): string {
  for (const addresses of Object.values(networkInterfaces())) {
    const found = addresses?.find(({ family, internal }) => family === 'IPv4' && !internal);
    if (found) return found.address;
  }
  console.error('No network address found for --lan; set KELO_PLATFORM_ORIGIN instead.');
  process.exit(1);
}

const env = { ...process.env };
if (lan) {
  // One address for the app build and the platform (issuer, token audience, web origins).
  env.KELO_PLATFORM_ORIGIN ??= `http://${lanAddress()}:4000`;
  const host = new URL(env.KELO_PLATFORM_ORIGIN).hostname;
  env.KELO_PLATFORM_WEB_ORIGINS ??= `http://localhost:8081,http://${host}:8081`;
  platformArgs.push('--host', '0.0.0.0');
}
const platformOrigin =
  env.KELO_PLATFORM_ORIGIN ?? `http://localhost:${env.KELO_PLATFORM_PORT ?? 4000}`;
const appPort = expoArgs[expoArgs.indexOf('--port') + 1] ?? '8081';
const appHost = lan ? new URL(platformOrigin).hostname : 'localhost';
const appOrigin = `http://${appHost}:${expoArgs.includes('--port') ? appPort : '8081'}`;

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

run('The local platform', ['platform/src/main.ts', '--dev', ...platformArgs]);
run('The Expo development server', [expoCli, 'start', '--web', ...expoArgs]);

console.log(`
  Kelo is starting.
  Open the app at   ${appOrigin}
  Platform at       ${platformOrigin}
  Sign in with      demo@example.org / demo1234
  Stop with         Ctrl-C
`);
