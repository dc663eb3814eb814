import { tz } from '@date-fns/tz';
import { parseISO } from 'date-fns';

/** Texts in ISO 8601 form (extended or basic, date with optional time and offset). */
const ISO_8601 = /^[+-]?\d{4}(-?\d{2}(-?\d{2})?)?([T ]\d{2}(:?\d{2}(:?\d{2}([.,]\d+)?)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/** Something the date formatters accept: a date, milliseconds since 1970 or a text. */
export type DateValue = Date | number | string | null | undefined;

/**
 * Milliseconds since 1970 of a date value, or null when it is absent or no date.
 * An ISO text without an offset is read in `zone` (the device's zone when none
 * is named); any other text as the browser's date parser reads it.
 */
export function readInstant(value: DateValue | unknown, zone?: string): number | null {
  if (value === null || value === undefined || value === '') return null;
  let ms: number;
  if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'number') ms = value;
  else if (typeof value === 'string') {
    const text = value.trim();
    ms = ISO_8601.test(text)
      ? parseISO(text, zone ? { in: tz(zone) } : undefined).getTime()
      : new Date(text).getTime();
  } else return null;
  return Number.isFinite(ms) ? ms : null;
}
