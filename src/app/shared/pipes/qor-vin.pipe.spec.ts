/*
 * Runs the VIN pipe through its whole-value and last-characters modes, with short, empty and
 * absent values.
 */
import { QorVinPipe } from './qor-vin.pipe';

describe('QorVinPipe', () => {
  const pipe = new QorVinPipe();
  const vin = '1HGCV1F30LA101001';

  // An undefined count or flag takes the pipe's default, 8 characters or the whole VIN. Null and
  // undefined values must come back as they are, not as an empty text.
  it.each<[string, string | null | undefined, number | undefined, boolean | undefined, string | null | undefined]>([
    ['the whole VIN by default', vin, undefined, undefined, vin],
    ['the last 8 without the whole-VIN flag', vin, undefined, false, 'LA101001'],
    ['the last 6 when asked', vin, 6, false, '101001'],
    ['a short value whole', '12345', 8, false, '12345'],
    ['nothing for a count of 0', vin, 0, false, ''],
    ['the empty text in the whole mode', '', undefined, true, ''],
    ['the empty text in the short mode', '', 8, false, ''],
    ['an absent VIN as it came', undefined, 8, false, undefined],
    ['null as it came', null, 8, false, null],
  ])('gives %s', (_case, value, count, whole, expected) => {
    expect(pipe.transform(value, count, whole)).toBe(expected);
  });
});
