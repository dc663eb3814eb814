/*
 * The phone inventory for a dealer with many units: seeds the local back end
 * with N units on floorplan (default 5,000) for dealer 51401, signs in under
 * Pixel 7 emulation with Debian's Chromium, opens the card list and prints
 *   - first cards: from the end of the report's download to the first card drawn;
 *   - the number of card elements in the page (only those in and near view);
 *   - search: from a keystroke in the search field to the cards updated;
 *   - the longest main-thread task while the document links (two per unit,
 *     in batches of 20) are fetched in the background, and how far the list
 *     scrolled meanwhile (it is scrolled by 400 px every 250 ms).
 * Long tasks are recorded from the first script of the page on (a 'longtask'
 * PerformanceObserver installed before the portal starts); the wait for the
 * links is bounded (LINK_WAIT_S, default 300 s) and says how many arrived.
 *
 *   npm run bench:mobile-inventory [-- units port]
 *
 * Uses the portal build in .e2e-build/<port>/local/browser (made by
 * `E2E_PORT=<port> node scripts/e2e.mjs ...`); builds it when missing.
 */
import { Page, chromium, devices } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_PATH, DEMO_PASSWORD, localBuild, startBackend, stopBackend } from './support/bench-kit.ts';

const units = Number(process.argv[2] ?? 5000);
const port = Number(process.argv[3] ?? 5100);
const LINK_WAIT_MS = Number(process.env['LINK_WAIT_S'] ?? 300) * 1000;
const api = `http://localhost:${port + 1}`;
const portal = `http://localhost:${port}`;
const DEALER = '51401';

type Row = Record<string, unknown>;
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

/**
 * Set up before the portal's first script: every long task (start and length), every document link
 * answered (count and the end of the last), the end of the report's download and the first card drawn.
 */
const INIT = `globalThis.__name = (f) => f;
  window.__bench = { tasks: [], links: 0, lastLinkAt: 0, reportAt: 0, firstCard: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (/\\/api\\/floorplan\\/[^/]+\\/(title|bos)$/.test(new URL(e.name).pathname)) {
        window.__bench.links += 1;
        window.__bench.lastLinkAt = Math.max(window.__bench.lastLinkAt, e.responseEnd);
      } else if (e.name.includes('/api/storage/') && location.pathname === '/mobileviewinventory' && !window.__bench.reportAt) {
        window.__bench.reportAt = e.responseEnd;
      }
    }
  }).observe({ type: 'resource' });
  addEventListener('DOMContentLoaded', () => new MutationObserver(() => {
    if (!window.__bench.firstCard && document.querySelector('app-mobile-view-inventory .unit-card')) window.__bench.firstCard = performance.now();
  }).observe(document.body, { childList: true, subtree: true }));`;

interface Marks {
  tasks: [number, number][];
  links: number;
  lastLinkAt: number;
  reportAt: number;
  firstCard: number;
}
const marks = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);

async function main(): Promise<void> {
  const dist = localBuild(port);
  const backend = await startBackend(port, dist);
  try {
    await seedUnits(units);
    const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
    const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
    const page = await browser.newPage(pixel);
    await page.addInitScript({ content: INIT });
    // Signed in as the native app is (the phone shell lands on /mobileHome).
    await page.goto(`${portal}/login?nativePlatform=android&appVersion=2.5.0`);
    await page.getByRole('button', { name: /sign in/i }).click();
    await page.getByLabel('Username').fill('inventory.dealer');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.waitForURL(/\/(mobileHome|home)$/, { timeout: 60_000 });
    await page.evaluate(() => {
      history.pushState(null, '', '/viewInventory');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await page.locator('app-mobile-view-inventory .unit-card').first().waitFor({ timeout: 120_000 });
    const atFirstCards = await marks(page);
    const cards = await page.locator('app-mobile-view-inventory .unit-card').count();
    console.log(`units: ${units}`);
    console.log(`first cards after the report's download: ${atFirstCards.reportAt ? (atFirstCards.firstCard - atFirstCards.reportAt).toFixed(0) + ' ms' : 'n/a (download not seen)'}`);
    console.log(`card elements in the page: ${cards}`);

    await page.locator('#openSearch').click();
    const searchMs = await page.evaluate(
      (stock) =>
        new Promise<number>((resolve, reject) => {
          const input = document.querySelector('#mobileFilter') as HTMLInputElement;
          const done = () => document.querySelectorAll('app-mobile-view-inventory .unit-card').length === 1;
          const observer = new MutationObserver(() => {
            if (done()) {
              observer.disconnect();
              resolve(performance.now() - start);
            }
          });
          observer.observe(document.querySelector('app-mobile-view-inventory')!, { childList: true, subtree: true });
          setTimeout(() => (observer.disconnect(), reject(new Error('the search did not narrow the cards to one'))), 30_000);
          const start = performance.now();
          input.value = stock;
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }),
      String(79100000 + Math.min(123, units - 1)),
    );
    console.log(`search keystroke to cards updated: ${searchMs.toFixed(0)} ms`);
    // Back to the whole list, scrolled while the links come in.
    await page.locator('#closeSearch').click();
    await page.locator('#cardViewport').waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { __scroll: { px: number; timer: number } };
      const viewport = () => document.querySelector('#cardViewport') as HTMLElement | null;
      const start = viewport()?.scrollTop ?? 0;
      w.__scroll = { px: 0, timer: 0 };
      w.__scroll.timer = window.setInterval(() => {
        const v = viewport();
        if (!v) return;
        v.scrollTop += 400;
        w.__scroll.px = v.scrollTop - start;
      }, 250);
    });
    const wanted = units * 2;
    const until = Date.now() + LINK_WAIT_MS;
    let last = -1;
    let still = 0;
    for (;;) {
      const now = await marks(page);
      if (now.links >= wanted || Date.now() > until || still >= 20) break;
      still = now.links === last ? still + 1 : 0;
      last = now.links;
      await new Promise((r) => setTimeout(r, 500));
    }
    const scrolled = await page.evaluate(() => {
      const w = window as unknown as { __scroll: { px: number; timer: number } };
      clearInterval(w.__scroll.timer);
      return w.__scroll.px;
    });
    const end = await marks(page);
    // The load's own work (adapting the units, the summary, the first cards) ends with the first card drawn;
    // the links are fetched from then on.
    const loading = end.tasks.filter(([t]) => t >= end.reportAt && t < end.firstCard);
    const fetching = end.tasks.filter(([t]) => t >= end.firstCard && t <= end.lastLinkAt);
    const longest = (tasks: [number, number][]) => Math.max(0, ...tasks.map(([, d]) => d)).toFixed(0);
    const spanS = (end.lastLinkAt - end.reportAt) / 1000;
    console.log(`document links fetched: ${end.links} of ${wanted} in ${spanS.toFixed(1)} s after the report arrived${end.links < wanted ? ' (wait ended: bounded)' : ''}`);
    console.log(`long tasks (over 50 ms) of the load, until the first cards: ${loading.length}, the longest ${longest(loading)} ms`);
    console.log(`long tasks while the links were fetched: ${fetching.length}, the longest ${longest(fetching)} ms; the list scrolled ${scrolled} px meanwhile`);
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
