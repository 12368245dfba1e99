// Fault injection: the web build in Chromium against a local platform on a database file, with
// the app killed mid-send, the platform killed and started again, the network flapping, the
// page's clock hours off, two windows of one user and a device store that refuses writes. Prints
// per scenario how many changes were made, how many the platform holds, and how many were lost,
// held twice or held otherwise than made, and how many the app refused at once, saying it could
// not keep them. All traffic stays on 127.0.0.1.
//
//   node bench/injectFaults.ts                 every scenario, 3 trials each
//   node bench/injectFaults.ts clock windows   only the scenarios whose name contains a word
//   node bench/injectFaults.ts --trials 1      fewer (or more) trials
//   node bench/injectFaults.ts --no-build      reuse the last dist/fault-web build and its port
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/support/chromium.ts';
import { freePortAsync } from '../e2e/support/freePort.ts';
import type { PlatformControl, Tally } from './faultScenarios.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webDir = join(root, 'dist', 'fault-web');
const buildMarker = join(webDir, '.fault-origin');
const logFile = join(tmpdir(), 'kelo-faults-platform.log');
const TRIAL_TIMEOUT = 150_000;

const args = process.argv.slice(2);
const trialsAt = args.indexOf('--trials');
const trials = trialsAt >= 0 ? Number(args[trialsAt + 1]) : 3;
const filters = args.filter((arg, index) => !arg.startsWith('--') && index !== trialsAt + 1);

const reusableOrigin = () =>
  args.includes('--no-build') && existsSync(buildMarker)
    ? readFileSync(buildMarker, 'utf8')
    : undefined;

// The journeys' helpers read the platform's address when they are loaded, so they are loaded
// once it is known.
const origin = reusableOrigin() ?? `http://127.0.0.1:${await freePortAsync()}`;
process.env.KELO_E2E_ORIGIN = origin;
const { exportWeb, launchPlatformAsync } = await import('./coldStart.ts');
const { scenarios } = await import('./faultScenarios.ts');

/** The platform on a database file of its own, which a restart finds as the kill left it. */
function platformOn(port: number, dir: string): PlatformControl & { stopAsync(): Promise<void> } {
  const storage = ['--database', join(dir, 'platform.db'), '--keep-data'];
  let platform: ChildProcess | undefined;
  const exited = (running: ChildProcess) =>
    running.exitCode !== null || running.signalCode !== null
      ? Promise.resolve()
      : new Promise<void>((done) => running.once('exit', () => done()));
  return {
    async restartAsync() {
      if (platform) await exited(platform);
      platform = await launchPlatformAsync(webDir, port, logFile, storage);
    },
    kill() {
      platform?.kill('SIGKILL');
    },
    async stopAsync() {
      if (!platform) return;
      platform.kill('SIGTERM');
      await exited(platform);
    },
  };
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`the trial took over ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function printTable(rows: string[][]) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) =>
    row
      .map((cell, column) =>
        (column === 0 ? cell.padEnd : cell.padStart).call(cell, widths[column]),
      )
      .join('  ');
  console.log(`\n${line(rows[0])}\n${widths.map((width) => '-'.repeat(width)).join('  ')}`);
  for (const row of rows.slice(1)) console.log(line(row));
}

async function main() {
  if (!reusableOrigin()) {
    console.log(`faults: building the web app for ${origin}`);
    exportWeb(webDir, origin);
    writeFileSync(buildMarker, origin);
  }
  const chosen = scenarios.filter(
    ({ name }) => filters.length === 0 || filters.some((filter) => name.includes(filter)),
  );
  if (chosen.length === 0) throw new Error(`no scenario matches ${filters.join(', ')}`);

  const dir = mkdtempSync(join(tmpdir(), 'kelo-faults-'));
  const platform = platformOn(Number(new URL(origin).port), dir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const FIGURES = ['made', 'arrived', 'lost', 'duplicated', 'altered', 'told'] as const;
  const rows = [
    ['scenario', 'trials', ...FIGURES.map((key) => (key === 'told' ? 'told not kept' : key))],
  ];
  const notes: string[] = [];
  const started = Date.now();
  try {
    writeFileSync(logFile, '');
    await platform.restartAsync();
    for (const scenario of chosen) {
      const sum: Tally = {
        ...{ made: 0, arrived: 0, lost: 0, duplicated: 0, altered: 0 },
        told: 0,
        notes: [],
      };
      let failed = 0;
      for (let trial = 0; trial < trials; trial += 1) {
        try {
          const tally = await withTimeout(
            scenario.runAsync(browser, platform, trial),
            TRIAL_TIMEOUT,
          );
          for (const key of FIGURES) sum[key] += tally[key];
          const figures = `${tally.arrived}/${tally.made} arrived, ${tally.lost} lost, ${tally.duplicated} duplicated, ${tally.altered} altered, ${tally.told} told not kept`;
          console.log(`${scenario.name} #${trial + 1}: ${figures}`);
          for (const note of tally.notes) console.log(`  ${note}`);
          if (tally.notes.length > 0)
            notes.push(`${scenario.name} #${trial + 1}: ${tally.notes.join('; ')}`);
        } catch (error) {
          failed += 1;
          const message = `${scenario.name} #${trial + 1} failed: ${(error as Error).message.split('\n')[0]}`;
          if (process.env.DEBUG) console.log(error);
          console.log(message);
          notes.push(message);
        }
      }
      rows.push([
        scenario.name,
        failed > 0 ? `${trials - failed} of ${trials}` : String(trials),
        ...FIGURES.map((key) => String(sum[key])),
      ]);
    }
  } finally {
    await browser.close();
    await platform.stopAsync();
    rmSync(dir, { recursive: true, force: true });
  }
  printTable(rows);
  if (notes.length > 0) console.log(`\nNoted:\n${notes.map((note) => `  ${note}`).join('\n')}`);
  console.log(`\n${Math.round((Date.now() - started) / 1000)} s`);
}

main().catch((error: unknown) => {
  console.error(`faults: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
