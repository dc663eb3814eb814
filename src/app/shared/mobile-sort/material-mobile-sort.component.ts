import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnInit, afterNextRender, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { MatSort, MatSortable, SortDirection } from '@angular/material/sort';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronDown, chevronUp } from '../icons/icons';
import { iconMask } from '../icons/icon-mask';
import { EMPTY, Observable, switchMap } from 'rxjs';
import { DefaultSort } from './default-sort.model';

type Order = Exclude<SortDirection, ''>;

/** The column's entry before its header has registered it (the table may not be drawn yet). */
function standIn(id: string): MatSortable {
  return { id, start: 'asc', disableClear: false };
}

/**
 * Stands in for the column headers of a stacked table: a "Sort By" list and an
 * arrow that reverses the order. Shown below 751 px only, but present on every
 * width: pages apply their default sort through it.
 */
@Component({
  selector: 'app-material-mobile-sort',
  imports: [MatFormFieldModule, MatSelectModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './material-mobile-sort.component.html',
  styleUrl: './material-mobile-sort.component.scss',
})
export class MaterialMobileSortComponent implements OnInit {
  readonly matSort = input<MatSort | null | undefined>(undefined);
  readonly columnNames = input<readonly string[]>([]);
  readonly translatedColumnNames = input<readonly string[]>([]);
  readonly hideMobileSort = input(false);
  readonly defaultSorting$ = input<Observable<DefaultSort>>(EMPTY);

  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  /** The order a newly chosen column is sorted in. */
  globalSortOrder: Order = 'asc';
  /** The column chosen in the list; none after "None". */
  protected readonly activeSortable = signal<string | null>(null);
  /** The table's direction, followed for the arrow. */
  protected readonly direction = signal<SortDirection>('');
  protected readonly icons = { down: iconMask(chevronDown), up: iconMask(chevronUp) };

  constructor() {
    // Header clicks on a wide screen change the direction too; the arrow follows the table.
    toObservable(this.matSort)
      .pipe(
        switchMap((sort) => sort?.sortChange ?? EMPTY),
        takeUntilDestroyed(),
      )
      .subscribe((change) => this.direction.set(change.direction));
  }

  ngOnInit(): void {
    this.defaultSorting$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((request) => this.applyDefault(request));
  }

  getColumnNames(): readonly string[] {
    return this.columnNames();
  }

  getTranslatedColumnNames(): readonly string[] {
    return this.translatedColumnNames();
  }

  setActiveSortable(column: string | null | undefined): void {
    const sort = this.matSort();
    if (!sort) return;
    if (!column) {
      const chosen = this.sortableOf(sort, this.activeSortable());
      // Advance the chosen column until the table is unsorted (at most the whole cycle).
      for (let i = 0; chosen && sort.active === chosen.id && sort.direction !== '' && i < 3; i++) sort.sort(chosen);
      this.activeSortable.set(null);
      this.follow(sort);
      return;
    }
    this.activeSortable.set(column);
    this.sortFresh(sort, this.sortableOf(sort, column) ?? standIn(column), this.globalSortOrder);
  }

  /** Flips the table between ascending and descending, never leaving it unsorted. */
  sort(): void {
    const sort = this.matSort();
    const chosen = this.activeSortable();
    if (!sort || !chosen) return;
    const sortable = this.sortableOf(sort, chosen) ?? standIn(chosen);
    this.changeGlobalSortOrder();
    if (sort.active !== sortable.id) {
      this.sortFresh(sort, sortable, this.globalSortOrder);
      return;
    }
    sort.sort(sortable);
    if (sort.direction === '') sort.sort(sortable);
    this.globalSortOrder = (sort.direction || this.globalSortOrder) as Order;
    this.follow(sort);
  }

  changeGlobalSortOrder(): void {
    this.globalSortOrder = this.globalSortOrder === 'asc' ? 'desc' : 'asc';
  }

  private applyDefault(request: DefaultSort, retried = false): void {
    if (!request?.column) return;
    const sort = this.matSort();
    if (!sort) {
      // The table's sort is bound once the table is drawn: try once more after the next render.
      if (!retried) afterNextRender(() => this.applyDefault(request, true), { injector: this.injector });
      return;
    }
    this.globalSortOrder = request.direction;
    this.activeSortable.set(request.column);
    this.sortFresh(sort, this.sortableOf(sort, request.column) ?? standIn(request.column), request.direction);
  }

  /**
   * Sorts by the column in the given order as if it had just been chosen, so
   * a column that is already the active one does not advance its direction.
   */
  private sortFresh(sort: MatSort, sortable: MatSortable, order: Order): void {
    const start = sortable.start;
    sortable.start = order;
    sort.active = '';
    sort.sort(sortable);
    sortable.start = start === 'desc' ? 'desc' : 'asc';
    this.follow(sort);
  }

  private follow(sort: MatSort): void {
    this.direction.set(sort.direction);
  }

  private sortableOf(sort: MatSort, column: string | null): MatSortable | undefined {
    return column ? sort.sortables.get(column) : undefined;
  }
}
