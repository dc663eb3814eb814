import { expect, test } from '@playwright/test';
import { recordApiCalls, repeatedCalls, sentWhileUnderWay } from './support/api-requests';
import { closeCartPanel, continueToReview, vehicleRow } from './support/payment-road';
import { resetBackend, signIn } from './support/session';

// Several parts of the portal ask for the same dealer, branch and manifest as a page starts;
// each read goes out once per load.
test.beforeEach(async ({ request }) => resetBackend(request));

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
    await page.goto('/home');
    await expect(page.locator('app-account-summary').getByTestId('available-credit')).not.toBeEmpty({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');

    const count = (method: string, pattern: RegExp) => calls.filter((c) => c.method === method && pattern.test(c.url)).length;
    expect(sentWhileUnderWay(calls)).toEqual([]);
    expect(count('GET', /^\/api\/application-manifest\/qord$/)).toBe(1);
    // Fresh reads after an answer are the portal's own: the dealer service's read at start,
    // one more when the page opens (its title-delivery defaults and its region banner ask at
    // much the same moment and share it while both are under way; on a busy machine the
    // banner may ask only once the first answer is in, a fresh read), and, when those
    // defaults are saved, the dealer read again with its home branch.
    const saved = count('PATCH', /^\/api\/customer\/dealer\/50001$/);
    const dealerReads = count('GET', /^\/api\/customer\/dealer\/50001$/);
    expect(dealerReads).toBeGreaterThanOrEqual(2 + saved);
    expect(dealerReads).toBeLessThanOrEqual(3 + saved);
    // The home branch follows each dealer record the dealer service publishes.
    const branchReads = count('GET', /^\/api\/branch\//);
    expect(branchReads).toBeGreaterThanOrEqual(1 + saved);
    expect(branchReads).toBeLessThanOrEqual(2 + saved);
  });

  test('Make a Payment and the review page send no call twice', async ({ page }) => {
    await signIn(page, 'dealer.one');
    await page.goto('/makePayment');
    const onMakePayment = recordApiCalls(page);
    await page.reload();
    await expect(page.locator('#search')).toBeEnabled({ timeout: 30_000 });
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
