import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/** The pattern letters the maintenance texts use (the date library's tokens); everything else is copied. */
const TOKENS = /(MMMM|EEEE|yyyy|do|mm|h|a)/;

interface FormatPart {
  isToken: boolean;
  value: string;
}

/**
 * Writes a local date-time with one of the maintenance patterns, as the date library's `format`
 * writes it with the same locale: full month and weekday names, the day with its ordinal suffix,
 * the four-digit year, the 12-hour clock without a leading zero, two-digit minutes and the day
 * period. It reads the names from the locale data it is handed (the library's English when none),
 * so the login page does not carry the library's general formatter; the page fetches this file
 * only when a manifest brings a maintenance window.
 */
export function formatMaintenanceTime(date: Date, pattern: string, locale: Locale = enUS): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const localize = locale.localize;
  let parts: FormatPart[] = pattern.split(TOKENS).map((value, i) => ({ isToken: i % 2 === 1, value }));
  // A locale may adjust the tokens to its grammar (French writes "5 janvier", but "1er janvier").
  if (localize.preprocessor) parts = localize.preprocessor(date, parts);
  const text = (token: string): string => {
    switch (token) {
      case 'MMMM':
        return localize.month(date.getMonth() as never, { width: 'wide', context: 'formatting' });
      case 'EEEE':
        return localize.day(date.getDay() as never, { width: 'wide', context: 'formatting' });
      case 'do':
        return localize.ordinalNumber(date.getDate(), { unit: 'date' });
      case 'd':
        return String(date.getDate());
      case 'yyyy': {
        const year = date.getFullYear();
        return String(year > 0 ? year : 1 - year).padStart(4, '0');
      }
      case 'h':
        return String(date.getHours() % 12 || 12);
      case 'mm':
        return String(date.getMinutes()).padStart(2, '0');
      case 'a':
        return localize.dayPeriod(date.getHours() / 12 >= 1 ? 'pm' : 'am', { width: 'abbreviated', context: 'formatting' });
      default:
        throw new RangeError(`Format string contains an unsupported token: ${token}`);
    }
  };
  return parts.map((part) => (part.isToken ? text(part.value) : part.value)).join('');
}
