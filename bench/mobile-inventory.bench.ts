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
 * Each run signs in afresh in a new browser context (empty cache); the bench
 * prints every run, then median and range.
 *
 *   npm run bench:mobile-inventory [-- units runs port]
 *
 * Uses the portal build in .e2e-build/<port>/local/browser (made by
 * `E2E_PORT=<port> node scripts/e2e.mjs ...`); builds it when missing.
 */
import { Browser, Page, chromium, devices } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_PATH, DEMO_PASSWORD, countArg, localBuild, median, seedDealerVehicles, startBackend, stopBackend, summary } from './support/bench-kit.ts';

const units = countArg(process.argv[2], 5000, 'units');
const runs = countArg(process.argv[3], 3, 'runs');
const port = countArg(process.argv[4], 5100, 'port');
const LINK_WAIT_MS = Number(process.env['LINK_WAIT_S'] ?? 300) * 1000;
const api = `http://localhost:${port + 1}`;
const portal = `http://localhost:${port}`;
const DEALER = '51401';

function seedUnits(count: number): Promise<void> {
  return seedDealerVehicles(api, DEALER, count, (_model, i) => ({
    contractID: String(79100000 + i),
    stockNumber: String(79100000 + i),
    vin: `1FTEW1EP5${String(i).padStart(8, '0')}`,
    dueOffset: (i % 40) - 5,
    fundedOffset: -30 - (i % 200),
  }));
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

interface RunResult {
  /** From the end of the report's download to the first card; NaN when the download was not seen. */
  firstCards: number;
  cards: number;
  search: number;
  links: number;
  /** Seconds from the report's arrival to the last document link. */
  linkSpanS: number;
  loadTasks: number;
  loadLongest: number;
  fetchTasks: number;
  fetchLongest: number;
  scrolled: number;
}

/** One run in a browser context of its own: signs in as the native app does and measures the card list. */
async function measure(browser: Browser): Promise<RunResult> {
  const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
  const context = await browser.newContext(pixel);
  try {
    const page = await context.newPage();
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

    await page.locator('#openSearch').click();
    const search = await page.evaluate(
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
    const longest = (tasks: [number, number][]) => Math.max(0, ...tasks.map(([, d]) => d));
    return {
      firstCards: atFirstCards.reportAt ? atFirstCards.firstCard - atFirstCards.reportAt : NaN,
      cards,
      search,
      links: end.links,
      linkSpanS: (end.lastLinkAt - end.reportAt) / 1000,
      loadTasks: loading.length,
      loadLongest: longest(loading),
      fetchTasks: fetching.length,
      fetchLongest: longest(fetching),
      scrolled,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dist = localBuild(port);
  const backend = await startBackend(port, dist);
  try {
    await seedUnits(units);
    const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
    const wanted = units * 2;
    const results: RunResult[] = [];
    try {
      for (let run = 1; run <= runs; run++) {
        const r = await measure(browser);
        results.push(r);
        console.log(
          `run ${run}: first cards ${Number.isNaN(r.firstCards) ? 'n/a (download not seen)' : `${r.firstCards.toFixed(0)} ms`} after the report's download, ` +
            `${r.cards} card elements, search ${r.search.toFixed(0)} ms; links ${r.links} of ${wanted} in ${r.linkSpanS.toFixed(1)} s` +
            `${r.links < wanted ? ' (wait ended: bounded)' : ''}; long tasks of the load ${r.loadTasks} (longest ${r.loadLongest.toFixed(0)} ms), ` +
            `while the links were fetched ${r.fetchTasks} (longest ${r.fetchLongest.toFixed(0)} ms), scrolled ${r.scrolled} px`,
        );
      }
    } finally {
      await browser.close();
    }
    const of = (pick: (r: RunResult) => number) => results.map(pick).filter((v) => !Number.isNaN(v));
    const firstCards = of((r) => r.firstCards);
    console.log(`\nPhone inventory with ${units} units under Pixel 7, ${runs} runs; median (range)`);
    console.log(`  first cards after the report's download      ${firstCards.length ? summary(firstCards, 'ms') : 'n/a (download not seen)'}`);
    console.log(`  card elements in the page                    ${median(of((r) => r.cards))}`);
    console.log(`  search keystroke to cards updated            ${summary(of((r) => r.search), 'ms')}`);
    const links = of((r) => r.links);
    console.log(
      `  document links fetched                       ${median(links)} (${Math.min(...links)}-${Math.max(...links)}) of ${wanted}, ` +
        `in ${summary(of((r) => r.linkSpanS), 's', 1)} after the report arrived`,
    );
    console.log(`  longest task of the load, to the first cards ${summary(of((r) => r.loadLongest), 'ms')}`);
    console.log(`  longest task while the links were fetched    ${summary(of((r) => r.fetchLongest), 'ms')}; the list scrolled ${summary(of((r) => r.scrolled), 'px')} meanwhile`);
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
