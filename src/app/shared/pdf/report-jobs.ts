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

/** Rows of a table sent to the PDF worker in one message: a clone of many more would hold the page. */
export const ROWS_PER_MESSAGE = 500;

type Cell = string | number;

/**
 * What the PDF worker is sent for one report: the rows of its tables, a part
 * at a time, then the job itself with those tables emptied of their rows.
 */
export type ReportWorkerRequest = { type: 'rows'; table: string; rows: Cell[][] } | { type: 'job'; job: ReportJob };

/** The job's tables by the name of their field. */
function tablesOf(job: ReportJob): [string, ExportTable][] {
  return Object.entries(job).filter((entry): entry is [string, ExportTable] => Array.isArray((entry[1] as ExportTable | null)?.rowData));
}

/** The messages that send a job to the PDF worker, in order; the job itself is left as it is. */
export function workerRequestsOf(job: ReportJob): ReportWorkerRequest[] {
  const requests: ReportWorkerRequest[] = [];
  const bare: Record<string, unknown> = { ...job };
  for (const [name, table] of tablesOf(job)) {
    for (let i = 0; i < table.rowData.length; i += ROWS_PER_MESSAGE) {
      requests.push({ type: 'rows', table: name, rows: table.rowData.slice(i, i + ROWS_PER_MESSAGE) });
    }
    bare[name] = { ...table, rowData: [] };
  }
  requests.push({ type: 'job', job: bare as ReportJob });
  return requests;
}

/** Puts a job back together from the messages of `workerRequestsOf`, in the PDF worker. */
export class ReportJobAssembler {
  private rows = new Map<string, Cell[][][]>();

  /** The job once its last message is in; null before. */
  take(request: ReportWorkerRequest): ReportJob | null {
    if (request.type === 'rows') {
      const parts = this.rows.get(request.table);
      if (parts) parts.push(request.rows);
      else this.rows.set(request.table, [request.rows]);
      return null;
    }
    const job: Record<string, unknown> = { ...request.job };
    for (const [name, parts] of this.rows) job[name] = { ...(job[name] as ExportTable), rowData: parts.flat() };
    this.rows = new Map();
    return job as ReportJob;
  }
}

/** What the PDF worker answers: progress while it draws, then the file or the failure. */
export type ReportWorkerMessage =
  | { type: 'page'; page: number }
  | { type: 'done'; bytes: ArrayBuffer }
  | { type: 'failed'; message: string };
