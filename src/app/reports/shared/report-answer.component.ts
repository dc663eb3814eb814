/*
 * Draws the part of a report page below its form, keeping no report state of its own. The page's
 * two hide flags decide what is rendered, and the template reads the page's signals, so this
 * OnPush view refreshes when the page sets them. Events from the table go straight back to the
 * page's methods.
 */
import { ChangeDetectionStrategy, Component, input, viewChild } from '@angular/core';
import { ReportRow } from '../../shared/models/report-row.model';
import { SharedModule } from '../../shared/shared.module';
import { ReportResultsComponent } from '../report-results/report-results.component';
import type { ReportAnswerPage } from './report-answer-page';

/**
 * What a single-table report page shows below its form: "No records found."
 * after an empty answer, else the results of the page's last answer.
 */
@Component({
  selector: 'app-report-answer',
  imports: [SharedModule, ReportResultsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let p = page();
    @if (!p.hideNoResults()) {
      <p class="no-records" role="status">{{ 'reports.noRecords' | translate }}</p>
    }
    @if (!p.hideTable()) {
      <app-report-results
        [columns]="p.columns"
        [titles]="p.translatedColumnNames()"
        [rows]="p.displayRows()"
        [showDocuments]="p.showDocuments()"
        [summaryTitle]="p.summaryTitle()"
        [summaryTitles]="p.summaryTitles()"
        [summaryValues]="p.summaryValues()"
        [summaryLabels]="p.summaryLabels()"
        [defaultSorting$]="p.defaultSorting$"
        [linksVersion]="p.linksVersion()"
        [(pageIndex)]="p.pageIndex"
        (shownRows)="p.onShownRows($event)"
        (downloadPdf)="p.downloadPDF()"
        (downloadCsv)="p.downloadCSV()"
      />
    }
  `,
  styleUrl: './report-page.scss',
})
export class ReportAnswerComponent<R extends ReportRow> {
  readonly page = input.required<ReportAnswerPage<R>>();
  readonly results = viewChild(ReportResultsComponent<R>);
}
