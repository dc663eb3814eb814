import { DestroyRef, Directive, ElementRef, effect, inject, viewChild } from '@angular/core';
import { MatPaginator } from '@angular/material/paginator';
import { MatTableDataSource } from '@angular/material/table';
import { CHARGES_PAGE_SIZE, CHARGES_PAGE_SIZES } from './charges-paging';
import { narrowScreen } from './narrow-screen';

/**
 * What the paged tables of the portal share: the rows' data source wired to the
 * template's pager, the page sizes, the narrow-screen switch, and the scroll back
 * to the table's top (the element marked `#container`) on each page change.
 * The pager may come and go (it is left out while the list is empty): the data
 * source follows whichever pager the template shows.
 */
@Directive()
export abstract class PagedTable<T> {
  protected readonly destroyRef = inject(DestroyRef);

  protected readonly pageSize = CHARGES_PAGE_SIZE;
  protected readonly pageSizes = CHARGES_PAGE_SIZES;
  protected readonly dataSource = new MatTableDataSource<T>([]);
  protected readonly narrow = narrowScreen();

  private readonly paginator = viewChild(MatPaginator);
  private readonly container = viewChild<ElementRef<HTMLElement>>('container');

  constructor() {
    effect((onCleanup) => {
      const paginator = this.paginator();
      this.dataSource.paginator = paginator ?? null;
      if (!paginator) return;
      const pages = paginator.page.subscribe(() => this.container()?.nativeElement.scrollIntoView?.({ behavior: 'smooth', block: 'start' }));
      onCleanup(() => pages.unsubscribe());
    });
  }
}

/** Writes "-" into empty stock numbers, in the records themselves. */
export function fillBlankStockNumbers(rows: readonly { stockNumber?: string | null }[]): void {
  for (const row of rows) {
    if (!row.stockNumber) row.stockNumber = '-';
  }
}
