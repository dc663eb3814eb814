/** The account balance split by kind. An empty record has no field set. */
export class FeeChargeSummary {
  declare accountBalance?: number;
  declare fee?: number;
  declare interest?: number;
  declare otherFee?: number;
  declare principal?: number;
}
