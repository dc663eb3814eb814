import { Injectable, inject } from '@angular/core';
import { Encoding } from '@capacitor/filesystem';
import { unparse } from 'papaparse';
import { Observable, defer, from } from 'rxjs';
import { AppConstants } from '../../shell/constants/app-constants';
import { PlatformService } from '../../shell/platform/platform.service';
import { BROWSER_FILE_SAVER } from '../file/file-plugins';
import { FileService } from '../file/file.service';
import { ExportTable } from '../pdf/export-table.model';
import { SliceOptions, runInSlices } from '../slices/slices';

/** A cell of an exported row: a text, a number or nothing. */
export type CsvCell = string | number | null | undefined;

const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';
/**
 * Texts a spreadsheet would run as a formula. Tested on the start alone, so a
 * cell holding a line break after its first character is caught as well.
 */
const FORMULA_START = /^[=+\-@\t\r]/;
/** Rows written by one call of the CSV library: a small part of a slice even on a slow phone. */
const ROWS_PER_CALL = 200;

/**
 * The one CSV writer of the portal (RFC 4180, CR LF, UTF-8 with a byte-order
 * mark). The browser downloads the file; the phone app writes it into the
 * documents folder, replacing an earlier export of the same name, and opens it.
 */
@Injectable({ providedIn: 'root' })
export class CsvExportService {
  private readonly platform = inject(PlatformService);
  private readonly saveInBrowser = inject(BROWSER_FILE_SAVER);
  private readonly files = inject(FileService);

  generateGenericCsv(table: ExportTable, fileName: string): Observable<void> {
    return this.generateAndSaveCsv({ fields: table.headers, data: table.rowData ?? [] }, fileName);
  }

  generateAndSaveCsv(content: { fields?: readonly string[]; data: readonly (readonly CsvCell[])[] }, fileName: string): Observable<void> {
    return defer(() => from(this.writeAndSave(content.fields, content.data, fileName)));
  }

  /** The file's text: the byte-order mark, the header line when there are titles, then one line per row. */
  static toCsv(fields: readonly string[] | undefined, data: readonly (readonly CsvCell[])[]): string {
    return BYTE_ORDER_MARK + unparseRows(fields, data, true);
  }

  /**
   * The same text as `toCsv`, written a few hundred rows at a time in slices,
   * so that a file of thousands of rows never holds the page for long. Fails,
   * with nothing written, when any part fails.
   */
  static async toCsvInSlices(fields: readonly string[] | undefined, data: readonly (readonly CsvCell[])[], options?: SliceOptions): Promise<string> {
    const pieces: string[] = [];
    await writeInSlices(fields, data, (piece) => pieces.push(piece), options);
    return pieces.join('');
  }

  /**
   * The same text's UTF-8 bytes, in pieces, each encoded in the slice that
   * wrote it: turning a large text into bytes at once (as a Blob of it does)
   * would hold the page for as long as all the slices did.
   */
  static async toCsvBytesInSlices(fields: readonly string[] | undefined, data: readonly (readonly CsvCell[])[], options?: SliceOptions): Promise<Uint8Array[]> {
    const encoder = new TextEncoder();
    const pieces: Uint8Array[] = [];
    await writeInSlices(fields, data, (piece) => pieces.push(encoder.encode(piece)), options);
    return pieces;
  }

  private async writeAndSave(fields: readonly string[] | undefined, data: readonly (readonly CsvCell[])[], fileName: string): Promise<void> {
    if (this.platform.is('hybrid')) {
      await this.saveInApp(await CsvExportService.toCsvInSlices(fields, data), fileName);
      return;
    }
    // The text carries its own byte-order mark: the saver adds none.
    const bytes = await CsvExportService.toCsvBytesInSlices(fields, data);
    this.saveInBrowser(new Blob(bytes as BlobPart[], { type: 'text/csv;charset=utf-8' }), `${fileName}.csv`);
  }

  private async saveInApp(text: string, fileName: string): Promise<void> {
    const written = await this.files.saveFile(fileName, 'csv', text, Encoding.UTF8);
    await this.files.openFile(written.uri, AppConstants.csvMIMEType);
  }
}

/**
 * Writes the file a few hundred rows at a time, in slices, handing each piece
 * to `take` in the slice that wrote it: the byte-order mark with the first
 * rows (and the header line), then each further part with the line end before it.
 */
async function writeInSlices(
  fields: readonly string[] | undefined,
  data: readonly (readonly CsvCell[])[],
  take: (piece: string) => void,
  options?: SliceOptions,
): Promise<void> {
  const calls = Math.max(1, Math.ceil(data.length / ROWS_PER_CALL));
  await runInSlices(
    calls,
    (i) => {
      const rows = unparseRows(fields, data.slice(i * ROWS_PER_CALL, (i + 1) * ROWS_PER_CALL), i === 0);
      take(i === 0 ? BYTE_ORDER_MARK + rows : LINE_END + rows);
    },
    options,
  );
}

/**
 * The lines of the rows, joined by CR LF, with the header line first when asked
 * and there are titles. With titles every row has as many cells as there are
 * titles, with or without the header line, so the rows of one file can be
 * written a part at a time.
 */
function unparseRows(fields: readonly string[] | undefined, data: readonly (readonly CsvCell[])[], withHeader: boolean): string {
  const rows = data.map((row) => [...row]);
  const hasHeader = !!fields && fields.length > 0;
  // A text opening like a formula gets a leading "'" (and quotes); numbers are written as they are.
  const config = { newline: LINE_END, escapeFormulae: FORMULA_START, quotes: false, header: withHeader && hasHeader };
  return hasHeader ? unparse({ fields: [...fields], data: rows }, config) : unparse(rows, config);
}
