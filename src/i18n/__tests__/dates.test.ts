/*
 * Checks that `setDateLocale` switches the date library's locale and returns the library ready for
 * use, and that the plugins the app relies on are loaded. The locale is global, so each test in
 * the group hands back English.
 */
import { dayjs, setDateLocale } from '..';

// 5 March 2024, 14:05 local time: day, month and hour tell the formats apart.
const moment = new Date(2024, 2, 5, 14, 5);

describe('date locale', () => {
  afterEach(() => {
    setDateLocale('en');
  });

  test.each([
    ['de', 'L', '05.03.2024'],
    ['de', 'l', '5.3.2024'],
    ['de', 'LT', '14:05'],
    ['en', 'L', '03/05/2024'],
    ['en', 'l', '3/5/2024'],
    ['en', 'LT', '2:05 PM'],
  ])('%s formats "%s" as %s', (language, format, text) => {
    expect(setDateLocale(language)(moment).format(format)).toBe(text);
  });

  test.each([
    ['de', 'in 3 Minuten', '3 Minuten'],
    ['en', 'in 3 minutes', '3 minutes'],
  ])(
    '%s words a distance to now with and without the future wording',
    (language, withWording, without) => {
      // The moments that pass before `fromNow` runs are rounded away, so the distance still reads
      // as 3 minutes.
      const later = setDateLocale(language)().add(3, 'minute');
      expect(later.fromNow()).toBe(withWording);
      expect(later.fromNow(true)).toBe(without);
    },
  );

  test('a language without locale data leaves the locale as it was', () => {
    // Starting from German, not English, tells "left as it was" apart from a fall back to English.
    setDateLocale('de');
    expect(setDateLocale('fr').locale()).toBe('de');
  });

  test('durations, parsing with a format and day comparisons are ready', () => {
    // `hours()` gives the hour part of 1 h 30 min, hence 1 and not 1.5.
    expect(dayjs.duration(90, 'minutes').hours()).toBe(1);
    expect(dayjs('05.03.2024 14:05', 'DD.MM.YYYY HH:mm').toDate()).toEqual(moment);
    expect(dayjs().isToday()).toBe(true);
    expect(dayjs(moment).isSameOrAfter(moment)).toBe(true);
  });
});
