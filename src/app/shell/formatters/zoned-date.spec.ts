import { format } from 'date-fns';
import { plainWallClock, zonedWallClock } from './zoned-date';

// Date-sensitive: run under America/Los_Angeles and Asia/Tokyo as well; the
// expectations are wall clocks of named zones, the same in every device zone.
describe('zoned wall clocks', () => {
  const FORMAT = 'yyyy-MM-dd HH:mm:ss.SSS';

  it.each([
    ['midnight GMT in GMT', Date.UTC(2024, 10, 26), 'GMT', '2024-11-26 00:00:00.000'],
    ['the last millisecond of a GMT day', Date.UTC(2024, 10, 26, 23, 59, 59, 999), 'GMT', '2024-11-26 23:59:59.999'],
    ['midnight GMT in New York (the evening before)', Date.UTC(2025, 0, 6), 'America/New_York', '2025-01-05 19:00:00.000'],
    ['a summer evening in New York', Date.UTC(2024, 6, 2, 2, 30), 'America/New_York', '2024-07-01 22:30:00.000'],
  ])('%s', (_case, ms, zone, expected) => {
    expect(format(zonedWallClock(ms, zone), FORMAT)).toBe(expected);
    expect(format(plainWallClock(ms, zone), FORMAT)).toBe(expected);
  });

  // GMT is read without the zone library where a plain date can hold its wall clock.
  it.each([
    // A wall time that the spring clock change skips in North American device zones.
    ['a GMT time missing from the device clock', Date.UTC(2024, 2, 10, 2, 30), '2024-03-10 02:30:00.000'],
    ['a GMT time the autumn change repeats', Date.UTC(2024, 10, 3, 1, 30), '2024-11-03 01:30:00.000'],
    ['a year a plain date reads as the 1900s', new Date(0).setUTCFullYear(50, 5, 1), '0050-06-01 00:00:00.000'],
  ])('%s', (_case, ms, expected) => {
    expect(format(zonedWallClock(ms, 'GMT'), FORMAT)).toBe(expected);
    expect(format(zonedWallClock(ms, 'UTC'), FORMAT)).toBe(expected);
  });

  it('still formats in the named zone when Date is replaced by a function that hands back plain dates', () => {
    const Native = globalThis.Date;
    // As a test clock does: the constructor returns a native date, so subclasses lose their own methods.
    function ClockDate(this: unknown, ...args: unknown[]) {
      return new (Native as unknown as new (...a: unknown[]) => Date)(...args);
    }
    Object.setPrototypeOf(ClockDate, Native);
    ClockDate.prototype = Native.prototype;
    class Stripped extends (ClockDate as unknown as DateConstructor) {}
    expect(new Stripped(0) instanceof Stripped).toBe(false);
    expect(format(plainWallClock(Date.UTC(2024, 10, 26), 'GMT'), 'MM/dd/yy')).toBe('11/26/24');
  });
});
