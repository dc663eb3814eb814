/**
 * The dealer's credit position, every field as the back end sends it (amounts
 * mostly as text: convert before computing). An empty record has no field set.
 */
export class CreditSummary {
  declare amountDue?: unknown;
  declare availableCredit?: unknown;
  declare errorCode?: unknown;
  declare napCredit?: unknown;
  declare napCreditLimit?: unknown;
  declare overlineAmount?: unknown;
  declare pipelineBalance?: unknown;
  declare reservedCreditAvailable?: unknown;
  declare responseStatus?: unknown;
  /** The account's restrictions, e.g. "NO FLOORPLANNING ALLOWED". */
  declare restrictionList?: string | string[] | null;
  declare salvageCreditAvailable?: unknown;
  declare salvageCreditLimit?: unknown;
  declare tempIncreaseAmount?: unknown;
  declare totalCredit?: unknown;
  declare depositoryOverageBalance?: unknown;
  declare collateralChargeBalance?: unknown;
  declare currency?: string;
}
