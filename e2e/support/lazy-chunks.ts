import { APIRequestContext, Page, expect } from '@playwright/test';
import { navigateInApp } from './in-app-navigation';

const CHUNK = /\/chunk-[A-Za-z0-9]+\.js$/;
const fileOf = (url: string) => new URL(url).pathname.replace(/^\//, '');

/**
 * Once armed, makes the first request for a script part the page has not loaded
 * before answer 404, once: arm it after the portal has settled and then navigate,
 * so the part that fails is one the navigation loads lazily. Once `among` is set,
 * only the parts it holds can fail.
 */
export async function lazyChunkFailure(
  page: Page,
): Promise<{ arm: (among?: Set<string>) => void; failed: () => string | undefined }> {
  const loaded = new Set<string>();
  let armed = false;
  let candidates: Set<string> | undefined;
  let failed: string | undefined;
  await page.route(CHUNK, async (route) => {
    const file = fileOf(route.request().url());
    if (armed && !failed && !loaded.has(file) && (!candidates || candidates.has(file))) {
      failed = file;
      await route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
      return;
    }
    loaded.add(file);
    await route.continue();
  });
  return {
    arm: (among) => {
      candidates = among;
      armed = true;
    },
    failed: () => failed,
  };
}

const STATIC_IMPORT = /(?:from|import)\s*"\.\/(chunk-[A-Za-z0-9]+\.js)"/g;
const DYNAMIC_IMPORT = /import\(\s*"\.\/(chunk-[A-Za-z0-9]+\.js)"\s*\)/g;
/** Code that holds routes whose pages load on demand. */
const ROUTE_TABLE = /\bload(?:Children|Component):/;

/** The script parts `roots` name and everything they import statically, with the code of each. */
async function staticClosure(request: APIRequestContext, baseURL: string, roots: string[], found = new Map<string, string>()): Promise<Map<string, string>> {
  const pending = [...roots];
  while (pending.length) {
    const file = pending.pop()!;
    if (found.has(file)) continue;
    const code = /^(main|chunk|polyfills)-/.test(file) ? await (await request.get(`${baseURL}/${file}`)).text() : '';
    found.set(file, code);
    for (const m of code.matchAll(STATIC_IMPORT)) pending.push(m[1]);
  }
  return found;
}

/**
 * The start-up scripts and what they import statically; with `routes`, also the parts the start-up
 * code imports on demand (the routes' own code) and what those import statically.
 */
async function scriptClosure(request: APIRequestContext, baseURL: string, roots: string[], routes = false): Promise<Set<string>> {
  const startUp = await staticClosure(request, baseURL, roots);
  if (!routes) return new Set(startUp.keys());
  const onDemand = (codes: string[]) => codes.flatMap((code) => [...code.matchAll(DYNAMIC_IMPORT)].map((m) => m[1]));
  const found = await staticClosure(request, baseURL, onDemand([...startUp.values()]), new Map(startUp));
  // A route table fetched on demand (the pages behind the sign-in) names its pages' code the same way.
  const followed = new Set(startUp.keys());
  for (;;) {
    const tables = [...found].filter(([file, code]) => !followed.has(file) && ROUTE_TABLE.test(code));
    if (!tables.length) return new Set(found.keys());
    for (const [file] of tables) followed.add(file);
    await staticClosure(request, baseURL, onDemand(tables.map(([, code]) => code)), found);
  }
}

async function hostScripts(request: APIRequestContext, baseURL: string): Promise<string[]> {
  const html = await (await request.get(`${baseURL}/index.html`)).text();
  return [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1].replace(/^\//, ''));
}

/** Routes every script part outside `allowed` to wait until the returned release is called. */
async function holdChunksOutside(page: Page, allowed: Set<string>): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(CHUNK, async (route) => {
    if (!allowed.has(fileOf(route.request().url()))) await released;
    await route.continue();
  });
  return release;
}

/**
 * Holds back every script part that the host page does not load itself until the returned
 * release is called, so a navigation's loading block can be seen for as long as the test needs.
 */
export async function holdLazyChunks(page: Page, request: APIRequestContext, baseURL: string): Promise<() => void> {
  // The host page's scripts and everything they import statically: start-up needs them all.
  return holdChunksOutside(page, await scriptClosure(request, baseURL, await hostScripts(request, baseURL)));
}

/**
 * Holds back, until the returned release is called, every script part that neither start-up nor a
 * route's own code needs: what a page fetches for itself once it is drawn, such as its deferred sections.
 */
export async function holdDeferredChunks(page: Page, request: APIRequestContext, baseURL: string): Promise<() => void> {
  return holdChunksOutside(page, await scriptClosure(request, baseURL, await hostScripts(request, baseURL), true));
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

  // Only a route's own code may fail: a page's deferred sections can still be on their way in after
  // the network went quiet (they wait for the page to be idle, later on a busy machine), and a
  // deferred section that fails to load does not reload the page.
  const origin = new URL(page.url()).origin;
  chunks.arm(await scriptClosure(page.request, origin, await hostScripts(page.request, origin), true));
  await navigateInApp(page, path);

  await expect.poll(() => reloaded).toBe(true);
  return { failed: chunks.failed(), before };
}
