import { ReportRow } from '../../shared/models/report-row.model';

/** One master contract charge of a rental invoice (shown in the same table kit; it has no documents). */
export class RentalInvoiceChargeRow extends ReportRow {
  description?: string;
  transactionDate?: Date;
  amount = NaN;
}
