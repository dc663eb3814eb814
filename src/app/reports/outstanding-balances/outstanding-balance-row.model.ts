import { ReportRow } from '../../shared/models/report-row.model';

/** One element of the Outstanding Balances report, under the page's field names. */
export class OutstandingBalanceRow extends ReportRow {
  floorDate?: Date;
  yearOfManufacture?: number;
  daysOnFp?: number;
  flooredAmount?: number;
  miles?: number;
  auction?: string;
  cl?: string;
  dueDate?: Date;
  crdt?: Date;
  rptdt?: Date;
  model?: string;
  mcc?: number;
  principalDue?: number;
  feesDue?: number;
  interestDue?: number;
  otherDue?: number;
  totalDue?: number;
  vin?: string;
  stockNum?: number | string;
}
