/**
 * One row of the payment confirmation receipt, 13 cells in column order:
 * confirmation number, stock number, VIN or charge type, payment type, the
 * deferral marker ("DV" or empty), account, principal, interest, fees, other
 * fees, VIP, payment amount (all amounts already formatted) and payment date
 * ("MM/DD/YYYY").
 */
export type PaymentReceiptRow = [
  confirmationNumber: string,
  stockNumber: string,
  vinOrChargeType: string,
  paymentType: string,
  deferralMarker: string,
  account: string,
  principal: string,
  interest: string,
  fees: string,
  otherFees: string,
  vip: string,
  paymentAmount: string,
  paymentDate: string,
];
