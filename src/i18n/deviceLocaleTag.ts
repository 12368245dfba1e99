import { getLocales } from 'expo-localization';

/** The device's first preferred locale ("de-CH"), if it names one. */
export function deviceLocaleTag(): string | undefined {
  return getLocales()[0]?.languageTag;
}
