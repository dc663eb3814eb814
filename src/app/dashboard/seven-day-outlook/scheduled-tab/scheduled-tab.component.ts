import { ChangeDetectionStrategy, Component, OnChanges, computed, input } from '@angular/core';
import { MatPaginatorIntl, MatPaginatorModule } from '@angular/material/paginator';
import { PaginatorIntl } from '../../../shared/paginator/paginator-intl';
import { MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';
import { PagedTable, fillBlankStockNumbers } from '../../../payments/vehicle-charges-table/paged-table';
import { PaymentActivity } from '../../../shared/models/payment-activity.model';
import { QorCurrencyPipe } from '../../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../../shell/formatters/qor-date.pipe';
import { localDateOfWallClock } from '../../../shell/formatters/date-value';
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
export class ScheduledTabComponent extends PagedTable<PaymentActivity> implements OnChanges {
  readonly payments = input<PaymentActivity[] | null | undefined>([]);

  protected readonly columns = SCHEDULED_COLUMNS;
  protected readonly displayedColumns = [...SCHEDULED_COLUMNS];
  protected readonly isEmpty = computed(() => !this.payments()?.length);

  ngOnChanges(): void {
    const payments = this.payments() ?? [];
    fillBlankStockNumbers(payments);
    this.dataSource.data = payments;
  }

  protected dayName(payment: PaymentActivity): string {
    // The date is the lender's wall clock; its day name is judged on the device's calendar.
    return payment.paymentDate ? QordUtil.getDayName(localDateOfWallClock(payment.paymentDate.getTime())) : '';
  }

  /** "0" for a missing or zero amount, as the lender's other lists show it. */
  protected amountOf(payment: PaymentActivity): number {
    const amount = Number(payment.paymentAmount);
    return Number.isFinite(amount) ? amount : 0;
  }
}
