/*
 * Supplies the parts that are particular to the fees report, while ReportPage runs the request,
 * the table and the downloads. The base class reaches them through the fields and the two methods
 * overridden here: the request body and the PDF export. The date range form owns the controls, and
 * this class passes dates to it and reads the body and the days back from it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ExportTable } from '../../shared/pdf/export-table.model';
import { SharedModule } from '../../shared/shared.module';
import { AppConstants } from '../../shell/constants/app-constants';
import { ReportResultsComponent } from '../report-results/report-results.component';
import { DateRangeFieldsComponent } from '../shared/date-range-fields.component';
import { DateRangeReportForm } from '../shared/date-range-form';
import { ReportPage } from '../shared/report-page';
import { SummaryFeesRow } from './summary-fees-row.model';
import { SUMMARY_FEES_COLUMNS, SUMMARY_FEES_TOTALS } from './summary-fees.columns';
import { SummaryFeesAdapter } from './summary-fees.adapter';

/** How far back the report may start, in calendar months. */
export const SUMMARY_FEES_MONTHS = 24;

/** What the dealer paid in principal, fees, interest and other charges over a range of days. */
@Component({
  selector: 'app-summary-fees',
  imports: [SharedModule, ReportResultsComponent, DateRangeFieldsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './summary-fees.component.html',
  styleUrl: '../shared/report-page.scss',
})
export class SummaryFeesComponent extends ReportPage<SummaryFeesRow> {
  protected readonly reportName = AppConstants.summaryOfFeesReportName;
  protected readonly adapter = inject(SummaryFeesAdapter);
  readonly columns = SUMMARY_FEES_COLUMNS;
  readonly totals = SUMMARY_FEES_TOTALS;
  /**
   * The column must be a key of a row field; paymentDt puts the oldest payment first.
   */
  protected readonly defaultSort = { column: 'paymentDt', direction: 'asc' } as const;
  protected readonly summaryTitleKey = 'reports.summaryFeesReport.summaryTableTitle';
  protected readonly csvFileName = 'SummaryFeesReport';
  protected readonly pdfOperation = 'generateSummaryFeesPdf';
  protected override readonly csvOperation = 'generateGenericCsv';

  /**
   * The names given here are the form's control names, so setDate expects 'minDate' or 'maxDate',
   * and the request body uses the same names.
   */
  readonly range = new DateRangeReportForm(
    this.reportUtil,
    { start: 'minDate', end: 'maxDate', checkNum: 'checkNumber' },
    SUMMARY_FEES_MONTHS,
    'reports.summaryFeesReport.minDateTooEarly',
  );
  /**
   * Must stay below range, as field initializers run in the order they are written.
   */
  readonly summaryFeesForm = this.range.form;
  protected readonly form = this.summaryFeesForm;

  constructor() {
    super();
    // Called here and not from the base constructor because the fields above get their values only
    // after super() returns; any earlier, form and columns would still be undefined.
    this.initReportPage();
  }

  setDate(value: Date, controlName: string): void {
    this.range.setDate(value, controlName);
  }

  /**
   * Filters with empty text are left out of the body, while a single blank is sent as typed.
   */
  protected requestBody(): Record<string, unknown> {
    return this.range.body(this.dealerId(), (value) => this.getFieldIfNotBlank(value));
  }

  protected savePdf(rows: ExportTable, totals: ExportTable): Observable<void> {
    // The days as the form holds them now, even when changed since the report ran.
    const [first, last] = this.range.days((value) => this.formatters.date.transform(value as Date));
    return this.pdfExport.generateSummaryFeesPdf(rows, totals, first, last);
  }
}
