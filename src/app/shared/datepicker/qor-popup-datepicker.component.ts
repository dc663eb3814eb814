import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { addDays, addMonths, endOfDay, format, isAfter, isSameDay, isSameMonth, isValid, parseISO, startOfMonth, startOfWeek } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { startWith } from 'rxjs';
import { QorIconComponent } from '../icons/icon.component';
import { calendarClearOutline } from '../icons/icons';
import { PopupDatepickerOptions } from './popup-datepicker-options.model';

/** One cell of the month grid. */
interface DayCell {
  date: Date;
  label: string;
  inMonth: boolean;
  disabled: boolean;
  selected: boolean;
  today: boolean;
}

const DEFAULT_FORMAT = 'MM/dd/yyyy';
let nextId = 0;

/** A control value as a day: a date, or a "yyyy-MM-dd" text read as that local day. */
export function popupDateOf(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value === 'string' && value.trim()) {
    const date = parseISO(value.trim());
    return isValid(date) ? date : null;
  }
  return null;
}

/**
 * A date field with a calendar that pops up under it, bound to a form
 * control: the field cannot be typed into; a click on it or on the calendar
 * icon opens or closes the calendar (`toggle`), which offers no day after the
 * options' `maxDate`. Picking a day sets the control to that day (a date at
 * local midnight) and closes the calendar.
 */
@Component({
  selector: 'qor-popup-datepicker',
  imports: [TranslatePipe, QorIconComponent],
  templateUrl: './qor-popup-datepicker.component.html',
  styleUrl: './qor-popup-datepicker.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(document:click)': 'closeOnOutsideClick($event)',
    '(keydown.escape)': 'close()',
  },
})
export class QorPopupDatepickerComponent implements OnInit {
  protected readonly icons = { calendar: calendarClearOutline };
  readonly control = input.required<AbstractControl>();
  readonly options = input<PopupDatepickerOptions>({});
  /** Labels the field for assistive technology. */
  readonly labelledBy = input<string | undefined>(undefined);
  readonly readonly = input(false);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly inputId = `qor-popup-datepicker-${nextId++}`;
  readonly opened = signal(false);
  /** The first day of the month the calendar shows. */
  protected readonly month = signal(startOfMonth(new Date()));
  protected readonly value = signal<Date | null>(null);

  private readonly locale = computed(() => this.options().locale ?? enUS);
  private readonly maxDay = computed(() => {
    const max = this.options().maxDate;
    return max ? endOfDay(max) : null;
  });
  protected readonly text = computed(() => {
    const value = this.value();
    return value ? format(value, this.options().format || DEFAULT_FORMAT, { locale: this.locale() }) : '';
  });
  protected readonly monthTitle = computed(() => format(this.month(), 'LLLL yyyy', { locale: this.locale() }));
  protected readonly weekdays = computed(() => {
    const first = startOfWeek(this.month(), { locale: this.locale() });
    return Array.from({ length: 7 }, (_, i) => {
      const day = addDays(first, i);
      return { short: format(day, 'EEEEEE', { locale: this.locale() }), long: format(day, 'EEEE', { locale: this.locale() }) };
    });
  });
  protected readonly weeks = computed(() => {
    const month = this.month();
    const locale = this.locale();
    const max = this.maxDay();
    const selected = this.value();
    const now = new Date();
    const first = startOfWeek(month, { locale });
    const weeks: DayCell[][] = [];
    for (let w = 0; w < 6; w++) {
      const week: DayCell[] = [];
      for (let d = 0; d < 7; d++) {
        const date = addDays(first, w * 7 + d);
        week.push({
          date,
          label: format(date, 'PPPP', { locale }),
          inMonth: isSameMonth(date, month),
          disabled: !!max && isAfter(date, max),
          selected: !!selected && isSameDay(date, selected),
          today: isSameDay(date, now),
        });
      }
      // A sixth row wholly in the next month is left out.
      if (w === 5 && !week.some((cell) => cell.inMonth)) break;
      weeks.push(week);
    }
    return weeks;
  });
  protected readonly nextMonthDisabled = computed(() => {
    const max = this.maxDay();
    return !!max && isAfter(addMonths(this.month(), 1), max);
  });

  ngOnInit(): void {
    const control = this.control();
    control.valueChanges.pipe(startWith(control.value), takeUntilDestroyed(this.destroyRef)).subscribe((value) => this.value.set(popupDateOf(value)));
  }

  /** Opens the calendar (at the chosen day's month) or closes it. */
  toggle(event?: Event): void {
    event?.stopPropagation();
    if (this.opened()) {
      this.close();
      return;
    }
    if (this.readonly() || this.control().disabled) return;
    this.month.set(startOfMonth(this.value() ?? this.options().maxDate ?? new Date()));
    this.opened.set(true);
  }

  close(): void {
    if (!this.opened()) return;
    this.opened.set(false);
    this.control().markAsTouched();
  }

  protected showMonth(step: number): void {
    this.month.update((month) => addMonths(month, step));
  }

  protected pick(cell: DayCell): void {
    if (cell.disabled) return;
    const control = this.control();
    control.setValue(cell.date);
    control.markAsDirty();
    control.markAsTouched();
    this.opened.set(false);
  }

  protected closeOnOutsideClick(event: Event): void {
    if (this.opened() && !this.host.nativeElement.contains(event.target as Node)) this.close();
  }
}
