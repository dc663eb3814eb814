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

/** A date text as its calendar day; undefined when there is none or it is no date. */
export function reportDate(value: Received): Date | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const day = toCalendarDay(value);
  return isValid(day) ? day : undefined;
}

/** A text field as received; absent when missing. */
export function reportText(value: Received): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}
