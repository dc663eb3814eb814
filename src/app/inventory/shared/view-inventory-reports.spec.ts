/*
 * Checks the three inventory list definitions mostly through the methods they share in their base
 * class. Rows of text values pass through InventoryReportAdapter, and the resulting units go to a
 * definition taken from the test injector, which turns them into summary totals, filter choices, a
 * from-date or an export table. Where the lists differ, one table of cases names the definition
 * and the test looks it up. Outside the language test no translations are loaded, so titles come
 * out as their own keys.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { InventoryReportAdapter } from '../../shared/adapters/inventory-report.adapter';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { VIEW_INVENTORY_PROVIDERS } from './view-inventory-shared.module';
import { ViewInventoryActiveReport } from './view-inventory-active.report';
import { ViewInventoryAllReport } from './view-inventory-all.report';
import { ViewInventoryPaidReport } from './view-inventory-paid.report';
import { ViewInventoryReportBase } from './view-inventory-report-base';

// Date-sensitive: runs under several zones (scripts/test.mjs).

/** Units as the back end sends them, read by the real adapter. */
const units = (...rows: Record<string, unknown>[]): InventoryItem[] => new InventoryReportAdapter().adapt(rows);

/**
 * Values are text because the adapter does the conversion. The unit is deliberately mixed: it
 * carries both a principal balance (18000) and a paid principal (2000), and its type is PAID-OFF,
 * so the exports below show which of the two each list reads. The negative interest and the empty
 * vip cover the special amount formats.
 */
const ONE_UNIT = {
  fundedDate: '2025-01-05', stockNumber: '123', days: '12', vin: '1FTFW1E50PFA00001', year: '2023', make: 'Ford',
  model: 'F-150', color: 'Blue', purchaseLocation: 'Auction A', titleStatus: 'Received', fundedAmount: '20000',
  principalBalance: '18000', principal: '2000', fees: '25.5', otherFees: '0', interest: '-10', vip: '', amountDue: '1234.5',
  dueDate: '2025-02-04', paidOffDate: '2025-01-31', totalInvestment: '20100', paymentStatus: 'Scheduled', type: 'PAID-OFF',
};

describe('inventory report definitions', () => {
  let active: ViewInventoryActiveReport;
  let paid: ViewInventoryPaidReport;
  let all: ViewInventoryAllReport;
  let translate: TranslateService;

  // Each test gets a new injector, so a language chosen in one test does not reach the next.
  // TranslateService has no loader here, and a missing translation yields the key itself.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), ...VIEW_INVENTORY_PROVIDERS] });
    active = TestBed.inject(ViewInventoryActiveReport);
    paid = TestBed.inject(ViewInventoryPaidReport);
    all = TestBed.inject(ViewInventoryAllReport);
    translate = TestBed.inject(TranslateService);
  });
  // Some tests freeze the clock; restoring it here works even when such a test fails halfway.
  afterEach(() => vi.useRealTimers());

  // A function, because the definitions are assigned in beforeEach, after the it.each tables have
  // been built. Those tables therefore hold names, and each test resolves its name when it runs.
  const each = (): [string, ViewInventoryReportBase][] => [['active', active], ['paid', paid], ['all', all]];

  describe('an empty list', () => {
    it.each(['active', 'paid', 'all'])('%s: zeros, no choices, today as from-date', (name) => {
      vi.useFakeTimers();
      // The time is given in local parts, so the device's day is January 6 in whichever zone the
      // tests run.
      vi.setSystemTime(new Date(2025, 0, 6, 9, 30));
      const definition = each().find(([n]) => n === name)![1];
      const summary = definition.buildSummaryData([]);
      // An empty list must return before the average is computed, since 0 / 0 would give NaN
      // instead of 0.
      expect(Object.values(summary).every((v) => v === 0)).toBe(true);
      // The choice fields keep their keys even without units; it is their lists that are empty.
      expect([...definition.getPrepopulatedFilterValuesByField([]).values()].every((v) => v.length === 0)).toBe(true);
      expect(definition.getDefaultFromDate([]).getTime()).toBe(Date.UTC(2025, 0, 6));
    });
  });

  // The sum of days is divided by the number of units and rounded, with halves going up: 3 / 2 =
  // 1.5 gives 2, while 4 / 3 = 1.33 gives 1.
  it.each([
    [[1, 2], 2],
    [[1, 1, 2], 1],
    [[10], 10],
  ])('days %j average %d', (days, average) => {
    // Days arrive as text and must be numbers before they are summed; otherwise 0 + '1' + '2'
    // would build '012', and the average would be 6.
    const list = units(...days.map((d) => ({ days: String(d) })));
    expect(active.buildSummaryData(list).averageTurnTime).toBe(average);
  });

  // The amount due comes from payoffAmount (100.25 + 50 = 150.25), not from amountDue (7 + 8), and
  // the principal from the balances (90 + 40 = 130). The first unit is PAID-OFF yet still counts,
  // because this list does not look at the type.
  it('totals of the units on floorplan: principal balances and payoffs, whatever the type', () => {
    const list = units(
      { payoffAmount: '100.25', amountDue: '7', principalBalance: '90', fundedAmount: '95', fees: '1', interest: '2', otherFees: '3', vip: '4', type: 'PAID-OFF' },
      { payoffAmount: '50', amountDue: '8', principalBalance: '40', fundedAmount: '45', fees: '1', interest: '2', otherFees: '3', vip: '4' },
    );
    expect(active.buildSummaryData(list)).toMatchObject({
      unitsOnFloorplan: 2, totalDue: 150.25, totalPrincipal: 130, totalFundedAmount: 140, totalFees: 2, totalInterest: 4, totalOtherFees: 6, totalVIP: 8, totalPaid: 0,
    });
  });

  // Here the principal is the paid one, 10 + 5 = 15; the balance of 999 is present so that reading
  // the wrong field would show. The total paid is the sum of the investments, 110 + 60 = 170.
  it('totals of the paid-off units: principal paid and total investment', () => {
    const list = units({ principal: '10', principalBalance: '999', totalInvestment: '110' }, { principal: '5', totalInvestment: '60' });
    expect(paid.buildSummaryData(list)).toMatchObject({ unitsPaidOff: 2, totalPrincipal: 15, totalPaid: 170, totalDue: 0 });
  });

  // The principal depends on the type: the active unit adds its balance of 100 and the paid-off
  // one its paid 20, giving 120. The PENDING unit adds nothing there, but its 10 funded and 9 days
  // do count, so the funded total is 30 and the average (3 + 3 + 9) / 3 = 5.
  it('all units count "Active" and "paid-off" in any case; another type counts only in the common sums', () => {
    const list = units(
      { type: 'Active', principalBalance: '100', principal: '1', fundedAmount: '10', days: '3' },
      { type: 'paid-off', principalBalance: '999', principal: '20', fundedAmount: '10', days: '3' },
      { type: 'PENDING', principalBalance: '500', principal: '500', fundedAmount: '10', days: '9' },
    );
    expect(all.buildSummaryData(list)).toMatchObject({ unitsOnFloorplan: 1, unitsPaidOff: 1, totalPrincipal: 120, totalFundedAmount: 30, averageTurnTime: 5 });
  });

  // The summary matches types in any case, but this cell compares exactly, so the lower-case unit
  // shows its balance of 999.
  it('the CSV principal of all units reads the paid principal only for the exact type "PAID-OFF"', () => {
    const list = units(
      { type: 'PAID-OFF', principal: '20', principalBalance: '999' },
      { type: 'paid-off', principal: '20', principalBalance: '999' },
    );
    // Index 11 is the principal: nine opening columns take 0 to 8, then come title status at 9 and
    // funded amount at 10.
    expect(all.getDataToExportCSV(list).rowData.map((row) => row[11])).toEqual(['$20.00', '$999.00']);
  });

  // A missing or empty amount reads the same as a zero, and a negative one is put in parentheses
  // rather than given a minus sign.
  it.each([
    ['0', '$0.00'],
    [undefined, '$0.00'],
    ['', '$0.00'],
    ['-12.5', '($12.50)'],
    ['1234.5', '$1,234.50'],
  ])('a CSV amount %j reads %s', (amount, text) => {
    const row = active.getDataToExportCSV(units({ fundedAmount: amount })).rowData[0];
    expect(row[10]).toBe(text);
  });

  // Comparison by code units puts capitals before small letters, so 'FORD' precedes 'Ford' ('O' is
  // 79, 'o' is 111) and both precede 'ford'. The second 'Blue' is dropped, as are the empty and
  // missing colors.
  it('choices: distinct non-empty values, case kept, ordered by code units', () => {
    const choices = active.getPrepopulatedFilterValuesByField(
      units({ color: 'Blue', make: 'ford' }, { color: 'blue', make: 'FORD' }, { color: 'Blue', make: 'Ford' }, { color: '' }, {}),
    );
    expect(choices.get('color')).toEqual(['Blue', 'blue']);
    expect(choices.get('make')).toEqual(['FORD', 'Ford', 'ford']);
    // The keys follow the order of PREPOPULATED_FIELDS, including fields for which no unit has a
    // value.
    expect([...choices.keys()]).toEqual(['titleStatus', 'purchaseLocation', 'make', 'color', 'paymentStatus', 'assetType', 'titleDeliveryMethod']);
  });

  // The same units give different answers because each list names its own date field: fundedDate
  // for active, paidOffDate for paid. The unreadable 'soon' and the null are passed over rather
  // than ending the search.
  it('the from-date is the earliest valid day of the list\'s date field before today', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 6, 9, 30));
    const list = units({ fundedDate: '2024-12-30', paidOffDate: '2025-01-02' }, { fundedDate: '2024-12-01', paidOffDate: null }, { fundedDate: 'soon' });
    // Days of units are midnights in GMT, so the expected values are built with Date.UTC and hold
    // in every zone.
    expect(active.getDefaultFromDate(list).getTime()).toBe(Date.UTC(2024, 11, 1));
    expect(paid.getDefaultFromDate(list).getTime()).toBe(Date.UTC(2025, 0, 2));
  });

  // A caller may insert columns into the array it receives. If the definition returned a shared
  // array, the insertion would still be there at the next call.
  it('each getColumns call gives a list of its own', () => {
    const first = active.getColumns();
    first.splice(2, 0, 'fedexTracking');
    expect(active.getColumns()).toEqual(['fundedDate', 'year', 'stockNumber', 'days', 'principalBalance', 'amountDue', 'dueDate', 'totalInvestment']);
  });

  // The definition is one instance throughout, so a title translated once and stored would stay
  // English after the switch. Headers are present even with no units.
  it('export titles follow a language change at the next call', () => {
    translate.setTranslation('en', { reports: { floorDate: 'Floor Date' } });
    translate.setTranslation('fr', { reports: { floorDate: 'Date de financement' } });
    translate.use('en');
    expect(paid.getDataToExportCSV([]).headers?.[0]).toBe('Floor Date');
    translate.use('fr');
    expect(paid.getDataToExportCSV([]).headers?.[0]).toBe('Date de financement');
    expect(paid.getTranslatedPDFColumns()[0]).toBe('Date de financement');
  });

  // The last number is the count of filter fields; the 15 of the full list equals the number of
  // entries in FILTER_FIELDS. The paid list filters its date range by paidOffDate but still offers
  // fundedDate as a field.
  it.each([
    ['active', 'reports.viewInventoryReport.unitsOnFloorplan', { column: 'dueDate', direction: 'asc' }, 'fundedDate', 13],
    ['paid', 'reports.viewInventoryReport.unitsPaid', { column: 'paidOffDate', direction: 'desc' }, 'paidOffDate', 11],
    ['all', 'reports.viewInventoryReport.allUnits', { column: 'stockNumber', direction: 'asc' }, 'fundedDate', 15],
  ])('%s: name, default sort, date field and filter fields', (name, title, sort, dateField, fieldCount) => {
    const definition = each().find(([n]) => n === name)![1];
    expect(definition.getReportName()).toBe(title);
    expect(definition.getDefaultSort()).toEqual(sort);
    expect(definition.getFieldForDateFiltering()).toBe(dateField);
    const fields = definition.getFieldConfigForFiltering();
    expect(fields.size).toBe(fieldCount);
    expect([...fields.keys()].slice(0, 2)).toEqual(['year', 'vin']);
    expect(fields.get('fundedDate')).toEqual({ translatedName: 'reports.floorDate', filterMatchType: 'date', isPrepopulated: false });
  });

  describe('exports of one unit', () => {
    const unit = () => units(ONE_UNIT);
    // Stock number, days and year are numbers after the adapter, not text. The PDF opening differs
    // in its shorter date form and in having no purchase source.
    const opening = ['05/Jan/2025', 123, 12, '1FTFW1E50PFA00001', 2023, 'Ford', 'F-150', 'Blue', 'Auction A'];
    const pdfOpening = ['01/05/25', 123, 12, '1FTFW1E50PFA00001', 2023, 'Ford', 'F-150', 'Blue'];

    // The principal cell tells the lists apart: active writes the balance of $18,000.00, while
    // paid and all write the paid $2,000.00, the latter because the type is exactly PAID-OFF.
    it.each<[string, string[], (string | number)[]]>([
      ['active', [
        'reports.titleStatus', 'reports.fundedAmt', 'reports.principalBal', 'reports.fees', 'reports.otherFees', 'reports.interest', 'reports.vip',
        'reports.amountDue', 'reports.dueDate', 'reports.viewInventoryReport.totalInvestment', 'reports.viewInventoryReport.paymentStatus',
      ], ['Received', '$20,000.00', '$18,000.00', '$25.50', '$0.00', '($10.00)', '$0.00', '$1,234.50', '04/Feb/2025', '$20,100.00', 'Scheduled']],
      ['paid', [
        'reports.fundedAmt', 'reports.viewInventoryReport.principalBalPaid', 'reports.viewInventoryReport.feesPaid', 'reports.viewInventoryReport.otherFeesPaid',
        'reports.viewInventoryReport.interestPaid', 'reports.viewInventoryReport.vipPaid', 'reports.viewInventoryReport.totalInvestment',
        'reports.viewInventoryReport.paidOffDate',
      ], ['$20,000.00', '$2,000.00', '$25.50', '$0.00', '($10.00)', '$0.00', '$20,100.00', '31/Jan/2025']],
      ['all', [
        'reports.titleStatus', 'reports.fundedAmt', 'reports.principalBal', 'reports.fees', 'reports.otherFees', 'reports.interest', 'reports.vip',
        'reports.amountDue', 'reports.dueDate', 'reports.viewInventoryReport.totalInvestment', 'reports.viewInventoryReport.paymentStatus',
        'reports.viewInventoryReport.paidOffDate',
      ], ['Received', '$20,000.00', '$2,000.00', '$25.50', '$0.00', '($10.00)', '$0.00', '$1,234.50', '04/Feb/2025', '$20,100.00', 'Scheduled', '31/Jan/2025']],
    ])('%s CSV', (name, titles, cells) => {
      const table = each().find(([n]) => n === name)![1].getDataToExportCSV(unit());
      expect(table.headers).toEqual([
        'reports.floorDate', 'reports.stockNum', 'reports.days', 'reports.vin', 'reports.year', 'reports.make', 'reports.model', 'reports.color',
        'reports.purchaseSource', ...titles,
      ]);
      // Comparing the whole row ties each cell to its header's position, so swapping two columns
      // in one place is caught.
      expect(table.rowData).toEqual([[...opening, ...cells]]);
    });

    // The full list adds the purchase source itself, since the shared PDF opening ends with the
    // color.
    it.each<[string, string[], (string | number)[]]>([
      ['active', ['reports.principalBal', 'reports.amountDue', 'reports.dueDate', 'reports.viewInventoryReport.totalInvestment'], ['$18,000.00', '$1,234.50', '02/04/25', '$20,100.00']],
      ['paid', ['reports.fundedAmt', 'reports.viewInventoryReport.totalInvestment', 'reports.viewInventoryReport.paidOffDate'], ['$20,000.00', '$20,100.00', '01/31/25']],
      ['all', ['reports.purchaseSource', 'reports.viewInventoryReport.totalInvestment'], ['Auction A', '$20,100.00']],
    ])('%s PDF', (name, titles, cells) => {
      const table = each().find(([n]) => n === name)![1].getDataToExportPDF(unit());
      expect(table.headers).toEqual(['reports.floorDate', 'reports.stockNum', 'reports.days', 'reports.vin', 'reports.year', 'reports.make', 'reports.model', 'reports.color', ...titles]);
      expect(table.rowData).toEqual([[...pdfOpening, ...cells]]);
    });

    it('an invalid date leaves its cell empty', () => {
      const [row] = active.getDataToExportCSV(units({ ...ONE_UNIT, dueDate: null })).rowData;
      // Index 17 is the due date, after the nine opening columns and eight more. The cell stays in
      // place as empty text, so the later cells keep their headers.
      expect(row[17]).toBe('');
    });
  });
});
