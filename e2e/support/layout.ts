// Checks of what the user actually sees of an element: nothing cut off by the window or a parent.
import type { Locator } from 'playwright-core';

/**
 * What of the element is not shown: "" when it is fully visible, otherwise how it is cut. It must
 * lie within the window's width, within every parent that clips its content, and its own content
 * must fit into it.
 */
export function clippingOf(element: Locator): Promise<string> {
  return element.evaluate((node: Element) => {
    const slack = 1;
    const rect = node.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return 'it has no size';
    if (rect.left < -slack || rect.right > window.innerWidth + slack)
      return `it reaches beyond the window (${Math.round(rect.left)} to ${Math.round(rect.right)} of ${window.innerWidth})`;
    const own = node as HTMLElement;
    if (own.scrollWidth > own.clientWidth + slack || own.scrollHeight > own.clientHeight + slack)
      return `its content (${own.scrollWidth}×${own.scrollHeight}) does not fit (${own.clientWidth}×${own.clientHeight})`;
    for (let parent = node.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      const clips = (value: string) => value === 'hidden' || value === 'clip';
      const box = parent.getBoundingClientRect();
      if (
        clips(style.overflowX) &&
        (rect.left < box.left - slack || rect.right > box.right + slack)
      )
        return `a parent cuts it sideways (${parent.getAttribute('data-testid') ?? parent.tagName})`;
      if (
        clips(style.overflowY) &&
        (rect.top < box.top - slack || rect.bottom > box.bottom + slack)
      )
        return `a parent cuts it off (${parent.getAttribute('data-testid') ?? parent.tagName})`;
    }
    return '';
  });
}

/** How many lines a text element takes, from its height and line height. */
export function lineCountOf(element: Locator): Promise<number> {
  return element.evaluate((node: Element) => {
    const style = getComputedStyle(node);
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    return Math.round(node.getBoundingClientRect().height / lineHeight);
  });
}
