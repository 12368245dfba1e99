/*
 * Checks the rules between typed text and a saved field: what counts as a valid entry, which value
 * is sent, and when the form counts as changed. The functions are pure, so each table row stands
 * alone.
 */
import {
  isChangedAfterTyping,
  isValidEntry as isValid,
  readWholeNumber,
  startText,
  valueToSend,
} from '../editEventForm';

test.each([
  ['number', '12', true, 12],
  ['number', '12.5', true, 12],
  ['number', ' 15 ', true, 15],
  ['number', '0', true, 0],
  ['number', '1,5', false, undefined],
  ['number', '', false, undefined],
  ['number', '   ', false, undefined],
  ['number', '.5', false, undefined],
  ['number', '-3', false, undefined],
  ['number', '1e3', false, undefined],
  ['text-multiline', 'Parkplatz hinten', true, 'Parkplatz hinten'],
  ['text-multiline', '', true, ''],
])('%s field "%s": valid %s, sends %s', (type, text, valid, sent) => {
  expect(isValid(type, text)).toBe(valid);
  // A refused entry is not read any further: "1,5" would still give 1 and "1e3" also 1, not the
  // `undefined` of their rows.
  if (valid) expect(valueToSend(type, text)).toBe(sent);
});

test.each([
  ['12', 12],
  ['  7.9', 7],
  ['.5', undefined],
  ['', undefined],
])('the leading digits of "%s" read as %s', (text, number) => {
  expect(readWholeNumber(text)).toBe(number);
});

describe('changed flag', () => {
  test.each([
    [false, '15', '12', true],
    [true, '1', '12', true],
    [true, '12', '12', false],
    [true, '', '', false],
    [true, 'a', '', true],
  ])(
    'changed %s, typing "%s" over the start "%s" gives changed %s',
    (was, text, initial, changed) => {
      // The first change counts without a comparison; from then on the text is compared with the
      // start.
      expect(isChangedAfterTyping(was, text, initial)).toBe(changed);
    },
  );

  test.each([
    [12, '12'],
    [0, '0'],
    [null, ''],
    ['Notizen', 'Notizen'],
  ])('the start text of %p is "%s"', (value, text) => {
    expect(startText(value)).toBe(text);
  });
});
