/*
 * Drives the daily number page in a real browser against a back end that is reset before each
 * test. The tests first fix the day or arm a failure where they need one, then sign in and move to
 * the page inside the app, and last look at the card, the toast or the URL. Such preparation has
 * to come before the navigation, because opening the page is what sends the request for the
 * number. Cases without a card wait for a visible sign or for the answer itself, so that a missing
 * card means something.
 */
import { devices, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { signInStaff } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { pdfTextOf } from './support/payment-road';
import { API_ORIGIN, failNext, resetBackend, signIn } from './support/session';
import { DAILY_NUMBER, NOW, TODAY, sameDay } from './support/floor-a-unit-funding';

/**
 * Playwright refuses defaultBrowserType in a test.use inside a describe group, since it would
 * force a new worker. The rest of the device settings can then be applied to one group.
 */
const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
/** TODAY as the card shows it. */
const SHOWN_DAY = '12/10/26';
const bigNumber = (page: import('@playwright/test').Page) => page.locator('app-daily-number h1');

/**
 * The pattern accepts both landing paths, /home and /mobileHome, so the same helper serves the
 * desktop, 800 px and phone groups.
 */
async function openDailyNumber(page: import('@playwright/test').Page, username = 'dealer.one'): Promise<void> {
  await signIn(page, username, /\/(home|mobileHome)$/);
  await navigateInApp(page, '/viewDailyNumber');
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('View Daily Number', () => {
  test('shows the day\'s number and its issue date, and prints it to qordailypo.pdf', async ({ page, request }) => {
    await sameDay(page, request);
    await openDailyNumber(page);
    await expect(bigNumber(page)).toHaveText(DAILY_NUMBER);
    await expect(page.locator('app-daily-number .issue-date')).toHaveText(SHOWN_DAY);
    await expect(page.getByRole('img', { name: 'QOR, QOR Floorplan Finance, LLC' })).toBeVisible();
    await expect(page.locator('app-daily-number .po-number-small')).toBeVisible();
    await expectAccessible(page, 'app-view-daily-number-page');

    // The wait is registered before the click; a download that starts at once would otherwise be
    // missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Print to PDF' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('qordailypo.pdf');
    const text = await pdfTextOf(await file.path());
    // Splitting on the number gives one piece more than its occurrences: 3 pieces less 1 means the
    // PDF holds the number twice.
    expect(text.split(DAILY_NUMBER).length - 1).toBe(2);
    expect(text).toContain(SHOWN_DAY);
  });

  test.describe('in Tokyo', () => {
    test.use({ timezoneId: 'Asia/Tokyo' });
    test('the issue date is the back end\'s day', async ({ page, request }) => {
      // 00:30 on the 11th in Tokyo is still the 10th in GMT: both ends are set to the device's day.
      await page.clock.install({ time: new Date(`${TODAY}T01:00:00Z`) });
      // With the clock at 01:00 UTC it is 10:00 in Tokyo, so the browser's local date equals the
      // day posted here.
      expect((await request.post(`${API_ORIGIN}/__test/today`, { data: { today: TODAY } })).ok()).toBeTruthy();
      await openDailyNumber(page);
      await expect(bigNumber(page)).toHaveText(DAILY_NUMBER);
      await expect(page.locator('app-daily-number .issue-date')).toHaveText(SHOWN_DAY);
    });
  });

  test('a day without a number shows an empty page and no message', async ({ page, request }) => {
    await page.clock.install({ time: NOW });
    // The back end is put one day past the 10th that SHOWN_DAY stands for.
    expect((await request.post(`${API_ORIGIN}/__test/today`, { data: { today: '2026-12-11' } })).ok()).toBeTruthy();
    const answered = page.waitForResponse((r) => r.url().includes('/verification/dailypo'));
    await openDailyNumber(page);
    // Without this wait the two zero counts below would pass before the back end had answered.
    await answered;
    // Attached rather than visible, because an element without content may have no size and would
    // then not count as visible.
    await expect(page.locator('app-view-daily-number-page')).toBeAttached();
    await expect(page.locator('app-daily-number')).toHaveCount(0);
    await expect(page.locator('.toast-error')).toHaveCount(0);
  });

  test('a failing request shows the unexpected-error toast and no card', async ({ page, request }) => {
    await sameDay(page, request);
    await signIn(page, 'dealer.one');
    // Armed between sign-in and navigation, which is why openDailyNumber, doing both in one go, is
    // not used here.
    await failNext(request, { method: 'GET', path: '^/api/verification/dailypo', status: 500 });
    await navigateInApp(page, '/viewDailyNumber');
    await expect(page.locator('.toast-error')).toContainText('Sorry. Something went wrong.');
    await expect(page.locator('app-daily-number')).toHaveCount(0);
  });

  test('a user without read-verification, operations or developer cannot open it', async ({ page }) => {
    await signIn(page, 'fau.dealer');
    await navigateInApp(page, '/viewDailyNumber');
    await expect(page).not.toHaveURL(/viewDailyNumber/);
    await expect(page.locator('app-view-daily-number-page')).toHaveCount(0);
  });

  test('read-only staff may open the page; the number is asked without a dealer, so staff get none', async ({ page, request }) => {
    await sameDay(page, request);
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Lopez');
    await page.locator('#userSearchSubmit button').click();
    await page.getByRole('link', { name: /50001/ }).click();
    await expect(page).toHaveURL(/\/home$/);
    const answered = page.waitForResponse((r) => r.url().includes('/verification/dailypo'));
    await navigateInApp(page, '/viewDailyNumber');
    // A successful answer shows that the missing card comes from an answer without a number and
    // not from a failed request.
    expect((await answered).ok()).toBe(true);
    await expect(page).toHaveURL(/\/viewDailyNumber$/);
    await expect(page.locator('app-daily-number')).toHaveCount(0);
    await expect(page.locator('.toast-error')).toHaveCount(0);
  });

  test.describe('at 800 px', () => {
    test.use({ viewport: { width: 800, height: 900 } });
    test('the number is shown once', async ({ page, request }) => {
      await sameDay(page, request);
      await openDailyNumber(page);
      await expect(bigNumber(page)).toHaveText(DAILY_NUMBER);
      await expect(page.locator('app-daily-number .po-number-small')).toBeHidden();
      // The computed letter-spacing is "normal" when none is set, so a px value proves that a
      // spacing rule applies at this width.
      await expect(bigNumber(page)).toHaveCSS('letter-spacing', /px/);
    });
  });

  test.describe('on a Pixel 7', () => {
    test.use(pixel);
    test('the number is shown once and the page passes the scan', async ({ page, request }) => {
      await sameDay(page, request);
      await openDailyNumber(page);
      await expect(bigNumber(page)).toHaveText(DAILY_NUMBER);
      await expect(page.locator('app-daily-number .po-number-small')).toBeHidden();
      await expectAccessible(page, 'app-view-daily-number-page');
    });
  });
});
