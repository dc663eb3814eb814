/*
 * Checks the floorplan report at two levels: the year reading and the row adapter as plain calls,
 * then the page class with stubbed services and a blank template. Unlike a report that waits for a
 * picked date, this page sends its request during setup, so the tests can push rows into `answers`
 * straight away. Totals, filter state and failed saves are then read from the page and the stubs.
 * The French case builds its own page, since it needs no rows.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, EMPTY, Subject, of, throwError } from 'rxjs';
import { CsvExportService } from '../../shared/csv/csv-export.service';
import { PdfExportService } from '../../shared/pdf/pdf-export.service';
import { ReportUtil } from '../../shared/report/report-util.service';
import { ReportService } from '../../shared/report/report.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { VehicleOnFloorplanRow } from './vehicle-on-floorplan-row.model';
import { VehiclesOnFloorplanAdapter, twoDigitYear } from './vehicles-on-floorplan.adapter';
import { VehiclesOnFloorplanComponent } from './vehicles-on-floorplan.component';

describe('twoDigitYear', () => {
  // A fixed clock, 15 June 2025 at noon (months count from 0), so that the inputs without digits
  // give 2025 in whatever year the tests run.
  const now = () => new Date(2025, 5, 15, 12);
  // Only the first two digits count: '2019' is read as 20 and gives 2020, '1998' as 19 and gives
  // 2019. '68' and '69' sit on either side of the century split, giving 2068 and 1969.
  it.each<[unknown, number]>([
    ['19', 2019],
    ['05', 2005],
    ['5', 2005],
    ['68', 2068],
    ['69', 1969],
    ['2019', 2020],
    ['1998', 2019],
    [undefined, 2025],
    ['', 2025],
  ])('%s gives %s', (value, year) => {
    expect(twoDigitYear(value, now)).toBe(year);
  });

  it('fills the row, its days kept in any zone', () => {
    const [row] = new VehiclesOnFloorplanAdapter().adapt([{ yearOfManufacture: '21', make: 'Ford', floorDt: '2024-12-10', stockNum: '5201', auctionName: 'Adesa', titleStatusCd: 'Held' }]);
    // The numeric text '5201' comes out as the number 5201. If the date had not been read, `?.`
    // would give undefined and the comparison with 10 would fail.
    expect([row.yearOfManufacture, row.make, row.floorDt?.getUTCDate(), row.stockNum, row.auctionName, row.titleStatusCd]).toEqual([2021, 'Ford', 10, 5201, 'Adesa', 'Held']);
  });
});

describe('VehiclesOnFloorplanComponent', () => {
  let answers: Subject<VehicleOnFloorplanRow[]>;
  const reports = { refreshDataLoad: vi.fn(), getReport: vi.fn() };
  const toastr = { error: vi.fn() };
  const pdf = { generateVehiclesOnFloorplanReport: vi.fn() };
  const csv = { generateGenericCsv: vi.fn() };
  let page: VehiclesOnFloorplanComponent;

  beforeEach(() => {
    vi.clearAllMocks();
    reports.getReport.mockImplementation(() => (answers = new Subject()));
    // `reportFilter` borrows the real method from ReportUtil's prototype, with an empty object as
    // `this`, so the filter tests run the real matching without building the service.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ReportService, useValue: reports },
        { provide: ReportUtil, useValue: { getDocumentFetchEventHandler: () => EMPTY, reportFilter: (fields: string[]) => ReportUtil.prototype.reportFilter.call({}, fields) } },
        { provide: PdfExportService, useValue: pdf },
        { provide: CsvExportService, useValue: csv },
        { provide: SpinnerService, useValue: { show: vi.fn(async () => true), hide: vi.fn(async () => true) } },
        { provide: ToastrService, useValue: toastr },
        { provide: UserService, useValue: { getDealerId: () => new BehaviorSubject('50452'), roles$: of(['read-reports']), hasAnyRole: () => false } },
      ],
    });
    TestBed.overrideComponent(VehiclesOnFloorplanComponent, { set: { template: '' } });
    const fixture = TestBed.createComponent(VehiclesOnFloorplanComponent);
    page = fixture.componentInstance;
    // Runs the page's first change detection; the request has gone out by the end of setup, and
    // the tests rely on `answers` being set from here on.
    fixture.detectChanges();
  });

  const unit = (make: string, color: string, days: number, due: number) => Object.assign(new VehicleOnFloorplanRow(), { make, color, daysOnFp: days, vehTotalDueAmt: due });

  it('asks at once with the dealer alone, totals all rows and titles the exported count and amount due apart', () => {
    expect(reports.getReport).toHaveBeenCalledWith('vehiclesonfloorplan', { dealerId: '50452' }, {}, expect.anything());
    answers.next([unit('Ford', 'Red', 10, 100), unit('Ford', 'Blue', 11, 50.5)]);
    // The average is (10 + 11) / 2 = 10.5, shown as 11; the amounts add up to 100 + 50.5 = 150.50.
    expect(page.summaryData()).toMatchObject({ averageDaysOnFloorplan: '11', totalVehiclesDue: '2', totalAmountDue: '$150.50' });
    // `toMatchObject` ignores extra keys, so the absence of this total needs a check of its own.
    expect(Object.keys(page.summaryData())).not.toContain('totalCurtailmentAmount');
    expect(page.getSummaryDataToExport().headers).toEqual(expect.arrayContaining(['reports.totalVehiclesDue', 'reports.amountDue']));
    expect(page.getColumnNames(true)).toHaveLength(14);
  });

  // The last value is the expected `hideNoFilteredResults`: true means the filter found a row and
  // the no-match line stays hidden. 'FORD red' finds its words in two different fields, make and
  // color, of the same row. Clearing the filter must hide the line again, which matters after
  // 'zzz'.
  it.each([
    ['two words, any case', 'FORD red', true],
    ['no match', 'zzz', false],
    ['a leading blank', ' ford', true],
  ])('filter %s: the no-match line follows', (_case, text, matches) => {
    answers.next([unit('Ford', 'Red', 10, 100), unit('Toyota', 'Red', 11, 50)]);
    page.handleFilter(text);
    expect(page.hideNoFilteredResults()).toBe(matches);
    page.handleFilter('');
    expect(page.hideNoFilteredResults()).toBe(true);
  });

  // The table is built before `beforeEach` has assigned `page`, so the saves are wrapped in
  // functions and reach the page only when a test runs. The logged operation name need not be the
  // stub's method name: the CSV save calls `generateGenericCsv` but logs 'generateReportCsv'.
  it.each([
    ['PDF', () => page.downloadPDF(), () => pdf.generateVehiclesOnFloorplanReport, 'generateVehiclesOnFloorplanReport'],
    ['CSV', () => page.downloadCSV(), () => csv.generateGenericCsv, 'generateReportCsv'],
  ] as const)('a failed %s save toasts "unable to save" under its operation name', async (_kind, save, writer, operation) => {
    const logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    // The writer returns a stream that fails on subscription instead of throwing when called. The
    // awaited save must still resolve, or the test would end before its checks.
    writer().mockReturnValue(throwError(() => new Error('disk full')));
    answers.next([unit('Ford', 'Red', 10, 100)]);
    await save();
    expect(toastr.error).toHaveBeenCalledWith('reports.error.unableToSave', '', expect.anything());
    expect(logged).toHaveBeenCalledWith(expect.any(Error), operation);
  });
});

describe('VehiclesOnFloorplanComponent in French', () => {
  it('marks the placeholder french while the language is French', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ReportService, useValue: { refreshDataLoad: vi.fn(), getReport: () => new Subject() } },
        { provide: ReportUtil, useValue: { getDocumentFetchEventHandler: () => EMPTY, reportFilter: () => () => true } },
        { provide: PdfExportService, useValue: {} },
        { provide: CsvExportService, useValue: {} },
        { provide: SpinnerService, useValue: { show: vi.fn(async () => true), hide: vi.fn(async () => true) } },
        { provide: ToastrService, useValue: { error: vi.fn() } },
        { provide: UserService, useValue: { getDealerId: () => new BehaviorSubject('50452'), roles$: of([]), hasAnyRole: () => false } },
      ],
    });
    TestBed.overrideComponent(VehiclesOnFloorplanComponent, { set: { template: '' } });
    const page = TestBed.createComponent(VehiclesOnFloorplanComponent).componentInstance;
    const translate = TestBed.inject(TranslateService);
    expect(page.isFrench()).toBe(false);
    // No change detection runs between the two reads, so `isFrench` has to follow the language
    // switch by itself.
    translate.use('fr');
    expect(page.isFrench()).toBe(true);
  });
});
