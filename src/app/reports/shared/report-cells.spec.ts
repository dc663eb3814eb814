/*
 * Checks how report rows become totals, export cells and table cells, using the real columns,
 * totals and adapter of the vehicles-due report with the real formatters. Each test builds raw
 * records, lets the adapter turn them into rows and passes these to the functions of
 * `report-cells`. The expected texts therefore depend on the adapter and the pipes as well, and
 * the cell positions on the order of the columns.
 */
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { QorVinPipe } from '../../shared/pipes/qor-vin.pipe';
import { VehicleDueRow } from '../vehicles-due/vehicle-due-row.model';
import { VEHICLES_DUE_COLUMNS, VEHICLES_DUE_TOTALS } from '../vehicles-due/vehicles-due.columns';
import { VehiclesDueAdapter } from '../vehicles-due/vehicles-due.adapter';
import { displayRows, emptySummary, exportRow, summaryOf } from './report-cells';

const currency = new QorCurrencyPipe();
const f = { date: new QorDatePipe(), currency, vin: new QorVinPipe() };
const adapter = new VehiclesDueAdapter();

/**
 * Overrides replace raw fields before the adapter runs, so a test gives values as an answer would
 * carry them, text or number, and not as the finished row holds them.
 */
function unit(overrides: Record<string, unknown> = {}): VehicleDueRow {
  return adapter.adapt([
    {
      floorDt: '2024-12-20', daysOnFp: '12', yearOfManufacture: '2021', model: 'Camry', color: 'Silver', vin: '4T1BF1FK5MU740101',
      stockNum: '4101', titleStatus: 'Shipped', flooredAmt: '20000.00', principalAmt: '18000.00', fpFeesAmt: '25.00', interestAmt: '60.00',
      otherFeesAmt: '0.00', vehTotalDueAmt: '18085.00', curtailmentAmt: '2000.00', dueDt: '01/05/2025', contractId: '740101',
      ...overrides,
    },
  ])[0];
}

describe('report cells', () => {
  describe('totals', () => {
    // Worked through: 27 / 2 = 13.5 goes up to 14, 32 / 3 = 10.67 to 11, and 31 / 3 = 10.33 down
    // to 10.
    it.each<[string, number[], string]>([
      ['12 and 15 days', [12, 15], '14'],
      ['10, 11 and 11 days', [10, 11, 11], '11'],
      ['10, 10 and 11 days', [10, 10, 11], '10'],
    ])('averages %s to a whole number, halves upwards', (_case, days, expected) => {
      const rows = days.map((d) => unit({ daysOnFp: d }));
      expect(summaryOf(rows, VEHICLES_DUE_TOTALS, currency)['averageDaysOnFloorplan']).toBe(expected);
    });

    it('sums amounts over every row, rounded to cents, and counts the rows', () => {
      // Amounts come as text and as numbers on purpose: 1000 and '500' must add up to 1,500.00,
      // not be joined as text. The null fee adds nothing to the sum.
      const rows = [unit({ vehTotalDueAmt: '10000.25', curtailmentAmt: 1000 }), unit({ vehTotalDueAmt: 5000.5, curtailmentAmt: '500', otherFeesAmt: null })];
      const summary = summaryOf(rows, VEHICLES_DUE_TOTALS, currency);
      expect(summary).toMatchObject({ totalVehiclesDue: '2', totalAmountDue: '$15,000.75', totalCurtailmentAmount: '$1,500.00', totalOtherFeesAmount: '$0.00' });
    });

    it('starts every total as "0.0"', () => {
      expect(Object.values(emptySummary(VEHICLES_DUE_TOTALS))).toEqual(Array(9).fill('0.0'));
    });
  });

  describe('export rows', () => {
    it('writes CSV dates as dd/LLL/yyyy, PDF dates as MM/dd/yy, the vehicle cell with " - " and CR LF', () => {
      const row = unit();
      const csv = exportRow(row, VEHICLES_DUE_COLUMNS, f, true);
      const pdf = exportRow(row, VEHICLES_DUE_COLUMNS, f, false);
      // One cell per column; the documents column is not among them.
      expect(csv).toHaveLength(13);
      // The two dates arrive written differently, year first and month first, and must come out
      // alike.
      expect([csv[0], csv[12], pdf[0], pdf[12]]).toEqual(['20/Dec/2024', '05/Jan/2025', '12/20/24', '01/05/25']);
      expect(csv[2]).toBe('2021 - Camry - Silver\r\n4T1BF1FK5MU740101');
      // Cells of numeric columns stay numbers in an export row, not text.
      expect([csv[1], csv[3]]).toEqual([12, 4101]);
    });

    it.each([
      ['zero', 0, '$0.00'],
      ['missing', undefined, '$0.00'],
      ['negative', '-12.5', '($12.50)'],
      ['with cents', '1234.5', '$1,234.50'],
    ])('writes a %s amount as %s', (_case, amount, expected) => {
      // Cell 5 is the floored amount. Zero and missing both reach the money formatter as
      // `ZERO_AMOUNT`.
      expect(exportRow(unit({ flooredAmt: amount }), VEHICLES_DUE_COLUMNS, f, true)[5]).toBe(expected);
    });
  });

  describe('display rows', () => {
    it('formats cells and computes sort keys once: the vehicle column sorts by model year, dates by their day', () => {
      const [shown] = displayRows([unit()], VEHICLES_DUE_COLUMNS, f);
      expect(shown.cells['yearOfManufacture']).toBe('2021 • Camry • Silver\n4T1BF1FK5MU740101');
      expect(shown.cells['flooredAmt']).toBe('$20,000.00');
      expect(shown.cells['dueDt']).toBe('01/05/25');
      // The key comes from the row field named by the column, not from the cell's joined text.
      expect(shown.sortKeys['yearOfManufacture']).toBe(2021);
      // A date's key is its time in milliseconds, here midnight UTC of the day, so the expectation
      // holds in whatever zone the test runs.
      expect(shown.sortKeys['dueDt']).toBe(Date.UTC(2025, 0, 5));
    });

    it('keeps a stock number that is no number as its text, and shows missing values as nothing', () => {
      const [shown] = displayRows([unit({ stockNum: 'R101', dueDt: null, model: undefined })], VEHICLES_DUE_COLUMNS, f);
      expect(shown.cells['stockNum']).toBe('R101');
      expect(shown.cells['dueDt']).toBe('');
      // A missing date gives an empty cell but a null key, which keeps it distinct from a real
      // time value.
      expect(shown.sortKeys['dueDt']).toBeNull();
    });
  });
});
