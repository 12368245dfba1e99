import type { Language } from './texts.ts';

const pad = (value: number) => String(value).padStart(2, '0');

/** The app's short numeric date ("L"): 06.05.2024 in German, 05/06/2024 in English. */
export function shortDate(language: Language, date: Date): string {
  const day = pad(date.getDate());
  const month = pad(date.getMonth() + 1);
  return language === 'de'
    ? `${day}.${month}.${date.getFullYear()}`
    : `${month}/${day}/${date.getFullYear()}`;
}

/** Midday of the local day `days` away from today. */
export function dayFromToday(days: number): Date {
  const date = new Date();
  date.setHours(12, 0, 0, 0);
  date.setDate(date.getDate() + days);
  return date;
}
