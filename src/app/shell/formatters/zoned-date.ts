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
  if (zone === 'GMT' || zone === 'UTC') {
    const gmt = gmtWallClock(ms);
    if (gmt) return gmt;
  }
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

/**
 * A plain date holding GMT's wall clock at `ms`, built without the zone library's
 * look-ups (exports format thousands of dates); null where the device's zone has no
 * such wall time (a clock change skips it) or the year is one a plain date misreads.
 */
function gmtWallClock(ms: number): Date | null {
  const at = new Date(ms);
  const year = at.getUTCFullYear();
  if (!Number.isFinite(year) || year < 100) return null;
  const wall = new Date(year, at.getUTCMonth(), at.getUTCDate(), at.getUTCHours(), at.getUTCMinutes(), at.getUTCSeconds(), at.getUTCMilliseconds());
  const same =
    wall.getDate() === at.getUTCDate() && wall.getHours() === at.getUTCHours() && wall.getMinutes() === at.getUTCMinutes();
  return same ? wall : null;
}
