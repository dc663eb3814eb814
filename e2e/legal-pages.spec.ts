/*
 * Drives the legal text pages in a browser: two that open without sign-in, and a group that needs
 * one. Before each test the backend is reset; a test then arranges what it needs, such as changed
 * agreement text, a failure to be answered or a sign-in, before it navigates, because the page
 * asks for its text while loading. Listeners and request waits are likewise set up before the
 * navigation and judged after it.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { API_ORIGIN, failNext, resetBackend, signIn } from './support/session';
import { queuedWorkDone } from './support/page-state';

// Tests here overwrite the seeded agreements and queue failed answers on the backend, so each one
// has to start from a reset state and not from what the previous test left.
test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Used to find the terms among the seeded agreements; the same key is expected as groupKey in the
 * page's request.
 */
const TERMS_KEY = 'group-qord-user-login-agreements';

/** Markup that tries to run script in every way a sanitiser must stop; seeded only by the test that needs it. */
const HOSTILE_MARKUP =
  '<script>alert("script element ran")</script>' +
  '<img src="/assets/images/not-there.png" alt="" onerror="alert(\'onerror ran\')">' +
  '<p><a href="&#106;avascript&#58;alert(\'link ran\')">Questions?</a> Contact your local branch.</p>' +
  '<svg onload="alert(\'svg ran\')"><circle r="2"></circle></svg>' +
  '<iframe srcdoc="&lt;script&gt;parent.alert(\'frame ran\')&lt;/script&gt;" title="frame"></iframe>' +
  '<div onmouseover="alert(\'hover ran\')">Thank you for banking with us.</div>';

test.describe('terms of use', () => {
  test('the seeded text every user reads: formatted, with its one image loaded and no link that leads nowhere', async ({ page }) => {
    // Collects the URL of each answer with status 400 or above from the first request on, so the
    // listener must be attached before the navigation. Comparing the list with an empty one at the
    // end makes a failing run print the URLs concerned.
    const failed: string[] = [];
    page.on('response', (res) => {
      if (res.status() >= 400) failed.push(res.url());
    });
    await page.goto('/termsOfUse');
    const content = page.locator('.legal-text');
    await expect(content.getByRole('heading', { level: 1, name: 'Dealer Portal Terms of Use' })).toBeVisible();
    await expect(content).toContainText('Questions? Contact your local branch.');
    await expect(content.getByRole('img')).toHaveCount(1);
    // An image that failed to load also reports complete as true; only a natural width above zero
    // shows that pixels arrived.
    expect(await content.getByRole('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Reads the attribute as written, not the resolved address, so the expected values stay
    // relative. The comparison also fixes the order and rules out further links.
    const targets = await content.getByRole('link').evaluateAll((links) => links.map((a) => a.getAttribute('href')));
    expect(targets).toEqual(['#section-3', '/privacyNotice']);
    expect(failed).toEqual([]);
  });

  test('load without sign-in or Authorization, keep their formatting and image, and run no script the text carries', async ({ page }) => {
    // The whole map of agreements is read, one entry is extended and the whole map is sent back,
    // so the other texts are returned unchanged and the seeded terms still precede the added
    // markup.
    const seeded = (await (await page.request.get(`${API_ORIGIN}/__test/seed/agreements`)).json()) as Record<string, string>;
    seeded[TERMS_KEY] = `${seeded[TERMS_KEY]}${HOSTILE_MARKUP}`;
    expect((await page.request.put(`${API_ORIGIN}/__test/seed/agreements`, { data: seeded })).ok()).toBeTruthy();
    // Each script in the added markup calls alert with its own message, so the recorded messages
    // tell which one ran. With a listener attached Playwright no longer closes dialogs by itself,
    // and an unanswered alert would block the page, hence the dismiss.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The wait starts before the navigation and is awaited after it; started later, it could miss
    // the request and time out.
    const textRequest = page.waitForRequest((req) => req.url().includes('/api/userauth/agreementText'));
    await page.goto('/termsOfUse');
    const request = await textRequest;
    expect(request.url()).toContain('groupKey=group-qord-user-login-agreements');
    expect(await request.headerValue('authorization')).toBeNull();

    const content = page.locator('.legal-text');
    await expect(content.getByRole('heading', { level: 1, name: 'Dealer Portal Terms of Use' })).toBeVisible();
    await expect(page).toHaveURL(/\/termsOfUse$/);
    // Checks the computed colour, so the heading's styling has to survive as well as its text.
    await expect(content.locator('h1')).toHaveCSS('color', 'rgb(27, 54, 93)');
    await expect(content.getByRole('heading', { name: '3. Fees & Charges' })).toBeVisible();
    await expect(content.locator('table td').first()).toHaveText('Returned payment');
    await expect(content.locator('ul li')).toHaveCount(3);
    const seal = content.getByRole('img', { name: 'Lender seal' });
    await expect(seal).toBeVisible();
    expect(await seal.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(content.getByRole('link', { name: 'section 3' })).toHaveAttribute('href', '#section-3');
    await expect(content.getByRole('link', { name: 'Privacy Notice' })).toHaveAttribute('href', '/privacyNotice');

    // The markup that tries to run script is gone, and nothing ran.
    await content.getByText('Thank you for banking with us.').last().dispatchEvent('mouseover');
    // An alert from a failed image or another handler may come after the markup is in place, so
    // queued work is let through before the list is taken as empty.
    await queuedWorkDone(page);
    expect(dialogs).toEqual([]);
    // Inspects the live DOM, where character references in attributes are already resolved, so a
    // plain prefix test finds script links. Handlers are searched in the whole body and listed by
    // element and attribute: an image that kept its handler would appear as "IMG.onerror".
    const leftovers = await page.evaluate(() => ({
      handlers: [...document.body.querySelectorAll('*')].flatMap((el) =>
        [...el.attributes].filter((a) => a.name.toLowerCase().startsWith('on')).map((a) => `${el.tagName}.${a.name}`),
      ),
      scriptLinks: [...document.querySelectorAll('[href], [src], [action], [formaction]')]
        .map((el) => el.getAttribute('href') ?? el.getAttribute('src') ?? el.getAttribute('action') ?? el.getAttribute('formaction') ?? '')
        .filter((v) => /^\s*javascript:/i.test(v)),
      inContent: document.querySelectorAll('.legal-text script, .legal-text iframe, .legal-text svg').length,
    }));
    expect(leftovers).toEqual({ handlers: [], scriptLinks: [], inContent: 0 });
    await expectAccessible(page);
  });

  test('a failed text request leaves the page empty with the error toast', async ({ page, request }) => {
    await failNext(request, { method: 'GET', path: '/api/userauth/agreementText$', status: 500 });
    await page.goto('/termsOfUse');
    await expect(page.getByText('Sorry. Something went wrong.', { exact: false })).toBeVisible();
    // The container is also empty before any answer arrives, so this says something only after the
    // toast has been seen.
    await expect(page.locator('.legal-text')).toBeEmpty();
  });
});

test('the privacy notice is rendered by the privacy-notice service without sign-in', async ({ page }) => {
  await page.goto('/privacyNotice');
  const notice = page.locator('#otnotice-local-privacy-notice');
  await expect(notice.getByRole('heading', { name: 'Privacy Notice' })).toBeVisible();
  await expect(notice.getByRole('heading', { name: 'What we collect' })).toBeVisible();
  await expectAccessible(page);
});

test.describe('signed-in legal pages', () => {
  // Each entry holds the address, the expected heading and the key the text is requested under.
  // The query picks the amendment: s=QC with c=CANADA leads to the key ending in canada-quebec,
  // and no query leads to the one ending in us.
  const pages: [string, string, string][] = [
    ['/onlinePaymentAgreement', 'Online Payment Agreement', 'group-qord-online-payment-agreements'],
    ['/alertsUseAgreement', 'Alerts Use Agreement', 'group-qord-alerts-use-agreements'],
    ['/contractAmendments?s=QC&c=CANADA', 'Contract Amendments — Québec', 'group-qord-contract-amendments-canada-quebec'],
    ['/contractAmendments?s=CA&c=USA', 'Contract Amendments — California', 'group-qord-contract-amendments-us-ca'],
    ['/contractAmendments', 'Contract Amendments — the United States', 'group-qord-contract-amendments-us'],
  ];

  test('each page shows its text, fetched with the access token', async ({ page }) => {
    await signIn(page, 'dealer.reader');
    for (const [path, heading, groupKey] of pages) {
      // Matching the end of the URL matters: the key ending in "amendments-us" is the beginning of
      // the one ending in "amendments-us-ca", so a plain substring test would accept the wrong
      // request.
      const textRequest = page.waitForRequest((req) => req.url().endsWith(`/api/customer/dealer/pactsafeagreements/${groupKey}`));
      await page.goto(path);
      const request = await textRequest;
      // Expects three dot-separated parts, the shape of a compact JWT, with nothing before them: a
      // scheme word and a space would fail the match. The path is passed as the message so that a
      // failure names the page in the loop.
      expect(await request.headerValue('authorization'), path).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
      await expect(page.locator('.legal-text').getByRole('heading', { level: 1 })).toHaveText(heading);
      await expect(page.locator('.legal-text').getByRole('img', { name: 'Lender seal' })).toBeVisible();
    }
    // Runs once after the loop, so it covers the last page in the list, the amendments without a
    // query.
    await expectAccessible(page);
  });

  test('a failed text request shows the error toast', async ({ page, request }) => {
    await signIn(page, 'dealer.reader');
    await failNext(request, { method: 'GET', path: 'pactsafeagreements/group-qord-alerts-use-agreements$', status: 500 });
    await page.goto('/alertsUseAgreement');
    await expect(page.getByText('Sorry. Something went wrong.', { exact: false })).toBeVisible();
    await expect(page.locator('.legal-text')).toBeEmpty();
  });
});
