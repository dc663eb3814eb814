/**
 * The VIN rules of the flooring request: the VIN pattern, the North American
 * check digit (49 CFR 565), the first model year and the money pattern.
 * Stateless; nothing here changes its input.
 */
export class NapValidationUtil {
  /** 17 characters without I, O or Q; the ninth a digit or X. Compiled per call, no flags. */
  static readonly VIN_REGEX = '^([A-HJ-NPR-Z0-9]{8}[X0-9]{1}[A-HJ-NPR-Z0-9]{8})$';
  static readonly START_YEAR = 1896;
  /** Position weights 1 to 17; the check digit (9th) weighs 0. */
  static readonly VIN_DIGIT_WEIGHTS: readonly number[] = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2];
  /** Transliteration of the rule: letters (never I, O, Q) and digits to their values. */
  static readonly VIN_DIGIT_VALUES: Readonly<Record<string, number>> = {
    A: 1, B: 2, C: 3, D: 4, E: 5, F: 6, G: 7, H: 8,
    J: 1, K: 2, L: 3, M: 4, N: 5, P: 7, R: 9,
    S: 2, T: 3, U: 4, V: 5, W: 6, X: 7, Y: 8, Z: 9,
    '0': 0, '1': 1, '2': 2, '3': 3, '4': 4, '5': 5, '6': 6, '7': 7, '8': 8, '9': 9,
  };
  /** An optional dollar sign, digits, then optionally a point and one or two digits. */
  static readonly AMOUNT_REGEX = /^\$?\d+(\.\d{1,2})?$/;

  /** Whether the VIN, upper-cased, matches the pattern as a whole (nothing trimmed). */
  static validateVinPattern(vin: string): boolean {
    return new RegExp(NapValidationUtil.VIN_REGEX).test(vin.toUpperCase());
  }

  /** Whether the ninth character is the check character the other sixteen give. */
  static validateVINCheckDigit(vin: string | null | undefined): boolean {
    if (!vin || vin.length !== 17) return false;
    let sum = 0;
    for (let i = 0; i < 17; i++) {
      const char = vin.charAt(i).toUpperCase();
      const value = Object.hasOwn(NapValidationUtil.VIN_DIGIT_VALUES, char) ? NapValidationUtil.VIN_DIGIT_VALUES[char] : undefined;
      if (value === undefined) return false;
      sum += value * NapValidationUtil.VIN_DIGIT_WEIGHTS[i];
    }
    if (sum === 0) return false;
    const remainder = sum % 11;
    const expected = remainder === 10 ? 'X' : String(remainder);
    return vin.charAt(8).toUpperCase() === expected;
  }
}
