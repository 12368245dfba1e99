/*
 * Checks which language the app shows, from the device locale, the stored choice and later
 * changes. Each case starts the app's language module afresh with a chosen device locale, then
 * compares a translated text and the date locale together. The stored choice is read only by a
 * separate asynchronous step, so the state right after loading and the state after that step are
 * tested apart. The browser's way of finding the locale is tested on its own by replacing
 * `navigator`.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

type I18nModule = typeof import('..');

const languageKey = '@kelo_language';

/** A fresh start of the app's catalogues and date library on a device with the given locale. */
function startOnDevice(languageTag: string): I18nModule {
  let started: I18nModule | undefined;
  // Each start needs its own module registry, which only synchronous requires load into.
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    // Required inside the isolated registry, so this is the same instance the app module will
    // load; mocking one from outside would have no effect. It has to come before the next line,
    // because the language is already chosen while that module loads.
    jest.mocked(require('expo-localization').getLocales).mockReturnValue([{ languageTag }]);
    started = require('..');
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return started!;
}

/**
 * Text and date locale are read together, so a switch that reaches only one of them fails the
 * comparison.
 */
const shown = ({ i18n, dayjs }: I18nModule) => ({
  text: i18n.t('common:assistance'),
  dateLocale: dayjs.locale(),
});

const german = { text: 'Assistenz', dateLocale: 'de' };
const english = { text: 'Assistance', dateLocale: 'en' };

describe('language at start', () => {
  test.each([
    ['de-AT', german],
    ['en-US', english],
    ['fr-FR', english],
  ])(
    'with nothing stored, a %s device shows its language from the first screen on',
    async (tag, expected) => {
      const app = startOnDevice(tag);
      // Checked before the store is read: the first screen must already be right. The second check
      // shows that an empty store changes nothing.
      expect(shown(app)).toEqual(expected);
      await app.applyStoredLanguageAsync();
      expect(shown(app)).toEqual(expected);
    },
  );

  // In the last two rows the choice contradicts the device, so the result can only come from the
  // store. `default` follows the device instead.
  test.each([
    ['default', 'de-DE', german],
    ['default', 'en-GB', english],
    ['de', 'en-US', german],
    ['en', 'de-CH', english],
  ])('the stored choice %s on a %s device', async (choice, tag, expected) => {
    await mockAsyncStorage.setItem(languageKey, choice);
    const app = startOnDevice(tag);
    await app.applyStoredLanguageAsync();
    expect(shown(app)).toEqual(expected);
  });

  test('an unreadable store keeps the device language', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.mocked(mockAsyncStorage.getItem).mockRejectedValueOnce(new Error('store broken'));
    const app = startOnDevice('de-DE');
    // The failed read does not reach the caller; the promise resolves to the device's language.
    await expect(app.getLanguageAsync()).resolves.toBe('de');
    expect(shown(app)).toEqual(german);
  });
});

describe('the browser build reads the locale tag from the browser', () => {
  // The web variant is named in full, so it is loaded whatever platform the tests resolve modules
  // for.
  const { deviceLocaleTag } =
    jest.requireActual<typeof import('../deviceLocaleTag.web')>('../deviceLocaleTag.web');
  // Replaced whole, whether the environment gives `navigator` as a value, a getter or not at all.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });
  const withBrowser = (languages: string[] | undefined, language: string | undefined) => {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { languages, language },
    });
  };

  // In the first row the list and the single language disagree, which shows that the list wins.
  test.each([
    ['the first preferred language', ['de-CH', 'en-US'], 'en-US', 'de-CH'],
    ['the single language without a list', undefined, 'fr-FR', 'fr-FR'],
  ])('%s', (_, languages, language, expected) => {
    withBrowser(languages, language);
    expect(deviceLocaleTag()).toBe(expected);
  });

  test('without either, the locale of date formatting', () => {
    withBrowser(undefined, undefined);
    // Computed rather than written out, because it depends on the machine running the tests.
    expect(deviceLocaleTag()).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
  });
});

describe('getLanguageAsync', () => {
  test('gives the stored choice as it is, "default" included', async () => {
    await mockAsyncStorage.setItem(languageKey, 'default');
    await expect(startOnDevice('de-DE').getLanguageAsync()).resolves.toBe('default');
  });

  // The answer is the language part of the tag, `fr` from `fr-FR`, although the texts shown on
  // such a device are English. Callers cannot take it for the catalogue in use.
  test('gives the device language when nothing is stored, even one without catalogue', async () => {
    await expect(startOnDevice('fr-FR').getLanguageAsync()).resolves.toBe('fr');
  });
});

describe('setLanguageAsync', () => {
  test('stores the choice and switches texts and dates at once', async () => {
    const app = startOnDevice('de-DE');
    await app.setLanguageAsync('en');
    expect(await mockAsyncStorage.getItem(languageKey)).toBe('en');
    expect(shown(app)).toEqual(english);
  });

  // The stored word is `default`, not the language it currently resolves to, so a later start
  // follows the device again.
  test('"default" while English is active on a German device switches to German', async () => {
    const app = startOnDevice('de-DE');
    await app.setLanguageAsync('en');
    await app.setLanguageAsync('default');
    expect(await mockAsyncStorage.getItem(languageKey)).toBe('default');
    expect(shown(app)).toEqual(german);
  });

  test('"default" while German is already active changes nothing but the stored choice', async () => {
    const app = startOnDevice('de-DE');
    // The spies are set after the start, so the calls made while loading are not counted.
    const changeLanguage = jest.spyOn(app.i18n, 'changeLanguage');
    const dateLocale = jest.spyOn(app.dayjs, 'locale');
    await app.setLanguageAsync('default');
    expect(await mockAsyncStorage.getItem(languageKey)).toBe('default');
    expect(changeLanguage).not.toHaveBeenCalled();
    expect(dateLocale).not.toHaveBeenCalled();
    expect(shown(app)).toEqual(german);
  });

  // The choice is stored first and applied only once that has succeeded. In the other order, a
  // failed write would leave English on screen and German back at the next start.
  test('a failing store fails before anything is applied', async () => {
    const app = startOnDevice('de-DE');
    jest.mocked(mockAsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(app.setLanguageAsync('en')).rejects.toThrow('disk full');
    expect(shown(app)).toEqual(german);
  });
});
