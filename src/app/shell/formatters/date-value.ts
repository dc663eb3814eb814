import { TZDate, tz, tzOffset } from '@date-fns/tz';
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
    ms = ISO_8601.test(text) ? (zone ? isoInstantIn(text, zone) : parseISO(text).getTime()) : new Date(text).getTime();
  } else return null;
  return Number.isFinite(ms) ? ms : null;
}

/**
 * An ISO text read in `zone` (an offset in the text wins). Normally through a
 * zoned date; where the global `Date` has been replaced by a function that hands
 * back plain dates (a test clock does so), the zoned date comes back plain and
 * would have read the wall clock in the device's zone: then the wall clock is
 * read as written and moved by the zone's offset.
 */
function isoInstantIn(text: string, zone: string): number {
  const zoned = parseISO(text, { in: tz(zone) });
  if (zoned instanceof TZDate || /(Z|[+-]\d{2}(:?\d{2})?)$/i.test(text.slice(10))) return zoned.getTime();
  return wallClockInstant(text, zone);
}

/** The instant at which `zone`'s wall clock shows the date and time of an ISO text without offset. */
export function wallClockInstant(text: string, zone: string): number {
  const local = parseISO(text);
  const wall = Date.UTC(
    local.getFullYear(),
    local.getMonth(),
    local.getDate(),
    local.getHours(),
    local.getMinutes(),
    local.getSeconds(),
    local.getMilliseconds(),
  );
  const guess = wall - tzOffset(zone, new Date(wall)) * 60_000;
  return wall - tzOffset(zone, new Date(guess)) * 60_000;
}
