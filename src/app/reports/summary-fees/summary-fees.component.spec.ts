/*
 * Drives the fees page without its template, from the dates set on the form to the request body
 * and the table state. The report service is a stub that hands out a Subject, so a test decides
 * when an answer arrives. The date range check is the real one, borrowed from the prototype of
 * ReportUtil, and it runs against a frozen clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, EMPTY, Subject, of } from 'rxjs';
import { CsvExportService } from '../../shared/csv/csv-export.service';
import { PdfExportService } from '../../shared/pdf/pdf-export.service';
import { ReportUtil } from '../../shared/report/report-util.service';
import { ReportService } from '../../shared/report/report.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { SummaryFeesRow } from './summary-fees-row.model';
import { SummaryFeesComponent } from './summary-fees.component';

describe('SummaryFeesComponent', () => {
  // Holds the stream of the latest request only, as each call to getReport replaces it.
  let answers: Subject<SummaryFeesRow[]>;
  const reports = { refreshDataLoad: vi.fn(), getReport: vi.fn() };
  let page: SummaryFeesComponent;

  beforeEach(() => {
    vi.useFakeTimers();
    // Noon on 15 March 2025 is the current time in these tests, so a range ending on the 15th ends
    // today and one ending on the 16th lies in the future.
    vi.setSystemTime(new Date(2025, 2, 15, 12, 0));
    vi.clearAllMocks();
    reports.getReport.mockImplementation(() => (answers = new Subject()));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ReportService, useValue: reports },
        { provide: ReportUtil, useValue: { dateRangeValidatorPartial: ReportUtil.prototype.dateRangeValidatorPartial, getDocumentFetchEventHandler: () => EMPTY } },
        { provide: PdfExportService, useValue: {} },
        { provide: CsvExportService, useValue: {} },
        { provide: SpinnerService, useValue: { show: vi.fn(async () => true), hide: vi.fn(async () => true) } },
        { provide: ToastrService, useValue: { error: vi.fn() } },
        { provide: UserService, useValue: { getDealerId: () => new BehaviorSubject('50461'), roles$: of(['read-reports']), hasAnyRole: () => false } },
      ],
    });
    // An empty template keeps the child components out, so only the class is exercised.
    TestBed.overrideComponent(SummaryFeesComponent, { set: { template: '' } });
    page = TestBed.createComponent(SummaryFeesComponent).componentInstance;
  });
  // Puts the real clock back so that the frozen one does not reach other tests.
  afterEach(() => vi.useRealTimers());

  const run = () => {
    page.setDate(new Date(2025, 2, 1), 'minDate');
    page.setDate(new Date(2025, 2, 15), 'maxDate');
    page.getReport();
  };

  it('posts minDate, maxDate and the filters that are not empty as typed, blanks only included', () => {
    page.summaryFeesForm.patchValue({ vin: '', make: ' ', checkNumber: '0042' });
    run();
    const [name, body] = reports.getReport.mock.calls[0];
    expect(name).toBe('feesandcharges');
    // The keys are checked by themselves because toEqual ignores properties that are undefined: a
    // vin key without a value would pass the comparison below but fails here.
    expect(Object.keys(body)).toEqual(['dealerId', 'minDate', 'maxDate', 'make', 'checkNumber']);
    expect(body).toEqual({ dealerId: '50461', minDate: '03/01/2025', maxDate: '03/15/2025', make: ' ', checkNumber: '0042' });
  });

  it('with an invalid form after an answer empties and hides its table and sends nothing', () => {
    run();
    answers.next([Object.assign(new SummaryFeesRow(), { totalPaid: 10 })]);
    expect(page.hideTable()).toBe(false);
    // The 16th is one day past the frozen today, which makes the form invalid while the earlier
    // row is still on the page.
    page.setDate(new Date(2025, 2, 16), 'maxDate');
    page.getReport();
    // The single call is the one made by run, so the second getReport stopped before the service.
    expect(reports.getReport).toHaveBeenCalledTimes(1);
    expect(page.hideTable()).toBe(true);
    expect(page.displayRows()).toEqual([]);
  });
});
