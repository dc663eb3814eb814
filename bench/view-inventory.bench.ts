/*
 * The web inventory (Units on Floorplan) for a dealer with many units: seeds the
 * local back end with N units (default 5,000) for dealer 52201 through
 * `PUT /__test/seed/charges`, signs in with Debian's Chromium at 1280 px and,
 * RUNS times (default 5), opens the page anew and prints median and range of
 *   - first page: from the end of the report JSON's download to the first 10 rows drawn;
 *   - a keystroke in the filter box: from the input event to the table's first row changed;
 *   - an applied field filter (Make = Jeep): from the click on Apply to the first row changed;
 *   - the CSV and the PDF of all N units: from the click on the export icon to the
 *     file handed to the browser (`URL.createObjectURL`), each run followed, in the same
 *     page, by plain papaparse `unparse` and plain jspdf-autotable (default settings,
 *     landscape) on the same rows, timed to the same point (a Blob handed to the browser).
 * All times are taken inside the page on one clock; the portal and the plain library
 * alternate within each run.
 *
 *   npm run bench:view-inventory [-- units port]
 *
 * Uses the portal build in .e2e-build/<port>/local/browser (made by
 * `E2E_PORT=<port> node scripts/e2e.mjs ...`); builds it when missing.
 */
import { readFile } from 'node:fs/promises';
import { Browser, Page, chromium } from '@playwright/test';
import Papa from 'papaparse';
import { CHROMIUM_ARGS, CHROMIUM_PATH, localBuild, ratioSummary, signIn, startBackend, stopBackend, summary } from './support/bench-kit.ts';

const units = Number(process.argv[2] ?? 5000);
const port = Number(process.argv[3] ?? 5100);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const api = `http://localhost:${port + 1}`;
const portal = `http://localhost:${port}`;
const DEALER = '52201';
const USER = 'invb.dealer';
/** Every eighth unit is a Jeep; the first row (the earliest due) is a Ford, so "j" changes it. */
const MODELS = [
  ['Ford', 'F-150', 'Blue'], ['Toyota', 'Camry', 'Silver'], ['Honda', 'Civic', 'Black'], ['Jeep', 'Wrangler', 'Green'],
  ['Chevrolet', 'Malibu', 'White'], ['Nissan', 'Altima', 'Gray'], ['Kia', 'Soul', 'Red'], ['Subaru', 'Outback', 'blue'],
];
/** The PDF's columns, found by their titles among the CSV's. */
const PDF_TITLES = ['Floor Date', 'Stock Num', 'Days', 'VIN', 'Year', 'Make', 'Model', 'Color', 'Principal Balance', 'Amount Due', 'Due Date', 'Total Investment'];

type Row = Record<string, unknown>;
type Bench = Window & { __bench: { blobAt: number }; Papa: typeof Papa; jspdf: { jsPDF: new (o: object) => PlainPdf } };
interface PlainPdf {
  autoTable(options: object): void;
  output(kind: 'blob'): Blob;
}

async function seedUnits(count: number): Promise<void> {
  const charges = (await (await fetch(`${api}/__test/seed/charges`)).json()) as Record<string, { vehicles: Row[] }>;
  const [model] = charges[DEALER].vehicles;
  charges[DEALER].vehicles = Array.from({ length: count }, (_, i) => {
    const [make, name, color] = MODELS[i % MODELS.length];
    return {
      ...model,
      contractID: String(92100000 + i),
      stockNumber: String(92100000 + i),
      vin: `1FTEW1EP5${String(i).padStart(8, '0')}`,
      make, model: name, color,
      inventoryType: 'ACTIVE',
      fundedAmount: (10000 + ((i * 7919 + 1234) % 30000)).toFixed(2),
      dueOffset: (i % 40) - 5,
      fundedOffset: -30 - (i % 200),
    };
  });
  const put = await fetch(`${api}/__test/seed/charges`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(charges) });
  if (!put.ok) throw new Error(`seeding failed: ${put.status}`);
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

/** The portal's export: from the click to the file handed to the browser; the saved file's path. */
async function portalExport(page: Page, button: string): Promise<{ ms: number; path: string }> {
  const download = page.waitForEvent('download', { timeout: 120_000 });
  const start = await page.evaluate((selector) => {
    (window as unknown as Bench).__bench.blobAt = 0;
    const t0 = performance.now();
    (document.querySelector(selector) as HTMLElement).click();
    return t0;
  }, button);
  const path = (await (await download).path())!;
  const blobAt = await page.evaluate(() => (window as unknown as Bench).__bench.blobAt);
  return { ms: blobAt - start, path };
}

/** Plain papaparse on the rows, in the page, to a Blob handed to the browser. */
function plainCsv(page: Page, rows: string[][]): Promise<number> {
  return page.evaluate((data) => {
    const w = window as unknown as Bench;
    const t0 = performance.now();
    const text = w.Papa.unparse(data, { newline: '\r\n' });
    URL.revokeObjectURL(URL.createObjectURL(new Blob(['\uFEFF', text], { type: 'text/csv;charset=utf-8' })));
    return performance.now() - t0;
  }, rows);
}

/** Plain jspdf-autotable (default settings, landscape) on the rows, in the page, to a Blob handed to the browser. */
function plainPdf(page: Page, head: string[], body: string[][]): Promise<number> {
  return page.evaluate(
    ([h, b]) => {
      const w = window as unknown as Bench;
      const t0 = performance.now();
      const doc = new w.jspdf.jsPDF({ orientation: 'landscape' });
      doc.autoTable({ head: [h], body: b });
      URL.revokeObjectURL(URL.createObjectURL(doc.output('blob')));
      return performance.now() - t0;
    },
    [head, body] as const,
  );
}

async function main(): Promise<void> {
  const dist = localBuild(port);
  const backend = await startBackend(port, dist);
  let browser: Browser | undefined;
  try {
    await seedUnits(units);
    browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, acceptDownloads: true });
    // tsx keeps function names with a helper the page does not have; the time a file is handed to the browser.
    await page.addInitScript({
      content: `globalThis.__name = (f) => f;
        window.__bench = { blobAt: 0 };
        const create = URL.createObjectURL.bind(URL);
        URL.createObjectURL = (blob) => { window.__bench.blobAt = performance.now(); return create(blob); };`,
    });
    await signIn(page, portal, USER);
    for (const script of ['node_modules/papaparse/papaparse.min.js', 'node_modules/jspdf/dist/jspdf.umd.min.js', 'node_modules/jspdf-autotable/dist/jspdf.plugin.autotable.min.js']) {
      await page.addScriptTag({ path: script });
    }
    const loaded = await page.evaluate(() => {
      const w = window as unknown as Bench;
      return { papa: typeof w.Papa?.unparse, jspdf: typeof w.jspdf?.jsPDF, autoTable: w.jspdf?.jsPDF ? typeof new w.jspdf.jsPDF({}).autoTable : 'none' };
    });
    if (loaded.papa !== 'function' || loaded.autoTable !== 'function') throw new Error(`the plain libraries did not load into the page: ${JSON.stringify(loaded)}`);

    const first: number[] = [];
    const key: number[] = [];
    const field: number[] = [];
    const csv: number[] = [];
    const csvPlain: number[] = [];
    const pdf: number[] = [];
    const pdfPlain: number[] = [];
    let exported = 0;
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

      // All units: the portal, then the plain library on the rows it wrote.
      const savedCsv = await portalExport(page, '#exportCsv');
      const [header, ...rows] = Papa.parse<string[]>((await readFile(savedCsv.path, 'utf8')).replace(/^\uFEFF/, ''), { skipEmptyLines: true }).data;
      csv.push(savedCsv.ms);
      csvPlain.push(await plainCsv(page, [header, ...rows]));
      const columns = PDF_TITLES.map((t) => header.indexOf(t));
      const pick = columns.every((c) => c >= 0) ? columns : header.map((_, i) => i);
      pdf.push((await portalExport(page, '#exportPdf')).ms);
      pdfPlain.push(await plainPdf(page, pick.map((c) => header[c]), rows.map((r) => pick.map((c) => r[c]))));
      exported = rows.length;
      console.log(
        `run ${run}: first page ${first.at(-1)!.toFixed(0)} ms; key ${key.at(-1)!.toFixed(0)} ms; field filter ${field.at(-1)!.toFixed(0)} ms; ` +
          `CSV ${csv.at(-1)!.toFixed(0)} ms (plain ${csvPlain.at(-1)!.toFixed(0)} ms); PDF ${pdf.at(-1)!.toFixed(0)} ms (plain ${pdfPlain.at(-1)!.toFixed(0)} ms)`,
      );
    }
    if (exported !== units) throw new Error(`the CSV held ${exported} units, not ${units}`);
    console.log(`\nView Inventory, Units on Floorplan, ${units} units, ${RUNS} runs: median (min-max)`);
    console.log(`  first page after the report arrived   ${summary(first, 'ms')}`);
    console.log(`  a key typed in the filter             ${summary(key, 'ms')}`);
    console.log(`  an applied field filter (Make)        ${summary(field, 'ms')}`);
    console.log(`  CSV of all ${exported} units             ${summary(csv, 'ms')}; papaparse unparse ${summary(csvPlain, 'ms')}; ratio ${ratioSummary(csv, csvPlain)} (aim: within 1.2x)`);
    console.log(`  PDF of all ${exported} units             ${summary(pdf, 'ms')}; plain jspdf-autotable ${summary(pdfPlain, 'ms')}; ratio ${ratioSummary(pdf, pdfPlain)} (aim: within 1.2x)`);
  } finally {
    await browser?.close();
    stopBackend(backend);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
