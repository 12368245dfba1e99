import { breakableAfterSlashes } from '../content';

describe('breakableAfterSlashes', () => {
  test.each([
    ['Unanswered/Declined Events', 'Unanswered/\u200bDeclined Events'],
    ['Unbestätigte/Abgelehnte Termine', 'Unbestätigte/\u200bAbgelehnte Termine'],
    // Dates and paths of numbers keep their form; a slash at a word's end has nothing to break before.
    ['1/5/2027', '1/5/2027'],
    ['km/', 'km/'],
  ])('%s', (text, expected) => {
    expect(breakableAfterSlashes(text)).toBe(expected);
  });
});
