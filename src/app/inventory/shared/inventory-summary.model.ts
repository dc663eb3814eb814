/** The totals of one inventory list; every field starts at 0. */
export class InventorySummary {
  averageTurnTime = 0;
  unitsOnFloorplan = 0;
  unitsPaidOff = 0;
  totalFundedAmount = 0;
  totalPrincipal = 0;
  totalFees = 0;
  totalInterest = 0;
  totalOtherFees = 0;
  totalVIP = 0;
  /** Sum of the payoff amounts (units on floorplan list only). */
  totalDue = 0;
  /** Sum of the total investments (paid-off list only). */
  totalPaid = 0;
}
