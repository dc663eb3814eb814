/*
 * Checks the short money text at the unit boundaries, with halves, negative amounts, null and
 * numeric strings.
 */
import { QorShortCurrencyPipe } from './qor-short-currency.pipe';

describe('qorShortCurrency', () => {
  const pipe = new QorShortCurrencyPipe();

  // Rounding picks the unit: 999,950 is 9.9995 tenths of a million, rounds to 10 and gives "$1M";
  // 949,999 rounds to 9 tenths and falls through to "$950K".
  it.each([
    [1234567, '$1.2M'],
    [12345, '$12.3K'],
    [2000000, '$2M'],
    [1050, '$1.1K'],
    [950, '$1K'],
    [949, '$949'],
    [1250, '$1.3K'],
    [999950, '$1M'],
    [949999, '$950K'],
    [12.5, '$12.5'],
    [0, '$0'],
    [-1500, '-1.5K'],
    [null, '$0'],
    ['270500.00', '$270.5K'],
    [3.2e12, '$3.2T'],
    [1e15, '$1Q'],
  ])('%s gives %s', (amount, text) => {
    expect(pipe.transform(amount, 'USD')).toBe(text);
  });
});
