import { getCalendars } from 'expo-localization';

/** The name of the device's time zone ("Europe/Vienna"), as the server expects it with the language. */
export function deviceTimeZone(): string {
  return getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}
