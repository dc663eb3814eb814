/*
 * Pins down how raw JSON turns into fee rows: which answers are refused, and which fallback each
 * kind of field takes. One adapter serves all the cases, which works because adapt builds new rows
 * on each call and keeps nothing between calls.
 */
import { SummaryFeesAdapter } from './summary-fees.adapter';

describe('SummaryFeesAdapter', () => {
  const adapter = new SummaryFeesAdapter();

  it.each([[{}], [null], ['rows'], [{ rows: [] }]])('refuses an answer that is no list: %j', (answer) => {
    expect(() => adapter.adapt(answer)).toThrow();
  });

  it.each([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['zero', 0, 0],
    ['empty text', '', 0],
    ['text', '12.50', 12.5],
    ['number', 7, 7],
  ])('reads a %s amount as %s', (_case, value, expected) => {
    const [row] = adapter.adapt([{ principalPaid: value, totalPaid: value }]);
    expect(row.principalPaid).toBe(expected);
    expect(row.totalPaid).toBe(expected);
  });

  it.each([
    ['0', true],
    [0, true],
    [undefined, true],
    ['R-12', true],
    [null, true],
    ['4611', false],
    [4611, false],
  ])('stock number %j: fee line %s', (stockNum, feeLine) => {
    // The fee lines get there by different routes: '0' and null read as 0, while 'R-12' and
    // undefined read as NaN, and isFeeLine accepts both results.
    const [row] = adapter.adapt([{ stockNum }]);
    expect(row.isFeeLine).toBe(feeLine);
  });

  it('keeps the order, reads numbers, days and the VIN', () => {
    const rows = adapter.adapt([
      { year: '2021', checkNumber: '0042', vin: null, paymentDt: '2025-03-10', floorplanDt: null, model: 'Camry' },
      { year: 'n/a', checkNumber: '', vin: 'JT1', model: 'Audit Fee' },
    ]);
    expect(rows.map((r) => r.model)).toEqual(['Camry', 'Audit Fee']);
    expect(rows[0].year).toBe(2021);
    expect(rows[0].checkNumber).toBe(42);
    expect(rows[0].vin).toBe('');
    // A plain day is that calendar day in GMT, as the report's dates are shown.
    expect(rows[0].paymentDt).toEqual(new Date(Date.UTC(2025, 2, 10)));
    expect(rows[0].floorplanDt).toBeUndefined();
    expect(rows[1].year).toBeNaN();
    // Empty text reads as 0 here, unlike 'n/a' in the year above, which has no numeric value and
    // stays NaN.
    expect(rows[1].checkNumber).toBe(0);
    expect(rows[1].vin).toBe('JT1');
  });
});
