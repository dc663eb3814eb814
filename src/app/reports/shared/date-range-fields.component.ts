/*
 * Draws a date-range form that the page creates and hands in, and keeps no form state of its own.
 * The day pickers report through `setDate` under the page's own names for the two dates, while the
 * text filters are bound straight to the form's controls. Messages and validity flow back from the
 * same object: the first fill the error box, the second disables the submit button.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl } from '@angular/forms';
import { SharedModule } from '../../shared/shared.module';
import { DateRangeReportForm } from './date-range-form';

/**
 * The validation box, the two day pickers, the five filters and View Report
 * of a date-range report; placed inside the page's form, whose submit runs
 * the report.
 */
@Component({
  selector: 'app-date-range-fields',
  imports: [SharedModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let range = rangeForm();
    @let messages = range.messages();
    @if (messages.length) {
      <div class="error" role="alert">
        @for (key of messages; track key) {
          <div>{{ key | translate }}</div>
        }
      </div>
    }
    <div class="form-row range-row">
      <div class="date-field">
        <span class="field-label" [id]="idPrefix() + 'startDateLabel'">{{ 'reports.startDate' | translate }}<span class="required">*</span></span>
        <app-qor-datepicker
          [minDate]="range.minDate"
          [maxDate]="range.maxDate"
          [labelledBy]="idPrefix() + 'startDateLabel'"
          (dateChanged)="range.setDate($event, range.names.start)"
        />
      </div>
      <div class="date-field">
        <span class="field-label" [id]="idPrefix() + 'endDateLabel'">{{ 'reports.endDate' | translate }}<span class="required">*</span></span>
        <app-qor-datepicker
          [minDate]="range.minDate"
          [maxDate]="range.maxDate"
          [labelledBy]="idPrefix() + 'endDateLabel'"
          (dateChanged)="range.setDate($event, range.names.end)"
        />
      </div>
      @for (filter of filters(); track filter.name) {
        <div class="text-field">
          <label class="field-label" [for]="idPrefix() + filter.name">{{ filter.label | translate }}</label>
          <input type="text" [id]="idPrefix() + filter.name" [formControl]="control(filter.name)" autocomplete="off" />
        </div>
      }
      <button type="submit" class="view-report" [class.inactive]="range.form.invalid" [disabled]="range.form.invalid">
        {{ 'reports.viewReport' | translate }}
      </button>
    </div>
  `,
  styles: `
    .range-row { align-items: flex-end; }
    .date-field, .text-field { display: flex; flex-direction: column; gap: 4px; }
    .field-label { font-weight: 600; }
    .required { color: #b00020; margin-left: 2px; }
    .text-field input { min-height: 40px; padding: 0 8px; border: 1px solid #6b7480; border-radius: 4px; width: 10rem; }
    @media (max-width: 600px) {
      .range-row { flex-direction: column; align-items: stretch; }
      .text-field input { width: auto; }
    }
  `,
})
export class DateRangeFieldsComponent {
  /**
   * The page's own object, not a copy, so what is entered here is what the page later sends. As a
   * required input it can be read only once the parent has bound it, hence the reads inside
   * methods and the template.
   */
  readonly rangeForm = input.required<DateRangeReportForm>();
  /** Prefix of the filter inputs' ids, one per page. */
  readonly idPrefix = input.required<string>();

  /**
   * Gives the text filters in their order on screen. The list is built anew at each call, so the
   * template tracks the entries by name; tracking by object would replace the inputs, and lose the
   * focus, at each render.
   */
  protected filters() {
    // The one filter whose control name differs by page, such as "checkNum" or "checkNumber"; its
    // label key is the same for both.
    const checkNum = this.rangeForm().names.checkNum;
    return [
      { name: 'vin', label: 'reports.vin' },
      { name: 'year', label: 'reports.year' },
      { name: 'make', label: 'reports.make' },
      { name: 'model', label: 'reports.model' },
      { name: checkNum, label: 'reports.checkNum' },
    ];
  }

  protected control(name: string): FormControl {
    // `get` gives null for an unknown name and the cast hides that, so each name from `filters()`
    // must exist as a control in the form.
    return this.rangeForm().form.get(name) as FormControl;
  }
}
