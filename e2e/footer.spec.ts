/*
 * Drives the page footer in a real browser against a test back end that is reset before each test.
 * Tests sign in as a seeded account or as staff, act on the footer, then compare what it shows
 * with the requests the page sent. Request recorders start after the setup whose traffic must not
 * count and before the action under test. Where a test asserts that nothing was sent, it first
 * waits for the network to go quiet, because an absence checked too early would pass by itself.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { headerBar, recordRequests, signInStaff } from './support/header';
import { API_ORIGIN, resetBackend, signIn } from './support/session';
import { trackNetwork } from './support/page-state';

// Sign-in accounts of seed/accounts.menu.json: preferences hold English.
const US_DEALER_USER = 'menu.full'; // user 1751, dealer 50751, Atlanta Branch
const CANADIAN = 'menu.canada'; // user 1752, dealer 50753, Montréal Branch
const REPORTS_ONLY = 'menu.reports';

/**
 * Ten minutes in milliseconds, the clock jump that stands for one poll period. The poll test
 * expects exactly one manifest read per jump, so this must stay in step with the page's own
 * period.
 */
const POLL_MS = 600_000;
const footer = (page: Page) => page.locator('app-footer footer');
// By id: its label follows the language.
const languageSelect = (page: Page) => footer(page).locator('#footer-language');
/**
 * The method check keeps a CORS preflight to the same address out of the count. The closing $
 * means a URL with a query string does not match.
 */
const isPreferencesPut = (r: Request) => r.method() === 'PUT' && /\/api\/userauth\/user\/\d+\/preferences$/.test(r.url());
/**
 * Compares the whole URL, so a read with a query string added would not be counted as a poll.
 */
const isManifestRead = (r: Request) => r.method() === 'GET' && r.url() === `${API_ORIGIN}/api/application-manifest/qord`;

/**
 * Reads the seeded manifest and writes it back whole with the status replaced, so its other fields
 * survive. The seed address differs from the one isManifestRead matches, so these calls never
 * count as polls.
 */
async function setManifestStatus(page: Page, status: string): Promise<void> {
  const current = await (await page.request.get(`${API_ORIGIN}/__test/seed/manifest`)).json();
  const res = await page.request.put(`${API_ORIGIN}/__test/seed/manifest`, { data: { ...current, status } });
  expect(res.ok()).toBeTruthy();
}

// Tests here save a language for user 1751 and turn the site status to "down"; without the reset
// those changes could leak into the next test.
test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('language', () => {
  test('a dealer user whose preferences hold English chooses French: texts switch and the preference is saved once', async ({ page }) => {
    await signIn(page, US_DEALER_USER);
    await expect(languageSelect(page)).toHaveValue('en');
    const requests = recordRequests(page);
    await languageSelect(page).selectOption('fr');
    await expect(headerBar(page).getByRole('button', { name: 'Déconnexion' })).toBeVisible();
    await expect(footer(page).getByRole('heading', { name: 'Ma succursale' })).toBeVisible();
    // The texts can switch before the PUT leaves, so the count is polled instead of read once.
    await expect.poll(() => requests.filter(isPreferencesPut).length).toBe(1);
    const put = requests.find(isPreferencesPut)!;
    expect(new URL(put.url()).pathname).toBe('/api/userauth/user/1751/preferences');
    expect(put.postDataJSON()).toEqual({ id: '1751', preferences: { language: 'fr' } });
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('fr');

    // The saved preference is applied on the next load, without saving it again.
    const reloaded = trackNetwork(page);
    await page.reload();
    await expect(languageSelect(page)).toHaveValue('fr');
    await expect(headerBar(page).getByRole('button', { name: 'Déconnexion' })).toBeVisible();
    await reloaded.quiet();
    // The list still holds the PUT from before the reload, so a total of 1 means the reload added
    // none.
    expect(requests.filter(isPreferencesPut)).toHaveLength(1);
  });

  test('the preferred language is applied at sign-in over the stored one, and nothing is saved', async ({ page }) => {
    // The portal comes back from the sign-in provider with French stored.
    await page.addInitScript(() => {
      // Init scripts run on each navigation before the page's own code. The path check limits the
      // write to the callback page; otherwise it would overwrite the language the application
      // stores later.
      if (location.pathname === '/loginCallback') localStorage.setItem('language', 'fr');
    });
    const requests = recordRequests(page);
    const network = trackNetwork(page);
    await signIn(page, US_DEALER_USER);
    await expect(languageSelect(page)).toHaveValue('en');
    await expect(headerBar(page).getByRole('button', { name: 'Sign Out' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
    await network.quiet();
    expect(requests.filter(isPreferencesPut)).toHaveLength(0);
  });

  test('staff choosing French switch the texts and save nothing', async ({ page }) => {
    await signInStaff(page);
    const requests = recordRequests(page);
    const network = trackNetwork(page);
    await languageSelect(page).selectOption('fr');
    await expect(headerBar(page).getByRole('button', { name: 'Déconnexion' })).toBeVisible();
    await network.quiet();
    expect(requests.filter(isPreferencesPut)).toHaveLength(0);
  });
});

test.describe('site-status poll', () => {
  test('a dealer user is signed out at the first poll after the status turns "down"; one sign-in, one poll', async ({ page }) => {
    // Installed before sign-in so that the page's timers are created on the controlled clock;
    // fastForward could not move timers made earlier.
    await page.clock.install();
    const network = trackNetwork(page);
    await signIn(page, REPORTS_ONLY);
    await expect(footer(page).locator('.branch-card')).toBeVisible();
    // The home page's own reads (the manifest among them) are over before the polls are counted.
    await network.quiet();
    const requests = recordRequests(page);
    const polls = () => requests.filter(isManifestRead).length;
    // Waits for quiet after the jump so that the read it triggers is recorded before polls() is
    // evaluated.
    const tick = async () => {
      await page.clock.fastForward(POLL_MS);
      await network.quiet();
    };

    // The poll starts once the sign-in is known to be a dealer's: step until its first read, however
    // long the page took to get there; from then on each period reads exactly once.
    await expect(async () => {
      // toPass retries the block until a read is seen. The guard stops a retry from jumping again
      // after the first read, which would make the count 2 and break the exact check below.
      if (!polls()) await tick();
      expect(polls()).toBeGreaterThan(0);
    }).toPass();
    expect(polls()).toBe(1);
    await tick();
    expect(polls()).toBe(2);
    await expect(page).toHaveURL(/\/home$/);

    await setManifestStatus(page, 'down');
    // Starts waiting before the clock moves, because /logout may be passed through quickly on the
    // way to /login.
    const signingOut = page.waitForURL(/\/logout/);
    await page.clock.fastForward(POLL_MS);
    await signingOut;
    await expect(page).toHaveURL(/\/login$/);
    // Two reads came before the status change and the third brought the sign-out. A lower bound
    // tolerates further reads while the page moves to /login.
    expect(polls()).toBeGreaterThanOrEqual(3);
    expect(await page.evaluate(() => sessionStorage.getItem('dealerId'))).toBeNull();
  });

  test('staff are never polled', async ({ page }) => {
    await page.clock.install();
    await signInStaff(page);
    await expect(languageSelect(page)).toBeVisible();
    const requests = recordRequests(page);
    const network = trackNetwork(page);
    // Two periods pass, so a poll that began a full period after sign-in would also show up.
    await page.clock.fastForward(POLL_MS);
    await page.clock.fastForward(POLL_MS);
    await network.quiet();
    expect(requests.filter(isManifestRead)).toHaveLength(0);
  });
});

test.describe('branch card and links', () => {
  test('a US dealer user: branch card, agreements for payers and US dealers, documents in the named window', async ({ page }) => {
    await signIn(page, US_DEALER_USER);
    const card = footer(page).locator('.branch-card');
    await expect(card).toContainText('My Branch');
    await expect(card).toContainText('Atlanta Branch');
    await expect(card).toContainText('Atlanta, GA 30339');
    await expect(card.getByRole('link', { name: '(770) 555-0100' })).toHaveAttribute('href', 'tel:(770) 555-0100');
    await expect(card.getByRole('link', { name: 'atlanta.branch@lender.example' })).toHaveAttribute('href', 'mailto:atlanta.branch@lender.example');
    await expect(footer(page).getByRole('link', { name: 'Online Payment Agreement' })).toBeVisible();
    await expect(footer(page).getByRole('link', { name: 'Alerts Use Agreement' })).toBeVisible();
    await expect(footer(page).locator('#ot-sdk-btn.ot-sdk-show-settings')).toHaveText('Manage Cookies');

    // The popup listener is set before the click, since the event could otherwise fire before
    // anyone waits for it.
    const fees = page.waitForEvent('popup');
    await footer(page).getByRole('link', { name: 'Standard Fee Schedule' }).click();
    const feesWindow = await fees;
    expect(feesWindow.url()).toBe(`${API_ORIGIN}/public/documents/standard-fee-schedule-us.pdf#toolbar=0`);
    expect(await feesWindow.evaluate(() => window.name)).toBe('newwindow');

    // The fee window is still open under the name "newwindow". A link reusing that name would
    // raise no popup event, so this also shows that the agreement gets a window of its own.
    const agreement = page.waitForEvent('popup');
    await footer(page).getByRole('link', { name: 'Online Payment Agreement' }).click();
    expect(new URL((await agreement).url()).pathname).toBe('/onlinePaymentAgreement');
    await expect(page).toHaveURL(/\/home$/);
    await expectAccessible(page, 'app-footer');
  });

  test('a Canadian dealer user has no Alerts Use Agreement and gets the Canadian schedule', async ({ page }) => {
    await signIn(page, CANADIAN);
    await expect(footer(page).locator('.branch-card')).toContainText('Montréal Branch');
    await expect(footer(page).getByRole('link', { name: 'Online Payment Agreement' })).toBeVisible();
    // The visible link checked just before proves the agreements are drawn, so a count of zero
    // here is not merely a footer still loading.
    await expect(footer(page).getByRole('link', { name: 'Alerts Use Agreement' })).toHaveCount(0);
    const fees = page.waitForEvent('popup');
    await footer(page).getByRole('link', { name: 'Standard Fee Schedule' }).click();
    expect((await fees).url()).toBe(`${API_ORIGIN}/public/documents/standard-fee-schedule-canada-en.pdf#toolbar=0`);
  });

  test('signed out: the phone number and the public links, nothing of a user', async ({ page }) => {
    await page.goto('/login');
    await expect(footer(page).getByRole('link', { name: /1-800-555-0199/ })).toBeVisible();
    await expect(footer(page).getByRole('link', { name: 'About QOR' })).toBeVisible();
    await expect(footer(page).getByRole('link', { name: 'Privacy Rights Portal' })).toBeVisible();
    // The public links above have already appeared, so these zero counts describe a drawn footer.
    await expect(footer(page).getByRole('link', { name: 'Standard Fee Schedule' })).toHaveCount(0);
    await expect(languageSelect(page)).toHaveCount(0);
    await expect(footer(page).locator('.branch-card')).toHaveCount(0);
    await expectAccessible(page, 'app-footer');
  });
});
