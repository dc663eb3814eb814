import { PaymentActivity } from '../../models/payment-activity.model';
import { DetailColumn, ReceiptColumn } from './payment-activity-table-columns';

export const SCHEDULED = 'SCHEDULED';
export const DEBIT_ACH = 'DEBIT ACH';
export const PROCESSING = 'PROCESSING';

/** What the status cell shows: nothing, a text, or the status as a cancel link. */
export type StatusCell = { kind: 'blank' } | { kind: 'text'; text: string } | { kind: 'cancel'; text: string };

/** The status cell, by the first rule that applies. */
export function statusCell(row: PaymentActivity): StatusCell {
  const status = row.paymentStatus;
  if (status === null || status === undefined || status === '') return { kind: 'blank' };
  if (status !== SCHEDULED) return { kind: 'text', text: status };
  if (row.paymentMethod === DEBIT_ACH) return { kind: 'text', text: status };
  return row.cancelable ? { kind: 'cancel', text: status } : { kind: 'text', text: PROCESSING };
}

/** The table shows only the account nickname's last six characters. */
export function accountTail(nickname: string | null | undefined): string {
  return nickname ? nickname.slice(-6) : '';
}

/** The amount shown in the table: 0 when it is missing, empty or could not be read. */
export function amountOrZero(amount: unknown): number {
  const value = typeof amount === 'number' ? amount : amount === null || amount === undefined || amount === '' ? NaN : Number(amount);
  return Number.isFinite(value) ? value : 0;
}

export function isVehiclePayment(row: PaymentActivity): boolean {
  return row.chargeType === 'vehicleCharge';
}

function isMissing(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A receipt amount: empty when missing, empty or 0. */
function receiptAmount(value: unknown, currency: (v: unknown) => string): string {
  return isMissing(value) || Number(value) === 0 ? '' : currency(value);
}

/** The receipt cell of one column for one payment. */
export function receiptValue(
  row: PaymentActivity,
  column: ReceiptColumn,
  format: { currency: (v: unknown) => string; date: (v: Date | null) => string },
): string {
  switch (column) {
    case 'paymentDate':
      return row.paymentDate ? format.date(row.paymentDate) : '';
    case 'paymentAmount':
      return receiptAmount(row.paymentAmount, format.currency);
    case 'principal':
    case 'interest':
    case 'fees':
    case 'otherFees':
    case 'vip':
      return receiptAmount(row.paymentActivityDetails?.[column as DetailColumn], format.currency);
    default: {
      const value = row[column];
      return isMissing(value) ? '' : String(value);
    }
  }
}
