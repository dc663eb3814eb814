/*
 * Pins down the text that the two date pipes produce for date-only text, New York wall-clock text,
 * instants, and values without a date. Both pipes reduce a value to a wall clock in milliseconds,
 * or null, and format that through zonedWallClock. They differ on numbers and Date objects:
 * QorDatePipe takes them as wall clocks already built, while QorDatetimePipe takes them as
 * instants and converts them to New York time.
 */
import { QorDatePipe } from './qor-date.pipe';
import { QorDatetimePipe } from './qor-datetime.pipe';

// Date-sensitive: run under several device zones (scripts/test.mjs), from Sydney
// to Los Angeles; every expectation holds in each of them.
const UTC = Date.UTC;

describe('QorDatePipe', () => {
  const pipe = new QorDatePipe();

  // Each row holds a case name, an input and the expected day. 2026-12-28T04:30:00Z is five hours
  // ahead of New York in winter, so it reads 23:30 on the 27th and gives 12/27/26. On a Sydney
  // device 02:30 on 4 October 2026 does not exist, so the plain-date route in zonedWallClock
  // yields null and the zone library supplies the date.
  it.each([
    // A date-only text is that calendar day everywhere.
    ['a day', '2027-01-02', '01/02/27'],
    ['a month-first day', '01/02/2027', '01/02/27'],
    ['the last day of a year', '2026-12-31', '12/31/26'],
    ['the New York spring change day', '2026-03-08', '03/08/26'],
    ['the New York autumn change day', '2026-11-01', '11/01/26'],
    ['the Sydney spring change day', '2026-10-04', '10/04/26'],
    ['the Sydney autumn change day', '2026-04-05', '04/05/26'],
    // A date-time without offset is the New York day it writes.
    ['midnight', '2026-12-27T00:00:00', '12/27/26'],
    ['a morning payment', '2026-12-27T10:00:00', '12/27/26'],
    ['an evening payment', '2026-12-27T18:30:00', '12/27/26'],
    ['half past eleven at night', '2026-12-27T23:30:00', '12/27/26'],
    ['a month-first submission', '12/21/2026 09:15:00 AM', '12/21/26'],
    ['a late month-first submission', '12/21/2026 11:45:00 PM', '12/21/26'],
    ['a time missing from the Sydney clock', '2026-10-04T02:30:00', '10/04/26'],
    // An instant is its New York day.
    ['an instant late in the New York evening', '2026-12-28T04:30:00Z', '12/27/26'],
    ['the same instant with the New York offset', '2026-12-27T23:30:00-05:00', '12/27/26'],
    ['an instant at New York midnight', '2026-12-28T05:00:00Z', '12/28/26'],
    ['an instant written in Tokyo time', '2026-12-28T10:00:00+09:00', '12/27/26'],
    ['a daily number issued at 22:00 in New York', '2026-12-10T22:00:00-05:00', '12/10/26'],
    // Dates and numbers are the wall clocks the adapters build.
    ['a calendar day as a date', new Date(UTC(2027, 0, 2)), '01/02/27'],
    ['a wall clock as milliseconds', UTC(2026, 11, 27, 23, 30), '12/27/26'],
  ])('%s: %j gives %j', (_case, value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
    // An empty format is falsy, so it falls back to MM/dd/yy just as a missing one does.
    expect(pipe.transform(value, '')).toBe(expected);
  });

  it('uses the format it is given', () => {
    expect(pipe.transform('2027-01-02', 'dd/LLL/yyyy')).toBe('02/Jan/2027');
    expect(pipe.transform('2026-12-27T23:30:00', 'dd/LLL/yyyy')).toBe('27/Dec/2026');
  });

  it.each([
    ['null', null],
    ['the empty text', ''],
    ['absent', undefined],
    ['a text that is no date', 'not a date'],
    ['a day that does not exist', '02/30/2025'],
    ['an invalid date', new Date(NaN)],
  ])('gives no text for %s', (_case, value) => {
    expect(pipe.transform(value)).toBe('');
  });

  it('gives no text instead of throwing for a format date-fns refuses', () => {
    // date-fns throws on the tokens YYYY and DD unless they are explicitly allowed. The value
    // itself is a valid date, so the empty text comes from the catch in transform and not from the
    // null check.
    expect(pipe.transform(UTC(2024, 2, 5), 'YYYY-DD')).toBe('');
  });
});

describe('QorDatetimePipe', () => {
  const pipe = new QorDatetimePipe();

  // New York is four hours behind UTC in July and five in January: 17:05:09 UTC becomes 1:05:09PM,
  // and 05:00 UTC becomes 12:00:00AM. Text without an offset skips that conversion and keeps the
  // hour it writes, even 02:30 on the day the clocks jump past it.
  it.each([
    ['a summer instant', UTC(2024, 6, 1, 17, 5, 9), '07/01/24 1:05:09PM'],
    ['a winter instant at midnight', new Date(UTC(2024, 0, 15, 5, 0, 0)), '01/15/24 12:00:00AM'],
    ['a text with Z', '2024-07-01T17:05:09Z', '07/01/24 1:05:09PM'],
    ['an instant late in the New York evening', '2026-12-28T04:30:00Z', '12/27/26 11:30:00PM'],
    ['a text without an offset (a New York time)', '2024-07-01T13:05:09', '07/01/24 1:05:09PM'],
    ['an evening payment', '2026-12-27T18:30:00', '12/27/26 6:30:00PM'],
    ['a month-first submission', '12/21/2026 09:15:00 AM', '12/21/26 9:15:00AM'],
    ['a month-first submission at noon', '12/21/2026 12:00:00 PM', '12/21/26 12:00:00PM'],
    ['a date-only text (New York midnight)', '2024-03-05', '03/05/24 12:00:00AM'],
    ['a time the New York spring change skips, as written', '2026-03-08T02:30:00', '03/08/26 2:30:00AM'],
    ['the repeated autumn hour, second time', '2026-11-01T01:30:00-05:00', '11/01/26 1:30:00AM'],
  ])('formats %s in New York whatever the device zone', (_case, value, expected) => {
    // transform appends its suffix to the result of transformWithoutEDT, so one expected text
    // covers both methods.
    expect(pipe.transform(value)).toBe(`${expected} EST`);
    expect(pipe.transformWithoutEDT(value)).toBe(expected);
  });

  it.each([null, '', undefined, 'not a date'])('gives no text for %j', (value) => {
    // An empty result must stay empty; a suffix standing alone would look like a value on the
    // page.
    expect(pipe.transform(value)).toBe('');
    expect(pipe.transformWithoutEDT(value)).toBe('');
  });
});
