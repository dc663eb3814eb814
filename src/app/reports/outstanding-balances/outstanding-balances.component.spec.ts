/*
 * Covers the Outstanding Balances report: the allowed date range, the field mapping, and what the
 * page makes of an answer. An answer may hold one extra element, the carrier, which brings the mcc
 * amount and is no vehicle. The adapter keeps it as a row and the page takes it off, so here the
 * stubbed report service runs the raw JSON through the adapter the page passes in. Tests pick a
 * day, request the report and push JSON, in that order.
 */
import { FormControl } from '@angular/forms';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, Subject, map, of, throwError } from 'rxjs';
import { CsvExportService } from '../../shared/csv/csv-export.service';
import { PdfExportService } from '../../shared/pdf/pdf-export.service';
import { ReportUtil } from '../../shared/report/report-util.service';
import { ReportService } from '../../shared/report/report.service';
import { Adapter } from '../../shared/adapters/adapter';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { OutstandingBalanceRow } from './outstanding-balance-row.model';
import { OutstandingBalancesAdapter } from './outstanding-balances.adapter';
import { OutstandingBalancesComponent, earliestBalanceDay, validateOutstandingBalancesDate } from './outstanding-balances.component';

/**
 * Both ends of the range, too late and too early, give this one message key.
 */
const RANGE = 'reports.outstandingBalancesReport.invalidDateRange';

describe('validateOutstandingBalancesDate at local noon', () => {
  afterEach(() => vi.useRealTimers());
  // Noon on 15 June 2025, which makes 15 June 2023 the earliest day. Midnight of that day is more
  // than 24 months before noon today and is still accepted, and so is 23:59 today, which is later
  // than now: only the day counts.
  const now = new Date(2025, 5, 15, 12, 0);

  it.each<[string, unknown, string | null]>([
    ['no date', null, 'reports.outstandingBalancesReport.missingDate'],
    ['not a date', 'soon', 'reports.outstandingBalancesReport.invalidDate'],
    ['tomorrow', new Date(2025, 5, 16), RANGE],
    ['the day before the earliest', new Date(2023, 5, 14), RANGE],
    ['24 months back', new Date(2023, 5, 15), null],
    ['today, late in the day', new Date(2025, 5, 15, 23, 59), null],
  ])('%s', (_case, value, key) => {
    // The clock is set before the validator is called, since it takes the present moment itself.
    // The test below needs no fake clock because it passes its moment in.
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(validateOutstandingBalancesDate(new FormControl(value))).toEqual(key ? { dateValidator: key } : null);
  });

  it('takes the month\'s last day where the day does not exist 24 months back', () => {
    // 29 February 2028 less 24 months would be 29 February 2026, which does not exist; the result
    // is the 28th and does not spill into 1 March. The noon of the input is dropped as well,
    // leaving local midnight.
    expect(earliestBalanceDay(new Date(2028, 1, 29, 12))).toEqual(new Date(2026, 1, 28));
  });
});

describe('OutstandingBalancesAdapter', () => {
  it('renames the lower-case fields, keeps the carrier element and reads dates as their own day', () => {
    // The first element is a vehicle, the second the carrier with nothing but mcc.
    const rows = new OutstandingBalancesAdapter().adapt([
      { floordate: '2024-11-22', yr: '2022', days: '30', cl: 'Blue', totaldue: '1000.00', stockNum: '5101', duedate: '2025-01-21' },
      { mcc: '100.00' },
    ]);
    expect(rows).toHaveLength(2);
    // Numeric texts become numbers, '1000.00' giving 1000, while the date is read by its UTC day
    // so that the test holds in any device zone.
    expect([rows[0].floorDate?.getUTCDate(), rows[0].yearOfManufacture, rows[0].daysOnFp, rows[0].cl, rows[0].totalDue, rows[0].stockNum]).toEqual([22, 2022, 30, 'Blue', 1000, 5101]);
    expect(rows[1].mcc).toBe(100);
  });
});

describe('OutstandingBalancesComponent', () => {
  let answers: Subject<unknown>;
  const reports = { refreshDataLoad: vi.fn(), getReport: vi.fn() };
  const toastr = { error: vi.fn() };
  const pdf = { generateOutstandingBalancesPdf: vi.fn() };
  const csv = { generateGenericCsv: vi.fn() };
  const lookUp = vi.fn();
  let page: OutstandingBalancesComponent;

  beforeEach(() => {
    vi.clearAllMocks();
    // The answer goes through the adapter the page hands over, as the report protocol does.
    reports.getReport.mockImplementation((_n: string, _b: unknown, _q: unknown, adapter: Adapter<OutstandingBalanceRow[]>) => {
      // Assigned while getReport() runs, so a test can push its JSON as soon as that call returns.
      answers = new Subject();
      return answers.pipe(map((json) => adapter.adapt(json)));
    });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ReportService, useValue: reports },
        { provide: ReportUtil, useValue: { getDocumentFetchEventHandler: lookUp } },
        { provide: PdfExportService, useValue: pdf },
        { provide: CsvExportService, useValue: csv },
        { provide: SpinnerService, useValue: { show: vi.fn(async () => true), hide: vi.fn(async () => true) } },
        { provide: ToastrService, useValue: toastr },
        { provide: UserService, useValue: { getDealerId: () => new BehaviorSubject('50451'), roles$: of(['read-reports', 'read-document']), hasAnyRole: () => true } },
      ],
    });
    TestBed.overrideComponent(OutstandingBalancesComponent, { set: { template: '' } });
    // The constructor runs here, so the stubs above have to be registered first.
    page = TestBed.createComponent(OutstandingBalancesComponent).componentInstance;
  });

  // Takes raw JSON, unlike typed rows, because the mapping is part of what is tested. The real
  // clock's today is always within the range.
  const run = (json: unknown) => {
    const d = new Date();
    page.setDate(new Date(d.getFullYear(), d.getMonth(), d.getDate()));
    page.getReport();
    answers.next(json);
  };

  it('takes the carrier off: Total Receivables is mcc plus the unrounded total due; no documents column', () => {
    // Three vehicles and the carrier. The dues add up to 2500.254, shown as $2,500.25, and with
    // mcc 100 the receivables are 2600.254, shown as $2,600.25. The days average (10 + 11 + 12) /
    // 3 = 11; with the carrier counted in there would be four units and a lower average.
    run([{ totaldue: '1000.00', days: '10' }, { totaldue: '1500.25', days: '11' }, { totaldue: '0.004', days: '12' }, { mcc: '100' }]);
    expect(reports.getReport).toHaveBeenCalledWith('outstandingbalances', { dealerId: '50451', reportDate: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/) }, {}, expect.anything());
    expect(page.summaryData()).toMatchObject({
      totalVehicles: '3', averageDaysOnFloorplan: '11', totalDue: '$2,500.25', totalMCC: '$100.00', totalReceivables: '$2,600.25',
    });
    // The stubbed user holds "read-document" and hasAnyRole() answers true, so the missing
    // documents column is not the result of a missing role.
    expect(page.showDocuments()).toBe(false);
    expect(page.getColumnNames()).toHaveLength(12);
  });

  it.each([
    ['the carrier alone', [{ mcc: '100' }], 100],
    ['an empty array', [], 0],
  ])('%s gives "No records found."', (_case, json, mcc) => {
    run(json);
    // The flags say what is hidden: false for the message means it is on show. The carrier alone
    // still sets mcc to 100 although no row is left; an empty array leaves 0.
    expect([page.hideNoResults(), page.hideTable(), page.mcc]).toEqual([false, true, mcc]);
  });

  it.each([
    ['PDF', () => page.downloadPDF(), () => pdf.generateOutstandingBalancesPdf, 'generateOutstandingBalancesPdf'],
    ['CSV', () => page.downloadCSV(), () => csv.generateGenericCsv, 'generateReportCsv'],
  ] as const)('a failed %s save toasts "unable to save" under its operation name', async (_kind, save, writer, operation) => {
    const logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    writer().mockReturnValue(throwError(() => new Error('disk full')));
    // The vehicle is needed beside the carrier, because the carrier alone would leave the table
    // without a row to save.
    run([{ totaldue: '1', days: '1' }, { mcc: '0' }]);
    await save();
    // Awaiting the save first makes sure the failure has been handled by the time the toast is
    // checked.
    expect(toastr.error).toHaveBeenCalledWith('reports.error.unableToSave', '', expect.anything());
    expect(logged).toHaveBeenCalledWith(expect.any(Error), operation);
  });
});
