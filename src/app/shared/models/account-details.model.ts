/** The dealer's account terms, as texts ("0" when the back end sends none). An empty record has no field set. */
export class AccountDetails {
  declare curtailmentFee?: string;
  declare interestOverPrime?: string;
  declare numberOfCurtailments?: string;
  declare termDays?: string;
  declare collateralChargeTerm?: string;
}
