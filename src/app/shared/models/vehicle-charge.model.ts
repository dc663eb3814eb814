/** An entry error of a payment amount, shown beside the vehicle. */
export interface AmountError {
  flag: boolean;
  message: string;
}

/**
 * The charge of one floored vehicle with its payment choices. A class, not a
 * plain shape: the payment cart tells vehicles from account charges by kind.
 * The payment screens change the selection fields in place.
 */
export class VehicleCharge {
  vin = '';
  year = '';
  make = '';
  model = '';
  color = '';
  stockNumber = '';
  titleStatus = '';
  purchaseLocation = '';
  /** Identity of the vehicle in the payment cart. */
  contractID = '';
  dueDate = '';
  /** "1" scheduled, "6" pending. */
  paymentStatus = '';
  payoffAmount = 0;
  curtailAmount = 0;
  curtailmentsLeft = 0;
  scheduledAmount = 0;
  /** Null or empty when no payment is scheduled. */
  scheduledDate: string | null = '';
  days = '';
  fundedAmount = 0;
  fundedDate = '';
  principalBalance = 0;
  principal = 0;
  interest: unknown = '';
  fee = 0;
  otherFees = 0;
  vip: unknown = '';
  odometer = 0;
  titleStatusCode = '';
  curtailmentsUsed = '';
  purchaseType = '';
  curtailmentsAllowed = '';
  /** The amount of a requested curtailment. */
  additionalCurtailAmount = 0;
  assetType = '';
  addCurtPercent = '';
  futurePayoffAmount = 0;
  futureCurtailAmount = 0;
  aCPrincipalAmount = 0;
  curtailmentTermDuration = '';
  curtailmentPrincipalAmount = 0;
  sAUIndicator = '';
  /** "Y" when due today. */
  paymentDueToday = '';
  /** "Y" when overdue. */
  paymentOverDue = '';
  payAdditionalAmount = false;
  payoff = false;
  curtail = false;
  dulvan = false;
  additionalCurtail = false;
  showVehicleDetails = false;
  addedToCart = false;
  payoffCheckedValue = '';
  curtailCheckedValue = '';
  additionalCurtailCheckedValue = '';
  checked = false;
  pendingTitleRelease = false;
  /** "RC", "DV" or "request_curtailment" once a curtailment is chosen. */
  curtailmentType: string | null = '';
  /** The amount of the deferral option. */
  dulvanAmount = 0;
  titleLocationLeId = '';
  trackingNumber = '';
  trackingDate = '';
  /** The principal-only amount as the user typed it. */
  additionalAmount = '';
  amountError: AmountError = { flag: false, message: ' ' };

  /** Whether a principal-only amount may be entered for this vehicle. */
  get payAdditionalAmountVisible(): boolean {
    const dueOrOverdue = this.paymentDueToday === 'Y' || this.paymentOverDue === 'Y';
    return !this.scheduledDate && !this.payoff && (!dueOrOverdue || this.curtail || this.additionalCurtail);
  }
}
