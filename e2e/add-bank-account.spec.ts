/*
 * Drives the Add Bank Account form in a browser against a back end that is reset before the tests.
 * Most tests arrive through Manage Bank, because loading that page stores the `accountsTotal` that
 * decides whether the default-account radios can be changed. From there the small helpers type
 * into fields by id, leave them, and wait for the institution name before the agreement is ticked
 * and Save is pressed. Requests are recorded once the form is open, then filtered into lookups and
 * POSTs, so a test can check both what the user sees and what was sent.
 */
import { Page, Request, devices, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { signInAndOpen, staffOpen, toastTexts } from './support/bank';
import { dealerSwitch, recordRequests, reportsOf, storageOf } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { failNext, resetBackend, signIn } from './support/session';

/*
 * Adding a bank account: digits only, the institution lookup, the re-typed
 * number, the agreement, the request body and the message on return.
 */

const { defaultBrowserType: _browser, ...PIXEL_7 } = devices['Pixel 7'];
const addPage = (page: Page) => page.locator('app-add-bank-account');
const field = (page: Page, id: string) => page.locator(`#${id}`);
const message = (page: Page, id: string) => page.locator(`#${id}-msg`);
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save' });
const agreementBox = (page: Page) => page.locator('#add-bank-agreement').getByRole('checkbox');
/**
 * Filters the recorded list as it stands at the moment of the call, so call it again after a later
 * step instead of keeping the result.
 */
const lookups = (seen: Request[]) => seen.filter((r) => r.url().includes('/api/finance/bank/countryCode/'));
/**
 * The method check leaves out other calls to the same path, and `endsWith` leaves out longer paths
 * and URLs with a query string.
 */
const posts = (seen: Request[]) => seen.filter((r) => r.method() === 'POST' && r.url().endsWith('/api/finance/bankaccount'));

/** Opens Manage Bank first (which counts the accounts on file), then Add Account from its button. */
async function openFromManageBank(page: Page, username: string): Promise<void> {
  // The user must have at least one account on file: the wait for a first row times out on an
  // empty list. The wait matters because following the link before the accounts have loaded could
  // open the form without a stored count, which locks the radios on Yes.
  await signInAndOpen(page, username, '/manageBank');
  await expect(page.locator('app-manage-bank tbody tr').first()).toBeVisible();
  await page.getByRole('link', { name: 'Add Account' }).click();
  await expect(page.getByRole('heading', { name: 'Add Bank Account' })).toBeVisible();
  // Callers tick this box without a wait of their own, so the helper returns once the agreement is
  // on screen.
  await expect(agreementBox(page)).toBeVisible();
}

/**
 * Enters a value the way a user does. The field is emptied first so that old text is not added to,
 * the text is sent key by key so that the form's key handling sees each character, and the blur
 * ends the entry.
 */
async function leaveWith(page: Page, id: string, text: string): Promise<void> {
  await field(page, id).fill('');
  await field(page, id).pressSequentially(text);
  await field(page, id).blur();
}

/** Pastes text into a field as the browser's paste would deliver it. */
async function pasteInto(page: Page, id: string, text: string): Promise<void> {
  await field(page, id).focus();
  // A scripted paste event does not make the browser insert text. The field gets a value solely
  // through the page's own paste handler, which is what the callers want to test. `cancelable`
  // lets that handler call `preventDefault`.
  await field(page, id).evaluate((input, pasted) => {
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    input.dispatchEvent(new ClipboardEvent('paste', { bubbles: true, cancelable: true, clipboardData: data }));
  }, text);
}

/**
 * Fills what the US and Canadian forms share, with the same number in both account fields so that
 * they match. The routing details are left to the caller.
 */
async function fillCommon(page: Page, nickname = 'New Operating'): Promise<void> {
  await field(page, 'accountType').selectOption('Checking');
  await leaveWith(page, 'accountNickname', nickname);
  await leaveWith(page, 'accountNumber', '123456789');
  await leaveWith(page, 'reAccountNumber', '123456789');
}

async function fillUs(page: Page): Promise<void> {
  await fillCommon(page);
  await leaveWith(page, 'routingNumber', '011000015');
  // Waiting for the name proves that the lookup has answered. Without it a test could reach Save
  // while the institution is still unknown.
  await expect(field(page, 'financialInstitution')).toHaveValue('Harbor Federal Bank');
}

// Tests add accounts and then count table rows, so an account left over from an earlier test would
// make those counts wrong.
test.beforeEach(async ({ request }) => resetBackend(request));

// Registers the same test once per form factor. `as const` keeps each entry a pair of title and
// options instead of a loose array.
for (const [form, use] of [
  ['desktop', {}],
  ['Pixel 7', PIXEL_7],
] as const) {
  test.describe(`add bank account on ${form}`, () => {
    // Playwright refuses `defaultBrowserType` inside a describe group because it would need a new
    // worker, which is why that key was taken out of the device settings above.
    test.use(use);

    test('United States: digits only, the lookup, the re-typed number, the agreement and the saved account', async ({ page }) => {
      await openFromManageBank(page, 'bank.us');
      const seen = recordRequests(page);

      // The letter is dropped while typing, so "a1" leaves "1".
      await field(page, 'routingNumber').pressSequentially('a1');
      await expect(field(page, 'routingNumber')).toHaveValue('1');
      await leaveWith(page, 'routingNumber', '01100001');
      await expect(message(page, 'routingNumber')).toHaveText('Routing number must be 9 numeric digits.');
      // Eight digits are one short, so the form must not ask the back end. This assertion does not
      // retry; it relies on the message above having appeared first.
      expect(lookups(seen)).toHaveLength(0);

      // Nine digits whose check digit does not match: the field says so and nothing is looked up.
      await leaveWith(page, 'routingNumber', '123456789');
      // Routing digits are weighted 3, 7, 1 in turn and the sum must be a multiple of 10. For
      // 123456789 that is 36 + 105 + 18 = 159, so it fails.
      await expect(message(page, 'routingNumber')).toHaveText('This is not a valid routing number. Please check it and enter it again.');
      expect(lookups(seen)).toHaveLength(0);
      // This number passes the check digit (7 + 1 + 2 = 10) but belongs to no bank in the test
      // data, so the "not found" answer comes from a lookup and not from the field's own check.
      await leaveWith(page, 'routingNumber', '011000002');
      await expect(message(page, 'financialInstitution')).toHaveText('No financial institution found.');
      await leaveWith(page, 'routingNumber', '011000015');
      await expect(field(page, 'financialInstitution')).toHaveValue('Harbor Federal Bank');
      await expect(message(page, 'financialInstitution')).toHaveText('');
      // The previous number was looked up as well, so the last entry is the one to inspect. The
      // whole query string is compared, which fixes the order of the parameters too.
      expect(new URL(lookups(seen).at(-1)!.url()).search).toBe('?routingNumber=011000015&dealerId=58001');
      expect(new URL(lookups(seen).at(-1)!.url()).pathname).toBe('/api/finance/bank/countryCode/US');

      await field(page, 'accountType').selectOption('Savings');
      await leaveWith(page, 'accountNickname', 'Reserve 2');
      await leaveWith(page, 'accountNumber', '555000111');
      await leaveWith(page, 'reAccountNumber', '555000112');
      await expect(message(page, 'reAccountNumber')).toHaveText('The account number does not match the one previously entered');
      // `dispatchEvent` returns false when a handler cancelled the event. Three times false means
      // that copy, paste and cut are all blocked in both account number fields.
      for (const id of ['accountNumber', 'reAccountNumber']) {
        const allowed = await field(page, id).evaluate((input) =>
          ['copy', 'paste', 'cut'].map((type) =>
            input.dispatchEvent(new ClipboardEvent(type, { bubbles: true, cancelable: true, clipboardData: new DataTransfer() })),
          ),
        );
        expect(allowed).toEqual([false, false, false]);
      }
      await leaveWith(page, 'reAccountNumber', '555000111');
      await expect(message(page, 'reAccountNumber')).toHaveText('');
      // With the numbers matching again, the agreement is the one thing still missing, so ticking
      // it must be what enables Save.
      await expect(saveButton(page)).toBeDisabled();
      await agreementBox(page).check();
      await expect(saveButton(page)).toBeEnabled();
      await expectAccessible(page, 'app-add-bank-account');

      await saveButton(page).click();
      await expect(page).toHaveURL(/\/manageBank$/);
      await expect(page.locator('app-manage-bank .success-message')).toHaveText('Your account has been successfully added');
      const body = posts(seen)[0].postDataJSON();
      // `toMatchObject` ignores extra keys, so the absence of the re-typed number needs its own
      // check below.
      expect(body).toMatchObject({
        country: 'US',
        dealerId: '58001',
        accountType: 'Savings',
        defaultAccount: 'true',
        accountNickName: 'Reserve 2',
        routingNumber: '011000015',
        branchNumber: '',
        financialInstitutionNumber: '',
        financialInstitutionName: 'Harbor Federal Bank',
        branchName: '',
        bankAccountNumber: '555000111',
        bankAccountID: '',
        pad: null,
      });
      expect(Object.keys(body)).not.toContain('reAccountNumber');
      expect(String(body.agreementAcceptancePayload)).not.toBe('');
      // Dealer 58001 starts with three accounts, so the new one makes four.
      await expect(page.locator('app-manage-bank tbody tr')).toHaveCount(4);
      // The list shows just the last four digits: 555000111 becomes *****0111.
      await expect(page.locator('app-manage-bank')).toContainText('*****0111');

      // After a reload the account must come back from the back end, while the success message
      // belongs to the one return from the form and must be gone.
      await page.reload();
      await expect(page.locator('app-manage-bank tbody tr')).toHaveCount(4);
      await expect(page.locator('app-manage-bank .success-message')).toHaveCount(0);
    });
  });
}

test('Canada: the routing number is 0 + institution + branch; a null branch name travels as ""; No sends "false"', async ({ page }) => {
  await openFromManageBank(page, 'bank.canada');
  await expect(addPage(page)).toContainText('Pre-Authorized Debit (PAD)');
  const seen = recordRequests(page);
  await fillCommon(page, 'Compte neuf');
  await leaveWith(page, 'institutionNumber', '003');
  await leaveWith(page, 'branchNumber', '00012');
  // The field shows the name together with the branch address, but the body checked below carries
  // the name alone.
  await expect(field(page, 'financialInstitution')).toHaveValue('Northern Trust Bank \n \n10 Front St \nToronto \nON \nM5J 2N1');
  expect(new URL(lookups(seen).at(-1)!.url()).search).toBe('?branchNumber=00012&institutionNumber=003&dealerId=58002');
  await page.getByRole('radio', { name: 'No' }).check();
  await agreementBox(page).check();
  await saveButton(page).click();
  await expect(page).toHaveURL(/\/manageBank$/);
  // The routing number is built from the two fields: "0" + "003" + "00012" gives "000300012". The
  // leading zeros are significant, so these values must stay strings.
  expect(posts(seen)[0].postDataJSON()).toMatchObject({
    country: 'CA',
    routingNumber: '000300012',
    financialInstitutionNumber: '003',
    branchNumber: '00012',
    branchName: '',
    financialInstitutionName: 'Northern Trust Bank',
    defaultAccount: 'false',
  });
});

test('pasted routing text keeps its digits and the field says what is wrong; a short account number is refused in the form', async ({ page }) => {
  await openFromManageBank(page, 'bank.us');
  const seen = recordRequests(page);
  await pasteInto(page, 'routingNumber', 'ABA 12-34x');
  // Letters, blanks and the hyphen are removed and the digits keep their order. Four remain, hence
  // the length message.
  await expect(field(page, 'routingNumber')).toHaveValue('1234');
  await expect(message(page, 'routingNumber')).toHaveText('Routing number must be 9 numeric digits.');
  await field(page, 'routingNumber').fill('');
  await pasteInto(page, 'routingNumber', 'Routing: 0110-0001-5');
  await expect(field(page, 'routingNumber')).toHaveValue('011000015');
  // Nine valid digits bring back the field's neutral hint; the institution name is checked after
  // the blur.
  await expect(message(page, 'routingNumber')).toHaveText('The financial institution\'s name will be retrieved when you enter a valid routing number.');
  await field(page, 'routingNumber').blur();
  await expect(field(page, 'financialInstitution')).toHaveValue('Harbor Federal Bank');
  await expect(toastTexts(page)).toHaveCount(0);

  await field(page, 'accountType').selectOption('Checking');
  await leaveWith(page, 'accountNickname', 'Short');
  await leaveWith(page, 'accountNumber', '123');
  await leaveWith(page, 'reAccountNumber', '123');
  await expect(message(page, 'accountNumber')).toHaveText('Account number must have at least 4 digits.');
  await agreementBox(page).check();
  // The numbers match and the agreement is ticked, so the three-digit length is what holds Save
  // back. Four digits, the lowest accepted length, release it below.
  await expect(saveButton(page)).toBeDisabled();
  await leaveWith(page, 'accountNumber', '1234');
  await leaveWith(page, 'reAccountNumber', '1234');
  await expect(message(page, 'accountNumber')).toHaveText('A valid bank account number must contain 17 characters or less.');
  await expect(saveButton(page)).toBeEnabled();
  expect(posts(seen)).toHaveLength(0);
});

test('an account already on file: the form says so and keeps what was typed', async ({ page }) => {
  await openFromManageBank(page, 'bank.us');
  await field(page, 'accountType').selectOption('Checking');
  await leaveWith(page, 'accountNickname', 'Again');
  await leaveWith(page, 'routingNumber', '061000052');
  await expect(field(page, 'financialInstitution')).toHaveValue('First Peachtree Bank');
  await leaveWith(page, 'accountNumber', '000111222333');
  await leaveWith(page, 'reAccountNumber', '000111222333');
  await agreementBox(page).check();
  await saveButton(page).click();
  // The form finds nothing wrong with the entry, so the refusal appears as a toast after Save. The
  // page must stay put with the values intact so that the user can correct them.
  await expect(toastTexts(page)).toHaveText('This bank account is already on file.');
  await expect(page).toHaveURL(/\/bankaccount$/);
  await expect(field(page, 'accountNickname')).toHaveValue('Again');
  await expect(saveButton(page)).toBeEnabled();
});

test('"accountsTotal" missing: the radios are disabled on Yes and the body carries "true"', async ({ page }) => {
  // Opens the form directly. Manage Bank has not loaded in this session, so no count is stored;
  // the next line confirms that precondition.
  await signInAndOpen(page, 'bank.us', '/bankaccount');
  expect(await storageOf(page, 'accountsTotal')).toBeNull();
  await expect(page.getByRole('radio', { name: 'Yes' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Yes' })).toBeDisabled();
  await expect(page.getByRole('radio', { name: 'No' })).toBeDisabled();
  const seen = recordRequests(page);
  await fillUs(page);
  await agreementBox(page).check();
  await saveButton(page).click();
  await expect(page).toHaveURL(/\/manageBank$/);
  expect(posts(seen)[0].postDataJSON()).toMatchObject({ defaultAccount: 'true' });
});

test('"accountsTotal" follows the last Manage Bank load, across a dealer switch', async ({ page }) => {
  await signIn(page, 'bank.two', /\/selectAccount$/);
  await page.locator('button.account', { hasText: '58001' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await navigateInApp(page, '/manageBank');
  await expect(page.locator('app-manage-bank tbody tr')).toHaveCount(3);
  await dealerSwitch(page).selectOption('58004');
  await expect(page).toHaveURL(/\/home$/);
  await navigateInApp(page, '/bankaccount');
  // The 3 was stored for dealer 58001. Switching to 58004 does not clear or recount it, so No
  // stays available although 58004 has no accounts yet.
  expect(await storageOf(page, 'accountsTotal')).toBe('3');
  await expect(page.getByRole('radio', { name: 'No' })).toBeEnabled();
  const seen = recordRequests(page);
  await fillUs(page);
  await page.getByRole('radio', { name: 'No' }).check();
  await agreementBox(page).check();
  await saveButton(page).click();
  await expect(page).toHaveURL(/\/manageBank$/);
  expect(posts(seen)[0].postDataJSON()).toMatchObject({ dealerId: '58004', defaultAccount: 'false' });
  await expect(page.locator('app-manage-bank tbody tr')).toHaveCount(1);

  // Removes the account just added, so the next Manage Bank load finds an empty list and the form
  // locks the radios on Yes again.
  await resetBackendFromPage(page);
  await navigateInApp(page, '/manageBank');
  await expect(page.locator('app-manage-bank')).toContainText('No bank accounts are linked to this account.');
  await page.getByRole('link', { name: 'Add Account' }).click();
  await expect(page.getByRole('radio', { name: 'Yes' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Yes' })).toBeDisabled();
});

/**
 * Goes through the page's own request context, as the calling test does not take the `request`
 * fixture.
 */
async function resetBackendFromPage(page: Page): Promise<void> {
  await resetBackend(page.request);
}

test('a failed add re-enables the form with its values; a held add keeps Save disabled', async ({ page, request }) => {
  await openFromManageBank(page, 'bank.us');
  const seen = recordRequests(page);
  await fillUs(page);
  await agreementBox(page).check();
  // The failure is used up by the first Save; the second one below reaches the back end.
  await failNext(request, { method: 'POST', path: '/api/finance/bankaccount', status: 500 });
  await saveButton(page).click();
  await expect(toastTexts(page)).toHaveText('An error occurred adding account.');
  await expect(field(page, 'accountNickname')).toBeEnabled();
  await expect(field(page, 'accountNickname')).toHaveValue('New Operating');
  await expect(field(page, 'routingNumber')).toHaveValue('011000015');
  // The institution is filled by the lookup and is not typed, so it must stay disabled when the
  // other fields are enabled again.
  await expect(field(page, 'financialInstitution')).toBeDisabled();
  await expect(field(page, 'financialInstitution')).toHaveValue('Harbor Federal Bank');
  await expect(saveButton(page)).toBeEnabled();

  // The promise executor runs at once, so `release` is set before it is used, but TypeScript
  // cannot see that; hence the `!`.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // POSTs wait until `release` is called, which keeps the form in its saving state long enough to
  // look at. Other methods pass straight through.
  await page.route('**/api/finance/bankaccount', async (route) => {
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  await saveButton(page).click();
  await expect(saveButton(page)).toBeDisabled();
  await expect(field(page, 'accountNickname')).toBeDisabled();
  release();
  await expect(page).toHaveURL(/\/manageBank$/);
  // One failed and one held request. A third would mean that a click had sent the account twice.
  expect(posts(seen)).toHaveLength(2);
});

test('a failing agreement service shows the alert and reports once', async ({ page }) => {
  await openFromManageBank(page, 'bank.us');
  const reports = reportsOf(page, 'addBankAgreement');
  const alerts: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself. Without
  // `accept` the page would stay blocked by the alert.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  await page.evaluate(() => (window as unknown as { _ps: { raiseTestError(m: string): void } })._ps.raiseTestError('Agreement service down'));
  // The alert and the report reach the test asynchronously, so both are polled.
  await expect.poll(() => alerts).toEqual(['Agreement service down']);
  await expect.poll(() => reports.length).toBe(1);
});

test('staff in read-only mode: Save is disabled', async ({ page }) => {
  await staffOpen(page, 'Banks', '58001', '/manageBank');
  await page.getByRole('link', { name: 'Add Account' }).click();
  await expect(agreementBox(page)).toBeVisible();
  // Everything else that Save needs is supplied, so read-only mode is the remaining reason for it
  // to be disabled.
  await fillUs(page);
  await agreementBox(page).check();
  await expect(saveButton(page)).toBeDisabled();
});
