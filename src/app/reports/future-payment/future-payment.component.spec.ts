/*
 * Checks the Future Payment report at three levels: the date rule alone, the adapter alone, and
 * the page with its services replaced by stubs. The page's report service stub answers with a
 * Subject, so a test first picks a day, then asks for the report, and only then pushes rows. Those
 * rows are already typed and bypass the adapter, which is why the adapter has its own test. From
 * there the tests read the totals and export titles, or make a save fail and look at the toast and
 * the log.
 */
import { FormControl } from '@angular/forms';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, EMPTY, Subject, of, throwError } from 'rxjs';
import { CsvExportService } from '../../shared/csv/csv-export.service';
import { PdfExportService } from '../../shared/pdf/pdf-export.service';
import { ReportUtil } from '../../shared/report/report-util.service';
import { ReportService } from '../../shared/report/report.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { FuturePaymentRow } from './future-payment-row.model';
import { FuturePaymentAdapter } from './future-payment.adapter';
import { FuturePaymentComponent, validateFuturePaymentDate } from './future-payment.component';

describe('validateFuturePaymentDate at local noon', () => {
  beforeEach(() => {
    // The validator reads the clock at the moment it runs, so the clock has to be fixed before
    // each case.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 1, 12, 0));
  });
  afterEach(() => vi.useRealTimers());
  // Day numbers outside the month roll over: at(-1) is 31 December 2024, at(30) is 31 January and
  // at(31) is 1 February. The result is local midnight, so at(0) lies twelve hours before the
  // fixed noon and passes only because whole calendar days are compared.
  const at = (days: number) => new Date(2025, 0, 1 + days);

  it.each<[string, unknown, string | null]>([
    ['no date', null, 'reports.futurePaymentReport.missingDate'],
    ['not a date', 'soon', 'reports.invalidDate'],
    ['yesterday', at(-1), 'reports.invalidFutureDateRange'],
    ['today', at(0), null],
    ['today + 30', at(30), null],
    ['today + 31', at(31), 'reports.invalidFutureDateRange'],
  ])('%s', (_case, value, key) => {
    expect(validateFuturePaymentDate(new FormControl(value))).toEqual(key ? { dateValidator: key } : null);
  });
});

describe('FuturePaymentAdapter', () => {
  it('adds the scheduled payment to the due fields, its day kept in any zone, and gives none for no array', () => {
    // The injection context lets any inject() call made during construction resolve.
    const adapter = TestBed.runInInjectionContext(() => new FuturePaymentAdapter());
    const [row, unscheduled] = adapter.adapt([
      { dueDt: '2025-01-05', stockNum: '4101', vehTotalDueAmt: '18085.00', scheduledPaymentDate: '2025-01-03', scheduledPaymentAmount: '2000.00' },
      { dueDt: '2025-01-09', scheduledPaymentDate: null, scheduledPaymentAmount: '' },
    ]);
    expect(row).toBeInstanceOf(FuturePaymentRow);
    // Days are read with the UTC getters because a date-only text stands for midnight UTC; a local
    // getter west of Greenwich would give 2 and 4 instead of 3 and 5.
    expect([row.scheduledPaymentDate?.getUTCDate(), row.scheduledPaymentAmount, row.stockNum, row.vehTotalDueAmt, row.dueDt?.getUTCDate()]).toEqual([3, 2000, 4101, 18085, 5]);
    // Null and empty text both leave the field undefined, so an unscheduled unit is not mistaken
    // for one with a payment of 0.
    expect([unscheduled.scheduledPaymentDate, unscheduled.scheduledPaymentAmount]).toEqual([undefined, undefined]);
    expect(adapter.adapt({ rows: [] })).toEqual([]);
  });
});

describe('FuturePaymentComponent', () => {
  let answers: Subject<FuturePaymentRow[]>;
  const reports = { refreshDataLoad: vi.fn(), getReport: vi.fn() };
  const toastr = { error: vi.fn() };
  const pdf = { generateFuturePaymentReportPdf: vi.fn() };
  const csv = { generateGenericCsv: vi.fn() };
  let page: FuturePaymentComponent;

  beforeEach(() => {
    vi.clearAllMocks();
    // Each request gets a fresh Subject. It does not replay, so rows pushed before getReport() has
    // subscribed would be lost.
    reports.getReport.mockImplementation(() => (answers = new Subject()));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ReportService, useValue: reports },
        { provide: ReportUtil, useValue: { getDocumentFetchEventHandler: () => EMPTY } },
        { provide: PdfExportService, useValue: pdf },
        { provide: CsvExportService, useValue: csv },
        { provide: SpinnerService, useValue: { show: vi.fn(async () => true), hide: vi.fn(async () => true) } },
        { provide: ToastrService, useValue: toastr },
        { provide: UserService, useValue: { getDealerId: () => new BehaviorSubject('50401'), roles$: of(['read-reports']), hasAnyRole: () => false } },
      ],
    });
    // With an empty template no child component is rendered; the tests work on the class alone.
    TestBed.overrideComponent(FuturePaymentComponent, { set: { template: '' } });
    page = TestBed.createComponent(FuturePaymentComponent).componentInstance;
  });

  const run = () => {
    const d = new Date();
    // Today at local midnight on the real clock is 0 days ahead, inside the 0 to 30 range. An
    // unset date would be refused as missing.
    page.setDate(new Date(d.getFullYear(), d.getMonth(), d.getDate()));
    page.getReport();
    answers.next([Object.assign(new FuturePaymentRow(), { daysOnFp: 10, vehTotalDueAmt: 100, scheduledPaymentAmount: 50 })]);
  };

  it('posts "futurepayment" with asOfDate, totals no scheduled amount and titles the exported count "Total Vehicles Due"', () => {
    run();
    // The day comes from the real clock, so only its two-digit shape can be checked.
    expect(reports.getReport).toHaveBeenCalledWith('futurepayment', { dealerId: '50401', asOfDate: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/) }, {}, expect.anything());
    expect(page.summaryData()).toMatchObject({ totalVehiclesDue: '1', totalAmountDue: '$100.00' });
    // An exact count, because toMatchObject above would let an additional total for the scheduled
    // amount of 50 pass unnoticed.
    expect(Object.keys(page.summaryData())).toHaveLength(9);
    expect(page.totals.find((t) => t.kind === 'count')?.titleKey).toBe('reports.totalVehicles');
    // No translations are loaded, so instant() returns the key itself. The screen title and the
    // export title of the count differ on purpose.
    expect(page.getSummaryDataToExport().headers?.[1]).toBe('reports.totalVehiclesDue');
    expect(page.getColumnNames(true)).toHaveLength(16);
  });

  // The saves are wrapped in functions because this table is built before beforeEach has assigned
  // the page.
  it.each([
    ['PDF', () => page.downloadPDF(), () => pdf.generateFuturePaymentReportPdf, 'generateFuturePaymentReportPdf'],
    ['CSV', () => page.downloadCSV(), () => csv.generateGenericCsv, 'generateReportCsv'],
  ] as const)('a failed %s save toasts "unable to save" under its operation name', async (_kind, save, writer, operation) => {
    const logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    // The writer hands back an Observable that fails on subscription, so the error arrives through
    // the stream and not as a throw from the call.
    writer().mockReturnValue(throwError(() => new Error('disk full')));
    run();
    await save();
    expect(toastr.error).toHaveBeenCalledWith('reports.error.unableToSave', '', expect.anything());
    expect(logged).toHaveBeenCalledWith(expect.any(Error), operation);
  });
});
