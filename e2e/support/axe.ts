// Accessibility audits with axe-core, injected into the page under test. Every audit is kept, so
// that a test file leaves the figures per screen in e2e/artifacts/axe-<file>.json.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, ImpactValue } from 'axe-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** Impacts that fail a journey. */
const failing: readonly ImpactValue[] = ['critical', 'serious'];

export type ScreenAudit = {
  screen: string;
  /** Violated rules with their impact and the number of offending elements. */
  violations: {
    id: string;
    impact: ImpactValue | null | undefined;
    nodes: number;
    /** The beginning of the first offending elements' markup. */
    elements: string[];
  }[];
};

const audits: ScreenAudit[] = [];

/** The audits run so far in this test file. */
export function auditsSoFar(): readonly ScreenAudit[] {
  return audits;
}

function describeViolations(results: AxeResults): string {
  return results.violations
    .filter((violation) => violation.impact && failing.includes(violation.impact))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes
          .slice(0, 5)
          .map((node) => `    ${node.html.slice(0, 200)}\n      ${node.failureSummary ?? ''}`)
          .join('\n'),
    )
    .join('\n');
}

/**
 * Audits what the page shows now and fails on any critical or serious violation. `screen` names
 * the screen (and state) in the failure and in the figures.
 */
export async function expectAccessibleAsync(page: Page, screen: string): Promise<void> {
  // Evaluated through the browser's debugging channel: the page's content policy forbids
  // script tags of any other origin.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  );
  audits.push({
    screen,
    violations: results.violations.map(({ id, impact, nodes }) => ({
      id,
      impact,
      nodes: nodes.length,
      elements: nodes.slice(0, 5).map((node) => node.html.slice(0, 160)),
    })),
  });
  const failures = describeViolations(results);
  if (failures) throw new Error(`accessibility violations on ${screen}:\n${failures}`);
  // What React warns about in development: markup that browsers cannot hold.
  const nested = await page.evaluate(
    () => document.querySelectorAll('button button, button a[href], a[href] button').length,
  );
  if (nested > 0) throw new Error(`${screen} has ${nested} controls inside a button or link`);
  const topHeadings = await page.evaluate(() =>
    [...document.querySelectorAll('h1')]
      // What a screen reader can reach: shown, and not hidden from assistive technology.
      .filter((heading) => heading.checkVisibility() && !heading.closest('[aria-hidden="true"]'))
      .map((heading) => {
        const { left, top, width, height } = heading.getBoundingClientRect();
        return `${heading.textContent} at ${left},${top} ${width}×${height}`;
      }),
  );
  if (topHeadings.length !== 1)
    throw new Error(
      `${screen} shows ${topHeadings.length} top headings: ${topHeadings.join('; ')}`,
    );
}
