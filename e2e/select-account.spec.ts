/*
 * Drives the account-selection screen from both sides: a dealer user picks one of several dealers,
 * and staff search for a user and open a dealer from the results. Both paths end at /home with the
 * chosen number in session storage under "dealerId". The last test leaves the screen aside and
 * calls the search endpoint directly, with access tokens taken from signed-in pages. Listeners and
 * request waits are set up before the action they observe, since they miss whatever happened
 * earlier.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { API_ORIGIN, DEMO_PASSWORD, accessTokenOf, failNext, resetBackend, signIn } from './support/session';

const STAFF = 'staff.viewer';
/**
 * Reads one session-storage entry, or null when it is absent. The key travels as an argument
 * because the callback runs in the browser and cannot see variables of the test. It reads once
 * without retrying, so callers first wait for the address that follows the write.
 */
const storageOf = (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem(k), key);
/**
 * Appends the criteria as they are, so a caller passes them already joined and encoded, as in
 * 'lastName=Whitaker&firstName=Ian'.
 */
const searchUrl = (query: string) => `${API_ORIGIN}/api/userauth/user?application=qord&${query}`;

/**
 * Signs the staff user in and returns only when the search heading is visible, so callers can fill
 * in the form straight away.
 */
async function signInStaff(page: Page): Promise<void> {
  await page.goto('/internalLogin');
  await page.getByLabel('Username').fill(STAFF);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/selectAccount$/);
  await expect(page.getByRole('heading', { name: /Find a Dealer User/ })).toBeVisible();
}

/** Console lines of the error logger that name an operation. */
function reportsOf(page: Page, operation: string): string[] {
  // The caller gets this same array and it keeps growing, so a test calls the function before the
  // action and polls the length afterwards.
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes(operation)) lines.push(m.text());
  });
  return lines;
}

const searchButton = (page: Page) => page.getByRole('button', { name: 'Search' });
/**
 * A locator is looked up afresh at each use, so the same expression counts the rows of whichever
 * search ran last. The class marks data rows; Angular Material gives header rows another one.
 */
const resultRows = (page: Page) => page.locator('tr.mat-mdc-row');

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('account selection', () => {
  test('a user with two dealers picks the second: it is stored as "dealerId" and home opens', async ({ page }) => {
    await signIn(page, 'dealer.two', /\/selectAccount$/);
    // This user reads the portal in French.
    await expect(page.getByRole('heading', { name: 'Sélectionnez votre compte' })).toBeVisible();
    const boxes = page.locator('button.account');
    await expect(boxes).toHaveCount(2);
    await expect(boxes.nth(0)).toContainText('50002');
    await expect(boxes.nth(1)).toContainText('Sunbelt Rentals');
    await expectAccessible(page, 'app-select-account');

    // Positions count from 0, so this is the second box. Choosing it shows that the click decides
    // what is stored: 50003, not the 50002 of the first box.
    await boxes.nth(1).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(await storageOf(page, 'dealerId')).toBe('50003');
  });

  test('a dealer name longer than 50 characters is cut with an ellipsis; the wildcard is not offered', async ({ page }) => {
    await signIn(page, 'dealer.whitaker', /\/selectAccount$/);
    const boxes = page.locator('button.account');
    await expect(boxes).toHaveCount(2);
    // The first 50 characters of the full name end with the space after "of", and the ellipsis
    // brings a space of its own, hence two spaces. Playwright collapses whitespace when it
    // compares with a string, so this check does not tell two spaces from one.
    await expect(boxes.nth(1).locator('.account-name')).toHaveText('Freedom Mobility Vans and Accessible Transport of  …');
    await expect(page.locator('button.account', { hasText: '*' })).toHaveCount(0);
  });

  test('a user without an active dealer account is told so', async ({ page }) => {
    await signIn(page, 'dealer.inactive', /\/selectAccount$/);
    await expect(page.getByRole('alert')).toHaveText(
      'There are no accounts associated with this login. If this is an error, please contact your local QOR branch.',
    );
    await expect(page.locator('button.account')).toHaveCount(0);
    await expectAccessible(page, 'app-select-account');
  });
});

test.describe('staff user search', () => {
  test('the form checks its fields when they are left, and Search waits for a valid criterion', async ({ page }) => {
    await signInStaff(page);
    await expect(searchButton(page)).toBeDisabled();

    const dealerId = page.getByLabel('Dealer ID');
    // Typed key by key, as a user would: the letter is dropped and "12" stays. Two digits are one
    // short of the minimum, so the message appears once the focus moves to another field.
    await dealerId.pressSequentially('1a2');
    await expect(dealerId).toHaveValue('12');
    await page.getByLabel('First Name').focus();
    await expect(page.getByText('Invalid format, please enter at least 3 numeric characters.')).toBeVisible();
    await expect(searchButton(page)).toBeDisabled();
    await dealerId.fill('');
    // 40 digits are typed and 37 remain, which pins the field's length limit.
    await dealerId.pressSequentially('1'.repeat(40));
    await expect(dealerId).toHaveValue('1'.repeat(37));
    await dealerId.fill('');

    await page.getByLabel('ZUL ID Email Address').fill('no-at-sign');
    await page.getByLabel('Last Name').focus();
    await expect(page.getByText('Invalid format, Not a valid email address.')).toBeVisible();
    // The dealer ID was cleared above, so emptying this field leaves no criterion at all; leaving
    // it then brings up the message about the whole form.
    await page.getByLabel('ZUL ID Email Address').fill('');
    await page.getByLabel('ZUL ID Email Address').blur();
    await expect(page.getByText('Need at least 1 search criteria.')).toBeVisible();
    await expectAccessible(page, 'app-select-account');
  });

  test('a search by last name finds several users, lists their dealers or "N/A", and 404 reads as no result', async ({ page }) => {
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Whitaker');
    await searchButton(page).click();
    await expect(resultRows(page)).toHaveCount(2);
    await expect(resultRows(page).nth(0)).toContainText('Hannah Whitaker');
    // An array asks for exactly these links in this order, so a second dealer on Hannah's row
    // would fail here.
    await expect(resultRows(page).nth(0).getByRole('link')).toHaveText(['50005 — Desert Sun Auto Sales']);
    await expect(resultRows(page).nth(1).getByRole('link')).toHaveText([
      '50004 — Whitfield Motor Group',
      '50007 — Freedom Mobility Vans and Accessible Transport of the Greater Southwest',
    ]);
    await expectAccessible(page, 'app-select-account');

    await page.getByLabel('Last Name').fill('Holm');
    await searchButton(page).click();
    await expect(resultRows(page)).toHaveCount(1);
    await expect(resultRows(page).locator('td').nth(2)).toHaveText('N/A');

    await page.getByLabel('Last Name').fill('Nobody');
    await searchButton(page).click();
    await expect(page.getByText('No search results found')).toBeVisible();
    await expect(resultRows(page)).toHaveCount(0);
    // The endpoint answers 404 for this name, as the last test shows; that must read as an empty
    // result and not raise the toast of a failed search.
    await expect(page.locator('.toast-error')).toHaveCount(0);
  });

  test('a failing search is toasted and reported, and the results are emptied', async ({ page, request }) => {
    const reports = reportsOf(page, 'searchUsers');
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Whitaker');
    await searchButton(page).click();
    await expect(resultRows(page)).toHaveCount(2);

    // Queued only after a good search, so that there are two rows for the failure to clear away.
    await failNext(request, { method: 'GET', path: '^/api/userauth/user$', status: 500 });
    await searchButton(page).click();
    await expect(page.locator('.toast-error')).toContainText('Sorry. Something went wrong.');
    await expect(resultRows(page)).toHaveCount(0);
    await expect(page.getByText('No search results found')).toBeVisible();
    await expect.poll(() => reports.length).toBe(1);
  });

  test("opening a found user's dealer views the portal read-only as that user", async ({ page }) => {
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Tremblay');
    await searchButton(page).click();
    await expect(resultRows(page)).toHaveCount(1);

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const dealerRequest = page.waitForRequest((r: Request) => r.url().endsWith('/api/customer/dealer/50003'));
    await page.getByRole('link', { name: '50003 — Sunbelt Rentals' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await dealerRequest;
    expect(await storageOf(page, 'dealerId')).toBe('50003');
    await expect(page.getByText('read-only mode')).toBeVisible();
  });

  test('the search endpoint answers staff only, and takes its criteria as query parameters', async ({ page, request, browser }) => {
    await signInStaff(page);
    const staffToken = await accessTokenOf(page);
    // The header carries the value of accessTokenOf unchanged. The last name alone finds two users
    // on the screen; adding the first name narrows them to one.
    const found = await request.get(searchUrl('lastName=Whitaker&firstName=Ian'), { headers: { Authorization: staffToken } });
    expect(found.status()).toBe(200);
    expect((await found.json()).map((u: { id: string }) => u.id)).toEqual(['1702']);
    expect((await request.get(searchUrl('lastName=Nobody'), { headers: { Authorization: staffToken } })).status()).toBe(404);
    // Two digits are refused here as they are in the form, with 400, whereas a valid search
    // without a match gives 404.
    expect((await request.get(searchUrl('dealerId=12'), { headers: { Authorization: staffToken } })).status()).toBe(400);
    expect((await request.get(searchUrl('lastName=Whitaker'))).status()).toBe(401);

    // A new context has its own cookies and storage, so the dealer's sign-in neither meets nor
    // replaces the staff one.
    const dealerPage = await (await browser.newContext()).newPage();
    await signIn(dealerPage, 'dealer.one');
    const dealerToken = await accessTokenOf(dealerPage);
    expect((await request.get(searchUrl('lastName=Whitaker'), { headers: { Authorization: dealerToken } })).status()).toBe(403);
  });
});
