import { ReportRow } from '../../shared/models/report-row.model';

/** One line of the Summary of Fees and Charges report: a payment on a vehicle, or a fee line (no stock number). */
export class SummaryFeesRow extends ReportRow {
  year = NaN;
  make?: unknown;
  model?: unknown;
  color?: unknown;
  floorplanDt?: Date;
  isPaid?: unknown;
  paymentDt?: Date;
  paymentMethod?: unknown;
  checkNumber = NaN;
  principalPaid = 0;
  otherFeesPaid = 0;
  interestPaid = 0;
  feesPaid = 0;
  vipPaid = 0;
  totalPaid = 0;
  vin = '';
  stockNum = NaN;

  /** A fee line has a stock number of 0 or none. */
  get isFeeLine(): boolean {
    return this.stockNum === 0 || Number.isNaN(this.stockNum);
  }
}

/** The report's totals as display texts. */
export interface SummaryFeesSummary {
  totalNumberOfFeesAndCharges: string;
  totalPrincipalAmount: string;
  totalMiscFeesAmount: string;
  totalInterest: string;
  totalFees: string;
  totalVIP: string;
  totalPaid: string;
}
