/*
 * Walks the demo users through the calendar, the unit dialog, the reports and the menus, and
 * checks that the amounts shown in different places agree. The back end and the browser clock are
 * both set to one fixed day, which the due dates, today's projection and the date pickers depend
 * on. Most tests go through open, which sets the clock, signs in and moves to a screen inside the
 * app; fromMenu then travels as a user would. Amounts are compared in whole cents through money,
 * so sums are exact.
 */
import { Locator, Page, devices, expect, test } from '@playwright/test';
import { headerBar } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { API_ORIGIN, fillProviderLogin, resetBackend, signIn } from './support/session';
import { reportPanelSettled } from './support/page-state';

/*
 * What the demo users of the README see: figures that agree with each other
 * on the calendar, in the unit dialog (web and phone), on Outstanding Balances
 * and Summary of Fees and Charges, and every menu screen reached from the menus.
 * dealer.one is dealer 50001 (seed/charges.json, payments.json, paidOffUnits.json).
 */

const TODAY = '2025-01-06';
/**
 * Midday in New York is 17:00 UTC, so the date is the 6th in both zones and no conversion can
 * shift the day.
 */
const NOON = `${TODAY}T12:00:00-05:00`;
/**
 * Playwright refuses defaultBrowserType inside a describe group, since it would need a new worker.
 * It is taken out here so that the rest of the phone settings can be used in one below.
 */
const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];

// Matches the -05:00 of NOON, so local dates in the page fall on the same day as the back end's.
test.use({ timezoneId: 'America/New_York' });

// The back end keeps its own notion of today, apart from the browser clock that each test
// installs. Both must stand on the same day, or due dates and projections would disagree.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  expect((await request.post(`${API_ORIGIN}/__test/today`, { data: { today: TODAY } })).ok()).toBeTruthy();
});

/**
 * Turns a shown amount into whole cents: "$1,290.00" becomes 129000, and the bracketed negative
 * "($75.50)" becomes "-75.50" and then -7550. Rounding removes the binary remainder of the
 * multiplication. Empty text counts as 0; other words give NaN.
 */
const money = (text: string) => Math.round(Number(text.replace(/[$,\s]/g, '').replace(/^\((.*)\)$/, '-$1')) * 100);

/**
 * The clock is installed before the first page load, so the app does not start on the real date. A
 * user who lands elsewhere than on home needs another landing pattern.
 */
async function open(page: Page, username: string, path: string, landing = /\/home$/): Promise<void> {
  await page.clock.install({ time: new Date(NOON) });
  await signIn(page, username, landing);
  await navigateInApp(page, path);
}

/** Opens a menu entry from the header as a user would: its group first, when it has one. */
async function fromMenu(page: Page, group: string | null, item: string): Promise<void> {
  const nav = headerBar(page).getByRole('navigation');
  // The exact name matters: "Floor a Unit" would otherwise also match "Floor a Unit 2.0".
  const link = nav.getByRole('link', { name: item, exact: true });
  // The menu may draw again while the home page settles: open the group until the entry shows.
  await expect(async () => {
    // The group is clicked only while the entry is hidden, because a second click could close an
    // open menu. The short inner timeout leaves room for several tries within the 15 seconds.
    if (group && !(await link.isVisible())) await nav.getByRole('button', { name: group, exact: true }).click();
    await expect(link).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  // Stands outside the retried block, so a slow page change does not cause a second click.
  await link.click();
}

test.describe('My Calendar of dealer.one', () => {
  test.use({ viewport: { width: 1400, height: 900 } });
  const cell = (page: Page, day: string) => page.locator(`.day-cell[data-date="${day}"]`);

  test('a scheduled payment is a unit due, not a payment made; once cancelled the day is empty and the unit due on its own day', async ({ page }) => {
    await open(page, 'dealer.one', '/mycalendar');
    await expect(page.getByTestId('calendar-summary')).toBeVisible({ timeout: 30_000 });
    // QP-100301 ($1,290.00 for unit 10007) is scheduled for tomorrow.
    await expect(cell(page, '2025-01-07').locator('app-charges-due-cell app-calendar-day-info')).toHaveText([/1\s*Units Due\s*\$1,290\.00/, /1\s*Curtail\s*\$1,290\.00/]);
    // A payment still to come must not be counted as money already paid.
    await expect(cell(page, '2025-01-07').locator('app-past-payments-cell')).toHaveCount(0);
    // Yesterday's processed $1,200.00 is a payment made.
    await expect(cell(page, '2025-01-05').locator('app-past-payments-cell app-calendar-day-info')).toHaveText([/1\s*Unit Payments\s*\$1,200\.00/]);
    // Unit 10007 falls due on the 9th; while its payment is scheduled it stands on the 7th alone.
    await expect(cell(page, '2025-01-09').locator('app-calendar-day-info')).toHaveCount(0);

    await fromMenu(page, 'My Money', 'Payment Activity');
    const row = page.locator('app-payment-activity tr.mat-mdc-row').filter({ hasText: 'QP-100301' });
    // The status in the row is itself the button that starts the cancellation.
    await row.getByRole('button', { name: 'SCHEDULED' }).click();
    await page.locator('jw-modal', { hasText: 'Are you sure you want to cancel this payment?' }).getByRole('button', { name: 'Yes' }).click();
    // Waits for the new status before leaving, so that the calendar is not loaded while the
    // payment still counts as scheduled.
    await expect(row.locator('.mat-column-paymentStatus')).toContainText('CANCELLED');

    await fromMenu(page, 'My Money', 'My Calendar');
    await expect(page.getByTestId('calendar-summary')).toBeVisible({ timeout: 30_000 });
    // Yesterday's payment is looked for first: it proves that the days are filled, so the empty
    // 7th checked next is not just a calendar still loading.
    await expect(cell(page, '2025-01-05').locator('app-past-payments-cell')).toHaveCount(1);
    await expect(cell(page, '2025-01-07').locator('app-calendar-day-info')).toHaveCount(0);
    // The same $1,290.00 that stood on the 7th is back on the unit's own due day.
    await expect(cell(page, '2025-01-09').locator('app-charges-due-cell app-calendar-day-info')).toHaveText([/1\s*Units Due\s*\$1,290\.00/, /1\s*Curtail\s*\$1,290\.00/]);
  });
});

test.describe('the unit dialog of dealer.one', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  // The items carry no names to select by, so they are read by position: 1 to 4 are the amounts
  // that make up the total, 5 is the payment schedule. A new item in this box shifts these
  // numbers.
  const upperBox = (dialog: Locator) => dialog.locator('.right-box').first().locator('app-detail-item');
  async function detail(dialog: Locator, index: number): Promise<number> {
    return money(await upperBox(dialog).nth(index).locator('.value').innerText());
  }

  // One test per unit. The stock number serves the title, while the row is found by its VIN; the
  // total is kept as shown and turned into cents for the sums.
  for (const [stock, vin, total] of [
    ['10001', '4T1B11HK5MU123456', '$136.00'],
    ['10002', '1HGCV1F30LA012345', '$122.20'],
  ] as const) {
    test(`unit ${stock}: Total Fees/Interest is the sum of its rows, of its breakdown and of today's projection; its fees break down to $25.00`, async ({ page }) => {
      await open(page, 'dealer.one', '/viewInventory');
      const unitRow = page.locator('app-view-inventory mat-row').filter({ hasText: vin });
      await expect(unitRow).toBeVisible({ timeout: 30_000 });
      await unitRow.locator('.details-link').click();
      const dialog = page.locator('app-report-modal');
      // This check retries until the total is there. The amounts after it are read once each, so
      // they must not be read before the dialog has its figures.
      await expect(dialog.locator('#totalFeesInterest')).toHaveText(total);
      // Interest, Fees, Other Fees and VIP of the upper box.
      const rows = (await detail(dialog, 1)) + (await detail(dialog, 2)) + (await detail(dialog, 3)) + (await detail(dialog, 4));
      // For unit 10001 the four amounts must add up to 13600 cents, for unit 10002 to 12220.
      expect(rows).toBe(money(total));
      await expect(upperBox(dialog).nth(5)).toContainText('Not Scheduled');

      await dialog.locator('#totalFeesInterestToggle').click();
      const parts = await dialog.locator('#totalFeesInterestBreakdown .fee-amount').allInnerTexts();
      // The breakdown must reach the same total as the four rows, though it may split it
      // differently.
      expect(parts.reduce((s, t) => s + money(t), 0)).toBe(money(total));

      await dialog.locator('#feesToggle').click();
      // allInnerTexts does not wait: read too early, the list would be empty and the sum 0.
      await expect(dialog.locator('#feesBreakdown .fee-line').first()).toBeVisible();
      const fees = await dialog.locator('#feesBreakdown .fee-amount').allInnerTexts();
      // 2500 cents is $25.00, the same for both units although their totals differ.
      expect(fees.reduce((s, t) => s + money(t), 0)).toBe(2500);

      // Today, answered from the unit itself.
      await dialog.locator('#projectionDate mat-datepicker-toggle button').click();
      // The calendar opens in an overlay outside the dialog, so it is looked up from the page. The
      // cell marked as today follows the installed clock and is the 6th.
      await page.locator('.mat-calendar-body-today').click();
      await expect(dialog.locator('#totalFeesInterest')).toHaveText(total);
    });
  }

  test('the units paid off: Principal Paid and Total Principal are what their payoffs paid', async ({ page }) => {
    await open(page, 'dealer.one', '/viewInventory');
    await expect(page.locator('app-view-inventory mat-row').first()).toBeVisible({ timeout: 30_000 });
    await page.locator('#reportTypeSelect').click();
    await page.getByRole('option', { name: 'Units Paid Off' }).click();
    // Exactly two paid-off units make up the $24,000.00 below. The one opened next paid
    // $14,200.00, which leaves $9,800.00 for the other.
    await expect(page.locator('app-view-inventory mat-row')).toHaveCount(2);
    await expect(page.locator('#summary_totalPrincipal')).toContainText('$24,000.00');
    await page.locator('app-view-inventory mat-row').filter({ hasText: '9990' }).locator('.details-link').click();
    const dialog = page.locator('app-report-modal');
    await expect(dialog.locator('#rightBoxItem_0')).toContainText('$14,200.00');
    await dialog.getByRole('tab', { name: 'Timeline' }).click();
    // The payoff is expected as the last event of the timeline. Its header is clicked to open the
    // entry before the amount is looked for.
    const payoff = dialog.locator('#timeline > li').last();
    await payoff.locator('.timeline-event-header').click();
    await expect(payoff).toContainText('$14,200.00');
  });
});

test.describe('the unit dialog of dealer.one on a phone', () => {
  test.use({ ...pixel });

  test('unit 10001 shows the Total Fees/Interest of the web, the sum of its rows', async ({ page }) => {
    // open is not used here, since this sign-in starts from a login address with the phone app's
    // parameters. The clock still has to come before the first load.
    await page.clock.install({ time: new Date(NOON) });
    await page.goto('/login?nativePlatform=android&appVersion=2.5.0');
    await page.getByRole('button', { name: /sign in/i }).click();
    await fillProviderLogin(page, 'dealer.one');
    await expect(page).toHaveURL(/\/(mobileHome|home)$/);
    await navigateInApp(page, '/viewInventory');
    const cards = page.locator('app-mobile-view-inventory .unit-card');
    await expect(cards.first()).toBeVisible({ timeout: 30_000 });
    await page.locator('#openSearch').click();
    await page.locator('#mobileFilter').fill('10001');
    // One card left shows that the filter has been applied before the card is opened.
    await expect(cards).toHaveCount(1);
    await page.locator('app-mobile-view-inventory .unit-card[data-stock="10001"] .detail-info').click();
    const dialog = page.locator('mat-dialog-container');
    // The label is anchored at the start of the row and ends with its colon, so "Fees" does not
    // also pick "Other Fees".
    const row = (label: string) => dialog.locator('#activeUnitRows > li.row').filter({ hasText: new RegExp(`^\\s*${label}:`) }).locator('strong').first();
    await expect(dialog.locator('#totalFeesInterest')).toHaveText('$136.00');
    const parts = await Promise.all(['Interest', 'Fees', 'Other Fees', 'VIP'].map(async (label) => money(await row(label).innerText())));
    // 13600 cents is the $136.00 that the web dialog shows for the same unit.
    expect(parts.reduce((s, v) => s + v, 0)).toBe(13600);
  });
});

test.describe('reports of dealer.one', () => {
  test.use({ viewport: { width: 1280, height: 900 } });
  const viewReport = (page: Page) => page.getByRole('button', { name: 'View Report' });

  // Picks a day of the month the calendar opens on; picker counts the date fields of the panel
  // from 0.
  async function pickDay(page: Page, picker: number, day: number): Promise<void> {
    await reportPanelSettled(page);
    await page.locator('app-qor-datepicker mat-datepicker-toggle button').nth(picker).click();
    const calendar = page.locator('mat-calendar');
    // The anchors keep day 1 from matching 10 or 21, and day 6 from matching 16 or 26. Days that
    // cannot be chosen are left out.
    await calendar.locator('.mat-calendar-body-cell:not(.mat-calendar-body-disabled)', { hasText: new RegExp(`^\\s*${day}\\s*$`) }).click();
    // The next pick looks for a calendar by the same selector, so this one has to be gone first.
    await expect(calendar).toBeHidden();
  }

  test('Outstanding Balances counts the account charges due by the day: Total Master Contract Charges $225.50', async ({ page }) => {
    await open(page, 'dealer.one', '/reports/outstandingBalances');
    await pickDay(page, 0, 6);
    await viewReport(page).click();
    const summary = page.locator('app-outstanding-balances .summary-table');
    await expect(summary).toContainText('Total Master Contract Charges', { timeout: 30_000 });
    // Read from the end, so that columns added in front do not matter: the last value is Total
    // Receivables, the one before it the charges, and the third from the end the units' Total Due.
    const values = await summary.locator('tbody td .cell-value').allInnerTexts();
    expect(values.at(-2)).toBe('$225.50');
    // Total Receivables: the units' Total Due plus the charges.
    expect(money(values.at(-1)!)).toBe(money(values.at(-3)!) + 22550);
  });

  test('Summary of Fees and Charges lists what dealer.one paid; an answer of rows that are no records is a failed report', async ({ page }) => {
    await open(page, 'dealer.one', '/reports/summaryFees');
    // The first picker is the start of the period and the second its end: 1 to 6 January, up to
    // the fixed today.
    await pickDay(page, 0, 1);
    await pickDay(page, 1, 6);
    await viewReport(page).click();
    const rows = page.locator('app-summary-fees mat-row');
    await expect(rows).toHaveCount(2, { timeout: 30_000 });
    await expect(rows.filter({ hasText: 'Late Fee' })).toContainText('$75.50');

    // The seed is read whole and sent back whole, with just this dealer's fee rows swapped for
    // plain numbers. The answer is then still valid JSON, but its rows are not records. The reset
    // before the next test brings the old rows back.
    const seeded = (await (await page.request.get(`${API_ORIGIN}/__test/seed/reportData`)).json()) as Record<string, Record<string, unknown>>;
    seeded['feesandcharges'] = { ...seeded['feesandcharges'], '50001': [1, 2] };
    expect((await page.request.put(`${API_ORIGIN}/__test/seed/reportData`, { data: seeded })).ok()).toBeTruthy();
    await viewReport(page).click();
    await expect(page.locator('.toast-error')).toContainText('Unable to retrieve report.', { timeout: 30_000 });
    // The two rows of the first report must go as well, so that old figures do not stand beside
    // the error.
    await expect(rows).toHaveCount(0);
    // A failed report must not look like an empty one with totals.
    await expect(page.locator('app-summary-fees')).not.toContainText('Total Vehicles');
  });
});

test.describe('the menus of the demo users', () => {
  test.use({ viewport: { width: 1400, height: 900 } });

  test('dealer.one reaches every screen of its menus from the menus', async ({ page }) => {
    await open(page, 'dealer.one', '/home');
    // Each step starts from the screen the previous one reached, and an entry without a group
    // stands directly in the header. Home comes last because the tour begins there: its address
    // would prove nothing as the first step.
    for (const [group, item, path] of [
      ['My Inventory', 'View Inventory', /\/viewInventory$/],
      ['My Inventory', 'Floor a Unit', /\/request-nap$/],
      ['My Inventory', 'Title Release', /\/titleRelease$/],
      ['My Inventory', 'View Daily Number', /\/viewDailyNumber$/],
      ['My Inventory', 'Verification', /\/vehicleVerification$/],
      ['My Inventory', 'Non-Auction Purchase Dashboard', /\/napDashboard$/],
      ['My Money', 'Make a Payment', /\/makePayment$/],
      ['My Money', 'My Calendar', /\/mycalendar$/],
      ['My Money', 'Manage Bank Accounts', /\/manageBank$/],
      ['My Money', 'Payment Activity', /\/paymentActivity$/],
      ['My Money', 'Set up Alerts', /\/myProfile\?t=alerts$/],
      [null, 'Reports', /\/reports$/],
      ['Resources', 'How-To Videos', /\/howToVideos$/],
      [null, 'Home', /\/home$/],
    ] as const) {
      await fromMenu(page, group, item);
      await expect(page, item).toHaveURL(path);
    }
  });

  test('menu.full reaches Floor a Unit 2.0 and the access token', async ({ page }) => {
    await open(page, 'menu.full', '/home');
    // Must lead to /floor-a-unit, whereas the similarly named entry "Floor a Unit" leads to
    // /request-nap.
    await fromMenu(page, 'My Inventory', 'Floor a Unit 2.0');
    await expect(page).toHaveURL(/\/floor-a-unit$/);
    await fromMenu(page, null, 'Access Token');
    await expect(page).toHaveURL(/\/accessToken$/);
  });

  for (const user of ['fau.dealer', 'fau2.canada', 'fau3.nomethod']) {
    test(`${user} floors a unit from My Inventory and sees the Account Summary; home asks nothing that is not there`, async ({ page }) => {
      // Listens from before sign-in, so the first requests of the home page are caught too. Paths
      // are kept instead of a count, so that a failure names what was not found.
      const missing: string[] = [];
      page.on('response', (res) => {
        // The dealer's own data: its account details, credit, balances, charges and units.
        if (/\/api\/(contract|finance|report|customer)\//.test(res.url()) && res.status() === 404) missing.push(new URL(res.url()).pathname);
      });
      await open(page, user, '/home');
      // The principal of its units on floorplan is the credit its credit summary says is used.
      await expect(page.getByTestId('principal-outstanding')).toHaveText('$40,000.00', { timeout: 30_000 });
      await fromMenu(page, 'My Inventory', 'Floor a Unit');
      await expect(page).toHaveURL(/\/request-nap$/);
      await expect(page.getByRole('heading', { name: 'Floor A Unit' })).toBeVisible();
      await fromMenu(page, 'My Inventory', 'View Inventory');
      await expect(page.locator('app-view-inventory mat-row').first()).toBeVisible({ timeout: 30_000 });
      // Checked at the end, so the requests of the floor-a-unit and inventory screens count as
      // well as those of home.
      expect(missing).toEqual([]);
    });
  }

  test('dealer.one asks for a title release: the ACH mark lets it in and its released titles are offered', async ({ page }) => {
    await open(page, 'dealer.one', '/home');
    await fromMenu(page, 'My Inventory', 'Title Release');
    // An absent message alone could mean a page not yet drawn; ticking the box of step 1 right
    // after shows that the user was really let in.
    await expect(page.getByTestId('gate-message')).toHaveCount(0);
    await page.locator('app-step1').getByLabel(/Vehicle\(s\) sold/).check();
    await page.locator('#nextButtonStep1').getByRole('button').click();
    const titles = page.locator('app-step2 li.title');
    await expect(titles.first()).toBeVisible({ timeout: 30_000 });
    // The list is read once, hence the wait for a first title above. Sorting makes the check
    // independent of the order on the screen.
    expect((await titles.evaluateAll((els) => els.map((e) => e.getAttribute('data-stock')))).sort()).toEqual(['10005', '10006', '10010']);
    // A title whose release is pending stays in the list and is marked as such.
    await expect(page.locator('app-step2 li.title[data-stock="10010"]')).toContainText('Pending Release');
    await expect(page.locator('app-step2 li.title[data-stock="10005"]').getByRole('checkbox')).toHaveCount(1);
  });

  test('rental.dealer finds the Rental Invoice among the reports', async ({ page }) => {
    await open(page, 'rental.dealer', '/home');
    await fromMenu(page, null, 'Reports');
    // Chosen by the value of the option; the choice alone opens the report, with no button to
    // press.
    await page.locator('#reports').selectOption('rentalInvoice');
    await expect(page).toHaveURL(/\/reports\/rentalInvoice$/);
    await expect(page.locator('app-rental-invoice')).toBeVisible();
  });
});
