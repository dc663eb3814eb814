/*
 * Checks that MB starts only above 1,048,576 bytes, which itself still reads 1024.00KB, and that
 * two decimals are rounded, so 52,428,799 gives 50.00MB.
 */
import { QorByteConversionPipe } from './qor-byte-conversion.pipe';

describe('QorByteConversionPipe', () => {
  it.each([
    [0, '0.00KB'],
    [500, '0.49KB'],
    [1024, '1.00KB'],
    [1_048_576, '1024.00KB'],
    [1_048_577, '1.00MB'],
    [1_572_864, '1.50MB'],
    [52_428_799, '50.00MB'],
  ])('shows %i bytes as %s', (bytes, text) => {
    expect(new QorByteConversionPipe().transform(bytes)).toBe(text);
  });
});
