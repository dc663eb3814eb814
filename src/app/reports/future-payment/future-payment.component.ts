import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors } from '@angular/forms';
import { addDays, differenceInCalendarDays, format, isValid } from 'date-fns';
import { Observable } from 'rxjs';
import { ExportTable } from '../../shared/pdf/export-table.model';
import { SharedModule } from '../../shared/shared.module';
import { AppConstants, DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { setPickedDay, dayErrorOf } from '../shared/day-control';
import { DayReportFormComponent } from '../shared/day-report-form.component';
import { ReportAnswerComponent } from '../shared/report-answer.component';
import { ReportPage } from '../shared/report-page';
import { FuturePaymentRow } from './future-payment-row.model';
import { FUTURE_PAYMENT_COLUMNS, FUTURE_PAYMENT_TOTALS } from './future-payment.columns';
import { FuturePaymentAdapter } from './future-payment.adapter';

/** The last day that may be asked for, counted from today. */
export const FUTURE_PAYMENT_MAX_DAYS = 30;

/**
 * The picked date: present, a real date, and between today and today + 30
 * days (both included, by calendar day), "today" being the moment it runs.
 */
export function validateFuturePaymentDate(control: AbstractControl, now: () => Date = () => new Date()): ValidationErrors | null {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') return { dateValidator: 'reports.futurePaymentReport.missingDate' };
  const day = value instanceof Date ? value : typeof value === 'string' ? new Date(value) : null;
  if (!day || !isValid(day)) return { dateValidator: 'reports.invalidDate' };
  const ahead = differenceInCalendarDays(day, now());
  if (ahead < 0 || ahead > FUTURE_PAYMENT_MAX_DAYS) return { dateValidator: 'reports.invalidFutureDateRange' };
  return null;
}

/** What each floored unit will owe on a day of the next 30. */
@Component({
  selector: 'app-future-payment',
  imports: [SharedModule, DayReportFormComponent, ReportAnswerComponent],
  providers: [FuturePaymentAdapter],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './future-payment.component.html',
  styleUrl: '../shared/report-page.scss',
})
export class FuturePaymentComponent extends ReportPage<FuturePaymentRow> {
  protected readonly reportName = AppConstants.futurePaymentReportName;
  protected readonly adapter = inject(FuturePaymentAdapter);
  readonly columns = FUTURE_PAYMENT_COLUMNS;
  readonly totals = FUTURE_PAYMENT_TOTALS;
  protected readonly defaultSort = { column: 'dueDt', direction: 'asc' } as const;
  protected readonly summaryTitleKey = 'reports.futurePaymentReport.summaryTableTitle';
  protected readonly csvFileName = 'futurePaymentReport';
  protected readonly pdfOperation = 'generateFuturePaymentReportPdf';

  readonly futurePaymentForm = new FormGroup({
    asOfDate: new FormControl<Date | null>(null, (control) => this.validateDate(control)),
  });
  protected readonly form = this.futurePaymentForm;

  /** The picker's limits, taken when the page opens. */
  readonly minDate = format(new Date(), DATE_FNS_FORMATS.Year_First_Date_Format);
  readonly maxDate = format(addDays(new Date(), FUTURE_PAYMENT_MAX_DAYS), DATE_FNS_FORMATS.Year_First_Date_Format);

  /** The key of the date's message while it is wrong and has been changed or touched. */
  protected readonly dateError = dayErrorOf(this.futurePaymentForm.controls.asOfDate);

  constructor() {
    super();
    this.initReportPage();
  }

  get asOfDate(): FormControl<Date | null> {
    return this.futurePaymentForm.controls.asOfDate;
  }

  validateDate(control: AbstractControl): ValidationErrors | null {
    return validateFuturePaymentDate(control);
  }

  setDate(date: Date): void {
    setPickedDay(this.asOfDate, date);
  }

  /** The totals under the export titles: the count is "Total Vehicles Due" there. */
  override getSummaryDataToExport(): ExportTable {
    const table = super.getSummaryDataToExport();
    const titles = this.totals.map((t, i) => (t.kind === 'count' ? this.translate.instant('reports.totalVehiclesDue') : (table.headers ?? [])[i]));
    return new ExportTable(titles, table.rowData);
  }

  protected requestBody(): Record<string, unknown> {
    const day = this.asOfDate.value as Date;
    return { dealerId: this.dealerId(), asOfDate: format(day, DATE_FNS_FORMATS.Month_First_Date_Format_moment) };
  }

  protected savePdf(rows: ExportTable, totals: ExportTable): Observable<void> {
    return this.pdfExport.generateFuturePaymentReportPdf(rows, totals);
  }
}
