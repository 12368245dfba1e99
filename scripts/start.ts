// `npm start`: runs the local platform (with its development endpoints) and the
// app's web build side by side, and stops both on Ctrl-C.
import { type ChildProcess, spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const expoCli = require.resolve('expo/bin/cli');

const children: ChildProcess[] = [];
let stopping = false;

function run(name: string, args: string[]) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: process.env });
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

run('The local platform', ['platform/src/main.ts', '--dev']);
run('The Expo development server', [expoCli, 'start', '--web']);

console.log(`
  Kelo is starting.
  Open the app at   http://localhost:8081
  Sign in with      demo@example.org / demo1234
  Stop with         Ctrl-C
`);
