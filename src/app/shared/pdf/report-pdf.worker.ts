/// <reference lib="webworker" />
import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import { ReportJobAssembler, ReportWorkerMessage, ReportWorkerRequest, drawReportJob } from './report-jobs';

/*
 * Writes report PDFs off the page's thread, so a long report never freezes the
 * page: the same drawing functions, the finished file handed back as bytes.
 */
const post = (message: ReportWorkerMessage, transfer: Transferable[] = []) => postMessage(message, transfer);

const assembler = new ReportJobAssembler();

addEventListener('message', ({ data }: MessageEvent<ReportWorkerRequest>) => {
  try {
    const job = assembler.take(data);
    if (!job) return;
    const doc = drawReportJob({ jsPDF, autoTable }, job, (page) => post({ type: 'page', page }));
    const bytes = doc.output('arraybuffer');
    post({ type: 'done', bytes }, [bytes]);
  } catch (err) {
    post({ type: 'failed', message: err instanceof Error ? err.message : String(err) });
  }
});
