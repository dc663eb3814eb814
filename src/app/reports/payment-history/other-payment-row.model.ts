import { ReportRow } from '../../shared/models/report-row.model';

/** One row of the other-payments table: a master-contract charge payment or an overage payment. */
export class OtherPaymentRow extends ReportRow {
  description?: unknown;
  chargeDate?: Date;
  receiptDate?: Date;
  fundType?: unknown;
  checkNum = NaN;
  fees = NaN;
  submittedDate?: unknown;
}
