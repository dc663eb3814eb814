/*
 * Writes a 5,000-row report PDF with the portal's writer and with plain
 * jspdf-autotable (default settings), and prints time and peak memory of each.
 * Each variant runs in a fresh child process so their memory does not mix;
 * peak memory is the child's peak resident size less that of an idle child
 * that loaded the same modules.
 *
 *   npx tsx bench/pdf-report.bench.ts [rows]
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import { ExportTable } from '../src/app/shared/pdf/export-table.model.ts';
import { ReportFrame, drawReportWithSummary } from '../src/app/shared/pdf/pdf-documents.ts';
import { dealerHeaderFixture } from '../src/app/shared/pdf/testing/dealer-header.fixture.ts';

type Variant = 'idle' | 'plain' | 'portal';

const HEADERS = ['Stock', 'VIN', 'Year', 'Make', 'Model', 'Color', 'Floored', 'Due', 'Principal', 'Interest', 'Fees', 'Payoff'];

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

const header = dealerHeaderFixture();

function write(variant: Variant, count: number): { pages: number; bytes: number } {
  const body = rows(count);
  if (variant === 'plain') {
    const doc = new jsPDF();
    autoTable(doc, { head: [HEADERS], body });
    autoTable(doc, { head: [['Units', 'Principal']], body: [[String(count), '$1.00']] });
    return { pages: doc.getNumberOfPages(), bytes: doc.output('arraybuffer').byteLength };
  }
  const frame: ReportFrame = { title: 'Vehicles Due Report', created: 'Report Created: 03/05/24', pageOf: ' of ', dealerHeader: header, sizes: { head: 10, body: 10 } };
  const doc = drawReportWithSummary({ jsPDF, autoTable }, frame, new ExportTable(HEADERS, body), new ExportTable(['Units', 'Principal'], [[String(count), '$1.00']]));
  return { pages: doc.getNumberOfPages(), bytes: doc.output('arraybuffer').byteLength };
}

function child(variant: Variant, count: number): void {
  let result = { pages: 0, bytes: 0 };
  const start = performance.now();
  if (variant !== 'idle') result = write(variant, count);
  const ms = performance.now() - start;
  // maxRSS is in kilobytes.
  console.log(JSON.stringify({ variant, ms, peakKb: process.resourceUsage().maxRSS, ...result }));
}

function run(variant: Variant, count: number): { variant: Variant; ms: number; peakKb: number; pages: number; bytes: number } {
  const out = execFileSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), '--child', variant, String(count)], {
    encoding: 'utf8',
  });
  return JSON.parse(out.trim().split('\n').pop()!);
}

const args = process.argv.slice(2);
if (args[0] === '--child') {
  child(args[1] as Variant, Number(args[2]));
} else {
  const count = Number(args[0] ?? 5000);
  const idle = run('idle', count);
  const plain = run('plain', count);
  const portal = run('portal', count);
  const mb = (kb: number) => (kb / 1024).toFixed(1);
  console.log(`${count} rows`);
  for (const r of [plain, portal]) {
    console.log(
      `${r.variant.padEnd(7)} ${r.ms.toFixed(0).padStart(6)} ms   peak +${mb(r.peakKb - idle.peakKb).padStart(6)} MB   ${r.pages} pages, ${(r.bytes / 1024).toFixed(0)} kB`,
    );
  }
  const timeRatio = portal.ms / plain.ms;
  const memRatio = (portal.peakKb - idle.peakKb) / Math.max(plain.peakKb - idle.peakKb, 1);
  console.log(`portal / plain: time ${timeRatio.toFixed(2)}x, peak memory ${memRatio.toFixed(2)}x (target: within 1.2x)`);
}
