import { addDays, format, isValid } from 'date-fns';
import { toDate } from '../../shared/adapters/value-conversions';
import { DATE_FNS_FORMATS } from '../../shell/constants/app-constants';

const DAY = DATE_FNS_FORMATS.Year_First_Date_Format;

/**
 * The local calendar day ("yyyy-MM-dd") of a date, a date-time or a plain
 * "yyyy-MM-dd" text (read as that local day, never shifted through UTC);
 * null when there is no readable date.
 */
export function localDayOf(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  const date = toDate(value);
  return isValid(date) ? format(date, DAY) : null;
}

/** Today's local calendar day, "yyyy-MM-dd". */
export function today(now: Date = new Date()): string {
  return format(now, DAY);
}

/** The local calendar day `days` days after `now`, "yyyy-MM-dd". */
export function dayAfter(now: Date, days: number): string {
  return format(addDays(now, days), DAY);
}
