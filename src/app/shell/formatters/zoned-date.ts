import { TZDate, tzOffset } from '@date-fns/tz';

/**
 * A date whose calendar fields (year .. milliseconds, as date-fns reads them)
 * are the wall clock of `zone` at the instant `ms`, for formatting.
 *
 * Normally a `TZDate`. Where the global `Date` has been replaced by a function
 * that hands back plain dates from its constructor (a test clock does so), a
 * subclass of `Date` loses its zone and would format in the device's zone, a day
 * early west of Greenwich for midnight GMT; then a plain date is built from the
 * zone's wall clock instead.
 */
export function zonedWallClock(ms: number, zone: string): Date {
  const zoned = new TZDate(ms, zone);
  return zoned instanceof TZDate ? zoned : plainWallClock(ms, zone);
}

/** A plain (device-zone) date holding the wall clock of `zone` at the instant `ms`. */
export function plainWallClock(ms: number, zone: string): Date {
  const wall = new Date(ms + tzOffset(zone, new Date(ms)) * 60_000);
  return new Date(
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
    wall.getUTCMilliseconds(),
  );
}
