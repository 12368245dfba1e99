import { deviceLocaleTag } from './deviceLocaleTag';

/** The device's language: its first locale tag up to the first "-" (de-CH gives de). Read once at start. */
export const deviceLanguage: string = deviceLocaleTag()?.split('-')[0] || 'en';
