/*
 * Follows Payment History from the back end's answer to the exported cells, then tests the page
 * around it. The adapter turns three lists into typed rows; the account charge payments and the
 * overages are merged into one table of other payments, and the vehicle payments stay in their
 * own. The export tests chain these real steps, while the page tests feed ready-made results
 * through a Subject and stub the writers. The page tests run under a fixed clock, and a request
 * must be made before its answer is pushed.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, EMPTY, Subject, of, throwError } from 'rxjs';
import { CsvExportService } from '../../shared/csv/csv-export.service';
import { PdfExportService } from '../../shared/pdf/pdf-export.service';
import { QorVinPipe } from '../../shared/pipes/qor-vin.pipe';
import { ReportUtil } from '../../shared/report/report-util.service';
import { ReportService } from '../../shared/report/report.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { QorDatetimePipe } from '../../shell/formatters/qor-datetime.pipe';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { exportRow } from '../shared/report-cells';
import { MasterContractChargePaymentRow } from './master-contract-charge-payment-row.model';
import { OveragePaymentRow } from './overage-payment-row.model';
import { PaymentHistoryResult } from './payment-history-result.model';
import { OTHER_PAYMENT_COLUMNS, VEHICLE_PAYMENT_COLUMNS } from './payment-history.columns';
import { PaymentHistoryAdapter } from './payment-history.adapter';
import { mergeMCCAndOveragePaymentsForTable } from './other-payments';
import { PaymentHistoryComponent } from './payment-history.component';
import { VehiclePaymentHistoryRow } from './vehicle-payment-history-row.model';

/**
 * Wraps the lists in the envelope the adapter expects. A list can be left out or given a wrong
 * type, which the refusal cases rely on.
 */
const answer = (lists: Partial<Record<'vehiclePaymentsDO' | 'masterPaymentsDO' | 'overagePaymentsDO', unknown>>) => ({ dealerPastPaymentsDO: lists });

describe('PaymentHistoryAdapter', () => {
  const adapter = new PaymentHistoryAdapter();

  it.each([
    ['no overage list', answer({ vehiclePaymentsDO: [], masterPaymentsDO: [] })],
    ['no vehicle list', answer({ masterPaymentsDO: [], overagePaymentsDO: [] })],
    ['a list that is no array', answer({ vehiclePaymentsDO: [], masterPaymentsDO: {}, overagePaymentsDO: [] })],
    ['no payments at all', {}],
    ['a list as the answer', []],
  ])('refuses an answer with %s', (_case, json) => {
    // A missing or malformed list throws and is not read as empty; otherwise a broken answer would
    // look like a dealer without payments.
    expect(() => adapter.adapt(json)).toThrow();
  });

  it('reads numbers, days and texts as the report gives them', () => {
    // One row per list, its fields picked to cover each kind of reading: numeric text, null, empty
    // text, other text, an absent field, a day, and a time that stays text.
    const result = adapter.adapt(
      answer({
        vehiclePaymentsDO: [
          { paymentAmount: '1100.00', checkNumber: '0042', principalPaid: null, interestPaid: '', otherFeesPaid: 'n/a', year: 2021, stockNumber: '4611', flooredDate: '2025-01-14', paymentDate: null, submittedDate: '2025-03-05T14:30:00', vIN: 'JT1' },
        ],
        masterPaymentsDO: [{ confirmationNumber: '100201', chargeDate: '2025-03-01', chargeDescription: 'Audit Fee' }],
        overagePaymentsDO: [{ balanceLeft: '50', overageType: 'UNAPPLIED', NSF: 'N' }],
      }),
    );
    const [v] = result.vehiclePayments;
    expect(v).toBeInstanceOf(VehiclePaymentHistoryRow);
    // Numbers: a leading zero is lost, null and empty text read 0, missing or other text no number.
    expect([v.paymentAmount, v.checkNumber, v.principalPaid, v.interestPaid, v.otherFeesPaid, v.vIPPaid, v.year, v.stockNumber]).toEqual([1100, 42, 0, 0, NaN, NaN, 2021, 4611]);
    // The UTC day is compared, so the device's zone cannot shift 14 January to the 13th.
    expect(v.flooredDate?.toISOString().slice(0, 10)).toBe('2025-01-14');
    expect(v.paymentDate).toBeUndefined();
    // The submitted time is kept as the text received; it is turned into a time only when the cell
    // is formatted.
    expect([v.submittedDate, v.vIN]).toEqual(['2025-03-05T14:30:00', 'JT1']);
    expect(result.masterContractChargePayments[0].confirmationNumber).toBe(100201);
    expect(result.masterContractChargePayments[0].chargeDate?.toISOString().slice(0, 10)).toBe('2025-03-01');
    // The amount becomes a number, but NSF keeps its letter and is not turned into a boolean.
    expect([result.overagePayments[0].balanceLeft, result.overagePayments[0].NSF]).toEqual([50, 'N']);
  });
});

describe('mergeMCCAndOveragePaymentsForTable', () => {
  const day = new Date(Date.UTC(2025, 2, 10));
  it('lists the account charge payments first, then the overages, an overage described by its type and " OVERAGE" unless UNAPPLIED', () => {
    const master = [Object.assign(new MasterContractChargePaymentRow(), { chargeDescription: 'Audit Fee', chargeDate: day, paymentDate: day, paymentAmount: 75, checkNumber: 1, paymentMethod: 'ACH' })];
    const overages = [
      Object.assign(new OveragePaymentRow(), { overageType: 'CURTAILMENT', paymentAmount: 150, paymentDate: day, checkNumber: 2, paymentMethod: 'ACH', submittedDate: 'x' }),
      Object.assign(new OveragePaymentRow(), { overageType: 'UNAPPLIED', paymentAmount: 200, paymentDate: day, checkNumber: 3 }),
    ];
    const rows = mergeMCCAndOveragePaymentsForTable(master, overages);
    // The two sources share one row type: paymentAmount lands in fees and checkNumber in checkNum.
    // Only account charges have a charge date, so overages leave it undefined. 'CURTAILMENT' gains
    // the suffix, 'UNAPPLIED' stands alone.
    expect(rows.map((r) => [r.description, r.fees, r.checkNum, r.chargeDate])).toEqual([
      ['Audit Fee', 75, 1, day],
      ['CURTAILMENT OVERAGE', 150, 2, undefined],
      ['UNAPPLIED', 200, 3, undefined],
    ]);
    // For an overage, paymentDate is shown as the receipt date and paymentMethod as the fund type.
    expect([rows[1].receiptDate, rows[1].fundType, rows[1].submittedDate]).toEqual([day, 'ACH', 'x']);
  });
});

describe('the payment history export rows', () => {
  // A function and not a constant, because the pipes can be injected only once beforeEach has
  // configured the test module.
  const f = () => ({
    date: TestBed.inject(QorDatePipe),
    currency: TestBed.inject(QorCurrencyPipe),
    vin: TestBed.inject(QorVinPipe),
    dateTime: TestBed.inject(QorDatetimePipe),
  });
  // QorVinPipe has to be listed here; the other three pipes resolve without it.
  beforeEach(() => TestBed.configureTestingModule({ providers: [QorVinPipe] }));

  it('writes the vehicle in three lines, the submitted time as New York time, zero and missing amounts as $0.00', () => {
    // The amounts cover three cases for one format: a real value (1000), a zero (otherFeesPaid)
    // and no number (interestPaid as NaN). The last two both print as $0.00. The submitted text
    // carries no zone and keeps its 14:30 as 2:30:00PM.
    const row = Object.assign(new VehiclePaymentHistoryRow(), {
      year: 2021, make: 'Toyota', model: 'Camry', color: 'Silver', vIN: '4T1BF1FK5MU746101', stockNumber: 4611,
      flooredDate: new Date(Date.UTC(2025, 0, 14)), paymentDate: new Date(Date.UTC(2025, 2, 5)), submittedDate: '2025-03-05T14:30:00',
      paid: 'N', paymentMethod: 'ACH', checkNumber: 100201, principalPaid: 1000, otherFeesPaid: 0, interestPaid: NaN, feesPaid: 25, vIPPaid: 0, paymentAmount: 1025,
    });
    // The last argument picks the format: true gives the CSV form with days such as 14/Jan/2025,
    // false the PDF form with 01/14/25.
    const csv = exportRow(row, VEHICLE_PAYMENT_COLUMNS, f(), true);
    expect(csv).toEqual([
      '2021 - Toyota\r\nCamry - Silver\r\n4T1BF1FK5MU746101', 4611, '14/Jan/2025', 'N', '03/05/25 2:30:00PM', '05/Mar/2025', 'ACH', 100201,
      '$1,000.00', '$0.00', '$0.00', '$25.00', '$0.00', '$1,025.00',
    ]);
    // Cells 2 to 5 are the floored day, the paid flag, the submitted time and the payment day. The
    // two days change with the format, the submitted time does not.
    expect(exportRow(row, VEHICLE_PAYMENT_COLUMNS, f(), false).slice(2, 6)).toEqual(['01/14/25', 'N', '03/05/25 2:30:00PM', '03/05/25']);
  });

  // Runs under several device zones (scripts/test.mjs): the back end's texts give the same days in each.
  it.each([
    ['a morning payment', '2026-12-27T10:00:00', '12/21/2026 09:15:00 AM', ['27/Dec/2026', '12/21/26 9:15:00AM'], ['12/27/26', '12/21/26 9:15:00AM']],
    ['an evening payment', '2026-12-27T18:30:00', '2026-12-27T18:35:00', ['27/Dec/2026', '12/27/26 6:35:00PM'], ['12/27/26', '12/27/26 6:35:00PM']],
    ['a payment at half past eleven at night', '2026-12-27T23:30:00', '12/27/2026 11:40:00 PM', ['27/Dec/2026', '12/27/26 11:40:00PM'], ['12/27/26', '12/27/26 11:40:00PM']],
    ['a payment sent as an instant', '2026-12-28T04:30:00Z', '2026-12-28T04:35:00Z', ['27/Dec/2026', '12/27/26 11:35:00PM'], ['12/27/26', '12/27/26 11:35:00PM']],
  ])('keeps the days of %s from the answer to the export', (_case, paymentDate, submittedDate, [csvDay, csvSubmitted], [pdfDay, pdfSubmitted]) => {
    // The same two texts go into a vehicle payment and an account charge payment, so both tables
    // are checked for each case. The empty overage list must be present, or the adapter would
    // refuse the answer.
    const json = answer({
      vehiclePaymentsDO: [{ paymentDate, submittedDate, flooredDate: '2027-01-02' }],
      masterPaymentsDO: [{ paymentDate, submittedDate, chargeDate: '2026-12-26' }],
      overagePaymentsDO: [],
    });
    // The instant case shows the rule best: 2026-12-28T04:30:00Z is 23:30 on 27 December in New
    // York, five hours behind UTC in winter, so the payment day is the 27th. A text without a zone
    // keeps the day it is written with, even at 23:30.
    const result = new PaymentHistoryAdapter().adapt(json);
    const [vehicle] = result.vehiclePayments;
    const csv = exportRow(vehicle, VEHICLE_PAYMENT_COLUMNS, f(), true);
    // The cells are the floored day, the submitted time and the payment day. The floored day is a
    // date-only text and must not move to 1 January in zones west of Greenwich.
    expect([csv[2], csv[4], csv[5]]).toEqual(['02/Jan/2027', csvSubmitted, csvDay]);
    const pdf = exportRow(vehicle, VEHICLE_PAYMENT_COLUMNS, f(), false);
    expect([pdf[2], pdf[4], pdf[5]]).toEqual(['01/02/27', pdfSubmitted, pdfDay]);
    const [other] = mergeMCCAndOveragePaymentsForTable(result.masterContractChargePayments, result.overagePayments);
    // In this table the cells are the charge day, the submitted time and the receipt day; the last
    // one is filled from paymentDate.
    expect(exportRow(other, OTHER_PAYMENT_COLUMNS, f(), false).slice(1, 4)).toEqual(['12/26/26', pdfSubmitted, pdfDay]);
  });

  it('writes the other payments with the days as MM/dd/yy and no charge day for an overage', () => {
    const [row] = mergeMCCAndOveragePaymentsForTable([], [Object.assign(new OveragePaymentRow(), { overageType: 'UNAPPLIED', paymentAmount: 200, paymentDate: new Date(Date.UTC(2025, 0, 5)), checkNumber: 7001, paymentMethod: 'CHECK' })]);
    // The two empty cells are the charge day, which an overage lacks, and the submitted time, left
    // unset here. Both print as empty text and not as an invalid date.
    expect(exportRow(row, OTHER_PAYMENT_COLUMNS, f(), false)).toEqual(['UNAPPLIED', '', '', '01/05/25', 'CHECK', 7001, '$200.00']);
  });
});

describe('PaymentHistoryComponent', () => {
  let answers: Subject<PaymentHistoryResult>;
  const reports = { refreshDataLoad: vi.fn(), getReport: vi.fn() };
  const toastr = { error: vi.fn() };
  const pdf = { generatePaymentHistoryPdf: vi.fn() };
  const csv = { generateGenericCsv: vi.fn() };
  const lookUps = vi.fn(() => EMPTY);
  let page: PaymentHistoryComponent;
  // Created once for the whole group and not per test, so a test that changes the roles has to put
  // them back.
  const roles = new BehaviorSubject<string[]>(['read-reports']);

  beforeEach(() => {
    vi.useFakeTimers();
    // Set before the page is created, so anything it reads from the clock, at the start or while
    // validating, sees 15 March 2025.
    vi.setSystemTime(new Date(2025, 2, 15, 12, 0));
    vi.clearAllMocks();
    reports.getReport.mockImplementation(() => (answers = new Subject()));
    // The ReportUtil stub borrows the real dateRangeValidatorPartial, so the form is validated by
    // the actual range rule, while document look-ups are replaced by a mock that completes without
    // a value.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        QorVinPipe,
        { provide: ReportService, useValue: reports },
        { provide: ReportUtil, useValue: { dateRangeValidatorPartial: ReportUtil.prototype.dateRangeValidatorPartial, getDocumentFetchEventHandler: lookUps } },
        { provide: PdfExportService, useValue: pdf },
        { provide: CsvExportService, useValue: csv },
        { provide: SpinnerService, useValue: { show: vi.fn(async () => true), hide: vi.fn(async () => true) } },
        { provide: ToastrService, useValue: toastr },
        { provide: UserService, useValue: { getDealerId: () => new BehaviorSubject('50461'), roles$: roles, hasAnyRole: () => false } },
      ],
    });
    TestBed.overrideComponent(PaymentHistoryComponent, { set: { template: '' } });
    page = TestBed.createComponent(PaymentHistoryComponent).componentInstance;
  });
  afterEach(() => vi.useRealTimers());

  // Builds an answer from row counts alone. The rows are blank, which is enough where only the
  // presence of rows matters.
  const result = (vehicles: number, master: number, overages: number): PaymentHistoryResult => ({
    vehiclePayments: Array.from({ length: vehicles }, () => new VehiclePaymentHistoryRow()),
    masterContractChargePayments: Array.from({ length: master }, () => new MasterContractChargePaymentRow()),
    overagePayments: Array.from({ length: overages }, () => new OveragePaymentRow()),
  });
  // The default range ends on the fixed today. No answer is pushed here, so each test decides
  // whether the request succeeds, fails or stays open.
  const run = (start = new Date(2025, 2, 1), end = new Date(2025, 2, 15)) => {
    page.setDate(start, 'startDate');
    page.setDate(end, 'endDate');
    page.getReport();
  };
  // Flags in the order vehicle table, other table, "No records found."; true means hidden.
  const shown = () => [page.hideVehicleTable(), page.hideOtherTable(), page.hideNoResults()];

  it('posts "paymenthistory" with the days and the filters not blank, in order', () => {
    // An empty text and a text of two spaces are told apart: checkNum is left out of the request,
    // while model is sent with its spaces.
    page.paymentHistoryForm.patchValue({ make: 'Ford', model: '  ', checkNum: '' });
    run();
    const [name, body, params] = reports.getReport.mock.calls[0];
    expect([name, params]).toEqual(['paymenthistory', {}]);
    // The key order is checked separately because toEqual ignores it.
    expect(Object.keys(body)).toEqual(['dealerId', 'startDate', 'endDate', 'make', 'model']);
    expect(body).toEqual({ dealerId: '50461', startDate: '03/01/2025', endDate: '03/15/2025', make: 'Ford', model: '  ' });
    expect(reports.refreshDataLoad).toHaveBeenCalled();
  });

  it.each([
    ['vehicle payments only', result(2, 0, 0), [false, true, true]],
    ['account charge payments only', result(0, 1, 0), [true, false, true]],
    ['overages only', result(0, 0, 1), [true, false, true]],
    ['every kind', result(1, 1, 1), [false, false, true]],
    ['three empty lists', result(0, 0, 0), [true, true, false]],
  ])('%s: shows the sections that have rows, "No records found." only for none', (_case, answer, flags) => {
    run();
    answers.next(answer);
    // The other table shows as soon as either of its two sources has a row, and the message needs
    // all three lists to be empty.
    expect(shown()).toEqual(flags);
  });

  it('opens both tables in their default sorts after every answer', () => {
    const vehicleSorts: string[] = [];
    const otherSorts: string[] = [];
    // Subscribed before the first request, so that no sort sent with an answer is missed.
    page.defaultVehicleSorting$.subscribe((s) => vehicleSorts.push(`${s.column} ${s.direction}`));
    page.defaultOtherSorting$.subscribe((s) => otherSorts.push(`${s.column} ${s.direction}`));
    run();
    answers.next(result(1, 1, 0));
    run(new Date(2025, 2, 2));
    // The second answer swaps the account charge for an overage, so the other table has rows both
    // times but from different sources.
    answers.next(result(1, 0, 1));
    // The first value received is set aside; exactly one more per answer has to remain, even
    // though the sort is the same as before.
    expect(vehicleSorts.slice(1)).toEqual(['flooredDate desc', 'flooredDate desc']);
    expect(otherSorts.slice(1)).toEqual(['receiptDate desc', 'receiptDate desc']);
  });

  it('with an invalid form after an answer keeps both tables and sends nothing', () => {
    run();
    answers.next(result(1, 1, 0));
    // One day after the fixed today, which makes the form invalid while the earlier answer is
    // still on show.
    page.setDate(new Date(2025, 2, 16), 'endDate');
    page.getReport();
    // Still the one call from run(): the second getReport() stops at the invalid form, and the
    // rows of the last good answer are not cleared.
    expect(reports.getReport).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([false, false, true]);
    expect(page.vehicleRows()).toHaveLength(1);
    expect(page.otherRows()).toHaveLength(1);
  });

  it('a failed report toasts "unable to retrieve" and shows no section', () => {
    const logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    run();
    answers.error(new Error('no overage list'));
    expect(toastr.error).toHaveBeenCalledWith('reports.error.unableToRetrieve', '', expect.anything());
    expect(logged).toHaveBeenCalledWith(expect.any(Error), 'getReport');
    // The message stays hidden too, so a failure is not presented as an empty result.
    expect(shown()).toEqual([true, true, true]);
  });

  it('gives 14 vehicle columns (15 with the documents column) and 7 other columns', () => {
    expect(page.getVehicleTableColumnNames()).toHaveLength(14);
    // The documents column is appended last and only on request; the 14 names without it keep
    // their places.
    expect(page.getVehicleTableColumnNames(true).at(-1)).toBe('docsColumn');
    expect(page.getOtherTableColumnNames()).toEqual(['description', 'chargeDate', 'submittedDate', 'receiptDate', 'fundType', 'checkNum', 'fees']);
  });

  it.each([
    ['vehicle PDF', () => page.downloadVehiclePdf(), () => pdf.generatePaymentHistoryPdf, 'generatePaymentHistoryPdf'],
    ['vehicle CSV', () => page.downloadVehicleCsv(), () => csv.generateGenericCsv, 'generateGenericCsv'],
    ['other PDF', () => page.downloadOtherPdf(), () => pdf.generatePaymentHistoryPdf, 'generatePaymentHistoryPdf'],
    ['other CSV', () => page.downloadOtherCsv(), () => csv.generateGenericCsv, 'generateGenericCsv'],
  ] as const)('a failed %s toasts "unable to save" under its operation name', async (_kind, save, writer, operation) => {
    const logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    writer().mockReturnValue(throwError(() => new Error('disk full')));
    run();
    // One row for each table, since a table without rows never reaches its writer and the failure
    // would not occur.
    answers.next(result(1, 1, 0));
    await save();
    expect(toastr.error).toHaveBeenCalledWith('reports.error.unableToSave', '', expect.anything());
    // The vehicle and the other table log the same operation names, as they share one PDF writer
    // and one CSV writer.
    expect(logged).toHaveBeenCalledWith(expect.any(Error), operation);
  });

  it('saves nothing from a table without rows', async () => {
    run();
    answers.next(result(0, 0, 0));
    // One save from each table and of each format, so that both tables and both writers are
    // covered by two calls.
    await page.downloadVehiclePdf();
    await page.downloadOtherCsv();
    expect(pdf.generatePaymentHistoryPdf).not.toHaveBeenCalled();
    expect(csv.generateGenericCsv).not.toHaveBeenCalled();
  });

  it('prints the days in the form when the PDF is saved, with the vehicle title and file name', async () => {
    pdf.generatePaymentHistoryPdf.mockReturnValue(of(undefined));
    run();
    answers.next(result(1, 0, 0));
    // Moved after the answer has arrived. The PDF must carry 03/10/25 and not the 03/15/25 that
    // was requested, which shows that the days are read from the form at the time of saving.
    page.setDate(new Date(2025, 2, 10), 'endDate');
    await page.downloadVehiclePdf();
    // The picked days as picked, in every zone (a picked day is the device's local midnight).
    expect(pdf.generatePaymentHistoryPdf).toHaveBeenCalledWith(
      expect.anything(),
      '03/01/25',
      '03/10/25',
      'reports.paymentHistoryReport.vehiclePayments',
      'vehiclePayments',
    );
  });

  it('looks up documents of the vehicle rows on show only for "read-document" holders, by vIN and stockNumber', () => {
    const rows = [new VehiclePaymentHistoryRow()];
    page.onShownVehicles(rows);
    // The starting roles lack "read-document", so showing the rows must not trigger a look-up.
    expect(lookUps).not.toHaveBeenCalled();
    roles.next(['read-reports', 'read-document']);
    // Lets pending effects run, so the page has taken in the new roles before rows are shown
    // again.
    TestBed.tick();
    page.onShownVehicles(rows);
    // The two names are the row fields that identify a vehicle; their spelling has to match
    // VehiclePaymentHistoryRow, including the capitals in vIN.
    expect(lookUps).toHaveBeenCalledWith(rows, 'vIN', 'stockNumber');
    // Restores the roles for other tests, as the subject outlives this one.
    roles.next(['read-reports']);
  });
});
