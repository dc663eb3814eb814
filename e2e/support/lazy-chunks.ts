import { APIRequestContext, Page } from '@playwright/test';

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

/** Holds back every script part that the host page does not load itself by `ms`, so a navigation's loading block can be seen. */
export async function delayLazyChunks(page: Page, request: APIRequestContext, baseURL: string, ms: number): Promise<void> {
  const html = await (await request.get(`${baseURL}/index.html`)).text();
  const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1].replace(/^\//, '')));
  await page.route(CHUNK, async (route) => {
    if (!initial.has(fileOf(route.request().url()))) await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}
