/*
 * What the export benchmarks share: probes put into the page before its own
 * scripts, and the plain-library anchors run in the same page, on the rows the
 * portal wrote, to the same document, timed to the same point (the file handed
 * to the browser, `URL.createObjectURL`) on the page's clock. Each export also
 * gives the longest main-thread task between the click and that point (the
 * Long Tasks API: tasks of 50 ms or more; 0 when there was none).
 */
import { Buffer } from 'node:buffer';
import { CDPSession, Locator, Page } from '@playwright/test';
import Papa from 'papaparse';
import type { DealerHeader } from '../../src/app/shared/pdf/pdf-documents.ts';
import { pdfPageTexts } from '../../src/app/shared/pdf/testing/pdf-text.ts';

export const CPU_THROTTLING = 4;
/** What the portal's CSV writer escapes (a text opening like a formula); the anchor does the same. */
export const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * Before the page's scripts: tsx keeps function names with a helper the page lacks; the time a file is
 * handed to the browser; the last report job posted to a worker (the rows and texts of the portal's PDF);
 * and every long task of the page.
 */
export const EXPORT_PROBES = `
  globalThis.__name = (f) => f;
  const bench = (window.__bench = { blobAt: 0, job: null, jobs: {}, longTasks: [] });
  const create = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (blob) => { bench.blobAt = performance.now(); return create(blob); };
  // The rows come a part at a time before the job: kept as sent, put together by keepJob (after the timing).
  let parts = {};
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, transfer) {
    if (message && message.type === 'rows') (parts[message.table] ??= []).push(message.rows);
    else if (message && message.job) {
      bench.job = { job: message.job, parts };
      parts = {};
    }
    return post.call(this, message, transfer);
  };
  bench.observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]); });
  bench.observer.observe({ type: 'longtask', buffered: true });
`;

/** The plain libraries the anchors use, loaded into the page (after sign-in). */
export const PLAIN_LIBRARIES = [
  'node_modules/papaparse/papaparse.min.js',
  'node_modules/jspdf/dist/jspdf.umd.min.js',
  'node_modules/jspdf-autotable/dist/jspdf.plugin.autotable.min.js',
];

/** One export: its time from the click (or the anchor's start) to the file handed over, and its longest task. */
export interface ExportRun {
  ms: number;
  longestTaskMs: number;
}

type Cell = string | number;
type Job = {
  kind: string;
  frame: { title: string; created: string; pageOf: string; dealerHeader: DealerHeader | null; sizes: { head: number; body: number } };
  table?: Table;
  main?: Table;
  summary?: Table;
  firstPageLine?: string;
  definitionName?: string;
};
type Table = { headers?: string[]; rowData: Cell[][] };
interface PlainDoc {
  setFontSize(size: number): void;
  text(text: string, x: number, y: number): void;
  setPage(page: number): void;
  getCurrentPageInfo(): { pageNumber: number };
  getNumberOfPages(): number;
  putTotalPages(placeholder: string): void;
  autoTable(options: object): void;
  output(kind: 'blob'): Blob;
  output(kind: 'datauristring'): string;
  internal: { pageSize: { getHeight(): number } };
}
type BenchWindow = Window & {
  __bench: { blobAt: number; job: { job: Job; parts: Record<string, Cell[][][]> } | null; jobs: Record<string, Job>; longTasks: [number, number][]; observer: PerformanceObserver };
  Papa: typeof Papa;
  jspdf: { jsPDF: new (options: object) => PlainDoc };
};

export async function loadPlainLibraries(page: Page): Promise<void> {
  for (const path of PLAIN_LIBRARIES) await page.addScriptTag({ path });
  const loaded = await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    return { papa: typeof w.Papa?.unparse, autoTable: w.jspdf?.jsPDF ? typeof new w.jspdf.jsPDF({}).autoTable : 'none' };
  });
  if (loaded.papa !== 'function' || loaded.autoTable !== 'function') throw new Error(`the plain libraries did not load into the page: ${JSON.stringify(loaded)}`);
}

export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The longest long task that overlaps the span, on the page's clock. */
function longestTask(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const bench = (window as unknown as BenchWindow).__bench;
      // A long task is reported once the page has run on after it: two frames and a task.
      for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      for (const e of bench.observer.takeRecords()) bench.longTasks.push([e.startTime, e.duration]);
      return bench.longTasks.filter(([start, duration]) => start < b && start + duration > a).reduce((max, [, duration]) => Math.max(max, duration), 0);
    },
    [from, to] as const,
  );
}

/** The portal's export: a click on the control, then the file handed to the browser; the saved file's path. */
export async function portalExport(page: Page, control: Locator): Promise<ExportRun & { path: string }> {
  await page.evaluate(() => ((window as unknown as BenchWindow).__bench.blobAt = 0));
  const download = page.waitForEvent('download', { timeout: 300_000 });
  // The click in a task of the page's own (script run from outside is not measured as a task).
  const start = await control.evaluate(
    (element) =>
      new Promise<number>((resolve) =>
        setTimeout(() => {
          const t0 = performance.now();
          (element as HTMLElement).click();
          resolve(t0);
        }),
      ),
  );
  const path = (await (await download).path())!;
  const blobAt = await page.evaluate(() => (window as unknown as BenchWindow).__bench.blobAt);
  return { ms: blobAt - start, longestTaskMs: await longestTask(page, start, blobAt), path };
}

/**
 * The rows of a CSV the portal wrote, as the writer was given them: a text it escaped loses its
 * apostrophe (the anchor escapes it again), a bare number becomes a number again (numbers are
 * never escaped), so papaparse with the same settings writes the same file.
 */
export function csvRowsOf(file: string): { header: string[]; rows: Cell[][] } {
  const [header, ...lines] = Papa.parse<string[]>(file.replace(/^\uFEFF/, ''), { newline: '\r\n' }).data;
  const rows = lines.map((line) =>
    line.map((cell): Cell => {
      if (cell.startsWith("'") && FORMULA_START.test(cell.slice(1))) return cell.slice(1);
      return /^-\d/.test(cell) && String(Number(cell)) === cell ? Number(cell) : cell;
    }),
  );
  return { header, rows };
}

/** Plain papaparse in the page on the same rows, with the portal's settings, to a Blob handed to the browser. */
export async function plainCsv(page: Page, header: string[], rows: Cell[][], keepText = false): Promise<ExportRun & { text?: string }> {
  const run = await page.evaluate(
    ([fields, data, formula, keep]) =>
      // In a task of the page's own, as the portal's export.
      new Promise<{ start: number; end: number; text?: string }>((resolve, reject) =>
        setTimeout(() => {
          try {
            const w = window as unknown as BenchWindow;
            const t0 = performance.now();
            const text = '\uFEFF' + w.Papa.unparse({ fields, data }, { newline: '\r\n', quotes: false, escapeFormulae: new RegExp(formula) });
            URL.revokeObjectURL(URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' })));
            resolve({ start: t0, end: w.__bench.blobAt, text: keep ? text : undefined });
          } catch (err) {
            reject(err);
          }
        }),
      ),
    [header, rows, FORMULA_START.source, keepText] as const,
  );
  return { ms: run.end - run.start, longestTaskMs: await longestTask(page, run.start, run.end), text: run.text };
}

/** Keeps the last report job the portal posted under a name, for the anchor of that report. */
export async function keepJob(page: Page, name: string): Promise<void> {
  await page.evaluate((key) => {
    const bench = (window as unknown as BenchWindow).__bench;
    if (!bench.job) throw new Error('no report job was posted to the PDF worker');
    const job: Record<string, unknown> = { ...bench.job.job };
    for (const [table, parts] of Object.entries(bench.job.parts)) job[table] = { ...(job[table] as Table), rowData: parts.flat() };
    bench.jobs[key] = job as Job;
  }, name);
}

/**
 * Plain jspdf-autotable in the page, writing the document of a report job the portal posted (kept by `keepJob`)
 * (its frame, dealer header, tables, page numbers and summary) with the library's own calls, to a
 * Blob handed to the browser. With `keepBytes`, also the file (for the same-document check).
 */
export async function plainPdf(page: Page, jobName: string, keepBytes = false): Promise<ExportRun & { bytes?: Uint8Array }> {
  const run = await page.evaluate(([name, keep]) => new Promise<{ start: number; end: number; file?: string }>((resolve, reject) => setTimeout(() => { try {
    const w = window as unknown as BenchWindow;
    const job = w.__bench.jobs[name];
    if (!job) throw new Error(`no report job kept as "${name}"`);
    const PLACEHOLDER = '{total_pages_count_string}';
    const t0 = performance.now();
    const doc = new w.jspdf.jsPDF({ orientation: 'landscape', unit: 'mm', format: 'a4' });
    const { frame } = job;
    const table = (t: Table, options: object) =>
      doc.autoTable({
        theme: 'plain',
        headStyles: { fillColor: [99, 100, 102], textColor: [255, 255, 255], fontSize: frame.sizes.head },
        bodyStyles: { fontSize: frame.sizes.body },
        alternateRowStyles: { fillColor: [238, 238, 238] },
        rowPageBreak: 'avoid',
        head: t.headers ? [t.headers] : [],
        body: t.rowData ?? [],
        didDrawPage: (data: { settings: { margin: { left: number } } }) => {
          doc.setFontSize(10);
          doc.text(`Page ${doc.getCurrentPageInfo().pageNumber}${frame.pageOf}${PLACEHOLDER}`, data.settings.margin.left, doc.internal.pageSize.getHeight() - 10);
        },
        ...options,
      });
    if (job.kind === 'viewInventory') {
      doc.setFontSize(12);
      doc.text(job.definitionName ?? '', 14, 40);
    }
    doc.setFontSize(16);
    doc.text(frame.title, 14, 20);
    doc.setFontSize(10);
    doc.text(frame.created, 190, 25);
    const h = job.kind === 'viewInventory' ? null : frame.dealerHeader;
    if (h) {
      const x = h.english
        ? { value: 45, cellLabel: 75, cellValue: 95, faxLabel: 120, faxValue: 145, emailLabel: 170, emailValue: 185, napLabel: 155, napValue: 170 }
        : { value: 65, cellLabel: 95, cellValue: 130, faxLabel: 155, faxValue: 180, emailLabel: 205, emailValue: 220, napLabel: 185, napValue: 240 };
      const pair = (label: string, labelX: number, value: string, valueX: number, y: number) => {
        doc.text(label, labelX, y);
        doc.text(value ?? '', valueX, y);
      };
      doc.setFontSize(10);
      pair(h.labels['qorBranch'], 14, h.branchName, x.value, 35);
      if (h.dealerId) pair(h.labels['dealerId'], 14, h.dealerId, x.value, 40);
      pair(h.labels['dealerName'], 14, h.dealerName, x.value, 45);
      pair(h.labels['dealerAddress'], 14, h.dealerAddress, x.value, 50);
      pair(h.labels['dealerPhone'], 14, h.dealerPhone, x.value, 55);
      pair(h.labels['dealerCell'], x.cellLabel, h.dealerCellPhone, x.cellValue, 55);
      pair(h.labels['dealerFax'], x.faxLabel, h.dealerFax, x.faxValue, 55);
      pair(h.labels['email'], x.emailLabel, h.emailAddress, x.emailValue, 55);
      if (h.terms) {
        pair(h.labels['dealerTerms'], x.cellLabel, h.terms.termDays, x.cellValue, 60);
        pair(h.labels['curtailment'], x.faxLabel, h.terms.numberOfCurtailments, x.faxValue, 60);
      }
      if (h.credit) {
        pair(h.labels['dealerCreditLimit'], 14, h.credit.creditLimit, x.value, 60);
        if (h.credit.napPercent !== null) pair(h.labels['nap'], x.napLabel, h.credit.napPercent, x.napValue, 60);
      }
    }
    if (job.kind === 'viewInventory') table(job.table!, { startY: 45 });
    else if (job.kind === 'withSummary') {
      table(job.main!, { startY: 80 });
      table(job.summary!, { pageBreak: 'always' });
    } else throw new Error(`no plain writer for a "${job.kind}" report`);
    if (job.firstPageLine !== undefined) {
      const last = doc.getCurrentPageInfo().pageNumber;
      doc.setPage(1);
      doc.setFontSize(10);
      doc.text(job.firstPageLine, 14, 30);
      doc.setPage(last);
    }
    doc.putTotalPages(PLACEHOLDER);
    URL.revokeObjectURL(URL.createObjectURL(doc.output('blob')));
    const end = w.__bench.blobAt;
    resolve({ start: t0, end, file: keep ? doc.output('datauristring') : undefined });
  } catch (err) {
    reject(err);
  } })), [jobName, keepBytes] as const);
  const bytes = run.file ? new Uint8Array(Buffer.from(run.file.slice(run.file.indexOf('base64,') + 7), 'base64')) : undefined;
  return { ms: run.end - run.start, longestTaskMs: await longestTask(page, run.start, run.end), bytes };
}

/** Whether two PDFs hold the same pages with the same texts. */
export async function samePdfTexts(a: Uint8Array, b: Uint8Array): Promise<boolean> {
  // pdf.js takes plain byte arrays only (no Node buffers).
  const [ta, tb] = await Promise.all([pdfPageTexts(new Uint8Array(a)), pdfPageTexts(new Uint8Array(b))]);
  return JSON.stringify(ta) === JSON.stringify(tb);
}
