import { addDays, format } from 'date-fns';
import { DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { lenderDayOf } from '../../shell/formatters/date-value';

const DAY = DATE_FNS_FORMATS.Year_First_Date_Format;

/**
 * The calendar day ("yyyy-MM-dd") of a back-end date, as the lender's day:
 * a plain day as written, a date-time without offset by the day it writes, an
 * instant by its New York day, a date as the wall clock the adapters build
 * (`lenderDayOf`); null when there is no readable date. It is compared with the
 * device's today below.
 */
export function localDayOf(value: unknown): string | null {
  return lenderDayOf(value);
}

/** Today's local calendar day, "yyyy-MM-dd". */
export function today(now: Date = new Date()): string {
  return format(now, DAY);
}

/** The local calendar day `days` days after `now`, "yyyy-MM-dd". */
export function dayAfter(now: Date, days: number): string {
  return format(addDays(now, days), DAY);
}
