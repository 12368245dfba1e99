import dayjs from 'dayjs';
import de from 'dayjs/locale/de';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import duration from 'dayjs/plugin/duration';
import isSameOrAfter from 'dayjs/plugin/isSameOrAfter';
import isToday from 'dayjs/plugin/isToday';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import { deviceLanguage } from './deviceLanguage';

// Prepared once for the whole app; English is built in. German is registered by name (not merely
// imported for its side effect, which the bundle's tree shaking would drop) without becoming the
// locale yet.
dayjs.locale(de, undefined, true);
dayjs.extend(duration);
dayjs.extend(relativeTime);
dayjs.extend(customParseFormat);
dayjs.extend(isToday);
dayjs.extend(isSameOrAfter);
dayjs.extend(localizedFormat);

/** Makes `code` the global date locale; a code without locale data leaves the locale as it was. */
export function setDateLocale(code: string): typeof dayjs {
  dayjs.locale(code);
  return dayjs;
}

// Dates start in the device language, like the texts, until the stored choice is applied.
setDateLocale(deviceLanguage);

export { dayjs };
