/*
 * Shows the dealer's outstanding balances for a picked day and exports them as PDF or CSV, with
 * the general report flow inherited from `ReportPage`. The form's validator limits the day, and
 * `requestBody` sends it with the dealer id. The answer passes through the page's adapter, which
 * splits off the last element and stores its charges in `mcc` and the remaining rows in
 * `vehicles`. `getSummaryData` reads both, so it gives the right figures only after the adapter
 * has run for the current answer.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ValidationErrors } from '@angular/forms';
import { format, isValid, startOfDay, subMonths } from 'date-fns';
import { Observable } from 'rxjs';
import { Adapter } from '../../shared/adapters/adapter';
import { ExportTable } from '../../shared/pdf/export-table.model';
import { SharedModule } from '../../shared/shared.module';
import { AppConstants, DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { setPickedDay, dayErrorOf } from '../shared/day-control';
import { DayReportFormComponent } from '../shared/day-report-form.component';
import { ReportAnswerComponent } from '../shared/report-answer.component';
import { ReportPage } from '../shared/report-page';
import { OutstandingBalanceRow } from './outstanding-balance-row.model';
import { OUTSTANDING_BALANCES_COLUMNS, OUTSTANDING_BALANCES_TOTALS } from './outstanding-balances.columns';
import { OutstandingBalancesAdapter } from './outstanding-balances.adapter';
import { pickedCalendarDay } from '../../shell/formatters/date-value';

/** How far back a report day may lie. */
export const OUTSTANDING_BALANCES_MONTHS_BACK = 24;

/** The earliest day that may be asked for: today less 24 months, a missing day becoming the month's last. */
export function earliestBalanceDay(now: Date): Date {
  // Cut to midnight because picked days are compared by their start; with the time left in, the
  // earliest day itself would be refused.
  return startOfDay(subMonths(now, OUTSTANDING_BALANCES_MONTHS_BACK));
}

/** The picked date: present, a real date, and from the earliest day to today, by the start of each day. */
export function validateOutstandingBalancesDate(control: AbstractControl, now: () => Date = () => new Date()): ValidationErrors | null {
  const value: unknown = control.value;
  const keys = 'reports.outstandingBalancesReport';
  if (value === null || value === undefined || value === '') return { dateValidator: `${keys}.missingDate` };
  // A string that is no date, such as "soon", becomes an invalid `Date` and is caught by
  // `isValid`; any other type becomes null. Both give the same message.
  const day = value instanceof Date ? value : typeof value === 'string' ? new Date(value) : null;
  if (!day || !isValid(day)) return { dateValidator: `${keys}.invalidDate` };
  const start = startOfDay(day).getTime();
  // Read once, so that both limits come from the same moment even around midnight.
  const today = now();
  if (start < earliestBalanceDay(today).getTime() || start > startOfDay(today).getTime()) return { dateValidator: `${keys}.invalidDateRange` };
  return null;
}

/** The dealer's outstanding balances on a day of the past 24 months. */
@Component({
  selector: 'app-outstanding-balances',
  imports: [SharedModule, DayReportFormComponent, ReportAnswerComponent],
  providers: [OutstandingBalancesAdapter],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './outstanding-balances.component.html',
  styleUrl: '../shared/report-page.scss',
})
export class OutstandingBalancesComponent extends ReportPage<OutstandingBalanceRow> {
  protected readonly reportName = AppConstants.outstandingBalancesReportName;
  private readonly rowAdapter = inject(OutstandingBalancesAdapter);
  /** The answer's last element carries the account charges total, never a vehicle. */
  protected readonly adapter: Adapter<OutstandingBalanceRow[]> = {
    // `pop` shortens the array in place, so the rows returned and `vehicles` are one and the same
    // array without the carrier. The carrier must therefore be the last element. For `[{ mcc:
    // '100' }]` this leaves no rows and an `mcc` of 100; for an empty answer `pop` gives undefined
    // and `mcc` is 0.
    adapt: (items: unknown) => {
      const all = this.rowAdapter.adapt(items);
      const carrier = all.pop();
      this.mcc = carrier?.mcc ?? 0;
      this.vehicles = all;
      return all;
    },
  };
  readonly columns = OUTSTANDING_BALANCES_COLUMNS;
  readonly totals = OUTSTANDING_BALANCES_TOTALS;
  protected readonly defaultSort = { column: 'floorDate', direction: 'asc' } as const;
  protected readonly summaryTitleKey = 'reports.outstandingBalancesReport.outstandingBalSummary';
  protected readonly csvFileName = 'outStandingBalance';
  /**
   * The name under which a failed PDF save is logged.
   */
  protected readonly pdfOperation = 'generateOutstandingBalancesPdf';
  /** No documents column and no look-up, whatever the user's roles. */
  override readonly showDocuments = signal(false).asReadonly();

  /** The account charges total of the last answer. */
  mcc = 0;
  /**
   * The rows of the last answer without the carrier, kept for the receivables sum.
   */
  private vehicles: OutstandingBalanceRow[] = [];

  /**
   * The validator already runs while the control is built, so the form starts out invalid with the
   * missing-date message key.
   */
  readonly outstandingBalancesForm = new FormGroup({
    reportDate: new FormControl<Date | null>(null, (control) => this.validateDate(control)),
  });
  protected readonly form = this.outstandingBalancesForm;

  /** The picker's limits, taken when the page opens. */
  readonly minDate = format(earliestBalanceDay(new Date()), DATE_FNS_FORMATS.Year_First_Date_Format);
  readonly maxDate = format(new Date(), DATE_FNS_FORMATS.Year_First_Date_Format);

  /**
   * Reads the form, so it has to be declared after it: field initialisers run from top to bottom.
   */
  protected readonly dateError = dayErrorOf(this.outstandingBalancesForm.controls.reportDate);

  constructor() {
    super();
    // Called here because this class's fields, among them the form and the adapter, get their
    // values only after `super()` returns.
    this.initReportPage();
    // `stream` emits again when the language changes, which keeps the label current. The labels
    // match `totals` by position, with undefined for every entry but the count.
    this.translate
      .stream('reports.totalVehicles')
      .pipe(takeUntilDestroyed())
      .subscribe((label: string) => this.summaryLabels.set(this.totals.map((t) => (t.kind === 'count' ? label : undefined))));
  }

  get reportDate(): FormControl<Date | null> {
    return this.outstandingBalancesForm.controls.reportDate;
  }

  validateDate(control: AbstractControl): ValidationErrors | null {
    return validateOutstandingBalancesDate(control);
  }

  setDate(date: Date): void {
    setPickedDay(this.reportDate, date);
  }

  /**
   * Clears the last answer's figures before asking again, so that old charges cannot be added to a
   * new report while it loads or if it fails.
   */
  override getReport(): void {
    this.mcc = 0;
    this.vehicles = [];
    super.getReport();
  }

  /** The row totals, then the account charges and the receivables: `mcc` plus the unrounded sum of total due. */
  override getSummaryData(): Record<string, string> {
    const summary = super.getSummaryData();
    // A missing or non-finite due counts as 0, as a single NaN would spoil the whole sum.
    const due = this.vehicles.reduce((sum, row) => sum + (typeof row.totalDue === 'number' && Number.isFinite(row.totalDue) ? row.totalDue : 0), 0);
    summary['totalMCC'] = this.formatters.currency.transform(this.mcc.toFixed(2));
    // Rounded only after adding: 2500.254 due plus 100 in charges is 2600.254, shown as $2,600.25.
    summary['totalReceivables'] = this.formatters.currency.transform((this.mcc + due).toFixed(2));
    return summary;
  }

  protected requestBody(): Record<string, unknown> {
    // The cast needs a picked date; the control holds null until then.
    const day = startOfDay(this.reportDate.value as Date);
    return { dealerId: this.dealerId(), reportDate: format(day, DATE_FNS_FORMATS.Month_First_Date_Format_moment) };
  }

  protected savePdf(rows: ExportTable, totals: ExportTable): Observable<void> {
    // Besides the two tables, this report's PDF takes the picked day as formatted text.
    return this.pdfExport.generateOutstandingBalancesPdf(rows, totals, this.formatters.date.transform(pickedCalendarDay(this.reportDate.value)));
  }
}
