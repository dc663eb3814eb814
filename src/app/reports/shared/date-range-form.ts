import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { format, startOfDay, subMonths } from 'date-fns';
import { map } from 'rxjs';
import { ReportUtil } from '../../shared/report/report-util.service';
import { DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { pickedCalendarDay } from '../../shell/formatters/date-value';
import { QordUtil } from '../../shell/util/qord-util';

/** The control names of a date-range report form: its two days and its check-number filter. */
export interface DateRangeNames {
  start: string;
  end: string;
  checkNum: string;
}

/** The messages of the date-range codes, tried in this order; the page brings its own "too early" text. */
export function dateRangeMessages(tooEarlyKey: string): Record<string, string> {
  return {
    missingDates: 'reports.datesAreRequired',
    invalidStartDate: 'reports.invalidStartDate',
    invalidEndDate: 'reports.invalidEndDate',
    startDateBeforeEndDate: 'reports.startDateBeforeEndDate',
    startDateTooEarly: tooEarlyKey,
    endDateTooLate: 'reports.endDateTooLate',
  };
}

/** The start of today and the start of today so many calendar months back (a missing day becomes the month's last). */
export function dateRangeLimits(months: number, now: Date = new Date()): { min: Date; max: Date } {
  const max = startOfDay(now);
  return { min: subMonths(max, months), max };
}

type RangeForm = FormGroup<Record<string, FormControl<unknown>>>;

/**
 * The form of the reports asked for over a range of days: two picked days,
 * the VIN, year, make, model and check-number filters, the range checked
 * against limits taken once, when the page is created.
 */
export class DateRangeReportForm {
  readonly limits: { min: Date; max: Date };
  /** The pickers' limits as "YYYY-MM-DD". */
  readonly minDate: string;
  readonly maxDate: string;
  readonly form: RangeForm;
  /** The keys of the messages to show, once the form is invalid and has been touched or changed. */
  readonly messages: Signal<string[]>;

  constructor(
    reportUtil: ReportUtil,
    readonly names: DateRangeNames,
    months: number,
    private readonly tooEarlyKey: string,
  ) {
    this.limits = dateRangeLimits(months);
    this.minDate = format(this.limits.min, DATE_FNS_FORMATS.Year_First_Date_Format);
    this.maxDate = format(this.limits.max, DATE_FNS_FORMATS.Year_First_Date_Format);
    this.form = new FormGroup<Record<string, FormControl<unknown>>>(
      {
        [names.start]: new FormControl<unknown>(null),
        [names.end]: new FormControl<unknown>(null),
        vin: new FormControl<unknown>('', QordUtil.validateVin),
        year: new FormControl<unknown>('', QordUtil.validateYear),
        make: new FormControl<unknown>(''),
        model: new FormControl<unknown>(''),
        [names.checkNum]: new FormControl<unknown>(''),
      },
      {
        validators: reportUtil.dateRangeValidatorPartial({
          startDateControlName: names.start,
          endDateControlName: names.end,
          minDate: this.limits.min,
          maxDate: this.limits.max,
        }),
      },
    );
    this.messages = toSignal(this.form.events.pipe(map(() => this.currentMessages())), { initialValue: [] });
  }

  /** A picked day: the named control is touched and takes it. */
  setDate(value: Date, controlName: string): void {
    const control = this.form.get(controlName);
    control?.markAsTouched();
    control?.setValue(value);
  }

  /** The request body: dealer, the two days as "MM/DD/YYYY", then the filters that are not blank, as typed. */
  body(dealerId: string | undefined, ifNotBlank: (value: unknown) => string | undefined): Record<string, unknown> {
    const v = this.form.getRawValue();
    const body: Record<string, unknown> = {
      dealerId,
      [this.names.start]: format(v[this.names.start] as Date, DATE_FNS_FORMATS.Month_First_Date_Format_moment),
      [this.names.end]: format(v[this.names.end] as Date, DATE_FNS_FORMATS.Month_First_Date_Format_moment),
    };
    for (const key of ['vin', 'year', 'make', 'model', this.names.checkNum]) {
      const value = ifNotBlank(v[key]);
      if (value !== undefined) body[key] = value;
    }
    return body;
  }

  /**
   * The picked start and end days (as they stand now) as the given day formatter
   * writes them: each handed over as its calendar day, which `qorDate` writes as
   * picked in every zone (a picked day is the device's local midnight).
   */
  days(write: (value: unknown) => string): [string, string] {
    const v = this.form.getRawValue();
    return [write(pickedCalendarDay(v[this.names.start])), write(pickedCalendarDay(v[this.names.end]))];
  }

  currentMessages(): string[] {
    const form = this.form;
    if (!form.invalid || !(form.touched || form.dirty)) return [];
    const keys: string[] = [];
    const code = form.errors?.['dateRangeValidator'] as string | undefined;
    if (code) keys.push(dateRangeMessages(this.tooEarlyKey)[code] ?? code);
    const vin = form.get('vin')?.errors?.['vinValidator'] as string | undefined;
    if (vin) keys.push(vin);
    const year = form.get('year')?.errors?.['yearValidator'] as string | undefined;
    if (year) keys.push(year);
    return keys;
  }
}
