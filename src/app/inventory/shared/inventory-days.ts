import { format, isValid } from 'date-fns';
import { toCalendarDay } from '../../shared/adapters/value-conversions';
import { AppConstants, DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { zonedWallClock } from '../../shell/formatters/zoned-date';

/**
 * The inventory compares calendar days, never instants. A unit's date arrives
 * as midnight GMT of its day (the day `qorDate` shows); every other day is
 * brought into that same form before it meets a unit date, so comparisons give
 * one answer in every zone. Never take New York's day of a unit date's instant:
 * midnight GMT is the evening before in New York.
 */

const DAY_MS = 86_400_000;

function utcMidnight(year: number, month: number, day: number): Date {
  return new Date(Date.UTC(year, month, day));
}

/** A unit date as its day: midnight GMT of the GMT day; an invalid date stays invalid. */
export function unitDay(value: Date): Date {
  if (!(value instanceof Date) || !isValid(value)) return new Date(NaN);
  return utcMidnight(value.getUTCFullYear(), value.getUTCMonth(), value.getUTCDate());
}

/** New York's calendar day ("yyyy-MM-dd") at the given moment. */
export function newYorkDayText(now: number | Date = Date.now()): string {
  return format(zonedWallClock(new Date(now).getTime(), AppConstants.easternTimeZone), DATE_FNS_FORMATS.Year_First_Date_Format);
}

/** New York's today, plus `days`, as midnight GMT of that calendar day. */
export function newYorkToday(now: number | Date = Date.now(), days = 0): Date {
  const today = toCalendarDay(newYorkDayText(now));
  return new Date(today.getTime() + days * DAY_MS);
}

/** A picked date (the picker's local midnight) as midnight GMT of the local day it shows. */
export function pickedDay(value: Date): Date {
  if (!(value instanceof Date) || !isValid(value)) return new Date(NaN);
  return utcMidnight(value.getFullYear(), value.getMonth(), value.getDate());
}

/** The device's today as midnight GMT of its local calendar day. */
export function deviceToday(now: number | Date = Date.now()): Date {
  return pickedDay(new Date(now));
}

/** "yyyy-MM-dd" of a day in this form. */
export function dayKey(day: Date): string {
  return day.toISOString().slice(0, 10);
}

export const INVENTORY_DAY_MS = DAY_MS;
