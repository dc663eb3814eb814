/*
 * Checks the home page in a browser whose clock and back end are both set to one fixed day, so
 * that counts and "Today" labels are predictable. Before each test the back end is reset and given
 * that day; a test then changes seeds if it needs to, and openHomeOn fixes the browser clock and
 * signs in. Seeds and request recorders must therefore be in place before openHomeOn. The tests
 * cover the account summary, the seven-day outlook, title tracking, late-loaded sections,
 * accessibility and the region notices with their dismissal.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { maskCoverage } from './support/icons';
import { holdDeferredChunks } from './support/lazy-chunks';
import { API_ORIGIN, accessTokenOf, resetBackend, signIn } from './support/session';

// Accounts of seed/accounts.home.json: dealer 50010, title-holding branch 1195, region "US".
const DEALER = 'home.dealer';
const NO_CREDIT = 'home.nocredit';

// The back end's today and the browser's clock agree on this day (a Thursday).
const TODAY = '2026-03-05';

/**
 * All three notices are in force on TODAY, so only region and language decide what shows: a US
 * dealer gets two of the three. The second carries markup whose error handler would set
 * window.__injected if it were rendered as HTML.
 */
const US_NOTICES = [
  { region: 'US', startDateTime: '2026-01-10T08:00:00', endDateTime: '2099-12-31T23:59:59', descriptionEN: 'Branch hours change on Monday.', descriptionFR: 'Les heures des succursales changent lundi.' },
  { region: 'US', startDateTime: '2026-02-01T08:00:00', endDateTime: '2099-12-31T23:59:59', descriptionEN: '<b>Lot audits</b> start <img src=x onerror="window.__injected=1">soon.', descriptionFR: '<b>Audits</b> bientôt.' },
  { region: 'Canada', startDateTime: '2026-01-10T08:00:00', endDateTime: '2099-12-31T23:59:59', descriptionEN: 'Canadian notice.', descriptionFR: 'Avis canadien.' },
];

/**
 * The clock is installed before sign-in so the first page load already sees the fixed day. The
 * time has no zone suffix and is read in the test runner's zone; 10:00 leaves the date unchanged
 * for a browser up to ten hours further west.
 */
async function openHomeOn(page: Page, username: string): Promise<void> {
  await page.clock.install({ time: new Date(`${TODAY}T10:00:00`) });
  await signIn(page, username);
}

/**
 * Returns the live array, which keeps growing after the call, so start it before the navigation to
 * be observed. Preflights are skipped, and the /api/ prefix leaves out the /__test calls.
 */
function recordApiCalls(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'OPTIONS' && r.url().startsWith(`${API_ORIGIN}/api/`)) seen.push(r);
  });
  return seen;
}

const outlook = (page: Page) => page.locator('app-seven-day-outlook');
/**
 * The id sits on an element inside the tab, not on the tab itself, hence the filter on a
 * descendant.
 */
const tab = (page: Page, id: string) => page.getByRole('tab').filter({ has: page.locator(`#${id}`) });
const banner = (page: Page) => page.locator('app-display-mesage');

/** Saves the signed-in user's language, as the footer's choice does, and reloads the page. */
async function useLanguage(page: Page, userId: string, language: string): Promise<void> {
  // The call goes out beside the page, so it has to carry the signed-in user's token itself;
  // userId must belong to that same user.
  const token = await accessTokenOf(page);
  const res = await page.request.put(`${API_ORIGIN}/api/userauth/user/${userId}/preferences`, {
    headers: { Authorization: token },
    data: { preferences: { language } },
  });
  expect(res.ok()).toBeTruthy();
  await page.reload();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  // Set after the reset, so that a reset which also restores the day cannot undo it. It must be
  // the same day openHomeOn gives the browser.
  const res = await request.post(`${API_ORIGIN}/__test/today`, { data: { today: TODAY } });
  expect(res.ok()).toBeTruthy();
});

test.describe('web home page', () => {
  test('shows the seeded summary, the outlook counts for the day and title tracking; an overdue payoff goes into the cart', async ({ page }) => {
    await openHomeOn(page, DEALER);

    const summary = page.locator('app-account-summary');
    // The three amounts agree with each other: 250,000 limit less 81,000 outstanding leaves
    // 169,000 available.
    await expect(summary.getByTestId('available-credit')).toHaveText('$169,000.00');
    await expect(summary.getByTestId('principal-outstanding')).toHaveText('$81,000.00');
    await expect(summary.getByTestId('credit-limit')).toContainText('$250,000.00');
    // The earliest due date lies before today: the card names today.
    await expect(summary.getByTestId('next-payment-due')).toHaveText('Today, March 05');

    await summary.getByRole('button', { name: 'Account Details' }).click();
    const details = summary.locator('#account-details-panel');
    await expect(details).toContainText('Term Days');
    await expect(details).toContainText('3.25%');
    // The terms say "NA" for collateral: no collateral line.
    await expect(details).not.toContainText('Collateral Balance');

    await expect(tab(page, 'overdueTab')).toContainText('3');
    await expect(tab(page, 'paymentsDueTab')).toContainText('3');
    await expect(tab(page, 'scheduledTab')).toContainText('3');
    await expect(outlook(page).getByTestId('verification-count')).toHaveText('3');

    const tracking = page.locator('app-title-tracking-history');
    const trackingRows = tracking.locator('tr.mat-mdc-row');
    // The count waits until the table is filled; the checks by position that follow depend on the
    // row order.
    await expect(trackingRows).toHaveCount(3);
    await expect(trackingRows.nth(0)).toContainText('794600000106');
    await expect(trackingRows.nth(1)).toContainText('794600000101');
    await expect(trackingRows.nth(2)).toContainText('MX7731AB');
    const link = tracking.getByRole('link', { name: 'MX7731AB' });
    await expect(link).toHaveAttribute('href', /\/fedextrack\/\?trknbr=MX7731AB$/);
    await expect(link).toHaveAttribute('rel', /noopener/);

    const scheduled = tab(page, 'scheduledTab');
    await scheduled.click();
    const scheduledRows = outlook(page).locator('app-scheduled-tab tr.mat-mdc-row');
    await expect(scheduledRows).toHaveCount(3);
    await expect(scheduledRows.nth(0)).toContainText('Today');
    await expect(scheduledRows.nth(0)).toContainText('QP-502001');

    // Overdue tab: pay off the Accord from its row.
    await tab(page, 'overdueTab').click();
    const accord = outlook(page).locator('app-vehicle-charges-table tr.mat-mdc-row', { hasText: '1HGCV1F30LA101001' });
    await accord.getByRole('button', { name: /Payoff/ }).click();
    await expect(page.getByRole('region', { name: 'Added to Payment' })).toContainText('1HGCV1F30LA101001');
    // Three overdue items less the one paid off leaves 2. Waiting for this first means the row
    // check below looks at the updated list.
    await expect(tab(page, 'overdueTab')).toContainText('2');
    // Holds both when the table has lost this row and when the table itself is gone.
    await expect(outlook(page).locator('app-vehicle-charges-table', { hasText: '1HGCV1F30LA101001' })).toHaveCount(0);
  });

  test('the account summary is drawn while the code of the sections below it is held back', async ({ page, request, baseURL }) => {
    await openHomeOn(page, DEALER);
    // Lets the first load finish undisturbed; chunks are held from here on, so the reload is the
    // load being tested.
    await expect(tab(page, 'overdueTab')).toBeVisible();
    const release = await holdDeferredChunks(page, request, baseURL!);
    await page.reload();

    const summary = page.locator('app-account-summary');
    await expect(summary.getByTestId('available-credit')).toHaveText('$169,000.00');
    await expect(summary.getByTestId('next-payment-due')).toHaveText('Today, March 05');
    // The summary is already drawn and the chunks stay held until release(), so zero here means
    // the sections are really waiting for their code.
    await expect(outlook(page)).toHaveCount(0);
    await expect(page.locator('app-title-tracking-history')).toHaveCount(0);
    // The summary's icons are files of the icon set: the chevron is drawn, as a line.
    const chevron = summary.locator('.details-toggle .icon');
    // Both bounds are needed: the lower one rules out an icon that is blank, the upper one a
    // filled block in place of a line.
    expect(await maskCoverage(chevron)).toBeGreaterThan(0.02);
    expect(await maskCoverage(chevron)).toBeLessThan(0.3);

    // No reload follows: the sections must appear on the page that was already open, and the
    // summary must still respond.
    release();
    await expect(tab(page, 'overdueTab')).toContainText('3');
    await expect(page.locator('app-title-tracking-history tr.mat-mdc-row')).toHaveCount(3);
    await summary.getByRole('button', { name: 'Account Details' }).click();
    await expect(summary.locator('#account-details-panel')).toContainText('3.25%');
  });

  test('the home page has no serious or critical accessibility finding', async ({ page }) => {
    await openHomeOn(page, DEALER);
    await expect(tab(page, 'overdueTab')).toBeVisible();
    // The scan judges what is in the page at that moment, so the outlook, the tracking rows and
    // the opened details panel must be there first.
    await expect(page.locator('app-title-tracking-history tr.mat-mdc-row')).toHaveCount(3);
    await page.locator('app-account-summary').getByRole('button', { name: 'Account Details' }).click();
    expect(await seriousViolations(page)).toEqual([]);
    // The scheduled payments table too.
    await tab(page, 'scheduledTab').click();
    await expect(outlook(page).locator('app-scheduled-tab tr.mat-mdc-row')).toHaveCount(3);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the scheduled tab of a dealer without scheduled payments says so and shows no pager', async ({ page, request }) => {
    // The seed is replaced as a whole, so it is read first and one dealer's entry emptied; the
    // other dealers keep their payments. This happens before sign-in so the first load already
    // sees it.
    const payments = await (await request.get(`${API_ORIGIN}/__test/seed/payments`)).json();
    payments['50010'] = { masterPaymentsDO: [], vehiclePaymentsDO: [] };
    expect((await request.put(`${API_ORIGIN}/__test/seed/payments`, { data: payments })).ok()).toBeTruthy();
    await openHomeOn(page, DEALER);
    await tab(page, 'scheduledTab').click();
    const scheduled = outlook(page).locator('app-scheduled-tab');
    // The message is awaited first; a missing pager would prove nothing while the tab is still
    // loading.
    await expect(scheduled).toContainText('No payments scheduled for the next 7 days.');
    await expect(scheduled.locator('mat-paginator')).toHaveCount(0);
    await expect(scheduled).not.toContainText('of 0');
  });

  test('a user without "read-credit-limit" makes no credit request and sees no summary card', async ({ page }) => {
    // Recording starts before sign-in so that calls made during the very first load are included.
    const calls = recordApiCalls(page);
    await openHomeOn(page, NO_CREDIT);
    await expect(tab(page, 'paymentsDueTab')).toBeVisible();
    await expect(page.locator('app-account-summary')).toHaveCount(0);
    const paths = calls.map((r) => new URL(r.url()).pathname);
    // Shows that the recorder did catch the home page's finance calls, so the empty list below is
    // not due to recording nothing.
    expect(paths).toContain('/api/finance/feechargesummary');
    expect(paths.filter((p) => p.includes('/finance/creditsummary') || p.includes('/contract/accountdetails'))).toEqual([]);
  });
});

test.describe('region messages', () => {
  // Runs after the file-level hook, so the notices are written to a back end that has already been
  // reset.
  test.beforeEach(async ({ request }) => {
    const res = await request.put(`${API_ORIGIN}/__test/seed/region-messages`, { data: US_NOTICES });
    expect(res.ok()).toBeTruthy();
  });

  test('the dealer region\'s notices show in English and French, markup as text, and none in Spanish', async ({ page }) => {
    await openHomeOn(page, DEALER);
    await expect(banner(page).locator('.message')).toHaveCount(2);
    await expect(banner(page)).toContainText('Branch hours change on Monday.');
    await expect(banner(page)).toContainText('<b>Lot audits</b> start');
    // The tags must appear as characters: the text check above finds them, and no b or img element
    // may exist.
    await expect(banner(page).locator('b, img')).toHaveCount(0);
    await expect(banner(page)).not.toContainText('Canadian notice.');
    // Stays undefined as long as the image's error handler has never run.
    expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();

    await useLanguage(page, '1801', 'fr');
    await expect(banner(page)).toContainText('Les heures des succursales changent lundi.');
    await expect(banner(page)).toContainText('<b>Audits</b> bientôt.');

    await useLanguage(page, '1801', 'es');
    // After the reload the banner is empty for a moment in any language, so the page must be drawn
    // before zero messages means anything.
    await expect(tab(page, 'paymentsDueTab')).toBeVisible();
    await expect(banner(page).locator('.message')).toHaveCount(0);
  });

  test('a dismissed notice stays away across a reload while the other stays', async ({ page }) => {
    await openHomeOn(page, DEALER);
    const first = banner(page).locator('.message', { hasText: 'Branch hours change on Monday.' });
    await first.getByRole('button', { name: 'Dismiss this notice' }).click();
    // The locator is evaluated anew on each check, so it reaches zero once the notice leaves the
    // page.
    await expect(first).toHaveCount(0);
    await expect(banner(page)).toContainText('Lot audits');

    await page.reload();
    // Seeing the other notice proves the banner has loaded; the count of 1 then shows that the
    // dismissed one did not return.
    await expect(banner(page)).toContainText('Lot audits');
    await expect(banner(page).locator('.message')).toHaveCount(1);
    const cookies = await page.context().cookies();
    // The cookie is keyed by region, "#" and start time. Names may be stored percent-encoded, such
    // as US%232026-01-10T08%3A00%3A00, so each is decoded before comparing.
    const dismissal = cookies.find((c) => decodeURIComponent(c.name) === 'US#2026-01-10T08:00:00');
    expect(dismissal?.value).toBe('Y');
  });
});
