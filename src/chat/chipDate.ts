import { dayjs } from '../i18n';

type Dayjs = ReturnType<typeof dayjs>;

// The English locale ships without its own formats; the localized-format plugin falls back to this one.
const FALLBACK_SHORT_DATE = 'MM/DD/YYYY';

function currentShortDatePattern(): string {
  return dayjs.Ls[dayjs.locale()]?.formats?.L ?? FALLBACK_SHORT_DATE;
}

/** The short numeric date of the current locale without its day: "MM.YYYY" in German, "MM/YYYY" in English. */
function monthAndYearPattern(): string {
  return currentShortDatePattern().replace(/D+[^A-Za-z]?/, '');
}

/**
 * The text of a chat row's date chip for the time of the chat's latest message: the time for today,
 * day and month for this year, month and year before. Empty when the chat has no message.
 */
export function formatChipDate(createdAt: string | null | undefined, now: Dayjs = dayjs()): string {
  if (!createdAt) return '';
  const date = dayjs(createdAt);
  if (!date.isValid()) return '';
  if (!date.isSame(now, 'year')) return date.format(monthAndYearPattern());
  if (date.isSame(now, 'day')) return date.format('LT');
  const dayAndMonth = date.format('L').slice(0, -5);
  return dayjs.locale().includes('de') ? `${dayAndMonth}.` : dayAndMonth;
}
