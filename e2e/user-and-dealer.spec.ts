/*
 * Browser tests of the stretch between signing in and a ready portal: which dealer id and country
 * code land in sessionStorage, which requests carry the access token, and how the portal copes
 * when one of those requests fails. The back end is reset before each test. A test then attaches
 * the recorders it needs and plans any failure before it signs in, since a page listener sees only
 * what happens after it is attached. The recorders hand back arrays that keep filling while the
 * page runs, so assertions can poll them.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { API_ORIGIN, DEMO_PASSWORD, accessTokenOf, failNext, resetBackend, signIn } from './support/session';

// Sign-in accounts of the user seeds (accounts.json, accounts.users.json).
const ONE_DEALER = 'dealer.one'; // dealer 50001, US
const CANADIAN = 'dealer.canada'; // dealer 50002, Canada
const STAFF = 'staff.viewer';

// Calls the portal sends on purpose without the access token.
const PUBLIC_API_PATHS = [/\/api\/storage\//, /\/api\/application-manifest\/qord$/, /\/api\/userauth\/agreementText$/, /\/api\/customer\/auctions$/, /\/api\/\d+\/envelope\/?$/];

/**
 * The key is passed as an argument because the callback runs in the browser, where variables of
 * the test process do not exist. A key that was never set comes back as null.
 */
const storageOf = (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem(k), key);

/** Records every request the page makes (CORS preflights aside). */
function recordRequests(page: Page): Request[] {
  // Returned while still empty and filled later by the listener, so this must be called before the
  // navigation whose requests matter.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'OPTIONS') seen.push(r);
  });
  return seen;
}

/** Console errors that name an operation (the error logger's console line). */
function recordReports(page: Page, operation: string): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes(operation)) lines.push(m.text());
  });
  return lines;
}

/**
 * Returns only once the URL matches the landing pattern, so a caller can go straight on to check
 * the screen behind the redirects.
 */
async function signInStaff(page: Page, landing: RegExp): Promise<void> {
  await page.goto('/internalLogin');
  await page.getByLabel('Username').fill(STAFF);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(landing);
}

// The root view's loading block, shown while a navigation (and its guards) runs.
const appLoading = (page: Page) => page.locator('qor-spinner[name="appLoading"]');

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('user and dealer after sign-in', () => {
  test('a one-dealer user gets "dealerId" and "countryCode"; the back end alone sees the bare token', async ({ page }) => {
    const requests = recordRequests(page);
    await signIn(page, ONE_DEALER);
    await expect.poll(() => storageOf(page, 'countryCode')).toBe('US');
    expect(await storageOf(page, 'dealerId')).toBe('50001');

    const token = await accessTokenOf(page);
    expect(token.split('.')).toHaveLength(3);
    const paths = requests.map((r) => new URL(r.url()).pathname);
    expect(paths).toContain('/api/userauth/user/1001/application/qord/role');
    expect(paths).toContain('/api/customer/dealer/50001');
    expect(paths).toContain('/api/customer/dealer/50001/required-agreements');
    // Polled on the live array, because this request may start after the snapshot in "paths" was
    // taken.
    await expect.poll(() => requests.some((r) => r.url().endsWith('/api/branch/branch/201'))).toBe(true);

    for (const r of requests) {
      const url = new URL(r.url());
      const authorization = (await r.allHeaders())['authorization'];
      const toBackend = url.origin === API_ORIGIN && url.pathname.startsWith('/api/');
      // The token is expected bare, with no scheme such as "Bearer" before it:
      // /api/customer/dealer/50001 must carry it exactly, while /api/customer/auctions or an
      // address on another origin must have no such header at all.
      if (toBackend && !PUBLIC_API_PATHS.some((p) => p.test(url.pathname))) {
        expect(authorization, `${r.method()} ${url.pathname}`).toBe(token);
      } else {
        expect(authorization, `${r.method()} ${r.url()}`).toBeUndefined();
      }
    }
    // The sign-in provider and the portal's own files were asked too, without the token.
    expect(requests.some((r) => new URL(r.url()).origin !== API_ORIGIN)).toBe(true);
  });

  test('the Canadian dealer gives "CA"', async ({ page }) => {
    await signIn(page, CANADIAN);
    await expect.poll(() => storageOf(page, 'countryCode')).toBe('CA');
    expect(await storageOf(page, 'dealerId')).toBe('50002');
  });

  test('staff are recognised, send no login-agreement request, and become ready', async ({ page }) => {
    const requests = recordRequests(page);
    // Staff have no dealer of their own: once ready, the guards send them to account selection.
    await signInStaff(page, /\/selectAccount$/);
    await expect(appLoading(page)).toHaveCount(0);
    const paths = requests.map((r) => new URL(r.url()).pathname);
    expect(paths).toContain('/api/userauth/user/9001/application/qord/role');
    expect(paths.filter((p) => p.includes('/user-agreements/'))).toEqual([]);
    expect(await storageOf(page, 'dealerId')).toBeNull();
  });
});

test.describe('failures on the way in', () => {
  test('a failing login-agreement request still lets the user in, reported once', async ({ page, request }) => {
    // The pattern has no closing "$", so it matches whatever follows "user-agreements/".
    await failNext(request, { method: 'GET', path: '^/api/userauth/user/1001/user-agreements/', status: 500 });
    const reports = recordReports(page, 'getUserAgreements');
    const requests = recordRequests(page);
    await signIn(page, ONE_DEALER);
    await expect(appLoading(page)).toHaveCount(0);
    expect(requests.filter((r) => r.url().includes('/user-agreements/'))).toHaveLength(1);
    expect(reports).toHaveLength(1);
  });

  test('a failing dealer request does not leave the portal waiting', async ({ page, request }) => {
    // The closing "$" keeps /api/customer/dealer/50001/required-agreements out of the match, so
    // the failure cannot be spent on that request.
    await failNext(request, { method: 'GET', path: '^/api/customer/dealer/50001$', status: 500 });
    const reports = recordReports(page, 'getDealer');
    await signIn(page, ONE_DEALER);
    await expect(appLoading(page)).toHaveCount(0);
    await expect(page.getByText('Sorry. Something went wrong.', { exact: false }).first()).toBeVisible();
    expect(reports.length).toBeGreaterThanOrEqual(1);
  });
});
