/*
 * Loads a dealer's rental invoice and keeps it in two forms: raw vehicle and charge rows for the
 * totals, and prepared display rows in signals for the tables. A request first clears the old
 * state, then its answer fills the rows, reveals the tables that have any, and computes the
 * summary from the raw rows. Exports of the tables ask the child results components for their
 * rows, so they follow the filter and sort on screen, while the totals and the charge lines of the
 * CSV come straight from the raw rows. The rows the vehicle table reports as shown are passed on
 * to the document look-up.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { documentText, grid } from '../../shared/icons/icons';
import { iconMask } from '../../shared/icons/icon-mask';
import { BehaviorSubject, Subject, finalize, map } from 'rxjs';
import { narrowScreen } from '../../shared/charges/vehicle-charges-table/narrow-screen';
import { CsvExportService } from '../../shared/csv/csv-export.service';
import { DefaultSort, NO_DEFAULT_SORT } from '../../shared/mobile-sort/default-sort.model';
import { ExportTable } from '../../shared/pdf/export-table.model';
import { ExportSource, exportTableInSlices, exportTableOf, saveWhenWritten } from '../../shared/slices/export-source';
import { PdfExportService } from '../../shared/pdf/pdf-export.service';
import { QorVinPipe } from '../../shared/pipes/qor-vin.pipe';
import { ReportService } from '../../shared/report/report.service';
import { SharedModule } from '../../shared/shared.module';
import { AppConstants } from '../../shell/constants/app-constants';
import { ErrorLogger } from '../../shell/error/error-logger';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { ReportResultsComponent } from '../report-results/report-results.component';
import { CSV_DATE_FORMAT, CellFormatters, ZERO_AMOUNT, displayRows, exportRow, summaryOf, withDayCache } from '../shared/report-cells';
import { DOCS_COLUMN, DisplayRow } from '../shared/report-column.model';
import { REPORT_SPINNER } from '../shared/report-page';
import { ReportPageSupport } from '../shared/report-page-support';
import { ReportSummaryTableComponent } from '../shared/report-summary-table.component';
import { RentalInvoiceChargeRow } from './rental-invoice-charge-row.model';
import { RentalInvoiceResult } from './rental-invoice-result.model';
import { RentalInvoiceSummary } from './rental-invoice-summary.model';
import { RentalInvoiceVehicleRow } from './rental-invoice-vehicle-row.model';
import { RentalInvoiceAdapter } from './rental-invoice.adapter';
import { CSV_CHARGE_FIELDS, MCC_COLUMNS, MCC_TOTAL, SUMMARY_COLUMNS, VEHICLE_COLUMNS, VEHICLE_TOTALS } from './rental-invoice.columns';

/**
 * One list for a single translation stream. A column title is later read from the result by its
 * key, so a key left out of this list would give undefined as its title.
 */
const TITLE_KEYS = [
  ...VEHICLE_COLUMNS.map((c) => c.titleKey),
  ...MCC_COLUMNS.map((c) => c.titleKey),
  ...SUMMARY_COLUMNS.map((c) => c.titleKey),
  'reports.docsColumn',
];

/**
 * Rounds to cents and removes binary residue: 0.1 + 0.2 gives 0.30000000000000004, which becomes
 * 30.000000000000004, then 30, then 0.3.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;
/**
 * Number.isFinite does not convert its argument, so null, undefined, NaN and numeric strings are
 * skipped instead of spoiling the sum: 100, NaN, 50 adds up to 150. An empty list gives 0.
 */
const finiteSum = (values: number[]) => values.reduce((sum, v) => (Number.isFinite(v) ? sum + v : sum), 0);

/**
 * The rental invoice of a rental or mobility dealer: its master contract
 * charges, its vehicles with their invoiced amounts, and the totals of both
 * into a grand total; saved as PDF or CSV. No form: it loads once its view is
 * ready.
 */
@Component({
  selector: 'app-rental-invoice',
  imports: [SharedModule, ReportResultsComponent, ReportSummaryTableComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rental-invoice.component.html',
  styleUrls: ['../shared/report-page.scss', './rental-invoice.component.scss'],
})
export class RentalInvoiceComponent implements AfterViewInit {
  readonly userService = inject(UserService);
  private readonly spinner = inject(SpinnerService);
  private readonly support = new ReportPageSupport();
  private readonly formatters: CellFormatters = {
    vin: inject(QorVinPipe),
    currency: inject(QorCurrencyPipe),
    date: inject(QorDatePipe),
  };
  private readonly currency = inject(QorCurrencyPipe);
  private readonly reportService = inject(ReportService);
  private readonly pdfExport = inject(PdfExportService);
  private readonly translate = inject(TranslateService);
  private readonly csvExport = inject(CsvExportService);
  private readonly adapter = inject(RentalInvoiceAdapter);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly vehicleColumns = VEHICLE_COLUMNS;
  protected readonly mccColumns = MCC_COLUMNS;
  protected readonly narrow = narrowScreen();
  protected readonly icons = { pdf: iconMask(documentText), csv: iconMask(grid) };

  readonly dealerId = signal<string | undefined>(undefined);
  readonly summaryData = signal(new RentalInvoiceSummary());
  readonly hideVehicleTable = signal(true);
  readonly hideMccTable = signal(true);
  readonly hideNoResults = signal(true);
  /**
   * A BehaviorSubject repeats its last value to late subscribers, so a table that subscribes after
   * the answer has arrived still receives the default sort.
   */
  readonly defaultVehicleSorting$ = new BehaviorSubject<DefaultSort>(NO_DEFAULT_SORT);
  readonly defaultMccSorting$ = new BehaviorSubject<DefaultSort>(NO_DEFAULT_SORT);
  readonly vehicleRows = signal<DisplayRow<RentalInvoiceVehicleRow>[]>([]);
  readonly mccRows = signal<DisplayRow<RentalInvoiceChargeRow>[]>([]);
  readonly vehiclePageIndex = signal(0);
  readonly mccPageIndex = signal(0);
  readonly linksVersion = signal(0);
  readonly showDocuments = this.support.showDocuments;

  /** Titles translated once per language change. */
  private readonly texts = toSignal(this.translate.stream(TITLE_KEYS).pipe(map((t: Record<string, string>) => t)), {
    initialValue: {} as Record<string, string>,
  });
  /**
   * Titles stand in the order of the column list, which the results table relies on to match them
   * by position. Until the first translations arrive the entries are undefined.
   */
  readonly vehicleTitles = computed(() => VEHICLE_COLUMNS.map((c) => this.texts()[c.titleKey]));
  readonly mccTitles = computed(() => MCC_COLUMNS.map((c) => this.texts()[c.titleKey]));
  readonly summaryTitles = computed(() => SUMMARY_COLUMNS.map((c) => this.texts()[c.titleKey]));
  /**
   * Recomputed when summaryData receives another object. Changing a field of the current summary
   * in place would not notify the signal, so a new summary has to be set.
   */
  readonly summaryValues = computed(() => {
    const summary = this.summaryData();
    return SUMMARY_COLUMNS.map((c) => summary[c.field]);
  });

  /**
   * Raw rows of the last answer, kept in the order received. They are plain fields, so nothing on
   * screen reacts to them; the display signals must be set along with them.
   */
  private vehicles: RentalInvoiceVehicleRow[] = [];
  private charges: RentalInvoiceChargeRow[] = [];
  /**
   * A plain Subject drops whatever is emitted before someone subscribes, which is why the
   * constructor hands it to the look-up before the view can send any rows.
   */
  private readonly shownVehicles$ = new Subject<RentalInvoiceVehicleRow[]>();
  /**
   * Undefined while the vehicle table is not rendered; the export code treats that the same as a
   * table without rows.
   */
  private readonly vehicleResults = viewChild<ReportResultsComponent<RentalInvoiceVehicleRow>>('vehicleResults');
  private readonly mccResults = viewChild<ReportResultsComponent<RentalInvoiceChargeRow>>('mccResults');

  constructor() {
    this.support.followDealer(this.dealerId);
    // The permission is passed as a function, so it can be read at look-up time instead of being
    // fixed at construction.
    this.support.lookUpDocumentsOf(this.shownVehicles$, 'vin', 'stockNum', this.linksVersion, () => this.showDocuments());
  }

  ngAfterViewInit(): void {
    this.getReport();
  }

  /**
   * The documents column goes last, as in the results table. It has no counterpart in the
   * translated names below, so the two lists match in length only without it.
   */
  getVehicleColumnNames(withDocuments = false): string[] {
    const keys = VEHICLE_COLUMNS.map((c) => c.key);
    return withDocuments ? [...keys, DOCS_COLUMN] : keys;
  }

  getTranslatedVehicleColumnNames(): string[] {
    return this.vehicleTitles();
  }

  getMccColumnNames(): string[] {
    return MCC_COLUMNS.map((c) => c.key);
  }

  getTranslatedMccColumnNames(): string[] {
    return this.mccTitles();
  }

  /**
   * Clears raw rows, display rows, totals and all three visibility flags together, so nothing of
   * the former answer remains during a load or after a failed one. The page indexes are left
   * alone, so the page on show carries over to the next answer.
   */
  resetAllState(): void {
    this.summaryData.set(new RentalInvoiceSummary());
    this.hideVehicleTable.set(true);
    this.hideMccTable.set(true);
    this.hideNoResults.set(true);
    this.vehicles = [];
    this.charges = [];
    this.vehicleRows.set([]);
    this.mccRows.set([]);
    // The results table does not report an empty list of shown rows, so the look-up has to be told
    // here that no vehicles are on show.
    this.shownVehicles$.next([]);
  }

  /**
   * The dealer is read once, when the request is built; a later change of dealerId does not by
   * itself ask again. The finalize step stands before takeUntilDestroyed, so the spinner is hidden
   * on an answer, on an error and when the page is left mid-request. After an error the state
   * stays as reset: a toast appears, but not the "no results" notice.
   */
  getReport(): void {
    this.resetAllState();
    void this.spinner.show(REPORT_SPINNER);
    this.reportService.refreshDataLoad();
    this.reportService
      .getReport(AppConstants.rentalInvoiceReportName, { dealerId: this.dealerId() }, {}, this.adapter)
      .pipe(
        finalize(() => void this.spinner.hide(REPORT_SPINNER)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (result) => this.showAnswer(result),
        error: (err: unknown) => {
          this.support.toastError('reports.error.unableToRetrieve');
          ErrorLogger.error(err, 'getReport');
        },
      });
  }

  /** The totals over every vehicle and charge, whatever page or order is on show. */
  getSummaryData(): RentalInvoiceSummary {
    const summary = Object.assign(new RentalInvoiceSummary(), summaryOf(this.vehicles, VEHICLE_TOTALS, this.currency));
    const charges = round2(finiteSum(this.charges.map((c) => c.amount)));
    // The vehicle sum stays unrounded until the charges are added, so the grand total is rounded
    // after the addition. With dues of 100.50 and 200.25 and charges of 19.99 it is 320.74.
    const due = finiteSum(this.vehicles.map((v) => v.totalDue));
    summary[MCC_TOTAL.field] = this.currency.transform(charges);
    summary.grandTotalDue = this.currency.transform(round2(due + charges));
    return summary;
  }

  /** The vehicle rows in the table's order, all pages; CSV dates as 05/Jan/2025. */
  getVehicleDataToExport(forCsv = false): ExportTable {
    const source = this.vehicleSource(forCsv);
    return source ? exportTableOf(source) : new ExportTable();
  }

  getMccDataToExport(): ExportTable {
    const source = this.mccSource();
    return source ? exportTableOf(source) : new ExportTable();
  }

  /**
   * Computes the totals afresh from the raw rows and wraps them as a table with a single data row,
   * its cells in the same order as the titles.
   */
  getSummaryDataToExport(): ExportTable {
    const summary = this.getSummaryData();
    return new ExportTable(this.summaryTitles(), [SUMMARY_COLUMNS.map((c) => summary[c.field])]);
  }

  /** The value, or "0.0" (shown as $0.00) when it is zero, empty or not a number. */
  replaceNullWithZero(value: unknown): unknown {
    // Only the number 0 counts as zero here: the string "0" is returned unchanged, as is 12.5.
    if (value === null || value === undefined || value === '' || value === 0) return ZERO_AMOUNT;
    return typeof value === 'number' && Number.isNaN(value) ? ZERO_AMOUNT : value;
  }

  /** Settles once the file's rows are written and its saving has started. */
  downloadPdf(): Promise<void> {
    if (!this.hasRows()) return Promise.resolve();
    // Both sources and the summary are taken before the writing starts, so sorting or filtering a
    // table while the slices are written does not change the rows that go into the file.
    const [vehicles, mcc] = [this.vehicleSource(false), this.mccSource()];
    const summary = this.getSummaryDataToExport();
    return saveWhenWritten(
      () => Promise.all([inSlicesOrEmpty(vehicles), inSlicesOrEmpty(mcc)]),
      ([vehicleTable, mccTable]) => this.pdfExport.generateRentalInvoicePdf(vehicleTable, mccTable, summary),
      (err) => this.support.saveFailed(err, 'generateRentalInvoicePdf'),
    );
  }

  /**
   * The charge lines in the report's order, then the vehicle lines; the 14 vehicle titles head the file.
   * Settles once the file's rows are written and its saving has started.
   */
  downloadCsv(): Promise<void> {
    if (!this.hasRows()) return Promise.resolve();
    const headers = this.getTranslatedVehicleColumnNames();
    const vehicles = this.vehicleSource(true);
    // Uses the raw charges instead of the charge table, so that table's sort has no effect on the
    // CSV. The rows are built by chargeLine to fit the vehicle headers.
    const charges: ExportSource<RentalInvoiceChargeRow> = { headers, items: this.charges, row: (charge) => this.chargeLine(charge) };
    return saveWhenWritten(
      async () => {
        // Only the row data of each table is taken, because the headers are added once for the
        // combined file. The charges are finished before the vehicles begin.
        const chargeLines = (await exportTableInSlices(charges)).rowData;
        const vehicleLines = vehicles ? (await exportTableInSlices(vehicles)).rowData : [];
        return new ExportTable(headers, [...chargeLines, ...vehicleLines]);
      },
      (table) => this.csvExport.generateGenericCsv(table, 'RentalInvoiceReport'),
      (err) => this.support.saveFailed(err, 'generateGenericCsv'),
    );
  }

  /** From the vehicle table: the rows on show changed. */
  onShownVehicles(rows: RentalInvoiceVehicleRow[]): void {
    this.shownVehicles$.next(rows);
  }

  /** The vehicle rows as the table filters and sorts them now; none without rows. */
  private vehicleSource(forCsv: boolean): ExportSource<RentalInvoiceVehicleRow> | null {
    // Null covers both a table that is not rendered and one whose filter lets no row pass.
    // Formatting waits until the export calls row for an item, so building the source itself stays
    // cheap.
    const rows = this.vehicleResults()?.exportedRows();
    if (!rows?.length) return null;
    const f = withDayCache(this.formatters);
    return { headers: this.getTranslatedVehicleColumnNames(), items: rows, row: (row) => exportRow(row, VEHICLE_COLUMNS, f, forCsv) };
  }

  private mccSource(): ExportSource<RentalInvoiceChargeRow> | null {
    const rows = this.mccResults()?.exportedRows();
    if (!rows?.length) return null;
    const f = withDayCache(this.formatters);
    return { headers: this.getTranslatedMccColumnNames(), items: rows, row: (row) => exportRow(row, MCC_COLUMNS, f, false) };
  }

  /** A charge's CSV line: its date, description and amount in the vehicle columns named for them. */
  private chargeLine(charge: RentalInvoiceChargeRow): string[] {
    // Starts with a blank for each vehicle column, so a charge line is as wide as the header. The
    // positions filled below must lie within that width, or the line would no longer fit under the
    // titles.
    const line: string[] = VEHICLE_COLUMNS.map(() => '');
    line[CSV_CHARGE_FIELDS.date] = this.formatters.date.transform(charge.transactionDate, CSV_DATE_FORMAT);
    line[CSV_CHARGE_FIELDS.description] = charge.description ?? '';
    line[CSV_CHARGE_FIELDS.amount] = this.currency.transform(this.replaceNullWithZero(charge.amount));
    return line;
  }

  private hasRows(): boolean {
    // Looks at the raw rows, not at the filtered tables: a filter that hides each vehicle does not
    // stop a download.
    return this.vehicles.length > 0 || this.charges.length > 0;
  }

  private showAnswer(result: RentalInvoiceResult): void {
    // A missing result or a missing list counts as empty. Only when both lists are empty does the
    // "no results" notice appear; with one vehicle and no charges, the vehicle table shows alone.
    const vehicles = result?.vehicles ?? [];
    const charges = result?.masterContractCharges ?? [];
    if (!vehicles.length && !charges.length) {
      this.hideNoResults.set(false);
      return;
    }
    this.vehicles = vehicles;
    this.charges = charges;
    if (vehicles.length) {
      // The rows and the default sort are in place before the table is revealed, so it does not
      // first appear without them.
      this.vehicleRows.set(displayRows(vehicles, VEHICLE_COLUMNS, this.formatters));
      this.defaultVehicleSorting$.next({ column: 'flooredDate', direction: 'asc' });
      this.hideVehicleTable.set(false);
    }
    if (charges.length) {
      this.mccRows.set(displayRows(charges, MCC_COLUMNS, this.formatters));
      this.defaultMccSorting$.next({ column: 'transactionDate', direction: 'asc' });
      this.hideMccTable.set(false);
    }
    // Must follow the assignment of the raw rows, since the totals are computed from those fields
    // and not from the arguments.
    this.summaryData.set(this.getSummaryData());
  }
}

/** The table of a source in slices; the empty table without one. */
function inSlicesOrEmpty<T>(source: ExportSource<T> | null): Promise<ExportTable> {
  return source ? exportTableInSlices(source) : Promise.resolve(new ExportTable());
}
