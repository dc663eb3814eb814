/*
 * Follows users through the portal's address rules: where an unknown address, a fresh sign-in, a
 * missing role or a phone ends up, and which document title each listed screen sets. Most users
 * come in through the imported signIn, usually with a pattern for the address they should land on,
 * and staff through signInStaff at /internalLogin. After that a test moves either with page.goto,
 * which loads the page anew, or with navigateInApp. The call to resetBackend runs before each
 * test, ahead of any failure a test queues with failNext.
 */
import { Page, devices, expect, test } from '@playwright/test';
import { navigateInApp } from './support/in-app-navigation';
import { failNext, resetBackend, signIn } from './support/session';
import { scaled } from './support/machine-load';

// Accounts of the guard seeds (accounts.guards.json / users.guards.json / dealers.guards.json).
const ALL_ROLES = 'guard.allroles';
const NO_ROLES = 'guard.noroles';
const TERMS_OPEN = 'guard.terms';
const DEALER_AGREEMENTS_OPEN = 'guard.agreements';
const CHECKOUT_UNANSWERED = 'guard.checkout';
/**
 * Goes into the path pattern given to failNext, so it has to be the dealer of CHECKOUT_UNANSWERED;
 * with another number the forced failure would not meet that user's request.
 */
const CHECKOUT_DEALER_ID = '50602';
const STAFF_WITH_CHECKOUT_DEALER = 'guard.staff';

const GLOBAL_FAILURE = 'A Global unexpected error occurred.';

/** Signs staff in through the staff entry and waits to be back on the portal. */
async function signInStaff(page: Page, username: string, landing: RegExp): Promise<void> {
  await page.goto('/internalLogin');
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(process.env['DEMO_PASSWORD'] ?? 'Portal#Demo1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(landing);
}

/** The phone and tablet device settings, minus the browser choice: every project runs Chromium. */
function emulate(name: string) {
  // Playwright refuses defaultBrowserType in a test.use inside a describe group, because it would
  // need a new worker, so it is split off and only the other settings are handed on.
  const { defaultBrowserType: _browser, ...device } = devices[name];
  return device;
}

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('addresses without a screen', () => {
  for (const address of ['/nope', '/', '/home/unknown']) {
    test(`${address} goes to /login`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('signed out, /home goes to /login', async ({ page }) => {
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('where a signed-in user is sent first', () => {
  test('a user with two dealer accounts and none chosen reaches account selection', async ({ page }) => {
    await signIn(page, 'dealer.two', /\/selectAccount$/);
    expect(await page.evaluate(() => sessionStorage.getItem('dealerId'))).toBeNull();
  });

  test('open login agreements lead to the user terms, ahead of open dealer agreements', async ({ page }) => {
    await signIn(page, TERMS_OPEN, /\/userTermsOfUse$/);
  });

  test('open dealer agreements lead to the dealer agreement', async ({ page }) => {
    await signIn(page, DEALER_AGREEMENTS_OPEN, /\/dealerAgreement$/);
  });

  test('an eligible dealer without an answer is asked, but not once "remind me later" is stored', async ({ page }) => {
    await signIn(page, CHECKOUT_UNANSWERED, /\/automaticCheckoutAgreement$/);
    // Session storage belongs to the tab and outlives a page load, so the flag is still there when
    // page.goto starts the portal again at /home.
    await page.evaluate(() => sessionStorage.setItem('RemindMeLater', 'true'));
    await page.goto('/home');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a failing automatic-checkout request lets the dealer through', async ({ page, request }) => {
    // Queued before the sign-in, because the request goes out while the user is being sent to a
    // first screen. Asking for five failures keeps a repeated request from getting the regular
    // answer.
    await failNext(request, {
      method: 'GET',
      path: `/customer/dealer/${CHECKOUT_DEALER_ID}/automatic-checkout-agreement$`,
      status: 500,
      times: 5,
    });
    await signIn(page, CHECKOUT_UNANSWERED, /\/home$/);
  });

  test('staff are never sent to the automatic checkout agreement', async ({ page }) => {
    await signInStaff(page, STAFF_WITH_CHECKOUT_DEALER, /\/home$/);
  });
});

test.describe('roles', () => {
  test('a route without its role fails the navigation, stays put and is reported', async ({ page }) => {
    await signIn(page, NO_ROLES);
    const failures: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') failures.push(message.text());
    });
    for (const address of ['/reports', '/accessToken']) {
      // Empties the very array the listener writes to. Without this, the report from /reports
      // would also satisfy the check for /accessToken.
      failures.length = 0;
      await navigateInApp(page, address);
      // The address is /home before the navigation too, so the address check below proves
      // something only once the failure has been reported.
      await expect.poll(() => failures.some((text) => text.includes(GLOBAL_FAILURE))).toBe(true);
      await expect(page).toHaveURL(/\/home$/);
    }
  });

  test('the access-token page opens for a developer', async ({ page }) => {
    await signIn(page, ALL_ROLES);
    await navigateInApp(page, '/accessToken');
    await expect(page).toHaveURL(/\/accessToken$/);
    await expect(page).toHaveTitle('Get Access Token');
  });
});

test.describe('page titles', () => {
  const titled: [string, string][] = [
    ['/home', 'Home Page'],
    ['/mobileHome', 'Home Page'],
    ['/manageBank', 'Manage Bank'],
    ['/paymentActivity', 'Payment Activity'],
    ['/bankaccount', 'Add Account'],
    ['/reviewPayment', 'Payment Review'],
    ['/makePayment', 'Make a Payment'],
    ['/confirmPayment', 'Confirm Payment'],
    ['/accessToken', 'Get Access Token'],
    ['/titleRelease', 'Title Release'],
    ['/viewDailyNumber', 'View Daily Number'],
    ['/vehicleVerification', 'Vehicle Verification'],
    ['/reports', 'Reports'],
    ['/viewInventory', 'View Inventory'],
    ['/mobileviewinventory', 'View Inventory'],
    ['/userTermsOfUse', 'Terms of Use'],
    ['/onlinePaymentAgreement', 'Online Payment Agreement'],
    ['/alertsUseAgreement', 'Alerts Use Agreement'],
    ['/dealerAgreement', 'Dealer Agreement'],
    ['/automaticCheckoutAgreement', 'Automatic Checkout Agreement'],
    ['/selectAccount', 'Select Account'],
    ['/howToVideos', 'How-To Videos'],
    ['/myProfile', 'My Profile'],
    ['/request-nap', 'Floor a Unit'],
    ['/floor-a-unit', 'Floor a Unit 2.0'],
    ['/mycalendar', 'My Calendar'],
    ['/napDashboard', 'NAP Dashboard'],
  ];

  test('each titled route sets the document title', async ({ page }) => {
    // One test walks through all 27 addresses on a single sign-in, hence a time limit of its own.
    test.setTimeout(scaled(120_000));
    await signIn(page, ALL_ROLES);
    for (const [address, title] of titled) {
      await navigateInApp(page, address);
      // The address is checked before the title because neighbours share titles: after /home, a
      // stale "Home Page" would pass for /mobileHome. The pattern is case-sensitive, so /home$
      // does not match /mobileHome. The extra argument names the address in a failure.
      await expect(page, address).toHaveURL(new RegExp(`${address}$`));
      await expect(page, address).toHaveTitle(title);
    }
  });
});

test.describe('on an Android phone', () => {
  test.use(emulate('Pixel 7'));

  test('/home goes to /mobileHome and /viewInventory to /mobileviewinventory', async ({ page }) => {
    await signIn(page, ALL_ROLES, /\/mobileHome$/);
    await navigateInApp(page, '/viewInventory');
    await expect(page).toHaveURL(/\/mobileviewinventory$/);
    await page.goto('/home');
    await expect(page).toHaveURL(/\/mobileHome$/);
  });
});

test.describe('on an iPad-sized tablet', () => {
  test.use(emulate('iPad (gen 7)'));

  test('/home and /viewInventory stay', async ({ page }) => {
    await signIn(page, ALL_ROLES, /\/home$/);
    await navigateInApp(page, '/viewInventory');
    // Case matters here: /mobileviewinventory does not match this pattern, so ending on the phone
    // screen would fail.
    await expect(page).toHaveURL(/\/viewInventory$/);
  });
});
