/*
 * Fixes the clock at a moment when zones disagree about the date, then checks that unit dates,
 * picked dates and today's date can be compared as midnight GMT values. Unit dates go through the
 * real report adapter, so its text conversion is tested together with the day functions. Expected
 * days are written out by hand or depend on the zone the run uses.
 */
import { InventoryReportAdapter } from '../../shared/adapters/inventory-report.adapter';
import { toCalendarDay } from '../../shared/adapters/value-conversions';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { dayKey, deviceToday, newYorkToday, pickedDay, unitDay } from './inventory-days';

// Date-sensitive: runs under several zones (scripts/test.mjs). The clock stands at
// New York's Jan 5 evening, which is Jan 6 in Tokyo and Jan 5 in Los Angeles.
describe('inventory days at 2025-01-06T02:00Z', () => {
  const qorDate = new QorDatePipe();
  // Adapts a one-row report and takes its single unit, so the dates have the form the pages
  // receive.
  const unit = (fields: Record<string, unknown>) => new InventoryReportAdapter().adapt([fields])[0];

  beforeEach(() => {
    // The fake clock must be set before a case runs, since the day functions read `Date.now()` at
    // each call when no moment is passed.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-01-06T02:00:00Z'));
  });
  // Restores the real clock, so the fixed time does not reach later tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['2025-01-05', false],
    ['2025-01-04', true],
    ['2025-01-06', false],
  ])('a unit due %s lies before New York\'s today: %s', (due, before) => {
    // Only the 4th is earlier than New York's 5th; a unit due on the 5th is equal to today and so
    // not before it.
    expect(unitDay(unit({ dueDate: due }).dueDate).getTime() < newYorkToday().getTime()).toBe(before);
  });

  it('a picked Jan 5 is the unit day "2025-01-05" to the millisecond, and reads as that day', () => {
    // `new Date(2025, 0, 5)` is local midnight, the form a picker returns, and its instant differs
    // from zone to zone. `pickedDay` keeps the local year, month and day and drops that offset.
    const picked = pickedDay(new Date(2025, 0, 5));
    const day = (text: string) => unitDay(unit({ fundedDate: text }).fundedDate).getTime();
    expect(picked.getTime()).toBe(day('2025-01-05'));
    // The neighbouring days must differ too, which would catch a shift of one day in zones east or
    // west of GMT.
    expect([day('2025-01-04'), day('2025-01-06')]).not.toContain(picked.getTime());
    expect(qorDate.transform(picked)).toBe('01/05/25');
  });

  it('the device\'s today is its own calendar day, and a unit floored that day lies inside the default range', () => {
    const expected: Record<string, number> = { 'Asia/Tokyo': 6, 'America/Los_Angeles': 5, 'America/New_York': 5 };
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const today = deviceToday();
    // The day is held as midnight GMT, so it is read with `getUTCDate`. In a zone not listed, the
    // device's own local date is expected.
    expect(today.getUTCDate()).toBe(expected[zone] ?? new Date().getDate());
    const floored = unitDay(unit({ fundedDate: dayKey(today) }).fundedDate);
    expect(floored.getTime() <= today.getTime()).toBe(true);
    // Adding 86,400,000 ms moves exactly one day, because GMT has no daylight saving; a unit
    // floored then lies past the end of the range.
    expect(unitDay(unit({ fundedDate: dayKey(new Date(today.getTime() + 86_400_000)) }).fundedDate).getTime() > today.getTime()).toBe(true);
  });

  // From Jan 5, 26 days reach Jan 31 and 4 more reach Feb 4. Counting from the GMT date, Jan 6,
  // would give Feb 5.
  it('New York\'s today plus 30 is 2025-02-04', () => {
    expect(dayKey(newYorkToday(Date.now(), 30))).toBe('2025-02-04');
    expect(dayKey(newYorkToday())).toBe('2025-01-05');
  });

  it.each(['2025-01-05', '01/05/2025'])('%s converts to a day shown 01/05/25', (text) => {
    expect(qorDate.transform(toCalendarDay(text))).toBe('01/05/25');
    expect(qorDate.transform(unitDay(toCalendarDay(text)))).toBe('01/05/25');
  });

  // An invalid date gives NaN instead of throwing, and comparisons with NaN using < or > are
  // false.
  it('an invalid date stays invalid', () => {
    expect(Number.isNaN(unitDay(new Date(NaN)).getTime())).toBe(true);
    expect(Number.isNaN(pickedDay(new Date(NaN)).getTime())).toBe(true);
  });
});
