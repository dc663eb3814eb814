/*
 * Start-up of the production portal (the build with error reporting on, as
 * production starts it) against a blank Angular app of the same packages
 * (bench/blank-app: what `ng new --routing` generates). Both are served from
 * loopback; the portal with the local back end and sign-in provider.
 *
 * In Chromium with 4x CPU throttling, interleaved (blank, /login signed out,
 * /home signed in as dealer.one) over RUNS runs, each load in a fresh browser
 * context (empty cache), it measures:
 *   - JavaScript bytes fetched until the page is ready, raw and gzip-compressed, and
 *     after it (what is fetched once start-up is over, such as the error-reporting client);
 *   - largest contentful paint (LCP) and total blocking time (TBT: long tasks
 *     beyond 50 ms between first contentful paint and ready);
 *   - on /home the time to the account summary's figures, and both less the
 *     portal's own waits (1,000 ms before the user is read, 3,000 ms before a
 *     report's first status read) that come before them;
 *   - the back-end calls of the load, flagging any identical method + address +
 *     body sent twice.
 * Ready means: blank, the load event; /login, the sign-in button enabled; /home,
 * the account summary's figures drawn. Each load is watched SETTLE_MS longer.
 * The sign-in lives in the tab's session storage, so each /home run signs in in its
 * own context, then empties the browser's cache and loads /home anew.
 *
 *   npm run bench:startup [-- runs]       (BENCH_SKIP_BUILD=1 reuses the last builds)
 */
import { Browser, Page, chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { Server } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startStaticPortal } from '../local-backend/src/portal/static-portal-server.ts';
import { CHROMIUM_ARGS, CHROMIUM_PATH, median, ngBuild, ratioSummary, signIn, startBackend, stopBackend, summary } from './support/bench-kit.ts';

const RUNS = Math.max(Number(process.argv[2] ?? 7), 1);
const PORT = Number(process.env['BENCH_PORT'] ?? 5210);
// The back end and sign-in provider take the two ports after PORT; a run stays within five ports.
const ANCHOR_PORT = PORT + 3;
const PORTAL = `http://localhost:${PORT}`;
const API = `http://localhost:${PORT + 1}`;
const ANCHOR = `http://localhost:${ANCHOR_PORT}`;
const PORTAL_BUILD = '.bench-build/startup-portal';
const ANCHOR_BUILD = '.bench-build/startup-anchor';
const CPU_THROTTLING = 4;
const SETTLE_MS = 3000;
const USER_WAIT_MS = 1000;
const REPORT_WAIT_MS = 3000;

type Target = 'blank' | 'login' | 'home';

interface Load {
  jsReady: number;
  /** The same scripts gzip-compressed. */
  jsReadyGzip: number;
  jsAfter: number;
  lcp: number;
  tbt: number;
  /** /home: LCP and summary less the portal's own waits before them. */
  lcpNet?: number;
  summary?: number;
  summaryNet?: number;
  calls: string[];
  repeated: string[];
}

/** Runs in the page before its own scripts: records paints, long tasks and the account summary. */
function instrument(): void {
  const marks = ((window as unknown as { __bench: Record<string, unknown> }).__bench = { lcp: 0, fcp: 0, tasks: [] as number[][] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    const figure = document.querySelector('app-account-summary [data-testid="available-credit"]');
    if (figure && figure.textContent?.trim() && !(marks as Record<string, unknown>)['summary']) {
      (marks as Record<string, unknown>)['summary'] = performance.now();
    }
    const button = document.querySelector<HTMLButtonElement>('#signInBtn button');
    if (button && !button.disabled && !(marks as Record<string, unknown>)['signIn']) (marks as Record<string, unknown>)['signIn'] = performance.now();
  });
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true }));
}

const gzipSizes = new Map<string, number>();

/** The gzip-compressed size of a built script, read from the build it was served from. */
function gzipSize(target: Target, pathname: string): number {
  const file = join(target === 'blank' ? ANCHOR_BUILD : PORTAL_BUILD, 'browser', decodeURIComponent(pathname));
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipSizes.set(file, size);
  }
  return size;
}

async function measure(browser: Browser, target: Target): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  // tsx keeps function names with a helper the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  if (target === 'home') {
    // Signed in at full speed; then a cold load of /home in the same tab.
    await signIn(page, PORTAL, 'dealer.one');
    // Left, so that what the landing page still sends is not counted with the load (the tab keeps its sign-in).
    await page.goto('about:blank');
    await cdp.send('Network.clearBrowserCache');
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  const calls: string[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'OPTIONS' && r.url().startsWith(`${API}/api/`)) calls.push(`${r.method()} ${r.url().slice(API.length)}${r.postData() ? ` ${r.postData()}` : ''}`);
  });
  const url = target === 'blank' ? `${ANCHOR}/` : `${PORTAL}/${target}`;
  await page.goto(url, { waitUntil: 'load' });
  const readyMark = target === 'blank' ? null : target === 'login' ? 'signIn' : 'summary';
  const readyAt: number = readyMark
    ? await waitForMark(page, readyMark)
    : await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd);
  await page.waitForTimeout(SETTLE_MS);
  const data = await page.evaluate((ready) => {
    const marks = (window as unknown as { __bench: { lcp: number; fcp: number; tasks: number[][]; summary?: number } }).__bench;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const scripts = resources.filter((e) => /\.m?js$/.test(new URL(e.name).pathname));
    const bytes = (list: PerformanceResourceTiming[]) => list.reduce((sum, e) => sum + e.decodedBodySize, 0);
    const firstStart = (pattern: RegExp) => resources.find((e) => pattern.test(e.name))?.startTime ?? Infinity;
    return {
      scripts: scripts.map((e) => `${Math.round(e.startTime)} ms ${new URL(e.name).pathname} ${Math.round(e.decodedBodySize / 1024)} kB`),
      readyPaths: scripts.filter((e) => e.startTime < ready).map((e) => new URL(e.name).pathname),
      jsReady: bytes(scripts.filter((e) => e.startTime < ready)),
      jsAfter: bytes(scripts.filter((e) => e.startTime >= ready)),
      lcp: marks.lcp,
      tbt: marks.tasks.filter(([start]) => start >= marks.fcp && start < ready).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
      summary: marks.summary,
      userRead: firstStart(/\/api\/userauth\/user\/[^/]+\/application\//),
      statusRead: firstStart(/\/api\/report\/[^/]+\/request\/[^/?]+/),
    };
  }, readyAt);
  await context.close();
  if (process.env['BENCH_VERBOSE']) console.log(`${target} (ready at ${Math.round(readyAt)} ms):\n  ${data.scripts.join('\n  ')}`);
  const counts = new Map<string, number>();
  for (const c of calls) counts.set(c, (counts.get(c) ?? 0) + 1);
  const load: Load = {
    jsReady: data.jsReady,
    jsReadyGzip: data.readyPaths.reduce((sum, path) => sum + gzipSize(target, path), 0),
    jsAfter: data.jsAfter,
    lcp: data.lcp,
    tbt: data.tbt,
    calls,
    repeated: [...counts].filter(([, n]) => n > 1).map(([c, n]) => `${c} x${n}`),
  };
  if (target === 'home') {
    const waitsBefore = (t: number) => (t > data.userRead ? USER_WAIT_MS : 0) + (t > data.statusRead ? REPORT_WAIT_MS : 0);
    load.lcpNet = data.lcp - waitsBefore(data.lcp);
    load.summary = data.summary;
    load.summaryNet = data.summary === undefined ? undefined : data.summary - waitsBefore(data.summary);
  }
  return load;
}

async function waitForMark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => (window as unknown as { __bench: Record<string, number> }).__bench[mark],
    name,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

function print(name: string, loads: Load[], blank: Load[]): void {
  const kb = (l: Load[], key: 'jsReady' | 'jsReadyGzip' | 'jsAfter') => l.map((x) => x[key] / 1024);
  console.log(`\n${name}`);
  console.log(`  JavaScript until ready  ${summary(kb(loads, 'jsReady'), 'kB')}   blank ${summary(kb(blank, 'jsReady'), 'kB')}   ratio ${ratioSummary(kb(loads, 'jsReady'), kb(blank, 'jsReady'))}`);
  console.log(`    gzip-compressed       ${summary(kb(loads, 'jsReadyGzip'), 'kB')}   blank ${summary(kb(blank, 'jsReadyGzip'), 'kB')}   ratio ${ratioSummary(kb(loads, 'jsReadyGzip'), kb(blank, 'jsReadyGzip'))}`);
  console.log(`  JavaScript after ready  ${summary(kb(loads, 'jsAfter'), 'kB')}   (fetched once start-up is over)`);
  console.log(`  largest contentful paint ${summary(loads.map((l) => l.lcp), 'ms')}   blank ${summary(blank.map((l) => l.lcp), 'ms')}   ratio ${ratioSummary(loads.map((l) => l.lcp), blank.map((l) => l.lcp))}`);
  if (loads[0].lcpNet !== undefined) {
    const net = loads.map((l) => l.lcpNet!);
    console.log(`  LCP less the portal's own waits ${summary(net, 'ms')}   ratio ${ratioSummary(net, blank.map((l) => l.lcp))}`);
  }
  if (loads[0].summary !== undefined) {
    console.log(`  account summary shown   ${summary(loads.map((l) => l.summary ?? NaN), 'ms')}   less the portal's own waits ${summary(loads.map((l) => l.summaryNet ?? NaN), 'ms')}`);
  }
  console.log(`  total blocking time     ${summary(loads.map((l) => l.tbt), 'ms')}   blank ${summary(blank.map((l) => l.tbt), 'ms')}`);
  const calls = loads.map((l) => l.calls.length);
  console.log(`  back-end calls per load ${summary(calls, '')}`);
  const repeated = [...new Set(loads.flatMap((l) => l.repeated))];
  console.log(repeated.length ? `  SENT TWICE in one load: ${repeated.join('; ')}` : '  no identical call sent twice in one load');
}

async function main(): Promise<void> {
  if (!process.env['BENCH_SKIP_BUILD']) {
    ngBuild(PORTAL_BUILD, 'e2e-reporting');
    ngBuild(ANCHOR_BUILD, undefined, 'startup-anchor');
  }
  const backend = await startBackend(PORT, `${PORTAL_BUILD}/browser`);
  let anchor: Server | undefined;
  let browser: Browser | undefined;
  try {
    anchor = await startStaticPortal(`${ANCHOR_BUILD}/browser`, ANCHOR_PORT, {});
    browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });

    const results: Record<Target, Load[]> = { blank: [], login: [], home: [] };
    // Warm-up (not counted): the servers' and the browser's first loads.
    for (const target of ['blank', 'login', 'home'] as Target[]) await measure(browser, target);
    for (let run = 1; run <= RUNS; run++) {
      // Interleaved, the order turning each run.
      const order = (['blank', 'login', 'home'] as Target[]).map((_, i, all) => all[(i + run) % all.length]);
      for (const target of order) results[target].push(await measure(browser, target));
      const r = (t: Target) => results[t].at(-1)!;
      console.log(
        `run ${run}: blank ${(r('blank').jsReady / 1024).toFixed(0)} kB / LCP ${r('blank').lcp.toFixed(0)} ms;` +
          ` /login ${(r('login').jsReady / 1024).toFixed(0)} kB / LCP ${r('login').lcp.toFixed(0)} ms;` +
          ` /home ${(r('home').jsReady / 1024).toFixed(0)} kB / LCP ${r('home').lcp.toFixed(0)} ms / summary ${r('home').summary?.toFixed(0)} ms`,
      );
    }
    console.log(`\nStart-up, ${RUNS} interleaved runs, CPU throttling ${CPU_THROTTLING}x; median (range); ratio = portal / blank app`);
    console.log(`blank Angular app: JavaScript ${summary(results.blank.map((l) => l.jsReady / 1024), 'kB')} (gzip ${summary(results.blank.map((l) => l.jsReadyGzip / 1024), 'kB')}), LCP ${summary(results.blank.map((l) => l.lcp), 'ms')}`);
    print('/login, signed out', results.login, results.blank);
    print('/home, signed in as dealer.one', results.home, results.blank);
    console.log(`\nmedian check: /login JS ${(median(results.login.map((l) => l.jsReady)) / 1024).toFixed(0)} kB, /home JS ${(median(results.home.map((l) => l.jsReady)) / 1024).toFixed(0)} kB`);
  } finally {
    await browser?.close();
    anchor?.close();
    stopBackend(backend);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
