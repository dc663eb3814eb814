/*
 * Writing a 5,000-row report PDF: the portal's writer (the drawing functions its
 * PDF worker runs) against the same document written with plain jspdf-autotable
 * calls: landscape A4, the plain theme with the report's head and body styles,
 * the title, creation date and dealer header on page 1, "Page n of N" on every
 * page and the summary table on a page of its own. Before timing, both are
 * checked to hold the same pages and texts.
 *
 * Each run writes each variant once in a fresh child process (so memory does
 * not mix), alternating which goes first; it prints every run, then median and
 * range of time and peak memory (the child's peak resident size less that of an
 * idle child that loaded the same modules) and the ratio portal / plain.
 *
 *   npm run bench:pdf [-- rows runs]
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import { ExportTable } from '../src/app/shared/pdf/export-table.model.ts';
import { ReportFrame, TOTAL_PAGES_PLACEHOLDER, drawDealerHeader } from '../src/app/shared/pdf/pdf-documents.ts';
import { drawReportJob } from '../src/app/shared/pdf/report-jobs.ts';
import { dealerHeaderFixture } from '../src/app/shared/pdf/testing/dealer-header.fixture.ts';
import { pdfPageTexts } from '../src/app/shared/pdf/testing/pdf-text.ts';
import { median, summary } from './support/bench-kit.ts';

type Variant = 'idle' | 'plain' | 'portal';

const HEADERS = ['Stock', 'VIN', 'Year', 'Make', 'Model', 'Color', 'Floored', 'Due', 'Principal', 'Interest', 'Fees', 'Payoff'];
const SIZES = { head: 10, body: 10 };

function rows(count: number): string[][] {
  return Array.from({ length: count }, (_, i) => [
    `ST${10000 + i}`,
    `1HGCV1F30LA${String(i).padStart(6, '0')}`,
    String(2015 + (i % 10)),
    ['Toyota', 'Honda', 'Ford', 'Chevrolet'][i % 4],
    ['Camry', 'Accord', 'F-150', 'Malibu'][i % 4],
    ['Silver', 'Blue', 'Black', 'White'][i % 4],
    '01/15/24',
    '04/15/24',
    `$${(10000 + i).toLocaleString('en-US')}.00`,
    `$${(i % 300) + 10}.25`,
    '$45.00',
    `$${(10500 + i).toLocaleString('en-US')}.25`,
  ]);
}

const frame: ReportFrame = { title: 'Vehicles Due Report', created: 'Report Created: 03/05/24', pageOf: ' of ', dealerHeader: dealerHeaderFixture(), sizes: SIZES };
const summaryRows = (count: number) => [[String(count), '$1.00']];

/** The same document, written with the library's own calls only. */
function writePlain(count: number): jsPDF {
  const doc = new jsPDF({ orientation: 'landscape', unit: 'mm', format: 'a4' });
  doc.setFontSize(16);
  doc.text(frame.title, 14, 20);
  doc.setFontSize(10);
  doc.text(frame.created, 190, 25);
  drawDealerHeader(doc, frame.dealerHeader!);
  const styles = {
    theme: 'plain' as const,
    headStyles: { fillColor: [99, 100, 102] as [number, number, number], textColor: [255, 255, 255] as [number, number, number], fontSize: SIZES.head },
    bodyStyles: { fontSize: SIZES.body },
    alternateRowStyles: { fillColor: [238, 238, 238] as [number, number, number] },
    rowPageBreak: 'avoid' as const,
    didDrawPage: (data: { settings: { margin: { left: number } } }) => {
      doc.setFontSize(10);
      doc.text(`Page ${doc.getCurrentPageInfo().pageNumber} of ${TOTAL_PAGES_PLACEHOLDER}`, data.settings.margin.left, doc.internal.pageSize.getHeight() - 10);
    },
  };
  autoTable(doc, { ...styles, head: [HEADERS], body: rows(count), startY: 80 });
  autoTable(doc, { ...styles, head: [['Units', 'Principal']], body: summaryRows(count), pageBreak: 'always' });
  doc.putTotalPages(TOTAL_PAGES_PLACEHOLDER);
  return doc;
}

function writePortal(count: number): jsPDF {
  return drawReportJob({ jsPDF, autoTable }, {
    kind: 'withSummary',
    frame,
    main: new ExportTable(HEADERS, rows(count)),
    summary: new ExportTable(['Units', 'Principal'], summaryRows(count)),
  });
}

function child(variant: Variant, count: number): void {
  let result = { pages: 0, bytes: 0 };
  const start = performance.now();
  if (variant !== 'idle') {
    const doc = variant === 'plain' ? writePlain(count) : writePortal(count);
    result = { pages: doc.getNumberOfPages(), bytes: doc.output('arraybuffer').byteLength };
  }
  const ms = performance.now() - start;
  // maxRSS is in kilobytes.
  console.log(JSON.stringify({ variant, ms, peakKb: process.resourceUsage().maxRSS, ...result }));
}

interface Result {
  variant: Variant;
  ms: number;
  peakKb: number;
  pages: number;
  bytes: number;
}

function run(variant: Variant, count: number): Result {
  const out = execFileSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), '--child', variant, String(count)], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(out.trim().split('\n').pop()!);
}

async function sameDocument(count: number): Promise<boolean> {
  const [plain, portal] = await Promise.all([pdfPageTexts(writePlain(count).output('arraybuffer')), pdfPageTexts(writePortal(count).output('arraybuffer'))]);
  return JSON.stringify(plain) === JSON.stringify(portal);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args[0] === '--child') return child(args[1] as Variant, Number(args[2]));
  const count = Number(args[0] ?? 5000);
  const runs = Math.max(Number(args[1] ?? 7), 1);
  const same = await sameDocument(500);
  console.log(`same document (pages and texts of a 500-row report): ${same ? 'yes' : 'NO'}`);
  if (!same) process.exitCode = 1;
  const idle = median(Array.from({ length: 3 }, () => run('idle', count).peakKb));
  const plain: Result[] = [];
  const portal: Result[] = [];
  for (let i = 1; i <= runs; i++) {
    const order: Variant[] = i % 2 ? ['plain', 'portal'] : ['portal', 'plain'];
    for (const v of order) (v === 'plain' ? plain : portal).push(run(v, count));
    console.log(`run ${i}: plain ${plain.at(-1)!.ms.toFixed(0)} ms, portal ${portal.at(-1)!.ms.toFixed(0)} ms`);
  }
  const mb = (r: Result[]) => r.map((x) => (x.peakKb - idle) / 1024);
  const ratios = portal.map((p, i) => p.ms / plain[i].ms);
  console.log(`\n${count} rows, ${runs} interleaved runs; median (range)`);
  console.log(`plain jspdf-autotable  ${summary(plain.map((r) => r.ms), 'ms')}   peak +${summary(mb(plain), 'MB', 1)}   ${plain[0].pages} pages, ${(plain[0].bytes / 1024).toFixed(0)} kB`);
  console.log(`portal writer          ${summary(portal.map((r) => r.ms), 'ms')}   peak +${summary(mb(portal), 'MB', 1)}   ${portal[0].pages} pages, ${(portal[0].bytes / 1024).toFixed(0)} kB`);
  console.log(
    `portal / plain: time ${(median(portal.map((r) => r.ms)) / median(plain.map((r) => r.ms))).toFixed(2)}x ` +
      `(runs ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}x), peak memory ${(median(mb(portal)) / Math.max(median(mb(plain)), 0.1)).toFixed(2)}x (target: time within 1.1x)`,
  );
  console.log('In the portal the writing runs in its PDF worker: the page keeps painting while it writes.');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
