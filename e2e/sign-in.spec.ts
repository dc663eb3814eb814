/*
 * Checks signing in through the provider from both entries, /login and /internalLogin, and how
 * long a sign-in lasts. The tests look at the address reached and, where the kind of user matters,
 * at claims read from the access token. Lifetime is tried in three ways: a reload, a second
 * context given only the lasting cookies, and a clock the test moves forward.
 */
import { expect, test } from '@playwright/test';
import { OIDC_ORIGIN, accessTokenOf, fillProviderLogin, resetBackend, signIn } from './support/session';

/**
 * A JWT has three parts joined by dots, and the second is the payload as base64url JSON. This only
 * decodes it; the signature is not checked.
 */
const claimsOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('sign-in', () => {
  test('a dealer user signs in through the provider and the stored sign-in survives a reload', async ({ page }) => {
    await signIn(page, 'dealer.one');
    const claims = claimsOf(await accessTokenOf(page));
    expect(claims.qoruserid).toBe('1001');
    expect(claims.idp_source).toBeUndefined();
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a wrong password stays on the provider form with a message', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: /sign in/i }).click();
    await fillProviderLogin(page, 'dealer.one', 'wrong-password');
    await expect(page.getByRole('alert')).toHaveText('Unknown username or wrong password.');
  });

  test('internalLogin goes straight to the provider form', async ({ page }) => {
    await page.goto('/internalLogin');
    await expect(page).toHaveURL(new RegExp(`^${OIDC_ORIGIN}/interaction/`));
    await fillProviderLogin(page, 'staff.viewer');
    await expect(page).toHaveURL(/\/selectAccount$/);
    // The claim is set for staff who come in this way, whereas the dealer user in the first test
    // has none.
    expect(claimsOf(await accessTokenOf(page)).idp_source).toBe('ZUL_EMPLOYEE_OKTA');
  });

  test('the provider\'s sign-in ends with the browser: a new browser with the kept cookies asks for the password', async ({ browser, page }) => {
    await signIn(page, 'dealer.one');
    const cookies = await page.context().cookies(OIDC_ORIGIN);
    const session = cookies.find((c) => c.name === '_session');
    expect(session).toBeDefined();
    // A session cookie: no expiry of its own, gone when the browser closes.
    expect(session!.expires).toBe(-1);
    // Within the same browser the provider still knows the user: Sign in goes through without the form.
    await page.evaluate(() => sessionStorage.clear());
    await page.goto('/login');
    await page.getByRole('button', { name: /sign in/i }).click();
    await expect(page).toHaveURL(/\/home$/);

    // A browser started again keeps only the cookies that carry an expiry.
    const kept = cookies.filter((c) => c.expires !== -1);
    const restarted = await browser.newContext();
    // The context is opened by hand, so the finally block closes it even when an expectation
    // fails.
    try {
      await restarted.addCookies(kept);
      const again = await restarted.newPage();
      await again.goto('/login');
      await again.getByRole('button', { name: /sign in/i }).click();
      await expect(again).toHaveURL(new RegExp(`^${OIDC_ORIGIN}/interaction/`));
      await expect(again.getByLabel('Password')).toBeVisible();
    } finally {
      await restarted.close();
    }
  });

  test('signed out, a guarded address goes to login', async ({ page }) => {
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the user is signed out 7,740,000 ms after signing in', async ({ page }) => {
    // Installed before the sign-in, so that the timer the portal starts then runs on the
    // controlled clock.
    await page.clock.install();
    await signIn(page, 'dealer.one');
    // Stops at 7,680,000 ms, one minute short of the limit, to show that the user is not signed
    // out early; the second jump supplies the remaining 60,000 ms.
    await page.clock.fastForward(7_740_000 - 60_000);
    await expect(page).toHaveURL(/\/home$/);
    // The wait begins before the clock moves because the sign-out address may show only briefly on
    // the way to /login.
    const signingOut = page.waitForURL(/\/logout/);
    await page.clock.fastForward(60_000);
    await signingOut;
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
  });
});
