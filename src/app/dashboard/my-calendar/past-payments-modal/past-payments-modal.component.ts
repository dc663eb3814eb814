import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { PastPayments, PaymentActivityTableComponent } from '../../../shared/charges/payment-activity-table/payment-activity-table.component';
import { PaymentActivityTableColumns as Columns } from '../../../shared/charges/payment-activity-table/payment-activity-table-columns';
import { CalendarPastPayments } from '../../../shared/models/dealer-calendar-report.model';

/** The receipt of a day's payment: no status column (the table drops `receipt`, which has none). */
export const CALENDAR_RECEIPT_COLUMNS: readonly string[] = [
  Columns.paymentDate,
  Columns.confirmationNumber,
  Columns.chargeLabel,
  Columns.stockNumber,
  Columns.accountNickname,
  Columns.paymentAmount,
  Columns.principal,
  Columns.interest,
  Columns.fees,
  Columns.otherFees,
  Columns.vip,
  Columns.receipt,
];

/**
 * The day's payments in the shared table, in its default columns (no status
 * column, so nothing can be cancelled from here); the page does not listen
 * for a refresh.
 */
@Component({
  selector: 'app-past-payments-modal',
  imports: [PaymentActivityTableComponent],
  template: `<app-payment-activity-table [pastPayments]="rows()" [overwritePdfColumnNames]="receiptColumns" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PastPaymentsModalComponent {
  readonly pastPayments = input.required<CalendarPastPayments>();
  readonly receiptColumns = [...CALENDAR_RECEIPT_COLUMNS];

  readonly rows = computed<PastPayments>(() => {
    const past = this.pastPayments();
    return {
      accountChargePayments: past.accountChargePayments as Record<string, unknown>,
      vehicleChargePayments: past.vehicleChargePayments as Record<string, unknown>,
    };
  });
}
