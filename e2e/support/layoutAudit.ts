// A few generic checks of what a screen draws, run on every screen of the walk at phone sizes and at
// 200 % zoom: nothing the user must read or press is broken, cut or out of reach.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

// With E2E_LAYOUT_SHOTS=1 every audited screen is saved at every size, to be looked at.
const shotsDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'artifacts', 'layout');

/** The window sizes of the audit, in CSS pixels; 200 % zoom halves the phone's 390 × 844. */
export const auditSizes = [
  { name: '320 × 568', width: 320, height: 568 },
  { name: '390 × 844', width: 390, height: 844 },
  { name: '200 % zoom', width: 195, height: 422 },
] as const;

/**
 * What is wrong with the layout of the page as drawn now, one line per fault naming the element.
 * Checked are the elements the user sees (not those a screen reader alone hears):
 * - a word broken across lines (letters stacked), unless no list row of the window could hold it,
 *   or a text cut without an ellipsis;
 * - two texts of different blocks on one line with no room between them (label and value run
 *   together, or drawn over each other);
 * - a control reaching beyond the window's width (unless a sideways scroll box holds it);
 * - a scroll box holding more than it shows in less than two fifths of the window's height: too
 *   small to read in, squeezed by what stands fixed around it (a footer, a pad).
 */
export function layoutFaultsAsync(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const slack = 1;
    const faults: string[] = [];
    const width = window.innerWidth;
    const name = (element: Element) => {
      const id = element.closest('[data-testid]')?.getAttribute('data-testid');
      const text = (element.textContent ?? '').trim().slice(0, 40);
      return `${id ? `[${id}] ` : ''}"${text}"`;
    };
    const seen = (element: Element) => {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        return false;
      const rect = element.getBoundingClientRect();
      // Texts for screen readers only are clipped to a pixel.
      return rect.width > slack && rect.height > slack;
    };
    const sidewaysScroller = (element: Element) => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (
          (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
          parent.scrollWidth > parent.clientWidth + slack
        )
          return parent;
      }
      return null;
    };
    // How a text's line fares with its parents: "shown", "cut" by a parent that clips, or
    // "scrolled" out of a scroll box's view (the user can scroll it back).
    const fateOf = (element: Element, rect: DOMRect) => {
      for (let parent: Element | null = element; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        const box = parent.getBoundingClientRect();
        const outside = (axis: 'x' | 'y') =>
          axis === 'x'
            ? rect.left < box.left - slack || rect.right > box.right + slack
            : rect.top < box.top - slack || rect.bottom > box.bottom + slack;
        for (const axis of ['x', 'y'] as const) {
          const overflow = axis === 'x' ? style.overflowX : style.overflowY;
          if (overflow === 'visible' || !outside(axis)) continue;
          if (overflow === 'auto' || overflow === 'scroll') return 'scrolled';
          // A text cut with an ellipsis says that there is more.
          const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
          return ellipsis ? 'shown' : 'cut';
        }
      }
      return 'shown';
    };
    const block = (node: Node) => {
      let element = node.parentElement;
      while (element && getComputedStyle(element).display === 'inline')
        element = element.parentElement;
      return element;
    };

    // The texts: every text node that shows letters, with the rectangles of its lines.
    type Piece = {
      owner: Element;
      block: Element | null;
      scroller: Element | null;
      inView: boolean;
      lines: DOMRect[];
    };
    const pieces: Piece[] = [];
    // An open dialog covers the screen behind it: only the dialog is judged.
    const dialogs = document.querySelectorAll('[aria-modal="true"], [role="dialog"]');
    const root = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
    const scrollerOf = (element: Element) => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (
          ['auto', 'scroll'].includes(style.overflowY) ||
          ['auto', 'scroll'].includes(style.overflowX)
        )
          return parent;
      }
      return null;
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      const owner = text.parentElement;
      if (!owner || !/\S/.test(text.data) || !seen(owner)) continue;
      if (owner.closest('[aria-hidden="true"], script, style, noscript')) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const fates = [...range.getClientRects()]
        .filter((line) => line.width > 0)
        .map((line) => ({ line, fate: fateOf(owner, line) }));
      const lines = fates.map(({ line }) => line);
      pieces.push({
        owner,
        block: block(text),
        scroller: scrollerOf(owner),
        inView: fates.every(({ fate }) => fate !== 'scrolled'),
        lines,
      });

      // A word split over two lines: its own rectangles lie on different lines. Hyphens,
      // slashes and zero-width spaces end a word. A word wider than a list row of the window (its
      // width less a screen's margin and a list's padding on each side) fits no layout; it is
      // left to hyphenation.
      const style = getComputedStyle(owner);
      const widestPlaceable = width - 4 * 16;
      for (const match of text.data.matchAll(/[^\s\-/\u200b]+[-/]?/g)) {
        const word = document.createRange();
        word.setStart(text, match.index);
        word.setEnd(text, match.index + match[0].length);
        const rects = [...word.getClientRects()];
        const tops = new Set(rects.map((line) => Math.round(line.top)));
        const wordWidth = rects.reduce((sum, line) => sum + line.width, 0);
        if (tops.size > 1 && !(style.hyphens === 'auto' && wordWidth > widestPlaceable)) {
          faults.push(
            `the word "${match[0]}" (${Math.round(wordWidth)} px) breaks across lines in ${Math.round(owner.getBoundingClientRect().width)} px: ${name(owner)}`,
          );
          break;
        }
      }
      const cutsItself =
        style.textOverflow !== 'ellipsis' &&
        style.webkitLineClamp === 'none' &&
        ((style.overflowX !== 'visible' && owner.scrollWidth > owner.clientWidth + slack) ||
          (style.overflowY !== 'visible' && owner.scrollHeight > owner.clientHeight + slack));
      if (cutsItself || fates.some(({ fate }) => fate === 'cut'))
        faults.push(`a text is cut off: ${name(owner)}`);
    }

    // Two texts of different blocks side by side on one line need room between them.
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const [a, b] = [pieces[i], pieces[j]];
        if (a.block === b.block) continue;
        // A text scrolled out of view lies under what is drawn beside its scroll box.
        if (!(a.inView && b.inView) && a.scroller !== b.scroller) continue;
        const touching = a.lines.some((one) =>
          b.lines.some((other) => {
            const overlap = Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top);
            if (overlap < Math.min(one.height, other.height) / 2) return false;
            const gap = Math.max(one.left, other.left) - Math.min(one.right, other.right);
            return gap < 2;
          }),
        );
        if (touching) faults.push(`two texts run together: ${name(a.owner)} and ${name(b.owner)}`);
      }
    }

    // Controls within the window's width.
    const controls = root.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"]',
    );
    for (const control of controls) {
      if (!seen(control) || sidewaysScroller(control)) continue;
      const rect = control.getBoundingClientRect();
      if (rect.left < -slack || rect.right > width + slack)
        faults.push(
          `a control reaches beyond the window (${Math.round(rect.left)} to ${Math.round(rect.right)} of ${width}): ${name(control)}`,
        );
    }

    // Scroll boxes large enough to read in.
    for (const element of root.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
      if (element.scrollHeight <= element.clientHeight + slack || !seen(element)) continue;
      if (element.clientHeight < (window.innerHeight * 2) / 5)
        faults.push(
          `a scroll box shows ${element.clientHeight} of its ${element.scrollHeight} px: ${name(element)}`,
        );
    }
    return faults;
  });
}

/**
 * Waits until the page draws the same for a few frames running: after a resize the app hears of
 * the new size, and parts that measure themselves (the header's title) draw once more.
 */
function layoutSettledAsync(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const shape = () =>
          [...document.querySelectorAll('body *')]
            .map((element) => {
              const rect = element.getBoundingClientRect();
              return `${rect.left},${rect.top},${rect.width},${rect.height}`;
            })
            .join(';');
        let last = '';
        let steady = 0;
        let frames = 0;
        const check = () => {
          const now = shape();
          steady = now === last ? steady + 1 : 0;
          last = now;
          // A page that never holds still (a running timer) is judged after two seconds' worth.
          if (steady >= 5 || ++frames > 120) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/**
 * Draws the page at each of the audit's sizes and fails naming the screen, size, language and the
 * elements at fault; the window is put back to its size afterwards.
 */
export async function expectSoundLayoutAsync(page: Page, where: string): Promise<void> {
  const original = page.viewportSize();
  const found: string[] = [];
  try {
    for (const size of auditSizes) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await layoutSettledAsync(page);
      if (process.env.E2E_LAYOUT_SHOTS)
        await page.screenshot({
          path: join(
            shotsDir,
            `${where}--${size.width}x${size.height}.png`.replace(/[^\w.-]+/g, '-'),
          ),
        });
      for (const fault of new Set(await layoutFaultsAsync(page)))
        found.push(`${where} at ${size.name}: ${fault}`);
    }
  } finally {
    if (original) await page.setViewportSize(original);
  }
  if (found.length > 0) throw new Error(`The layout is broken:\n${found.join('\n')}`);
}
