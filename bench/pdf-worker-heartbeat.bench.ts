/*
 * How free the page stays while the report PDF worker of the local build writes a
 * 5,000-row report: the page runs a 50 ms heartbeat during the writing, and each
 * run reports the longest gap between two beats (50 ms is a page that never
 * waits on the writing; the mark to stay under is 200 ms) and the writing time. Before timing, the first run checks
 * the file: the pages the worker announced are the pages written, the first holds
 * the title and the first row, the last the summary and "Page N of N".
 *
 * The build is served on loopback by the static server of the local back end, in
 * Chromium; each run writes once in a fresh page. Prints every run, then median
 * and range.
 *
 *   npm run bench:pdf-heartbeat [-- rows runs]      (BENCH_PORT, 5230 by default)
 */
import { chromium } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { Server } from 'node:http';
import { startStaticPortal } from '../local-backend/src/portal/static-portal-server.ts';
import { dealerHeaderFixture } from '../src/app/shared/pdf/testing/dealer-header.fixture.ts';
import { pdfPageTexts } from '../src/app/shared/pdf/testing/pdf-text.ts';
import { CHROMIUM_ARGS, CHROMIUM_PATH, localBuild, summary } from './support/bench-kit.ts';

const ROWS = Math.max(Number(process.argv[2] ?? 5000), 1);
const RUNS = Math.max(Number(process.argv[3] ?? 5), 1);
const PORT = Number(process.env['BENCH_PORT'] ?? 5230);
const HEARTBEAT_MS = 50;
const GAP_MARK_MS = 200;
const HEADERS = ['Stock', 'VIN', 'Year', 'Make', 'Model', 'Color', 'Floored', 'Due', 'Principal', 'Interest', 'Fees', 'Payoff'];

interface Run {
  longestGap: number;
  writing: number;
  pagesTold: number;
  base64: string;
}

async function main(): Promise<void> {
  // The local build of port PORT: the one the end-to-end runner keeps, made when missing.
  const dist = localBuild(PORT);
  const worker = readdirSync(dist).find((f) => /^worker-.*\.js$/.test(f));
  if (!worker) throw new Error(`no PDF worker in ${dist}`);
  let server: Server | undefined;
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  try {
    server = await startStaticPortal(dist, PORT, {});
    const gaps: number[] = [];
    const times: number[] = [];
    for (let run = 1; run <= RUNS; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      // Any page of the portal's own origin will do: the worker is loaded from it.
      await page.goto(`http://localhost:${PORT}/assets/images/qor_logo_standard.png`);
      const result: Run = await page.evaluate(
        async ({ file, headers, dealerHeader, rows, beatMs }) => {
          const body = Array.from({ length: rows }, (_, i) => [
            `ST${10000 + i}`, `1HGCV1F30LA${String(i).padStart(6, '0')}`, '2021', 'Honda', 'Accord', 'Blue',
            '01/15/24', '04/15/24', `$${10000 + i}.00`, '$10.25', '$45.00', `$${10500 + i}.25`,
          ]);
          const job = {
            kind: 'withSummary',
            frame: { title: 'Vehicles Due Report', created: 'Report Created: 03/05/24', pageOf: ' of ', dealerHeader, sizes: { head: 10, body: 10 } },
            main: { headers, rowData: body },
            summary: { headers: ['Units', 'Principal'], rowData: [[String(rows), '$1.00']] },
          };
          const started = performance.now();
          let last = started;
          let longestGap = 0;
          const beat = setInterval(() => {
            const now = performance.now();
            longestGap = Math.max(longestGap, now - last);
            last = now;
          }, beatMs);
          const writer = new Worker(`/${file}`, { type: 'module' });
          let pagesTold = 0;
          const bytes = await new Promise<ArrayBuffer>((resolve, reject) => {
            writer.onmessage = ({ data }) => {
              if (data.type === 'page') pagesTold = data.page;
              else if (data.type === 'done') resolve(data.bytes);
              else reject(new Error(data.message));
            };
            writer.onerror = () => reject(new Error('worker did not start'));
            writer.postMessage({ type: 'job', job });
          });
          const writing = performance.now() - started;
          clearInterval(beat);
          writer.terminate();
          const all = new Uint8Array(bytes);
          let text = '';
          for (let i = 0; i < all.length; i += 0x8000) text += String.fromCharCode(...all.subarray(i, i + 0x8000));
          return { longestGap, writing, pagesTold, base64: btoa(text) };
        },
        { file: worker, headers: HEADERS, dealerHeader: dealerHeaderFixture(), rows: ROWS, beatMs: HEARTBEAT_MS },
      );
      await context.close();
      if (run === 1) await check(result);
      gaps.push(result.longestGap);
      times.push(result.writing);
      console.log(`run ${run}: longest heartbeat gap ${result.longestGap.toFixed(0)} ms, writing ${result.writing.toFixed(0)} ms, ${result.pagesTold} pages`);
    }
    console.log(`\n${ROWS} rows, ${RUNS} runs, heartbeat every ${HEARTBEAT_MS} ms`);
    console.log(`longest heartbeat gap: ${summary(gaps, 'ms')} (mark: under ${GAP_MARK_MS} ms)`);
    console.log(`writing:               ${summary(times, 'ms')}`);
  } finally {
    await browser.close();
    server?.close();
  }
}

/** The file the worker wrote is the whole report. */
async function check(result: Run): Promise<void> {
  const pages = await pdfPageTexts(new Uint8Array(Buffer.from(result.base64, 'base64')));
  const problems = [
    result.pagesTold !== pages.length && `the worker announced ${result.pagesTold} pages, the file holds ${pages.length}`,
    !(pages[0].includes('Vehicles Due Report') && pages[0].includes('ST10000')) && 'page 1 lacks the title or the first row',
    !(pages.at(-1)!.includes(String(ROWS)) && pages.at(-1)!.includes(`Page ${pages.length} of ${pages.length}`)) && 'the last page lacks the summary or its page number',
  ].filter(Boolean);
  if (problems.length) throw new Error(problems.join('; '));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
