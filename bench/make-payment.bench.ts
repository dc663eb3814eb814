/*
 * How soon Make a Payment is usable for a dealer with many floored vehicles:
 * seeds the local back end with N vehicles (default 2,000) for dealer 50001,
 * signs in with Debian's Chromium, opens the page several times and prints,
 * per run and as the median,
 *   - first page: from the end of the report's download to the first 30 rows
 *     drawn with the search field enabled;
 *   - search: from the last key release to the narrowed list (including the
 *     page's 250 ms pause after typing, printed apart).
 * Both are measured inside the browser on one clock.
 *
 *   npx tsx bench/make-payment.bench.ts [vehicles] [runs] [port]
 *
 * Uses the portal build in .e2e-build/<port>/browser (made by
 * `E2E_PORT=<port> node scripts/e2e.mjs ...`); builds it when missing.
 */
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, Page } from '@playwright/test';

const vehicles = Number(process.argv[2] ?? 2000);
const runs = Number(process.argv[3] ?? 3);
const port = Number(process.argv[4] ?? 4420);
const dist = `.e2e-build/${port}/browser`;
const api = `http://localhost:${port + 1}`;
const portal = `http://localhost:${port}`;
const password = process.env['DEMO_PASSWORD'] ?? 'Portal#Demo1';
const chromiumPath = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
const SEARCH_PAUSE_MS = 250;

type Row = Record<string, unknown>;

async function waitFor(url: string, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer`);
}

/** The dealer's seed vehicles, repeated with their own contract, stock number and VIN. */
async function seedVehicles(count: number): Promise<void> {
  const charges = (await (await fetch(`${api}/__test/seed/charges`)).json()) as Record<string, { vehicles: Row[] }>;
  const models = charges['50001'].vehicles.filter((v) => v['scheduledOffset'] === null || v['scheduledOffset'] === undefined);
  charges['50001'].vehicles = Array.from({ length: count }, (_, i) => ({
    ...models[i % models.length],
    contractID: String(800000 + i),
    stockNumber: String(20000 + i),
    vin: `1HGCV1F30LA${String(i).padStart(6, '0')}`,
    dueOffset: (i % 40) - 5,
    fundedOffset: -30 - (i % 200),
  }));
  const put = await fetch(`${api}/__test/seed/charges`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(charges) });
  if (!put.ok) throw new Error(`seeding failed: ${put.status}`);
}

async function signIn(page: Page): Promise<void> {
  await page.goto(`${portal}/login`);
  await page.getByRole('button', { name: /sign in/i }).click();
  await page.getByLabel('Username').fill('dealer.one');
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL(/\/home$/);
}

async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** One opening of the page: milliseconds to the first page, and of the search. */
async function measure(page: Page): Promise<{ firstPage: number; search: number }> {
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
  await navigateInApp(page, '/makePayment');
  await page.waitForFunction(() => (window as unknown as { __bench: Record<string, number> }).__bench['firstPage'], null, { timeout: 120_000 });
  await page.locator('#search').pressSequentially(String(20000 + vehicles - 1));
  await page.waitForFunction(() => (window as unknown as { __bench: Record<string, number> }).__bench['narrowed'], null, { timeout: 30_000 });
  return page.evaluate(() => {
    const marks = (window as unknown as { __bench: Record<string, number> }).__bench;
    const download = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/storage/'))
      .at(-1) as PerformanceResourceTiming;
    return { firstPage: marks['firstPage'] - download.responseEnd, search: marks['narrowed'] - marks['lastKey'] };
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  if (!existsSync(dist)) {
    execFileSync('npx', ['ng', 'build', '--configuration', 'local', `--output-path=.e2e-build/${port}`], { stdio: 'inherit' });
  }
  const backend: ChildProcess = spawn('npx', ['tsx', 'local-backend/src/main.ts'], {
    env: { ...process.env, PORTAL_PORT: String(port), PORTAL_DIST: dist, LOCAL_TEST_HOOKS: '1' },
    stdio: 'ignore',
    detached: true,
  });
  try {
    await waitFor(`${api}/api/health`);
    await seedVehicles(vehicles);
    const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signIn(page);
    const results: Array<{ firstPage: number; search: number }> = [];
    for (let run = 1; run <= runs; run++) {
      const result = await measure(page);
      results.push(result);
      console.log(`run ${run}: first page ${result.firstPage.toFixed(0)} ms after the report arrived; search ${result.search.toFixed(0)} ms after the last key`);
    }
    await browser.close();
    const firstPage = median(results.map((r) => r.firstPage));
    const search = median(results.map((r) => r.search));
    console.log(
      `Make a Payment with ${vehicles} vehicles (median of ${runs}): first page ${firstPage.toFixed(0)} ms after the report arrived; ` +
        `search answered ${search.toFixed(0)} ms after the last key (${SEARCH_PAUSE_MS} ms of it the pause after typing, ` +
        `${Math.max(0, search - SEARCH_PAUSE_MS).toFixed(0)} ms of work). Target: usable within 1,000 ms.`,
    );
  } finally {
    if (backend.pid) process.kill(-backend.pid, 'SIGTERM');
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
