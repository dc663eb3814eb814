import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import type { jsPDF } from 'jspdf';
import { PDF_KIT_LOADER } from './pdf-kit';
import { runInSlices } from '../slices/slices';
import { ReportJob, ReportWorkerMessage, drawReportJob, workerRequestsOf } from './report-jobs';

/** Starts the PDF worker; null where the browser has no workers (the report is then drawn on the page). */
export const REPORT_PDF_WORKER = new InjectionToken<(() => Worker) | null>('REPORT_PDF_WORKER', {
  providedIn: 'root',
  factory: () =>
    typeof Worker === 'undefined' ? null : () => new Worker(new URL('./report-pdf.worker', import.meta.url), { type: 'module' }),
});

/** A written report: the file's bytes from the worker, or the document drawn on the page. */
export type WrittenPdf = { bytes: Uint8Array } | { doc: jsPDF };

/**
 * Writes report PDFs in a worker, so that even a report of thousands of rows
 * never freezes the page, and tells how many pages are written so far. Where
 * no worker can be started, or it fails to load, the same document is drawn on
 * the page instead. One worker serves every report of the page's life (its code,
 * the PDF kit, is loaded once), one report at a time.
 */
@Injectable({ providedIn: 'root' })
export class ReportPdfWriter {
  private readonly createWorker = inject(REPORT_PDF_WORKER);
  private readonly loadPdfKit = inject(PDF_KIT_LOADER);
  /** Pages written of the report under way; null while none is written. */
  readonly pagesWritten = signal<number | null>(null);
  private worker: Worker | null = null;
  /** The report before this one: the next waits for it, written or failed. */
  private queue: Promise<unknown> = Promise.resolve();

  write(job: ReportJob): Promise<WrittenPdf> {
    const written = this.queue.then(() => this.writeNow(job));
    this.queue = written.catch(() => undefined);
    return written;
  }

  private async writeNow(job: ReportJob): Promise<WrittenPdf> {
    this.pagesWritten.set(0);
    try {
      const bytes = this.createWorker ? await this.inWorker(this.createWorker, job) : null;
      if (bytes) return { bytes };
      const kit = await this.loadPdfKit();
      return { doc: drawReportJob(kit, job, (page) => this.pagesWritten.set(page)) };
    } finally {
      this.pagesWritten.set(null);
    }
  }

  /** The file's bytes; null when the worker could not run (so the page draws it). Fails when drawing failed. */
  private inWorker(create: () => Worker, job: ReportJob): Promise<Uint8Array | null> {
    return new Promise((resolve, reject) => {
      let worker: Worker;
      try {
        worker = this.worker ??= create();
      } catch {
        resolve(null);
        return;
      }
      const settle = () => {
        worker.onmessage = null;
        worker.onerror = null;
      };
      worker.onmessage = ({ data }: MessageEvent<ReportWorkerMessage>) => {
        if (data.type === 'page') this.pagesWritten.set(data.page);
        else if (data.type === 'done') {
          settle();
          resolve(new Uint8Array(data.bytes));
        } else {
          settle();
          reject(new Error(data.message));
        }
      };
      // The worker's code could not be loaded or started: the next report tries a new one.
      worker.onerror = (event) => {
        event.preventDefault();
        settle();
        worker.terminate();
        if (this.worker === worker) this.worker = null;
        resolve(null);
      };
      // The rows go a part at a time, in slices: one clone of thousands of rows would hold the page.
      const requests = workerRequestsOf(job);
      runInSlices(requests.length, (i) => worker.postMessage(requests[i])).catch((err: unknown) => {
        // A worker holding part of a job cannot take the next one.
        settle();
        worker.terminate();
        if (this.worker === worker) this.worker = null;
        reject(err);
      });
    });
  }
}
