import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors } from '@angular/forms';
import { addDays, differenceInCalendarDays, format, isValid } from 'date-fns';
import { Observable } from 'rxjs';
import { SharedModule } from '../../shared/shared.module';
import { ExportTable } from '../../shared/pdf/export-table.model';
import { AppConstants, DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { setPickedDay, dayErrorOf } from '../shared/day-control';
import { DayReportFormComponent } from '../shared/day-report-form.component';
import { ReportAnswerComponent } from '../shared/report-answer.component';
import { ReportPage } from '../shared/report-page';
import { VehicleDueRow } from './vehicle-due-row.model';
import { VEHICLES_DUE_COLUMNS, VEHICLES_DUE_TOTALS } from './vehicles-due.columns';
import { VehiclesDueAdapter } from './vehicles-due.adapter';

/** The last day that may be asked for, counted from today. */
export const VEHICLES_DUE_MAX_DAYS = 30;

/** A picked date or a date text read as a local day; anything else is no date. */
function pickedDay(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value === 'string') return new Date(value);
  return null;
}

/**
 * The picked date: present, a real date, and between today and today + 30
 * days (both included, whole days), "today" being the moment it runs.
 */
export function validateVehiclesDueDate(control: AbstractControl, now: () => Date = () => new Date()): ValidationErrors | null {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') return { dateValidator: 'reports.vehiclesDueReport.missingDate' };
  const day = pickedDay(value);
  if (!day || !isValid(day)) return { dateValidator: 'reports.vehiclesDueReport.invalidDate' };
  const ahead = differenceInCalendarDays(day, now());
  if (ahead < 0 || ahead > VEHICLES_DUE_MAX_DAYS) return { dateValidator: 'reports.vehiclesDueReport.invalidDateRange' };
  return null;
}

/** The dealer's floored units coming due by a day of the next 30. */
@Component({
  selector: 'app-vehicles-due',
  imports: [SharedModule, DayReportFormComponent, ReportAnswerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './vehicles-due.component.html',
  styleUrl: '../shared/report-page.scss',
})
export class VehiclesDueComponent extends ReportPage<VehicleDueRow> {
  protected readonly reportName = AppConstants.vehiclesDueReportName;
  protected readonly adapter = inject(VehiclesDueAdapter);
  readonly columns = VEHICLES_DUE_COLUMNS;
  readonly totals = VEHICLES_DUE_TOTALS;
  protected readonly defaultSort = { column: 'dueDt', direction: 'asc' } as const;
  protected readonly summaryTitleKey = 'reports.vehiclesDueReport.dueSummary';
  protected readonly csvFileName = 'VehiclesDueReport';
  protected readonly pdfOperation = 'generateVehiclesDueReportPdf';

  readonly vehiclesDueForm = new FormGroup({
    asOfDueDate: new FormControl<Date | null>(null, (control) => this.validateDate(control)),
  });
  protected readonly form = this.vehiclesDueForm;

  /** The picker's limits, taken when the page opens. */
  readonly minDate = format(new Date(), DATE_FNS_FORMATS.Year_First_Date_Format);
  readonly maxDate = format(addDays(new Date(), VEHICLES_DUE_MAX_DAYS), DATE_FNS_FORMATS.Year_First_Date_Format);

  /** The key of the date's message while it is wrong and has been changed or touched. */
  protected readonly dateError = dayErrorOf(this.vehiclesDueForm.controls.asOfDueDate);

  constructor() {
    super();
    this.initReportPage();
  }

  validateDate(control: AbstractControl): ValidationErrors | null {
    return validateVehiclesDueDate(control);
  }

  setDate(date: Date): void {
    setPickedDay(this.vehiclesDueForm.controls.asOfDueDate, date);
  }

  protected requestBody(): Record<string, unknown> {
    const day = this.vehiclesDueForm.controls.asOfDueDate.value as Date;
    return { dealerId: this.dealerId(), asOfDueDate: format(day, DATE_FNS_FORMATS.Month_First_Date_Format_moment) };
  }

  protected savePdf(rows: ExportTable, totals: ExportTable): Observable<void> {
    return this.pdfExport.generateVehiclesDueReportPdf(rows, totals);
  }
}
