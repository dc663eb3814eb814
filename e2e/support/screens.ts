import { Locator, Page, devices, expect } from '@playwright/test';
import { signInStaff } from './header';
import { chargeCard, closeCartPanel, continueToReview, openMakePayment } from './payment-road';

/*
 * The route table of the signed-in screens that the whole-portal scans (accessibility, language)
 * walk, the devices they walk them on and the staff user's way in.
 */

export type Visitor = 'dealer' | 'staff';

export interface RouteCase {
  path: string;
  /** What shows once the screen is ready to be scanned. */
  ready: (page: Page) => Locator;
  /** How the screen is reached when a plain navigation cannot (it needs earlier steps). */
  reach?: (page: Page) => Promise<void>;
  /** Who can see it; both when absent. */
  only?: Visitor;
  /** Screens of one group are visited in one sign-in, in order. */
  group: 'pages' | 'payment road';
  /** Texts the screen keeps in English by design, whatever the language. */
  keptInEnglish?: string[];
}

export const heading = (name: string | RegExp) => (page: Page) => page.getByRole('heading', { name }).first();

async function toReview(page: Page): Promise<void> {
  await openMakePayment(page);
  await chargeCard(page, 'Audit Fee').click();
  await closeCartPanel(page);
  await continueToReview(page);
}

/** Signed-in screens, in the order they are visited. */
export const ROUTES: RouteCase[] = [
  {
    path: '/home',
    // On the desktop the outlook arrives after the summary, once its report is in, and fades in: the page is ready
    // when the outlook's rows are drawn.
    ready: (page) => page.locator('app-seven-day-outlook tr.mat-mdc-row, app-mobile-home .account-card, app-not-available').first(),
    group: 'pages',
  },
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
  {
    path: '/selectAccount',
    ready: heading(/Select Your Account|Find a Dealer User/),
    only: 'staff',
    group: 'pages',
    // The staff user search's fields and button have fixed English texts.
    keptInEnglish: ['ZUL ID Email Address', 'Enter a ZUL ID Email Address', 'Dealer ID', 'Enter a Dealer ID', 'First Name', 'Enter First Name', 'Last Name', 'Enter Last Name', 'Search'],
  },
];

/** Screens a dealer user is sent to before the agreements are answered: the user who lands there. */
export const AGREEMENT_SCREENS: [string, string, RegExp][] = [
  ['/userTermsOfUse', 'dealer.terms', /\/userTermsOfUse$/],
  ['/dealerAgreement', 'dealer.contracts', /\/dealerAgreement$/],
  ['/automaticCheckoutAgreement', 'dealer.checkout', /\/automaticCheckoutAgreement$/],
];

export const DEVICES = {
  desktop: { viewport: { width: 1280, height: 800 } },
  'Pixel 7': (({ defaultBrowserType: _unused, ...rest }) => rest)(devices['Pixel 7']),
};

/** Staff open dealer 50001 of Dana Lopez read-only from the user search. */
export async function enterReadOnly(page: Page): Promise<void> {
  await signInStaff(page);
  await page.getByLabel('Last Name').fill('Lopez');
  await page.locator('#userSearchSubmit button').click();
  await page.getByRole('link', { name: /50001/ }).click();
  await expect(page).toHaveURL(/\/(home|mobileHome)$/);
}
