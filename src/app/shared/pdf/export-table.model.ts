/**
 * A table handed to the PDF and CSV writers: column titles (already translated)
 * and rows of cell texts in column order (already formatted). An instance whose
 * fields were never set stands for an empty table.
 */
export class ExportTable {
  headers?: string[];
  rowData: (string | number)[][] = [];

  constructor(headers?: string[], rowData?: (string | number)[][]) {
    if (headers) this.headers = headers;
    if (rowData) this.rowData = rowData;
  }

  /** True when the table carries column titles and at least one row. */
  static hasContent(table: ExportTable | null | undefined): boolean {
    return !!table && !!table.headers?.length && !!table.rowData?.length;
  }
}
