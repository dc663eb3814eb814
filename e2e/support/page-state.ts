import { Page, Request, expect } from '@playwright/test';

/*
 * Waits for states of the page instead of sleeping: however slow the machine, a test goes on
 * once the page has done what it was waiting for, and never before.
 */

/**
 * Lets the page run the work already queued: two animation frames, then a task after them. By
 * then the handlers of an event that has already happened (an answer that has arrived, a key
 * press, a click) and the change detection they scheduled have run. For "and nothing more
 * happens" checks, after awaiting the event itself.
 */
export async function queuedWorkDone(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))),
  );
}

/** Waits until every finite animation and transition of the page has finished (spinners run forever and are left out). */
export async function animationsFinished(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (;;) {
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      if (!running.length) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/**
 * Waits until the page's scrolling has stopped: every scroll position the same over five animation
 * frames in a row (a smooth scroll moves at every frame from the one after it was asked for).
 */
export async function scrollingStopped(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const positions: string[] = [];
        const sample = () => {
          const all = [document.scrollingElement, ...document.querySelectorAll('*')].filter(
            (el): el is Element => !!el && el.scrollHeight > el.clientHeight,
          );
          positions.push(all.map((el) => `${el.scrollTop},${el.scrollLeft}`).join(';'));
          const last = positions.slice(-5);
          if (last.length === 5 && last.every((p) => p === last[0])) resolve();
          else requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
  );
}

/** A request held back by {@link holdFirstRequest}. */
export interface HeldRequest {
  /** Resolves with the request once the page has sent it and it is held. */
  held: Promise<Request>;
  /** Lets the request go and resolves once its answer has reached the page and the page has handled it. */
  release(): Promise<void>;
}

/**
 * Holds back the first request of `method` whose address matches `url` until `release()`;
 * the ones after it go through at once. So a test can let a newer answer arrive first and the
 * older one after it, whatever the machine's speed.
 */
export async function holdFirstRequest(page: Page, url: RegExp, method = 'GET'): Promise<HeldRequest> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let seen!: (request: Request) => void;
  const held = new Promise<Request>((resolve) => (seen = resolve));
  let ended: Promise<unknown> | undefined;
  await page.route(url, async (route) => {
    if (ended || route.request().method() !== method) return route.fallback();
    const request = route.request();
    // Watched from now on: the page may also give the request up (abort it) while it is held.
    ended = Promise.race([
      page.waitForEvent('requestfinished', { predicate: (r) => r === request, timeout: 0 }),
      page.waitForEvent('requestfailed', { predicate: (r) => r === request, timeout: 0 }),
    ]).catch(() => undefined); // a test may end with the request still held
    seen(request);
    await released;
    await route.fallback().catch(() => undefined);
  });
  return {
    held,
    async release() {
      await held;
      release();
      await ended;
      await queuedWorkDone(page);
    },
  };
}

/** Counts the page's requests from now on; `quiet()` waits until none is under way and the page has handled the last answer. */
export function trackNetwork(page: Page): { quiet(): Promise<void> } {
  const underWay = new Set<Request>();
  let started = 0;
  let settled: (() => void) | undefined;
  page.on('request', (r) => {
    started++;
    underWay.add(r);
  });
  const done = (r: Request) => {
    underWay.delete(r);
    if (!underWay.size) settled?.();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async quiet() {
      for (;;) {
        const before = started;
        if (underWay.size) await new Promise<void>((resolve) => (settled = resolve));
        settled = undefined;
        // An answer's handlers may send the next request: quiet only when a round of page work started none.
        await queuedWorkDone(page);
        if (started === before && !underWay.size) return;
      }
    },
  };
}

/**
 * Resolves once a request of the page matching `url` (and `method`) has been answered, whatever
 * the status, and the page has handled the answer. Call before the action that sends it.
 */
export function answerHandled(page: Page, url: RegExp, method?: string): Promise<void> {
  return page
    .waitForEvent('requestfinished', (r) => url.test(r.url()) && (!method || r.method() === method))
    .then(() => queuedWorkDone(page));
}

/**
 * Waits until the reports page has drawn its My Information panel, or given it up: the panel
 * comes above the report's form when its reads answer and moves the form down, so a click aimed
 * before then lands elsewhere. The page is built afresh for every report, so each one waits again.
 * No wait where the page has no such panel.
 */
export async function reportPanelSettled(page: Page): Promise<void> {
  await expect(page.locator('.details-block[aria-busy="true"]')).toHaveCount(0);
}

