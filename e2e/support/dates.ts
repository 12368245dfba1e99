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

/** Minutes since midnight of the first English short time in a text ("3:05 PM - 3:40 PM"). */
export function minutesOf(text: string): number {
  const match = /(\d{1,2}):(\d{2})\s*([AP]M)/i.exec(text);
  if (!match) throw new Error(`no time in "${text}"`);
  const hours = (Number(match[1]) % 12) + (match[3].toUpperCase() === 'PM' ? 12 : 0);
  return hours * 60 + Number(match[2]);
}

/** Minutes since midnight of the last English short time in a text (the end of a span). */
export function endMinutesOf(text: string): number {
  const times = text.match(/\d{1,2}:\d{2}\s*[AP]M/gi);
  if (!times) throw new Error(`no time in "${text}"`);
  return minutesOf(times[times.length - 1]);
}

/** The time-input form (HH:MM) of minutes since midnight, wrapped into one day. */
export function timeInput(minutes: number): string {
  const inDay = ((minutes % 1440) + 1440) % 1440;
  return `${pad(Math.floor(inDay / 60))}:${pad(inDay % 60)}`;
}
