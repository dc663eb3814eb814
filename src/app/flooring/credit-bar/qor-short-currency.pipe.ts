import { Pipe, PipeTransform } from '@angular/core';

/** Largest first; the first unit that leaves at least 1 after rounding wins. */
const UNITS: ReadonlyArray<[suffix: string, size: number]> = [
  ['Q', 1e15],
  ['T', 1e12],
  ['B', 1e9],
  ['M', 1e6],
  ['K', 1e3],
];

/**
 * A short money amount for narrow places: one decimal and a unit letter
 * ($1.2M, $12.3K, $949); a negative amount gets "-" in place of "$".
 * The currency argument is accepted and ignored.
 */
@Pipe({ name: 'qorShortCurrency' })
export class QorShortCurrencyPipe implements PipeTransform {
  transform(amount: number | string | null | undefined, _currency?: string | null): string {
    const value = Number(amount ?? 0);
    let magnitude = Math.abs(value);
    let suffix = '';
    for (const [letter, size] of UNITS) {
      // Scale before dividing so halves stay exact (1,050 gives 10.5 tenths, not 10.499…).
      const rounded = Math.round((magnitude * 10) / size) / 10;
      if (rounded >= 1) {
        magnitude = rounded;
        suffix = letter;
        break;
      }
    }
    return `${value < 0 ? '-' : '$'}${magnitude}${suffix}`;
  }
}
