/*
 * Checks toCalendarDay together with QorDatePipe: a text becomes a Date, which must print as the
 * same day in a short and a long format. Expected times are built with Date.UTC, because the
 * result carries the day and wall time in its UTC fields.
 */
import { isValid } from 'date-fns';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { toCalendarDay } from './value-conversions';

// Run under several zones (see scripts/test.mjs): a plain day must show as that day in each.
describe('toCalendarDay', () => {
  const qorDate = new QorDatePipe();

  it.each([
    ['2025-01-05', '01/05/25', '05/Jan/2025'],
    ['01/05/2025', '01/05/25', '05/Jan/2025'],
    [' 2024-12-31 ', '12/31/24', '31/Dec/2024'],
    ['02/29/2024', '02/29/24', '29/Feb/2024'],
  ])('shows %j as that day', (text, short, csv) => {
    const day = toCalendarDay(text);
    expect(qorDate.transform(day)).toBe(short);
    expect(qorDate.transform(day, 'dd/LLL/yyyy')).toBe(csv);
  });

  // 30 February must not roll over into March; it gives an invalid Date, as do empty and missing
  // values.
  it.each(['02/30/2025', '2025-13-01', '', 'soon', null, undefined])('gives no day for %j', (value) => {
    expect(isValid(toCalendarDay(value))).toBe(false);
  });

  // New York is five hours behind UTC in January, so 04:30Z on the 6th is 23:30 on the 5th there.
  it.each([
    ['a time without offset, as New York\'s wall time', '2025-01-05T23:30:00', Date.UTC(2025, 0, 5, 23, 30), '01/05/25'],
    ['a month-first time', '01/05/2025 11:30:00 PM', Date.UTC(2025, 0, 5, 23, 30), '01/05/25'],
    ['an instant, at its New York time', '2025-01-06T04:30:00Z', Date.UTC(2025, 0, 5, 23, 30), '01/05/25'],
  ])('reads %s', (_case, text, wall, shown) => {
    const day = toCalendarDay(text);
    expect(day.getTime()).toBe(wall);
    expect(qorDate.transform(day)).toBe(shown);
  });

  it('orders days by their value', () => {
    const days = ['03/10/2025', '2025-03-02', '03/05/2025'].map((t) => toCalendarDay(t).getTime());
    expect([...days].sort((a, b) => a - b)).toEqual([Date.UTC(2025, 2, 2), Date.UTC(2025, 2, 5), Date.UTC(2025, 2, 10)]);
  });
});
