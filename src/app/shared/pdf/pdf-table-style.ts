import type { UserOptions } from 'jspdf-autotable';

/** Text sizes of a table's head and body cells. */
export interface TableTextSizes {
  head: number;
  body: number;
}

export const DEFAULT_TEXT_SIZES: Readonly<TableTextSizes> = Object.freeze({ head: 8, body: 8 });

/**
 * The start of every table. Each document builds its own options from this
 * (never through the plug-in's global defaults), so the sizes of one report
 * cannot leak into the next document.
 */
export function reportPdfDefaultSettings(sizes: TableTextSizes = DEFAULT_TEXT_SIZES): UserOptions {
  return {
    theme: 'plain',
    headStyles: { fillColor: [99, 100, 102], textColor: [255, 255, 255], fontSize: sizes.head },
    bodyStyles: { fontSize: sizes.body },
    alternateRowStyles: { fillColor: [238, 238, 238] },
    rowPageBreak: 'avoid',
  };
}
