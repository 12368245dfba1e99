import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../core/log';
import { setDateLocale } from './dayjs';
import { deviceLanguage } from './deviceLanguage';
import { i18n } from './i18n';
import type { LanguageChoice } from './resources';

const languageKey = '@kelo_language';

/**
 * The stored language choice ("default", "de" or "en"), or `deviceLanguage` when nothing is stored
 * (which may be a language without catalogue, such as "fr"). "default" is returned as it is.
 */
export async function getLanguageAsync(): Promise<string> {
  try {
    return (await AsyncStorage.getItem(languageKey)) ?? deviceLanguage;
  } catch (error) {
    // An unreadable store counts as no choice: the device language stays.
    log.error('Reading the language choice failed', error);
    return deviceLanguage;
  }
}

/** The language a choice stands for: "default" follows the device. */
function resolveLanguage(choice: string): string {
  return choice === 'default' ? deviceLanguage : choice;
}

/** Switches dates and texts to `language`, dates first. */
async function applyLanguageAsync(language: string): Promise<void> {
  setDateLocale(language);
  await i18n.changeLanguage(language);
}

/** Applies the stored choice once at start; until then texts and dates follow the device. */
export async function applyStoredLanguageAsync(): Promise<void> {
  await applyLanguageAsync(resolveLanguage(await getLanguageAsync()));
}

/** Stores the choice (a store failure rejects before anything changes), then applies it if it differs. */
export async function setLanguageAsync(choice: LanguageChoice): Promise<void> {
  await AsyncStorage.setItem(languageKey, choice);
  const language = resolveLanguage(choice);
  if (language !== i18n.language) await applyLanguageAsync(language);
}
