/*
 * Checks the dollar text the pipe gives, first against written-out results, then against Angular's
 * own `formatCurrency` as the reference for rounding and grouping.
 */
import { formatCurrency } from '@angular/common';
import { QorCurrencyPipe } from './qor-currency.pipe';

describe('QorCurrencyPipe', () => {
  const pipe = new QorCurrencyPipe();

  // The sign is judged before rounding, so -0.0001 keeps its parentheses around $0.00, while -0 is
  // not below zero and gets none. 1.0005 has a fourth decimal of 5 and rounds up to $1.001.
  it.each([
    [1234.5, '$1,234.50'],
    [-1234.5, '($1,234.50)'],
    [0.1234, '$0.123'],
    [1234567.891, '$1,234,567.891'],
    [1.0005, '$1.001'],
    [0.0005, '$0.001'],
    [-0.0001, '($0.00)'],
    [-0, '$0.00'],
    [0, '$0.00'],
    [null, '$0.00'],
    [undefined, '$0.00'],
    ['', '$0.00'],
    ['-3', '($3.00)'],
    ['1234.5', '$1,234.50'],
  ])('formats %j as %s', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  it.each(['abc', '12,50', NaN, Infinity, {}])('gives no text for %j, which is no number', (value) => {
    expect(pipe.transform(value)).toBe('');
  });

  describe('gives the text of the framework formatter it stands in for', () => {
    const angular = (amount: number) => {
      const text = formatCurrency(Math.abs(amount), 'en-US', '$', 'USD', '1.2-3');
      return amount < 0 ? `(${text})` : text;
    };

    // Amounts such as 9.9995 carry through every digit to $10.00; 1.5e21 and 1e-7 print with an
    // exponent and take the fallback path.
    it.each([
      0.0045, 0.0049999, 0.9995, 9.9995, 99.9996, 999999.9995, 1.005, 1.0015, 2.675, 10.1, 100, 1000, 12345.6789,
      999.9994, 1e20, 1.5e21, 1e-7, 5e-4, 4.9e-4, 123456789012.345, Number.MAX_SAFE_INTEGER, 0.1 + 0.2,
    ])('%s', (amount) => {
      expect(pipe.transform(amount)).toBe(angular(amount));
      expect(pipe.transform(-amount)).toBe(angular(-amount));
    });

    it('for many amounts of every size and precision', () => {
      // A fixed seed repeats the same amounts on every run, so a failure can be reproduced.
      let seed = 7;
      const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      for (let i = 0; i < 20000; i++) {
        const amount = Number((random() * 10 ** Math.floor(random() * 10)).toFixed(Math.floor(random() * 7)));
        expect(pipe.transform(amount)).toBe(angular(amount));
      }
    });
  });
});
