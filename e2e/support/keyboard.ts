// Moving through the app by keyboard alone, as a user without a pointer does.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** The test id of the focused element (or of its nearest ancestor that has one). */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

/**
 * Whether the focused element shows a focus ring that stands out from what lies around it by at
 * least 3:1: the dark outer ring or the white inner one against the nearest opaque background.
 */
function focusRingContrast(page: Page): Promise<{ ring: string; contrast: number }> {
  return page.evaluate(() => {
    const parse = (colour: string) => {
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return { rgb: parts.slice(0, 3), alpha: parts.length > 3 ? parts[3] : 1 };
    };
    const luminance = ([r, g, b]: number[]) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratio = (a: number[], b: number[]) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const element = document.activeElement as HTMLElement | null;
    if (!element) return { ring: 'none', contrast: 0 };
    const style = getComputedStyle(element);
    // The background the ring is drawn on: the element's surroundings, not the element itself.
    let background = [255, 255, 255];
    for (let node = element.parentElement; node; node = node.parentElement) {
      const { rgb, alpha } = parse(getComputedStyle(node).backgroundColor);
      if (alpha > 0.5) {
        background = rgb;
        break;
      }
    }
    const outline = parse(style.outlineColor).rgb;
    const halo = parse(style.boxShadow.match(/rgba?\([^)]*\)/)?.[0] ?? 'rgb(0, 0, 0, 0)');
    const widths = parseFloat(style.outlineWidth);
    if (style.outlineStyle === 'none' || widths < 2) return { ring: 'none', contrast: 0 };
    const contrast = Math.max(
      ratio(outline, background),
      halo.alpha > 0 ? ratio(halo.rgb, background) : 0,
    );
    return { ring: `${style.outlineWidth} ${style.outlineStyle} ${style.outlineColor}`, contrast };
  });
}

/**
 * Presses Tab (or Shift+Tab) until the element with `testID` has the focus, and checks that it
 * shows a focus ring of enough contrast. Fails when the element cannot be reached.
 */
export async function tabToAsync(
  page: Page,
  testID: string,
  { backwards = false, limit = 80 } = {},
): Promise<void> {
  for (let presses = 0; presses < limit; presses += 1) {
    if ((await focusedTestId(page)) === testID) {
      const { ring, contrast } = await focusRingContrast(page);
      assert.ok(contrast >= 3, `${testID} shows no focus ring of 3:1 (${ring}, ${contrast})`);
      return;
    }
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${testID} cannot be reached with the Tab key`);
}

/** Moves the focus to an element by Tab and presses Enter on it. */
export async function activateAsync(page: Page, testID: string, key = 'Enter'): Promise<void> {
  await tabToAsync(page, testID);
  await page.keyboard.press(key);
}
