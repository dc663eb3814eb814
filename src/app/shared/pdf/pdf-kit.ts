import { InjectionToken } from '@angular/core';
import type { PdfKit } from './pdf-documents';

let loading: Promise<PdfKit> | null = null;

/**
 * The PDF writer and its table plug-in, fetched on first use so they stay out
 * of the start-up bundle. A failed fetch is forgotten, so the next try loads again.
 */
export function loadPdfKit(): Promise<PdfKit> {
  loading ??= Promise.all([import('jspdf'), import('jspdf-autotable')]).then(
    ([writer, table]) => ({ jsPDF: writer.jsPDF, autoTable: table.autoTable }),
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** How the PDF service obtains the writer; tests hand in a recording one. */
export const PDF_KIT_LOADER = new InjectionToken<() => Promise<PdfKit>>('PDF_KIT_LOADER', {
  providedIn: 'root',
  factory: () => loadPdfKit,
});
