import { APIRequestContext, Page, expect } from '@playwright/test';
import { navigateInApp } from './in-app-navigation';

const CHUNK = /\/chunk-[A-Za-z0-9]+\.js$/;
const fileOf = (url: string) => new URL(url).pathname.replace(/^\//, '');

/**
 * Once armed, makes the first request for a script part the page has not loaded
 * before answer 404, once: arm it after the portal has settled and then navigate,
 * so the part that fails is one the navigation loads lazily.
 */
export async function lazyChunkFailure(page: Page): Promise<{ arm: () => void; failed: () => string | undefined }> {
  const loaded = new Set<string>();
  let armed = false;
  let failed: string | undefined;
  await page.route(CHUNK, async (route) => {
    const file = fileOf(route.request().url());
    if (armed && !failed && !loaded.has(file)) {
      failed = file;
      await route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
      return;
    }
    loaded.add(file);
    await route.continue();
  });
  return { arm: () => (armed = true), failed: () => failed };
}

/**
 * Holds back every script part that the host page does not load itself until the returned
 * release is called, so a navigation's loading block can be seen for as long as the test needs.
 */
export async function holdLazyChunks(page: Page, request: APIRequestContext, baseURL: string): Promise<() => void> {
  const html = await (await request.get(`${baseURL}/index.html`)).text();
  // The host page's scripts and everything they import statically: start-up needs them all.
  const initial = new Set<string>();
  const pending = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1].replace(/^\//, ''));
  while (pending.length) {
    const file = pending.pop()!;
    if (initial.has(file)) continue;
    initial.add(file);
    if (!/^(main|chunk|polyfills)-/.test(file)) continue;
    const code = await (await request.get(`${baseURL}/${file}`)).text();
    for (const m of code.matchAll(/(?:from|import)\s*"\.\/(chunk-[A-Za-z0-9]+\.js)"/g)) pending.push(m[1]);
  }
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(CHUNK, async (route) => {
    if (!initial.has(fileOf(route.request().url()))) await released;
    await route.continue();
  });
  return release;
}

/**
 * Signs in (through `signIn`, with the failure already watching), lets the portal
 * settle, then navigates in the app to `path` with its first new script part
 * failing once, and waits for the page to reload. Answers the file that failed
 * and the address the page had before the navigation.
 */
export async function failLazyChunkOnce(
  page: Page,
  signIn: () => Promise<unknown>,
  path: string,
): Promise<{ failed: string | undefined; before: string }> {
  const chunks = await lazyChunkFailure(page);
  await signIn();
  await page.waitForLoadState('networkidle');
  const before = page.url();
  let reloaded = false;
  page.on('load', () => (reloaded = true));

  chunks.arm();
  await navigateInApp(page, path);

  await expect.poll(() => reloaded).toBe(true);
  return { failed: chunks.failed(), before };
}
