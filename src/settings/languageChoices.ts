import type { LanguageChoice } from '../i18n';

/** The choices of the language form, in the order the picker lists them, with their label keys. */
export const languageChoices = [
  { value: 'default', labelKey: 'common:system-language' },
  { value: 'en', labelKey: 'common:english' },
  { value: 'de', labelKey: 'common:german' },
] as const satisfies readonly { value: LanguageChoice; labelKey: string }[];

export function findLanguageChoice(value: string | undefined) {
  return languageChoices.find((choice) => choice.value === value);
}
