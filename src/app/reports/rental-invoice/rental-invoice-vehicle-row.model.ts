import { ReportRow } from '../../shared/models/report-row.model';

/** One vehicle of a rental invoice; a number that was missing or no number is NaN. */
export class RentalInvoiceVehicleRow extends ReportRow {
  flooredDate?: Date;
  daysOnFloorplan = NaN;
  /** The report's `payoffDate`. */
  dueDate?: Date;
  year = NaN;
  model?: string;
  titleStatus?: string;
  principalAmount = NaN;
  invoicePrincipalDue = NaN;
  invoiceFeesDue = NaN;
  invoiceInterestDue = NaN;
  invoiceLateFees = NaN;
  otherChargesDue = NaN;
  totalDue = NaN;
  /** The report's `endingPrincipalBalance`. */
  principalBalanceAfterPayment = NaN;
  pastDueAmount = NaN;
  vin?: string;
  /** A number; a stock text that is no number is kept as it came. */
  stockNum: number | string = NaN;
  curtailmentUsed = NaN;
  /** Names the vehicle's title and bill of sale. */
  contractId = NaN;
}
