/*
 * How soon Make a Payment is usable for a dealer with many floored vehicles,
 * and what its rows cost: seeds the local back end with N vehicles (default
 * 5,000) for dealer 50001, signs in with Debian's Chromium, and with 4x CPU
 * throttling opens the page several times and prints, per run and as median
 * and range,
 *   - first page: from the end of the report's download to the first 30 rows
 *     drawn with the search field enabled;
 *   - rows: paging through ~1,000 rows (34 pages of 30), the time from the
 *     click to the next page's rows drawn and laid out, against drawing the
 *     same markup (the rows' own HTML, captured) as plain DOM in the same page,
 *     page by page interleaved, each after the same one-task hop;
 *   - search: from the last key release to the narrowed list (including the
 *     page's 250 ms pause after typing, printed apart).
 * All are measured inside the browser on one clock.
 *
 *   npm run bench:make-payment [-- vehicles runs port]
 *
 * Uses the portal build in .e2e-build/<port>/browser (made by
 * `E2E_PORT=<port> node scripts/e2e.mjs ...`); builds it when missing.
 */
import { existsSync } from 'node:fs';
import { CDPSession, chromium, Page } from '@playwright/test';
import { CHROMIUM_PATH, countArg, median, ngBuild, seedDealerVehicles, signIn, startBackend, stopBackend, summary } from './support/bench-kit.ts';

const vehicles = countArg(process.argv[2], 5000, 'vehicles');
const runs = countArg(process.argv[3], 5, 'runs');
const port = countArg(process.argv[4], 5220, 'port');
const CPU_THROTTLING = 4;
const PAGES = 34;
const dist = `.e2e-build/${port}/browser`;
const api = `http://localhost:${port + 1}`;
const portal = `http://localhost:${port}`;
const SEARCH_PAUSE_MS = 250;

/** The dealer's seed vehicles without a scheduled payment, repeated with their own contract, stock number and VIN. */
function seedVehicles(count: number): Promise<void> {
  return seedDealerVehicles(
    api,
    '50001',
    count,
    (_model, i) => ({
      contractID: String(800000 + i),
      stockNumber: String(20000 + i),
      vin: `1HGCV1F30LA${String(i).padStart(6, '0')}`,
      dueOffset: (i % 40) - 5,
      fundedOffset: -30 - (i % 200),
    }),
    (v) => v['scheduledOffset'] === null || v['scheduledOffset'] === undefined,
  );
}

async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

interface RunResult {
  firstPage: number;
  search: number;
  rows: number;
  angularRows: number;
  plainRows: number;
}

/** Pages through the list; each page's rows drawn by the portal, then the same markup drawn as plain DOM. */
async function compareRows(page: Page): Promise<{ rows: number; angular: number; plain: number }> {
  return page.evaluate(async (pages) => {
    const list = () => document.querySelector('app-vehicle-charges ul.vehicle-list') as HTMLElement;
    const hop = () => new Promise((resolve) => setTimeout(resolve));
    const box = document.createElement('ul');
    box.className = 'vehicle-list';
    box.style.cssText = 'position:absolute;left:0;top:0;width:1200px;visibility:hidden';
    document.body.appendChild(box);
    let angular = 0;
    let plain = 0;
    let rows = 0;
    for (let p = 0; p < pages; p++) {
      const before = list().firstElementChild;
      const next = document.querySelector<HTMLElement>('app-pagination li.next a');
      if (!next) break;
      const drawn = new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (list().firstElementChild !== before) {
            observer.disconnect();
            resolve();
          }
        });
        observer.observe(list(), { childList: true });
      });
      const t0 = performance.now();
      next.click();
      await drawn;
      void list().offsetHeight;
      angular += performance.now() - t0;
      const html = list().innerHTML;
      rows += list().children.length;
      const t1 = performance.now();
      await hop();
      box.innerHTML = html;
      void box.offsetHeight;
      plain += performance.now() - t1;
    }
    box.remove();
    return { rows, angular, plain };
  }, PAGES);
}

/** One opening of the page: milliseconds to the first page, the rows against plain DOM, and the search. */
async function measure(page: Page, cdp: CDPSession): Promise<RunResult> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await navigateInApp(page, '/home');
  await page.evaluate(() => performance.clearResourceTimings());
  await page.evaluate(() => {
    const marks = ((window as unknown as { __bench: Record<string, number> }).__bench = {});
    const observer = new MutationObserver(() => {
      const rows = document.querySelectorAll('app-vehicle-charge').length;
      const search = document.querySelector<HTMLInputElement>('#search');
      if (!marks['firstPage'] && rows >= 30 && search && !search.disabled) marks['firstPage'] = performance.now();
      if (marks['lastKey'] && !marks['narrowed'] && rows === 1) marks['narrowed'] = performance.now();
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    document.addEventListener('keyup', () => (marks['lastKey'] = performance.now()), true);
  });
  await page.waitForSelector('app-home, app-account-summary', { timeout: 60_000 }).catch(() => undefined);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await navigateInApp(page, '/makePayment');
  await page.waitForFunction(() => (window as unknown as { __bench: Record<string, number> }).__bench['firstPage'], null, { timeout: 120_000 });
  const rows = await compareRows(page);
  await page.locator('#search').pressSequentially(String(20000 + vehicles - 1));
  await page.waitForFunction(() => (window as unknown as { __bench: Record<string, number> }).__bench['narrowed'], null, { timeout: 30_000 });
  const times = await page.evaluate(() => {
    const marks = (window as unknown as { __bench: Record<string, number> }).__bench;
    const download = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/storage/'))
      .at(-1) as PerformanceResourceTiming;
    return { firstPage: marks['firstPage'] - download.responseEnd, search: marks['narrowed'] - marks['lastKey'] };
  });
  return { ...times, rows: rows.rows, angularRows: rows.angular, plainRows: rows.plain };
}

async function main(): Promise<void> {
  if (!existsSync(dist)) ngBuild(`.e2e-build/${port}`, 'local');
  const backend = await startBackend(port, dist);
  try {
    await seedVehicles(vehicles);
    const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run'] });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // tsx keeps function names with a helper the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await signIn(page, portal, 'dealer.one');
    const cdp = await page.context().newCDPSession(page);
    const results: RunResult[] = [];
    for (let run = 1; run <= runs; run++) {
      const result = await measure(page, cdp);
      results.push(result);
      console.log(
        `run ${run}: first page ${result.firstPage.toFixed(0)} ms after the report arrived; ${result.rows} rows ` +
          `${result.angularRows.toFixed(0)} ms (plain DOM ${result.plainRows.toFixed(0)} ms); search ${result.search.toFixed(0)} ms after the last key`,
      );
    }
    await browser.close();
    const search = median(results.map((r) => r.search));
    const ratios = results.map((r) => r.angularRows / r.plainRows);
    console.log(`\nMake a Payment with ${vehicles} vehicles, CPU throttling ${CPU_THROTTLING}x, ${runs} runs; median (range)`);
    console.log(`  first page after the report arrived  ${summary(results.map((r) => r.firstPage), 'ms')}   (target: within 1,000 ms)`);
    console.log(
      `  ${results[0].rows} rows drawn, page by page        ${summary(results.map((r) => r.angularRows), 'ms')}   ` +
        `plain DOM of the same markup ${summary(results.map((r) => r.plainRows), 'ms')}`,
    );
    console.log(
      `  rows / plain DOM                     ${(median(results.map((r) => r.angularRows)) / median(results.map((r) => r.plainRows))).toFixed(2)}x ` +
        `(runs ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}x)   (target: at most 2.0x)`,
    );
    console.log(
      `  search answered after the last key   ${summary(results.map((r) => r.search), 'ms')}   (${SEARCH_PAUSE_MS} ms of it the pause after typing, ` +
        `${Math.max(0, search - SEARCH_PAUSE_MS).toFixed(0)} ms of work in the median)`,
    );
  } finally {
    stopBackend(backend);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
