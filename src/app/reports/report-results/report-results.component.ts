import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  model,
  output,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatPaginator, MatPaginatorModule } from '@angular/material/paginator';
import { MatSort, MatSortModule } from '@angular/material/sort';
import { MatTableDataSource, MatTableModule } from '@angular/material/table';
import { TranslateService } from '@ngx-translate/core';
import { documentText, grid, sync } from '../../shared/icons/icons';
import { iconMask } from '../../shared/icons/icon-mask';
import { EMPTY, Observable, debounceTime, distinctUntilChanged, filter, map } from 'rxjs';
import { narrowScreen } from '../../shared/charges/vehicle-charges-table/narrow-screen';
import { DefaultSort } from '../../shared/mobile-sort/default-sort.model';
import { MaterialMobileSortComponent } from '../../shared/mobile-sort/material-mobile-sort.component';
import { ReportRow } from '../../shared/models/report-row.model';
import { DOCS_COLUMN, DisplayRow, ReportColumn } from '../shared/report-column.model';
import { ReportSummaryTableComponent } from '../shared/report-summary-table.component';

/** Rows a page of a report table shows. */
export const REPORT_PAGE_SIZE = 10;

const LABEL_KEYS = ['reports.export', 'reports.exportPdf', 'reports.exportCsv', 'reports.docsColumn', 'reports.viewTitle', 'reports.viewBoS', 'reports.loadingDocuments'];

const sameRows = <T>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((row, i) => row === b[i]);

/**
 * What every report page shows once its report has rows: the summary heading
 * with the export icons, the totals, the narrow-screen sort, the sortable
 * table (stacked on narrow screens and devices without hover) with the
 * documents column for "read-document" holders, and the pager.
 */
@Component({
  selector: 'app-report-results',
  imports: [MatTableModule, MatSortModule, MatPaginatorModule, MaterialMobileSortComponent, ReportSummaryTableComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './report-results.component.html',
  styleUrl: './report-results.component.scss',
})
export class ReportResultsComponent<R extends ReportRow> implements AfterViewInit {
  readonly columns = input.required<readonly ReportColumn<R>[]>();
  /** Translated column titles, in the order of `columns`. */
  readonly titles = input.required<readonly string[]>();
  readonly rows = input.required<readonly DisplayRow<R>[]>();
  readonly showDocuments = input(false);
  /** Whether the summary heading, export icons and totals stand above the table (a page may place its own). */
  readonly withSummary = input(true);
  readonly summaryTitle = input('');
  readonly summaryTitles = input<readonly string[]>([]);
  readonly summaryValues = input<readonly string[]>([]);
  /** Whether the narrow-screen sort is offered. */
  readonly mobileSort = input(true);
  /** The table's filter text and the test a row must pass while it is not empty. */
  readonly filterText = input('');
  readonly filterPredicate = input<((row: R, text: string) => boolean) | null>(null);
  /** Narrow-screen labels of the totals where they differ from their titles. */
  readonly summaryLabels = input<readonly (string | undefined)[]>([]);
  readonly defaultSorting$ = input<Observable<DefaultSort>>(EMPTY);
  /** Bumped whenever document look-ups have ended, so the links show. */
  readonly linksVersion = input(0);
  /** The page on show; kept by the report page from one answer to the next. */
  readonly pageIndex = model(0);

  readonly downloadPdf = output<void>();
  readonly downloadCsv = output<void>();
  /** The rows on show, after every change of page, sort or filter. */
  readonly shownRows = output<R[]>();

  private readonly destroyRef = inject(DestroyRef);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  // By name: the narrow-screen sort's `matSort` binding also matches the sort directive's selector.
  protected readonly sort = viewChild.required('tableSort', { read: MatSort });
  private readonly paginator = viewChild(MatPaginator);

  protected readonly pageSize = REPORT_PAGE_SIZE;
  protected readonly narrow = narrowScreen();
  protected readonly docsColumn = DOCS_COLUMN;
  protected readonly icons = { pdf: iconMask(documentText), csv: iconMask(grid), busy: iconMask(sync) };
  protected readonly dataSource = new MatTableDataSource<DisplayRow<R>>([]);

  private readonly translate = inject(TranslateService);
  protected readonly labels = toSignal(
    this.translate.stream(LABEL_KEYS).pipe(map((texts: Record<string, string>) => texts)),
    { initialValue: {} as Record<string, string> },
  );

  protected readonly columnKeys = computed(() => this.columns().map((c) => c.key));
  protected readonly displayedColumns = computed(() => (this.showDocuments() ? [...this.columnKeys(), DOCS_COLUMN] : this.columnKeys()));

  constructor() {
    this.dataSource.sortingDataAccessor = (item, key) => item.sortKeys[key] ?? '';
    this.dataSource.filterPredicate = (item, text) => this.filterPredicate()?.(item.row, text) ?? true;
    effect(() => {
      this.dataSource.filter = this.filterText();
    });
  }

  ngAfterViewInit(): void {
    // Pager and sort first: rows handed over before them would all be drawn at once.
    this.dataSource.sort = this.sort();
    this.dataSource.paginator = this.paginator() ?? null;
    this.dataSource.data = [...this.rows()];
    this.dataSource
      .connect()
      .pipe(
        filter((rows) => rows.length > 0),
        // One notice per change: the default sort lands right after the first display.
        debounceTime(0),
        distinctUntilChanged(sameRows),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((rows) => {
        this.pageIndex.set(this.paginator()?.pageIndex ?? 0);
        this.container().nativeElement.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
        this.shownRows.emit(rows.map((d) => d.row));
      });
  }

  /** Every row that passes the filter, in the table's current order, across all pages. */
  exportedRows(): R[] {
    const passing = this.dataSource.filteredData.slice();
    return this.dataSource.sortData(passing, this.sort()).map((d) => d.row);
  }
}
