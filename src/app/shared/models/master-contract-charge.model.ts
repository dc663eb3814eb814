/**
 * One charge on the dealer's master contract (an account charge). A class:
 * the payment cart tells it from a vehicle charge by kind.
 */
export class MasterContractCharge {
  masterContractID = '';
  /** Identity of the charge in the payment cart. */
  chargeID = '';
  chargeAcceptedDate = '';
  chargeAmount = 0;
  chargeDescription = '';
  dueDate = '';
  /** The amount paid when the charge is in the cart. */
  balanceDue = 0;
  scheduledPaymentAmount = 0;
  /** Null or empty when unscheduled. */
  scheduledPaymentDate: string | null = '';
  /** "Y" when due today. */
  paymentDueToday = '';
  /** "Y" when overdue. */
  paymentOverDue = '';
  paymentStatus = '';
  addedToCart = false;
}
