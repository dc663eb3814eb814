/*
 * Vehicles Due and Vehicles on Floorplan for a dealer with many floored units: seeds the local back end
 * with N units (default 5,000) due within the next 30 days for dealer 50401,
 * signs in with Debian's Chromium, runs the report and prints
 *   - first page: from the end of the report's download to the first 10 rows drawn;
 *   - sort: from the click on the Funded Amount header to the re-ordered first row;
 *   - CSV and PDF: from the click on the export icon to the saved file,
 * beside papaparse's `unparse` and plain jspdf-autotable (default settings) on
 * the same rows in this process; and the document look-ups of the first page,
 * of the next one and of paging back. Then Vehicles on Floorplan, RUNS times
 * each: from the end of the report's download to the first page, from a key
 * typed in the filter to the filtered first page, and the CSV and PDF of a
 * filtered set, each run followed by papaparse and jspdf-autotable on the
 * same rows (median and range of the runs).
 *
 *   npx tsx bench/reports.bench.ts [units] [port]
 *
 * Uses the portal build in .e2e-build/<port>/browser (made by
 * `E2E_PORT=<port> node scripts/e2e.mjs ...`); builds it when missing.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { Page, chromium } from '@playwright/test';
import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import Papa from 'papaparse';
import { CHROMIUM_PATH, ngBuild, ratioSummary, signIn, startBackend, stopBackend, summary } from './support/bench-kit.ts';

const units = Number(process.argv[2] ?? 5000);
const port = Number(process.argv[3] ?? 4420);
const dist = `.e2e-build/${port}/browser`;
const api = `http://localhost:${port + 1}`;
const portal = `http://localhost:${port}`;
const DEALER = '50401';
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
/** Leaves one unit in 14 (the seed's Jeeps). */
const FILTER_WORD = 'jeep';

type Row = Record<string, unknown>;
interface Logged {
  method: string;
  path: string;
}

/** The dealer's seed units, repeated with their own contract, stock number, VIN, amounts and due day. */
async function seedUnits(count: number): Promise<void> {
  const charges = (await (await fetch(`${api}/__test/seed/charges`)).json()) as Record<string, { vehicles: Row[] }>;
  const models = charges[DEALER].vehicles;
  charges[DEALER].vehicles = Array.from({ length: count }, (_, i) => ({
    ...models[i % models.length],
    contractID: String(900000 + i),
    stockNumber: String(30000 + i),
    vin: `1HGCV1F30LA${String(i).padStart(6, '0')}`,
    fundedAmount: (10000 + ((i * 7919 + 1234) % 30000)).toFixed(2),
    dueOffset: i % 31,
    fundedOffset: -30 - (i % 200),
  }));
  const put = await fetch(`${api}/__test/seed/charges`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(charges) });
  if (!put.ok) throw new Error(`seeding failed: ${put.status}`);
}

async function lookups(): Promise<number> {
  const log = (await (await fetch(`${api}/__test/requests`)).json()) as Logged[];
  return log.filter((r) => r.method === 'GET' && /^\/api\/floorplan\/[^/]+\/(title|bos)$/.test(r.path)).length;
}

/** The last day the calendar offers (today + 30). */
async function pickLastDay(page: Page): Promise<void> {
  await page.locator('app-qor-datepicker mat-datepicker-toggle button').click();
  const next = page.locator('mat-calendar .mat-calendar-next-button');
  if (await next.isEnabled()) await next.click();
  await page.locator('mat-calendar .mat-calendar-body-cell:not(.mat-calendar-body-disabled)').last().click();
}

/** Waits until every shown row's document look-ups have ended. */
async function linksSettled(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await page.waitForFunction(() => document.querySelectorAll('app-vehicles-due mat-row .busy').length === 0, null, { timeout: 120_000 });
}

async function timedDownload(page: Page, name: string): Promise<{ ms: number; path: string }> {
  const download = page.waitForEvent('download', { timeout: 120_000 });
  const start = Date.now();
  await page.getByRole('button', { name }).first().click();
  const file = await download;
  const path = await file.path();
  return { ms: Date.now() - start, path };
}

function plainCsv(rows: string[][]): number {
  const start = performance.now();
  Papa.unparse(rows, { newline: '\r\n' });
  return performance.now() - start;
}

function plainPdf(header: string[], rows: string[][]): number {
  const start = performance.now();
  const doc = new jsPDF({ orientation: 'landscape' });
  autoTable(doc, { head: [header], body: rows });
  doc.output('arraybuffer');
  return performance.now() - start;
}

async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Opens Vehicles on Floorplan anew: the time from the end of the report's download to its first 10 rows. */
async function floorplanFirstPage(page: Page): Promise<number> {
  await goTo(page, '/reports/vehiclesDue');
  await page.locator('app-vehicles-due').waitFor();
  await page.evaluate(() => {
    performance.clearResourceTimings();
    const marks = ((window as unknown as { __fp: Record<string, number> }).__fp = {});
    const observer = new MutationObserver(() => {
      if (!marks['firstPage'] && document.querySelectorAll('app-vehicles-on-floorplan mat-row').length >= 10) {
        marks['firstPage'] = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await goTo(page, '/reports/vehiclesOnFloorplan');
  await page.waitForFunction(() => (window as unknown as { __fp: Record<string, number> }).__fp['firstPage'], null, { timeout: 120_000 });
  return page.evaluate(() => {
    const download = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/storage/')).at(-1) as PerformanceResourceTiming;
    return (window as unknown as { __fp: Record<string, number> }).__fp['firstPage'] - download.responseEnd;
  });
}

/** Sets the filter's text as typing does: the time until the first shown row changes (or half a second later, unwaited). */
async function typeFilter(page: Page, text: string, waitForChange = true): Promise<number> {
  return page.evaluate(
    ([value, wait]) =>
      new Promise<number>((resolve) => {
        // No named helpers in here: the bench runner would wrap them in a function the page lacks.
        const before = document.querySelector('app-vehicles-on-floorplan mat-row')?.textContent ?? '';
        const input = document.querySelector<HTMLInputElement>('#vehiclesOnFloorplanFilter')!;
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if ((document.querySelector('app-vehicles-on-floorplan mat-row')?.textContent ?? '') !== before) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document.querySelector('app-vehicles-on-floorplan')!, { childList: true, subtree: true, characterData: true });
        input.value = value;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        if (!wait) setTimeout(() => (observer.disconnect(), resolve(performance.now() - start)), 500);
      }),
    [text, waitForChange] as const,
  );
}

async function benchFloorplan(page: Page): Promise<void> {
  const firstPages: number[] = [];
  const keys: number[] = [];
  const csv: number[] = [];
  const csvPlain: number[] = [];
  const pdf: number[] = [];
  const pdfPlain: number[] = [];
  let exported = 0;
  for (let run = 0; run < RUNS; run++) {
    firstPages.push(await floorplanFirstPage(page));
    keys.push(await typeFilter(page, FILTER_WORD[0]));
    await typeFilter(page, FILTER_WORD, false);
    // Project, then its anchor on the rows it wrote, in each run.
    const savedCsv = await timedDownload(page, 'Save as CSV');
    const [header, ...rows] = Papa.parse<string[]>((await readFile(savedCsv.path, 'utf8')).replace(/^\uFEFF/, ''), { skipEmptyLines: true }).data;
    csv.push(savedCsv.ms);
    csvPlain.push(plainCsv(rows));
    pdf.push((await timedDownload(page, 'Save as PDF')).ms);
    pdfPlain.push(plainPdf(header, rows));
    exported = rows.length;
  }
  console.log(`\nVehicles on Floorplan with ${units} units, ${RUNS} runs: median (min-max)`);
  console.log(`first page ${summary(firstPages, 'ms')} after the report arrived`);
  console.log(`a key typed in the filter: filtered first page ${summary(keys, 'ms')} (aim: within 200 ms)`);
  console.log(`CSV of the "${FILTER_WORD}" rows (${exported}) saved ${summary(csv, 'ms')}; papaparse unparse alone ${summary(csvPlain, 'ms', 1)}; ratio ${ratioSummary(csv, csvPlain)}`);
  console.log(`PDF of the same rows saved ${summary(pdf, 'ms')}; plain jspdf-autotable alone ${summary(pdfPlain, 'ms')}; ratio ${ratioSummary(pdf, pdfPlain)}`);
  console.log(`  (export times include the browser's download)`);
}

async function main(): Promise<void> {
  if (!existsSync(dist)) ngBuild(`.e2e-build/${port}`, 'local');
  const backend = await startBackend(port, dist);
  try {
    await seedUnits(units);
    const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run'] });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, acceptDownloads: true });
    await signIn(page, portal, 'reports.dealer');
    await page.evaluate(() => {
      history.pushState(null, '', '/reports/vehiclesDue');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await page.locator('app-vehicles-due').waitFor();
    await page.evaluate(() => {
      const marks = ((window as unknown as { __bench: Record<string, number | string> }).__bench = {});
      new MutationObserver(() => {
        const rows = document.querySelectorAll('app-vehicles-due mat-row');
        if (!marks['firstPage'] && rows.length >= 10) marks['firstPage'] = performance.now();
        const first = rows[0]?.querySelector('.mat-column-flooredAmt .cell-value')?.textContent ?? '';
        if (marks['sortClick'] && !marks['sorted'] && first !== marks['firstBefore']) marks['sorted'] = performance.now();
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await pickLastDay(page);
    await fetch(`${api}/__test/requests`, { method: 'DELETE' });
    // The browser keeps 250 resource timings at most: make room for the report's download.
    await page.evaluate(() => performance.clearResourceTimings());
    await page.getByRole('button', { name: 'View Report' }).click();
    await page.waitForFunction(() => (window as unknown as { __bench: Record<string, number> }).__bench['firstPage'], null, { timeout: 120_000 });
    const firstPage = await page.evaluate(() => {
      const download = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/storage/')).at(-1) as PerformanceResourceTiming;
      return (window as unknown as { __bench: Record<string, number> }).__bench['firstPage'] - download.responseEnd;
    });
    await linksSettled(page);
    const firstLookups = await lookups();

    await page.evaluate(() => {
      const marks = (window as unknown as { __bench: Record<string, number | string> }).__bench;
      marks['firstBefore'] = document.querySelector('app-vehicles-due mat-row .mat-column-flooredAmt .cell-value')?.textContent ?? '';
      marks['sortClick'] = performance.now();
    });
    await page.locator('app-vehicles-due mat-header-cell', { hasText: 'Funded Amount' }).click();
    await page.waitForFunction(() => (window as unknown as { __bench: Record<string, number> }).__bench['sorted'], null, { timeout: 60_000 });
    const sort = await page.evaluate(() => {
      const marks = (window as unknown as { __bench: Record<string, number> }).__bench;
      return marks['sorted'] - marks['sortClick'];
    });
    await linksSettled(page);
    const afterSort = await lookups();
    await page.getByRole('button', { name: 'Next page' }).click();
    await linksSettled(page);
    const afterNext = await lookups();
    await page.getByRole('button', { name: 'Previous page' }).click();
    await linksSettled(page);
    const afterBack = await lookups();

    const csv = await timedDownload(page, 'Save as CSV');
    const pdf = await timedDownload(page, 'Save as PDF');
    const parsed = Papa.parse<string[]>((await readFile(csv.path, 'utf8')).replace(/^\uFEFF/, ''), { skipEmptyLines: true }).data;
    const [header, ...rows] = parsed;
    const csvPlain = plainCsv(rows);
    const pdfPlain = plainPdf(header, rows);

    console.log(`Vehicles Due with ${units} units (${rows.length} rows exported)`);
    console.log(`first page ${firstPage.toFixed(0)} ms after the report arrived (target: within 1,000 ms)`);
    console.log(`sort by Funded Amount ${sort.toFixed(0)} ms after the click`);
    console.log(`CSV saved ${csv.ms} ms after the click; papaparse unparse alone ${csvPlain.toFixed(0)} ms`);
    console.log(`PDF saved ${pdf.ms} ms after the click; plain jspdf-autotable alone ${pdfPlain.toFixed(0)} ms`);
    console.log(`  (export times include the browser's download; target: within 1.2 times the plain library)`);
    console.log(
      `document look-ups: first page ${firstLookups}, after the sort ${afterSort - firstLookups}, next page ${afterNext - afterSort}, ` +
        `paging back ${afterBack - afterNext} (target: at most 20 a page, none paging back)`,
    );

    await benchFloorplan(page);
    await browser.close();
  } finally {
    stopBackend(backend);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
