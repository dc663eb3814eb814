import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { SharedModule } from '../../shared/shared.module';

/**
 * The form of the reports asked for on one day: the instructions, the date's
 * message, the day picker and View Report (disabled and inactive while the
 * form is invalid).
 */
@Component({
  selector: 'app-day-report-form',
  imports: [SharedModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form class="report-form" [formGroup]="form()" (ngSubmit)="submitted.emit()">
      <p class="instructions">{{ instructionsKey() | translate }}</p>
      @if (errorKey(); as key) {
        <div class="error" role="alert">{{ key | translate }}</div>
      }
      <div class="form-row" role="group" [attr.aria-label]="groupLabel()">
        <app-qor-datepicker [minDate]="minDate()" [maxDate]="maxDate()" (dateChanged)="dateChanged.emit($event)" />
        <button type="submit" class="view-report" [class.inactive]="invalid()" [disabled]="invalid()">
          {{ 'reports.viewReport' | translate }}
        </button>
      </div>
    </form>
  `,
  styleUrl: './report-page.scss',
})
export class DayReportFormComponent {
  readonly form = input.required<FormGroup>();
  /** The form's validity as the page last saw it. */
  readonly invalid = input.required<boolean>();
  readonly instructionsKey = input.required<string>();
  /** The picker group's accessible name (already translated). */
  readonly groupLabel = input.required<string>();
  readonly minDate = input.required<string>();
  readonly maxDate = input.required<string>();
  /** The key of the date's message, or none. */
  readonly errorKey = input<string | null>(null);

  readonly dateChanged = output<Date>();
  readonly submitted = output<void>();
}
