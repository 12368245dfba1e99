import { getLocales } from 'expo-localization';

/** The device's language: its first locale tag up to the first "-" (de-CH gives de). Read once at start. */
export const deviceLanguage: string = getLocales()[0]?.languageTag.split('-')[0] || 'en';
