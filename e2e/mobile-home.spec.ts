/*
 * Checks the phone home page: which figures, tiles and notice a dealer sees, which requests the
 * page sends for them, and how it reacts to missing rights, failing requests and staff viewing a
 * dealer. Before each test the back end is reset and its day is set; the browser's clock gets the
 * same day before the first page load. Tests that count requests start recording before the page
 * under test loads, wait for something visible and then filter the recording, mostly by exact
 * path. Further groups open the page as the Android app and repeat the staff check on the web home
 * page.
 */
import { Page, Request, devices, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { recordRequests, reportsOf, signInStaff } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { API_ORIGIN, failNext, fillProviderLogin, resetBackend, signIn } from './support/session';

// Accounts of seed/accounts.phonehome.json. Dealer 52501 (Nevada, region "US"):
// charges that count 2, open tasks 2 (one VIN), 0 and 1, one address not yet the
// title-delivery location and no title delivery option. 52502: collateral term
// "NA". 52503: a rental dealer.
const DEALER = 'phone.dealer';
const PAYER_ONLY = 'phone.payer';
const CREDIT_ONLY = 'phone.credit';
const NO_COLLATERAL_TERM = 'phone.noterm';
const RENTAL = 'phone.rental';
const DEALER_ID = '52501';
const NOTICE = 'Branches will close at 3:00 PM local time on the day before each federal holiday.';

// The back end's today and the browser's clock agree on this day.
const TODAY = '2026-03-05';

/**
 * defaultBrowserType is taken out because Playwright refuses it in test.use inside a describe
 * group; the rest of the device, touch and viewport included, stays.
 */
const { defaultBrowserType: _browser, ...PIXEL_7 } = devices['Pixel 7'];

const card = (page: Page) => page.locator('app-mobile-home .account-card');
const details = (page: Page) => page.locator('#mobile-account-details');
const banner = (page: Page) => page.locator('app-mobile-home app-display-mesage');
/**
 * The badge sits inside the link, so its number can be part of the link's accessible name; the
 * pattern is therefore tied to the start of the name only.
 */
const tile = (page: Page, name: string) => page.getByRole('link', { name: new RegExp(`^${name}`, 'i') });
const badge = (page: Page, name: string) => tile(page, name).getByTestId('badge');
const pageSpinner = (page: Page) => page.locator('app-mobile-home qor-spinner .qor-spinner');
const toasts = (page: Page) => page.locator('.toast-error .toast-message');
const UNEXPECTED = 'Sorry. Something went wrong. Please try again or contact your local QOR branch for assistance.';

/**
 * Has to run before the first page load. The time has no zone, so it is read in the time zone of
 * the process running the tests; ten in the morning keeps well away from midnight.
 */
async function onTheDay(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(`${TODAY}T10:00:00`) });
}

async function openAs(page: Page, username: string): Promise<void> {
  await onTheDay(page);
  await signIn(page, username, /\/mobileHome$/);
}

async function unfold(page: Page): Promise<void> {
  await card(page).getByRole('button', { name: 'Account Details' }).click();
  await expect(details(page)).toBeVisible();
}

/** The API requests of one path (without the query), as sent. */
function callsOf(requests: Request[], path: string, method = 'GET'): Request[] {
  // Comparing the whole pathname keeps longer paths apart: report/charges does not match
  // report/charges/request, and customer/dealer/52501 does not match the address requests below
  // it.
  return requests.filter((r) => r.method() === method && new URL(r.url()).pathname === `/api/${path}`);
}

/**
 * Reads the seeded manifest, lets the caller change it in place and writes the whole object back,
 * so keys the caller leaves alone survive. A page that is already open must be loaded again to see
 * the change, as the second half of the manifest test does.
 */
async function manifestWith(page: Page, change: (manifest: Record<string, unknown>) => void): Promise<void> {
  const current = (await (await page.request.get(`${API_ORIGIN}/__test/seed/manifest`)).json()) as Record<string, unknown>;
  change(current);
  const res = await page.request.put(`${API_ORIGIN}/__test/seed/manifest`, { data: current });
  expect(res.ok()).toBeTruthy();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  const res = await request.post(`${API_ORIGIN}/__test/today`, { data: { today: TODAY } });
  expect(res.ok()).toBeTruthy();
});

test.describe('phone home page on a Pixel 7', () => {
  test.use(PIXEL_7);

  test('a dealer lands here, sees the notice, the card, the details, one tip at a time and the counts; each figure is asked once', async ({ page }) => {
    const requests = recordRequests(page);
    // The address is saved in the course of the dealer's landing, so the wait is set up before
    // signing in and awaited much later; set up afterwards it could miss the request.
    const addressSaved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes(`/api/customer/dealer/${DEALER_ID}/address/`));
    await openAs(page, DEALER);

    // The notice: a red rounded card narrower than the page, above the account card.
    const notice = banner(page).locator('.message', { hasText: NOTICE });
    await expect(notice).toBeVisible();
    const [noticeBox, cardBox] = [await notice.boundingBox(), await card(page).boundingBox()];
    expect(noticeBox!.y + noticeBox!.height).toBeLessThanOrEqual(cardBox!.y);
    expect(noticeBox!.width).toBeLessThan(page.viewportSize()!.width);
    // Waits for an opaque colour: a transparent or half-faded background is reported as rgba and
    // does not match. The next line then reads the numbers once.
    await expect(notice).toHaveCSS('background-color', /^rgb\((\d+), (\d+), (\d+)\)$/);
    const [red, green] = (await notice.evaluate((e) => getComputedStyle(e).backgroundColor)).match(/\d+/g)!.map(Number);
    expect(red).toBeGreaterThan(150);
    expect(green).toBeLessThan(80);
    await expect(notice).not.toHaveCSS('border-radius', '0px');
    await expect(notice).toHaveCSS('font-weight', '700');

    await expect(card(page).getByTestId('principal-outstanding')).toHaveText('$60,000.00');
    await expect(card(page).getByTestId('available-credit')).toHaveText('$142,500.00');
    await expect(card(page).getByTestId('credit-limit')).toHaveText('$200,000.00');
    await expect(badge(page, 'Payments Due')).toHaveText('2');
    // Sum of the three verification lists: 2 from acr, 0 from nap and 1 from audit.
    await expect(badge(page, 'Verification')).toHaveText('3');
    await expect(tile(page, 'Payments Due')).toHaveCSS('text-transform', 'none');
    await expect(tile(page, 'Payments Due').locator('.tile-title')).toHaveCSS('text-transform', 'uppercase');
    await expect(pageSpinner(page)).toHaveCount(0);

    await unfold(page);
    const list = details(page);
    // The Account Balance is the sum of the four lines above it: 60,000.00 + 180.00 + 75.00 +
    // 150.00 = 60,405.00.
    for (const [label, value] of [
      ['Principal', '$60,000.00'],
      ['Interest', '$180.00'],
      ['Fees', '$75.00'],
      ['Other Fees', '$150.00'],
      ['Account Balance', '$60,405.00'],
      ['Term Days', '90'],
      ['Interest Over Prime', '2.75%'],
      ['Curtailment Fee', '$45.00'],
      ['Curtailments', '4'],
      ['Depository Balance', '$650.00'],
      ['Collateral Balance', '$1,200.00'],
    ]) {
      // The label has to fill the whole dt, otherwise Fees would also match Other Fees, and
      // Interest would match Interest Over Prime. The label passed to expect names the failing
      // row.
      await expect(list.locator('div', { has: page.locator('dt', { hasText: new RegExp(`^\\s*${label}\\s*$`) }) }).locator('dd'), label).toHaveText(value);
    }

    const depositoryTip = page.getByRole('tooltip', { name: 'Funds received in excess of balance due' });
    const collateralTip = page.getByRole('tooltip', { name: 'Funds held as collateral' });
    await list.getByRole('button', { name: 'Funds received in excess of balance due' }).tap();
    await expect(depositoryTip).toBeVisible();
    // Opening the second tip must close the first, and the tap outside both must then close the
    // second without folding the details.
    await list.getByRole('button', { name: 'Funds held as collateral' }).tap();
    await expect(collateralTip).toBeVisible();
    await expect(depositoryTip).toHaveCount(0);
    await card(page).getByTestId('credit-limit').tap();
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await expect(details(page)).toBeVisible();

    // Each figure once, the charges straight from report/charges with its summary switch.
    const once = ['finance/creditsummary', 'report/charges', 'finance/feechargesummary', 'contract/accountdetails'];
    // These counts are read before the reload further down, which would send requests a second
    // time.
    for (const path of once) expect(callsOf(requests, path), path).toHaveLength(1);
    expect(new URL(callsOf(requests, 'report/charges')[0].url()).search).toBe(`?dealerId=${DEALER_ID}&returnSummary=true`);
    expect(callsOf(requests, 'report/charges/request', 'POST')).toHaveLength(0);
    for (const kind of ['acr', 'nap', 'audit']) {
      const calls = callsOf(requests, `verification/${kind}`);
      expect(calls, kind).toHaveLength(1);
      expect(new URL(calls[0].url()).searchParams.get('taskStatus')).toBe('open');
    }
    // The dealer's own visit marks the only address for title delivery.
    await addressSaved;

    // Dismissed, the notice stays away after a reload.
    await notice.getByRole('button', { name: 'Dismiss this notice' }).tap();
    await expect(notice).toHaveCount(0);
    await page.reload();
    await expect(badge(page, 'Verification')).toHaveText('3');
    await expect(banner(page).locator('.message', { hasText: NOTICE })).toHaveCount(0);
  });

  test('the tiles lead to payments, verification, the phone inventory and the flooring request', async ({ page }) => {
    await openAs(page, DEALER);
    for (const [name, landing] of [
      ['Payments Due', /\/makePayment$/],
      ['Verification', /\/vehicleVerification$/],
      ['My Inventory', /\/mobileviewinventory$/],
      ['Floor a Unit', /\/request-nap$/],
    ] as const) {
      await tile(page, name).tap();
      await expect(page, name).toHaveURL(landing);
      await navigateInApp(page, '/mobileHome');
      await expect(tile(page, name)).toBeVisible();
    }
  });

  test('with the details unfolded and the notice showing, nothing serious or critical for accessibility', async ({ page }) => {
    await openAs(page, DEALER);
    await expect(banner(page).locator('.message', { hasText: NOTICE })).toBeVisible();
    await expect(badge(page, 'Verification')).toHaveText('3');
    await unfold(page);
    await details(page).getByRole('button', { name: 'Funds held as collateral' }).tap();
    await expect(page.getByRole('tooltip')).toBeVisible();
    await expectAccessible(page, 'app-mobile-home');
  });

  // Each entry holds the test's name, the user and the checks for that user; the loop below turns
  // it into a test that records requests from before the sign-in.
  const cases: Array<[string, string, (page: Page, requests: Request[]) => Promise<void>]> = [
    [
      '"submit-payments" without "read-credit-limit": no card, no badge, no credit or charges request',
      PAYER_ONLY,
      async (page, requests) => {
        await expect(tile(page, 'Verification')).toBeVisible();
        await expect(tile(page, 'Payments Due')).toBeVisible();
        // Verification still counts 3 without the credit right. Waiting for that number also gives
        // the page time to load before the requests that must be missing are counted.
        await expect(badge(page, 'Verification')).toHaveText('3');
        await expect(badge(page, 'Payments Due')).toHaveCount(0);
        await expect(card(page)).toHaveCount(0);
        expect(callsOf(requests, 'finance/creditsummary')).toHaveLength(0);
        expect(callsOf(requests, 'report/charges')).toHaveLength(0);
      },
    ],
    [
      '"read-credit-limit" without "read-charges": zeros, the start terms and the overage lines of the credit summary',
      CREDIT_ONLY,
      async (page, requests) => {
        await expect(card(page).getByTestId('available-credit')).toHaveText('$142,500.00');
        // Without the right to read charges, principal, term and interest over prime stay at zero.
        // The available credit and both overage lines still have their values.
        await expect(card(page).getByTestId('principal-outstanding')).toHaveText('$0.00');
        await unfold(page);
        await expect(details(page).getByTestId('term')).toHaveText('0');
        await expect(details(page).getByTestId('interest-over-prime')).toHaveText('0%');
        await expect(details(page).getByTestId('depository-balance')).toHaveText('$650.00');
        await expect(details(page).getByTestId('collateral-balance')).toHaveText('$1,200.00');
        expect(callsOf(requests, 'finance/feechargesummary')).toHaveLength(0);
      },
    ],
    [
      'a rental dealer: "Term Months"',
      RENTAL,
      async (page) => {
        await unfold(page);
        await expect(details(page)).toContainText('Term Months');
        await expect(details(page).getByTestId('term')).toHaveText('12');
      },
    ],
    [
      'collateral charge term "NA": no Collateral Balance',
      NO_COLLATERAL_TERM,
      async (page) => {
        await unfold(page);
        await expect(details(page).getByTestId('term')).toHaveText('120');
        await expect(details(page).getByTestId('depository-balance')).toBeVisible();
        await expect(details(page)).not.toContainText('Collateral Balance');
      },
    ],
  ];
  for (const [name, username, check] of cases) {
    test(name, async ({ page }) => {
      const requests = recordRequests(page);
      await openAs(page, username);
      await expect(pageSpinner(page)).toHaveCount(0);
      await check(page, requests);
    });
  }

  test('a manifest without features keeps both overage lines; with the newer wizard on, Floor a Unit still opens the flooring request', async ({ page }) => {
    // With the whole features key gone both overage lines stay: a missing switch does not count as
    // switched off.
    await manifestWith(page, (m) => delete m['features']);
    await openAs(page, DEALER);
    await unfold(page);
    await expect(details(page).getByTestId('depository-balance')).toBeVisible();
    await expect(details(page).getByTestId('collateral-balance')).toBeVisible();

    // The reload makes the page read the changed manifest. newNAPSubmissionFlow is on, yet the
    // tile keeps its link to /request-nap.
    await manifestWith(page, (m) => (m['features'] = { newNAPSubmissionFlow: true, depositoryOverage: true, collateralOverage: true }));
    await page.reload();
    await expect(tile(page, 'Floor a Unit')).toHaveAttribute('href', '/request-nap');
    await tile(page, 'Floor a Unit').tap();
    await expect(page).toHaveURL(/\/request-nap$/);
  });

  test('a credit summary answering 500, 404 and 401 in turn: a toast each time and the spinner gone', async ({ page, request }) => {
    await openAs(page, DEALER);
    await expect(badge(page, 'Payments Due')).toHaveText('2');
    for (const status of [500, 404, 401]) {
      // The fault serves one request, so each round sets its own before the reload. Signing in
      // came first, with a normal answer.
      await failNext(request, { method: 'GET', path: '/api/finance/creditsummary$', status });
      await page.reload();
      // An array asks for exactly one toast with this text. The 401 is treated like the other
      // statuses here: the page stays and shows zero credit, while the charges badge, fed by its
      // own request, keeps its 2.
      await expect(toasts(page), String(status)).toHaveText([UNEXPECTED]);
      await expect(pageSpinner(page)).toHaveCount(0);
      await expect(card(page).getByTestId('available-credit')).toHaveText('$0.00');
      await expect(badge(page, 'Payments Due')).toHaveText('2');
    }
  });

  test('one verification list not found is an empty list without a toast; a failing "acr" list is toasted and reported', async ({ page, request }) => {
    await failNext(request, { method: 'GET', path: '/api/verification/audit$', status: 404 });
    await openAs(page, DEALER);
    // The audit list holds 1 of the 3 open tasks, so its 404 leaves 2.
    await expect(badge(page, 'Verification')).toHaveText('2');
    await expect(pageSpinner(page)).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(0);

    // Listening starts before the reload that causes the report. After it the audit list answers
    // again and the 2 tasks of acr are missing: 3 - 2 = 1.
    const reported = reportsOf(page, 'getVerificationACR');
    await failNext(request, { method: 'GET', path: '/api/verification/acr$', status: 500 });
    await page.reload();
    await expect(toasts(page)).toHaveText([UNEXPECTED]);
    await expect(badge(page, 'Verification')).toHaveText('1');
    await expect.poll(() => reported.length).toBeGreaterThan(0);
  });

  test('staff viewing the dealer save no address and no title delivery option', async ({ page }) => {
    await onTheDay(page);
    await signInStaff(page);
    const requests = recordRequests(page);
    await page.getByLabel('Last Name').fill('Quillfeather');
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('link', { name: `${DEALER_ID} — Silver State Motors` }).click();
    await expect(page).toHaveURL(/\/mobileHome$/);
    await expect(badge(page, 'Payments Due')).toHaveText('2');
    await expect(card(page).getByTestId('available-credit')).toHaveText('$142,500.00');
    // Nothing visible marks a request that is not sent, so the test waits for the network to fall
    // silent before looking for one.
    await page.waitForLoadState('networkidle');
    // The dealer's own record was read, which shows that the recording works and makes the two
    // empty lists below mean something.
    expect(callsOf(requests, `customer/dealer/${DEALER_ID}`)).not.toHaveLength(0);
    expect(requests.filter((r) => r.method() === 'PUT' && r.url().includes('/address/'))).toEqual([]);
    expect(callsOf(requests, `customer/dealer/${DEALER_ID}`, 'PATCH')).toEqual([]);
  });
});

test.describe('phone home page in the Android app', () => {
  test('the app lands on the phone home page with its card and tiles', async ({ page }) => {
    await onTheDay(page);
    // The query makes the site behave as inside the Android app, and the sign-in steps are written
    // out so that they start from this address. No phone device is set in this group, so the
    // landing on /mobileHome does not come from a device setting.
    await page.goto('/login?nativePlatform=android&appVersion=2.5.0');
    await page.getByRole('button', { name: /sign in/i }).click();
    await fillProviderLogin(page, DEALER);
    await expect(page).toHaveURL(/\/mobileHome$/);
    await expect(card(page).getByTestId('available-credit')).toHaveText('$142,500.00');
    await expect(badge(page, 'Payments Due')).toHaveText('2');
    await expect(badge(page, 'Verification')).toHaveText('3');
    await expect(banner(page).locator('.message', { hasText: NOTICE })).toBeVisible();
    await expectAccessible(page, 'app-mobile-home');
  });
});

test.describe('web home page', () => {
  test('staff viewing the dealer save no address and no title delivery option there either', async ({ page }) => {
    await onTheDay(page);
    await signInStaff(page);
    const requests = recordRequests(page);
    await page.getByLabel('Last Name').fill('Quillfeather');
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('link', { name: `${DEALER_ID} — Silver State Motors` }).click();
    // Without a phone device the same link leads to the web home page, which reads the dealer too
    // and must hold back the same two writes.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-account-summary').getByTestId('available-credit')).toHaveText('$142,500.00');
    await page.waitForLoadState('networkidle');
    expect(callsOf(requests, `customer/dealer/${DEALER_ID}`)).not.toHaveLength(0);
    expect(requests.filter((r) => r.method() === 'PUT' && r.url().includes('/address/'))).toEqual([]);
    expect(callsOf(requests, `customer/dealer/${DEALER_ID}`, 'PATCH')).toEqual([]);
  });
});
