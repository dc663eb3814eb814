import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A report's totals: one row of values under their titles, or on narrow
 * screens one line per total with its label beside it.
 */
@Component({
  selector: 'app-report-summary-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <table class="summary-table" [class.stacked]="stacked()">
      <thead>
        <tr>
          @for (title of titles(); track $index) {
            <th scope="col">{{ title }}</th>
          }
        </tr>
      </thead>
      <tbody>
        <tr>
          @for (value of values(); track $index; let i = $index) {
            <td [attr.data-label]="labels()[i] ?? titles()[i]">
              <span class="cell-label" aria-hidden="true">{{ labels()[i] ?? titles()[i] }}</span>
              <span class="cell-value">{{ value }}</span>
            </td>
          }
        </tr>
      </tbody>
    </table>
  `,
  styleUrl: './report-summary-table.component.scss',
})
export class ReportSummaryTableComponent {
  readonly titles = input<readonly string[]>([]);
  readonly values = input<readonly string[]>([]);
  /** Narrow-screen labels where they differ from the titles. */
  readonly labels = input<readonly (string | undefined)[]>([]);
  readonly stacked = input(false);
}
