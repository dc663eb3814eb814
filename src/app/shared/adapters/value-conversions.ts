import { isValid, parseISO } from 'date-fns';

/**
 * The conversions by which adapters read the back end's values; most amounts
 * and counts arrive as text.
 */

/** A JSON value as it came (text, number, flag, list, null or absent). */
export type Received = unknown;

const WHOLE_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const LEADING_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * The whole value read as a decimal number, surrounding blanks ignored.
 * Empty text and null give 0; an absent value or a text that is not wholly a number gives NaN.
 */
export function toNumber(value: Received): number {
  if (value === null) return 0;
  if (value === undefined) return NaN;
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return WHOLE_DECIMAL.test(text) ? Number(text) : NaN;
}

/** 0 when the value is absent, null, empty, 0 or false; otherwise as `toNumber`. */
export function toNumberOrZero(value: Received): number {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return 0;
  return toNumber(value);
}

/**
 * The longest start of the text that forms a decimal number ("12.50 USD" gives 12.5);
 * NaN when there is none, absent and empty values included.
 */
export function toLeadingNumber(value: Received): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_DECIMAL.exec(value.trimStart());
  return match ? Number(match[0]) : NaN;
}

/** 0 when the value is absent, null, empty or 0; otherwise as `toLeadingNumber`. */
export function toLeadingNumberOrZero(value: Received): number {
  if (value === undefined || value === null || value === '' || value === 0) return 0;
  return toLeadingNumber(value);
}

/**
 * The back end's date text as a date-time value: ISO forms through date-fns (a
 * plain day is local midnight, an offset is kept), other forms (MM/DD/YYYY) as
 * the browser reads them. Absent, null, empty and unreadable values give an
 * invalid date (test with `isValid`).
 */
export function toDate(value: Received): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number') return new Date(value);
  if (typeof value !== 'string' || value.trim() === '') return new Date(NaN);
  const text = value.trim();
  const iso = parseISO(text);
  return isValid(iso) ? iso : new Date(text);
}

const YEAR_FIRST_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_FIRST_DAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * A date-only text ("yyyy-MM-dd" or "MM/DD/YYYY") as that calendar day at
 * midnight GMT, so `qorDate` (which formats in GMT) shows the same day in
 * every zone. Other texts and values are read as `toDate` reads them; a
 * plain day that does not exist (02/30/2025) gives an invalid date.
 */
export function toCalendarDay(value: Received): Date {
  const text = typeof value === 'string' ? value.trim() : '';
  const yearFirst = YEAR_FIRST_DAY.exec(text);
  const monthFirst = yearFirst ? null : MONTH_FIRST_DAY.exec(text);
  if (!yearFirst && !monthFirst) return toDate(value);
  const [year, month, day] = yearFirst
    ? [Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3])]
    : [Number(monthFirst![3]), Number(monthFirst![1]), Number(monthFirst![2])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 02/30 over into March: such a day is no day.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return new Date(NaN);
  return date;
}
