/** What a vehicle payment paid, by part, as the back end sends it. */
export interface PaymentActivityDetails {
  principal: unknown;
  fees: unknown;
  interest: unknown;
  otherFees: unknown;
  vip: unknown;
}

/** One past or scheduled payment. */
export class PaymentActivity {
  /** The lender's day and time of the payment as a wall clock (`toCalendarDay`); null when the answer has none. */
  paymentDate: Date | null = null;
  confirmationNumber: string | null = null;
  chargeLabel: string | null = null;
  curtailmentType: string | null = null;
  stockNumber: string | null = null;
  accountNickname: string | null = null;
  paymentAmount = 0;
  paymentMethod: string | null = null;
  paymentStatus: string | null = null;
  cancelable: unknown = null;
  paymentActivityDetails: PaymentActivityDetails = { principal: '', fees: '', interest: '', otherFees: '', vip: '' };
  /** "vehicleCharge" for a vehicle payment; null for an account-charge payment. */
  chargeType: string | null = null;
}
