import { ReportRow } from '../../shared/models/report-row.model';

/** A payment on a floored vehicle; every field takes the answer's key of the same name. */
export class VehiclePaymentHistoryRow extends ReportRow {
  paymentBatchID?: unknown;
  confirmationNumber?: unknown;
  accountNickName?: unknown;
  financialInstitutionName?: unknown;
  paymentDate?: Date;
  paymentAmount = NaN;
  paymentMethod?: unknown;
  checkNumber = NaN;
  paymentStatus?: unknown;
  principalPaid = NaN;
  interestPaid = NaN;
  otherFeesPaid = NaN;
  vIPPaid = NaN;
  titleDeliveryMethod?: unknown;
  branchName?: unknown;
  branchAddress?: unknown;
  dealerAddress?: unknown;
  vIN?: unknown;
  year = NaN;
  make?: unknown;
  model?: unknown;
  stockNumber = NaN;
  color?: unknown;
  feesPaid = NaN;
  flooredDate?: Date;
  paid?: unknown;
  curtailmentType?: unknown;
  /** The back end's text, shown as received. */
  submittedDate?: unknown;
  contractId = NaN;
}
