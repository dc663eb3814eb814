/*
 * The contract between a report page and the component that draws its answer: signals carry the
 * state down, the three methods carry the table's events back up.
 */
import { Signal, WritableSignal } from '@angular/core';
import { Observable } from 'rxjs';
import { DefaultSort } from '../../shared/mobile-sort/default-sort.model';
import { ReportRow } from '../../shared/models/report-row.model';
import { DisplayRow, ReportColumn } from './report-column.model';

/** What `app-report-answer` reads from its page and tells it: the page's state after an answer, and its actions. */
export interface ReportAnswerPage<R extends ReportRow> {
  /**
   * Starts true and returns to true with each request in `ReportPage`, like `hideTable`, so
   * neither message nor table shows while an answer is awaited.
   */
  readonly hideNoResults: Signal<boolean>;
  readonly hideTable: Signal<boolean>;
  readonly columns: readonly ReportColumn<R>[];
  readonly translatedColumnNames: Signal<string[]>;
  readonly displayRows: Signal<DisplayRow<R>[]>;
  readonly showDocuments: Signal<boolean>;
  readonly summaryTitle: Signal<string>;
  readonly summaryTitles: Signal<string[]>;
  readonly summaryValues: Signal<string[]>;
  readonly summaryLabels: Signal<(string | undefined)[]>;
  readonly defaultSorting$: Observable<DefaultSort>;
  readonly linksVersion: Signal<number>;
  /**
   * Writable because the table's two-way binding writes to it.
   */
  readonly pageIndex: WritableSignal<number>;
  onShownRows(rows: R[]): void;
  downloadPDF(): void;
  downloadCSV(): void;
}
