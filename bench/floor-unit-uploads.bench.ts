/*
 * Floor a Unit 2.0 uploads: signs in a "submit-nap" dealer user, opens the
 * documents step and chooses JPEGs of about 2 MB (with EXIF date and
 * position) through the bill-of-sale card's browse input. Prints, as median
 * and range over interleaved runs:
 *   - one file: from the choice to the file listed;
 *   - twenty files: from the choice to all twenty listed, and the ratio to one
 *     file (side by side, twenty should take far less than twenty times one);
 *   - the peak JavaScript heap of the page while the twenty are handled (V8's
 *     heap: large strings the browser keeps outside it, such as the photos'
 *     data URLs, are not counted).
 * Both include the drop zone's own wait of about 200 ms before it reports a
 * choice. The back end keeps the uploads in memory; it is reset between runs.
 *
 *   npx tsx bench/floor-unit-uploads.bench.ts [runs] [port]
 *
 * Uses the portal build in .e2e-build/<port>/local/browser (made by
 * `E2E_PORT=<port> node scripts/e2e.mjs ...`); builds it when missing.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CDPSession, Page, chromium } from '@playwright/test';
import piexif from 'piexifjs';
import { CHROMIUM_ARGS, CHROMIUM_PATH, ngBuild, signIn, startBackend, stopBackend, summary } from './support/bench-kit.ts';

const runs = Number(process.argv[2] ?? 3);
const port = Number(process.argv[3] ?? process.env['E2E_PORT'] ?? 6100);
/** Where the end-to-end runner builds the portal's "local" configuration. */
const build = `.e2e-build/${port}/local`;
const dist = `${build}/browser`;
const api = `http://localhost:${port + 1}`;
const portal = `http://localhost:${port}`;
const USER = 'step45.dealer';
const FILES = 20;
const SIZE = 2 * 1024 * 1024;

/** An 8x8 JPEG as a canvas writes it. */
const PLAIN_JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAH/xAAbEAEAAAcAAAAAAAAAAAAAAAAAFSUyUmWCkv/EABQBAQAAAAAAAAAAAAAAAAAAAAX/xAAYEQADAQEAAAAAAAAAAAAAAAAAARECIf/aAAwDAQACEQMRAD8AspgGS3v5pANZzL0Kbp//2Q==';

/** A JPEG with capture date and position, padded after its end to about 2 MB as a camera's would be. */
function photo(seed: number): Buffer {
  const exif = piexif.dump({
    Exif: { [piexif.ExifIFD.DateTimeOriginal]: '2023:08:15 14:05:09' },
    GPS: {
      [piexif.GPSIFD.GPSLatitudeRef]: 'N',
      [piexif.GPSIFD.GPSLatitude]: piexif.GPSHelper.degToDmsRational(40.7128),
      [piexif.GPSIFD.GPSLongitudeRef]: 'W',
      [piexif.GPSIFD.GPSLongitude]: piexif.GPSHelper.degToDmsRational(74.006),
    },
  });
  const jpeg = Buffer.from(piexif.insert(exif, Buffer.from(PLAIN_JPEG, 'base64').toString('binary')), 'binary');
  const padding = Buffer.alloc(SIZE - jpeg.length);
  for (let i = 0; i < padding.length; i++) padding[i] = (i * 2654435761 + seed) & 0xff;
  return Buffer.concat([jpeg, padding]);
}

async function resetBackend(): Promise<void> {
  const res = await fetch(`${api}/__test/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

/** Opens step 4 afresh (a new step starts with empty lists). */
async function openDocuments(page: Page): Promise<void> {
  const select = page.locator('select[name="stepSelect"]');
  await select.selectOption({ label: 'Verification' });
  await select.selectOption({ label: 'Docs Upload' });
  await page.locator('app-step4 .doc-card[data-type="bos"] input[type=file]').waitFor({ state: 'attached' });
}

/** Chooses the files on the bill-of-sale card; ms until all are listed, and the peak heap meanwhile. */
async function choose(page: Page, cdp: CDPSession, paths: string[]): Promise<{ ms: number; peakMb: number }> {
  await page.evaluate(() => {
    const bench = ((window as unknown as { __bench: Record<string, number> }).__bench = { start: 0, end: 0 });
    const input = document.querySelector('app-step4 .doc-card[data-type="bos"] input[type=file]')!;
    input.addEventListener('change', () => (bench['start'] = performance.now()), { once: true, capture: true });
  });
  let peak = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
      peak = Math.max(peak, used);
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  const card = page.locator('app-step4 .doc-card[data-type="bos"]');
  await card.locator('input[type=file]').setInputFiles(paths);
  await page.waitForFunction(
    (count) => {
      const listed = document.querySelectorAll('app-step4 .doc-card[data-type="bos"] .doc-upload__name').length;
      const bench = (window as unknown as { __bench: Record<string, number> }).__bench;
      if (listed >= count && !bench['end']) bench['end'] = performance.now();
      return listed >= count;
    },
    paths.length,
    { timeout: 300_000, polling: 'raf' },
  );
  sampling = false;
  await sampler;
  const bench = await page.evaluate(() => (window as unknown as { __bench: Record<string, number> }).__bench);
  return { ms: bench['end'] - bench['start'], peakMb: peak / (1024 * 1024) };
}

async function main(): Promise<void> {
  if (!existsSync(dist)) ngBuild(build, 'local');
  const dir = mkdtempSync(join(tmpdir(), 'floor-unit-uploads-'));
  const paths = Array.from({ length: FILES }, (_, i) => {
    const path = join(dir, `unit-photo-${i + 1}.jpg`);
    writeFileSync(path, photo(i));
    return path;
  });
  const backend = await startBackend(port, dist);
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await signIn(page, portal, USER);
    await page.evaluate(() => {
      history.pushState(null, '', '/floor-a-unit');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await page.locator('select[name="stepSelect"]').waitFor({ timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const one: number[] = [];
    const twenty: number[] = [];
    const peaks: number[] = [];
    for (let run = 0; run < runs; run++) {
      await resetBackend();
      await openDocuments(page);
      one.push((await choose(page, cdp, paths.slice(0, 1))).ms);
      await resetBackend();
      await openDocuments(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const all = await choose(page, cdp, paths);
      twenty.push(all.ms);
      peaks.push(all.peakMb);
    }
    const ratios = twenty.map((ms, i) => ms / one[i]);
    console.log(`files of ${(SIZE / 1024 / 1024).toFixed(0)} MB, ${runs} runs`);
    console.log(`one file listed after: ${summary(one, 'ms')}`);
    console.log(`${FILES} files listed after: ${summary(twenty, 'ms')}`);
    console.log(`${FILES} files against one: ${summary(ratios, 'x', 2)}`);
    console.log(`peak JavaScript heap while ${FILES} are handled: ${summary(peaks, 'MB', 1)}`);
  } catch (err) {
    console.error(err);
    process.exitCode = 1;
  } finally {
    await browser.close();
    stopBackend(backend);
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
