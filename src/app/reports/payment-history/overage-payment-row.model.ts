/** A payment into an overage account. */
export class OveragePaymentRow {
  paymentDate?: Date;
  paymentAmount = NaN;
  checkNumber = NaN;
  balanceLeft = NaN;
  NSF?: unknown;
  overageType?: unknown;
  paymentMethod?: unknown;
  submittedDate?: unknown;
}
