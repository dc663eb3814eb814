/*
 * Checks how a sign-in ends or fails, and what the browser still holds afterwards. The tests bring
 * this about by altering the stored tokens and reloading, by opening /loginCallback with a
 * prepared answer, or by replacing the token endpoint's reply. Those paths finish at /login, where
 * storedSignIn shows that nothing was kept, and the failed sign-ins share expectSignInFailed for
 * that. Address recorders and response waits begin before the step they watch. The last test
 * compares a reload of the tab with a new browser context that receives only local storage.
 */
import { Page, Route, expect, test } from '@playwright/test';
import { OIDC_ORIGIN, PORTAL_PORT, TOKEN_STORAGE_KEY, accessTokenOf, fillProviderLogin, resetBackend, signIn } from './support/session';
import { queuedWorkDone } from './support/page-state';
import { scaled } from './support/machine-load';

const PORTAL_ORIGIN = `http://localhost:${PORTAL_PORT}`;
const TOKEN_ENDPOINT = `${OIDC_ORIGIN}/token`;

test.beforeEach(async ({ request }) => resetBackend(request));

/** Every address the tab's main frame shows, in order. */
function recordAddresses(page: Page): string[] {
  // The array is returned at once and filled as navigation goes on, so recording has to start
  // before the reload. Frames inside the page raise the same event, hence the comparison with the
  // main frame.
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  return seen;
}

/** Whether anything of a sign-in is left in the tab's storage. */
const storedSignIn = (page: Page) =>
  page.evaluate((key) => sessionStorage.getItem(key) ?? localStorage.getItem(`CapacitorStorage.${key}`), TOKEN_STORAGE_KEY);

const errorToasts = (page: Page) => page.locator('.toast-error .toast-message');

/** Ends on the login page with exactly one "Sign in Failed" toast, and no sign-in kept. */
async function expectSignInFailed(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await expect(errorToasts(page)).toHaveText(['Sign in Failed']);
  // The check above passes as soon as one toast is there. Letting queued work finish and counting
  // again catches a second one that comes late.
  await queuedWorkDone(page);
  await expect(errorToasts(page)).toHaveCount(1);
  expect(await storedSignIn(page)).toBeNull();
}

/** Starts a sign-in and hands back the state of its authorization request, with the provider's form shown. */
async function startSignIn(page: Page): Promise<string> {
  await page.goto('/login');
  const authorization = page.waitForRequest((r) => r.url().startsWith(`${OIDC_ORIGIN}/auth?`));
  await page.getByRole('button', { name: 'Sign in with email' }).click();
  // The portal's sign-in matches the state that comes back against the one it sent, so a callback
  // made up by a test has to carry this value to fail for the intended reason.
  const state = new URL((await authorization).url()).searchParams.get('state') ?? '';
  // Waits until the provider's form has loaded, so that a caller's next page.goto does not cut
  // across this navigation.
  await expect(page).toHaveURL(new RegExp(`^${OIDC_ORIGIN}/interaction/`));
  return state;
}

test.describe('a session that can no longer be refreshed', () => {
  /** Makes the stored access token expired and its refresh token one the provider refuses. */
  async function spoilStoredSignIn(page: Page, keepIdToken: boolean): Promise<void> {
    await page.evaluate(
      ([key, keep]) => {
        const stored = JSON.parse(sessionStorage.getItem(key as string) ?? '{}');
        // issued_at counts whole seconds, so the milliseconds are divided by 1000; 7200 seconds
        // puts the issue two hours back.
        stored.issued_at = Math.floor(Date.now() / 1000) - 7200;
        stored.refresh_token = 'no-longer-accepted';
        if (!keep) delete stored.id_token;
        sessionStorage.setItem(key as string, JSON.stringify(stored));
      },
      [TOKEN_STORAGE_KEY, keepIdToken] as const,
    );
  }

  test('a reload of home ends on login through the provider and the portal\'s sign-out page, with no token kept', async ({ page }) => {
    await signIn(page, 'dealer.one');
    await spoilStoredSignIn(page, true);
    const seen = recordAddresses(page);
    // The token endpoint serves the code exchange as well, so the request body is checked to pick
    // out the refresh.
    const refresh = page.waitForResponse((r) => r.url() === TOKEN_ENDPOINT && r.request().postData()?.includes('grant_type=refresh_token') === true);
    await page.reload();
    expect((await refresh).status()).toBe(400);
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedSignIn(page)).toBeNull();
    // A full navigation to the provider is expected here, with the id token as hint; the next test
    // removes that token and expects no such visit.
    const endSession = seen.find((url) => url.startsWith(`${OIDC_ORIGIN}/session/end`));
    expect(endSession, seen.join('\n')).toBeDefined();
    expect(new URL(endSession!).searchParams.get('id_token_hint')).toBeTruthy();
    // [^?]+ keeps the match ahead of any question mark, so /logout has to be in the path. An
    // address that merely names the sign-out page in its query does not count.
    expect(seen.some((url) => /^[^?]+\/logout(\?|$)/.test(url) && url.startsWith(PORTAL_ORIGIN)), seen.join('\n')).toBe(true);
    // Signed out for real: home is closed.
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('without an id token to name, the sign-out stays in the portal and still ends on login', async ({ page }) => {
    await signIn(page, 'dealer.one');
    await spoilStoredSignIn(page, false);
    const seen = recordAddresses(page);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedSignIn(page)).toBeNull();
    // Only navigations of the main frame are recorded, so a background call to the token endpoint
    // would not show up here; the claim is that the tab never leaves the portal.
    expect(seen.some((url) => url.startsWith(OIDC_ORIGIN)), seen.join('\n')).toBe(false);
    expect(seen).toContain(`${PORTAL_ORIGIN}/logout`);
  });
});

test.describe('a sign-in that fails on the way back', () => {
  test('an error answer at the callback ends on login with one toast', async ({ page }) => {
    const state = await startSignIn(page);
    await page.goto(`/loginCallback?error=access_denied&state=${encodeURIComponent(state)}`);
    await expectSignInFailed(page);
  });

  test('a code the provider refuses ends on login with one toast', async ({ page }) => {
    const state = await startSignIn(page);
    const exchange = page.waitForResponse((r) => r.url() === TOKEN_ENDPOINT);
    // The state is the real one and only the code is made up, so the callback gets as far as the
    // exchange, which the provider answers with 400.
    await page.goto(`/loginCallback?code=not-a-real-code&state=${encodeURIComponent(state)}`);
    expect((await exchange).status()).toBe(400);
    await expectSignInFailed(page);
  });

  // The portal and the provider have different origins. Without this header the browser would
  // withhold the prepared replies from the page, and each status would look like a dropped
  // connection.
  const cors = { 'access-control-allow-origin': PORTAL_ORIGIN };
  // Five statuses, one reply cut off in the middle of its JSON and one aborted connection: seven
  // faults, each becoming a test of its own in the loop below.
  const faults: [string, (route: Route) => Promise<void>][] = [
    ...[401, 403, 404, 429, 500].map(
      (status) =>
        [
          `answering ${status}`,
          (route: Route) =>
            route.fulfill({ status, headers: cors, contentType: 'application/json', body: JSON.stringify({ error: 'server_error' }) }),
        ] as [string, (route: Route) => Promise<void>],
    ),
    ['answering malformed JSON', (route) => route.fulfill({ status: 200, headers: cors, contentType: 'application/json', body: '{"access_token": ' })],
    ['dropping the connection', (route) => route.abort('connectionreset')],
  ];

  for (const [name, fault] of faults) {
    test(`the token endpoint ${name} ends on login with one toast`, async ({ page }) => {
      // Only the POST that exchanges the code gets the fault; requests with other methods go on to
      // the provider.
      await page.route(TOKEN_ENDPOINT, (route) => (route.request().method() === 'POST' ? fault(route) : route.continue()));
      await page.goto('/login');
      await page.getByRole('button', { name: 'Sign in with email' }).click();
      await fillProviderLogin(page, 'dealer.one');
      await expect(page).toHaveURL(/\/login$/, { timeout: scaled(5_000) });
      await expectSignInFailed(page);

      // Nothing is broken: the next attempt signs in.
      await page.unroute(TOKEN_ENDPOINT);
      // No form is filled in this time: the provider accepted the password before the exchange
      // failed and still knows the user.
      await page.getByRole('button', { name: 'Sign in with email' }).click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});

test.describe('where the sign-in is kept', () => {
  test('a reload of the same tab stays signed in; a new browser session with only local storage must sign in', async ({ page, browser }) => {
    await signIn(page, 'dealer.one');
    expect(await accessTokenOf(page)).not.toBe('');
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);

    // storageState gives cookies and local storage but not session storage, which is why it can
    // stand for what outlasts the tab.
    const { origins } = await page.context().storageState();
    expect(origins.flatMap((o) => o.localStorage.map((item) => item.value)).some((value) => value.includes('access_token'))).toBe(false);
    // The cookies are left out on purpose, so the provider's own session cannot help and local
    // storage alone is put to the test.
    const later = await browser.newContext({ baseURL: PORTAL_ORIGIN, storageState: { cookies: [], origins } });
    const next = await later.newPage();
    await next.goto('/home');
    await expect(next).toHaveURL(/\/login$/);
    await later.close();
  });
});
