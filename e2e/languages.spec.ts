import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { format } from 'date-fns';
import { GOOD_VIN, setFlags, stepBox } from './support/floor-a-unit';
import { chooseFile, datedJpeg, fillLienHolder, pdf, sameDay, slot, step3Next, submitButton } from './support/floor-a-unit-funding';
import { headerBar, signInStaff } from './support/header';
import { closeCartPanel, continueToReview, openMakePayment, vehicleRow } from './support/payment-road';
import { navigateInApp } from './support/in-app-navigation';
import { API_ORIGIN, accessTokenOf, resetBackend, signIn } from './support/session';
import { scaled } from './support/machine-load';
import { AGREEMENT_SCREENS, DEVICES, ROUTES, RouteCase, Visitor, enterReadOnly } from './support/screens';
import { englishLeftovers, expectNoEnglishLeft, textsIn } from './support/visible-texts';
import { reportPanelSettled } from './support/page-state';

/*
 * The portal's own texts in French and Spanish: every screen is read in
 * English and then, where it stands, in French and in Spanish; a text shown
 * the same in both that is neither seed data nor a text both languages share
 * is English left over. A walk signs in once and reads its screens in order.
 */

/** A screen of a walk: how it is reached from the one before and what shows once it is ready. */
interface Screen {
  name: string;
  go: (page: Page) => Promise<void>;
  ready: (page: Page) => Locator;
  /** Texts the screen keeps in English by design. */
  kept?: string[];
}

interface Walk {
  title: string;
  device: keyof typeof DEVICES;
  /** The browser's zone, where the walk's screens show the days of a fixed clock. */
  timezoneId?: string;
  /** Signs in (and sets the days and flags the screens need). */
  start: (page: Page, request: APIRequestContext) => Promise<void>;
  screens: Screen[];
}

const to = (path: string) => (page: Page) => navigateInApp(page, path);
const viewReport = (page: Page) => page.getByRole('button', { name: 'View Report' });

/** Sets the back end's today and the browser's clock (at `time` of that day) together. */
async function fixToday(page: Page, request: APIRequestContext, today: string, time: string): Promise<void> {
  expect((await request.post(`${API_ORIGIN}/__test/today`, { data: { today } })).ok()).toBeTruthy();
  await page.clock.install({ time: new Date(`${today}T${time}`) });
}

/** Picks a day of the month on show, or of a month before it, in the n-th date picker of the page. */
async function pickDay(page: Page, day: number, picker = 0, monthsBack = 0): Promise<void> {
  await reportPanelSettled(page);
  await page.locator('app-qor-datepicker mat-datepicker-toggle button').nth(picker).click();
  const calendar = page.locator('mat-calendar');
  await expect(calendar).toBeVisible();
  for (let i = 0; i < monthsBack; i++) await calendar.locator('.mat-calendar-previous-button').click();
  await calendar.locator('.mat-calendar-body-cell:not(.mat-calendar-body-disabled)', { hasText: new RegExp(`^\\s*${day}\\s*$`) }).click();
  await expect(calendar).toBeHidden();
}

const report = (name: string, path: string, heading: string): Screen => ({
  name,
  go: to(`/reports/${path}`),
  ready: (page) => page.getByRole('heading', { name: heading }),
});

const reportRun = (name: string, host: string, run: (page: Page) => Promise<void>, kept?: string[]): Screen => ({
  name,
  kept,
  go: async (page) => {
    await run(page);
    await viewReport(page).click();
  },
  ready: (page) => page.locator(`${host} mat-row, ${host} .report-row`).first(),
});

const REPORTS_PAGE: Screen = { name: 'the report selector', go: to('/reports'), ready: (page) => page.getByRole('heading', { name: 'Reports', level: 1 }) };

/** Dealer 50401's reports on 1 January 2025 (seed/charges.reports.json): the day-based reports and the floorplan. */
const DAY_REPORTS: Screen[] = [
  REPORTS_PAGE,
  report('Future Payment', 'futurePayment', 'Future Payment Report'),
  reportRun('Future Payment results', 'app-future-payment', (page) => pickDay(page, 31)),
  report('Vehicles Due', 'vehiclesDue', 'Vehicles Due Report'),
  reportRun('Vehicles Due results', 'app-vehicles-due', (page) => pickDay(page, 31)),
  { name: 'Vehicles on Floorplan', go: to('/reports/vehiclesOnFloorplan'), ready: (page) => page.locator('app-vehicles-on-floorplan mat-row, app-vehicles-on-floorplan .report-row').first() },
];

/** Dealer 50451's balances on 22 December 2024, picked from 1 January 2025 (seed/charges.reports2.json). */
const BALANCE_REPORTS: Screen[] = [
  report('Outstanding Balances', 'outstandingBalances', 'Outstanding Balances Report'),
  reportRun('Outstanding Balances results', 'app-outstanding-balances', (page) => pickDay(page, 22, 0, 1)),
];

/** Dealer 50461's payments and fees of 1-15 March 2025 (seed/accounts.reports3.json). */
const HISTORY_REPORTS: Screen[] = [
  report('Payment History', 'paymentHistory', 'Payment History Report'),
  // An overage reads as its type (data) followed by " OVERAGE".
  reportRun(
    'Payment History results',
    'app-payment-history',
    async (page) => {
      await pickDay(page, 1, 0);
      await pickDay(page, 15, 1);
    },
    ['OVERAGE'],
  ),
  report('Summary of Fees and Charges', 'summaryFees', 'Summary of Fees and Charges Report'),
  reportRun('Summary of Fees and Charges results', 'app-summary-fees', async (page) => {
    await pickDay(page, 1, 0);
    await pickDay(page, 15, 1);
  }),
];

const RENTAL_INVOICE: Screen = {
  name: 'Rental Invoice',
  go: to('/reports/rentalInvoice'),
  ready: (page) => page.locator('app-rental-invoice .vehicle-area mat-row, app-rental-invoice .vehicle-area .report-row').first(),
};

const signInOn = (username: string, today?: [string, string]) => async (page: Page, request: APIRequestContext) => {
  if (today) await fixToday(page, request, ...today);
  await signIn(page, username, /\/(home|mobileHome)$/);
};

/** Staff open the dealer of the user with `lastName` read-only. */
const staffFor = (lastName: string, dealer: RegExp, today?: [string, string]) => async (page: Page, request: APIRequestContext) => {
  if (today) await fixToday(page, request, ...today);
  await signInStaff(page);
  await page.getByLabel('Last Name').fill(lastName);
  await page.locator('#userSearchSubmit button').click();
  await page.getByRole('link', { name: dealer }).click();
  await expect(page).toHaveURL(/\/(home|mobileHome)$/);
};

const NEW_YEAR: [string, string] = ['2025-01-01', '12:00:00-05:00'];
const IDES_OF_MARCH: [string, string] = ['2025-03-15', '12:00:00Z'];

/** The step bar's "Step 1" to "Step 4" and the odometer's example are fixed texts. */
const STEP_BAR = ['Step 1', 'Step 2', 'Step 3', 'Step 4'];

// Floor a Unit, from step 1 to the request's confirmation (dealer.one, New York's today).
const FLOOR_A_UNIT: Screen[] = ([
  { name: 'Floor a Unit step 1', go: to('/request-nap'), ready: (page) => page.getByRole('heading', { name: 'Floor A Unit' }) },
  {
    name: 'Floor a Unit step 2',
    go: async (page) => {
      await page.getByLabel('VIN Search').fill(GOOD_VIN);
      await page.getByLabel('Vehicle Type').selectOption({ label: 'Passenger Vehicle' });
      await page.getByRole('button', { name: 'Next' }).click();
    },
    ready: (page) => page.locator('app-nap-step2 #color'),
  },
  {
    name: 'Floor a Unit step 3',
    go: async (page) => {
      await page.locator('app-nap-step2 #color').selectOption('BLACK');
      await page.locator('app-nap-step2 #milage').fill('004512');
      await page.locator('app-nap-step2').getByRole('button', { name: 'Next', exact: true }).click();
    },
    ready: (page) => stepBox(page, 3).and(page.locator('[aria-current="step"]')),
  },
  {
    name: 'Floor a Unit step 3 with its documents',
    go: async (page) => {
      await chooseFile(page, 'Exterior', 'car.jpg', 'image/jpeg', datedJpeg());
      await chooseFile(page, 'Title', 'title.pdf', 'application/pdf', pdf());
      await chooseFile(page, 'Bill Of Sale', 'bill.pdf', 'application/pdf', pdf());
      await expect(slot(page, 'Bill Of Sale').locator('img.preview')).toBeVisible();
    },
    ready: (page) => step3Next(page).and(page.locator(':enabled')),
  },
  {
    name: 'Floor a Unit step 4',
    go: async (page) => {
      await step3Next(page).click();
      await expect(stepBox(page, 4)).toHaveAttribute('aria-current', 'step');
      await fillLienHolder(page);
    },
    ready: (page) => submitButton(page).and(page.locator(':enabled')),
  },
  { name: 'Floor a Unit step 5', go: (page) => submitButton(page).click(), ready: (page) => page.locator('app-nap-step5').getByText(GOOD_VIN) },
] as Screen[]).map((screen) => ({ ...screen, kept: [...STEP_BAR, 'e.g. 100000'] }));

/**
 * Floor a Unit 2.0's fixed English: the documents step's requirement lines (with a fixed example
 * bill of sale) and the photos step's upload card.
 */
const FLOOR_A_UNIT_2_KEPT: Record<number, string[]> = {
  4: [
    'Buyer and Signature:',
    'Seller:',
    'Name / Signature',
    'Purchase Price:',
    'Date of Purchase:',
    'VIN:',
    'Odometer:',
    '105,000 Kilometers',
    'Title Assignment to:',
    'Title and all related attachments',
    'Upload images of title front, back, and attachments',
    'Payoff details',
    'Bank / Finance contact information',
    'Authorized signature',
    'Title image assigned to dealer; or',
    'Dealer or',
    'QOR Power of Attorney',
    'from customer',
    'Comp Value Guide',
    'Repo Documents',
    'Payoff Quote',
    'Lien Release from Lender',
  ],
  // The note's own text around its emphasised lists of types.
  5: ['Drag and Drop Files to Upload', 'Or', 'Browse Files', 'Upload Additional Files', 'Accepted file types: , and', 'jpg, gif, png, bmp, tif, tiff', 'pdf.', '<50MB File size limit for each doc and photo.'],
};

/** Floor a Unit 2.0's steps through its step choice. */
const FLOOR_A_UNIT_2: Screen[] = [1, 2, 3, 4, 5].map((n) => ({
  name: `Floor a Unit 2.0 step ${n}`,
  go: async (page) => {
    if (n === 1) await navigateInApp(page, '/floor-a-unit');
    else await page.locator('select[name="stepSelect"]').selectOption(`step${n}`);
  },
  ready: (page) => (n === 5 ? page.locator('select[name="stepSelect"]') : page.locator(`app-step${n}`)),
  kept: FLOOR_A_UNIT_2_KEPT[n],
}));

/**
 * The title-release stepper's titles are built once with the page, in the language current then
 * (they follow a change of language once the page is built again); the sale date's placeholder
 * is translated once when the shipping step starts.
 */
const STEPPER = ['Request Release', 'Select Title(s)', 'Shipping Options', 'Confirmation', 'Request', 'Select', 'Shipping', 'Confirm'];

// Title release for dealer 50381: the reason, the titles, shipping to the auction, the confirmation.
const titleReleaseScreens = (phone: boolean): Screen[] => ([
  {
    name: 'title release step 1',
    go: async (page) => {
      const nav = headerBar(page).getByRole('navigation');
      if (phone) await headerBar(page).locator('label.menu-toggle').click();
      await nav.getByRole('button', { name: 'My Inventory' }).click();
      await nav.getByRole('link', { name: 'Title Release' }).click();
    },
    ready: (page) => page.locator('app-step1').getByRole('radio').first(),
  },
  {
    name: 'title release step 2',
    go: async (page) => {
      await page.locator('app-step1').getByLabel(/Vehicle\(s\) sold/).check();
      await page.locator('#nextButtonStep1').getByRole('button').click();
    },
    ready: (page) => page.locator('app-step2 li.title').first(),
  },
  {
    name: 'title release step 3',
    go: async (page) => {
      await page.locator('app-step2 li.title:has(input[type="checkbox"])').first().getByRole('checkbox').check();
      await page.locator('#nextButtonStep2').getByRole('button').click();
      await page.locator('app-step3 #history').selectOption('0');
      await expect(page.locator('app-step3 #auctionName')).toHaveValue('Peach State Auto Auction');
      await page.locator('#title-release-agreement').getByRole('checkbox').check();
      await page.locator('app-step3 qor-popup-datepicker .calendar-button').click();
      await page.locator(`app-step3 qor-popup-datepicker .day[data-day="${new Date().getDate()}"]`).click();
      await expect(page.locator('app-step3 qor-popup-datepicker input')).toHaveValue(format(new Date(), 'MM/dd/yyyy'));
    },
    ready: (page) => page.locator('#submitButtonStep3').getByRole('button').and(page.locator(':enabled')),
    kept: ['Select Date'],
  },
  {
    name: 'title release step 4',
    go: (page) => page.locator('#submitButtonStep3').getByRole('button').click(),
    ready: (page) => page.locator('app-step4 #titlesCount'),
  },
] as Screen[]).map((screen) => ({ ...screen, kept: [...STEPPER, ...(screen.kept ?? [])] }));

/** dealer.one's other pages of the header's menu, each opened from the one before. */
const MENU_PAGES: Screen[] = [
  { name: '/manageBank', go: to('/manageBank'), ready: (page) => page.getByRole('heading', { name: 'Manage Bank Accounts' }) },
  {
    name: '/bankaccount',
    go: to('/bankaccount'),
    ready: (page) => page.getByRole('heading', { name: 'Add Bank Account' }),
  },
  {
    name: '/paymentActivity',
    go: to('/paymentActivity'),
    ready: (page) => page.getByRole('heading', { name: 'Payment Activity', level: 1 }),
    // The deferral option's logo text and a scheduled payment's "PROCESSING" are fixed; the table
    // shows the account nickname "Payroll 88" of the seeds shortened.
    kept: ['Dulvan Logo', 'PROCESSING', 'oll 88'],
  },
  { name: '/mycalendar', go: to('/mycalendar'), ready: (page) => page.getByTestId('calendar-summary') },
  {
    name: '/viewDailyNumber',
    go: to('/viewDailyNumber'),
    ready: (page) => page.locator('app-daily-number h1.po-number'),
    // The logo's text is the lender's name.
    kept: ['QOR, QOR Floorplan Finance, LLC'],
  },
  {
    name: '/vehicleVerification',
    go: to('/vehicleVerification'),
    ready: (page) => page.locator('app-vehicle-verification h1').first(),
    // An audit task's type is the fixed "Inventory Audit".
    kept: ['Inventory Audit'],
  },
  { name: '/napDashboard', go: to('/napDashboard'), ready: (page) => page.getByRole('heading', { name: 'Non-Auction Purchase Dashboard' }) },
  // The video frame's title is fixed.
  { name: '/howToVideos', go: to('/howToVideos'), ready: (page) => page.getByRole('heading', { name: 'How-To Videos' }), kept: ['vimeo-player'] },
];

const menuPagesStart = async (page: Page, request: APIRequestContext) => {
  // The day the seeds issue a daily number for.
  await sameDay(page, request);
  await signIn(page, 'dealer.one', /\/(home|mobileHome)$/);
};

/** A payoff in the cart on its way to a new shipping address: the cart panel, the shipping choice and the address dialog. */
const PAYMENT_PANELS: Screen[] = [
  { name: 'Make a Payment', go: openMakePayment, ready: (page) => page.locator('#search:enabled') },
  {
    name: 'the cart panel',
    go: async (page) => {
      await vehicleRow(page, 'Kia Soul').locator('[data-button-type="pay-payoff"]').click();
      // An add shows the panel for three seconds only, less than reading it in three languages may take on a
      // busy machine: once it has gone back in, it is opened from its badge, where it stays until closed.
      await expect(page.locator('app-qor-cart .cart-badge .count')).toHaveText('1');
      await expect(page.locator('app-qor-cart .cart-panel')).not.toHaveClass(/open/);
      await page.locator('app-qor-cart .cart-badge').click();
    },
    ready: (page) => page.locator('app-qor-cart .cart-panel.open'),
  },
  {
    name: 'Payment Review shipping a title',
    go: async (page) => {
      await closeCartPanel(page);
      await continueToReview(page);
      await page.getByLabel('Ship to address').check();
    },
    ready: (page) => page.locator('#shippingAddress'),
  },
  { name: 'the dealer-address dialog', go: (page) => page.locator('#shippingAddress').selectOption('addAddress').then(() => undefined), ready: (page) => page.locator('app-dealer-address') },
];

/** inv5.dealer's unit 91000101 on 6 January 2025 (seed/*.inv5.json): the inventory, the unit's details with its fees open, its timeline. */
const UNIT_DIALOG: Screen[] = [
  { name: '/viewInventory', go: to('/viewInventory'), ready: (page) => page.locator('app-view-inventory mat-row').first() },
  {
    name: 'the unit dialog',
    go: async (page) => {
      await page.locator('app-view-inventory mat-row').filter({ hasText: '91000101' }).locator('.details-link').click();
      await page.locator('app-report-modal #feesToggle').click();
    },
    ready: (page) => page.locator('app-report-modal #feesBreakdown'),
    // The unit's payment status is the back end's text, shown as it comes (data).
    kept: ['Not Scheduled'],
  },
  {
    name: 'the unit dialog\'s timeline',
    go: (page) => page.locator('app-report-modal').getByRole('tab', { name: 'Timeline' }).click(),
    ready: (page) => page.locator('app-report-modal #timeline > li').first(),
  },
];

const floorAUnitStart = async (page: Page, request: APIRequestContext) => {
  await setFlags(request, { napBlackBook: false });
  await sameDay(page, request);
  await signIn(page, 'dealer.one', /\/(home|mobileHome)$/);
};

const WALKS: Walk[] = [
  { title: 'the day reports', device: 'desktop', timezoneId: 'America/New_York', start: signInOn('reports2.dealer', NEW_YEAR), screens: DAY_REPORTS },
  { title: 'the outstanding balances', device: 'desktop', timezoneId: 'America/New_York', start: signInOn('reports2.balances', NEW_YEAR), screens: BALANCE_REPORTS },
  { title: 'the rental invoice', device: 'desktop', timezoneId: 'America/New_York', start: signInOn('rental.dealer', NEW_YEAR), screens: [RENTAL_INVOICE] },
  { title: 'the payment reports', device: 'desktop', timezoneId: 'UTC', start: signInOn('history.dealer', IDES_OF_MARCH), screens: HISTORY_REPORTS },
  { title: 'the reports', device: 'Pixel 7', timezoneId: 'America/New_York', start: signInOn('reports2.dealer', NEW_YEAR), screens: DAY_REPORTS },
  { title: 'the payment reports', device: 'Pixel 7', timezoneId: 'UTC', start: signInOn('history.dealer', IDES_OF_MARCH), screens: HISTORY_REPORTS },
  {
    title: 'the reports, read-only',
    device: 'desktop',
    timezoneId: 'America/New_York',
    start: staffFor('Ortiz', /50401/, NEW_YEAR),
    screens: DAY_REPORTS.filter((s) => s.name !== 'Vehicles Due' && s.name !== 'Vehicles Due results'),
  },
  { title: 'Floor a Unit', device: 'desktop', timezoneId: 'America/New_York', start: floorAUnitStart, screens: FLOOR_A_UNIT },
  { title: 'Floor a Unit', device: 'Pixel 7', timezoneId: 'America/New_York', start: floorAUnitStart, screens: FLOOR_A_UNIT.slice(0, 3) },
  { title: 'Floor a Unit, read-only', device: 'desktop', start: async (page) => enterReadOnly(page), screens: FLOOR_A_UNIT.slice(0, 2) },
  {
    title: 'Floor a Unit 2.0',
    device: 'desktop',
    start: async (page, request) => {
      await setFlags(request, { newNAPSubmissionFlow: true, napBlackBook: true });
      await signIn(page, 'fau6.ach');
    },
    screens: FLOOR_A_UNIT_2,
  },
  { title: 'the menu\'s other pages', device: 'desktop', timezoneId: 'America/New_York', start: menuPagesStart, screens: MENU_PAGES },
  { title: 'the menu\'s other pages', device: 'Pixel 7', timezoneId: 'America/New_York', start: menuPagesStart, screens: MENU_PAGES },
  {
    title: 'the menu\'s other pages, read-only',
    device: 'desktop',
    start: async (page) => enterReadOnly(page),
    // Staff, who have no dealer of their own, are given no daily number.
    screens: MENU_PAGES.filter((s) => s.name !== '/viewDailyNumber'),
  },
  { title: 'the cart and the shipping address', device: 'desktop', start: signInOn('dealer.one'), screens: PAYMENT_PANELS },
  { title: 'the cart and the shipping address', device: 'Pixel 7', start: signInOn('dealer.one'), screens: PAYMENT_PANELS },
  { title: 'the unit dialog', device: 'desktop', timezoneId: 'America/New_York', start: signInOn('inv5.dealer', ['2025-01-06', '12:00:00-05:00']), screens: UNIT_DIALOG },
  { title: 'title release', device: 'desktop', start: signInOn('tr.dealer'), screens: titleReleaseScreens(false) },
  { title: 'title release', device: 'Pixel 7', start: signInOn('tr.dealer'), screens: titleReleaseScreens(true) },
];

/** The route table's screens of one group, as `visitor` sees them. */
function routeScreens(group: RouteCase['group'], visitor: Visitor): Screen[] {
  return ROUTES.filter((r) => r.group === group && (!r.only || r.only === visitor)).map((r) => ({
    name: r.path,
    go: r.reach ?? to(r.path),
    ready: r.ready,
    kept: r.keptInEnglish,
  }));
}

for (const device of Object.keys(DEVICES) as (keyof typeof DEVICES)[]) {
  for (const [visitor, group] of [
    ['dealer', 'pages'],
    ['dealer', 'payment road'],
    ['staff', 'pages'],
    ['staff', 'payment road'],
  ] as [Visitor, RouteCase['group']][]) {
    WALKS.push({
      title: `the ${group}${visitor === 'staff' ? ', read-only' : ''}`,
      device,
      start: async (page) => (visitor === 'dealer' ? signIn(page, 'dealer.one', /\/(home|mobileHome)$/) : enterReadOnly(page)),
      screens: routeScreens(group, visitor),
    });
  }
}

// The agreement screens, each where its user lands, on the desktop and on a phone.
for (const device of Object.keys(DEVICES) as (keyof typeof DEVICES)[]) {
  for (const [path, username, landing] of AGREEMENT_SCREENS) {
    WALKS.push({
      title: `the agreement screen ${path}`,
      device,
      start: (page) => signIn(page, username, landing),
      screens: [{ name: path, go: async () => undefined, ready: (page) => page.locator('.agreement-screen, app-root main').first() }],
    });
  }
}

test.beforeEach(async ({ request }) => resetBackend(request));

for (const walk of WALKS) {
  test.describe(`no English left in French and Spanish on ${walk.device}`, () => {
    test.use({ ...DEVICES[walk.device], ...(walk.timezoneId ? { timezoneId: walk.timezoneId } : {}) });

    test(walk.title, async ({ page, request }) => {
      test.setTimeout(scaled(180_000));
      await walk.start(page, request);
      for (const screen of walk.screens) {
        await test.step(screen.name, async () => {
          await screen.go(page);
          await expect(screen.ready(page)).toBeVisible({ timeout: scaled(30_000) });
          await expectNoEnglishLeft(page, screen.name, screen.kept);
        });
      }
    });
  });
}

// A user whose saved language is Spanish: the screens as they open in it, not switched to it.
test.describe('no English left when the portal opens in Spanish', () => {
  test.use(DEVICES.desktop);

  test('the pages and Make a Payment in Spanish', async ({ page }) => {
    test.setTimeout(scaled(180_000));
    const ready: Record<string, (page: Page) => Locator> = {
      '/myProfile': (p) => p.locator('app-my-profile h1').first(),
      '/makePayment': (p) => p.locator('#search:enabled'),
    };
    const routes = ROUTES.filter((r) => (r.group === 'pages' && r.only !== 'staff') || r.path === '/makePayment');
    const readAll = async (language: string) => {
      const texts = new Map<string, string[]>();
      for (const route of routes) {
        await navigateInApp(page, route.path);
        await expect((ready[route.path] ?? route.ready)(page)).toBeVisible({ timeout: scaled(30_000) });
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
    for (const [path, texts] of await readAll('es')) {
      expect.soft(englishLeftovers(english.get(path) ?? [], texts, 'es'), `${path} in es`).toEqual([]);
    }
  });
});
