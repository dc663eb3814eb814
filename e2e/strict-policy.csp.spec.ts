import { Page, expect, test } from '@playwright/test';
import { chargeCard, closeCartPanel, continueToReview, openMakePayment } from './support/payment-road';
import { resetBackend, signIn } from './support/session';

/*
 * The production build served with a strict Content-Security-Policy (the pass
 * of scripts/e2e.mjs for *.csp.spec.ts): nothing the portal does needs an
 * inline script, an inline event handler, eval or a plug-in, and the global
 * stylesheet applies.
 */

const STRICT = "script-src 'self'; object-src 'none'; base-uri 'self'";

/** Every policy violation of every document the page shows, from its first script on. */
async function countViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeBinding('reportPolicyViolation', (_source, text: string) => void seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation?: (text: string) => void }).reportPolicyViolation;
      const target = event.target instanceof Element ? event.target.outerHTML.slice(0, 160) : String(event.target);
      report?.(`${event.violatedDirective} ${event.blockedURI} on ${location.pathname}: ${target} ${event.sample}`);
    });
  });
  return seen;
}

/** The global stylesheet is in force: no stylesheet waits as "print", and the body has its margin rule. */
async function expectStyled(page: Page): Promise<void> {
  const media = await page.locator('link[rel="stylesheet"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).media));
  expect(media.filter((m) => m === 'print')).toEqual([]);
  expect(await page.evaluate(() => getComputedStyle(document.body).marginTop)).toBe('0px');
  expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('Roboto');
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('the login page and a signed-in walk raise no policy violation, styled throughout', async ({ page }) => {
  const violations = await countViolations(page);

  const login = await page.goto('/login');
  expect(login?.headers()['content-security-policy']).toBe(STRICT);
  await expect(page.getByRole('button', { name: /sign in/i })).toBeVisible();
  await expectStyled(page);

  await signIn(page, 'dealer.one');
  await expectStyled(page);
  await openMakePayment(page);
  await chargeCard(page, 'Lot Check Fee').click();
  await closeCartPanel(page);
  await continueToReview(page);
  await expectStyled(page);
  await page.locator('#submitPayments').click();
  await expect(page).toHaveURL(/\/confirmPayment$/);
  await expect(page.getByRole('heading', { name: 'Thank you!' })).toBeVisible();

  expect(violations).toEqual([]);
});
