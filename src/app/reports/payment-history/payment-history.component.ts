/*
 * Asks for a dealer's payment history and shows the answer in two tables: vehicle payments, and
 * master contract charges merged with overage payments. getReport empties the page and sends the
 * form's values; showAnswer then fills the raw rows, the formatted rows and the hide flags.
 * Downloads check the raw lists for rows but take the rows themselves from the table components,
 * so a file follows the table's order. Changes of the rows on show pass through shownVehicles$ to
 * the document lookup set up in the constructor.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { CsvExportService } from '../../shared/csv/csv-export.service';
import { DefaultSort, NO_DEFAULT_SORT } from '../../shared/mobile-sort/default-sort.model';
import { ExportTable } from '../../shared/pdf/export-table.model';
import { ExportSource, exportTableInSlices, exportTableOf, saveWhenWritten } from '../../shared/slices/export-source';
import { PdfExportService } from '../../shared/pdf/pdf-export.service';
import { QorVinPipe } from '../../shared/pipes/qor-vin.pipe';
import { ReportUtil } from '../../shared/report/report-util.service';
import { ReportService } from '../../shared/report/report.service';
import { SharedModule } from '../../shared/shared.module';
import { AppConstants } from '../../shell/constants/app-constants';
import { ErrorLogger } from '../../shell/error/error-logger';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { QorDatetimePipe } from '../../shell/formatters/qor-datetime.pipe';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { ReportResultsComponent } from '../report-results/report-results.component';
import { DateRangeFieldsComponent } from '../shared/date-range-fields.component';
import { DateRangeReportForm } from '../shared/date-range-form';
import { CellFormatters, displayRows, exportRow, withDayCache } from '../shared/report-cells';
import { DOCS_COLUMN, DisplayRow, ReportColumn } from '../shared/report-column.model';
import { REPORT_SPINNER } from '../shared/report-page';
import { ReportPageSupport } from '../shared/report-page-support';
import { fieldIfNotBlank } from '../shared/report-values';
import { MasterContractChargePaymentRow } from './master-contract-charge-payment-row.model';
import { OtherPaymentRow } from './other-payment-row.model';
import { mergeMCCAndOveragePaymentsForTable } from './other-payments';
import { OveragePaymentRow } from './overage-payment-row.model';
import { PaymentHistoryResult } from './payment-history-result.model';
import { OTHER_PAYMENT_COLUMNS, VEHICLE_PAYMENT_COLUMNS } from './payment-history.columns';
import { PaymentHistoryAdapter } from './payment-history.adapter';
import { VehiclePaymentHistoryRow } from './vehicle-payment-history-row.model';

/** How far back the report may start, in calendar months. */
export const PAYMENT_HISTORY_MONTHS = 18;

/**
 * Latest date first. showAnswer emits a copy of each sort constant, so every report that has rows
 * gives the table a new object and the constant itself is never handed out.
 */
const VEHICLE_SORT: DefaultSort = { column: 'flooredDate', direction: 'desc' };
const OTHER_SORT: DefaultSort = { column: 'receiptDate', direction: 'desc' };

/** The dealer's payments over a range of days: on floored vehicles, and the others (account charges, overages). */
@Component({
  selector: 'app-payment-history',
  imports: [SharedModule, ReportResultsComponent, DateRangeFieldsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payment-history.component.html',
  styleUrl: '../shared/report-page.scss',
})
export class PaymentHistoryComponent {
  private readonly reportService = inject(ReportService);
  private readonly reportUtil = inject(ReportUtil);
  private readonly pdfExport = inject(PdfExportService);
  private readonly csvExport = inject(CsvExportService);
  private readonly spinner = inject(SpinnerService);
  private readonly translate = inject(TranslateService);
  /**
   * Must stay above showDocuments, which reads it: field initializers run from top to bottom.
   */
  private readonly support = new ReportPageSupport();
  private readonly adapter = new PaymentHistoryAdapter();
  /**
   * The pipes are injected as objects because the cell texts are built in this class, for the
   * screen by displayRows and for the files by exportRow.
   */
  private readonly formatters: CellFormatters = {
    date: inject(QorDatePipe),
    currency: inject(QorCurrencyPipe),
    vin: inject(QorVinPipe),
    dateTime: inject(QorDatetimePipe),
  };

  readonly vehicleColumns = VEHICLE_PAYMENT_COLUMNS;
  readonly otherColumns = OTHER_PAYMENT_COLUMNS;

  /**
   * Reads reportUtil while the fields are being initialized, so it has to come after that field.
   */
  readonly range = new DateRangeReportForm(
    this.reportUtil,
    { start: 'startDate', end: 'endDate', checkNum: 'checkNum' },
    PAYMENT_HISTORY_MONTHS,
    'reports.paymentHistoryReport.startDateTooEarly',
  );
  readonly paymentHistoryForm = this.range.form;

  readonly dealerId = signal<string | undefined>(undefined);
  /**
   * All three flags start true, so nothing shows before the first answer. showAnswer then lowers
   * either hideNoResults alone or the flag of each table that has rows, never both kinds.
   */
  readonly hideVehicleTable = signal(true);
  readonly hideOtherTable = signal(true);
  readonly hideNoResults = signal(true);
  /**
   * A BehaviorSubject repeats its last value to a new subscriber, so a table that subscribes after
   * the answer has come still gets its sort.
   */
  readonly defaultVehicleSorting$ = new BehaviorSubject<DefaultSort>(NO_DEFAULT_SORT);
  readonly defaultOtherSorting$ = new BehaviorSubject<DefaultSort>(NO_DEFAULT_SORT);
  readonly vehicleRows = signal<DisplayRow<VehiclePaymentHistoryRow>[]>([]);
  readonly otherRows = signal<DisplayRow<OtherPaymentRow>[]>([]);
  readonly vehiclePageIndex = signal(0);
  readonly otherPageIndex = signal(0);
  readonly linksVersion = signal(0);
  readonly showDocuments = this.support.showDocuments;

  /** Column titles and section headings, translated once per language change. */
  readonly vehicleTitles = signal<string[]>([]);
  readonly otherTitles = signal<string[]>([]);
  readonly headings = signal<Record<string, string>>({});

  /**
   * The raw rows behind the tables. Their length decides whether a download does anything, so
   * getReport empties them together with the display rows.
   */
  private vehicles: VehiclePaymentHistoryRow[] = [];
  private others: OtherPaymentRow[] = [];
  private readonly shownVehicles$ = new Subject<VehiclePaymentHistoryRow[]>();
  /**
   * Undefined as long as the view holds no such table; the export sources then use an empty list.
   */
  private readonly vehicleResults = viewChild<ReportResultsComponent<VehiclePaymentHistoryRow>>('vehicleResults');
  private readonly otherResults = viewChild<ReportResultsComponent<OtherPaymentRow>>('otherResults');

  /**
   * The subscription has to be made here: takeUntilDestroyed without an argument works only in an
   * injection context.
   */
  constructor() {
    this.support.followDealer(this.dealerId);
    // The two names are fields of VehiclePaymentHistoryRow and must match its spelling, 'vIN'
    // included. showDocuments is wrapped in a function so that its value is read when needed, not
    // once at construction.
    this.support.lookUpDocumentsOf(this.shownVehicles$, 'vIN', 'stockNumber', this.linksVersion, () => this.showDocuments());
    const headingKeys = [
      'reports.paymentHistoryReport.invPaymentHistory',
      'reports.paymentHistoryReport.otherPaymentHistory',
      'reports.paymentHistoryReport.vehiclePayments',
      'reports.paymentHistoryReport.otherPayments',
    ];
    const keys = [...this.vehicleColumns.map((c) => c.titleKey), ...this.otherColumns.map((c) => c.titleKey), ...headingKeys];
    // stream emits the texts now and again after each language change, so titles and headings
    // follow the language without a reload.
    this.translate
      .stream(keys)
      .pipe(takeUntilDestroyed())
      .subscribe((texts: Record<string, string>) => {
        // Titles keep the order of the columns, since headers and cells of an exported table are
        // matched by position alone.
        this.vehicleTitles.set(this.vehicleColumns.map((c) => texts[c.titleKey]));
        this.otherTitles.set(this.otherColumns.map((c) => texts[c.titleKey]));
        this.headings.set(texts);
      });
  }

  /**
   * Returns a new array, so adding the documents column leaves vehicleColumns, and the exports
   * built from it, unchanged.
   */
  getVehicleTableColumnNames(withDocuments = false): string[] {
    const keys = this.vehicleColumns.map((c) => c.key);
    return withDocuments ? [...keys, DOCS_COLUMN] : keys;
  }

  getOtherTableColumnNames(): string[] {
    return this.otherColumns.map((c) => c.key);
  }

  getTranslatedVehicleColumnNames(): string[] {
    return this.vehicleTitles();
  }

  getTranslatedOtherColumnNames(): string[] {
    return this.otherTitles();
  }

  setDate(value: Date, controlName: string): void {
    this.range.setDate(value, controlName);
  }

  /** A filter value for the request body: a text that is not empty, as typed; else nothing. */
  getFieldIfNotBlank(value: unknown): string | undefined {
    return fieldIfNotBlank(value);
  }

  getReport(): void {
    // Sent ahead of the validity check, so the document lookup gets an empty list on an invalid
    // form too.
    this.shownVehicles$.next([]);
    // Fields the user never visited count as touched from here on, so their errors can show as
    // well.
    this.paymentHistoryForm.markAllAsTouched();
    // An invalid form leaves the tables as they are.
    if (this.paymentHistoryForm.invalid) return;
    // Everything is reset before the request goes out, because showAnswer only sets what has rows
    // and the error branch resets nothing. Without this, an answer with other payments alone would
    // leave the previous vehicle table standing.
    this.hideVehicleTable.set(true);
    this.hideOtherTable.set(true);
    this.hideNoResults.set(true);
    this.vehicles = [];
    this.others = [];
    this.vehicleRows.set([]);
    this.otherRows.set([]);
    const body = this.range.body(this.dealerId(), (value) => this.getFieldIfNotBlank(value));
    void this.spinner.show(REPORT_SPINNER);
    this.reportService.refreshDataLoad();
    // Not ended when the page closes: the answer still hides the shared spinner.
    this.reportService.getReport(AppConstants.paymentHistoryReportName, body, {}, this.adapter).subscribe({
      next: (result) => {
        this.showAnswer(result);
        void this.spinner.hide(REPORT_SPINNER);
      },
      error: (err: unknown) => {
        // The flags stay as getReport set them, so a failure shows neither a table nor the "no
        // results" message.
        this.support.toastError('reports.error.unableToRetrieve');
        ErrorLogger.error(err, 'getReport');
        void this.spinner.hide(REPORT_SPINNER);
      },
    });
  }

  mergeMCCAndOveragePaymentsForTable(master: MasterContractChargePaymentRow[], overages: OveragePaymentRow[]): OtherPaymentRow[] {
    // The bare name is the imported function, not this method, so this is no recursion.
    return mergeMCCAndOveragePaymentsForTable(master, overages);
  }

  /** The vehicle table's rows in its order, all pages: CSV dates as 05/Jan/2025, PDF dates as 01/05/25. */
  getVehicleDataToExport(forCsv = false): ExportTable {
    return exportTableOf(this.vehicleSource(forCsv));
  }

  /** The other table's rows in its order, all pages, its dates as 01/05/25 in both files. */
  getOtherDataToExport(): ExportTable {
    return exportTableOf(this.otherSource());
  }

  /** Each download settles once its rows are written and its saving has started. */
  downloadVehiclePdf(): Promise<void> {
    // Without rows the promise resolves at once: no file, no message.
    if (!this.vehicles.length) return Promise.resolve();
    return this.savePdf(this.vehicleSource(false), 'reports.paymentHistoryReport.vehiclePayments', 'vehiclePayments');
  }

  downloadVehicleCsv(): Promise<void> {
    if (!this.vehicles.length) return Promise.resolve();
    return this.saveCsv(this.vehicleSource(true), 'VehiclePaymentHistoryReport');
  }

  downloadOtherPdf(): Promise<void> {
    if (!this.others.length) return Promise.resolve();
    return this.savePdf(this.otherSource(), 'reports.paymentHistoryReport.otherPayments', 'otherPayments');
  }

  downloadOtherCsv(): Promise<void> {
    if (!this.others.length) return Promise.resolve();
    return this.saveCsv(this.otherSource(), 'OtherPaymentHistoryReport');
  }

  /** From the vehicle table: the rows on show changed. */
  onShownVehicles(rows: VehiclePaymentHistoryRow[]): void {
    this.shownVehicles$.next(rows);
  }

  /**
   * Relies on the reset in getReport. With no vehicle payments and two merged others, for example,
   * only the second block runs: `vehicles` stays empty and hideVehicleTable stays true.
   */
  private showAnswer(result: PaymentHistoryResult): void {
    const others = mergeMCCAndOveragePaymentsForTable(result.masterContractChargePayments, result.overagePayments);
    if (!result.vehiclePayments.length && !others.length) {
      this.hideNoResults.set(false);
      return;
    }
    if (result.vehiclePayments.length) {
      this.vehicles = result.vehiclePayments;
      this.vehicleRows.set(displayRows(this.vehicles, this.vehicleColumns, this.formatters));
      this.hideVehicleTable.set(false);
      this.defaultVehicleSorting$.next({ ...VEHICLE_SORT });
    }
    if (others.length) {
      this.others = others;
      this.otherRows.set(displayRows(others, this.otherColumns, this.formatters));
      this.hideOtherTable.set(false);
      this.defaultOtherSorting$.next({ ...OTHER_SORT });
    }
  }

  private vehicleSource(forCsv: boolean): ExportSource<VehiclePaymentHistoryRow> {
    return this.exportSource(this.vehicleResults()?.exportedRows() ?? [], this.vehicleColumns, this.vehicleTitles(), forCsv);
  }

  private otherSource(): ExportSource<OtherPaymentRow> {
    return this.exportSource(this.otherResults()?.exportedRows() ?? [], this.otherColumns, this.otherTitles(), false);
  }

  /**
   * The rows and headers are fixed when the source is made, but each row is formatted only when
   * `row` is called, which lets the writer work through a long list in slices. The day cache is
   * made anew for each source, so no two exports share one.
   */
  private exportSource<R>(items: R[], columns: readonly ReportColumn<R>[], headers: string[], forCsv: boolean): ExportSource<R> {
    const f = withDayCache(this.formatters);
    return { headers, items, row: (row) => exportRow(row, columns, f, forCsv) };
  }

  private savePdf<R>(source: ExportSource<R>, titleKey: string, fileName: string): Promise<void> {
    // The days as the form holds them now, even when changed since the report ran.
    const [first, last] = this.range.days((value) => this.formatters.date.transform(value as Date));
    // Looked up at the click, so the title is in the language in use at that moment.
    const title = this.headings()[titleKey];
    return saveWhenWritten(
      () => exportTableInSlices(source),
      (table) => this.pdfExport.generatePaymentHistoryPdf(table, first, last, title, fileName),
      (err) => this.support.saveFailed(err, 'generatePaymentHistoryPdf'),
    );
  }

  /**
   * Works like savePdf, but a CSV takes neither a title nor the range of days.
   */
  private saveCsv<R>(source: ExportSource<R>, fileName: string): Promise<void> {
    return saveWhenWritten(
      () => exportTableInSlices(source),
      (table) => this.csvExport.generateGenericCsv(table, fileName),
      (err) => this.support.saveFailed(err, 'generateGenericCsv'),
    );
  }
}
