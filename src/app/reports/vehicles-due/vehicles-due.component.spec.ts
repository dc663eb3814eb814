/*
 * Drives the vehicles-due page class without its markup: the report, export, spinner, toast and
 * user services are stubs and the template is blank, so results are read from the page's own state
 * and the stubs' recorded calls. A test picks a date, calls getReport, then pushes rows or an
 * error into `answers` in place of a backend. The getReport stub assigns `answers`, so it can be
 * used only after the page has sent a request, and it then belongs to the latest one.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, EMPTY, Subject, of } from 'rxjs';
import { CsvExportService } from '../../shared/csv/csv-export.service';
import { PdfExportService } from '../../shared/pdf/pdf-export.service';
import { ReportUtil } from '../../shared/report/report-util.service';
import { ReportService } from '../../shared/report/report.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { VehicleDueRow } from './vehicle-due-row.model';
import { VehiclesDueComponent } from './vehicles-due.component';

describe('VehiclesDueComponent', () => {
  let answers: Subject<VehicleDueRow[]>;
  const reports = { refreshDataLoad: vi.fn(), getReport: vi.fn() };
  const toastr = { error: vi.fn() };
  const spinner = { show: vi.fn(async () => true), hide: vi.fn(async () => true) };
  const csv = { generateGenericCsv: vi.fn(() => of(undefined)) };
  let page: VehiclesDueComponent;

  beforeEach(() => {
    // The stubs are shared by the whole suite; without this, calls recorded in an earlier test
    // would break checks such as `not.toHaveBeenCalled`.
    vi.clearAllMocks();
    // Each request answers on its own stream, as the report protocol does.
    reports.getReport.mockImplementation(() => (answers = new Subject()));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ReportService, useValue: reports },
        { provide: ReportUtil, useValue: { getDocumentFetchEventHandler: () => EMPTY } },
        { provide: PdfExportService, useValue: { generateVehiclesDueReportPdf: vi.fn(() => of(undefined)) } },
        { provide: CsvExportService, useValue: csv },
        { provide: SpinnerService, useValue: spinner },
        { provide: ToastrService, useValue: toastr },
        {
          provide: UserService,
          useValue: { getDealerId: () => new BehaviorSubject('50401'), roles$: of(['read-reports']), hasAnyRole: () => false },
        },
      ],
    });
    TestBed.overrideComponent(VehiclesDueComponent, { set: { template: '' } });
    page = TestBed.createComponent(VehiclesDueComponent).componentInstance;
  });

  // Local midnight of the current day: 0 days ahead, the lowest value the date validator accepts
  // (0 to 30). A fixed date would drop out of that range as time passes.
  const today = () => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate());
  };

  it('asks for nothing while the date is missing, and marks it touched', () => {
    page.getReport();
    expect(reports.getReport).not.toHaveBeenCalled();
    expect(page.vehiclesDueForm.controls.asOfDueDate.touched).toBe(true);
  });

  it('resets the report cache and posts the dealer and the day as MM/DD/YYYY under the spinner', () => {
    const day = today();
    page.setDate(day);
    page.getReport();
    const mm = String(day.getMonth() + 1).padStart(2, '0');
    const dd = String(day.getDate()).padStart(2, '0');
    // The order counts: the reset has to come ahead of the request, which two separate call checks
    // would not show.
    expect(reports.refreshDataLoad).toHaveBeenCalledBefore(reports.getReport);
    expect(reports.getReport).toHaveBeenCalledWith('vehiclesdue', { dealerId: '50401', asOfDueDate: `${mm}/${dd}/${day.getFullYear()}` }, {}, expect.anything());
    expect(spinner.show).toHaveBeenCalledWith('loading');
  });

  it('shows "no records" for an empty answer, the table and the totals for rows, and the default sort after each', () => {
    page.setDate(today());
    page.getReport();
    answers.next([]);
    expect([page.hideNoResults(), page.hideTable()]).toEqual([false, true]);

    // Collects the sort requests of the second round; the later `toEqual` fixes both their number
    // and their order, with the default column dueDt last.
    const requests: string[] = [];
    page.defaultSorting$.subscribe((r) => requests.push(r.column));
    page.getReport();
    // The "no records" line goes as soon as a new request starts, before its answer has come.
    expect(page.hideNoResults()).toBe(true);
    const row = Object.assign(new VehicleDueRow(), { daysOnFp: 12, vehTotalDueAmt: 10000.25 });
    answers.next([row, Object.assign(new VehicleDueRow(), { daysOnFp: 15, vehTotalDueAmt: 5000.5 })]);
    expect(page.hideTable()).toBe(false);
    // Worked out from the two rows: (12 + 15) / 2 = 13.5 days, shown as 14, and 10000.25 + 5000.5
    // = 15000.75.
    expect(page.summaryData()).toMatchObject({ averageDaysOnFloorplan: '14', totalVehiclesDue: '2', totalAmountDue: '$15,000.75' });
    expect(requests).toEqual(['', 'dueDt']);
    expect(spinner.hide).toHaveBeenCalledWith('loading');

    // This request stays unanswered: the earlier totals and table must already be gone, so that
    // old figures are not taken for the new ones.
    page.getReport();
    expect(page.summaryData()['totalAmountDue']).toBe('0.0');
    expect(page.hideTable()).toBe(true);
  });

  it('reports a failed request with its toast and keeps the date for the next try', () => {
    const logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    const day = today();
    page.setDate(day);
    page.getReport();
    answers.error(new Error('Failed to retrieve report'));
    expect(toastr.error).toHaveBeenCalledWith('reports.error.unableToRetrieve', '', expect.anything());
    expect(logged).toHaveBeenCalledWith(expect.any(Error), 'getReport');
    expect(spinner.hide).toHaveBeenCalledWith('loading');
    // `toBe` compares identity, so the control must still hold the very Date object that was
    // picked.
    expect(page.vehiclesDueForm.controls.asOfDueDate.value).toBe(day);
  });

  it('saves nothing without rows', async () => {
    // No request was made, so the page has no rows. Awaiting both saves lets a late write be
    // recorded before the check.
    await page.downloadCSV();
    await page.downloadPDF();
    expect(csv.generateGenericCsv).not.toHaveBeenCalled();
  });
});
