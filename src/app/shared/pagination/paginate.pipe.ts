import { Pipe, PipeTransform, inject } from '@angular/core';
import { PaginationInstance } from './pagination-instance.model';
import { PaginationService } from './pagination.service';

/**
 * `items | paginate: { id, itemsPerPage, currentPage }`: the items of the
 * current page, and the list's state handed to its pager. Not pure, so that a
 * list changed in place (items added or removed) is seen; the page is cut
 * again only when the list or the arguments changed.
 */
@Pipe({ name: 'paginate', pure: false })
export class PaginatePipe implements PipeTransform {
  private readonly service = inject(PaginationService);
  private seen: unknown[] = [];
  private seenKey = '';
  private page: unknown[] = [];

  transform<T>(collection: readonly T[] | null | undefined, args: PaginationInstance): T[] {
    const items = collection ?? [];
    const totalItems = args.totalItems ?? items.length;
    const perPage = Math.max(+args.itemsPerPage || 1, 1);
    const current = Math.max(+args.currentPage || 1, 1);
    this.service.register({ id: args.id, itemsPerPage: perPage, currentPage: current, totalItems });

    const key = `${perPage}|${current}|${totalItems}`;
    if (key !== this.seenKey || !this.sameItems(items)) {
      const start = (current - 1) * perPage;
      // With a total given by the caller the list already is the page.
      this.page = args.totalItems === undefined ? items.slice(start, start + perPage) : [...items];
      this.seen = [...items];
      this.seenKey = key;
    }
    return this.page as T[];
  }

  private sameItems(items: readonly unknown[]): boolean {
    return items.length === this.seen.length && items.every((item, i) => item === this.seen[i]);
  }
}
