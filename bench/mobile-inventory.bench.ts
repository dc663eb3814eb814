/*
 * The phone inventory for a dealer with many units: seeds the local back end
 * with N units on floorplan (default 5,000) for dealer 51401, signs in under
 * Pixel 7 emulation with Debian's Chromium, opens the card list and prints
 *   - first cards: from the end of the report's download to the first card drawn;
 *   - the number of card elements in the page (only those in and near view);
 *   - search: from a keystroke in the search field to the cards updated;
 *   - the longest main-thread task while the document links (two per unit,
 *     in batches of 20) are fetched in the background, and whether the list
 *     scrolled meanwhile.
 *
 *   npx tsx bench/mobile-inventory.bench.ts [units] [port]
 *
 * Uses the portal build in .e2e-build/<port>/browser (made by
 * `E2E_PORT=<port> node scripts/e2e.mjs ...`); builds it when missing.
 */
import { existsSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';
import { CHROMIUM_PATH, ngBuild, signIn, startBackend, stopBackend } from './support/bench-kit.ts';

const units = Number(process.argv[2] ?? 5000);
const port = Number(process.argv[3] ?? 6100);
const dist = `.e2e-build/${port}/browser`;
const api = `http://localhost:${port + 1}`;
const portal = `http://localhost:${port}`;
const DEALER = '51401';

type Row = Record<string, unknown>;
interface Logged {
  method: string;
  path: string;
}

async function seedUnits(count: number): Promise<void> {
  const charges = (await (await fetch(`${api}/__test/seed/charges`)).json()) as Record<string, { vehicles: Row[] }>;
  const models = charges[DEALER].vehicles;
  charges[DEALER].vehicles = Array.from({ length: count }, (_, i) => ({
    ...models[i % models.length],
    contractID: String(79100000 + i),
    stockNumber: String(79100000 + i),
    vin: `1FTEW1EP5${String(i).padStart(8, '0')}`,
    dueOffset: (i % 40) - 5,
    fundedOffset: -30 - (i % 200),
  }));
  const put = await fetch(`${api}/__test/seed/charges`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(charges) });
  if (!put.ok) throw new Error(`seeding failed: ${put.status}`);
}

let lookupsSeen = 0;
/** The document-link requests so far; the back end keeps a short log, so it is read and emptied as it goes. */
async function lookups(): Promise<number> {
  const log = (await (await fetch(`${api}/__test/requests`)).json()) as Logged[];
  await fetch(`${api}/__test/requests`, { method: 'DELETE' });
  lookupsSeen += log.filter((r) => r.method === 'GET' && /^\/api\/floorplan\/[^/]+\/(title|bos)$/.test(r.path)).length;
  return lookupsSeen;
}

async function main(): Promise<void> {
  if (!existsSync(dist)) ngBuild(`.e2e-build/${port}`, 'local');
  const backend = await startBackend(port, dist);
  try {
    await seedUnits(units);
    const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
    const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run'] });
    const page = await browser.newPage(pixel);
    await page.goto(`${portal}/login?nativePlatform=android&appVersion=2.5.0`);
    await signIn(page, portal, 'inventory.dealer').catch(() => undefined);
    await page.waitForURL(/\/(mobileHome|home)$/, { timeout: 60_000 });
    await page.evaluate(() => {
      const marks = ((window as unknown as { __bench: Record<string, number> }).__bench = { longest: 0 });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (marks['reportAt'] && e.duration > marks['longest']) marks['longest'] = e.duration;
      }).observe({ type: 'longtask', buffered: false });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name.includes('/api/storage/') && e.name.includes('signature=')) marks['reportAt'] ??= (e as PerformanceResourceTiming).responseEnd;
      }).observe({ type: 'resource' });
      new MutationObserver(() => {
        if (!marks['firstCard'] && document.querySelector('app-mobile-view-inventory .unit-card')) marks['firstCard'] = performance.now();
      }).observe(document.body, { childList: true, subtree: true });
      history.pushState(null, '', '/mobileviewinventory');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await page.locator('app-mobile-view-inventory .unit-card').first().waitFor({ timeout: 300_000 });
    const marks = await page.evaluate(() => (window as unknown as { __bench: Record<string, number> }).__bench);
    const cards = await page.locator('app-mobile-view-inventory .unit-card').count();
    console.log(`units: ${units}`);
    console.log(`first cards after the report's download: ${marks['reportAt'] ? (marks['firstCard'] - marks['reportAt']).toFixed(0) + ' ms' : 'n/a (download not seen)'}`);
    console.log(`card elements in the page: ${cards}`);

    // Scroll while the links come in.
    const scrolled = await page.evaluate(async () => {
      const viewport = document.querySelector('#cardViewport') as HTMLElement;
      const before = viewport.scrollTop;
      for (let i = 0; i < 20; i++) {
        viewport.scrollTop += 400;
        await new Promise((r) => setTimeout(r, 100));
      }
      return viewport.scrollTop - before;
    });
    await page.locator('#openSearch').click();
    const searchMs = await page.evaluate(async () => {
      const input = document.querySelector('#mobileFilter') as HTMLInputElement;
      const start = performance.now();
      input.value = '79100123';
      input.dispatchEvent(new Event('input', { bubbles: true }));
      while (document.querySelectorAll('app-mobile-view-inventory .unit-card').length !== 1) {
        await new Promise((r) => requestAnimationFrame(r));
      }
      return performance.now() - start;
    });
    console.log(`search keystroke to cards updated: ${searchMs.toFixed(0)} ms`);
    const deadline = Date.now() + 600_000;
    let last = -1;
    let quiet = 0;
    while (Date.now() < deadline && quiet < 5) {
      const seen = await lookups();
      if (seen >= units * 2) break;
      quiet = seen === last ? quiet + 1 : 0;
      last = seen;
      await new Promise((r) => setTimeout(r, 1000));
    }
    const longest = await page.evaluate(() => (window as unknown as { __bench: Record<string, number> }).__bench['longest']);
    console.log(`document links fetched: ${lookupsSeen} of ${units * 2}`);
    console.log(`longest main-thread task after the report arrived: ${longest.toFixed(0)} ms; scrolled ${scrolled} px meanwhile`);
    await browser.close();
  } catch (err) {
    console.error(err);
    process.exitCode = 1;
  } finally {
    stopBackend(backend);
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
