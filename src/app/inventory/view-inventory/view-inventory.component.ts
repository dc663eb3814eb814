/*
 * Loads one of three lists of a dealer's units and feeds it through a table data source that
 * filters, sorts and pages it. A load first clears the previous list's state, then either fills
 * the table, filters and totals or leaves a message. The active report definition supplies the
 * columns, the totals, the default sort and the export sources, so switching lists means changing
 * the type and loading again. Rows that come on show are passed to a debounced look-up of their
 * documents. The exports work from the filtered and sorted rows rather than from the visible page.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, ViewContainerRef, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { FinanceService } from '../../shared/services/finance.service';
import { ReportModalComponent, ReportModalData } from './report-modal.component';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, EMPTY, Subject, Subscription, concat, debounceTime, defer, filter, map, switchMap } from 'rxjs';
import { narrowScreen } from '../../shared/charges/vehicle-charges-table/narrow-screen';
import { InventoryReportAdapter } from '../../shared/adapters/inventory-report.adapter';
import { CARRIER_TRACKING_URL, carrierTrackingAddress } from '../../shared/carrier/carrier-tracking';
import { CsvExportService } from '../../shared/csv/csv-export.service';
import { DefaultSort, NO_DEFAULT_SORT } from '../../shared/mobile-sort/default-sort.model';
import { QorCartComponent } from '../../shared/cart/panel/qor-cart.component';
import { MaterialMobileSortComponent } from '../../shared/mobile-sort/material-mobile-sort.component';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { PdfExportService } from '../../shared/pdf/pdf-export.service';
import { PdfWritingComponent } from '../../shared/pdf/pdf-writing.component';
import { DocumentRow } from '../../shared/report/report-util.service';
import { exportTableInSlices, saveWhenWritten } from '../../shared/slices/export-source';
import { ReportService } from '../../shared/report/report.service';
import { AppConstants } from '../../shell/constants/app-constants';
import { CustomerService } from '../../shell/dealer/customer.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { InventorySummary } from '../shared/inventory-summary.model';
import { ViewInventoryActiveReport } from '../shared/view-inventory-active.report';
import { ViewInventoryAllReport } from '../shared/view-inventory-all.report';
import { ViewInventoryPaidReport } from '../shared/view-inventory-paid.report';
import { ViewInventoryReportBase } from '../shared/view-inventory-report-base';
import { ViewInventorySharedModule } from '../shared/view-inventory-shared.module';
import { InventoryRow, inventoryRows } from './inventory-rows';
import { COLUMN_TITLE_KEYS, CSV_FILE_NAMES, REPORT_TYPES, ReportType, SUMMARY_TITLE_KEYS } from './view-inventory.texts';
import { ViewInventoryFilters } from './view-inventory-filters';
import { INVENTORY_ICONS } from '../shared/inventory-icons';

/**
 * Showing and hiding must use the same name, or the spinner would stay up.
 */
export const INVENTORY_SPINNER = 'loadingInventory';
/** How long the shown rows must stay put before their document links are asked for. */
const SHOWN_ROWS_SETTLE_MS = 50;
const READ_DOCUMENT = AppConstants.readDocumentPermission;

/**
 * The web inventory: one of three lists of the dealer's units with its totals,
 * filtered by text, date range and field values, sorted, paged and exported.
 */
@Component({
  selector: 'app-view-inventory',
  imports: [ViewInventorySharedModule, MaterialMobileSortComponent, QorCartComponent, PdfWritingComponent],
  providers: [InventoryReportAdapter],
  templateUrl: './view-inventory.component.html',
  styleUrl: './view-inventory.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewInventoryComponent extends ViewInventoryFilters implements AfterViewInit {
  protected readonly icons = INVENTORY_ICONS;
  private readonly reportService = inject(ReportService);
  /**
   * Provided by the component itself, so this instance belongs to the page.
   */
  private readonly adapter = inject(InventoryReportAdapter);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly pdfExport = inject(PdfExportService);
  private readonly csvExport = inject(CsvExportService);
  private readonly userService = inject(UserService);
  private readonly customerService = inject(CustomerService);
  private readonly dialog = inject(MatDialog);
  private readonly finance = inject(FinanceService);
  private readonly viewContainerRef = inject(ViewContainerRef);
  /**
   * Needed by `takeUntilDestroyed` in `ngAfterViewInit`, which runs outside the injection context
   * where it could find this by itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly carrierBase = inject(CARRIER_TRACKING_URL);
  /**
   * Keyed by the report type, so a new type doesn't compile until it has a definition here.
   */
  private readonly definitions: Record<ReportType, ViewInventoryReportBase> = {
    active: inject(ViewInventoryActiveReport),
    paid: inject(ViewInventoryPaidReport),
    all: inject(ViewInventoryAllReport),
  };

  readonly reportTypes = REPORT_TYPES;
  readonly spinnerName = INVENTORY_SPINNER;
  readonly columnTitleKeys = COLUMN_TITLE_KEYS;
  readonly summaryTitleKeys = SUMMARY_TITLE_KEYS;
  readonly reportType = signal<ReportType>('active');
  /**
   * Undefined until the user service reports a non-empty id; `getReport` reads it at the moment a
   * load starts.
   */
  readonly dealerId = signal<string | undefined>(undefined);
  /**
   * Counts as false until the contract type arrives, so the average turn time is listed until
   * then.
   */
  readonly isMobilityDealer = toSignal(this.customerService.getContractType().pipe(map((t) => this.customerService.isRentalOrMobility(t))), { initialValue: false });
  /**
   * A missing manifest, feature list or flag counts as off.
   */
  readonly fedexTrackingEnabled = toSignal(inject(ApplicationManifestService).getManifest().pipe(map((m) => !!m?.features?.['fedexTracking'])), { initialValue: false });
  /**
   * Read once when the page is created and not a signal, so a later change of roles doesn't alter
   * the columns of an open page.
   */
  readonly hasReadDocumentsPermission = this.userService.hasAnyRole([READ_DOCUMENT]);
  /** The moment the page opened: the reference of the tracking age. */
  readonly todaysDate = new Date();
  readonly narrow = narrowScreen();

  /**
   * This flag and the next say "hide": both true means neither the table nor the empty-list
   * message shows, as during a load or after a failed one.
   */
  readonly hideTable = signal(true);
  readonly hideNoResults = signal(true);
  readonly summary = signal<InventorySummary>(new InventorySummary());
  /**
   * Holds the last value, so a sort control that subscribes late still gets the current default.
   */
  readonly defaultSorting$ = new BehaviorSubject<DefaultSort>(NO_DEFAULT_SORT);
  /** Bumped when document look-ups end, so the links show. */
  readonly linksVersion = signal(0);

  /**
   * Emits again when the language changes, which refreshes the titles computed from it. Until the
   * first texts arrive the map is empty and the titles fall back to the column keys.
   */
  readonly labels = toSignal(this.translate.stream([...Object.values(COLUMN_TITLE_KEYS), ...Object.values(SUMMARY_TITLE_KEYS)]), {
    initialValue: {} as Record<string, string>,
  });
  readonly columnNames = computed(() => this.getColumnNames(true));
  readonly summaryColumns = computed(() => this.getSummaryColumns());
  readonly sortColumns = computed(() => this.getColumnNames());
  readonly sortTitles = computed(() => this.getTranslatedColumnNames());
  readonly summaryCells = computed(() => this.summaryTexts(this.summary()));

  /**
   * Read by its template name, so other sort directives on the page aren't mistaken for the
   * table's own.
   */
  private readonly sort = viewChild('tableSort', { read: MatSort });
  private readonly paginator = viewChild(MatPaginator);
  /**
   * Kept so that a newer load, or leaving the page, can cancel the one under way.
   */
  private load?: Subscription;
  private readonly shownRows$ = new Subject<InventoryRow[]>();

  constructor() {
    super();
    // Empty ids are skipped, so the last known dealer stays in place.
    this.userService
      .getDealerId()
      .pipe(filter((id): id is string => !!id), takeUntilDestroyed())
      .subscribe((id) => this.dealerId.set(id));
    // Sorts by the keys prepared with the row instead of the shown texts; a row without a key for
    // the column sorts as empty text.
    this.dataSource.sortingDataAccessor = (row, key) => row.sortKeys[key] ?? '';
    // The data source calls this only while its filter string isn't empty, so date and field
    // filters also depend on that string being set.
    this.dataSource.filterPredicate = (row, text) => this.passes(row.unit, text);
    this.dateFilterForm.addValidators(this.reportUtil.dateRangeValidatorPartial(this.dateValidatorConfig));
    this.shownRows$
      .pipe(
        // The rows settle first (a new list shows unsorted until its default sort applies a moment later).
        debounceTime(SHOWN_ROWS_SETTLE_MS),
        // A newer set of rows on show cancels the look-up for the older one.
        switchMap((rows) =>
          rows.length && this.hasReadDocumentsPermission
            ? concat(
                this.reportUtil.getDocumentFetchEventHandler(rows.map((r) => r.unit as unknown as DocumentRow), 'vin', 'stockNumber'),
                defer(() => {
                  // Deferred so that it runs after the look-up has completed; called directly, it
                  // would bump the version while the pipeline was still being built. A look-up
                  // cancelled by newer rows doesn't get this far.
                  this.linksVersion.update((v) => v + 1);
                  return EMPTY;
                }),
              )
            : EMPTY,
        ),
        takeUntilDestroyed(),
      )
      .subscribe();
    // A load cut short here reaches neither its result nor its error handler, so the spinner has
    // to be hidden separately. `closeAll` closes every open dialog, not just the unit dialog.
    this.destroyRef.onDestroy(() => {
      this.load?.unsubscribe();
      this.spinner.hide(INVENTORY_SPINNER);
      this.dialog.closeAll();
    });
  }

  /**
   * The sort and the paginator come from the view and can't be read earlier. They are attached
   * before the first load, so its rows are paged from the start.
   */
  ngAfterViewInit(): void {
    this.dataSource.sort = this.sort() ?? null;
    this.dataSource.paginator = this.paginator() ?? null;
    // Emits the rows after filtering, sorting and paging, so documents are looked up for the
    // current page rather than for the whole list.
    this.dataSource
      .connect()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => this.shownRows$.next(rows));
    this.getReport();
  }

  getCurrentReportObject(): ViewInventoryReportBase {
    return this.definitions[this.reportType()];
  }

  changeReportType(type: ReportType): void {
    // Choosing the current list again doesn't reload it; a reload goes through `getReport`.
    if (type === this.reportType()) return;
    // Set before loading, because `getReport` and the definition look-up both read it.
    this.reportType.set(type);
    this.getReport();
  }

  getReport(): void {
    this.reportService.refreshDataLoad();
    this.spinner.show(INVENTORY_SPINNER);
    // Must run before the new subscription is stored in `load`, since it unsubscribes whatever is
    // there.
    this.removeAllStateBeforeGettingReport();
    const type = this.reportType();
    const body: Record<string, unknown> = { dealerId: this.dealerId() };
    // The full list is asked for by leaving the type out: 'paid' sends `type: 'paid'`, 'all' sends
    // just the dealer.
    if (type !== 'all') body['type'] = type;
    this.load = this.reportService.getReport(AppConstants.viewInventoryReportName, body, {}, this.adapter).subscribe({
      next: (units) => {
        this.spinner.hide(INVENTORY_SPINNER);
        // A null answer is treated like an empty list. The table is still hidden from the reset,
        // so the message stands alone.
        if (!units?.length) {
          this.hideNoResults.set(false);
          return;
        }
        this.showUnits(units);
      },
      // `hideNoResults` stays true, so a failure doesn't look like a dealer without units.
      error: (err: unknown) => {
        this.toastr.error(this.translate.instant('reports.error.unableToRetrieve'), '', AppConstants.toastOptions);
        ErrorLogger.error(err, 'getReport');
        this.spinner.hide(INVENTORY_SPINNER);
      },
    });
  }

  removeAllStateBeforeGettingReport(): void {
    this.hideNoFilteredResults.set(true);
    this.hideNoResults.set(true);
    this.hideTable.set(true);
    this.dataSource.data = [];
    this.summary.set(new InventorySummary());
    this.resetFilters();
    this.defaultSorting$.next(NO_DEFAULT_SORT);
    // Without this, a slow answer for the previous list could arrive after the switch and fill the
    // table with the wrong units.
    this.load?.unsubscribe();
    // After the settle time an empty set ends a look-up still running for the old list; if new
    // rows come sooner, they end it instead.
    this.shownRows$.next([]);
  }

  /** The unit table's keys; with the page's extra columns for the table itself. */
  getColumnNames(withExtras = false): string[] {
    // The extras below are written straight into this array, so `getColumns` has to return a new
    // one per call. A shared array would gather them again with every call and leak them into the
    // sort control.
    const columns = this.getCurrentReportObject().getColumns();
    if (!withExtras) return columns;
    // Goes in as the third column: `fundedDate, year, …` becomes `fundedDate, year, fedexTracking,
    // …`.
    if (this.fedexTrackingEnabled()) columns.splice(2, 0, 'fedexTracking');
    if (this.hasReadDocumentsPermission) columns.push('docsColumn');
    columns.push('details');
    return columns;
  }

  getSummaryColumns(): string[] {
    const columns = this.getCurrentReportObject().getSummaryColumns();
    // Spread into a new array, which leaves the definition's own columns untouched.
    return this.isMobilityDealer() ? columns : ['averageTurnTime', ...columns];
  }

  getTranslatedColumnNames(): string[] {
    const labels = this.labels();
    // Looks up the title key of the column and then its text. A column without either shows its
    // raw key.
    return this.getColumnNames().map((key) => labels[COLUMN_TITLE_KEYS[key]] ?? key);
  }

  getClassForColoring(row: InventoryRow): string {
    return row.rowClass;
  }

  /** The unit dialog, opened in this page's container so it reaches the page's own instances. */
  openUnit(unit: InventoryItem): void {
    const data: ReportModalData = { vehicle: unit, charge: this.finance.getVehicleCharges({ stockNumbers: String(unit.stockNumber) }) };
    this.dialog.open(ReportModalComponent, {
      data, viewContainerRef: this.viewContainerRef, panelClass: 'qor-modal', width: '960px', maxWidth: '95vw', autoFocus: 'dialog',
    });
  }

  openFedex(unit: InventoryItem): void {
    // The new tab gets no handle on this window and no referrer.
    window.open(carrierTrackingAddress(this.carrierBase, unit.trackingNumber), '_blank', 'noopener,noreferrer');
  }

  // Export

  /** Settles once the file's rows are written and its saving has started. */
  downloadPDF(): Promise<void> {
    // Nothing passes the filters, nothing is saved: the promise resolves at once, without a file
    // or a message.
    const rows = this.exportedUnits();
    if (!rows.length) return Promise.resolve();
    // The definition, the source and the name are taken before writing starts, so switching lists
    // meanwhile can't mix one list's rows with another's name.
    const definition = this.getCurrentReportObject();
    const source = definition.pdfExportSource(rows);
    const name = definition.getReportName();
    return saveWhenWritten(
      () => exportTableInSlices(source),
      (table) => this.pdfExport.generateViewInventoryReport(table, name),
      (err) => this.saveFailed(err, 'generateViewInventoryReport'),
    );
  }

  /** Settles once the file's rows are written and its saving has started. */
  downloadCSV(): Promise<void> {
    const rows = this.exportedUnits();
    if (!rows.length) return Promise.resolve();
    const source = this.getCurrentReportObject().csvExportSource(rows);
    // Read now rather than in the save callback, where the list may already have changed.
    const fileName = CSV_FILE_NAMES[this.reportType()];
    return saveWhenWritten(
      () => exportTableInSlices(source),
      (table) => this.csvExport.generateGenericCsv(table, fileName),
      (err) => this.saveFailed(err, 'generateReportCsv'),
    );
  }

  /** The units passing the filters, in the table's order, on every page. */
  exportedUnits(): InventoryItem[] {
    const sort = this.sort();
    // Filtered but not yet paged, hence every page. The copy matters because `sortData` sorts the
    // array it is given in place.
    const passing = this.dataSource.filteredData.slice();
    return (sort ? this.dataSource.sortData(passing, sort) : passing).map((row) => row.unit);
  }

  private showUnits(units: InventoryItem[]): void {
    const definition = this.getCurrentReportObject();
    this.dataSource.data = inventoryRows(units, this.formatters, this.todaysDate);
    // Otherwise a shorter list could open on a page number left over from the previous one.
    this.paginator()?.firstPage();
    this.setUpFilters(units, definition);
    this.hideTable.set(false);
    // Adds up the whole answer, including units that the default date range keeps out of the
    // table.
    this.summary.set(definition.buildSummaryData(units));
    // The sort headers exist once the table is shown.
    setTimeout(() => {
      const sort = definition.getDefaultSort();
      // Null when the column has no header on the page; the column and direction are passed on
      // regardless.
      const header = document.getElementById(`sortHeader_${sort.column}`);
      this.defaultSorting$.next({ column: sort.column, direction: sort.direction, headerElement: header } as DefaultSort);
    });
  }

  private summaryTexts(summary: InventorySummary): Record<string, string> {
    // Rounds to whole cents, which removes floating-point remains from the sums: 0.1 + 0.2 gives
    // 0.30000000000000004 and is formatted as 0.3.
    const money = (v: number) => this.formatters.currency.transform(Math.round(v * 100) / 100);
    // The names match the summary column keys, which is how a cell finds its text. The total of
    // units isn't stored but added here: 3 paid off and 5 on floorplan give "8".
    return {
      averageTurnTime: String(summary.averageTurnTime),
      totalUnits: String(summary.unitsPaidOff + summary.unitsOnFloorplan),
      unitsPaidOff: String(summary.unitsPaidOff),
      unitsOnFloorplan: String(summary.unitsOnFloorplan),
      totalFundedAmount: money(summary.totalFundedAmount),
      totalPrincipal: money(summary.totalPrincipal),
      totalFees: money(summary.totalFees),
      totalInterest: money(summary.totalInterest),
      totalOtherFees: money(summary.totalOtherFees),
      totalVIP: money(summary.totalVIP),
      totalDue: money(summary.totalDue),
      totalPaid: money(summary.totalPaid),
    };
  }

  /**
   * The user sees the same message for both exports; the operation name tells them apart in the
   * log.
   */
  private saveFailed(err: unknown, operation: string): void {
    this.toastr.error(this.translate.instant('reports.error.unableToSave'), '', AppConstants.toastOptions);
    ErrorLogger.error(err, operation);
  }
}
