import { DestroyRef, Directive, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { Adapter } from '../../shared/adapters/adapter';
import { CsvExportService } from '../../shared/csv/csv-export.service';
import { DefaultSort, NO_DEFAULT_SORT } from '../../shared/mobile-sort/default-sort.model';
import { ReportRow } from '../../shared/models/report-row.model';
import { ExportTable } from '../../shared/pdf/export-table.model';
import { PdfExportService } from '../../shared/pdf/pdf-export.service';
import { QorVinPipe } from '../../shared/pipes/qor-vin.pipe';
import { ReportUtil } from '../../shared/report/report-util.service';
import { ReportService } from '../../shared/report/report.service';
import { ExportSource, exportTableInSlices, exportTableOf, saveWhenWritten } from '../../shared/slices/export-source';
import { ErrorLogger } from '../../shell/error/error-logger';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { ReportResultsComponent } from '../report-results/report-results.component';
import { ReportAnswerComponent } from './report-answer.component';
import type { ReportAnswerPage } from './report-answer-page';
import { ReportPageSupport } from './report-page-support';
import { CellFormatters, displayRows, emptySummary, exportRow, summaryOf, withDayCache } from './report-cells';
import { DOCS_COLUMN, DisplayRow, ReportColumn, ReportTotal } from './report-column.model';
import { fieldIfNotBlank } from './report-values';

/** The spinner the reports page places for its report pages. */
export const REPORT_SPINNER = 'loading';

/**
 * What every report page does: asks for its report anew on each submit,
 * shows the rows with their totals, looks up the document links of the rows
 * on show, and saves the rows as PDF or CSV. A page gives its report name,
 * adapter, form, body, columns, totals, default sort and files.
 */
@Directive()
export abstract class ReportPage<R extends ReportRow> implements ReportAnswerPage<R> {
  protected abstract readonly reportName: string;
  protected abstract readonly adapter: Adapter<R[]>;
  abstract readonly columns: readonly ReportColumn<R>[];
  abstract readonly totals: readonly ReportTotal<R>[];
  /** The form bound to the page's submit; pages without one leave it empty. */
  protected abstract readonly form: FormGroup;
  /** The sort shown after every answer; none keeps the answer's order. */
  protected abstract readonly defaultSort: DefaultSort | null;
  protected abstract readonly summaryTitleKey: string;
  protected abstract readonly csvFileName: string;
  /** The name under which a failed PDF is reported. */
  protected abstract readonly pdfOperation: string;
  /** The name under which a failed CSV is reported. */
  protected readonly csvOperation: string = 'generateReportCsv';
  protected abstract requestBody(): Record<string, unknown>;
  protected abstract savePdf(rows: ExportTable, totals: ExportTable): Observable<void>;

  readonly userService = inject(UserService);
  protected readonly reportService = inject(ReportService);
  protected readonly reportUtil = inject(ReportUtil);
  protected readonly pdfExport = inject(PdfExportService);
  protected readonly csvExport = inject(CsvExportService);
  protected readonly spinner = inject(SpinnerService);
  protected readonly translate = inject(TranslateService);
  private readonly support = new ReportPageSupport();
  protected readonly destroyRef = inject(DestroyRef);
  protected readonly formatters: CellFormatters = {
    date: inject(QorDatePipe),
    currency: inject(QorCurrencyPipe),
    vin: inject(QorVinPipe),
  };

  /** The chosen dealer; every non-empty value replaces the one before. */
  readonly dealerId = signal<string | undefined>(undefined);
  readonly hideTable = signal(true);
  readonly hideNoResults = signal(true);
  readonly summaryData = signal<Record<string, string>>({});
  readonly defaultSorting$ = new BehaviorSubject<DefaultSort>(NO_DEFAULT_SORT);
  /** The rows of the last answer as the table shows them. */
  readonly displayRows = signal<DisplayRow<R>[]>([]);
  readonly pageIndex = signal(0);
  readonly linksVersion = signal(0);
  readonly showDocuments = this.support.showDocuments;

  private rows: R[] = [];
  private readonly shownRows$ = new Subject<R[]>();
  /** The table: in the page's own template, or inside its `app-report-answer`. */
  private readonly ownResults = viewChild(ReportResultsComponent<R>);
  private readonly answer = viewChild(ReportAnswerComponent<R>);

  /** Column titles and total titles, translated once per language change. */
  readonly translatedColumnNames = signal<string[]>([]);
  readonly summaryTitles = signal<string[]>([]);
  readonly summaryTitle = signal('');
  /** Narrow-screen labels of the totals where they differ from their titles. */
  readonly summaryLabels = signal<(string | undefined)[]>([]);
  /** The totals' values in the order of their titles. */
  readonly summaryValues = computed(() => {
    const summary = this.summaryData();
    return this.totals.map((t) => summary[t.field]);
  });

  constructor() {
    this.support.followDealer(this.dealerId);
    this.support.lookUpDocumentsOf(this.shownRows$, 'vin', 'stockNum', this.linksVersion, () => this.showDocuments());
  }

  /** Call once the subclass's fields are set (its constructor). */
  protected initReportPage(): void {
    this.summaryData.set(emptySummary(this.totals));
    const keys = [...this.columns.map((c) => c.titleKey), ...this.totals.map((t) => t.titleKey), this.summaryTitleKey];
    this.translate
      .stream(keys)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: Record<string, string>) => {
        this.translatedColumnNames.set(this.columns.map((c) => texts[c.titleKey]));
        this.summaryTitles.set(this.totals.map((t) => texts[t.titleKey]));
        this.summaryTitle.set(texts[this.summaryTitleKey]);
      });
  }

  get columnNames(): string[] {
    return this.getColumnNames();
  }

  getColumnNames(withDocuments = false): string[] {
    const keys = this.columns.map((c) => c.key);
    return withDocuments ? [...keys, DOCS_COLUMN] : keys;
  }

  getTranslatedColumns(): string[] {
    return this.translatedColumnNames();
  }

  getSummaryData(): Record<string, string> {
    return summaryOf(this.rows, this.totals, this.formatters.currency);
  }

  /** The rows passing the table's filter, in its order, across all pages; no documents column. */
  getDataToExport(forCsv = false): ExportTable {
    return exportTableOf(this.exportSource(forCsv));
  }

  getSummaryDataToExport(): ExportTable {
    const summary = this.getSummaryData();
    return new ExportTable(this.summaryTitles(), [this.totals.map((t) => summary[t.field])]);
  }

  /** A filter value for the request body: a text that is not empty, as typed; else nothing. */
  getFieldIfNotBlank(value: unknown): string | undefined {
    return fieldIfNotBlank(value);
  }

  getReport(): void {
    this.shownRows$.next([]);
    this.rows = [];
    this.displayRows.set([]);
    this.hideNoResults.set(true);
    this.hideTable.set(true);
    this.summaryData.set(emptySummary(this.totals));
    this.form.markAllAsTouched();
    if (this.form.invalid) return;
    const body = this.requestBody();
    void this.spinner.show(REPORT_SPINNER);
    this.reportService.refreshDataLoad();
    // Not ended when the page closes: the answer still hides the shared spinner.
    this.reportService.getReport(this.reportName, body, {}, this.adapter).subscribe({
      next: (rows) => {
        this.showAnswer(rows);
        void this.spinner.hide(REPORT_SPINNER);
      },
      error: (err: unknown) => {
        this.support.toastError('reports.error.unableToRetrieve');
        ErrorLogger.error(err, 'getReport');
        void this.spinner.hide(REPORT_SPINNER);
      },
    });
  }

  /** Settles once the file's rows are written and its saving has started. */
  downloadPDF(): Promise<void> {
    if (!this.rows.length) return Promise.resolve();
    const source = this.exportSource(false);
    const summary = this.getSummaryDataToExport();
    return saveWhenWritten(
      () => exportTableInSlices(source),
      (table) => this.savePdf(table, summary),
      (err) => this.support.saveFailed(err, this.pdfOperation),
    );
  }

  /** Settles once the file's rows are written and its saving has started. */
  downloadCSV(): Promise<void> {
    if (!this.rows.length) return Promise.resolve();
    const source = this.exportSource(true);
    return saveWhenWritten(
      () => exportTableInSlices(source),
      (table) => this.csvExport.generateGenericCsv(table, this.csvFileName),
      (err) => this.support.saveFailed(err, this.csvOperation),
    );
  }

  /** From the table: the rows on show changed. */
  onShownRows(rows: R[]): void {
    this.shownRows$.next(rows);
  }

  /** The rows as the table filters and sorts them now, and how each is written. */
  private exportSource(forCsv: boolean): ExportSource<R> {
    const f = withDayCache(this.formatters);
    return {
      headers: this.getTranslatedColumns(),
      items: (this.ownResults() ?? this.answer()?.results())?.exportedRows() ?? [],
      row: (row) => exportRow(row, this.columns, f, forCsv),
    };
  }

  private showAnswer(rows: R[]): void {
    if (!Array.isArray(rows) || rows.length === 0) {
      this.hideNoResults.set(false);
      return;
    }
    this.rows = rows;
    this.displayRows.set(displayRows(rows, this.columns, this.formatters));
    this.summaryData.set(this.getSummaryData());
    this.hideTable.set(false);
    if (this.defaultSort) this.defaultSorting$.next({ ...this.defaultSort });
  }
}
