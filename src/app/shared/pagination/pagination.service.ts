import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { PaginationInstance } from './pagination-instance.model';

/** The id under which a list and a pager without id meet. */
export const DEFAULT_PAGINATION_ID = 'DEFAULT_PAGINATION_ID';

/**
 * Registry of the paged lists by id: the `paginate` pipe registers a list's
 * state, the pager reads it and is told of every change.
 */
@Injectable({ providedIn: 'root' })
export class PaginationService {
  private readonly instances = new Map<string, Required<PaginationInstance>>();
  private readonly changes = new Subject<string>();

  /** Emits the id of a list whose state changed. */
  readonly change: Observable<string> = this.changes.asObservable();

  /** Records a list's state; announces it when anything differs from what was known. */
  register(instance: PaginationInstance & { totalItems: number }): void {
    const id = instance.id ?? DEFAULT_PAGINATION_ID;
    const next: Required<PaginationInstance> = {
      id,
      itemsPerPage: +instance.itemsPerPage,
      currentPage: +instance.currentPage,
      totalItems: +instance.totalItems,
    };
    const known = this.instances.get(id);
    if (
      known &&
      known.itemsPerPage === next.itemsPerPage &&
      known.currentPage === next.currentPage &&
      known.totalItems === next.totalItems
    ) {
      return;
    }
    this.instances.set(id, next);
    this.changes.next(id);
  }

  getInstance(id?: string): Required<PaginationInstance> | undefined {
    return this.instances.get(id ?? DEFAULT_PAGINATION_ID);
  }
}
