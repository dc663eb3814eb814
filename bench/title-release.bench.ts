/*
 * How fast the title selection answers a search for a dealer with many
 * releasable titles: seeds the local back end with N titles (default 2,000)
 * for dealer 50381, signs in with Debian's Chromium, opens Title Release,
 * chooses a reason and types into the title search key by key. For every key
 * it measures, inside the browser, the time from the key press to the first
 * frame painted after the list was updated, and prints the median and the
 * worst. Target: under 50 ms.
 *
 *   npx tsx bench/title-release.bench.ts [titles] [port]
 *
 * Uses the portal build in .e2e-build/<port>/browser (made by
 * `E2E_PORT=<port> node scripts/e2e.mjs ...`); builds it when missing.
 */
import { existsSync } from 'node:fs';
import { chromium, Page } from '@playwright/test';
import { CHROMIUM_PATH, ngBuild, signIn, startBackend, stopBackend } from './support/bench-kit.ts';

const titles = Number(process.argv[2] ?? 2000);
const port = Number(process.argv[3] ?? 4430);
const dist = `.e2e-build/${port}/browser`;
const api = `http://localhost:${port + 1}`;
const portal = `http://localhost:${port}`;
const DEALER = '50381';
const TYPED = 'ford 2021 blu';
const MAKES = ['Toyota', 'Honda', 'Ford', 'Chevrolet', 'Nissan', 'Kia', 'Mazda'];
const COLORS = ['Silver', 'Black', 'White', 'Blue', 'Red'];

type Row = Record<string, unknown>;

/** The dealer's first title repeated as N releasable titles of varied make, year and colour. */
async function seedTitles(count: number): Promise<void> {
  const charges = (await (await fetch(`${api}/__test/seed/charges`)).json()) as Record<string, { vehicles: Row[] }>;
  const model = charges[DEALER].vehicles.find((v) => v['titleStatusCode'] === 'R') as Row;
  charges[DEALER].vehicles = Array.from({ length: count }, (_, i) => ({
    ...model,
    contractID: String(900000 + i),
    stockNumber: String(40000 + i),
    vin: `3TRLBENCH${String(i).padStart(8, '0')}`,
    make: MAKES[i % MAKES.length],
    year: String(2016 + (i % 8)),
    color: COLORS[i % COLORS.length],
    dueOffset: (i % 30) - 3,
  }));
  const put = await fetch(`${api}/__test/seed/charges`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(charges),
  });
  if (!put.ok) throw new Error(`seeding failed: ${put.status}`);
}

async function openTitleSelection(page: Page): Promise<void> {
  await signIn(page, portal, 'tr.dealer');
  await page.goto(`${portal}/titleRelease`);
  await page.getByLabel(/Vehicle\(s\) sold/).check();
  await page.locator('#nextButtonStep1 button').click();
  await page.locator('app-step2 li.title').first().waitFor({ timeout: 120_000 });
}

/** Milliseconds from each key press to the frame painted after the list answered it. */
async function typeAndMeasure(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    const bench: { down: number; times: number[] } = { down: 0, times: [] };
    (window as unknown as { __bench: typeof bench }).__bench = bench;
    const field = document.querySelector('#searchTitles') as HTMLInputElement;
    field.addEventListener('keydown', () => (bench.down = performance.now()), true);
    field.addEventListener('input', () => {
      // The rendering runs before the next frame; the timer after it, once that frame is painted.
      requestAnimationFrame(() => setTimeout(() => bench.times.push(performance.now() - bench.down)));
    });
  });
  await page.locator('#searchTitles').pressSequentially(TYPED, { delay: 120 });
  await page.waitForFunction((n) => (window as unknown as { __bench: { times: number[] } }).__bench.times.length >= n, TYPED.length);
  return page.evaluate(() => (window as unknown as { __bench: { times: number[] } }).__bench.times);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  if (!existsSync(dist)) ngBuild(`.e2e-build/${port}`, 'local');
  const backend = await startBackend(port, dist);
  try {
    await seedTitles(titles);
    const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run'] });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openTitleSelection(page);
    const times = await typeAndMeasure(page);
    const shown = await page.locator('app-step2 li.title').count();
    await browser.close();
    console.log(`keys: ${times.map((t) => t.toFixed(1)).join(', ')} ms`);
    console.log(
      `Title selection with ${titles} titles, "${TYPED}" typed key by key (${shown} titles drawn at the end): ` +
        `median ${median(times).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms from key to painted frame. Target: under 50 ms.`,
    );
  } finally {
    stopBackend(backend);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
