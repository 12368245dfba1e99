// Runs the benchmarks and prints their numbers beside the bare Expo template's and the targets.
// Fails only when a benchmark crashes; a missed target is printed, not failed.
//
//   npm run bench              everything
//   npm run bench -- bundles   only the exports, bundle sizes and cold starts
//   npm run bench -- screens   only the screen benchmarks (conversation, event screen)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportProject, measureBundles, prepareTemplate, type BundleSizes } from './bundles.ts';
import { freePortAsync } from '../e2e/support/freePort.ts';
import { FULL_CALENDAR_EVENTS, measureColdStartsAsync, type ColdStarts } from './coldStart.ts';
import type { Measurement } from './measurement.ts';
import { RELEASE_MODE } from './record.ts';

/**
 * The parent of bench/, so the script works from whichever directory it is started in. It is both
 * the jest working directory and the project exported as the app.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
/**
 * With no argument both halves run, and naming one leaves the other off. An argument that matches
 * neither name turns both off, and the run ends without a table.
 */
const runBundles = args.length === 0 || args.includes('bundles');
const runScreens = args.length === 0 || args.includes('screens');

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares as text. An even count takes the upper of the two middle values: [4, 1, 3, 2]
 * gives index 2 of the sorted list, which is 3. An empty list gives undefined.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * The first row is the header and fixes the number of columns, so every other row needs a cell for
 * each of them. The first `leftColumns` columns are padded on the right, the others on the left so
 * that figures line up at their last character.
 */
function printTable(rows: string[][], leftColumns = 1) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) =>
    row
      .map((cell, column) =>
        column < leftColumns ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
      )
      .join('  ');
  console.log('');
  console.log(line(rows[0]));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows.slice(1)) console.log(line(row));
}

/**
 * Both jest runs are given the same results file, which is read once after the second. main looks
 * figures up by plain name and by name prefixed with RELEASE_MODE, so the file has to hold both
 * sets by then.
 */
function runScreenBenchmarks(outDir: string): Measurement[] {
  const resultsFile = join(outDir, 'results.json');
  runJest(resultsFile, {});
  // The conversation once more as a release build runs the GraphQL cache, without its
  // development checks (which deep-freeze every value they touch, a cost that grows with the list).
  runJest(resultsFile, { BENCH_RELEASE_MODE: '1' }, ['bench/conversation.bench.tsx']);
  return JSON.parse(readFileSync(resultsFile, 'utf8')) as Measurement[];
}

/**
 * Blocks until jest exits, so two runs never overlap. BENCH_RESULTS is spread last and wins over a
 * value inherited from the shell; an empty `files` leaves the choice of benchmarks to the jest
 * config.
 */
function runJest(resultsFile: string, env: NodeJS.ProcessEnv, files: string[] = []) {
  const jest = spawnSync(
    process.execPath,
    [
      // The heap figures need a collection before each reading.
      '--expose-gc',
      join(root, 'node_modules/jest/bin/jest.js'),
      '--config',
      join(root, 'bench/jest.config.js'),
      '--runInBand',
      '--silent',
      ...files,
    ],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...env, BENCH_RESULTS: resultsFile },
    },
  );
  // The status is null when jest was killed by a signal or could not start, so those cases throw
  // here too.
  if (jest.status !== 0) throw new Error('the screen benchmarks failed to run');
}

type BundleFigures = { template: BundleSizes; app: BundleSizes; starts: ColdStarts };

async function runBundleBenchmarksAsync(outDir: string): Promise<BundleFigures> {
  const templateDir = prepareTemplate(root);
  const templateOut = join(outDir, 'template');
  const appOut = join(outDir, 'app');
  // The port is picked before the export because the app is built with this origin in its
  // settings. The cold starts must then use the same port, or the built app would call an address
  // where nothing answers.
  const appPort = await freePortAsync();
  const origin = `http://127.0.0.1:${appPort}`;
  console.log('bench: exporting the template and the app for Android and the web');
  exportProject(templateDir, templateOut);
  exportProject(root, appOut, {
    KELO_PLATFORM_ORIGIN: origin,
    KELO_WEBSITE_URL: `${origin}/website/`,
  });
  console.log('bench: cold starts in Chromium, taking turns');
  const starts = await measureColdStartsAsync({
    templateWebDir: templateOut,
    appWebDir: appOut,
    appPort,
    logFile: join(tmpdir(), 'kelo-bench-platform.log'),
  });
  // Sizes are read from the export directories, so this has to happen before main removes
  // `outDir`.
  return { template: measureBundles(templateOut), app: measureBundles(appOut), starts };
}

const bytes = (value: number) => `${value.toLocaleString('en')} B`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (value: number) => `${value.toFixed(1)}×`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'kelo-bench-'));
  try {
    // The screen benchmarks finish before the exports begin, so the two do not compete for the
    // processor while timing.
    const measurements = runScreens ? runScreenBenchmarks(outDir) : [];
    const bundles = runBundles ? await runBundleBenchmarksAsync(outDir) : undefined;

    if (measurements.length > 0) {
      printTable([
        ['benchmark', 'median', 'min', 'max', 'unit', 'runs'],
        ...measurements.map((m) => [
          m.name,
          m.median.toFixed(2),
          m.min.toFixed(2),
          m.max.toFixed(2),
          m.unit,
          String(m.runs),
        ]),
      ]);
    }

    const rows: string[][] = [['figure', 'bare template', 'this app', 'ratio', 'target', '']];
    if (bundles) {
      const { template, app, starts } = bundles;
      // The verdict uses the exact ratio while the table shows it rounded: 2.54 against a limit of
      // 2.5 prints as "2.5×" and still counts as MISSED. A ratio equal to the limit is met.
      const compare = (name: string, a: number, b: number, limit: number, show: typeof bytes) =>
        rows.push([name, show(a), show(b), ratio(b / a), `≤ ${limit}×`, verdict(b / a <= limit)]);
      compare('Android Hermes bytecode', template.hermesBytes, app.hermesBytes, 2.5, bytes);
      compare('web JS, gzip -9', template.webGzipBytes, app.webGzipBytes, 3.5, bytes);
      compare(
        `web cold start to first text (signed in, nothing kept: first overview card), median of ${starts.app.length}`,
        median(starts.template),
        median(starts.app),
        4,
        ms,
      );
      compare(
        `web cold start to first text (signed in, from kept data: first overview card), median of ${starts.kept.length}`,
        median(starts.template),
        median(starts.kept),
        3.5,
        ms,
      );
      const seed = median(starts.keptSeed);
      const full = median(starts.keptFull);
      // The slowdown as a fraction of the seed's start: 1000 ms against 1080 ms gives 0.08,
      // printed as "8 % slower" and met. A faster full calendar gives a negative figure, which is
      // also met.
      const slower = full / seed - 1;
      // Here the seed's start stands in the template's column, the full calendar's in the app's.
      rows.push([
        `web cold start from kept data, the seed's events against ${FULL_CALENDAR_EVENTS} more (first overview card), median of ${starts.keptFull.length}`,
        ms(seed),
        ms(full),
        `${(slower * 100).toFixed(0)} % slower`,
        '≤ 10 % slower',
        verdict(slower <= 0.1),
      ]);
    }
    // Matches the exact benchmark name, so renaming a benchmark silently drops its row. When the
    // screen benchmarks did not run, each lookup gives undefined and `absolute` adds nothing.
    const figure = (name: string) => measurements.find((m) => m.name === name)?.median;
    const absolute = (name: string, label: string, limit: number, unit: string) => {
      const value = figure(name);
      if (value === undefined) return;
      rows.push([
        label,
        '—',
        `${value.toFixed(1)} ${unit}`,
        '—',
        `≤ ${limit} ${unit}`,
        verdict(value <= limit),
      ]);
    };
    // The first pass looks up the plain names, the second those of the release-mode run.
    for (const mode of ['', `${RELEASE_MODE} `]) {
      absolute(
        `${mode}live merge, 5000 messages`,
        `${mode}live merge into 5,000 messages`,
        16,
        'ms',
      );
      absolute(
        `${mode}first live merge after opening, 5000 messages`,
        `${mode}first live merge after opening 5,000`,
        50,
        'ms',
      );
      absolute(
        `${mode}heap added by opening 5000 messages`,
        `${mode}JS heap added by opening 5,000 messages`,
        15,
        'MB',
      );
    }
    // Shown for information only: the target is in words, so the verdict cell stays empty.
    const renders = figure('components re-rendered by one tracker start');
    if (renders !== undefined) {
      rows.push([
        'components one tracker start re-renders (event screen)',
        '—',
        String(renders),
        '—',
        'the parts that show it',
        '',
      ]);
    }
    // The header is always present, so a length of 1 means no figure was collected.
    if (rows.length > 1) printTable(rows);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// By the time this runs, the `finally` in main has already removed the temporary directory, so
// exiting at once leaves nothing of it behind.
main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
