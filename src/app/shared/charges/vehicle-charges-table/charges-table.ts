import { Directive, OnChanges, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { Roles, hasRoles } from '../../../shell/user/roles';
import { UserService } from '../../../shell/user/user.service';
import { dayNameOf, isOverdue } from './due-label';
import { PagedTable } from './paged-table';

/**
 * What the two charge tables share: the rows in the order given (no sorting),
 * the column list with the payment column only for users who may pay, and the
 * due-day label of a row.
 */
@Directive()
export abstract class ChargesTable<T extends { dueDate: unknown }> extends PagedTable<T> implements OnChanges {
  private readonly users = inject(UserService);

  readonly charges = input<T[] | null | undefined>(undefined);
  /** Column ids replacing the default list when not empty. */
  readonly columnsOverwrite = input<readonly string[] | null | undefined>(undefined);

  /** The columns shown to every user, without the payment column. */
  protected abstract readonly defaultColumns: readonly string[];
  /** The id of the column that only users who may pay get. */
  protected abstract readonly paymentColumn: string;

  /** The payment column exists only while the user holds "submit-payments". */
  readonly canPay = toSignal(this.users.roles$.pipe(map((roles) => hasRoles(roles, [Roles.SUBMIT_PAYMENTS]))), {
    initialValue: false,
  });

  readonly displayedColumns = computed(() => {
    const overwrite = this.columnsOverwrite();
    const canPay = this.canPay();
    if (overwrite && overwrite.length > 0) {
      // A list naming the payment column for a user who may not pay would name a column that does not exist.
      return canPay ? [...overwrite] : overwrite.filter((id) => id !== this.paymentColumn);
    }
    return canPay ? [...this.defaultColumns, this.paymentColumn] : [...this.defaultColumns];
  });

  protected readonly hasRows = computed(() => (this.charges()?.length ?? 0) > 0);
  /** The pager hides for an empty list (not for an absent one). */
  protected readonly pagerHidden = computed(() => this.charges()?.length === 0);

  ngOnChanges(): void {
    this.refreshData();
  }

  refreshData(): void {
    this.dataSource.data = this.charges() ?? [];
  }

  protected isOverdue(charge: T): boolean {
    return isOverdue(charge.dueDate);
  }

  protected dayName(charge: T): string {
    return dayNameOf(charge.dueDate);
  }
}
