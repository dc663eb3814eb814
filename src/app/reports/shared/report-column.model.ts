/**
 * How a column's cells are shown, sorted and exported; a `timestamp` is the
 * back end's date-time text, shown as received and exported as New York time.
 */
export type ReportCellKind = 'date' | 'amount' | 'number' | 'text' | 'vehicle' | 'timestamp';

/** One column of a report table. */
export interface ReportColumn<R> {
  /** The column id; also the row field the column sorts by. */
  key: string;
  /** The header's text key. */
  titleKey: string;
  kind: ReportCellKind;
  /** Vehicle cells: the parts of the first line (joined by " • " on screen, " - " in exports) and the VIN. */
  vehicle?: (row: R) => VehicleCell;
}

/** What a vehicle cell is made of. */
export interface VehicleCell {
  parts: unknown[];
  vin: unknown;
  /** The VIN as received rather than through the VIN formatter. */
  vinAsIs?: boolean;
  /** Several lines of parts in place of `parts`, each joined on its own line, the VIN after them. */
  lines?: unknown[][];
  /** The whole cell's text in place of the parts and the VIN (a line that is no vehicle). */
  alone?: unknown;
}

/** One total of a report's summary. */
export interface ReportTotal<R> {
  /** The field of `summaryData`. */
  field: string;
  titleKey: string;
  /** `sum` of an amount field, `count` of the rows, `average` of a day field (whole number). */
  kind: 'sum' | 'count' | 'average';
  source?: keyof R & string;
}

/** A row as the table shows it: the record, its cell texts and its sort keys, computed once per answer. */
export interface DisplayRow<R> {
  row: R;
  /** Screen text per column key; a vehicle cell's lines are separated by "\n". */
  cells: Record<string, string>;
  sortKeys: Record<string, number | string | null>;
}

/** The id of the documents column, shown to holders of "read-document" only. */
export const DOCS_COLUMN = 'docsColumn';
