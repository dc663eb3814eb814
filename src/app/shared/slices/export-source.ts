import { Observable } from 'rxjs';
import { ExportTable } from '../pdf/export-table.model';
import { SliceOptions, mapInSlices } from './slices';

/** What an export is written from: the column titles, the items in order and how one item becomes a row. */
export interface ExportSource<T> {
  headers: string[];
  items: readonly T[];
  row: (item: T) => (string | number)[];
}

/** The export's table, written at once. */
export function exportTableOf<T>(source: ExportSource<T>): ExportTable {
  return new ExportTable(source.headers, source.items.map(source.row));
}

/** The same table, its rows formatted in slices (a file of thousands of rows never holds the page for long). */
export async function exportTableInSlices<T>(source: ExportSource<T>, options?: SliceOptions): Promise<ExportTable> {
  return new ExportTable(source.headers, await mapInSlices(source.items, source.row, options));
}

/**
 * Writes what a file is made of (`write`, in slices), then starts `save` with
 * it. Any failure, of the writing or of the saving, goes to `failed`, and
 * nothing is saved when the writing fails. Settles once saving has started.
 */
export async function saveWhenWritten<T>(write: () => Promise<T>, save: (written: T) => Observable<void>, failed: (err: unknown) => void): Promise<void> {
  try {
    save(await write()).subscribe({ error: failed });
  } catch (err) {
    failed(err);
  }
}
