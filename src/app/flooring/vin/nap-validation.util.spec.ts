/*
 * Checks the VIN pattern, the check digit and the money pattern against cases worked out apart
 * from the code under test. The letter values and weights are written out again here, and helper
 * functions build VINs whose weighted sum comes from a single character, so a wrong table entry
 * shows up on its own. A table comparison at the end of the VIN tests also catches added entries.
 */
import { describe, expect, it } from 'vitest';
import { NapValidationUtil } from './nap-validation.util';

/**
 * The weights add up to 89, and 89 = 8 * 11 + 1, so the ninth character must be 1, which it is.
 */
const ones = '1'.repeat(17);

/** The published rule's letter values (49 CFR 565), written out independently of the code. */
const LETTER_VALUES: [string, number][] = [
  ['A', 1], ['B', 2], ['C', 3], ['D', 4], ['E', 5], ['F', 6], ['G', 7], ['H', 8],
  ['J', 1], ['K', 2], ['L', 3], ['M', 4], ['N', 5], ['P', 7], ['R', 9],
  ['S', 2], ['T', 3], ['U', 4], ['V', 5], ['W', 6], ['X', 7], ['Y', 8], ['Z', 9],
];
/** The published rule's position weights, position 1 first. */
const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2];
const checkCharacter = (sum: number) => (sum % 11 === 10 ? 'X' : String(sum % 11));

/** Seventeen zeros with `char` at `position` (1 to 17) and the check character `check` in the ninth place. */
function vinWith(char: string, position: number, check: string): string {
  // Zeros add nothing to the sum, so only the placed character counts. The check character is
  // written last and would overwrite a character placed at position 9.
  const chars = Array.from('0'.repeat(17));
  chars[position - 1] = char;
  chars[8] = check;
  return chars.join('');
}

describe('NapValidationUtil', () => {
  // Pattern and check digit are separate answers: seventeen zeros fit the pattern but fail on sum
  // 0. The X cases put a 1 at position 8, weight 10, giving remainder 10. The real VIN sums to
  // 351, remainder 10, hence its X; changing the last digit to 9 gives 353, remainder 1, and the X
  // no longer fits.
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
    // Without an ignore-case flag the pattern accepts capitals only, so validateVinPattern has to
    // upper-case its input first.
    expect(new RegExp(NapValidationUtil.VIN_REGEX).flags).toBe('');
  });

  // Position 1 weighs 8, and 8 * v mod 11 differs for every value v from 1 to 9: a letter with a wrong
  // value expects another check character, so its VIN fails.
  it.each(LETTER_VALUES)('counts %s as %i', (letter, value) => {
    const check = checkCharacter(WEIGHTS[0] * value);
    expect(NapValidationUtil.validateVINCheckDigit(vinWith(letter, 1, check))).toBe(true);
    expect(NapValidationUtil.validateVINCheckDigit(vinWith(letter.toLowerCase(), 1, check))).toBe(true);
    // A neighbouring value must be refused. For F, 8 * 6 = 48 gives check character 4, while the
    // wrong value 7 gives 56 and 1. Nine wraps to 1 to stay within the values 1 to 9.
    const wrong = checkCharacter(WEIGHTS[0] * (value === 9 ? 1 : value + 1));
    expect(NapValidationUtil.validateVINCheckDigit(vinWith(letter, 1, wrong))).toBe(false);
  });

  // A one at a single position makes the sum that position's weight (the ninth holds the check character).
  it.each(WEIGHTS.map((weight, i) => [i + 1, weight]).filter(([position]) => position !== 9))('weighs position %i as %i', (position, weight) => {
    // Position 8 weighs 10 and so expects X; position 10 weighs 9 and expects 9.
    expect(NapValidationUtil.validateVINCheckDigit(vinWith('1', position, checkCharacter(weight)))).toBe(true);
  });

  it('holds exactly the tables of the published rule, nothing added', () => {
    const digits = Object.fromEntries(Array.from('0123456789', (d) => [d, Number(d)]));
    // Digits are added separately because LETTER_VALUES holds letters only; an entry for I, O or Q
    // in the code's table would fail here.
    expect(NapValidationUtil.VIN_DIGIT_VALUES).toEqual({ ...Object.fromEntries(LETTER_VALUES), ...digits });
    expect(NapValidationUtil.VIN_DIGIT_WEIGHTS).toEqual(WEIGHTS);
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
    // Digits are required before the point and one or two after it. The expression has no global
    // flag, so repeated test calls carry no position over from one text to the next.
    expect(NapValidationUtil.AMOUNT_REGEX.test(text)).toBe(ok);
  });
});
