import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, EMPTY, Subject, of, throwError } from 'rxjs';
import { CsvExportService } from '../../shared/csv/csv-export.service';
import { ExportTable } from '../../shared/pdf/export-table.model';
import { PdfExportService } from '../../shared/pdf/pdf-export.service';
import { QorVinPipe } from '../../shared/pipes/qor-vin.pipe';
import { ReportUtil } from '../../shared/report/report-util.service';
import { ReportService } from '../../shared/report/report.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { RentalInvoiceResult } from './rental-invoice-result.model';
import { RentalInvoiceAdapter } from './rental-invoice.adapter';
import { RentalInvoiceComponent } from './rental-invoice.component';

/** The report JSON of a small invoice: three units (total due 1,000.10) and two charges (25.00 and 4.90). */
const INVOICE = {
  vehicles: [
    { contractId: '11', stockNum: '4103', vin: 'VIN3', year: '2022', model: 'Transit', flooredDate: '2024-12-20', payoffDate: '2025-01-20', daysOnFloorplan: '12', invoicePrincipalDue: '300.00', invoiceFeesDue: '20.00', invoiceInterestDue: '13.37', invoiceLateFees: '0', otherChargesDue: '', totalDue: '333.37', endingPrincipalBalance: '9700.00', curtailmentUsed: '1' },
    { contractId: '12', stockNum: '4101', vin: 'VIN1', year: '2020', model: 'Sienna', flooredDate: '2024-10-01', payoffDate: '2025-01-05', daysOnFloorplan: '92', invoicePrincipalDue: '300.00', invoiceFeesDue: '20.00', invoiceInterestDue: '13.37', invoiceLateFees: '0', otherChargesDue: '0', totalDue: '333.37', endingPrincipalBalance: '9700.00', curtailmentUsed: '2' },
    { contractId: '13', stockNum: '4102', vin: 'VIN2', year: '2021', model: 'Escape', flooredDate: '2024-11-15', payoffDate: '2025-01-10', daysOnFloorplan: '47', invoicePrincipalDue: '300.00', invoiceFeesDue: '20.00', invoiceInterestDue: '13.36', invoiceLateFees: '0', otherChargesDue: '0', totalDue: '333.36', endingPrincipalBalance: '9700.00', curtailmentUsed: '0' },
  ],
  masterContractCharges: [
    { description: 'Late Document Fee', transactionDate: '2024-12-27', amount: '4.90' },
    { description: 'Annual Audit Fee', transactionDate: '2024-12-12', amount: '25.00' },
  ],
};

const adapt = (json: unknown) => new RentalInvoiceAdapter().adapt(json);

describe('RentalInvoiceAdapter', () => {
  // The dates are read by their UTC parts, so the result doesn't depend on the time zone of the
  // machine that runs the test.
  it('reads the fields, the payoff date as due date and the ending balance as balance after payment, days kept in any zone', () => {
    const { vehicles, masterContractCharges } = adapt(INVOICE);
    const unit = vehicles[1];
    // The second unit, floored on 2024-10-01 and due on 2025-01-05: UTC days 1 and 5, and month 0
    // because months count from zero. The texts '4101', '12', '2020' and '2' must arrive as
    // numbers.
    expect([unit.flooredDate?.getUTCDate(), unit.dueDate?.getUTCDate(), unit.dueDate?.getUTCMonth(), unit.principalBalanceAfterPayment, unit.stockNum, unit.contractId, unit.year, unit.curtailmentUsed]).toEqual([1, 5, 0, 9700, 4101, 12, 2020, 2]);
    expect([masterContractCharges[0].description, masterContractCharges[0].transactionDate?.getUTCDate(), masterContractCharges[0].amount]).toEqual(['Late Document Fee', 27, 4.9]);
  });

  it.each<[string, unknown, number]>([
    ['missing', undefined, NaN],
    ['null', null, NaN],
    ['empty', '', NaN],
    ['not a number', '12,50', NaN],
    ['a numeric text', ' 12.50 ', 12.5],
    ['a number', 0, 0],
  ])('a number field %s gives %s', (_case, value, expected) => {
    // One value goes into a vehicle and a charge, so both lists are held to the same number rule:
    // '12,50' becomes NaN rather than 12, and the number 0 stays 0 rather than counting as
    // missing. The matcher treats NaN as equal to NaN.
    expect(adapt({ vehicles: [{ totalDue: value }], masterContractCharges: [{ amount: value }] })).toMatchObject({
      vehicles: [{ totalDue: expected }],
      masterContractCharges: [{ amount: expected }],
    });
  });

  // Covers a null answer, a bare text, an array, an object without the lists, and lists of the
  // wrong type. None may throw.
  it.each([null, 'oops', [], {}, { vehicles: null, masterContractCharges: 'none' }])('%j gives two empty lists', async (json) => {
    expect(adapt(json)).toEqual(new RentalInvoiceResult());
  });
});

// The first test draws both tables for the first time: on a busy machine that alone can pass 5 s.
describe('RentalInvoiceComponent', { timeout: 20_000 }, () => {
  // The Subject of the latest request; each call of getReport replaces it.
  let answers: Subject<RentalInvoiceResult>;
  const reports = { refreshDataLoad: vi.fn(), getReport: vi.fn() };
  // EMPTY completes without a value, so no links ever arrive and the tests can only count the
  // lookups and check their arguments.
  const links = { getDocumentFetchEventHandler: vi.fn(() => EMPTY) };
  const toastr = { error: vi.fn() };
  const spinner = { show: vi.fn(async () => true), hide: vi.fn(async () => true) };
  // Emits once and completes, so a save succeeds unless a test says otherwise.
  const pdf = { generateRentalInvoicePdf: vi.fn(() => of(undefined)) };
  const csv = { generateGenericCsv: vi.fn(() => of(undefined)) };
  let fixture: ComponentFixture<RentalInvoiceComponent>;
  let page: RentalInvoiceComponent;

  // The default role lets a test run without the document lookup; 'read-document' has to be asked
  // for.
  async function open(roles: string[] = ['read-reports']): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideNoopAnimations(),
        QorVinPipe,
        { provide: ReportService, useValue: reports },
        { provide: ReportUtil, useValue: links },
        { provide: PdfExportService, useValue: pdf },
        { provide: CsvExportService, useValue: csv },
        { provide: SpinnerService, useValue: spinner },
        { provide: ToastrService, useValue: toastr },
        { provide: UserService, useValue: { getDealerId: () => new BehaviorSubject('51501'), roles$: of(roles), hasAnyRole: (wanted: string[]) => wanted.some((r) => roles.includes(r)) } },
      ],
    });
    fixture = TestBed.createComponent(RentalInvoiceComponent);
    page = fixture.componentInstance;
    // The page asks for its report once its view is ready, so only after this wait is `answers`
    // sure to be set.
    await fixture.whenStable();
  }

  async function answer(json: unknown): Promise<void> {
    // The JSON is adapted here because the getReport mock ignores the adapter it is given.
    answers.next(adapt(json));
    answers.complete();
    await fixture.whenStable();
  }

  beforeEach(() => {
    // Forgets the recorded calls but keeps the implementations given at creation, so the spinner
    // and the writers go on working.
    vi.clearAllMocks();
    // The assignment is also the return value: the page subscribes to the very Subject that the
    // test will push into.
    reports.getReport.mockImplementation(() => (answers = new Subject()));
  });

  it('asks anew for "rentalinvoice" with the dealer alone once the view is ready, with the spinner shown while it runs', async () => {
    await open();
    expect(reports.refreshDataLoad).toHaveBeenCalledBefore(reports.getReport);
    expect(reports.getReport).toHaveBeenCalledWith('rentalinvoice', { dealerId: '51501' }, {}, expect.any(RentalInvoiceAdapter));
    expect(spinner.show).toHaveBeenCalledWith('loading');
    // Checked before the answer is given; afterwards it could not tell a spinner hidden too early
    // from one hidden in time.
    expect(spinner.hide).not.toHaveBeenCalled();
    await answer(INVOICE);
    expect(spinner.hide).toHaveBeenCalledWith('loading');
    expect([page.hideVehicleTable(), page.hideMccTable(), page.hideNoResults()]).toEqual([false, false, true]);
  });

  // Total due is 333.37 + 333.37 + 333.36 = 1,000.10, the charges are 4.90 + 25.00 = 29.90, and
  // together they make 1,030.00. The first unit's empty otherChargesDue is NaN after the adapter
  // and must add nothing, so that total is $0.00.
  it('totals every row of both tables, each sum rounded before it is formatted: $1,030.00', async () => {
    await open();
    await answer(INVOICE);
    expect({ ...page.summaryData() }).toEqual({
      totalVehicles: '3',
      totalInvoicePrincipalDue: '$900.00',
      totalInvoiceFeesDue: '$60.00',
      totalInvoiceInterestDue: '$40.10',
      totalInvoiceLateFees: '$0.00',
      totalOtherChargesDue: '$0.00',
      totalDue: '$1,000.10',
      totalPrincipalBalanceAfterPayment: '$29,100.00',
      totalMasterContractCharges: '$29.90',
      grandTotalDue: '$1,030.00',
    });
    // The exported totals are a single row in the field order of the summary, so reordering its
    // fields moves the cells too.
    expect(page.getSummaryDataToExport().rowData).toEqual([Object.values(page.summaryData())]);
  });

  // A part without rows still gets computed totals, '0' and '$0.00', as long as the other part has
  // some. With neither, nothing is computed and the initial '0.0' stays.
  it.each([
    ['charges only', { masterContractCharges: INVOICE.masterContractCharges }, [true, false, true], ['0', '$0.00', '$29.90', '$29.90']],
    ['units only', { vehicles: INVOICE.vehicles }, [false, true, true], ['3', '$1,000.10', '$0.00', '$1,000.10']],
    ['neither', { vehicles: [], masterContractCharges: [] }, [true, true, false], ['0.0', '0.0', '0.0', '0.0']],
  ])('%s: which parts show and the totals', async (_case, json, hidden, [count, due, charges, grand]) => {
    await open();
    await answer(json);
    expect([page.hideVehicleTable(), page.hideMccTable(), page.hideNoResults()]).toEqual(hidden);
    const s = page.summaryData();
    expect([s.totalVehicles, s.totalDue, s.totalMasterContractCharges, s.grandTotalDue]).toEqual([count, due, charges, grand]);
  });

  it('a failed report toasts "unable to retrieve", logs "getReport", hides the spinner and shows nothing', async () => {
    const logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    await open();
    answers.error(new Error('Failed to retrieve report'));
    await fixture.whenStable();
    expect(toastr.error).toHaveBeenCalledWith('reports.error.unableToRetrieve', '', expect.anything());
    expect(logged).toHaveBeenCalledWith(expect.any(Error), 'getReport');
    expect(spinner.hide).toHaveBeenCalledWith('loading');
    // hideNoResults stays true as well: a failure must not look like an invoice without rows.
    expect([page.hideVehicleTable(), page.hideMccTable(), page.hideNoResults()]).toEqual([true, true, true]);
    expect(page.summaryData().grandTotalDue).toBe('0.0');
  });

  it('the CSV: 14 titles, the charges in the report order on fields 1, 5 and 13, then the units in the table order', async () => {
    await open();
    await answer(INVOICE);
    await page.downloadCsv();
    // Takes the arguments of the first call. The cast goes through unknown because the mock was
    // declared without parameters.
    const [[table, name]] = csv.generateGenericCsv.mock.calls as unknown as [[ExportTable, string]];
    expect(name).toBe('RentalInvoiceReport');
    expect(table.headers).toHaveLength(14);
    // Builds a full row of 14 cells so that charges line up with the unit columns. Fields 1, 5 and
    // 13 are the indexes 0, 4 and 12.
    const charge = (date: string, description: string, amount: string) => Object.assign(Array(14).fill(''), { 0: date, 4: description, 12: amount });
    expect(table.rowData.slice(0, 2)).toEqual([charge('27/Dec/2024', 'Late Document Fee', '$4.90'), charge('12/Dec/2024', 'Annual Audit Fee', '$25.00')]);
    // Units by floor date, oldest first; zero and empty amounts as $0.00.
    expect(table.rowData.slice(2).map((row) => row[3])).toEqual([4101, 4102, 4103]);
    // Day counts, stock numbers and curtailments stay numbers, while dates and amounts are texts.
    // The unit's description holds a line break inside one cell.
    expect(table.rowData[2]).toEqual(['01/Oct/2024', 92, '05/Jan/2025', 4101, '2020 - Sienna\r\nVIN1', '', '$300.00', '$20.00', '$13.37', '$0.00', '$0.00', '$333.37', '$9,700.00', 2]);
  });

  it('a charges-only CSV still begins with the 14 unit titles', async () => {
    await open();
    await answer({ masterContractCharges: INVOICE.masterContractCharges });
    await page.downloadCsv();
    const [[table]] = csv.generateGenericCsv.mock.calls as unknown as [[ExportTable]];
    expect(table.headers).toEqual(page.getTranslatedVehicleColumnNames());
    // Keeps the comparison above from passing on two empty lists.
    expect(table.headers).toHaveLength(14);
    expect(table.rowData).toHaveLength(2);
  });

  it('the PDF gets the units with screen dates, the charges in the table order and the totals; no units give an empty unit table', async () => {
    await open();
    await answer(INVOICE);
    await page.downloadPdf();
    const [[vehicles, charges, totals]] = pdf.generateRentalInvoicePdf.mock.calls as unknown as [[ExportTable, ExportTable, ExportTable]];
    // The same unit as in the CSV, but its dates read 10/01/24 and 01/05/25 instead of 01/Oct/2024
    // and 05/Jan/2025. The charges below come oldest first, whereas the CSV keeps them in the
    // order of the report.
    expect(vehicles.rowData[0].slice(0, 3)).toEqual(['10/01/24', 92, '01/05/25']);
    expect(charges.rowData).toEqual([
      ['Annual Audit Fee', '12/12/24', '$25.00'],
      ['Late Document Fee', '12/27/24', '$4.90'],
    ]);
    expect(totals.rowData[0].at(-1)).toBe('$1,030.00');
  });

  // The entries are functions because `page` has no value yet when this table is built.
  it.each([
    ['PDF', () => page.downloadPdf(), () => pdf.generateRentalInvoicePdf, 'generateRentalInvoicePdf'],
    ['CSV', () => page.downloadCsv(), () => csv.generateGenericCsv, 'generateGenericCsv'],
  ] as const)('a failed %s save toasts "unable to save" under its operation name; nothing is saved without rows', async (_kind, save, writer, operation) => {
    const logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    await open();
    await answer({});
    await save();
    expect(writer()).not.toHaveBeenCalled();
    // Fails one call only, after which the writer succeeds again. It is set after the save without
    // rows, which must not reach the writer at all.
    writer().mockReturnValueOnce(throwError(() => new Error('disk full')));
    // The first Subject has completed, so a second report is needed to bring rows; this call puts
    // a new one in `answers`.
    page.getReport();
    await answer(INVOICE);
    await save();
    expect(toastr.error).toHaveBeenCalledWith('reports.error.unableToSave', '', expect.anything());
    expect(logged).toHaveBeenCalledWith(expect.any(Error), operation);
  });

  it.each([
    ['with "read-document"', ['read-reports', 'read-document'], 1],
    ['without it', ['read-reports'], 0],
  ])('looks up the units\' documents %s, never the charges\'', async (_case, roles, lookups) => {
    await open(roles);
    await answer(INVOICE);
    // Gives work queued on a timer the time to run before the calls are counted. Without the wait,
    // the case that expects no lookup could pass merely because it looked too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await fixture.whenStable();
    expect(links.getDocumentFetchEventHandler).toHaveBeenCalledTimes(lookups);
    // Bracket notation lets the test read a private member. arrayContaining ignores the order,
    // since the table sorts the units differently from the report. Without a lookup there is no
    // first call to compare.
    if (lookups) expect(links.getDocumentFetchEventHandler.mock.calls[0]).toEqual([expect.arrayContaining(page['vehicles']), 'vin', 'stockNum']);
    // The 14 unit columns and the documents column; the argument alone adds it, so the count is
    // the same for both sets of roles.
    expect(page.getVehicleColumnNames(true)).toHaveLength(15);
  });
});
