import type { Locator, Page } from 'playwright-core';

/** The element the app marked with this test id (react-native-web writes it as data-testid). */
export function byTestId(scope: Page | Locator, testID: string): Locator {
  return scope.locator(`[data-testid="${testID}"]`);
}

/** The test ids under `scope` matching `pattern`, in document order. */
export function testIdsIn(scope: Locator, pattern: RegExp): Promise<string[]> {
  return scope.locator('[data-testid]').evaluateAll((elements, source) => {
    const matcher = new RegExp(source);
    return elements
      .map((element) => element.getAttribute('data-testid') ?? '')
      .filter((id) => matcher.test(id));
  }, pattern.source);
}

/** Whether the control takes no presses (react-native-web marks it aria-disabled). */
export async function isDisabled(control: Locator): Promise<boolean> {
  return (await control.getAttribute('aria-disabled')) === 'true';
}
