// Importing this module configures the text catalogues and prepares the date library.
export { i18n } from './i18n';
export { dayjs, setDateLocale } from './dayjs';
export { deviceLanguage } from './deviceLanguage';
export { applyStoredLanguageAsync, getLanguageAsync, setLanguageAsync } from './languageChoice';
export type { Language, LanguageChoice } from './resources';
