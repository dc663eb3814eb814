import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, EMPTY, Subject, of, throwError } from 'rxjs';
import en from '../../../../public/assets/language/en.json';
import { QorCartComponent } from '../../shared/cart/panel/qor-cart.component';
import { InventoryReportAdapter } from '../../shared/adapters/inventory-report.adapter';
import { CsvExportService } from '../../shared/csv/csv-export.service';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { PdfExportService } from '../../shared/pdf/pdf-export.service';
import { expectPdfWritingShownIn } from '../../shared/pdf/testing/pdf-writing-check';
import { ReportUtil } from '../../shared/report/report-util.service';
import { ReportService } from '../../shared/report/report.service';
import { CustomerService } from '../../shell/dealer/customer.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { VIEW_INVENTORY_PROVIDERS } from '../shared/view-inventory-shared.module';
import { ViewInventoryComponent } from './view-inventory.component';

/**
 * Replaced whenever the page asks for a report, so it refers to the latest load. Using it before
 * the page is open would reach a subject nobody listens to, or none.
 */
let answers: Subject<InventoryItem[]>;
const reports = { refreshDataLoad: vi.fn(), getReport: vi.fn() };
const toastr = { error: vi.fn() };
const csv = { generateGenericCsv: vi.fn(() => of(undefined)) };
const pdf = { generateViewInventoryReport: vi.fn(() => of(undefined)), pagesWritten: signal<number | null>(null) };
/**
 * Lives outside the tests and keeps its value between them, so a test that changes it has to put
 * 'Standard' back.
 */
const contractType = new BehaviorSubject<string | null>('Standard');
/**
 * Stock numbers given as text come out as numbers: '123' is expected as 123 below.
 */
const units = (...rows: Record<string, unknown>[]) => new InventoryReportAdapter().adapt(rows);

/** The page's services as stand-ins, the clock at New York's Jan 5 evening (Jan 6 in Tokyo). */
function configurePage(): void {
  // Timeouts stay real, so the awaited exports and the page's debounce can still run while the
  // date stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 02:00 UTC is 21:00 of the previous day in New York (UTC-5) and 11:00 in Tokyo (UTC+9), so code
  // that took the day from UTC or the local zone would be one day ahead.
  vi.setSystemTime(new Date('2025-01-06T02:00:00Z'));
  // Forgets earlier calls but keeps the default answers, so call counts and `mock.calls[0]` belong
  // to the running test.
  vi.clearAllMocks();
  // A fresh subject per load, since one that has errored can't deliver units to a retry.
  reports.getReport.mockImplementation(() => (answers = new Subject()));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideNoopAnimations(),
      provideRouter([]),
      ...VIEW_INVENTORY_PROVIDERS,
      { provide: ReportService, useValue: reports },
      { provide: ReportUtil, useValue: { getDocumentFetchEventHandler: vi.fn(() => EMPTY), reportFilter: new ReportUtilFilter().reportFilter, dateRangeValidatorPartial: () => () => null } },
      { provide: PdfExportService, useValue: pdf },
      { provide: CsvExportService, useValue: csv },
      { provide: SpinnerService, useValue: { show: vi.fn(), hide: vi.fn() } },
      { provide: ToastrService, useValue: toastr },
      { provide: ApplicationManifestService, useValue: { getManifest: () => of({ features: { fedexTracking: true } }) } },
      { provide: CustomerService, useValue: { getContractType: () => contractType, isRentalOrMobility: (t: string) => /^(rental|mobility)$/i.test(t ?? '') } },
      { provide: UserService, useValue: { getDealerId: () => new BehaviorSubject('51401'), hasAnyRole: () => false, roles$: of([]) } },
    ],
  });
}

// Date-sensitive: the clock stands at New York's Jan 5 evening (Jan 6 in Tokyo).
describe('ViewInventoryComponent', () => {
  beforeEach(async () => {
    configurePage();
    TestBed.overrideComponent(ViewInventoryComponent, { remove: { imports: [QorCartComponent] } });
    // A separate call because the test bed refuses `set` and `remove` in one override. With an
    // empty template the page finds no sort and no paginator, so the rows keep the order in which
    // they were loaded and aren't paged.
    TestBed.overrideComponent(ViewInventoryComponent, { set: { template: '' } });
    // The page's deferred sections are resolved before the test bed starts.
    await TestBed.compileComponents();
  });
  afterEach(() => vi.useRealTimers());

  // The first change detection runs `ngAfterViewInit`, which starts the load, so `answers` is
  // ready once this returns.
  const open = () => {
    const fixture = TestBed.createComponent(ViewInventoryComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  };

  it('asks for the active list, then all units without a type, and colours rows by New York days', () => {
    const page = open();
    expect(reports.getReport).toHaveBeenCalledWith('viewinventory', { dealerId: '51401', type: 'active' }, {}, expect.any(InventoryReportAdapter));
    answers.next(units(
      { stockNumber: '1', type: 'ACTIVE', dueDate: '2025-01-05' },
      { stockNumber: '2', type: 'ACTIVE', dueDate: '2025-01-04' },
      { stockNumber: '3', type: 'ACTIVE', dueDate: '2025-01-01', paymentStatus: 'Scheduled' },
      { stockNumber: '4', type: 'PAID-OFF' },
    ));
    // Unit 1 is due on New York's current day and so isn't overdue yet, though the UTC date is
    // already the 6th. Unit 3 is four days past due, but its scheduled payment wins over the
    // overdue colour.
    expect(page.dataSource.data.map((r) => r.rowClass)).toEqual(['', 'overdue', 'scheduled', 'paid']);
    expect(page.getColumnNames(true).slice(0, 3)).toEqual(['fundedDate', 'year', 'fedexTracking']);
    // The unit table ends with the Details icon; the sort control and the exports keep the definition's columns.
    expect(page.getColumnNames(true).at(-1)).toBe('details');
    expect(page.getColumnNames()).not.toContain('details');
    expect(page.getSummaryColumns()[0]).toBe('averageTurnTime');
    page.changeReportType('all');
    expect(reports.getReport).toHaveBeenLastCalledWith('viewinventory', { dealerId: '51401' }, {}, expect.anything());
    // Choosing the list already on show returns early, which leaves the count at two: the first
    // load and the switch to 'all'.
    page.changeReportType('all');
    expect(reports.getReport).toHaveBeenCalledTimes(2);
  });

  it('a rental dealer has no Avg Turn Time', () => {
    contractType.next('RENTAL');
    expect(open().getSummaryColumns()[0]).toBe('unitsOnFloorplan');
    contractType.next('Standard');
  });

  it('filters by text, field values and the default range, and exports the passing units in order', async () => {
    const page = open();
    answers.next(units(
      { stockNumber: '123', make: 'Ford', color: 'Blue', fundedDate: '2025-01-02', dueDate: '2025-01-09' },
      { stockNumber: '124', make: 'FORD', color: 'blue', fundedDate: '2025-01-03', dueDate: '2025-01-08' },
      { stockNumber: '125', make: 'Kia', color: 'Blue', fundedDate: '2025-01-04', dueDate: '2025-01-07' },
      { stockNumber: '126', make: 'Kia', color: 'Red', fundedDate: '2099-01-04', dueDate: '2025-01-07' },
    ));
    const shown = () => page.dataSource.filteredData.map((r) => r.unit.stockNumber);
    // Unit 126 is missing because its funding date in 2099 lies outside the default range.
    expect(shown()).toEqual([123, 124, 125]);
    page.onFilterText('0123');
    // The text must occur inside a value as typed: '123' doesn't contain '0123'.
    expect(shown()).toEqual([]);
    expect(page.hideNoFilteredResults()).toBe(false);
    page.onFilterText('ford');
    expect(shown()).toEqual([123, 124]);
    page.setActiveFilterConfig('make');
    page.filterByFieldValue.set('Ford');
    page.addFilterToFilterState();
    // The same value is added twice on purpose: one chip must remain.
    page.filterByFieldValue.set('Ford');
    page.addFilterToFilterState();
    expect(page.chips().map((c) => c.text)).toEqual(['reports.make: Ford']);
    expect(shown()).toEqual([123, 124]);
    page.onFilterText('');
    page.setActiveFilterConfig('color');
    page.filterByFieldValue.set('Blue');
    page.addFilterToFilterState();
    // Different fields must all match: 125 is blue but a Kia, so the make filter still drops it.
    // Case is ignored, which keeps 'FORD' and 'blue'.
    expect(shown()).toEqual([123, 124]);
    page.setActiveFilterConfig('fundedDate');
    // Months count from zero, so this is January 3, the funding date of 124.
    page.addDateToFilterState(new Date(2025, 0, 3));
    page.addFilterToFilterState();
    expect(shown()).toEqual([124]);
    page.clearFiltering();
    // Clearing goes back to the default range, not to no range at all, so 126 stays out.
    expect(shown()).toEqual([123, 124, 125]);
    await page.downloadCSV();
    expect(csv.generateGenericCsv).toHaveBeenCalledWith(expect.objectContaining({ rowData: expect.any(Array) }), 'ViewInventory_Units_on_Floorplan');
    // The cast is needed because the mock is declared without parameters, which types its recorded
    // calls as empty.
    const exported = (csv.generateGenericCsv.mock.calls[0] as unknown[])[0] as { rowData: unknown[][] };
    expect(exported.rowData.map((r) => r[1])).toEqual([123, 124, 125]);
  });

  it('a failed load toasts and logs "getReport"; a failed CSV "generateReportCsv"', async () => {
    const logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    const page = open();
    answers.error(new Error('Failed to retrieve report'));
    expect(toastr.error).toHaveBeenCalledWith('reports.error.unableToRetrieve', '', expect.anything());
    expect(logged).toHaveBeenCalledWith(expect.any(Error), 'getReport');
    // After a failure both stay hidden: the toast reports it, and the empty-list message would be
    // wrong here.
    expect(page.hideNoResults() && page.hideTable()).toBe(true);
    page.getReport();
    answers.next(units({ stockNumber: '1', fundedDate: '2025-01-02' }));
    csv.generateGenericCsv.mockReturnValueOnce(throwError(() => new Error('disk')));
    // The await must not throw: a failed save is logged and the promise still resolves.
    await page.downloadCSV();
    expect(logged).toHaveBeenCalledWith(expect.any(Error), 'generateReportCsv');
  });

  it('an empty list shows "No records found." only', () => {
    const page = open();
    answers.next([]);
    expect([page.hideNoResults(), page.hideTable()]).toEqual([false, true]);
  });
});

describe('ViewInventoryComponent drawn', () => {
  beforeEach(async () => {
    configurePage();
    // The stub's show and hide do nothing, so the drawn page gets a real spinner service. The
    // override has to come before the first injection, which fixes the providers.
    TestBed.overrideProvider(SpinnerService, { useValue: new SpinnerService() });
    await TestBed.compileComponents();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
  });
  afterEach(() => vi.useRealTimers());

  it('tells the pages of its PDF written so far while the writing spinner is up', async () => {
    const fixture = TestBed.createComponent(ViewInventoryComponent);
    fixture.detectChanges();
    await expectPdfWritingShownIn(fixture, pdf);
  });
});

/** The real text filter, without the rest of ReportUtil's dependencies. */
class ReportUtilFilter {
  /**
   * Each word of the text must occur in at least one field, not all in the same one: 'ford blue'
   * passes a blue Ford. Null and undefined fields are skipped. Empty text splits into one empty
   * word, which any filled field contains.
   */
  reportFilter = (fields: readonly string[]) => (row: Record<string, unknown>, filterText: string) =>
    String(filterText ?? '').toLowerCase().split(' ').every((word) =>
      fields.some((field) => row[field] !== undefined && row[field] !== null && String(row[field]).trim().toLowerCase().includes(word.trim())));
}
