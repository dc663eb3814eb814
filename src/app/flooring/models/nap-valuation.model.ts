/** A wholesale value as the valuation service gave it; the text "0" when it gave none. */
export type ValuationAmount = number | string;

/** Three wholesale values of the unit ("fair", "good" and "excellent" for CPI). */
export class NapValuation {
  wholeRough: ValuationAmount = '0';
  wholeAverage: ValuationAmount = '0';
  wholeClean: ValuationAmount = '0';

  /** The three values, each "0" when the service left it empty. */
  static of(rough: unknown, average: unknown, clean: unknown): NapValuation {
    const valuation = new NapValuation();
    valuation.wholeRough = amountOrZero(rough);
    valuation.wholeAverage = amountOrZero(average);
    valuation.wholeClean = amountOrZero(clean);
    return valuation;
  }
}

function amountOrZero(value: unknown): ValuationAmount {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '0';
  if (typeof value === 'string' && value.trim() !== '') return value;
  return '0';
}
