import type { jsPDF } from 'jspdf';
import { ExportTable } from './export-table.model';
import {
  PdfKit,
  RentalInvoiceTexts,
  ReportFrame,
  drawDefaultReport,
  drawRentalInvoice,
  drawReportWithSummary,
  drawViewInventoryReport,
} from './pdf-documents';

/**
 * A report document as plain data, so it can be written away from the page
 * (in the PDF worker) or on it, with the same drawing functions either way.
 */
export type ReportJob =
  | { kind: 'default'; frame: ReportFrame; table: ExportTable; firstPageLine?: string }
  | { kind: 'withSummary'; frame: ReportFrame; main: ExportTable; summary: ExportTable; firstPageLine?: string }
  | { kind: 'rentalInvoice'; frame: ReportFrame; texts: RentalInvoiceTexts; vehicles: ExportTable; accountCharges: ExportTable; summary: ExportTable }
  | { kind: 'viewInventory'; frame: ReportFrame; table: ExportTable; definitionName: string };

/** Draws the job's document; `onPage` hears of every page as it is drawn. */
export function drawReportJob(kit: PdfKit, job: ReportJob, onPage?: (page: number) => void): jsPDF {
  const frame: ReportFrame = onPage ? { ...job.frame, onPage } : job.frame;
  switch (job.kind) {
    case 'default':
      return drawDefaultReport(kit, frame, job.table, job.firstPageLine);
    case 'withSummary':
      return drawReportWithSummary(kit, frame, job.main, job.summary, job.firstPageLine);
    case 'rentalInvoice':
      return drawRentalInvoice(kit, frame, job.texts, job.vehicles, job.accountCharges, job.summary);
    case 'viewInventory':
      return drawViewInventoryReport(kit, frame, job.table, job.definitionName);
  }
}

/** What the PDF worker is sent. */
export interface ReportWorkerRequest {
  job: ReportJob;
}

/** What the PDF worker answers: progress while it draws, then the file or the failure. */
export type ReportWorkerMessage =
  | { type: 'page'; page: number }
  | { type: 'done'; bytes: ArrayBuffer }
  | { type: 'failed'; message: string };
