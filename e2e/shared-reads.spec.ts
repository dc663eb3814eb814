import { Page, Request, expect, test } from '@playwright/test';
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

  test('a load of the home page sends no read while the same one is under way, and reads the manifest once', async ({ page }) => {
    await signIn(page, 'dealer.one');
    const calls = recordApiCalls(page);
    const dealerReads = await holdDealerReads(page);
    await page.goto('/home');
    await expect(page.locator('app-account-summary').getByTestId('available-credit')).not.toBeEmpty({ timeout: scaled(30_000) });
    await dealerReads.allAnswered();

    const count = (method: string, pattern: RegExp) => calls.filter((c) => c.method === method && pattern.test(c.url)).length;
    expect(sentWhileUnderWay(calls)).toEqual([]);
    expect(count('GET', /^\/api\/application-manifest\/qord$/)).toBe(1);
    // With each dealer read held until nothing else is under way, every part that asks for the dealer
    // meanwhile shares the read. Then the reads are: the dealer service's at start, one as the page opens
    // (its title-delivery defaults and its region banner), and, when those defaults are saved, the dealer
    // read again with its home branch.
    const saved = count('PATCH', /^\/api\/customer\/dealer\/50001$/);
    expect(count('GET', /^\/api\/customer\/dealer\/50001$/)).toBe(2 + saved);
    // The home branch follows each dealer record the dealer service publishes.
    expect(count('GET', /^\/api\/branch\//)).toBe(1 + saved);
  });

  test('Make a Payment and the review page send no call twice', async ({ page }) => {
    await signIn(page, 'dealer.one');
    await page.goto('/makePayment');
    const onMakePayment = recordApiCalls(page);
    await page.reload();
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
