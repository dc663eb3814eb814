import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDatepickerIntl } from '@angular/material/datepicker';
import { TranslateService } from '@ngx-translate/core';

/** The calendar's texts and the text keys they come from. */
const INTL_KEYS = {
  calendarLabel: 'datepicker.calendar',
  openCalendarLabel: 'datepicker.openCalendar',
  closeCalendarLabel: 'datepicker.closeCalendar',
  prevMonthLabel: 'datepicker.previousMonth',
  nextMonthLabel: 'datepicker.nextMonth',
  prevYearLabel: 'datepicker.previousYear',
  nextYearLabel: 'datepicker.nextYear',
  prevMultiYearLabel: 'datepicker.previousYears',
  nextMultiYearLabel: 'datepicker.nextYears',
  switchToMonthViewLabel: 'datepicker.chooseDay',
  switchToMultiYearViewLabel: 'datepicker.chooseMonthAndYear',
  startDateLabel: 'datepicker.startDate',
  endDateLabel: 'datepicker.endDate',
} as const satisfies Partial<Record<keyof MatDatepickerIntl, string>>;

/**
 * The Material calendar's button names and labels in the interface language,
 * read again (and the calendars told) at every change of language.
 */
@Injectable()
export class DatepickerIntl extends MatDatepickerIntl {
  constructor() {
    super();
    const translate = inject(TranslateService);
    translate
      .stream(Object.values(INTL_KEYS))
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((texts: Record<string, string>) => {
        for (const [field, key] of Object.entries(INTL_KEYS)) this[field as keyof typeof INTL_KEYS] = texts[key];
        this.changes.next();
      });
  }
}
