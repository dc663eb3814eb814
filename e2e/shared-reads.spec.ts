import { Locator, Page, Request, expect, test } from '@playwright/test';
import { recordApiCalls, repeatedCalls, sentWhileUnderWay } from './support/api-requests';
import { closeCartPanel, continueToReview, vehicleRow } from './support/payment-road';
import { queuedWorkDone } from './support/page-state';
import { resetBackend, signIn } from './support/session';
import { scaled } from './support/machine-load';

// Several parts of the portal ask for the same dealer, branch and manifest as a page starts;
// each read goes out once per load.
test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Holds every read of dealer 50001 until the page has nothing else under way and has done its queued
 * work: by then every part of the page that wants the dealer meanwhile has asked, whatever the machine's
 * speed. `allAnswered()` waits until no read is held, nothing is under way and the page is quiet.
 */
async function holdDealerReads(page: Page): Promise<{ allAnswered(): Promise<void> }> {
  const held: (() => void)[] = [];
  const others = new Set<Request>();
  const dealerRead = /\/api\/customer\/dealer\/50001$/;
  await page.route(dealerRead, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    await new Promise<void>((resolve) => held.push(resolve));
    await route.fallback();
  });
  page.on('request', (r) => !(r.method() === 'GET' && dealerRead.test(r.url())) && others.add(r));
  page.on('requestfinished', (r) => others.delete(r));
  page.on('requestfailed', (r) => others.delete(r));
  let stopping = false;
  const releasing = (async () => {
    for (;;) {
      await expect.poll(() => stopping || (held.length > 0 && others.size === 0), { timeout: 0, intervals: [50] }).toBe(true);
      if (stopping) return;
      await queuedWorkDone(page);
      if (others.size === 0) held.splice(0).forEach((release) => release());
    }
  })();
  return {
    async allAnswered() {
      await expect
        .poll(
          async () => {
            if (held.length || others.size) return false;
            await queuedWorkDone(page);
            return !held.length && !others.size;
          },
          { intervals: [50] },
        )
        .toBe(true);
      stopping = true;
      await releasing;
    },
  };
}

test.describe('one request per read', () => {
  test('the sign-in page reads the manifest once', async ({ page }) => {
    const calls = recordApiCalls(page);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: /sign in/i })).toBeEnabled();
    await page.waitForLoadState('networkidle');

    expect(calls.filter((c) => c.url.startsWith('/api/application-manifest/'))).toHaveLength(1);
    expect(repeatedCalls(calls)).toEqual([]);
  });

  /**
   * Pages whose parts ask for the dealer and its branch as they open, with the reads a load sends
   * while every dealer read is held until nothing else is under way (so all that overlap share one).
   * The dealer service reads the dealer once at start, and the branch service the home branch of
   * every dealer record it publishes; a page that must have the dealer afresh once the start-up
   * read has ended adds one read.
   */
  const PAGE_READS: { path: string; ready: (page: Page) => Locator; dealer: number; branch: number; perRecord?: RegExp[] }[] = [
    // The title-delivery defaults fetch the dealer afresh; the region banner and the single-address check share that read.
    { path: '/home', ready: (page) => page.locator('app-account-summary').getByTestId('available-credit'), dealer: 2, branch: 1 },
    // The page has the dealer fetched again and publishes it: its branch follows, and each record brings its credit check.
    { path: '/titleRelease', ready: (page) => page.locator('app-title-release h1').first(), dealer: 2, branch: 2, perRecord: [/^\/api\/finance\/creditsummary\?/] },
    // The page opens without waiting for the dealer: the title-delivery pane's fresh read, the delivery method's and
    // the contract amendments' share the start-up read under way.
    { path: '/myProfile', ready: (page) => page.locator('app-my-profile h1').first(), dealer: 1, branch: 1 },
    // The report's dealer header takes the dealer and its branch as already read.
    { path: '/reports/vehiclesDue', ready: (page) => page.locator('app-vehicles-due').getByRole('heading', { name: 'Vehicles Due Report' }), dealer: 1, branch: 1 },
  ];

  for (const { path, ready, dealer, branch, perRecord = [] } of PAGE_READS) {
    test(`a load of ${path} reads the dealer ${dealer}x and its branch ${branch}x, every other read once, none while the same is under way`, async ({ page }) => {
      await signIn(page, 'dealer.one');
      // Left first, so that nothing the landing page still sends is counted (the tab keeps its sign-in).
      await page.goto('about:blank');
      const calls = recordApiCalls(page);
      const dealerReads = await holdDealerReads(page);
      await page.goto(path);
      await expect(ready(page)).toBeVisible({ timeout: scaled(30_000) });
      await dealerReads.allAnswered();

      const gets = calls.filter((c) => c.method === 'GET');
      const count = (method: string, pattern: RegExp) => calls.filter((c) => c.method === method && pattern.test(c.url)).length;
      const dealerRead = /^\/api\/customer\/dealer\/50001$/;
      const branchRead = /^\/api\/branch\//;
      expect(sentWhileUnderWay(calls)).toEqual([]);
      // A saved title-delivery default publishes the dealer read again, and with it its branch.
      const saved = count('PATCH', dealerRead);
      expect(count('GET', dealerRead)).toBe(dealer + saved);
      expect(count('GET', branchRead)).toBe(branch + saved);
      for (const pattern of perRecord) expect(count('GET', pattern)).toBe(dealer + saved);
      const others = gets.filter((c) => ![dealerRead, branchRead, ...perRecord].some((p) => p.test(c.url)));
      expect(repeatedCalls(others)).toEqual([]);
      expect(count('GET', /^\/api\/application-manifest\/qord$/)).toBe(1);
    });
  }

  test('Make a Payment and the review page send no call twice', async ({ page }) => {
    await signIn(page, 'dealer.one');
    // Left first, so that nothing the landing page still sends is counted (the tab keeps its sign-in).
    await page.goto('about:blank');
    const onMakePayment = recordApiCalls(page);
    await page.goto('/makePayment');
    await expect(page.locator('#search')).toBeEnabled({ timeout: scaled(30_000) });
    await page.waitForLoadState('networkidle');
    expect(sentWhileUnderWay(onMakePayment)).toEqual([]);
    expect(repeatedCalls(onMakePayment)).toEqual([]);

    await vehicleRow(page, 'Nissan Altima').locator('[data-button-type="pay-payoff"]').click();
    await closeCartPanel(page);
    const onReview = recordApiCalls(page);
    await continueToReview(page);
    await page.waitForLoadState('networkidle');
    expect(sentWhileUnderWay(onReview)).toEqual([]);
    expect(repeatedCalls(onReview)).toEqual([]);
  });
});
