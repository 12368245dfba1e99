// Collects one benchmark file's measurements and adds them to the runner's results file.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import type { Measurement } from './measurement';

const measurements: Measurement[] = [];

/** Names the measurements taken with the libraries in release mode. */
export const RELEASE_MODE = '[release mode]';

/** Records the samples of one benchmark; answers their median. */
export function recordMeasurement(name: string, unit: string, samples: number[]): number {
  const mode = process.env.BENCH_RELEASE_MODE ? `${RELEASE_MODE} ` : '';
  const sorted = [...samples].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  measurements.push({
    name: `${mode}${name}`,
    unit,
    median,
    min: sorted[0],
    max: sorted.at(-1)!,
    runs: samples.length,
  });
  return median;
}

/** Appends this file's measurements to the results file that the runner reads. */
export function writeMeasurements() {
  const file = process.env.BENCH_RESULTS;
  if (!file) return;
  const earlier = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Measurement[]) : [];
  writeFileSync(file, JSON.stringify([...earlier, ...measurements]));
}
