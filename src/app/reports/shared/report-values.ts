import { isValid } from 'date-fns';
import { Received, toCalendarDay, toNumber } from '../../shared/adapters/value-conversions';

/*
 * How the report adapters read the report JSON: amounts, counts, years and
 * ids as numbers, dates as calendar days, texts as received.
 */

/** A number or numeric text as a number; undefined when the value is missing or no number. */
export function reportNumber(value: Received): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = toNumber(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Stock numbers and ids: a number when the value is one; a text that is not a
 * number (stock "R101") is kept as it came rather than shown as no number.
 */
export function reportId(value: Received): number | string | undefined {
  const n = reportNumber(value);
  if (n !== undefined) return n;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A date text as the lender's day (and wall time), the same in every zone
 * (`toCalendarDay`); undefined when there is none or it is no date.
 */
export function reportDate(value: Received): Date | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const day = toCalendarDay(value);
  return isValid(day) ? day : undefined;
}

/** A text field as received; absent when missing. */
export function reportText(value: Received): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * A number as the payment reports read it: a number unchanged, a numeric text
 * as its value, null or empty text as 0, anything else (a missing key
 * included) as not-a-number, shown as an empty cell.
 */
export function jsonNumber(value: Received): number {
  if (value === null || value === '') return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** An amount that counts as 0 when missing, null, 0 or empty text. */
export function reportAmount(value: Received): number {
  if (value === undefined || value === null || value === '' || value === 0) return 0;
  return jsonNumber(value);
}

/** A filter value for a request body: a text that is not empty, as typed (blanks only included); else nothing. */
export function fieldIfNotBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
