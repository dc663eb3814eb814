import { Page, expect, test } from '@playwright/test';
import { API_ORIGIN, OIDC_ORIGIN, resetBackend, signIn } from './support/session';

/*
 * Every link of the login page, the header and the footer lands on a page:
 * the portal's own pages, or the local back end's stand-ins for the lender's
 * public site.
 */

/** Records the addresses the page opens in other windows, without opening them. */
async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    const open = window.open.bind(window);
    // The sign-in moves this window itself ("_self"): that one goes through.
    window.open = (url?: string | URL, target?: string, features?: string) => {
      if (target === '_self') return open(url, target, features);
      opened.push(new URL(String(url ?? ''), location.href).href);
      return null;
    };
  });
}

const openedWindows = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.splice(0));

/** The addresses of the links inside `selector` that lead to a page (no telephone or mail links, no "#"). */
async function linkAddresses(page: Page, selector: string): Promise<string[]> {
  return page.locator(`${selector} a[href]`).evaluateAll((links) =>
    links.map((a) => (a as HTMLAnchorElement).href).filter((href) => /^https?:/.test(href) && !href.endsWith('#')),
  );
}

/** Follows each address and expects a page (HTML, status 200). */
async function expectPages(page: Page, addresses: string[]): Promise<void> {
  expect(addresses.length).toBeGreaterThan(0);
  for (const address of new Set(addresses)) {
    const answer = await page.request.get(address);
    expect.soft(answer.status(), address).toBe(200);
    expect.soft(answer.headers()['content-type'] ?? '', address).toContain('text/html');
  }
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('the login page: its links and the public-site pages its buttons open', async ({ page }) => {
  await recordOpenedWindows(page);
  await page.goto('/login');
  for (const name of ['Find your local branch', 'Learn more', 'Start your application', 'View current promo']) {
    await page.getByRole('button', { name, exact: false }).first().click();
  }
  const opened = await openedWindows(page);
  expect(opened).toHaveLength(4);
  expect(opened.every((url) => url.startsWith(`${API_ORIGIN}/public`))).toBe(true);
  await expectPages(page, [...opened, ...(await linkAddresses(page, 'app-root'))]);
});

test('the header and footer of a signed-in dealer: every link and every page they open', async ({ page }) => {
  await recordOpenedWindows(page);
  await signIn(page, 'dealer.one');
  await expect(page.locator('app-footer .branch-card')).toBeVisible();

  // The footer's document links open their page in another window.
  for (const id of ['StandardFees', 'PrivacyNotice', 'TermsOfUse', 'Accessibility', 'ExerciseYourRights', 'OnlinePaymentAgreement', 'AlertsUseAgreement']) {
    await page.locator(`app-footer #${id}`).click();
  }
  await page.locator('app-footer').getByRole('link', { name: 'About QOR' }).click();

  const opened = await openedWindows(page);
  expect(opened.length).toBe(8);
  // The header's one link outside the portal, Find a Branch/Auction, is among its addresses.
  expect(await linkAddresses(page, 'app-header')).toContain(`${API_ORIGIN}/public/locations`);
  await expectPages(page, [...opened, ...(await linkAddresses(page, 'app-header')), ...(await linkAddresses(page, 'app-footer'))]);
});

test('the sign-in provider serves its pages an icon, so signing in logs no missing file', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await signIn(page, 'dealer.one');
  expect(missing).toEqual([]);
  const icon = await page.request.get(`${OIDC_ORIGIN}/favicon.ico`);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');
});
