/*
 * Exercises the login page against a backend whose application manifest the tests rewrite or make
 * fail. The manifest decides whether sign-in is enabled, which outage or maintenance strip is
 * shown and whether an app-update dialog opens. Tests seed it before loading the page, then change
 * it and move a controlled browser clock forward by one poll interval to have it read again. The
 * clock has to be installed before the page loads, so that the page's timers run on it.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { API_ORIGIN, OIDC_ORIGIN, failNext, fillProviderLogin, resetBackend, signIn } from './support/session';
import { answerHandled, queuedWorkDone } from './support/page-state';

const BUILT_IN_OUTAGE = 'Sorry to hit the brakes on you.';
/**
 * Ten minutes in milliseconds, the step by which tests advance the clock to bring on the page's
 * next manifest read.
 */
const POLL_MS = 600_000;
const MANIFEST_READ = /\/api\/application-manifest\/qord$/;
// The seeded window: notice from 2025-01-01 00:00 UTC, down 2025-01-05 06:00 to 10:00 UTC.
const IN_NOTICE_PERIOD = new Date('2025-01-03T12:00:00Z');
/**
 * Lies between 06:00 and 10:00 UTC on the day of the window. In New York, five hours behind UTC in
 * January, the end of the window reads 5:00 AM.
 */
const IN_WINDOW = new Date('2025-01-05T08:00:00Z');

// Fixed zone: the maintenance texts are written in the device's time zone.
test.use({ timezoneId: 'America/New_York' });

/**
 * Lays the change over the manifest currently seeded, so successive calls build on each other. The
 * merge is shallow: passing features replaces that whole object, not just the flag named in it.
 * The final check stops a test whose seed was refused.
 */
async function seedManifest(request: APIRequestContext, change: Record<string, unknown>): Promise<void> {
  const current = await (await request.get(`${API_ORIGIN}/__test/seed/manifest`)).json();
  const res = await request.put(`${API_ORIGIN}/__test/seed/manifest`, { data: { ...current, ...change } });
  expect(res.ok()).toBeTruthy();
}

const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in with email' });
const strips = (page: Page) => page.locator('.status-strip');

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('login page', () => {
  test('a dealer signs in from it, and a stored sign-in goes straight back home', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Sign in to the QORDealer® portal' })).toBeVisible();
    await expect(signInButton(page)).toBeEnabled();
    await expectAccessible(page, ['app-home', '.cdk-overlay-container']);

    await signIn(page, 'dealer.one');
    // The second visit comes after a completed sign-in, so the page is expected to move on to home
    // without another click.
    await page.goto('/login');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the help panel opens and closes, and the public links carry their campaign', async ({ page, context }) => {
    await page.goto('/login');
    const toggle = page.getByRole('button', { name: 'What is ZUL ID?' });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText('ZUL ID is one login')).toBeVisible();
    await expectAccessible(page, ['app-home', '.cdk-overlay-container']);
    await toggle.click();
    await expect(page.getByText('ZUL ID is one login')).toHaveCount(0);

    // The new tab belongs to the browser context, not to this page, and the wait must exist before
    // the click that opens it.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Start your application' }).click();
    const opened = await popup;
    expect(opened.url()).toBe(
      `${API_ORIGIN}/public/apply/?utm_source=qordealer&utm_medium=landing_pg&utm_campaign=start_app&utm_id=qord_login&utm_content=button_link`,
    );
  });

  test('a manifest changed while the page is open: "down" disables sign-in, "up" outside the window enables it again', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await seedManifest(request, { status: 'down' });
    await page.goto('/login');
    await expect(strips(page)).toHaveCount(1);
    await expect(strips(page)).toContainText(BUILT_IN_OUTAGE);
    await expect(signInButton(page)).toBeDisabled();
    await expectAccessible(page, ['app-home', '.cdk-overlay-container']);

    await seedManifest(request, { status: 'up' });
    // Fast-forwarding fires timers that have come due, so the open page reads the manifest again
    // without a reload and without a real ten-minute wait.
    await page.clock.fastForward(POLL_MS);
    await expect(signInButton(page)).toBeEnabled();
    await expect(strips(page)).toHaveCount(0);

    await seedManifest(request, { status: 'down', customOutageMessage: '<p>Back by <strong>noon</strong>.</p>' });
    await page.clock.fastForward(POLL_MS);
    await expect(signInButton(page)).toBeDisabled();
    // Finding a strong element, not just the word, shows that the custom message is rendered as
    // markup.
    await expect(strips(page).locator('strong')).toHaveText('noon');
  });

  test('a page opened in the notice period announces the window', async ({ page }) => {
    // Noon on 3 January falls after the notice begins and before the window opens, so the strip
    // announces the outage while sign-in stays enabled. The window of 06:00 to 10:00 UTC is
    // written as 1:00 AM to 5:00 AM in the zone fixed above.
    await page.clock.install({ time: IN_NOTICE_PERIOD });
    await page.goto('/login');
    await expect(strips(page)).toHaveText(
      'The system will be down for planned maintenance from January 5th 2025, 1:00 AM - January 5th 2025, 5:00 AM.',
    );
    await expect(signInButton(page)).toBeEnabled();
  });

  test('a page opened inside the window while the site is down says when it is back, with sign-in disabled', async ({ page, request }) => {
    await page.clock.install({ time: IN_WINDOW });
    // The clock alone does not make the site down: the status is seeded as well, and together they
    // give the text that names the time of return.
    await seedManifest(request, { status: 'down' });
    await page.goto('/login');
    await expect(strips(page)).toHaveText(
      'The system is currently down for planned maintenance. We plan to be back by 5:00 AM on Sunday, January 5th. Thank you for your patience.',
    );
    await expect(signInButton(page)).toBeDisabled();
  });

  test('a custom outage text with a script handler renders without running it', async ({ page, request }) => {
    // Records any alert the custom message manages to raise, and dismisses it so that it cannot
    // block the page.
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await seedManifest(request, { status: 'down', customOutageMessage: 'Down for now <img src=x onerror=alert(1)>' });
    await page.goto('/login');
    await expect(strips(page)).toContainText('Down for now');
    await expect(strips(page).locator('img')).toHaveCount(1);
    // The pattern matches any value, even an empty one, so the negated check demands that the
    // attribute is gone while the image itself stays.
    await expect(strips(page).locator('img')).not.toHaveAttribute('onerror', /.*/);
    // The image has failed to load (its error event is due), and the page has handled that.
    await expect.poll(() => strips(page).locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    await queuedWorkDone(page);
    expect(dialogs).toEqual([]);
  });

  for (const status of [404, 500]) {
    test(`a manifest answered with ${status} leaves sign-in possible`, async ({ page, request }) => {
      // Every reader of the manifest on the page gets the failure.
      await failNext(request, { method: 'GET', path: '^/api/application-manifest/qord$', status, times: 5 });
      await page.goto('/login');
      await expect(signInButton(page)).toBeEnabled();
      await expect(strips(page)).toHaveCount(0);
    });
  }

  test('a failure at a later poll enables sign-in and keeps the outage strip', async ({ page, request }) => {
    await page.clock.install();
    await seedManifest(request, { status: 'down' });
    await page.goto('/login');
    await expect(signInButton(page)).toBeDisabled();
    // Queued only after the first read has disabled sign-in, so that read delivers "down" and the
    // failure meets the later poll. The expected outcome is mixed: sign-in opens again, but the
    // strip from the earlier read remains.
    await failNext(request, { method: 'GET', path: '^/api/application-manifest/qord$', status: 500, times: 5 });
    await page.clock.fastForward(POLL_MS);
    await expect(signInButton(page)).toBeEnabled();
    await expect(strips(page)).toContainText(BUILT_IN_OUTAGE);
  });

  test('every failed sign-in is toasted once, and the user can try again', async ({ page }) => {
    // Without the provider's configuration the sign-in cannot start.
    await page.route(`${OIDC_ORIGIN}/**/.well-known/openid-configuration`, (route) => route.abort());
    await page.goto('/login');
    const toasts = page.locator('.toast-error .toast-message');
    await signInButton(page).click();
    await expect(toasts).toHaveCount(1);
    await expect(toasts).toHaveText('Sign in Failed');
    // A count of one passes as soon as the first toast appears. Letting queued work finish and
    // counting again catches a second toast for the same failure.
    await queuedWorkDone(page);
    await expect(toasts).toHaveCount(1);
    await signInButton(page).click();
    // The first toast is still on the page, so a second failed attempt brings the total to two,
    // one for each click.
    await expect(toasts).toHaveCount(2);

    // Takes the same pattern as the route above, because that is how the handler to remove is
    // found. The next click can then reach the provider, which shows that two failures do not
    // block a later sign-in.
    await page.unroute(`${OIDC_ORIGIN}/**/.well-known/openid-configuration`);
    await signInButton(page).click();
    await fillProviderLogin(page, 'dealer.one');
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('app-update check in the phone app', () => {
  const dialog = (page: Page) => page.getByRole('dialog');

  test('below the minimum the forced dialog opens and Escape does not close it', async ({ page }) => {
    // The query stands in for the phone app by giving platform and installed version. Across these
    // tests 2.3.0 is below the minimum, 2.4.1 is below only the latest, and 2.5.0 is the latest.
    await page.goto('/login?nativePlatform=android&appVersion=2.3.0');
    await expect(dialog(page)).toContainText('App Update Required');
    await expect(dialog(page)).toContainText('Installed Version: 2.3.0');
    await expectAccessible(page, ['app-home', '.cdk-overlay-container']);
    await page.keyboard.press('Escape');
    // The dialog is visible at the moment Escape is pressed, so checking at once would prove
    // nothing; the page first gets time to react.
    await queuedWorkDone(page);
    // A closing dialog would be on its way out by now.
    await expect(page.locator('mat-dialog-container')).not.toHaveClass(/closing/);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'No Thanks' })).toHaveCount(0);
  });

  test('below the latest only the optional dialog opens, and it can be dismissed', async ({ page }) => {
    await page.goto('/login?nativePlatform=android&appVersion=2.4.1');
    await expect(dialog(page)).toContainText('App Update Available');
    await dialog(page).getByRole('button', { name: 'No Thanks' }).click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a browser, and the app at the latest version, get no dialog', async ({ page }) => {
    await page.goto('/login');
    await expect(signInButton(page)).toBeEnabled();
    // Created before the second load and awaited after it, so the absence of a dialog is judged
    // once the manifest answer has been handled. Without it the count of zero could pass too
    // early.
    const manifestRead = answerHandled(page, MANIFEST_READ);
    await page.goto('/login?nativePlatform=android&appVersion=2.5.0');
    await expect(signInButton(page)).toBeEnabled();
    await manifestRead;
    await expect(dialog(page)).toHaveCount(0);
  });

  test('no dialog while account selection is shown; the next poll elsewhere opens it', async ({ page, request }) => {
    await page.clock.install();
    await seedManifest(request, { features: { forceAppUpdate: false } });
    // This user lands on account selection after signing in, hence the address pattern passed
    // here.
    await signIn(page, 'dealer.two', /\/selectAccount$/);
    // The app restores the sign-in on the login page and goes on to account selection.
    await page.goto('/login?nativePlatform=android&appVersion=2.3.0');
    await expect(page).toHaveURL(/\/selectAccount$/);

    await seedManifest(request, { features: { forceAppUpdate: true } });
    // Has to be waiting before the clock moves, or the answer could be missed. Once it has been
    // handled, a count of zero means the new flag was read and still opened nothing on this page.
    const polled = answerHandled(page, MANIFEST_READ);
    await page.clock.fastForward(POLL_MS);
    await polled;
    await expect(dialog(page)).toHaveCount(0);

    await page.getByRole('button', { name: /50002/ }).click();
    await expect(page).not.toHaveURL(/\/selectAccount$/);
    // Leaving account selection is followed by one more interval, since the dialog is expected
    // from the next poll.
    await page.clock.fastForward(POLL_MS);
    // This user reads the portal in French: the forced form is the one with a single button.
    await expect(dialog(page)).toContainText('2.3.0');
    await expect(dialog(page).getByRole('button')).toHaveCount(1);
  });
});
