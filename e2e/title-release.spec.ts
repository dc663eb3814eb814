/*
 * Covers the way into a title release: who gets past the eligibility gate, how the reason and
 * title-selection steps behave, and what is shown when data cannot be loaded. Most tests sign in
 * with an account seeded for one situation and open the page from the header. walkTheTitles holds
 * the long path through the first two steps and runs once at desktop size and once as a phone.
 * Failures are set up after signing in and before opening the page, so that the opening meets
 * them. A reset before each test gives all of them the same starting data.
 */
import { Page, devices, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { maskCoverage } from './support/icons';
import { headerBar, recordRequests, reportsOf, signInStaff } from './support/header';
import { pdfTextOf } from './support/payment-road';
import { API_ORIGIN, accessTokenOf, failNext, resetBackend, signIn } from './support/session';
import { scaled } from './support/machine-load';

// Accounts of seed/accounts.titlerelease.json. Dealer 50381 has 25 titles to offer,
// among them the pending 38103 and 38107, the overdue 38102 and 38104.
const DEALER = 'tr.dealer';
const RESTRICTED = 'tr.restricted';
const RENTAL = 'tr.rental';
const ACH_PENDING = 'tr.achpending';
const NO_BRANCH = 'tr.nobranch';

/**
 * The two sets of stepper titles switch by width: the long ones hold from 480 pixels up, the short
 * ones from 479 down.
 */
const DESKTOP_TITLES = ['Request Release', 'Select Title(s)', 'Shipping Options', 'Confirmation'];
const PHONE_TITLES = ['Request', 'Select', 'Shipping', 'Confirm'];
const RESTRICTIONS_TEXT = 'Please contact your local QOR branch for your title release request.';

const stepOne = (page: Page) => page.locator('app-step1');
const stepTwo = (page: Page) => page.locator('app-step2');
const titles = (page: Page) => stepTwo(page).locator('li.title');
/**
 * Finds a title by its stock number instead of its position, so it keeps pointing at the same
 * title while searching and loading change the list.
 */
const title = (page: Page, stock: string) => stepTwo(page).locator(`li.title[data-stock="${stock}"]`);
const nextOne = (page: Page) => page.locator('#nextButtonStep1').getByRole('button');
const nextTwo = (page: Page) => page.locator('#nextButtonStep2').getByRole('button');
const backTwo = (page: Page) => page.locator('#previousButtonStep2').getByRole('button');
const loadMore = (page: Page) => page.getByRole('button', { name: 'Load More' });
const search = (page: Page) => page.getByLabel('Search');
const gateMessage = (page: Page) => page.getByTestId('gate-message');
/**
 * Reads the titles once, without waiting for them to change. Callers wrap it in expect.poll so
 * that a resize or a redraw has time to take effect.
 */
const stepperTitles = (page: Page) => page.locator('qor-stepper .title').allTextContents();
const selected = (page: Page) => stepTwo(page).locator('.selected');
const spinner = (page: Page) => page.locator('app-title-release qor-spinner .qor-spinner');

async function openFromHeader(page: Page, phone = false): Promise<void> {
  const nav = headerBar(page).getByRole('navigation');
  if (phone) await headerBar(page).locator('label.menu-toggle').click();
  await nav.getByRole('button', { name: 'My Inventory' }).click();
  await nav.getByRole('link', { name: 'Title Release' }).click();
  await expect(page).toHaveURL(/\/titleRelease$/);
}

/**
 * Also serves to change a reason chosen earlier, since checking another radio replaces the first
 * choice before Next is pressed.
 */
async function chooseReason(page: Page, label: RegExp): Promise<void> {
  await stepOne(page).getByLabel(label).check();
  await nextOne(page).click();
}

/**
 * As a dealer would: the reason, then ten titles at a time with search, the
 * ticks kept across the steps, and what the opening asked of the back end.
 */
async function walkTheTitles(page: Page, phone: boolean): Promise<void> {
  await signIn(page, DEALER, phone ? /\/mobileHome$/ : /\/home$/);
  // Recording begins after signing in, so the request counts at the end cover the opening and the
  // walk but not the sign-in.
  const requests = recordRequests(page);
  await openFromHeader(page, phone);

  await expect(stepOne(page)).toBeVisible();
  for (const radio of await stepOne(page).getByRole('radio').all()) await expect(radio).not.toBeChecked();
  await expect(nextOne(page)).toBeDisabled();

  // Right after opening the titles are still on their way: the spinner stays until they arrive.
  await chooseReason(page, /Vehicle\(s\) sold/);
  // Has to come directly after Next. Once the titles have arrived the spinner is gone and this
  // check could no longer succeed.
  await expect(spinner(page)).toBeVisible();
  await expect(stepTwo(page)).toBeVisible();
  await expect(spinner(page)).toBeHidden();
  // The list grows by ten with each press: 10, 20, then the remaining 5 of the 25. After that the
  // button is gone, as there is nothing left to load.
  await expect(titles(page)).toHaveCount(10);
  await loadMore(page).click();
  await expect(titles(page)).toHaveCount(20);
  await loadMore(page).click();
  await expect(titles(page)).toHaveCount(25);
  await expect(loadMore(page)).toHaveCount(0);

  await expect(title(page, '38103')).toContainText('Pending Release');
  await expect(title(page, '38103').getByRole('checkbox')).toHaveCount(0);
  await expect(title(page, '38102')).toContainText('Ineligible: Payment Due');
  // The "Payment Due" calendar is an outline with its day dots, not a filled square.
  expect(await maskCoverage(title(page, '38102').locator('.due .icon'))).toBeLessThan(0.45);
  await expect(title(page, '38102').getByRole('checkbox')).toHaveCount(0);
  await expect(nextTwo(page)).toBeDisabled();
  await expectAccessible(page, 'app-title-release');

  // One search text may combine several words, and case does not matter for the make. The pending
  // 38103 is still listed, so searching does not hide titles that cannot be ticked.
  await search(page).fill('ford 2021');
  await expect(titles(page)).toHaveCount(2);
  await expect(titles(page).nth(0)).toHaveAttribute('data-stock', '38103');
  await expect(titles(page).nth(1)).toHaveAttribute('data-stock', '38118');
  await title(page, '38118').getByRole('checkbox').check();
  // Hides the ticked title from the list on purpose. The count and the Next button must go by the
  // selection and not by the visible rows.
  await search(page).fill('Toyota');
  await expect(title(page, '38118')).toHaveCount(0);
  await expect(selected(page)).toHaveText('Titles Selected: 1');
  await expect(nextTwo(page)).toBeEnabled();

  await backTwo(page).click();
  await expect(stepOne(page).getByLabel(/Vehicle\(s\) sold/)).toBeChecked();
  await nextOne(page).click();
  // Coming back to the step resets the view, with the first ten titles and an empty search, while
  // the reason and the ticks are kept.
  await expect(titles(page)).toHaveCount(10);
  await expect(search(page)).toHaveValue('');
  await expect(selected(page)).toHaveText('Titles Selected: 1');
  // Searching brings the title into view wherever it stands in the list, so its checkbox can be
  // inspected.
  await search(page).fill('38118');
  await expect(title(page, '38118').getByRole('checkbox')).toBeChecked();

  await backTwo(page).click();
  await expectAccessible(page, 'app-title-release');
  await chooseReason(page, /Send the title\(s\) to me/);
  // Choosing a different reason drops the ticks, whereas going back and keeping the same reason
  // left them alone.
  await expect(selected(page)).toHaveText('Titles Selected: 0');

  const api = (part: string, method = 'GET') => requests.filter((r) => r.method() === method && r.url().includes(part));
  // The walk enters the title step three times. A single charges run and a single read of the
  // pending list show that going back and forth does not load the data again.
  expect(api('/api/report/charges/request', 'POST')).toHaveLength(1);
  expect(api('/api/approvals/titlerelease')).toHaveLength(1);
  // The record held at opening and the one fetched again: one credit read each, and two
  // identical reads in flight at once share one request.
  const creditReads = api('/api/finance/creditsummary').length;
  expect(creditReads).toBeGreaterThanOrEqual(1);
  expect(creditReads).toBeLessThanOrEqual(2);
}

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('title release for a dealer with ACH consent and no restriction', () => {
  test('reason, then ten titles at a time with search, ticks kept across the steps', async ({ page }) => walkTheTitles(page, false));

  test('the stepper titles follow the width at 479 and 480 px, not a later language switch', async ({ page }) => {
    await signIn(page, DEALER);
    await openFromHeader(page);
    await expect(stepOne(page)).toBeVisible();
    await expect.poll(() => stepperTitles(page)).toEqual(DESKTOP_TITLES);
    await page.setViewportSize({ width: 479, height: 800 });
    // 479 and 480 are the two sides of the boundary; testing both catches a comparison that is off
    // by one.
    await expect.poll(() => stepperTitles(page)).toEqual(PHONE_TITLES);
    await page.setViewportSize({ width: 480, height: 800 });
    await expect.poll(() => stepperTitles(page)).toEqual(DESKTOP_TITLES);
    await page.locator('app-footer #footer-language').selectOption('fr');
    // The French heading is awaited first. Without it, the poll below could pass on titles read
    // before the language had changed.
    await expect(page.getByRole('heading', { name: 'Demande de libération de titres' })).toBeVisible();
    await expect.poll(() => stepperTitles(page)).toEqual(DESKTOP_TITLES);
  });

  test('Show Me How opens the title-release video', async ({ page }) => {
    await signIn(page, DEALER);
    await openFromHeader(page);
    await page.getByRole('link', { name: 'Show Me How' }).click();
    await expect(page).toHaveURL(/\/howToVideos#titleRelease$/);
  });

  test('a failed charges report: Next shows the load failure once', async ({ page, request }) => {
    await signIn(page, DEALER);
    const reports = reportsOf(page, 'getVehicleCharges');
    await failNext(request, { method: 'POST', path: '/api/report/charges/request$', status: 500 });
    await openFromHeader(page);
    // Waits until the failed load has been reported before choosing a reason, so Next meets a
    // failure that is already known. The limit is scaled because a busy machine may need longer.
    await expect.poll(() => reports.length, { timeout: scaled(15_000) }).toBe(1);
    await chooseReason(page, /potential sale/);
    await expect(page.getByText('System failed to load Titles. Please contact QOR Branch for Assistance.')).toBeVisible();
    await expect(stepOne(page)).toBeVisible();
    // Pressing Next shows the message to the user but must not report the same failure a second
    // time.
    expect(reports).toHaveLength(1);
  });

  test('a failed credit summary: the unexpected-error toast and no step', async ({ page, request }) => {
    await signIn(page, DEALER);
    // Set after signing in, so that a credit read made during the sign-in could not use up the
    // single failure before the page is opened.
    await failNext(request, { method: 'GET', path: '/api/finance/creditsummary$', status: 500 });
    await openFromHeader(page);
    await expect(page.getByText('Sorry. Something went wrong. Please try again or contact your local QOR branch for assistance.')).toBeVisible();
    await expect(stepOne(page)).toHaveCount(0);
  });
});

test.describe('the eligibility gate', () => {
  test('restrictions: their text and the branch card with a mail link, no stepper', async ({ page }) => {
    await signIn(page, RESTRICTED);
    await openFromHeader(page);
    await expect(gateMessage(page)).toContainText(RESTRICTIONS_TEXT);
    await expect(gateMessage(page)).not.toContainText('ACH consent');
    const mail = gateMessage(page).getByRole('link', { name: 'phoenix.branch@lender.example' });
    await expect(mail).toHaveAttribute('href', 'mailto:phoenix.branch@lender.example?subject=Title%20Inquiry');
    // Decodes the subject to check the words. Decoding would turn a plus sign into a space as
    // well, so it is the comparison of the raw address above that insists on %20.
    expect(new URL((await mail.getAttribute('href')) as string).searchParams.get('subject')).toBe('Title Inquiry');
    await expect(page.locator('qor-stepper')).toHaveCount(0);
    await expect(stepOne(page)).toHaveCount(0);
    await expectAccessible(page, 'app-title-release');
  });

  test('a rental dealer without ACH consent: the ACH text, and its link downloads the rental form', async ({ page }) => {
    await signIn(page, RENTAL);
    await openFromHeader(page);
    await expect(gateMessage(page)).toContainText('we do not have an ACH consent form on file');
    await expect(gateMessage(page)).toContainText('Please send the form and a voided check to your QOR branch:');
    await expect(page.getByTestId('branch-card')).toContainText('Atlanta Branch BRANCH');
    // The download is awaited from before the click, since its event may fire as soon as the link
    // is pressed.
    const download = page.waitForEvent('download');
    await gateMessage(page).getByRole('link', { name: 'PDF form here' }).click();
    const file = await download;
    // Cuts off the last extension, so "ACH Consent.pdf" is compared as "ACH Consent".
    expect(file.suggestedFilename().replace(/\.[^.]*$/, '')).toBe('ACH Consent');
    const text = await pdfTextOf(await file.path());
    // The text inside the file tells the forms apart; the file name alone would not show that the
    // rental version was chosen.
    expect(text).toContain('ACH Consent Form - Rental and Mobility Dealer');
    await expectAccessible(page, 'app-title-release');
  });

  test('an ACH mark "P": only the heading and Show Me How', async ({ page }) => {
    await signIn(page, ACH_PENDING);
    await openFromHeader(page);
    await expect(page.getByRole('heading', { name: 'Title Release Request' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Show Me How' })).toBeVisible();
    // The checks for absence below would also pass while the page is still loading, so the end of
    // loading is awaited first.
    await expect(page.locator('app-title-release qor-spinner .qor-spinner')).toBeHidden();
    await expect(gateMessage(page)).toHaveCount(0);
    await expect(page.locator('qor-stepper')).toHaveCount(0);
    await expect(stepOne(page)).toHaveCount(0);
  });

  test('a home branch that cannot be read: the restrictions text without a card', async ({ page }) => {
    await signIn(page, NO_BRANCH);
    await openFromHeader(page);
    await expect(gateMessage(page)).toContainText(RESTRICTIONS_TEXT);
    // The message must not depend on the branch: if the branch cannot be read, just the card is
    // missing.
    await expect(page.getByTestId('branch-card')).toHaveCount(0);
    await expect(stepOne(page)).toHaveCount(0);
  });
});

test.describe('staff and access', () => {
  test('staff viewing a dealer user pass the gate and see the pending titles', async ({ page }) => {
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Marchetti');
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('link', { name: '50381 — Harbor Title Motors' }).first().click();
    await expect(page).toHaveURL(/\/home$/);
    await openFromHeader(page);
    await chooseReason(page, /potential sale/);
    await expect(titles(page)).toHaveCount(10);
    await expect(title(page, '38103')).toContainText('Pending Release');
    await expect(title(page, '38107')).toContainText('Pending Release');
  });

  test("a dealer user's token naming another dealer gets 403 from the pending list", async ({ page }) => {
    await signIn(page, DEALER);
    const token = await accessTokenOf(page);
    // The token belongs to a user of dealer 50381 while the query names 50382, so the back end
    // must compare the two instead of relying on the query.
    const res = await page.request.get(`${API_ORIGIN}/api/approvals/titlerelease?dealerId=50382&approvalStatus=PENDING`, {
      headers: { Authorization: token },
    });
    expect(res.status()).toBe(403);
  });
});

test.describe('on a phone', () => {
  // The browser type is removed because Playwright rejects that option within a describe group;
  // screen size, touch and user agent still apply to the tests here.
  const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
  test.use(pixel);

  test('reason, then ten titles at a time with search, ticks kept across the steps', async ({ page }) => walkTheTitles(page, true));

  test('the phone stepper titles and the icon-only Show Me How', async ({ page }) => {
    await signIn(page, DEALER, /\/mobileHome$/);
    await openFromHeader(page, true);
    await expect(stepOne(page)).toBeVisible();
    await expect.poll(() => stepperTitles(page)).toEqual(PHONE_TITLES);
    // The link is still found by its name although it shows no text, so the icon keeps an
    // accessible label.
    await expect(page.getByRole('link', { name: 'Show Me How' })).toHaveText('');
  });

  test('in a phone browser the ACH link downloads through the browser', async ({ page }) => {
    await signIn(page, RENTAL, /\/mobileHome$/);
    await openFromHeader(page, true);
    const download = page.waitForEvent('download');
    await gateMessage(page).getByRole('link', { name: 'PDF form here' }).click();
    const file = await download;
    expect(file.suggestedFilename().replace(/\.[^.]*$/, '')).toBe('ACH Consent');
  });
});
