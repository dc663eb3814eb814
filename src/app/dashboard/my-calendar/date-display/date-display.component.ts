/*
 * Draws a grid cell's day number through the calendar library's date pipe, or a template handed in
 * by the parent instead. The replacing template is tested first, so when it is given neither the
 * number nor the content beside it is drawn.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, input } from '@angular/core';
import { CalendarDatePipe, CalendarMonthViewDay } from 'angular-calendar';

/** The day number of a grid cell, with content beside it, or content in its place. */
@Component({
  selector: 'app-date-display',
  imports: [NgTemplateOutlet, CalendarDatePipe],
  template: `
    @if (defaultOverwriteTemplate(); as overwrite) {
      <ng-container [ngTemplateOutlet]="overwrite" />
    } @else {
      <div class="date-display">
        <span class="day-number">{{ cellDate().date | calendarDate: 'monthViewDayNumber' }}</span>
        @if (defaultColumnTemplate(); as beside) {
          <ng-container [ngTemplateOutlet]="beside" />
        }
      </div>
    }
  `,
  styles: `
    .date-display {
      display: flex;
      align-items: center;
      gap: 0.25rem;
    }
    .day-number {
      font-size: 1.25rem;
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateDisplayComponent {
  /**
   * Required even when a template replaces the number, though only the default branch reads it.
   */
  readonly cellDate = input.required<Pick<CalendarMonthViewDay, 'date'>>();
  /**
   * Drawn after the number in the same flex row; without it the number stands alone.
   */
  readonly defaultColumnTemplate = input<TemplateRef<unknown> | null | undefined>(undefined);
  readonly defaultOverwriteTemplate = input<TemplateRef<unknown> | null | undefined>(undefined);
}
