/*
 * Checks how date texts, dates and numbers become a wall clock (milliseconds whose GMT fields are
 * the lender's New York date and time) or an instant, and how the two convert into each other.
 * Parsing is tested first on its own, then through the readers that act on the kind it reports.
 * Expected values are built with `Date.UTC`, so a result that leaned on the device's zone would
 * differ in some runs. The last group starts from or ends in device-local dates, because there the
 * local fields themselves are what must survive. The cases share no changing state and can run in
 * any order.
 */
import {
  calendarDayOfLocal,
  instantOfWallClock,
  lenderDayOf,
  lenderToday,
  localDateOfWallClock,
  readDateText,
  readInstant,
  readWallClock,
  wallClockAt,
} from './date-value';

// Date-sensitive: run under several device zones (scripts/test.mjs); every
// expectation is the same in each, as the device's zone must play no part.
const UTC = Date.UTC;

describe('reading a date text', () => {
  // An offset is subtracted from the written time: 23:30 at -05:00 is 23:30 plus five hours, 04:30
  // GMT on the next day. With AM or PM the hour is first taken modulo 12, so 12:05 AM gives hour 0
  // and 12:05 PM gives 0 + 12.
  it.each([
    // A date-only text is a calendar day: its midnight GMT.
    ['a year-first day', '2027-01-02', 'day', UTC(2027, 0, 2)],
    ['a month-first day', '01/02/2027', 'day', UTC(2027, 0, 2)],
    ['a month-first day without leading zeros', '1/2/2027', 'day', UTC(2027, 0, 2)],
    ['a day with blanks around it', ' 2024-12-31 ', 'day', UTC(2024, 11, 31)],
    ['a leap day', '02/29/2024', 'day', UTC(2024, 1, 29)],
    ['the basic form', '20270102', 'day', UTC(2027, 0, 2)],
    // A date-time without offset is the lender's wall time, kept as written.
    ['midnight', '2026-12-27T00:00:00', 'wallTime', UTC(2026, 11, 27)],
    ['a morning', '2026-12-27T10:00:00', 'wallTime', UTC(2026, 11, 27, 10)],
    ['half past eleven at night', '2026-12-27T23:30:00', 'wallTime', UTC(2026, 11, 27, 23, 30)],
    ['a blank for the T and a fraction', '2025-03-05 14:30:00.250', 'wallTime', UTC(2025, 2, 5, 14, 30, 0, 250)],
    ['a month-first morning', '12/21/2026 09:15:00 AM', 'wallTime', UTC(2026, 11, 21, 9, 15)],
    ['a month-first evening', '12/21/2026 11:45:00 PM', 'wallTime', UTC(2026, 11, 21, 23, 45)],
    ['five past midnight, month-first', '12/21/2026 12:05 AM', 'wallTime', UTC(2026, 11, 21, 0, 5)],
    ['five past noon, month-first', '12/21/2026 12:05 PM', 'wallTime', UTC(2026, 11, 21, 12, 5)],
    ['a 24-hour month-first time', '12/21/2026 21:15', 'wallTime', UTC(2026, 11, 21, 21, 15)],
    ['a time the New York spring change skips', '2026-03-08T02:30:00', 'wallTime', UTC(2026, 2, 8, 2, 30)],
    ['a time the Sydney spring change skips', '2026-10-04T02:30:00', 'wallTime', UTC(2026, 9, 4, 2, 30)],
    // A date-time with an offset or Z is an instant.
    ['a UTC time', '2026-12-28T04:30:00Z', 'instant', UTC(2026, 11, 28, 4, 30)],
    ['a New York offset', '2026-12-27T23:30:00-05:00', 'instant', UTC(2026, 11, 28, 4, 30)],
    ['an offset with half hours', '2026-12-27T10:00:00+05:30', 'instant', UTC(2026, 11, 27, 4, 30)],
    ['an offset of hours only', '2026-12-28T10:00:00+09', 'instant', UTC(2026, 11, 28, 1)],
    ['the basic form with Z', '20261227T100000Z', 'instant', UTC(2026, 11, 27, 10)],
    ['a month-first time with Z', '12/21/2026 09:15:00 AM Z', 'instant', UTC(2026, 11, 21, 9, 15)],
  ])('%s: %j', (_case, text, kind, ms) => {
    // The kind is compared as well as the number, since a day and a written midnight have equal
    // milliseconds; only the presence of an hour tells them apart.
    expect(readDateText(text)).toEqual({ kind, ms });
  });

  // Impossible days are caught by building the date and comparing its fields with those written:
  // 02/30/2025 rolls over to 2 March and is refused. A text that fits a known pattern never falls
  // through to the browser's parser, which might accept such a rollover. With AM or PM the hour
  // must be 1 to 12, so 00:30 AM and 13:30 PM fail.
  it.each([
    '02/30/2025',
    '2025-02-29',
    '2025-13-01',
    '2025-01-05T24:00:00',
    '2025-01-05T10:60:00',
    '12/21/2026 00:30 AM',
    '12/21/2026 13:30 PM',
    'soon',
    '   ',
  ])('gives no date for %j', (text) => {
    expect(readDateText(text)).toBeNull();
  });

  it('reads a form only the browser knows as the wall time it writes, or as an instant when it names a zone', () => {
    // The browser parses this on the device's clock; the local fields are then copied into GMT
    // fields, which cancels the device's offset.
    expect(readDateText('March 5, 2024 12:00')).toEqual({ kind: 'wallTime', ms: UTC(2024, 2, 5, 12) });
    // This path has no written hour to look at, so a time of exactly midnight is what makes the
    // reading a day.
    expect(readDateText('March 5, 2024')).toEqual({ kind: 'day', ms: UTC(2024, 2, 5) });
    expect(readDateText('Tue, 05 Mar 2024 12:00:00 GMT')).toEqual({ kind: 'instant', ms: UTC(2024, 2, 5, 12) });
  });
});

describe('the lender\'s wall clock and instant of a value', () => {
  // The columns are text, wall clock, instant. New York is five hours behind GMT in winter and
  // four in summer. For the skipped 02:30 on 8 March, the offset of the day before gives 07:30 GMT
  // and that of the day after 06:30 GMT; neither shows 02:30 in New York, so the first is kept,
  // which reads 03:30 there. For the repeated 01:30 on 1 November both 05:30 and 06:30 GMT fit,
  // and the smaller wins.
  it.each([
    ['a calendar day', '2027-01-02', UTC(2027, 0, 2), UTC(2027, 0, 2, 5)],
    ['a winter wall time', '2026-12-27T10:00:00', UTC(2026, 11, 27, 10), UTC(2026, 11, 27, 15)],
    ['a summer wall time', '2026-07-01T22:30:00', UTC(2026, 6, 1, 22, 30), UTC(2026, 6, 2, 2, 30)],
    ['a month-first wall time', '12/21/2026 09:15:00 AM', UTC(2026, 11, 21, 9, 15), UTC(2026, 11, 21, 14, 15)],
    ['an instant late in the New York evening', '2026-12-28T04:30:00Z', UTC(2026, 11, 27, 23, 30), UTC(2026, 11, 28, 4, 30)],
    ['an instant at New York midnight', '2026-12-28T05:00:00Z', UTC(2026, 11, 28), UTC(2026, 11, 28, 5)],
    ['an instant of a zone far east', '2026-12-28T10:00:00+09:00', UTC(2026, 11, 27, 20), UTC(2026, 11, 28, 1)],
    // Clock changes in New York: the skipped hour moves on, the repeated one is read once, first.
    ['the spring change day', '2026-03-08', UTC(2026, 2, 8), UTC(2026, 2, 8, 5)],
    ['a time the spring change skips', '2026-03-08T02:30:00', UTC(2026, 2, 8, 2, 30), UTC(2026, 2, 8, 7, 30)],
    ['the first hour after the spring change', '2026-03-08T03:30:00', UTC(2026, 2, 8, 3, 30), UTC(2026, 2, 8, 7, 30)],
    ['the autumn change day', '2026-11-01', UTC(2026, 10, 1), UTC(2026, 10, 1, 4)],
    ['a time the autumn change repeats', '2026-11-01T01:30:00', UTC(2026, 10, 1, 1, 30), UTC(2026, 10, 1, 5, 30)],
    ['the first hour after the autumn change', '2026-11-01T02:30:00', UTC(2026, 10, 1, 2, 30), UTC(2026, 10, 1, 7, 30)],
    ['the repeated hour, second time, with its offset', '2026-11-01T01:30:00-05:00', UTC(2026, 10, 1, 1, 30), UTC(2026, 10, 1, 6, 30)],
    // Clock changes of the device zones under test change nothing.
    ['the Sydney spring change day', '2026-10-04', UTC(2026, 9, 4), UTC(2026, 9, 4, 4)],
    ['a time the Sydney spring change skips', '2026-10-04T02:30:00', UTC(2026, 9, 4, 2, 30), UTC(2026, 9, 4, 6, 30)],
    ['the Sydney autumn change day', '2026-04-05T02:30:00', UTC(2026, 3, 5, 2, 30), UTC(2026, 3, 5, 6, 30)],
  ])('%s: %j', (_case, text, wall, instant) => {
    expect(readWallClock(text)).toBe(wall);
    expect(readInstant(text)).toBe(instant);
  });

  // Neither reader shifts a date or a number, so the caller must know which meaning its value has:
  // a wall clock given to `readInstant` comes back unconverted.
  it('takes a date or a number as a wall clock for the day and as an instant for the time', () => {
    const ms = UTC(2027, 0, 2);
    expect(readWallClock(new Date(ms))).toBe(ms);
    expect(readWallClock(ms)).toBe(ms);
    expect(readInstant(new Date(ms))).toBe(ms);
    expect(readInstant(ms)).toBe(ms);
  });

  it.each([null, undefined, '', 'not a date', '02/30/2025', {}, new Date(NaN), NaN])('has none for %j', (value) => {
    expect(readWallClock(value)).toBeNull();
    expect(readInstant(value)).toBeNull();
    expect(lenderDayOf(value)).toBeNull();
  });

  // Year 99 guards two steps: `Date.UTC` would turn it into 1999 unless the year is set
  // separately, and the output must be padded to four digits.
  it.each([
    ['a day', '2027-01-02', '2027-01-02'],
    ['half past eleven at night', '2026-12-27T23:30:00', '2026-12-27'],
    ['an instant late in the New York evening', '2026-12-28T04:30:00Z', '2026-12-27'],
    ['a wall clock', new Date(UTC(2026, 11, 27, 10)), '2026-12-27'],
    ['a year before 1000', '0099-05-01', '0099-05-01'],
  ])('the lender\'s day of %s', (_case, value, day) => {
    expect(lenderDayOf(value)).toBe(day);
  });

  // At 04:59 GMT New York shows 23:59 on the 27th; the result is that wall clock cut down to the
  // start of its day.
  it.each([
    ['late in the New York evening', UTC(2026, 11, 28, 4, 59), UTC(2026, 11, 27)],
    ['at New York midnight', UTC(2026, 11, 28, 5), UTC(2026, 11, 28)],
    ['a Sydney morning (still the day before in New York)', UTC(2026, 11, 27, 22), UTC(2026, 11, 27)],
  ])('today in New York, %s', (_case, now, day) => {
    expect(lenderToday(now)).toBe(day);
    expect(lenderToday(new Date(now))).toBe(day);
  });

  // Both walls lie far from a clock change. A skipped time would not survive the round trip, as
  // 02:30 would return as 03:30.
  it('turns a wall clock into its instant and back on both sides of the year', () => {
    for (const wall of [UTC(2026, 0, 15, 12), UTC(2026, 6, 15, 12)]) {
      expect(wallClockAt(instantOfWallClock(wall))).toBe(wall);
    }
  });
});

describe('the device\'s calendar', () => {
  // These dates are built from device-local fields. On a Sydney device, local midnight on 27
  // December is still the 26th in GMT, so reading GMT fields would lose a day.
  it.each([
    ['a winter day', new Date(2026, 11, 27), UTC(2026, 11, 27)],
    ['the Sydney spring change day', new Date(2026, 9, 4), UTC(2026, 9, 4)],
    ['the New York spring change day', new Date(2026, 2, 8), UTC(2026, 2, 8)],
    ['a picked day late in the evening', new Date(2026, 11, 31, 23, 30), UTC(2026, 11, 31)],
  ])('a picked day is that calendar day: %s', (_case, local, wall) => {
    expect(calendarDayOfLocal(local)).toBe(wall);
  });

  it('puts a wall clock on the device\'s clock with the same fields', () => {
    const local = localDateOfWallClock(UTC(2026, 11, 27, 23, 30));
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes()]).toEqual([2026, 11, 27, 23, 30]);
    // The year is set through `setUTCFullYear` because the `Date` constructor and `Date.UTC` take
    // 50 as 1950.
    const ancient = localDateOfWallClock(new Date(0).setUTCFullYear(50, 5, 1));
    expect([ancient.getFullYear(), ancient.getMonth(), ancient.getDate()]).toEqual([50, 5, 1]);
  });
});
