/*
 * Turns a day's payment counts and sums into at most two labelled lines under the day number. The
 * lines are computed from the input and go through `shownLines`, which the cell takes from the
 * charges-due side and which leaves out those with a count of 0. They carry label keys, and the
 * template translates these through `CalendarLabels`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { CalendarMonthViewDay } from 'angular-calendar';
import { CalendarPastPayments } from '../../../shared/models/dealer-calendar-report.model';
import { CalendarDayInfoComponent } from '../calendar-day-info/calendar-day-info.component';
import { CalendarLabels } from '../calendar-labels';
import { CountLine, shownLines } from '../charges-due-cell/count-lines';
import { DateDisplayComponent } from '../date-display/date-display.component';

/** The cell of a day with past payments: the day number, then the payment lines above 0. */
@Component({
  selector: 'app-past-payments-cell',
  imports: [DateDisplayComponent, CalendarDayInfoComponent],
  template: `
    <app-date-display [cellDate]="cellDate()" />
    @for (line of lines(); track line.label) {
      <app-calendar-day-info
        [attr.data-line]="line.label"
        [text]="labels.of(line.label)"
        [count]="line.count"
        [amount]="line.amount"
        [type]="line.type"
        [iconStyle]="line.iconStyle"
      />
    }
  `,
  styleUrl: '../day-cell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PastPaymentsCellComponent {
  /**
   * The calendar page lists this service in its own providers, so the cells inside it share one
   * instance.
   */
  readonly labels = inject(CalendarLabels);

  /**
   * Narrowed to the date, so a plain `{ date }` object will do in place of a full grid day.
   */
  readonly cellDate = input.required<Pick<CalendarMonthViewDay, 'date'>>();
  readonly pastPayments = input<CalendarPastPayments | null | undefined>(undefined);

  /**
   * Follows the input, so a new value redraws the lines. Each label must be unique in the list,
   * because the template tracks the lines by it. With 0 unit payments and 1 charge payment of 45,
   * just the second line remains.
   */
  readonly lines = computed((): CountLine[] => {
    const past = this.pastPayments();
    if (!past) return [];
    return shownLines([
      { label: 'unitPayments', count: past.vehicleChargePaymentsCount, amount: past.vehicleChargePaymentsAmount, type: 'square', iconStyle: 'light' },
      { label: 'chargePayments', count: past.accountChargePaymentsCount, amount: past.accountChargePaymentsAmount, type: 'square', iconStyle: 'light' },
    ]);
  });
}
