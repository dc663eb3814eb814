import { Locator, Page, devices, expect, test } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { iconsShowingWords } from './support/icons';
import { signInStaff } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { chargeCard, closeCartPanel, continueToReview, openMakePayment } from './support/payment-road';
import { API_ORIGIN, accessTokenOf, resetBackend, signIn } from './support/session';
import { animationsFinished } from './support/page-state';
import { scaled } from './support/machine-load';
import { englishLeftovers, visibleTexts } from './support/visible-texts';

/*
 * An axe scan (WCAG 2.2 AA) of every built screen, on a desktop and on a
 * Pixel 7, for a dealer user and for staff viewing that dealer read-only.
 * Each scan also looks for icons that show a word instead of a shape.
 * A new screen adds a row to ROUTES.
 */

type Visitor = 'dealer' | 'staff';

interface RouteCase {
  path: string;
  /** What shows once the screen is ready to be scanned. */
  ready: (page: Page) => Locator;
  /** How the screen is reached when a plain navigation cannot (it needs earlier steps). */
  reach?: (page: Page) => Promise<void>;
  /** Who can see it; both when absent. */
  only?: Visitor;
  /** Screens of one group are visited in one sign-in, in order. */
  group: 'pages' | 'payment road';
}

const heading = (name: string | RegExp) => (page: Page) => page.getByRole('heading', { name }).first();

async function toReview(page: Page): Promise<void> {
  await openMakePayment(page);
  await chargeCard(page, 'Audit Fee').click();
  await closeCartPanel(page);
  await continueToReview(page);
}

/** Signed-in screens, in the order they are visited. */
const ROUTES: RouteCase[] = [
  { path: '/home', ready: (page) => page.locator('app-account-summary, app-mobile-home .account-card, app-not-available').first(), group: 'pages' },
  { path: '/makePayment', ready: heading('Make a Payment'), reach: openMakePayment, group: 'payment road' },
  { path: '/reviewPayment', ready: heading('Payment Review'), reach: toReview, group: 'payment road' },
  {
    path: '/confirmPayment',
    ready: heading('Thank you!'),
    only: 'dealer',
    group: 'payment road',
    // Straight after the review page: its cart is paid.
    reach: async (page) => {
      await page.locator('#bankAccount').selectOption('81001');
      await page.locator('#submitPayments').click();
      await expect(page).toHaveURL(/\/confirmPayment$/);
    },
  },
  { path: '/viewInventory', ready: (page) => page.locator('app-view-inventory mat-row, app-view-inventory .no-records, app-mobile-view-inventory #summaryBar, app-not-available').first(), group: 'pages' },
  { path: '/onlinePaymentAgreement', ready: (page) => page.locator('.legal-text h1'), group: 'pages' },
  { path: '/alertsUseAgreement', ready: (page) => page.locator('.legal-text h1'), group: 'pages' },
  { path: '/contractAmendments', ready: (page) => page.locator('.legal-text h1'), group: 'pages' },
  { path: '/myProfile', ready: heading(/^My Profile/), group: 'pages' },
  { path: '/selectAccount', ready: heading(/Select Your Account|Find a Dealer User/), only: 'staff', group: 'pages' },
];

/** Screens a dealer user is sent to before the agreements are answered: the user who lands there. */
const AGREEMENT_SCREENS: [string, string, RegExp][] = [
  ['/userTermsOfUse', 'dealer.terms', /\/userTermsOfUse$/],
  ['/dealerAgreement', 'dealer.contracts', /\/dealerAgreement$/],
  ['/automaticCheckoutAgreement', 'dealer.checkout', /\/automaticCheckoutAgreement$/],
];

/** Screens without sign-in. */
const PUBLIC_ROUTES: [string, (page: Page) => Locator][] = [
  ['/login', (page) => page.getByRole('button', { name: 'Sign in with email' })],
  ['/internalLogin', (page) => page.getByRole('button', { name: 'Sign in' })],
  ['/termsOfUse', (page) => page.locator('.legal-text h1')],
  ['/privacyNotice', (page) => page.getByRole('heading', { name: 'Privacy Notice' }).first()],
];

const DEVICES = {
  desktop: { viewport: { width: 1280, height: 800 } },
  'Pixel 7': (({ defaultBrowserType: _unused, ...rest }) => rest)(devices['Pixel 7']),
};

/** Staff open dealer 50001 of Dana Lopez read-only from the user search. */
async function enterReadOnly(page: Page): Promise<void> {
  await signInStaff(page);
  await page.getByLabel('Last Name').fill('Lopez');
  await page.locator('#userSearchSubmit button').click();
  await page.getByRole('link', { name: /50001/ }).click();
  await expect(page).toHaveURL(/\/(home|mobileHome)$/);
}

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

/*
 * The portal's own texts in French and Spanish: a screen read in English and
 * then in the other language; a text shown the same in both that is neither
 * seed data nor a text both languages share is English left over.
 */
test.describe('no English left in French and Spanish', () => {
  test.use(DEVICES.desktop);

  /** The page's texts once a change of language has been drawn and what it asks for has arrived. */
  async function textsIn(page: Page, language: string): Promise<string[]> {
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    await expect(page.locator('.qor-spinner')).toHaveCount(0, { timeout: 30_000 });
    // Read until two readings agree: the page has drawn what the change of language and its data brought.
    let last: string[] = [];
    await expect
      .poll(async () => {
        const now = await visibleTexts(page);
        const settled = now.length > 0 && JSON.stringify(now) === JSON.stringify(last);
        last = now;
        return settled;
      })
      .toBe(true);
    return last;
  }

  function expectNoLeftovers(english: string[], translated: string[], path: string, language: string): void {
    expect.soft(englishLeftovers(english, translated, language), `${path} in ${language}`).toEqual([]);
  }

  // French through the footer's choice, on every screen of the route table as it is reached.
  for (const group of ['pages', 'payment road'] as const) {
    test(`the ${group} in French`, async ({ page }) => {
      test.setTimeout(180_000);
      await signIn(page, 'dealer.one', /\/(home|mobileHome)$/);
      const choice = page.locator('#footer-language');
      for (const route of ROUTES.filter((r) => r.group === group && r.only !== 'staff')) {
        await test.step(route.path, async () => {
          if (route.reach) await route.reach(page);
          else await navigateInApp(page, route.path);
          await expect(route.ready(page)).toBeVisible();
          const english = await textsIn(page, 'en');
          await choice.selectOption('fr');
          expectNoLeftovers(english, await textsIn(page, 'fr'), route.path, 'fr');
          await choice.selectOption('en');
          await expect(page.locator('html')).toHaveAttribute('lang', 'en');
        });
      }
    });
  }

  // Spanish, which the footer does not offer, from the user's saved language: the screens a plain navigation reaches.
  test('the pages and Make a Payment in Spanish', async ({ page }) => {
    test.setTimeout(180_000);
    const ready: Record<string, (page: Page) => Locator> = {
      '/myProfile': (p) => p.locator('app-my-profile h1').first(),
      '/makePayment': (p) => p.locator('#search:enabled'),
    };
    const routes = ROUTES.filter((r) => (r.group === 'pages' && r.only !== 'staff') || r.path === '/makePayment');
    const readAll = async (language: string) => {
      const texts = new Map<string, string[]>();
      for (const route of routes) {
        await navigateInApp(page, route.path);
        await expect((ready[route.path] ?? route.ready)(page)).toBeVisible({ timeout: 30_000 });
        texts.set(route.path, await textsIn(page, language));
      }
      return texts;
    };
    await signIn(page, 'dealer.one', /\/(home|mobileHome)$/);
    const english = await readAll('en');
    const res = await page.request.put(`${API_ORIGIN}/api/userauth/user/1001/preferences`, {
      headers: { Authorization: await accessTokenOf(page) },
      data: { preferences: { language: 'es' } },
    });
    expect(res.ok()).toBeTruthy();
    await page.reload();
    for (const [path, texts] of await readAll('es')) expectNoLeftovers(english.get(path) ?? [], texts, path, 'es');
  });
});
