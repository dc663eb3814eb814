/*
 * Vehicles Due and Vehicles on Floorplan for a dealer with many floored units: seeds the local back end
 * with N units (default 5,000, up to 20,000) due within the next 30 days for dealer 50401,
 * signs in with Debian's Chromium and prints
 *   - Vehicles Due, once: first page (from the end of the report's download to the first 10 rows
 *     drawn), a sort (from the click on the Funded Amount header to the re-ordered first row) and
 *     the document look-ups of the first page, of the next one and of paging back;
 *   - Vehicles Due, RUNS times, at 4x CPU throttling: the CSV and the PDF of all its rows, from the
 *     click on the export icon to the file handed to the browser (`URL.createObjectURL`), with the
 *     longest main-thread task in between, beside plain papaparse (with the portal's formula
 *     escaping) on the rows the portal wrote and plain jspdf-autotable writing the portal's document
 *     (taken from the job the portal posted to its PDF worker), run in the same page and timed to
 *     the same point; the first run checks that they write the same file and the same pages and
 *     texts; the portal goes first in odd runs, the plain library in even ones;
 *   - Vehicles on Floorplan, RUNS times: from the end of the report's download to the first page,
 *     from a key typed in the filter to the filtered first page, and the same exports of all its rows.
 * Median and range of the runs; all times on the page's clock.
 *
 *   npm run bench:reports [-- units runs port]
 *
 * Uses the portal build in .e2e-build/<port>/local/browser (made by
 * `E2E_PORT=<port> node scripts/e2e.mjs ...`); builds it when missing.
 */
import { Browser, Page, chromium } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_PATH, localBuild, seedDealerVehicles, signIn, startBackend, stopBackend, summary } from './support/bench-kit.ts';
import { ExportBench } from './support/export-bench.ts';
import { EXPORT_PROBES, loadPlainLibraries } from './support/export-probes.ts';

const units = Math.min(Number(process.argv[2] ?? 5000), 20_000);
const RUNS = Math.max(Number(process.argv[3] ?? process.env['BENCH_RUNS'] ?? 5), 1);
const port = Number(process.argv[4] ?? 4420);
const api = `http://localhost:${port + 1}`;
const portal = `http://localhost:${port}`;
const DEALER = '50401';
/** Leaves one unit in 14 (the seed's Jeeps). */
const FILTER_WORD = 'jeep';
interface Logged {
  method: string;
  path: string;
}

/** The dealer's seed units, repeated with their own contract, stock number, VIN, amounts and due day. */
function seedUnits(count: number): Promise<void> {
  return seedDealerVehicles(api, DEALER, count, (_model, i) => ({
    contractID: String(900000 + i),
    stockNumber: String(30000 + i),
    vin: `1HGCV1F30LA${String(i).padStart(6, '0')}`,
    fundedAmount: (10000 + ((i * 7919 + 1234) % 30000)).toFixed(2),
    dueOffset: i % 31,
    fundedOffset: -30 - (i % 200),
  }));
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

const csvButton = (page: Page) => page.getByRole('button', { name: 'Save as CSV' }).first();
const pdfButton = (page: Page) => page.getByRole('button', { name: 'Save as PDF' }).first();

/** Vehicles Due: the first page, a sort and the document look-ups, once; then its exports, RUNS times. */
async function benchVehiclesDue(page: Page, exports: ExportBench): Promise<void> {
  await goTo(page, '/reports/vehiclesDue');
  await page.locator('app-vehicles-due').waitFor();
  await page.evaluate(() => {
    const marks = ((window as unknown as { __marks: Record<string, number | string> }).__marks = {});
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
  await page.waitForFunction(() => (window as unknown as { __marks: Record<string, number> }).__marks['firstPage'], null, { timeout: 120_000 });
  const firstPage = await page.evaluate(() => {
    const download = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/storage/')).at(-1) as PerformanceResourceTiming;
    return (window as unknown as { __marks: Record<string, number> }).__marks['firstPage'] - download.responseEnd;
  });
  await linksSettled(page);
  const firstLookups = await lookups();

  await page.evaluate(() => {
    const marks = (window as unknown as { __marks: Record<string, number | string> }).__marks;
    marks['firstBefore'] = document.querySelector('app-vehicles-due mat-row .mat-column-flooredAmt .cell-value')?.textContent ?? '';
    marks['sortClick'] = performance.now();
  });
  await page.locator('app-vehicles-due mat-header-cell', { hasText: 'Funded Amount' }).click();
  await page.waitForFunction(() => (window as unknown as { __marks: Record<string, number> }).__marks['sorted'], null, { timeout: 60_000 });
  const sort = await page.evaluate(() => {
    const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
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

  console.log(`Vehicles Due with ${units} units`);
  console.log(`first page ${firstPage.toFixed(0)} ms after the report arrived (target: within 1,000 ms)`);
  console.log(`sort by Funded Amount ${sort.toFixed(0)} ms after the click`);
  console.log(
    `document look-ups: first page ${firstLookups}, after the sort ${afterSort - firstLookups}, next page ${afterNext - afterSort}, ` +
      `paging back ${afterBack - afterNext} (target: at most 20 a page, none paging back)`,
  );
  for (let run = 1; run <= RUNS; run++) {
    await exports.run(run);
    console.log(`run ${run}: ${exports.last()}`);
  }
}

/** Vehicles on Floorplan, RUNS times: opened anew, a key typed in the filter, then the exports of all its rows. */
async function benchFloorplan(page: Page, exports: ExportBench): Promise<void> {
  const firstPages: number[] = [];
  const keys: number[] = [];
  for (let run = 1; run <= RUNS; run++) {
    firstPages.push(await floorplanFirstPage(page));
    keys.push(await typeFilter(page, FILTER_WORD[0]));
    await typeFilter(page, '');
    await exports.run(run);
    console.log(`run ${run}: first page ${firstPages.at(-1)!.toFixed(0)} ms, a key ${keys.at(-1)!.toFixed(0)} ms; ${exports.last()}`);
  }
  console.log(`\nVehicles on Floorplan with ${units} units, ${RUNS} runs: median (min-max)`);
  console.log(`first page ${summary(firstPages, 'ms')} after the report arrived`);
  console.log(`a key typed in the filter: filtered first page ${summary(keys, 'ms')} (aim: within 200 ms)`);
}

async function main(): Promise<void> {
  const dist = localBuild(port);
  const backend = await startBackend(port, dist);
  let browser: Browser | undefined;
  try {
    await seedUnits(units);
    browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, acceptDownloads: true });
    await page.addInitScript({ content: EXPORT_PROBES });
    await signIn(page, portal, 'reports.dealer');
    await loadPlainLibraries(page);
    const cdp = await page.context().newCDPSession(page);
    const due = new ExportBench(page, cdp, 'Vehicles Due', csvButton(page), pdfButton(page));
    const floorplan = new ExportBench(page, cdp, 'Vehicles on Floorplan', csvButton(page), pdfButton(page));
    await benchVehiclesDue(page, due);
    await benchFloorplan(page, floorplan);
    console.log('');
    for (const line of [...due.report(), ...floorplan.report()]) console.log(line);
    if (due.exported !== units || floorplan.exported !== units) console.log(`NOTE: not every unit was exported (${due.exported} and ${floorplan.exported} of ${units})`);
  } finally {
    await browser?.close();
    stopBackend(backend);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
