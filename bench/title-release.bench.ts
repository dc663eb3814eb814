/*
 * How fast the title selection answers a search for a dealer with many
 * releasable titles: seeds the local back end with N titles (default 2,000)
 * for dealer 50381, signs in with Debian's Chromium, opens Title Release,
 * chooses a reason and types into the title search key by key. For every key
 * it measures, inside the browser, the time from the key press to the first
 * frame painted after the list was updated. Each run signs in afresh in a new
 * browser context; the bench prints every run's keys, median and worst, then
 * the median and range of both over the runs. Target: under 50 ms.
 *
 *   npm run bench:title-release [-- titles runs port]
 *
 * Uses the portal build in .e2e-build/<port>/browser (made by
 * `E2E_PORT=<port> node scripts/e2e.mjs ...`); builds it when missing.
 */
import { existsSync } from 'node:fs';
import { Browser, chromium, Page } from '@playwright/test';
import { CHROMIUM_PATH, countArg, median, ngBuild, SeedRow, seedDealerVehicles, signIn, startBackend, stopBackend, summary } from './support/bench-kit.ts';

const titles = countArg(process.argv[2], 2000, 'titles');
const runs = countArg(process.argv[3], 5, 'runs');
const port = countArg(process.argv[4], 4430, 'port');
const dist = `.e2e-build/${port}/browser`;
const api = `http://localhost:${port + 1}`;
const portal = `http://localhost:${port}`;
const DEALER = '50381';
const TYPED = 'ford 2021 blu';
const MAKES = ['Toyota', 'Honda', 'Ford', 'Chevrolet', 'Nissan', 'Kia', 'Mazda'];
const COLORS = ['Silver', 'Black', 'White', 'Blue', 'Red'];

/** The dealer's first releasable title repeated as N releasable titles of varied make, year and colour. */
function seedTitles(count: number): Promise<void> {
  let taken = false;
  /** Only the first releasable title is copied. */
  const firstReleasable = (v: SeedRow) => !taken && v['titleStatusCode'] === 'R' && (taken = true);
  return seedDealerVehicles(
    api,
    DEALER,
    count,
    (_model, i) => ({
      contractID: String(900000 + i),
      stockNumber: String(40000 + i),
      vin: `3TRLBENCH${String(i).padStart(8, '0')}`,
      make: MAKES[i % MAKES.length],
      year: String(2016 + (i % 8)),
      color: COLORS[i % COLORS.length],
      dueOffset: (i % 30) - 3,
    }),
    firstReleasable,
  );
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

async function measure(browser: Browser): Promise<{ times: number[]; shown: number }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await openTitleSelection(page);
    const times = await typeAndMeasure(page);
    return { times, shown: await page.locator('app-step2 li.title').count() };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(dist)) ngBuild(`.e2e-build/${port}`, 'local');
  const backend = await startBackend(port, dist);
  try {
    await seedTitles(titles);
    const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run'] });
    const medians: number[] = [];
    const worsts: number[] = [];
    let shown = 0;
    try {
      for (let run = 1; run <= runs; run++) {
        const result = await measure(browser);
        medians.push(median(result.times));
        worsts.push(Math.max(...result.times));
        shown = result.shown;
        console.log(
          `run ${run}: keys ${result.times.map((t) => t.toFixed(1)).join(', ')} ms; median ${medians.at(-1)!.toFixed(1)} ms, worst ${worsts.at(-1)!.toFixed(1)} ms`,
        );
      }
    } finally {
      await browser.close();
    }
    console.log(`\nTitle selection with ${titles} titles, "${TYPED}" typed key by key (${shown} titles drawn at the end), ${runs} runs; median (range)`);
    console.log(`  median key to painted frame  ${summary(medians, 'ms', 1)}`);
    console.log(`  worst key to painted frame   ${summary(worsts, 'ms', 1)}   (target: under 50 ms)`);
  } finally {
    stopBackend(backend);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
