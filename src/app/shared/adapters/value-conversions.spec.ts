/*
 * Pins how the number readers and `toDate` treat back-end values. Each table row sends one input
 * through the four number readers, so their differences on the same value stand side by side. The
 * date cases read the result through local getters, since `toDate` puts the lender's wall time on
 * the device's clock.
 */
import { isValid } from 'date-fns';
import { toDate, toLeadingNumber, toLeadingNumberOrZero, toNumber, toNumberOrZero } from './value-conversions';

describe('value conversions', () => {
  // [input, number, number or 0, leading number, leading number or 0]
  it.each<[unknown, number, number, number, number]>([
    ['3', 3, 3, 3, 3],
    ['850.25', 850.25, 850.25, 850.25, 850.25],
    ['  12.5 ', 12.5, 12.5, 12.5, 12.5],
    ['-1234.5', -1234.5, -1234.5, -1234.5, -1234.5],
    ['.5', 0.5, 0.5, 0.5, 0.5],
    ['12.50 USD', NaN, NaN, 12.5, 12.5],
    ['1,200.00', NaN, NaN, 1, 1],
    ['abc', NaN, NaN, NaN, NaN],
    ['0x10', NaN, NaN, 0, 0],
    ['Infinity', NaN, NaN, NaN, NaN],
    ['', 0, 0, NaN, 0],
    ['   ', 0, 0, NaN, NaN],
    [null, 0, 0, NaN, 0],
    [undefined, NaN, 0, NaN, 0],
    [0, 0, 0, 0, 0],
    ['0', 0, 0, 0, 0],
    [42.1, 42.1, 42.1, 42.1, 42.1],
    [false, 0, 0, NaN, NaN],
  ])('%j', (input, number, numberOrZero, leading, leadingOrZero) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a returned NaN, which `===`
    // would not.
    expect(toNumber(input)).toBe(number);
    expect(toNumberOrZero(input)).toBe(numberOrZero);
    expect(toLeadingNumber(input)).toBe(leading);
    // Three blanks are not equal to '', so the zero shortcut misses them and no digit is found:
    // NaN, while '' gives 0.
    expect(toLeadingNumberOrZero(input)).toBe(leadingOrZero);
  });

  describe('toDate', () => {
    it('reads a plain day as local midnight of that day', () => {
      const d = toDate('2024-03-05');
      // `getMonth` counts from 0, so March is 2.
      expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 2, 5, 0]);
    });

    // New York is five hours behind GMT on these days: 10:00Z becomes 05:00, and 04:30Z on the 6th
    // becomes 23:30 on the 5th.
    it.each([
      ['a time without offset as written', '2024-03-05T23:30:00', [2024, 2, 5, 23, 30]],
      ['an instant at its New York time', '2024-03-05T10:00:00Z', [2024, 2, 5, 5, 0]],
      ['an instant late in the New York evening', '2024-03-06T04:30:00Z', [2024, 2, 5, 23, 30]],
    ])('puts %s on the device clock', (_case, text, fields) => {
      const d = toDate(text);
      expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual(fields);
    });

    it('reads the month-first form', () => {
      const d = toDate('03/05/2024');
      expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2024, 2, 5]);
    });

    it.each([undefined, null, '', 'not a date', {}])('gives an invalid date for %j', (value) => {
      expect(isValid(toDate(value))).toBe(false);
    });
  });
});
