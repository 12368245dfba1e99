/*
 * Checks that each level prints through the console method of the same name, as a single string in
 * which an error follows the text after a colon.
 */
import { log } from '../log';

describe('the log', () => {
  test.each([
    ['error', 'error'],
    ['info', 'info'],
  ] as const)(
    '%s prints one line per entry: the text and the error, without its stack',
    (level, method) => {
      const print = jest.spyOn(console, method).mockImplementation(() => undefined);
      try {
        log[level]('NetworkError in Me', new TypeError('Failed to fetch'));
        log[level]('Token request failed');
        expect(print.mock.calls).toEqual([
          ['NetworkError in Me: TypeError: Failed to fetch'],
          ['Token request failed'],
        ]);
      } finally {
        // Restored even when an expectation throws.
        print.mockRestore();
      }
    },
  );
});
