/** The summary of the charges report that the home page, its summary card and the outlook share. */
export class OutlookDetails {
  /** Charges due within the coming week, as decimal text. */
  unitsDue = '0';
  /** Overdue charges, as decimal text. */
  overdue = '0';
  /** Charges with a scheduled payment, as decimal text. */
  scheduled = '0';
  /** The earliest due date, "yyyy-MM-dd"; "0" or empty when none. */
  minDueDate = '0';
  /** The back end's today, "yyyy-MM-dd". */
  currentDate = '';
}
