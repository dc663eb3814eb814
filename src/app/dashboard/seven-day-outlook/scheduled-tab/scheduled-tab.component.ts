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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatPaginator, MatPaginatorIntl, MatPaginatorModule } from '@angular/material/paginator';
import { PaginatorIntl } from '../../../shared/paginator/paginator-intl';
import { MatTableDataSource, MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';
import { CHARGES_PAGE_SIZE, CHARGES_PAGE_SIZES } from '../../../payments/vehicle-charges-table/charges-paging';
import { narrowScreen } from '../../../payments/vehicle-charges-table/narrow-screen';
import { PaymentActivity } from '../../../shared/models/payment-activity.model';
import { QorCurrencyPipe } from '../../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../../shell/formatters/qor-date.pipe';
import { QordUtil } from '../../../shell/util/qord-util';

/** Column ids of the scheduled payments table, in their order. */
export const SCHEDULED_COLUMNS = [
  'Day',
  'Payment Date',
  'Charge Description',
  'Stock Number',
  'Account',
  'Confirmation Check No',
  'Amount',
  'Status',
] as const;

/** The payments of the coming week (chosen and ordered by the outlook), paged. */
@Component({
  selector: 'app-scheduled-tab',
  // Translated pager labels; provided here so the pager code stays out of the start-up bundle.
  providers: [{ provide: MatPaginatorIntl, useClass: PaginatorIntl }],
  imports: [MatTableModule, MatPaginatorModule, TranslatePipe, QorCurrencyPipe, QorDatePipe],
  templateUrl: './scheduled-tab.component.html',
  styleUrl: './scheduled-tab.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduledTabComponent implements OnChanges, AfterViewInit {
  private readonly destroyRef = inject(DestroyRef);

  readonly payments = input<PaymentActivity[] | null | undefined>([]);

  protected readonly columns = SCHEDULED_COLUMNS;
  protected readonly displayedColumns = [...SCHEDULED_COLUMNS];
  protected readonly pageSize = CHARGES_PAGE_SIZE;
  protected readonly pageSizes = CHARGES_PAGE_SIZES;
  protected readonly dataSource = new MatTableDataSource<PaymentActivity>([]);
  protected readonly narrow = narrowScreen();
  protected readonly isEmpty = computed(() => !this.payments()?.length);

  private readonly paginator = viewChild.required(MatPaginator);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');

  ngOnChanges(): void {
    const payments = this.payments() ?? [];
    for (const payment of payments) {
      if (!payment.stockNumber) payment.stockNumber = '-';
    }
    this.dataSource.data = payments;
  }

  ngAfterViewInit(): void {
    const paginator = this.paginator();
    this.dataSource.paginator = paginator;
    paginator.page
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.container().nativeElement.scrollIntoView?.({ behavior: 'smooth', block: 'start' }));
  }

  protected dayName(payment: PaymentActivity): string {
    return payment.paymentDate ? QordUtil.getDayName(payment.paymentDate) : '';
  }

  /** "0" for a missing or zero amount, as the lender's other lists show it. */
  protected amountOf(payment: PaymentActivity): number {
    const amount = Number(payment.paymentAmount);
    return Number.isFinite(amount) ? amount : 0;
  }
}
