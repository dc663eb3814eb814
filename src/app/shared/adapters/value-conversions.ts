import { localDateOfWallClock, readWallClock } from '../../shell/formatters/date-value';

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
 * The back end's date value on the device's clock: a device-local date whose
 * fields are the lender's day and wall time (`readWallClock`: a plain day is its
 * local midnight, a time without offset as written, an instant at New York's
 * time), for rules judged on the device's calendar. A date or a number is kept.
 * Absent, null, empty and unreadable values give an invalid date (test with
 * `isValid`).
 */
export function toDate(value: Received): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number') return new Date(value);
  if (typeof value !== 'string') return new Date(NaN);
  const wall = readWallClock(value);
  return wall === null ? new Date(NaN) : localDateOfWallClock(wall);
}

/**
 * A date value as the lender's day and wall time, held as a wall clock (its
 * GMT fields; a date-only text, "yyyy-MM-dd" or "MM/DD/YYYY", is that day at
 * midnight GMT), so `qorDate` shows the same day in every zone. A date or a
 * number is taken as a wall clock already. A day that does not exist
 * (02/30/2025), absent and unreadable values give an invalid date.
 */
export function toCalendarDay(value: Received): Date {
  if (value instanceof Date) return new Date(value.getTime());
  return new Date(readWallClock(value) ?? NaN);
}
