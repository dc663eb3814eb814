/*
 * The web inventory (Units on Floorplan) for a dealer with many units: seeds the
 * local back end with N units (default 5,000, up to 20,000) for dealer 52201 through
 * `PUT /__test/seed/charges`, signs in with Debian's Chromium at 1280 px and,
 * RUNS times (default 5), opens the page anew and prints median and range of
 *   - first page: from the end of the report JSON's download to the first 10 rows drawn;
 *   - a keystroke in the filter box: from the input event to the table's first row changed;
 *   - an applied field filter (Make = Jeep): from the click on Apply to the first row changed;
 *   - at 4x CPU throttling, the CSV and the PDF of all N units: from the click on the export
 *     icon to the file handed to the browser (`URL.createObjectURL`), and the longest
 *     main-thread task in between; beside, in the same page, plain papaparse `unparse` (with
 *     the portal's formula escaping) on the rows the portal wrote, checked to write the same
 *     file, and plain jspdf-autotable writing the portal's document (its texts, tables and page
 *     numbers, taken from the job the portal posted to its PDF worker), checked to hold the same
 *     pages and texts, timed to the same point. The portal goes first in odd runs, the plain
 *     library in even ones.
 * All times are taken inside the page on one clock.
 *
 *   npm run bench:view-inventory [-- units runs port]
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
const port = Number(process.argv[4] ?? 5100);
const api = `http://localhost:${port + 1}`;
const portal = `http://localhost:${port}`;
const DEALER = '52201';
const USER = 'invb.dealer';
/** Every eighth unit is a Jeep; the first row (the earliest due) is a Ford, so "j" changes it. */
const MODELS = [
  ['Ford', 'F-150', 'Blue'], ['Toyota', 'Camry', 'Silver'], ['Honda', 'Civic', 'Black'], ['Jeep', 'Wrangler', 'Green'],
  ['Chevrolet', 'Malibu', 'White'], ['Nissan', 'Altima', 'Gray'], ['Kia', 'Soul', 'Red'], ['Subaru', 'Outback', 'blue'],
];

/** The dealer's first seed unit, repeated with its own contract, stock number, VIN, model, amounts and due day. */
function seedUnits(count: number): Promise<void> {
  return seedDealerVehicles(
    api,
    DEALER,
    count,
    (_model, i) => {
      const [make, name, color] = MODELS[i % MODELS.length];
      return {
        contractID: String(92100000 + i),
        stockNumber: String(92100000 + i),
        vin: `1FTEW1EP5${String(i).padStart(8, '0')}`,
        make, model: name, color,
        inventoryType: 'ACTIVE',
        fundedAmount: (10000 + ((i * 7919 + 1234) % 30000)).toFixed(2),
        dueOffset: (i % 40) - 5,
        fundedOffset: -30 - (i % 200),
      };
    },
    (_vehicle, index) => index === 0,
  );
}

async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Opens the page anew: the time from the end of the report's download to its first 10 rows. */
async function firstPage(page: Page): Promise<number> {
  await goTo(page, '/home');
  await page.locator('app-view-inventory').waitFor({ state: 'detached' });
  await page.evaluate(() => {
    performance.clearResourceTimings();
    const marks: Record<string, number> = {};
    (window as unknown as { __fp: Record<string, number> }).__fp = marks;
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll('app-view-inventory mat-row').length >= 10) {
        marks['firstPage'] = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await goTo(page, '/viewInventory');
  await page.waitForFunction(() => (window as unknown as { __fp: Record<string, number> }).__fp['firstPage'], null, { timeout: 120_000 });
  return page.evaluate(() => {
    const download = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/storage/')).at(-1) as PerformanceResourceTiming;
    return (window as unknown as { __fp: Record<string, number> }).__fp['firstPage'] - download.responseEnd;
  });
}

/**
 * Runs `act` inside the page (a click or a typed text) and times it until the table's first row changes.
 * No named helpers in here: the bench runner would wrap them in a function the page lacks.
 */
async function untilFirstRowChanges(page: Page, act: { click?: string; type?: { selector: string; value: string } }): Promise<number> {
  return page.evaluate(
    (a) =>
      new Promise<number>((resolve, reject) => {
        const table = document.querySelector('app-view-inventory mat-table')!;
        const before = table.querySelector('mat-row')?.textContent ?? '';
        const observer = new MutationObserver(() => {
          if ((table.querySelector('mat-row')?.textContent ?? '') !== before) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(table, { childList: true, subtree: true, characterData: true });
        setTimeout(() => (observer.disconnect(), reject(new Error('the first row did not change'))), 30_000);
        const start = performance.now();
        if (a.click) (document.querySelector(a.click) as HTMLElement).click();
        if (a.type) {
          const input = document.querySelector(a.type.selector) as HTMLInputElement;
          input.value = a.type.value;
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }
      }),
    act,
  );
}

async function choose(page: Page, select: string, option: string): Promise<void> {
  // The floating label lies over the closed select; a click on its field opens it.
  await page.locator('mat-form-field', { has: page.locator(select) }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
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
    await signIn(page, portal, USER);
    await loadPlainLibraries(page);
    const cdp = await page.context().newCDPSession(page);

    const first: number[] = [];
    const key: number[] = [];
    const field: number[] = [];
    const exports = new ExportBench(page, cdp, 'Units on Floorplan', page.locator('#exportCsv'), page.locator('#exportPdf'));
    for (let run = 1; run <= RUNS; run++) {
      first.push(await firstPage(page));
      key.push(await untilFirstRowChanges(page, { type: { selector: '#inventoryFilter', value: 'j' } }));
      await untilFirstRowChanges(page, { type: { selector: '#inventoryFilter', value: '' } });

      await choose(page, '#filterFieldSelect', 'Make');
      await choose(page, '#filterValueSelect', 'Jeep');
      // The choice enables Apply on the next change detection; a click before that does nothing.
      await page.waitForFunction(() => !(document.querySelector('#applyFilter') as HTMLButtonElement).disabled);
      field.push(await untilFirstRowChanges(page, { click: '#applyFilter' }));
      await untilFirstRowChanges(page, { click: '#clearFilter' });

      // All units at 4x CPU: the portal and the plain library on the rows it wrote, in turns.
      await exports.run(run);
      console.log(
        `run ${run}: first page ${first.at(-1)!.toFixed(0)} ms; key ${key.at(-1)!.toFixed(0)} ms; field filter ${field.at(-1)!.toFixed(0)} ms; ${exports.last()}`,
      );
    }
    if (exports.exported !== units) throw new Error(`the CSV held ${exports.exported} units, not ${units}`);
    console.log(`\nView Inventory, Units on Floorplan, ${units} units, ${RUNS} runs: median (min-max)`);
    console.log(`  first page after the report arrived   ${summary(first, 'ms')}`);
    console.log(`  a key typed in the filter             ${summary(key, 'ms')}`);
    console.log(`  an applied field filter (Make)        ${summary(field, 'ms')}`);
    for (const line of exports.report()) console.log(`  ${line}`);
  } finally {
    await browser?.close();
    stopBackend(backend);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
