/*
 * Drives the portal's header in a browser: switching dealers, the menu entries a user gets, the
 * staff read-only strip and signing out. The locators and recorders come from the support helpers,
 * and the tests mostly pair what the header shows with the requests and session storage behind it.
 * A recorder or a prepared failure has to be in place before the click it observes, because
 * requests sent earlier are not in its list. Expected menus are exact, ordered lists, so a new,
 * moved or renamed entry means editing the lists here. One test uses no page and calls the
 * employee session resource directly.
 */
import { Page, devices, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import {
  dealerSwitch,
  failNextEmployeeSessionClose,
  headerBar,
  isEmployeeSessionClose,
  menuTexts,
  readOnlyStrip,
  recordRequests,
  reportsOf,
  signInAndChooseDealer,
  signInStaff,
  signOutButton,
  storageOf,
} from './support/header';
import { API_ORIGIN, OIDC_ORIGIN, PORTAL_PORT, resetBackend, signIn } from './support/session';

// Sign-in accounts of seed/accounts.menu.json; dealers 50751, 50752 (US) and 50753 (Canada).
const FULL = 'menu.full';
const CANADIAN = 'menu.canada';
const REPORTS_ONLY = 'menu.reports';
const NAP = 'menu.nap';
const TWO_DEALERS = 'menu.switch';

/**
 * The switch test plants a value under each of these keys and expects null afterwards. A key that
 * a dealer switch must also clear belongs in this list.
 */
const PAYMENT_KEYS = ['reviewPagePaymentDate', 'selectedBankAccountId', 'pickUpTitle', 'selectedDealerAddressId'];
const RESOURCES = ['Resources', 'Find a Branch/Auction', 'How-To Videos'];

// Tests here change back-end state, such as the cart or a prepared failure, so each one starts
// from a reset back end and does not depend on the order of the others.
test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('dealer switch', () => {
  test('a user with two dealers switches: payment keys gone, the new dealer and its branch fetched, /home again', async ({ page }) => {
    await signInAndChooseDealer(page, TWO_DEALERS, '50751');
    await expect(dealerSwitch(page)).toHaveValue('50751');
    await expect(dealerSwitch(page).locator('option')).toHaveText(['50751 - Keystone Motors', '50752 - Bayou Auto Center']);
    await expect(page.locator('app-footer .branch-card')).toContainText('Atlanta Branch');
    await expectAccessible(page, 'app-header');

    // A payoff of the first dealer waits in the cart.
    await page.getByRole('tab').filter({ has: page.locator('#overdueTab') }).click();
    // A payoff put in the cart under dealer 50751 gives the later empty-cart checks something to
    // prove.
    const row = page.locator('app-seven-day-outlook app-vehicle-charges-table tr.mat-mdc-row').first();
    await row.getByRole('button', { name: /Payoff/ }).click();
    const cartPanel = page.getByRole('region', { name: 'Added to Payment' });
    await expect(cartPanel.locator('app-qor-cart-detail')).toHaveCount(1);

    // Without planted values the null checks below would also pass for keys that had never been
    // set.
    await page.evaluate((keys) => keys.forEach((k) => sessionStorage.setItem(k, 'left over')), PAYMENT_KEYS);
    // Recording starts only now, so the fetches for 50751 made during sign-in are not in the list.
    const requests = recordRequests(page);
    await dealerSwitch(page).selectOption('50752');

    await expect(page).toHaveURL(/\/home$/);
    // The page was on the home page before the switch, so the URL check above can pass at once.
    // The new branch name is the real wait: it changes from Atlanta to Phoenix only when the new
    // dealer's data has arrived, and the storage and request checks below read their values once,
    // without retrying.
    await expect(page.locator('app-footer .branch-card')).toContainText('Phoenix Branch');
    await expect(dealerSwitch(page)).toHaveValue('50752');
    expect(await storageOf(page, 'dealerId')).toBe('50752');
    // The key is passed as the assertion message, so a failure names the entry that survived.
    for (const key of PAYMENT_KEYS) expect(await storageOf(page, key), key).toBeNull();
    const paths = requests.map((r) => `${r.method()} ${new URL(r.url()).pathname}`);
    expect(paths).toContain('GET /api/customer/dealer/50752');
    expect(paths).toContain('GET /api/branch/branch/202');
    // The cart is empty and its panel closed: no count badge, no items.
    await expect(page.locator('app-qor-cart')).toHaveCount(1);
    // A missing cart would satisfy the absence checks too, which is why the cart itself is counted
    // first.
    await expect(page.locator('app-qor-cart .cart-badge')).toHaveCount(0);
    await expect(page.locator('app-qor-cart .cart-panel')).not.toHaveClass(/\bopen\b/);
    await expect(page.locator('app-qor-cart app-qor-cart-detail')).toHaveCount(0);
  });
});

test.describe('menu by role, country, device and flags', () => {
  // Each menu lists group headings and their entries in one flat sequence, as menuTexts returns
  // them. For the reports user that is Home, the My Inventory group with its single entry,
  // Reports, then the three resources.
  const cases: { user: string; landing?: RegExp; menu: string[] }[] = [
    {
      user: FULL,
      menu: [
        'Home',
        'My Inventory',
        'View Inventory',
        'Floor a Unit',
        'Floor a Unit 2.0',
        'Title Release',
        'View Daily Number',
        'Verification',
        'Non-Auction Purchase Dashboard',
        'My Money',
        'Make a Payment',
        'My Calendar',
        'Manage Bank Accounts',
        'Payment Activity',
        'Set up Alerts',
        'Reports',
        ...RESOURCES,
        'Access Token',
      ],
    },
    {
      user: CANADIAN,
      menu: [
        'Home',
        'My Inventory',
        'View Inventory',
        'Title Release',
        'My Money',
        'Make a Payment',
        'My Calendar',
        'Manage Bank Accounts',
        'Payment Activity',
        'Reports',
        ...RESOURCES,
      ],
    },
    { user: REPORTS_ONLY, menu: ['Home', 'My Inventory', 'View Inventory', 'Reports', ...RESOURCES] },
    {
      user: NAP,
      menu: ['Home', 'My Inventory', 'View Inventory', 'Floor a Unit', 'Floor a Unit 2.0', 'Non-Auction Purchase Dashboard', 'Reports', ...RESOURCES],
    },
  ];

  // Each case becomes its own test, so one user's wrong menu does not hide the result for the
  // others.
  for (const { user, menu } of cases) {
    test(`${user} sees exactly its items`, async ({ page }) => {
      await signIn(page, user);
      // menuTexts gives a single reading, so it is polled until the menu has settled. toEqual
      // compares order and length as well: an extra entry fails just like a missing one.
      await expect.poll(() => menuTexts(page)).toEqual(menu);
    });
  }

  test('the menu leads where its items say, groups open by keyboard, and the header passes the accessibility scan', async ({ page }) => {
    await signIn(page, FULL);
    const nav = headerBar(page).getByRole('navigation');
    // An entry is reached by opening its group first, here with the mouse and below with focus and
    // Enter.
    await nav.getByRole('button', { name: 'My Money' }).click();
    await nav.getByRole('link', { name: 'Set up Alerts' }).click();
    await expect(page).toHaveURL(/\/myProfile\?t=alerts$/);

    await nav.getByRole('button', { name: 'My Inventory' }).focus();
    await page.keyboard.press('Enter');
    await expect(nav.getByRole('link', { name: 'Floor a Unit 2.0' })).toBeVisible();
    await nav.getByRole('link', { name: 'Floor a Unit 2.0' }).click();
    await expect(page).toHaveURL(/\/floor-a-unit$/);

    // The wait for the popup is created before the click and awaited after it. Started after the
    // click, it could miss a window that had already opened.
    const popup = page.waitForEvent('popup');
    await nav.getByRole('button', { name: 'Resources' }).click();
    await nav.getByRole('link', { name: 'Find a Branch/Auction' }).click();
    expect((await popup).url()).toBe(`${API_ORIGIN}/public/locations`);
    await expectAccessible(page, 'app-header');
  });

  test.describe('on a phone', () => {
    // Playwright refuses defaultBrowserType inside a describe group because it would need a new
    // worker, so it is taken out and the rest of the device settings are applied.
    const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
    test.use(pixel);

    test('a "submit-nap" user gets Floor a Unit to /request-nap, neither the 2.0 flow nor the dashboard', async ({ page }) => {
      // On the phone this user lands on /mobileHome, so the expected landing pattern is passed to
      // signIn explicitly.
      await signIn(page, NAP, /\/mobileHome$/);
      const nav = headerBar(page).getByRole('navigation');
      // The navigation starts collapsed on this screen, and the toggle must be clicked before the
      // entries can be used.
      await expect(nav).toBeHidden();
      await headerBar(page).locator('label.menu-toggle').click();
      await expect(nav).toBeVisible();
      await expect.poll(() => menuTexts(page)).toEqual(['Home', 'My Inventory', 'View Inventory', 'Floor a Unit', 'Reports', ...RESOURCES]);
      await expect(headerBar(page).getByRole('link', { name: 'My Profile' })).toHaveCount(1);
      await expectAccessible(page, 'app-header');
      // Role names match by substring. On the desktop this name would also match "Floor a Unit
      // 2.0" and the click would fail as ambiguous; here it works because the 2.0 entry is absent,
      // as the menu check above established.
      await nav.getByRole('link', { name: 'Floor a Unit' }).click();
      await expect(page).toHaveURL(/\/request-nap$/);
      // Following an entry must also collapse the menu again, or it would stay open over the new
      // page.
      await expect(nav).toBeHidden();
    });
  });
});

test.describe('staff', () => {
  // Takes a staff member from the search to the home page of a dealer user with dealer 50751
  // selected. The search result is matched by its full link text, so it depends on the seeded
  // name.
  async function viewDealerUser(page: Page): Promise<void> {
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Becker');
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('link', { name: '50751 — Keystone Motors' }).click();
    await expect(page).toHaveURL(/\/home$/);
  }

  test('see the read-only strip, also on the restricted header of account selection', async ({ page }) => {
    await signInStaff(page);
    await expect(readOnlyStrip(page)).toHaveText('read-only mode');
    // The text check reads the document's own lower-case text; the capitals come from the style
    // alone, so they are checked separately.
    await expect(readOnlyStrip(page)).toHaveCSS('text-transform', 'uppercase');
    await expect(headerBar(page).getByRole('navigation')).toHaveCount(0);
    await expect(signOutButton(page)).toBeVisible();
    await expectAccessible(page, 'app-header');
  });

  test("viewing a dealer user, they switch among that user's dealers; Sign Out leaves read-only mode without signing out", async ({ page }) => {
    await viewDealerUser(page);
    await expect(readOnlyStrip(page)).toBeVisible();
    await expect(dealerSwitch(page)).toHaveValue('50751');
    // This one recording covers both the switch and the later Sign Out, so the two negative checks
    // at the end span everything since the dealer user was opened.
    const requests = recordRequests(page);
    await dealerSwitch(page).selectOption('50752');
    await expect(page).toHaveURL(/\/home$/);
    await expect(dealerSwitch(page)).toHaveValue('50752');
    expect(requests.map((r) => new URL(r.url()).pathname)).toContain('/api/customer/dealer/50752');

    await signOutButton(page).click();
    // The staff member's own user has no dealer: the guards of home send them to the search.
    await expect(page).toHaveURL(/\/selectAccount$/);
    await expect(page.getByRole('heading', { name: /Find a Dealer User/ })).toBeVisible();
    await expect(readOnlyStrip(page)).toBeVisible();
    await expect(headerBar(page)).toBeVisible();
    // Both checks read the list once, so they come after the search page has appeared and the Sign
    // Out has had its effect.
    expect(requests.some(isEmployeeSessionClose)).toBe(false);
    expect(requests.some((r) => r.url().includes('/session/end'))).toBe(false);
  });
});

test.describe('sign out in the browser', () => {
  test('ends at /login after the employee session close', async ({ page }) => {
    await signIn(page, REPORTS_ONLY);
    const requests = recordRequests(page);
    await signOutButton(page).click();
    await expect(page).toHaveURL(/\/login$/);
    // The close request may be recorded after the URL has changed, so the count is polled. Exactly
    // one is expected.
    await expect.poll(() => requests.filter(isEmployeeSessionClose).length).toBe(1);
    await expect(headerBar(page)).toHaveCount(0);
    expect(await storageOf(page, 'dealerId')).toBeNull();
    // Loading a protected address afresh shows that the session itself has ended and that the
    // login page was not just a route change.
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the local employee session resource answers only the portal origins', async ({ request }) => {
    const url = `${OIDC_ORIGIN}/employee/api/v1/sessions/me`;
    // These requests come from the test process and not from a page, so the Origin header can be
    // set freely and the 403 is the server's own answer, not a browser's CORS block.
    const foreign = await request.delete(url, { headers: { Origin: 'http://elsewhere.example' } });
    expect(foreign.status()).toBe(403);
    expect(foreign.headers()['access-control-allow-origin']).toBeUndefined();
    const portal = await request.delete(url, { headers: { Origin: `http://localhost:${PORTAL_PORT}` } });
    expect(portal.status()).toBe(204);
    // Browsers reject a wildcard origin for requests with credentials, so the answer has to repeat
    // the portal's exact origin.
    expect(portal.headers()['access-control-allow-origin']).toBe(`http://localhost:${PORTAL_PORT}`);
    expect(portal.headers()['access-control-allow-credentials']).toBe('true');
  });

  test('a failing employee session close is reported as "radodLogout"', async ({ page }) => {
    await signIn(page, REPORTS_ONLY);
    // The failure, the report collector and the recorder are all set up before the click, since
    // the close request follows from it.
    await failNextEmployeeSessionClose(page);
    const reports = reportsOf(page, 'radodLogout');
    const requests = recordRequests(page);
    await signOutButton(page).click();
    await expect.poll(() => reports.length).toBe(1);
    // One request in total means the failed close is not repeated, and the header still
    // disappears: the failure is reported but does not hold up the sign-out.
    expect(requests.filter(isEmployeeSessionClose)).toHaveLength(1);
    await expect(headerBar(page)).toHaveCount(0);
  });
});
