import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnChanges,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatPaginator, MatPaginatorIntl, MatPaginatorModule } from '@angular/material/paginator';
import { PaginatorIntl } from '../../shared/paginator/paginator-intl';
import { MatTableDataSource, MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { Roles, hasRoles } from '../../shell/user/roles';
import { UserService } from '../../shell/user/user.service';
import { CurtailmentDropdownComponent } from '../curtailment-dropdown/curtailment-dropdown.component';
import { dayNameOf, isOverdue } from '../vehicle-charges-table/due-label';
import { narrowScreen } from '../vehicle-charges-table/narrow-screen';
import { CHARGES_PAGE_SIZE, CHARGES_PAGE_SIZES } from '../vehicle-charges-table/charges-paging';
import { MasterContractChargesTableColumns as Columns } from './master-contract-charges-table-columns';

/** Without "Status", which only payers get. */
const DEFAULT_COLUMNS: readonly string[] = [
  Columns.dueLabel,
  Columns.dueDate,
  Columns.chargeType,
  Columns.chargeAmount,
  Columns.chargeDate,
];

/**
 * The account charges of the dealer's master contract as a paged table, in the
 * order given (no sorting), with the Pay button for users who may pay. Writes
 * nothing into the records.
 */
@Component({
  selector: 'app-master-contract-charges-table',
  // Translated pager labels; provided here so the pager code stays out of the start-up bundle.
  providers: [{ provide: MatPaginatorIntl, useClass: PaginatorIntl }],
  imports: [MatTableModule, MatPaginatorModule, TranslatePipe, QorCurrencyPipe, QorDatePipe, CurtailmentDropdownComponent],
  templateUrl: './master-contract-charges-table.component.html',
  styleUrl: './master-contract-charges-table.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MasterContractChargesTableComponent implements OnChanges, AfterViewInit {
  private readonly users = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);

  readonly charges = input<MasterContractCharge[] | null | undefined>(undefined);
  /** Column ids replacing the default list when not empty. */
  readonly columnsOverwrite = input<readonly string[] | null | undefined>(undefined);

  protected readonly columns = Columns;
  protected readonly pageSize = CHARGES_PAGE_SIZE;
  protected readonly pageSizes = CHARGES_PAGE_SIZES;
  protected readonly dataSource = new MatTableDataSource<MasterContractCharge>([]);
  protected readonly narrow = narrowScreen();

  private readonly paginator = viewChild.required(MatPaginator);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');

  /** The "Status" column exists only while the user holds "submit-payments". */
  readonly canPay = toSignal(this.users.roles$.pipe(map((roles) => hasRoles(roles, [Roles.SUBMIT_PAYMENTS]))), {
    initialValue: false,
  });

  readonly displayedColumns = computed(() => {
    const overwrite = this.columnsOverwrite();
    const canPay = this.canPay();
    if (overwrite && overwrite.length > 0) {
      // A list naming "Status" for a user who may not pay would name a column that does not exist.
      return canPay ? [...overwrite] : overwrite.filter((id) => id !== Columns.paymentButtons);
    }
    return canPay ? [...DEFAULT_COLUMNS, Columns.paymentButtons] : [...DEFAULT_COLUMNS];
  });

  protected readonly hasRows = computed(() => (this.charges()?.length ?? 0) > 0);
  /** The pager hides for an empty list (not for an absent one). */
  protected readonly pagerHidden = computed(() => this.charges()?.length === 0);

  ngOnChanges(): void {
    this.refreshData();
  }

  ngAfterViewInit(): void {
    const paginator = this.paginator();
    this.dataSource.paginator = paginator;
    paginator.page
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.container().nativeElement.scrollIntoView?.({ behavior: 'smooth', block: 'start' }));
  }

  refreshData(): void {
    this.dataSource.data = this.charges() ?? [];
  }

  protected isOverdue(charge: MasterContractCharge): boolean {
    return isOverdue(charge.dueDate);
  }

  protected dayName(charge: MasterContractCharge): string {
    return dayNameOf(charge.dueDate);
  }
}
