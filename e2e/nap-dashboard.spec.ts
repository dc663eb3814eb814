/*
 * Drives the Non-Auction Purchase Dashboard in a browser: tab counts and selection, empty texts,
 * icon shapes, the target of the Floor a Vehicle link and the narrow layouts. The back end is
 * reset before each test, and flags or failures are then set on it through the request fixture.
 * Most tests arrive through one helper that signs in and moves to the page inside the app; the
 * failing-manifest test and the staff test take their own way in, because they need a full page
 * load or a different sign-in.
 */
import { Page, devices, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { maskCoverage } from './support/icons';
import { signInStaff } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { failNext, resetBackend, signIn } from './support/session';
import { DEALER, setFlags } from './support/floor-a-unit';

/**
 * Playwright refuses defaultBrowserType in a test.use inside a describe group, since it would
 * force a new worker, so it is split off and the rest of the descriptor is kept.
 */
const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
/**
 * The name becomes an unanchored pattern, so a tab is still found when its accessible name holds
 * more than the label, such as a count.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });

/**
 * The pattern accepts either landing path, so desktop and phone tests can share this helper.
 * Waiting for the heading at the end means callers start on the dashboard and not on the page
 * before it.
 */
async function openDashboard(page: Page, username = DEALER): Promise<void> {
  await signIn(page, username, /\/(home|mobileHome)$/);
  await navigateInApp(page, '/napDashboard');
  await expect(page.getByRole('heading', { name: 'Non-Auction Purchase Dashboard' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('NAP Dashboard', () => {
  test('three tabs with 0, 20 and 0, In Review selected, and the empty text where the count is 0', async ({ page }) => {
    await openDashboard(page);
    const group = page.locator('#napDashboardTabGroup');
    await expect(group).toBeVisible();
    await expect(page.locator('#inReviewTab')).toContainText('In Review');
    // Given an array, toHaveText also checks the number of elements and their order, so a fourth
    // count or swapped tabs would fail here.
    await expect(page.locator('.count')).toHaveText(['0', '20', '0']);
    await expect(tab(page, 'In Review')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Nothing to showcase')).toBeVisible();
    await expect(page.getByText('Floor some vehicles')).toBeVisible();
    await tab(page, 'Approved').click();
    await expect(tab(page, 'Approved')).toHaveAttribute('aria-selected', 'true');
    // Approved is the tab with 20 entries, so the empty text must go away here and come back on
    // Recently Paid, whose count is 0.
    await expect(page.getByText('Nothing to showcase')).toBeHidden();
    await tab(page, 'Recently Paid').click();
    await expect(page.getByText('Nothing to showcase')).toBeVisible();
    await expectAccessible(page, 'app-nap-dashboard');

    await page.getByRole('link', { name: 'Floor a Vehicle' }).click();
    await expect(page).toHaveURL(/\/request-nap$/);
  });

  test('the tab icons are outlines, the check mark standing inside its circle, not solid shapes', async ({ page }) => {
    await openDashboard(page);
    await expect(page.locator('#napDashboardTabGroup')).toBeVisible();
    // The coverage is measured once and not retried, which is why the tab group has to be visible
    // before this loop starts.
    for (const id of ['inReviewTab', 'approvedTab', 'recentlyPaidTab']) {
      // Drawn solid, the eye, thumb and circle each paint over two fifths of their square; as lines, under a third.
      expect(await maskCoverage(page.locator(`#${id} .tab-icon`)), id).toBeLessThan(0.33);
    }
  });

  test('with the new submission flow on, Floor a Vehicle leads to /floor-a-unit', async ({ page, request }) => {
    // The flag is set before the sign-in, so the app starts with it already in force.
    await setFlags(request, { newNAPSubmissionFlow: true });
    await openDashboard(page);
    await expect(page.getByRole('link', { name: 'Floor a Vehicle' })).toHaveAttribute('href', '/floor-a-unit');
  });

  test('a manifest that fails keeps the spinner and the tabs hidden, and Floor a Vehicle on /request-nap', async ({ page, request }) => {
    await setFlags(request, { newNAPSubmissionFlow: true });
    await signIn(page, DEALER);
    // Queued after the sign-in, so the sign-in cannot use up the failures. The goto that follows
    // loads the whole app again and so asks for the manifest anew; ten failures leave room for
    // repeated requests.
    await failNext(request, { method: 'GET', path: '^/api/application-manifest/qord$', status: 500, times: 10 });
    await page.goto('/napDashboard');
    await expect(page.getByRole('heading', { name: 'Non-Auction Purchase Dashboard' })).toBeVisible();
    await expect(page.locator('qor-spinner[name="napDashboardSpinner"]')).toContainText('Loading');
    await expect(page.locator('#napDashboardTabGroup')).toBeHidden();
    await expect(page.getByRole('link', { name: 'Floor a Vehicle' })).toHaveAttribute('href', '/request-nap');
  });

  test('read-only staff see the tabs', async ({ page }) => {
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Lopez');
    await page.locator('#userSearchSubmit button').click();
    await page.getByRole('link', { name: /50001/ }).click();
    await expect(page).toHaveURL(/\/home$/);
    await navigateInApp(page, '/napDashboard');
    await expect(page.locator('.count')).toHaveText(['0', '20', '0']);
  });

  test.describe('at 800 px', () => {
    test.use({ viewport: { width: 800, height: 900 } });
    test('the tab texts are hidden', async ({ page }) => {
      await openDashboard(page);
      await expect(page.locator('.count')).toHaveText(['0', '20', '0']);
      // Several elements carry this class, and a strict locator would reject them, so the first
      // one stands for the rest.
      await expect(page.locator('.tab-text').first()).toBeHidden();
    });
  });

  test.describe('on a Pixel 7', () => {
    test.use(pixel);
    test('the tab texts are hidden and the page passes the scan', async ({ page }) => {
      await openDashboard(page);
      await expect(page.locator('.count')).toHaveText(['0', '20', '0']);
      await expect(page.locator('.tab-text').first()).toBeHidden();
      await expectAccessible(page, 'app-nap-dashboard');
    });
  });
});
