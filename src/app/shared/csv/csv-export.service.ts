import { Injectable, inject } from '@angular/core';
import { Encoding } from '@capacitor/filesystem';
import { unparse } from 'papaparse';
import { Observable, defer, from } from 'rxjs';
import { AppConstants } from '../../shell/constants/app-constants';
import { PlatformService } from '../../shell/platform/platform.service';
import { BROWSER_FILE_SAVER } from '../file/file-plugins';
import { FileService } from '../file/file.service';
import { ExportTable } from '../pdf/export-table.model';

/** A cell of an exported row: a text, a number or nothing. */
export type CsvCell = string | number | null | undefined;

const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';
/**
 * Texts a spreadsheet would run as a formula. Tested on the start alone, so a
 * cell holding a line break after its first character is caught as well.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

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
    return defer(() => from(this.save(CsvExportService.toCsv(content.fields, content.data), fileName)));
  }

  /** The file's text: the byte-order mark, the header line when there are titles, then one line per row. */
  static toCsv(fields: readonly string[] | undefined, data: readonly (readonly CsvCell[])[]): string {
    const rows = data.map((row) => [...row]);
    const hasHeader = !!fields && fields.length > 0;
    // A text opening like a formula gets a leading "'" (and quotes); numbers are written as they are.
    const config = { newline: LINE_END, escapeFormulae: FORMULA_START, quotes: false, header: hasHeader };
    const body = hasHeader ? unparse({ fields: [...fields], data: rows }, config) : unparse(rows, config);
    return BYTE_ORDER_MARK + body;
  }

  private async save(text: string, fileName: string): Promise<void> {
    if (this.platform.is('hybrid')) {
      const written = await this.files.saveFile(fileName, 'csv', text, Encoding.UTF8);
      await this.files.openFile(written.uri, AppConstants.csvMIMEType);
      return;
    }
    // The text carries its own byte-order mark: the saver adds none.
    this.saveInBrowser(new Blob([text], { type: 'text/csv;charset=utf-8' }), `${fileName}.csv`);
  }
}
