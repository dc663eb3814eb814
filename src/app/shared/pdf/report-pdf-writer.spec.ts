import { TestBed } from '@angular/core/testing';
import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import { ExportTable } from './export-table.model';
import { ReportFrame } from './pdf-documents';
import { PDF_KIT_LOADER } from './pdf-kit';
import { ROWS_PER_MESSAGE, ReportJob, ReportJobAssembler, ReportWorkerMessage, ReportWorkerRequest, drawReportJob, workerRequestsOf } from './report-jobs';
import { REPORT_PDF_WORKER, ReportPdfWriter } from './report-pdf-writer';
import { dealerHeaderFixture } from './testing/dealer-header.fixture';
import { pdfPageTexts } from './testing/pdf-text';

const kit = { jsPDF, autoTable };
const frame: ReportFrame = { title: 'Vehicles Due Report', created: 'Report Created: 03/05/24', pageOf: ' of ', dealerHeader: dealerHeaderFixture(), sizes: { head: 10, body: 10 } };
/**
 * Numbering starts at 0, so rows(2) gives ST1000, VIN0, $0.00 and ST1001, VIN1, $1.00.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => [`ST${1000 + i}`, `VIN${i}`, `$${i}.00`]);
const job: ReportJob = {
  kind: 'withSummary',
  frame,
  main: new ExportTable(['Stock', 'VIN', 'Payoff'], rows(120)),
  summary: new ExportTable(['Units', 'Total'], [['120', '$7,140.00']]),
  firstPageLine: 'Payments Between: 01/01/24 - 03/05/24',
};

/** Stands in for the PDF worker: runs what the worker runs, on a copy of what it is sent, answering later. */
class FakeWorker {
  onmessage: ((e: MessageEvent<ReportWorkerMessage>) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  terminated = false;
  constructor(private readonly behaviour: 'draw' | 'fail' | 'unloadable') {}
  readonly received: ReportWorkerRequest[] = [];
  private readonly assembler = new ReportJobAssembler();
  postMessage(message: ReportWorkerRequest): void {
    this.received.push(message);
    // A real worker receives a structured clone, so cloning here makes the test fail on a job
    // holding something that cannot be cloned, such as a function. Messages of rows give null and
    // get no answer; only the closing job message starts a drawing.
    const job = this.assembler.take(structuredClone(message));
    if (!job) return;
    const sent = { job };
    // The answer comes in a later task, as from a real worker, so postMessage has returned before
    // any handler runs.
    setTimeout(() => {
      // An error event without any message is how a worker script that cannot be loaded shows
      // itself; a failed drawing is instead an ordinary message.
      if (this.behaviour === 'unloadable') return this.onerror?.(new Event('error'));
      if (this.behaviour === 'fail') return this.answer({ type: 'failed', message: 'out of memory' });
      const doc = drawReportJob(kit, sent.job, (page) => this.answer({ type: 'page', page }));
      this.answer({ type: 'done', bytes: doc.output('arraybuffer') });
    });
  }
  terminate(): void {
    this.terminated = true;
  }
  private answer(data: ReportWorkerMessage): void {
    this.onmessage?.({ data } as MessageEvent<ReportWorkerMessage>);
  }
}

describe('ReportJobAssembler', () => {
  // The 1234 rows travel as parts of 500, 500 and 234, while the empty summary sends no rows and
  // relies on the empty list in the job message. The rental invoice has a table of exactly one
  // full part, which must not be followed by an empty one.
  it.each([
    ['a job of small tables', job],
    ['a job with a long table and an empty one', { ...job, main: new ExportTable(['Stock'], rows(1234)), summary: new ExportTable() } as ReportJob],
    ['the rental invoice', {
      kind: 'rentalInvoice', frame, texts: { subtitle: 's', vehicleHeading: 'v', summaryHeading: 'm' },
      vehicles: new ExportTable(['Stock'], rows(ROWS_PER_MESSAGE)), accountCharges: new ExportTable(['Fee'], rows(2)), summary: new ExportTable(['Total'], [['1']]),
    } as ReportJob],
  ])('puts back %s as it was sent, and the next job after it', (_case, sent) => {
    const assembler = new ReportJobAssembler();
    const received = workerRequestsOf(sent).map((request) => assembler.take(structuredClone(request)));
    expect(received.slice(0, -1).every((j) => j === null)).toBe(true);
    // Both sides are reduced to plain data first, because the clone and the spreads in the
    // assembler do not keep the ExportTable class.
    expect(JSON.parse(JSON.stringify(received.at(-1)))).toEqual(JSON.parse(JSON.stringify(sent)));
    // The same assembler is used again on purpose: rows left over from the first job would turn up
    // in this one.
    const next = workerRequestsOf(job).map((request) => assembler.take(structuredClone(request)));
    expect(JSON.parse(JSON.stringify(next.at(-1)))).toEqual(JSON.parse(JSON.stringify(job)));
  });
});

describe('ReportPdfWriter', () => {
  let workers: FakeWorker[];
  let behaviour: 'draw' | 'fail' | 'unloadable';
  // Counts the calls of the kit loader, which the fake worker never uses, so 0 means that nothing
  // was drawn on the page.
  let drawnOnPage: number;

  beforeEach(() => {
    workers = [];
    behaviour = 'draw';
    drawnOnPage = 0;
    // push returns the new length, so the index less one is the worker just created, and the list
    // keeps each one for inspection. The behaviour is read at creation; changing it later affects
    // only the next worker.
    TestBed.configureTestingModule({
      providers: [
        { provide: REPORT_PDF_WORKER, useValue: () => workers[workers.push(new FakeWorker(behaviour)) - 1] as unknown as Worker },
        { provide: PDF_KIT_LOADER, useValue: () => (drawnOnPage++, Promise.resolve(kit)) },
      ],
    });
  });

  it('writes in the worker the same document the page would draw, telling the pages as they are written', async () => {
    const writer = TestBed.inject(ReportPdfWriter);
    // The spy still calls the real set, so the signal keeps working while its values are recorded.
    const told = vi.spyOn(writer.pagesWritten, 'set');
    const written = await writer.write(job);

    expect('bytes' in written).toBe(true);
    expect(drawnOnPage).toBe(0);
    expect(writer.pagesWritten()).toBeNull();
    const onPage = drawReportJob(kit, job).output('arraybuffer');
    const [fromWorker, fromPage] = await Promise.all([pdfPageTexts((written as { bytes: Uint8Array }).bytes), pdfPageTexts(onPage)]);
    expect(fromWorker).toEqual(fromPage);
    expect(fromWorker.length).toBeGreaterThan(2);
    const pages = told.mock.calls.map(([n]) => n);
    // Progress starts at 0 before any page, ends with the number of the last page, and is then
    // cleared to null.
    expect(pages.slice(0, 2)).toEqual([0, 1]);
    expect(pages.at(-2)).toBe(fromWorker.length);
    expect(pages.at(-1)).toBeNull();
    // The summary begins on a new page after the main table, so it is found on the last one. Equal
    // numbers there also show that the placeholder for the total was filled in.
    expect(fromWorker.at(-1)).toEqual(expect.arrayContaining(['Units', '120', `Page ${fromWorker.length} of ${fromWorker.length}`]));
  });

  it('sends a long table a part at a time and leaves the job as it was', async () => {
    const writer = TestBed.inject(ReportPdfWriter);
    const long: ReportJob = { ...job, main: new ExportTable(['Stock', 'VIN', 'Payoff'], rows(2 * ROWS_PER_MESSAGE + 1)) } as ReportJob;
    const written = await writer.write(long);
    const sent = workers[0].received;
    // With 500 rows a message, the 1001 rows make parts of 500, 500 and 1. Tables follow the order
    // of the job's fields, and the job comes last because its arrival completes the report.
    expect(sent.map((m) => (m.type === 'rows' ? `${m.table} ${m.rows.length}` : m.type))).toEqual([
      `main ${ROWS_PER_MESSAGE}`,
      `main ${ROWS_PER_MESSAGE}`,
      'main 1',
      'summary 1',
      'job',
    ]);
    // Only the copy that is sent loses its rows; the caller's job must stay whole, since it may
    // still have to be drawn on the page.
    expect((long as { main: ExportTable }).main.rowData).toHaveLength(2 * ROWS_PER_MESSAGE + 1);
    const [fromWorker, fromPage] = await Promise.all([pdfPageTexts((written as { bytes: Uint8Array }).bytes), pdfPageTexts(drawReportJob(kit, long).output('arraybuffer'))]);
    expect(fromWorker).toEqual(fromPage);
  });

  it('draws on the page when the worker cannot be loaded, and tries a new worker for the next report', async () => {
    behaviour = 'unloadable';
    const writer = TestBed.inject(ReportPdfWriter);
    const written = await writer.write(job);
    expect('doc' in written).toBe(true);
    expect(drawnOnPage).toBe(1);
    expect(workers[0].terminated).toBe(true);
    behaviour = 'draw';
    expect('bytes' in (await writer.write(job))).toBe(true);
    expect(workers).toHaveLength(2);
    // Still 1 from the first report, so the second was drawn by the new worker.
    expect(drawnOnPage).toBe(1);
  });

  it('writes every report of the page in one worker, one report after the other', async () => {
    const writer = TestBed.inject(ReportPdfWriter);
    const small: ReportJob = { ...job, main: new ExportTable(['Stock', 'VIN', 'Payoff'], rows(3)) } as ReportJob;
    // Both reports are requested before either is finished. Messages carry no report id, so mixed
    // sending would join the rows of both main tables, and answers can be matched only by their
    // order.
    const [first, second] = await Promise.all([writer.write(job), writer.write(small)]);
    const [firstPages, secondPages, smallOnPage] = await Promise.all([
      pdfPageTexts((first as { bytes: Uint8Array }).bytes),
      pdfPageTexts((second as { bytes: Uint8Array }).bytes),
      pdfPageTexts(drawReportJob(kit, small).output('arraybuffer')),
    ]);
    // Each report gets its own document back.
    expect(firstPages.length).toBeGreaterThan(2);
    expect(secondPages).toEqual(smallOnPage);
    expect(secondPages.length).toBeLessThan(firstPages.length);
    expect(workers).toHaveLength(1);
    expect(workers[0].terminated).toBe(false);
  });

  it('passes on a failure of the drawing itself, with the writing over', async () => {
    behaviour = 'fail';
    const writer = TestBed.inject(ReportPdfWriter);
    // A failure reported by the worker rejects the write, unlike a worker that cannot be loaded,
    // and the report is not drawn again on the page.
    await expect(writer.write(job)).rejects.toThrow('out of memory');
    expect(writer.pagesWritten()).toBeNull();
    expect(drawnOnPage).toBe(0);
    // The worker itself is sound: the next report goes to it.
    await expect(writer.write(job)).rejects.toThrow('out of memory');
    expect(workers).toHaveLength(1);
  });
});
