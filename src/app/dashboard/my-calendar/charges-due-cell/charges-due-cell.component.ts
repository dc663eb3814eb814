/*
 * Turns one day's charges into two marker flags and a list of count lines for the template. The
 * lines are computed from the input and follow it when it changes, while the markers are read from
 * it once at the start. Texts come from the label service that the page provides, so the cell
 * needs that provider above it.
 */
import { ChangeDetectionStrategy, Component, computed, OnInit, inject, input, signal } from '@angular/core';
import { CalendarMonthViewDay } from 'angular-calendar';
import { CalendarChargesDue } from '../../../shared/models/dealer-calendar-report.model';
import { CalendarDayInfoComponent } from '../calendar-day-info/calendar-day-info.component';
import { CALENDAR_ICONS } from '../calendar-icons';
import { CalendarLabels } from '../calendar-labels';
import { DateDisplayComponent } from '../date-display/date-display.component';
import { CountLine, shownLines } from './count-lines';

/** The cell of a day with charges due: the day number with its markers, then the count lines above 0. */
@Component({
  selector: 'app-charges-due-cell',
  imports: [DateDisplayComponent, CalendarDayInfoComponent],
  templateUrl: './charges-due-cell.component.html',
  styleUrl: '../day-cell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChargesDueCellComponent implements OnInit {
  readonly labels = inject(CalendarLabels);
  readonly icons = CALENDAR_ICONS;

  /**
   * Only the date is needed, so a caller can pass any object that has one.
   */
  readonly cellDate = input.required<Pick<CalendarMonthViewDay, 'date'>>();
  readonly chargesDue = input<CalendarChargesDue | null | undefined>(undefined);

  /** Decided once, when the cell is made. */
  readonly overdueMarker = signal(false);
  readonly scheduledMarker = signal(false);

  /**
   * Required here and not in the constructor, because inputs have their bound values only from
   * this point on.
   */
  ngOnInit(): void {
    const due = this.chargesDue();
    this.overdueMarker.set(due?.countIncludesOverdue === true);
    // One scheduled vehicle or account charge is enough; a day without charges counts as 0 and
    // shows no marker.
    this.scheduledMarker.set((due?.vehicleCharges.scheduled.length ?? 0) > 0 || (due?.accountCharges.scheduled.length ?? 0) > 0);
  }

  readonly lines = computed((): CountLine[] => {
    const due = this.chargesDue();
    if (!due) return [];
    // The order here is the order on screen. Counts of 3, 0, 3 and 1 leave the unitsDue, curtail
    // and accountCharges lines.
    return shownLines([
      { label: 'unitsDue', count: due.vehicleChargesCount, amount: due.vehicleChargesTotalDue, type: 'circle', iconStyle: 'dark' },
      { label: 'payoff', count: due.vehicleChargesPayoffCount, amount: due.vehicleChargesPayoffTotalDue, type: 'circle', iconStyle: 'light' },
      { label: 'curtail', count: due.vehicleChargesCurtailCount, amount: due.vehicleChargesCurtailTotalDue, type: 'circle', iconStyle: 'light' },
      { label: 'accountCharges', count: due.accountChargesCount, amount: due.accountChargesTotalDue, type: 'circle', iconStyle: 'dark' },
    ]);
  });
}
