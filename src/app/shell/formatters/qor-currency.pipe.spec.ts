import { QorCurrencyPipe } from './qor-currency.pipe';

describe('QorCurrencyPipe', () => {
  const pipe = new QorCurrencyPipe();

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
});
