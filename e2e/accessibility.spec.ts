import { Locator, Page, expect, test } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { iconsShowingWords } from './support/icons';
import { navigateInApp } from './support/in-app-navigation';
import { chargeCard, openMakePayment } from './support/payment-road';
import { resetBackend, signIn } from './support/session';
import { animationsFinished } from './support/page-state';
import { scaled } from './support/machine-load';
import { AGREEMENT_SCREENS, DEVICES, ROUTES, RouteCase, Visitor, enterReadOnly } from './support/screens';

/*
 * An axe scan (WCAG 2.2 AA) of every built screen, on a desktop and on a
 * Pixel 7, for a dealer user and for staff viewing that dealer read-only.
 * Each scan also looks for icons that show a word instead of a shape.
 * A new screen adds a row to ROUTES (support/screens.ts).
 */

/** Screens without sign-in. */
const PUBLIC_ROUTES: [string, (page: Page) => Locator][] = [
  ['/login', (page) => page.getByRole('button', { name: 'Sign in with email' })],
  ['/internalLogin', (page) => page.getByRole('button', { name: 'Sign in' })],
  ['/termsOfUse', (page) => page.locator('.legal-text h1')],
  ['/privacyNotice', (page) => page.getByRole('heading', { name: 'Privacy Notice' }).first()],
];

/** The console errors of the page from now on, and the requests that failed. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${page.url()}: ${m.text()}`);
  });
  page.on('pageerror', (err) => errors.push(`${page.url()}: ${err.message}`));
  return errors;
}

/** Scans the page as it stands; the route names the findings. */
async function scan(page: Page, route: string): Promise<void> {
  // Entry animations and toasts finished, so the scan sees the screen as it stays.
  await animationsFinished(page);
  expect.soft(await seriousViolations(page), route).toEqual([]);
  // Every icon is drawn: none shows the word of an icon font that is not there.
  expect.soft(await iconsShowingWords(page), `${route}: icons showing words`).toEqual([]);
}

test.beforeEach(async ({ request }) => resetBackend(request));

for (const [device, settings] of Object.entries(DEVICES)) {
  test.describe(`accessibility on ${device}`, () => {
    test.use(settings);

    for (const [visitor, group] of [
      ['dealer', 'pages'],
      ['staff', 'payment road'],
      ['dealer', 'payment road'],
      ['staff', 'pages'],
    ] as [Visitor, RouteCase['group']][]) {
      test(`the signed-in ${group}, as ${visitor === 'dealer' ? 'a dealer user' : 'read-only staff'}`, async ({ page }) => {
        test.setTimeout(scaled(120_000));
        const errors = consoleErrors(page);
        if (visitor === 'dealer') await signIn(page, 'dealer.one', /\/(home|mobileHome)$/);
        else await enterReadOnly(page);
        for (const route of ROUTES.filter((r) => r.group === group && (!r.only || r.only === visitor))) {
          await test.step(route.path, async () => {
            if (route.reach) await route.reach(page);
            else await navigateInApp(page, route.path);
            await expect(route.ready(page)).toBeVisible();
            await scan(page, route.path);
          });
        }
        // A newcomer's tour of the built screens logs no error.
        expect(errors).toEqual([]);
      });
    }

    for (const [path, username, landing] of AGREEMENT_SCREENS) {
      test(`the agreement screen ${path}`, async ({ page }) => {
        await signIn(page, username, landing);
        await expect(page.locator('.agreement-screen, app-root main').first()).toBeVisible();
        await page.waitForLoadState('networkidle');
        await scan(page, path);
      });
    }

    test('the screens without sign-in', async ({ page }) => {
      for (const [path, ready] of PUBLIC_ROUTES) {
        await test.step(path, async () => {
          await page.goto(path);
          await expect(ready(page)).toBeVisible();
          await scan(page, path);
        });
      }
    });
  });
}

test.describe('target sizes', () => {
  test('the header group carets and the cart Remove links are at least 24 x 24 px', async ({ page }) => {
    await signIn(page, 'dealer.one');
    const carets = page.locator('app-header .group-opener');
    expect(await carets.count()).toBeGreaterThan(0);
    for (const box of await carets.evaluateAll((all) => all.map((el) => el.getBoundingClientRect().toJSON()))) {
      expect(box.width).toBeGreaterThanOrEqual(24);
      expect(box.height).toBeGreaterThanOrEqual(24);
    }

    await openMakePayment(page);
    await chargeCard(page, 'Audit Fee').click();
    const remove = page.locator('app-qor-cart .remove-link').first();
    await expect(remove).toBeVisible();
    const box = await remove.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(24);
    expect(box?.height).toBeGreaterThanOrEqual(24);
  });
});
