// Runs the benchmarks and prints their numbers, to be compared with those of a later change.
// Fails only when a benchmark crashes; there are no thresholds.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Measurement } from './measurement.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(join(tmpdir(), 'kelo-bench-'));
const resultsFile = join(outDir, 'results.json');

const jest = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules/jest/bin/jest.js'),
    '--config',
    join(root, 'bench/jest.config.js'),
    '--runInBand',
    '--silent',
  ],
  {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, BENCH_RESULTS: resultsFile },
  },
);

if (jest.status !== 0) {
  rmSync(outDir, { recursive: true, force: true });
  console.error('The benchmarks failed to run.');
  process.exit(jest.status ?? 1);
}

const measurements = JSON.parse(readFileSync(resultsFile, 'utf8')) as Measurement[];
rmSync(outDir, { recursive: true, force: true });

const format = (value: number) => value.toFixed(2);
const rows = [
  ['benchmark', 'median', 'min', 'max', 'unit', 'runs'],
  ...measurements.map((m) => [
    m.name,
    format(m.median),
    format(m.min),
    format(m.max),
    m.unit,
    String(m.runs),
  ]),
];
const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
const line = (row: string[]) =>
  row
    .map((cell, column) =>
      column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
    )
    .join('  ');

console.log('');
console.log(line(rows[0]));
console.log(widths.map((width) => '-'.repeat(width)).join('  '));
for (const row of rows.slice(1)) console.log(line(row));
