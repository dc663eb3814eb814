import { describe, expect, it } from 'vitest';
import { NapValidationUtil } from './nap-validation.util';

const ones = '1'.repeat(17);

describe('NapValidationUtil', () => {
  it.each([
    ['seventeen ones (sum 89, remainder 1)', ones, true, true],
    ['lower-case letters, upper-cased first', 'aaaaaaaa1aaaaaaaa', true, true],
    ['remainder 10 gives X', '00000001X00000000', true, true],
    ['remainder 10 with a lower-case x', '00000001x00000000', true, true],
    ['seventeen zeros: sum 0 fails the check digit', '0'.repeat(17), true, false],
    ['I anywhere', 'I' + ones.slice(1), false, false],
    ['O anywhere', ones.slice(0, 5) + 'O' + ones.slice(6), false, false],
    ['Q anywhere', ones.slice(0, 16) + 'Q', false, false],
    ['a letter other than X in the ninth place', '11111111A11111111', false, false],
    ['16 characters', ones.slice(1), false, false],
    ['18 characters', ones + '1', false, false],
    ['a leading blank', ' ' + ones.slice(1), false, false],
    ['a trailing blank', ones.slice(1) + ' ', false, false],
    ['a blank inside', '11111 11111111111', false, false],
    ['a line break at the end', ones.slice(1) + '\n', false, false],
    ['seventeen capital A (sum 89, expected 1)', 'A'.repeat(17), false, false],
    ['a real VIN', '1M8GDM9AXKP042788', true, true],
    ['a real VIN with one digit changed', '1M8GDM9AXKP042789', true, false],
  ])('%s: pattern %s, check digit %s', (_case, vin, pattern, checkDigit) => {
    expect(NapValidationUtil.validateVinPattern(vin)).toBe(pattern);
    expect(NapValidationUtil.validateVINCheckDigit(vin)).toBe(checkDigit);
  });

  it.each([undefined, null, ''])('gives no check digit for %j', (vin) => {
    expect(NapValidationUtil.validateVINCheckDigit(vin)).toBe(false);
  });

  it('keeps the pattern as text and compiles it without flags', () => {
    expect(typeof NapValidationUtil.VIN_REGEX).toBe('string');
    expect(new RegExp(NapValidationUtil.VIN_REGEX).flags).toBe('');
  });

  it('holds exactly the tables of the published rule', () => {
    expect(NapValidationUtil.VIN_DIGIT_WEIGHTS).toHaveLength(17);
    expect(NapValidationUtil.VIN_DIGIT_WEIGHTS[8]).toBe(0);
    expect(Math.max(...NapValidationUtil.VIN_DIGIT_WEIGHTS)).toBe(NapValidationUtil.VIN_DIGIT_WEIGHTS[7]);
    const letters = Object.keys(NapValidationUtil.VIN_DIGIT_VALUES).filter((k) => /[A-Z]/.test(k));
    expect(letters).toHaveLength(23);
    expect(letters).not.toEqual(expect.arrayContaining(['I']));
    expect(['I', 'O', 'Q'].some((l) => l in NapValidationUtil.VIN_DIGIT_VALUES)).toBe(false);
  });

  it.each([
    ['$12.5', true],
    ['0', true],
    ['007', true],
    ['12', true],
    ['$1500.50', true],
    ['12.', false],
    ['.5', false],
    ['12.345', false],
    ['1,000', false],
    ['-5', false],
    [' 12', false],
    ['$', false],
  ])('AMOUNT_REGEX on %j gives %s', (text, ok) => {
    expect(NapValidationUtil.AMOUNT_REGEX.test(text)).toBe(ok);
  });
});
