import { Injectable, inject } from '@angular/core';
import { MatPaginatorIntl } from '@angular/material/paginator';
import { TranslateService } from '@ngx-translate/core';

/**
 * Translated pager labels. The button and page-size labels are read once, in the
 * language current when the first pager is built; the range word follows the
 * current language on every range text.
 */
@Injectable()
export class PaginatorIntl extends MatPaginatorIntl {
  private readonly translate = inject(TranslateService);

  constructor() {
    super();
    this.itemsPerPageLabel = this.translate.instant('paginator.itemsPerPage');
    this.firstPageLabel = this.translate.instant('paginator.firstPage');
    this.nextPageLabel = this.translate.instant('paginator.nextPage');
    this.previousPageLabel = this.translate.instant('paginator.previous');
    this.lastPageLabel = this.translate.instant('paginator.lastPage');
  }

  /** "31 - 45 of 45": first row, last row (at most the length) and the length. */
  override getRangeLabel = (page: number, pageSize: number, length: number): string => {
    const start = page * pageSize + 1;
    const end = Math.min(page * pageSize + pageSize, length);
    return `${start} - ${end}${this.translate.instant('paginator.of')}${length}`;
  };
}
