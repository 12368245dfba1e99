/*
 * Takes the hold through free, held and released, noting which openings run; the repeated release
 * shows that a kept opening is used up by the first.
 */
import { deferWhileHeld, holdNavigation } from '../navigationRef';

// The hold is module state and outlives a test.
afterEach(() => holdNavigation(false));

test('while held, what would open waits, only the latest; a release opens it once', () => {
  const opened: string[] = [];
  expect(deferWhileHeld(() => opened.push('now'))).toBe(false);

  holdNavigation(true);
  expect(deferWhileHeld(() => opened.push('first tap'))).toBe(true);
  expect(deferWhileHeld(() => opened.push('second tap'))).toBe(true);
  expect(opened).toEqual([]);

  holdNavigation(false);
  holdNavigation(false);
  expect(opened).toEqual(['second tap']);
});
