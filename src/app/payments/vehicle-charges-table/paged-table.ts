import { AfterViewInit, DestroyRef, Directive, ElementRef, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatPaginator } from '@angular/material/paginator';
import { MatTableDataSource } from '@angular/material/table';
import { CHARGES_PAGE_SIZE, CHARGES_PAGE_SIZES } from './charges-paging';
import { narrowScreen } from './narrow-screen';

/**
 * What the paged tables of the portal share: the rows' data source wired to the
 * template's pager, the page sizes, the narrow-screen switch, and the scroll back
 * to the table's top (the element marked `#container`) on each page change.
 */
@Directive()
export abstract class PagedTable<T> implements AfterViewInit {
  protected readonly destroyRef = inject(DestroyRef);

  protected readonly pageSize = CHARGES_PAGE_SIZE;
  protected readonly pageSizes = CHARGES_PAGE_SIZES;
  protected readonly dataSource = new MatTableDataSource<T>([]);
  protected readonly narrow = narrowScreen();

  private readonly paginator = viewChild.required(MatPaginator);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');

  ngAfterViewInit(): void {
    const paginator = this.paginator();
    this.dataSource.paginator = paginator;
    paginator.page
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.container().nativeElement.scrollIntoView?.({ behavior: 'smooth', block: 'start' }));
  }
}

/** Writes "-" into empty stock numbers, in the records themselves. */
export function fillBlankStockNumbers(rows: readonly { stockNumber?: string | null }[]): void {
  for (const row of rows) {
    if (!row.stockNumber) row.stockNumber = '-';
  }
}
