import { isValid, parseISO } from 'date-fns';

/** An address record as the dialog's forms, cards and saves pass it around. */
export type Address = Record<string, unknown>;

/** A field's value as text; '' for none. */
export const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A date picker value, or a "yyyy-MM-dd" text, as a date; null when it is none. */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value !== 'string' || value === '') return null;
  const date = parseISO(value);
  return isValid(date) ? date : null;
}
