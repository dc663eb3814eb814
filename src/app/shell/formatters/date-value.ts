import { tzOffset } from '@date-fns/tz';
import { AppConstants } from '../constants/app-constants';

/*
 * How the portal reads the back end's dates, the same in every device zone:
 *
 * - a date-only text ("2027-01-02", "01/02/2027") is a calendar day;
 * - a date-time without an offset ("2026-12-27T10:00:00", "12/21/2026 09:15:00 AM")
 *   is the lender's wall time, in New York;
 * - a date-time with an offset or "Z" is an instant; its day and time are New
 *   York's at that instant.
 *
 * A day or a wall time is held as a "wall clock": milliseconds since 1970 whose
 * GMT fields are the lender's date and time (a calendar day is its midnight GMT).
 * It formats in GMT, so no device zone moves it. Dates built by the adapters
 * (`toCalendarDay`) are wall clocks; `readInstant` gives the instant itself.
 */

/** Something the date formatters accept: a date, milliseconds since 1970 or a text. */
export type DateValue = Date | number | string | null | undefined;

/** The lender's zone, in which a date-time without offset is read. */
const LENDER_ZONE = AppConstants.easternTimeZone;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** ISO 8601, extended or basic: a date, an optional time, an optional offset. */
const ISO_TEXT =
  /^([+-]?\d{4})(?:-?(\d{2})(?:-?(\d{2}))?)?(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
/** The lender's month-first form: 12/21/2026, 12/21/2026 09:15:00 AM, 12/21/2026 21:15. */
const MONTH_FIRST_TEXT =
  /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:[ T,]+(\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?\s*([AP]M)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
/** A zone named in a text that only the browser's parser reads. */
const NAMED_ZONE = /(?:\b(?:Z|GMT|UTC)\b|[+-]\d{2}:?\d{2}\b)/i;

/** What a date text says: a calendar day, a wall time (both as wall clocks) or an instant. */
export interface DateReading {
  kind: 'day' | 'wallTime' | 'instant';
  /** A wall clock for a day or a wall time; milliseconds since 1970 for an instant. */
  ms: number;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  fraction?: string;
  meridiem?: string;
  offset?: string;
}

/** How a text reads under the rule above; null when it is no date. */
export function readDateText(value: string): DateReading | null {
  const text = value.trim();
  if (text === '') return null;
  const iso = ISO_TEXT.exec(text);
  if (iso) {
    const [, year, month, day, hour, minute, second, fraction, offset] = iso;
    return fromFields({
      year: Number(year),
      month: month === undefined ? 1 : Number(month),
      day: day === undefined ? 1 : Number(day),
      hour: hour === undefined ? undefined : Number(hour),
      minute: minute === undefined ? undefined : Number(minute),
      second: second === undefined ? undefined : Number(second),
      fraction,
      offset,
    });
  }
  const us = MONTH_FIRST_TEXT.exec(text);
  if (us) {
    const [, month, day, year, hour, minute, second, fraction, meridiem, offset] = us;
    return fromFields({
      year: Number(year),
      month: Number(month),
      day: Number(day),
      hour: hour === undefined ? undefined : Number(hour),
      minute: minute === undefined ? undefined : Number(minute),
      second: second === undefined ? undefined : Number(second),
      fraction,
      meridiem,
      offset,
    });
  }
  return browserReading(text);
}

/** A reading from the written fields; null when they name no real day or time. */
function fromFields(f: Fields): DateReading | null {
  let hour = f.hour ?? 0;
  if (f.meridiem) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (f.meridiem.toUpperCase() === 'PM' ? 12 : 0);
  }
  const minute = f.minute ?? 0;
  const second = f.second ?? 0;
  const ms = f.fraction ? Math.floor(Number(`0.${f.fraction}`) * 1000) : 0;
  if (f.month < 1 || f.month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const wall = wallClockOf(f.year, f.month - 1, f.day, hour, minute, second, ms);
  const check = new Date(wall);
  if (check.getUTCFullYear() !== f.year || check.getUTCMonth() !== f.month - 1 || check.getUTCDate() !== f.day) return null;
  if (f.offset) return { kind: 'instant', ms: wall - offsetMinutes(f.offset) * MINUTE_MS };
  return { kind: f.hour === undefined ? 'day' : 'wallTime', ms: wall };
}

/** The wall clock of the given fields (years below 100 kept as written). */
function wallClockOf(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): number {
  const date = new Date(Date.UTC(2000, month, day, hour, minute, second, ms));
  date.setUTCFullYear(year, month, day);
  return date.getTime();
}

/** "Z", "+09", "-0500" or "+05:30" in minutes east of Greenwich. */
function offsetMinutes(offset: string): number {
  if (offset.toUpperCase() === 'Z') return 0;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

/**
 * Any other form, as the browser's parser reads it: an instant when the text
 * names a zone, else the wall time it writes (the parser reads that on the
 * device's clock, whose fields are taken as written).
 */
function browserReading(text: string): DateReading | null {
  const parsed = new Date(text);
  const at = parsed.getTime();
  if (!Number.isFinite(at)) return null;
  if (NAMED_ZONE.test(text)) return { kind: 'instant', ms: at };
  const wall = wallClockOf(
    parsed.getFullYear(),
    parsed.getMonth(),
    parsed.getDate(),
    parsed.getHours(),
    parsed.getMinutes(),
    parsed.getSeconds(),
    parsed.getMilliseconds(),
  );
  const midnight = parsed.getHours() === 0 && parsed.getMinutes() === 0 && parsed.getSeconds() === 0 && parsed.getMilliseconds() === 0;
  return { kind: midnight ? 'day' : 'wallTime', ms: wall };
}

/**
 * The lender's day and wall time of a value as a wall clock, or null when it is
 * absent or no date. A date or a number is taken as a wall clock already (the
 * adapters build them so); a text is read by the rule above.
 */
export function readWallClock(value: DateValue | unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  let ms: number;
  if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'number') ms = value;
  else if (typeof value === 'string') {
    const reading = readDateText(value);
    if (!reading) return null;
    ms = reading.kind === 'instant' ? wallClockAt(reading.ms) : reading.ms;
  } else return null;
  return Number.isFinite(ms) ? ms : null;
}

/**
 * The instant a value names, or null when it is absent or no date. A date or a
 * number is that instant; a text is read by the rule above (a day stands for
 * its midnight in New York).
 */
export function readInstant(value: DateValue | unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  let ms: number;
  if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'number') ms = value;
  else if (typeof value === 'string') {
    const reading = readDateText(value);
    if (!reading) return null;
    ms = reading.kind === 'instant' ? reading.ms : instantOfWallClock(reading.ms);
  } else return null;
  return Number.isFinite(ms) ? ms : null;
}

/** The lender's wall clock at an instant. */
export function wallClockAt(instant: number, zone: string = LENDER_ZONE): number {
  return instant + tzOffset(zone, new Date(instant)) * MINUTE_MS;
}

/**
 * The instant at which `zone`'s clock shows a wall clock. A time that the spring
 * change skips is read as the same time after the change (02:30 as 03:30); a time
 * the autumn change repeats as its first occurrence.
 */
export function instantOfWallClock(wall: number, zone: string = LENDER_ZONE): number {
  const before = tzOffset(zone, new Date(wall - DAY_MS));
  const after = tzOffset(zone, new Date(wall + DAY_MS));
  const early = wall - before * MINUTE_MS;
  if (before === after) return early;
  const late = wall - after * MINUTE_MS;
  const earlyHolds = tzOffset(zone, new Date(early)) === before;
  const lateHolds = tzOffset(zone, new Date(late)) === after;
  if (earlyHolds && lateHolds) return Math.min(early, late);
  if (lateHolds) return late;
  return early;
}

/** The lender's calendar day of a value as "yyyy-MM-dd"; null when it has none. */
export function lenderDayOf(value: DateValue | unknown): string | null {
  const wall = readWallClock(value);
  if (wall === null) return null;
  const at = new Date(wall);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
}

/** The lender's calendar day of an instant (now, by default) as a wall clock: its midnight GMT. */
export function lenderToday(now: number | Date = Date.now()): number {
  const wall = wallClockAt(typeof now === 'number' ? now : now.getTime());
  return wall - (((wall % DAY_MS) + DAY_MS) % DAY_MS);
}

/** The calendar day of a device-local date (as a date picker hands it over) as a wall clock. */
export function calendarDayOfLocal(date: Date): number {
  return wallClockOf(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A picked day (a device-local date) as its calendar day for the day formatter; null when there is none. */
export function pickedCalendarDay(value: unknown): Date | null {
  return value instanceof Date && Number.isFinite(value.getTime()) ? new Date(calendarDayOfLocal(value)) : null;
}

/**
 * A device-local date whose fields are those of a wall clock, for rules judged
 * on the device's clock (day names, "today" in the device's zone). A time that the
 * device's clock skips moves on past the change.
 */
export function localDateOfWallClock(wall: number): Date {
  const at = new Date(wall);
  const local = new Date(2000, 0, 1);
  local.setFullYear(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate());
  local.setHours(at.getUTCHours(), at.getUTCMinutes(), at.getUTCSeconds(), at.getUTCMilliseconds());
  return local;
}
