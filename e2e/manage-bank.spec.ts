/*
 * Signs in as one of several bank users and checks both what the page shows and which writes it
 * sends to the back end. A test opens the page first and, where requests matter, calls
 * recordRequests only then, so the recorded list holds what the following clicks caused; the
 * writes helper narrows it to one HTTP method. The tests delete accounts and move the default on a
 * shared back end, so resetBackend runs before each of them, and ids and row counts can be
 * literals. The column tests run on a desktop and on a phone profile, the others once.
 */
import { Page, Request, devices, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { UNEXPECTED, signInAndOpen, staffOpen, toastTexts } from './support/bank';
import { recordRequests, storageOf } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { holdFirstRequest } from './support/page-state';
import { failNext, resetBackend } from './support/session';

/*
 * The bank accounts page: the country's columns, choosing the default,
 * removing an account (and the default with it), and what each role allows.
 */

const { defaultBrowserType: _browser, ...PIXEL_7 } = devices['Pixel 7'];
const bankPage = (page: Page) => page.locator('app-manage-bank');
const bodyRows = (page: Page) => page.locator('app-manage-bank tbody tr');
/**
 * A string name matches as a case-insensitive substring, so a nickname contained in another one
 * would find both rows' controls. The same goes for deleteButton.
 */
const radio = (page: Page, nickname: string) => page.getByRole('radio', { name: `Default ${nickname}` });
const deleteButton = (page: Page, nickname: string) => page.getByRole('button', { name: `Delete ${nickname}` });
const dialog = (page: Page) => page.locator('jw-modal#custom-modal-1');
/**
 * The trailing slash keeps list reads out: a write addresses one account, as in
 * /api/finance/bankaccount/88101, while the list is read from /api/finance/bankaccount?...
 */
const writes = (seen: Request[], method: string) =>
  seen.filter((r) => r.method() === method && r.url().includes('/api/finance/bankaccount/'));

async function openManageBank(page: Page, username: string): Promise<void> {
  await signInAndOpen(page, username, '/manageBank');
  await expect(page.getByRole('heading', { name: 'Manage Bank Accounts' })).toBeVisible();
}

/**
 * For removals that are expected to succeed: after a failed one the dialog stays open, and the
 * last expectation here would time out.
 */
async function removeAccount(page: Page, nickname: string): Promise<void> {
  await deleteButton(page, nickname).click();
  await expect(dialog(page)).toContainText('Are you sure you want to delete this bank account?');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(dialog(page)).toBeHidden();
}

test.beforeEach(async ({ request }) => resetBackend(request));

// "as const" keeps each entry a pair of name and options; without it both elements would have one
// merged type that test.use does not accept.
for (const [form, use] of [
  ['desktop', {}],
  ['Pixel 7', PIXEL_7],
] as const) {
  test.describe(`manage bank on ${form}`, () => {
    // Playwright refuses defaultBrowserType in a describe-level test.use because it would need a
    // new worker, so PIXEL_7 is the device profile without it.
    test.use(use);

    test('United States: routing column, masked numbers, another default', async ({ page }) => {
      await openManageBank(page, 'bank.us');
      await expect(bodyRows(page)).toHaveCount(3);
      await expect(bankPage(page)).toContainText('Routing Number');
      for (const absent of ['Institution Number', 'Branch Number', 'PAD']) await expect(bankPage(page)).not.toContainText(absent);
      // Eight asterisks and the last four digits stand for a twelve-digit number: 000111222333
      // reads ********2333. The next check makes sure that the full number is nowhere in the
      // page's text.
      await expect(bodyRows(page).first()).toContainText('********2333');
      await expect(bankPage(page)).not.toContainText('000111222333');
      await expect(radio(page, 'Payroll Account')).toBeChecked();
      expect(await storageOf(page, 'accountsTotal')).toBe('3');
      await expectAccessible(page, 'app-manage-bank');

      const seen = recordRequests(page);
      await radio(page, 'Main Operating').check();
      await expect(bankPage(page).locator('.success-message')).toHaveText('Your default bank account has been updated to Main Operating');
      // One PUT, for the newly chosen account, is all the page sends. No second write takes the
      // flag off Payroll Account.
      expect(writes(seen, 'PUT').map((r) => r.postDataJSON())).toEqual([{ id: '88101', dealerId: '58001', defaultBankAccount: 'Y' }]);
      await expect(radio(page, 'Main Operating')).toBeChecked();
    });

    test('Canada: institution, branch and PAD columns, "No" for a null PAD', async ({ page }) => {
      await openManageBank(page, 'bank.canada');
      await expect(bankPage(page)).not.toContainText('Routing Number');
      const pads = await page.locator('app-manage-bank tbody td[data-label="PAD"]').allTextContents();
      // textContent keeps the template's whitespace, hence the trim. Comparing the whole array
      // also fixes the order of the rows.
      expect(pads.map((t) => t.trim())).toEqual(['No', 'No', 'Yes']);
      await expect(bodyRows(page).first()).toContainText('00011');
      await expect(bodyRows(page).first()).toContainText('********6789');
    });
  });
}

test('removing the default in the last of three rows makes the first row the default', async ({ page }) => {
  await openManageBank(page, 'bank.us');
  const seen = recordRequests(page);
  await removeAccount(page, 'Payroll Account');
  await expect(bodyRows(page)).toHaveCount(2);
  // The page itself names the new default: besides the DELETE for 88103 it sends a PUT for 88101,
  // the first row that remains.
  expect(writes(seen, 'PUT').map((r) => r.postDataJSON())).toEqual([{ id: '88101', dealerId: '58001', defaultBankAccount: 'Y' }]);
  const removal = writes(seen, 'DELETE');
  // The account id is the last path segment, so a URL ending in /bankaccount/88103 gives "88103";
  // the dealer travels in the body of the DELETE.
  expect(removal.map((r) => [r.url().split('/').pop(), r.postDataJSON()])).toEqual([['88103', { dealerId: '58001' }]]);
  await expect(radio(page, 'Main Operating')).toBeChecked();
  // storageOf reads once, so it is polled until the page has stored the new total.
  await expect.poll(() => storageOf(page, 'accountsTotal')).toBe('2');
  await expectAccessible(page, 'app-manage-bank');
});

test('removing the only account sends no change of default and shows the empty text', async ({ page }) => {
  await openManageBank(page, 'bank.one');
  expect(await storageOf(page, 'accountsTotal')).toBe('1');
  const seen = recordRequests(page);
  // removeAccount is not used here because the accessibility check has to run while the dialog is
  // still open.
  await deleteButton(page, 'Only Account').click();
  await expectAccessible(page, 'jw-modal#custom-modal-1');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(bankPage(page)).toContainText('No bank accounts are linked to this account.');
  await expect(bodyRows(page)).toHaveCount(0);
  // With no row left there is no account to become the default, so the DELETE goes out alone.
  expect(writes(seen, 'PUT')).toHaveLength(0);
  expect(await storageOf(page, 'accountsTotal')).toBe('0');
  await expect(bankPage(page).getByRole('link', { name: 'Add Account' })).toBeVisible();
});

test('a user who may remove but not choose the default removes the default in the first row', async ({ page }) => {
  await openManageBank(page, 'bank.deleter');
  await expect(radio(page, 'Compte principal')).toBeDisabled();
  const seen = recordRequests(page);
  const answers: number[] = [];
  page.on('response', (r) => {
    // OPTIONS is left out because CORS preflights to the same URL would add statuses of their own.
    if (r.url().includes('/api/finance/bankaccount/') && r.request().method() !== 'OPTIONS') answers.push(r.status());
  });
  await removeAccount(page, 'Compte principal');
  await expect(bodyRows(page)).toHaveCount(2);
  await expect(radio(page, 'Compte épargne')).toBeChecked();
  // The removed default was itself the first row, so the first of the remaining rows, 88202, takes
  // over.
  expect(writes(seen, 'PUT').map((r) => r.postDataJSON())).toEqual([{ id: '88202', dealerId: '58002', defaultBankAccount: 'Y' }]);
  // Sorting makes the order of the two answers irrelevant. Two times 200 shows that the change of
  // default is accepted for this user although the radios are disabled.
  await expect.poll(() => answers.sort()).toEqual([200, 200]);
  await expect(toastTexts(page)).toHaveCount(0);
});

test('the list read after both writes shows both, whatever order their answers come in', async ({ page }) => {
  await openManageBank(page, 'bank.deleter');
  // The removal waits until the change of default has answered and the list read that answer
  // starts has been answered by the back end, still with the removed account in it. That
  // answer then reaches the page last.
  const removal = await holdFirstRequest(page, /\/api\/finance\/bankaccount\/\d+$/, 'DELETE');
  // Serves as resolver and as flag: the route handler clears it on the first list read, so later
  // reads fall through to the back end undisturbed.
  let firstList: (() => void) | undefined;
  const listRead = new Promise<void>((resolve) => (firstList = resolve));
  let removalAnswered!: () => void;
  const removalDone = new Promise<void>((resolve) => (removalAnswered = resolve));
  await page.route(/\/api\/finance\/bankaccount\?/, async (route) => {
    if (!firstList || route.request().method() !== 'GET') return route.fallback();
    const done = firstList;
    firstList = undefined;
    // Fetched now but delivered only after the removal, so the body is a snapshot that still lists
    // the removed account.
    const response = await route.fetch();
    done();
    await removalDone;
    await route.fulfill({ response });
  });
  await deleteButton(page, 'Compte principal').click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await removal.held;
  await listRead;
  await removal.release();
  // Lets the outdated list through. Two rows at the end mean that the page did not settle on it.
  removalAnswered();
  await expect(bodyRows(page)).toHaveCount(2);
  await expect(radio(page, 'Compte épargne')).toBeChecked();
});

for (const [username, what, check] of [
  ['bank.deleter', 'without update-bank-account the radios are disabled', async (page: Page) => {
    for (const nickname of ['Compte principal', 'Compte épargne', 'Compte paie']) await expect(radio(page, nickname)).toBeDisabled();
  }],
  ['bank.nodelete', 'without delete-bank-account there is no Delete column', async (page: Page) => {
    // The rows are awaited first, since a missing column in a table that has not loaded would
    // prove nothing. The next entry does the same.
    await expect(bodyRows(page)).toHaveCount(3);
    await expect(bankPage(page).locator('th', { hasText: 'Delete' })).toHaveCount(0);
    await expect(radio(page, 'Main Operating')).toBeEnabled();
  }],
  ['bank.nocreate', 'without create-bank-account there is no Add Account', async (page: Page) => {
    await expect(bodyRows(page)).toHaveCount(3);
    await expect(bankPage(page).getByRole('link', { name: 'Add Account' })).toHaveCount(0);
  }],
] as const) {
  test(`${username}: ${what}`, async ({ page }) => {
    await openManageBank(page, username);
    await check(page);
  });
}

test('"operations" alone opens the add page without Save', async ({ page }) => {
  await openManageBank(page, 'bank.ops');
  await expect(bodyRows(page)).toHaveCount(3);
  await expect(radio(page, 'Main Operating')).toBeDisabled();
  await navigateInApp(page, '/bankaccount');
  // Waiting for the heading gives the missing Save button its meaning: the add page is open, yet
  // offers no way to store anything.
  await expect(page.getByRole('heading', { name: 'Add Bank Account' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
});

test('staff in read-only mode: radios and the removal are disabled', async ({ page }) => {
  await staffOpen(page, 'Banks', '58001', '/manageBank');
  await expect(bodyRows(page)).toHaveCount(3);
  await expect(radio(page, 'Main Operating')).toBeDisabled();
  // Delete still opens the dialog in read-only mode; the removal is stopped at the disabled Yes
  // button.
  await deleteButton(page, 'Main Operating').click();
  await expect(dialog(page).getByRole('button', { name: 'Yes' })).toBeDisabled();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(bankPage(page).getByRole('link', { name: 'Add Account' })).toBeVisible();
});

test('a failed change of default toasts without a reload; a failed removal leaves the dialog open', async ({ page, request }) => {
  await openManageBank(page, 'bank.us');
  const seen = recordRequests(page);
  await failNext(request, { method: 'PUT', path: '/api/finance/bankaccount/88101', status: 500 });
  await radio(page, 'Main Operating').check();
  await expect(toastTexts(page)).toHaveText(UNEXPECTED);
  // The question mark picks out list reads. None may follow a failed PUT, and no success message
  // may appear.
  expect(seen.filter((r) => r.method() === 'GET' && r.url().includes('/api/finance/bankaccount?'))).toHaveLength(0);
  await expect(bankPage(page).locator('.success-message')).toHaveCount(0);

  await failNext(request, { method: 'DELETE', path: '/api/finance/bankaccount/88102', status: 500 });
  await deleteButton(page, 'Reserve Savings').click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  // Two toasts, because the one from the failed PUT is still shown when the failed DELETE adds its
  // own.
  await expect(toastTexts(page)).toHaveCount(2);
  await expect(dialog(page).getByRole('button', { name: 'Yes' })).toBeVisible();
  await expect(bodyRows(page)).toHaveCount(3);
});
