import { NgClass } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnChanges,
  booleanAttribute,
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
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { Roles, hasRoles } from '../../shell/user/roles';
import { UserService } from '../../shell/user/user.service';
import { CurtailmentDropdownComponent } from '../curtailment-dropdown/curtailment-dropdown.component';
import { CHARGES_PAGE_SIZE, CHARGES_PAGE_SIZES } from './charges-paging';
import { dayNameOf, isOverdue } from './due-label';
import { narrowScreen } from './narrow-screen';
import { VehicleChargesTableColumns as Columns } from './vehicle-charges-table-columns';

/** Without "Payment & Curtail Options", which only payers get. */
const DEFAULT_COLUMNS: readonly string[] = [
  Columns.dueLabel,
  Columns.dueDate,
  Columns.unitInfo,
  Columns.vin,
  Columns.color,
  Columns.stock,
  Columns.daysOnFloorplan,
];

/**
 * The charges of floored vehicles as a paged table, one row per vehicle in the
 * order given (no sorting), with the payment choices for users who may pay.
 * The rows are the very records the cart holds.
 */
@Component({
  selector: 'app-vehicle-charges-table',
  // Translated pager labels; provided here so the pager code stays out of the start-up bundle.
  providers: [{ provide: MatPaginatorIntl, useClass: PaginatorIntl }],
  imports: [
    NgClass,
    MatTableModule,
    MatPaginatorModule,
    TranslatePipe,
    QorCurrencyPipe,
    QorDatePipe,
    CurtailmentDropdownComponent,
  ],
  templateUrl: './vehicle-charges-table.component.html',
  styleUrl: './vehicle-charges-table.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VehicleChargesTableComponent implements OnChanges, AfterViewInit {
  private readonly users = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);

  readonly charges = input<VehicleCharge[] | null | undefined>(undefined);
  /** Column ids replacing the default list when not empty. */
  readonly columnsOverwrite = input<readonly string[] | null | undefined>(undefined);
  readonly classOverwrite = input<string | string[] | null | undefined>(undefined);
  /** Heads the options column "Pay Today". */
  readonly showPayoffHeader = input(false, { transform: booleanAttribute });

  protected readonly columns = Columns;
  protected readonly pageSize = CHARGES_PAGE_SIZE;
  protected readonly pageSizes = CHARGES_PAGE_SIZES;
  protected readonly dataSource = new MatTableDataSource<VehicleCharge>([]);
  protected readonly narrow = narrowScreen();

  private readonly paginator = viewChild.required(MatPaginator);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');

  /** The options column exists only while the user holds "submit-payments". */
  readonly canPay = toSignal(this.users.roles$.pipe(map((roles) => hasRoles(roles, [Roles.SUBMIT_PAYMENTS]))), {
    initialValue: false,
  });

  readonly displayedColumns = computed(() => {
    const overwrite = this.columnsOverwrite();
    const canPay = this.canPay();
    if (overwrite && overwrite.length > 0) {
      // A list naming the options column for a user who may not pay would name a column that does not exist.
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
    const charges = this.charges() ?? [];
    this.updateBlankValues(charges);
    this.dataSource.data = charges;
  }

  /** Writes "-" into empty stock numbers and colours, in the records themselves. */
  updateBlankValues(charges: VehicleCharge[]): void {
    for (const charge of charges) {
      if (!charge.stockNumber) charge.stockNumber = '-';
      if (!charge.color) charge.color = '-';
    }
  }

  protected isOverdue(charge: VehicleCharge): boolean {
    return isOverdue(charge.dueDate);
  }

  protected dayName(charge: VehicleCharge): string {
    return dayNameOf(charge.dueDate);
  }

  protected unitInfo(charge: VehicleCharge): string {
    return [charge.year, charge.make, charge.model].join(' ');
  }
}
