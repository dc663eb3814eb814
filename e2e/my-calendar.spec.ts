/*
 * Drives the month calendar page through a real browser against a test back end, and checks its
 * cells, day dialog, cart, month buttons and layouts. Before every test the back end is reset and
 * its day is pinned, while each page test sets the browser's own clock before it signs in, so the
 * two must name the same local day. Page tests then reach the calendar by menu, link or in-app
 * navigation and wait for the report's summary before they read a cell, except the one that makes
 * the report fail. The last block leaves the calendar page out: it requests the report over HTTP
 * and checks its counts and sums against its own lists.
 */
import { Page, devices, expect, test } from '@playwright/test';
import { accessTokenFor } from './support/api-token';
import { expectAccessible } from './support/axe';
import { staffOpen } from './support/bank';
import { recordRequests } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { pdfTextOf } from './support/payment-road';
import { API_ORIGIN, accessTokenOf, resetBackend, signIn } from './support/session';
import { scaled } from './support/machine-load';

// Accounts of seed/accounts.calendar.json: dealer 51101, seeded by day offsets from the back end's today.
const DEALER = 'cal.dealer';
const NO_PAY = 'cal.nopay';
/**
 * The seed is laid out by offsets from this day, so the fixed dates in the tests hold only for
 * this value: 2026-04-01 is offset +1 and 2026-02-24 is offset -35. Changing it means changing the
 * clock instants and the expected dates too.
 */
const TODAY = '2026-03-31';

const cell = (page: Page, day: string) => page.locator(`.day-cell[data-date="${day}"]`);
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * The id sits on an element inside the tab, not on the element with the tab role, hence the filter
 * by content.
 */
const tab = (page: Page, id: string) => dialog(page).getByRole('tab').filter({ has: page.locator(`#${id}`) });
const title = (page: Page) => page.locator('app-my-calendar .month-title');
const previous = (page: Page) => page.getByTestId('previous-month');
/**
 * Keeps only the calls that start a report. Status reads go to the same path with a request id
 * appended, so the URL test alone would count them as well; the method check leaves them out.
 */
const reportPosts = (requests: ReturnType<typeof recordRequests>) =>
  requests.filter((r) => r.method() === 'POST' && r.url().includes('/api/report/dealercalendar/request'));

/** Signs in on a clock at `time` (an instant) in the context's zone and opens My Calendar from the header. */
async function openCalendar(page: Page, username: string, time: string): Promise<void> {
  // The clock goes in before sign-in, so the app sees this time from its first page load. The
  // instant carries its own offset; which calendar day it falls on is decided by the `timezoneId`
  // of the surrounding block.
  await page.clock.install({ time: new Date(time) });
  await signIn(page, username);
  const nav = page.locator('app-header').getByRole('navigation');
  const entry = nav.getByRole('link', { name: 'My Calendar' });
  // The menu group may draw again while the home page settles: open it until the entry shows.
  await expect(async () => {
    // Clicks only while the entry is hidden, so a retry does not click a group that is already
    // open. The short wait below leaves room for several attempts within the outer limit.
    if (!(await entry.isVisible())) await nav.getByRole('button', { name: 'My Money' }).click();
    await expect(entry).toBeVisible({ timeout: scaled(1_000) });
  }).toPass({ timeout: scaled(15_000) });
  await entry.click();
  await expect(page).toHaveURL(/\/mycalendar$/);
}

/**
 * Uses the summary as the sign that the report has arrived, so it suits only tests in which the
 * report succeeds; after a failed report the summary does not appear.
 */
async function waitForReport(page: Page): Promise<void> {
  // The report protocol waits 3 s before its first status read.
  await expect(page.getByTestId('calendar-summary')).toBeVisible({ timeout: scaled(30_000) });
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  // The browser's clock has no effect on the back end, which needs its day set separately.
  const res = await request.post(`${API_ORIGIN}/__test/today`, { data: { today: TODAY } });
  // Stops here if the day was not accepted, rather than letting each later date check fail for an
  // unclear reason.
  expect(res.ok()).toBeTruthy();
});

test.describe('in New York at noon on 31 March', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('shows March with the totals and the seeded cells; a payoff from the day dialog lands in the cart', async ({ page }) => {
    await openCalendar(page, DEALER, '2026-03-31T12:00:00-04:00');
    await waitForReport(page);
    await expect(title(page)).toHaveText('March 2026');
    // Counts overdue units only; an overdue account charge is not part of this figure.
    await expect(page.getByTestId('overdue-count')).toHaveText('2');
    await expect(page.getByTestId('total-mcc')).toHaveText('$180.00');
    await expect(page.getByTestId('due-next-7-days')).toHaveText('$13,300.00');

    // Today: overdue counted in, both kinds of unit due, one account charge; a unit payment as well.
    const today = cell(page, '2026-03-31');
    await expect(today.getByTestId('overdue-marker')).toBeVisible();
    await expect(today.getByTestId('scheduled-marker')).toHaveCount(0);
    await expect(today.locator('app-charges-due-cell app-calendar-day-info')).toHaveText([
      /3\s*Units Due\s*\$23,200\.00/,
      /2\s*Pay Off\s*\$22,000\.00/,
      /1\s*Curtail\s*\$1,200\.00/,
      /1\s*Acct\. Charges\s*\$150\.00/,
    ]);
    await expect(today.locator('app-past-payments-cell app-calendar-day-info')).toHaveText([/1\s*Unit Payments\s*\$1,500\.00/]);
    // 1 April: a curtailment only, no payoff line.
    await expect(cell(page, '2026-04-01').locator('app-calendar-day-info')).toHaveText([/1\s*Units Due/, /1\s*Curtail/]);
    // 4 April: scheduled only.
    await expect(cell(page, '2026-04-04').getByTestId('scheduled-marker')).toBeVisible();
    await expect(cell(page, '2026-04-04').getByTestId('overdue-marker')).toHaveCount(0);

    // The dialog splits what the cell adds up. The cell shows 3 units and 1 account charge, 4 in
    // all; with 2 units overdue, the overdue tab's 3 are those units plus the account charge, and
    // the 1 left is the unit due today.
    await today.click();
    await expect(dialog(page)).toBeVisible();
    await expect(tab(page, 'overdueTab')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'overdueTab')).toContainText('3');
    await expect(tab(page, 'paymentsDueTab')).toContainText('1');
    await expect(tab(page, 'scheduledTab')).toHaveCount(0);
    // The tabs first, then the day's payments.
    await expect(dialog(page).locator('app-charges-due-modal + app-past-payments-modal')).toHaveCount(1);
    // The dialog is drawn in the overlay container, outside the calendar component, so the check
    // is pointed there.
    await expectAccessible(page, '.cdk-overlay-container');

    const corolla = dialog(page).locator('app-vehicle-charges-table tr.mat-mdc-row', { hasText: '2T1BURHE0KC881002' });
    await corolla.getByRole('button', { name: /Payoff/ }).click();
    // The dialog has to be gone before the badge behind it can be clicked.
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    const badge = page.locator('app-my-calendar app-qor-cart .cart-badge');
    await expect(badge).toContainText('1', { timeout: scaled(8_000) });
    // Waits until the panel is closed, so that the click on the badge is what opens it for the
    // checks below.
    await expect(page.locator('app-qor-cart .cart-panel')).not.toHaveClass(/open/, { timeout: scaled(8_000) });
    await badge.click();
    const panel = page.getByRole('region', { name: 'Added to Payment' });
    await expect(panel).toContainText('2T1BURHE0KC881002');
    await expect(panel).toContainText('$9,500.00');
  });

  test('a day with past payments lists them in the default columns; its receipt has no status', async ({ page }) => {
    await openCalendar(page, DEALER, '2026-03-31T12:00:00-04:00');
    await waitForReport(page);
    await cell(page, '2026-03-29').click();
    const table = dialog(page).locator('app-payment-activity-table');
    await expect(table.locator('tr.mat-mdc-row')).toHaveCount(1);
    await expect(dialog(page).locator('app-charges-due-modal')).toHaveCount(0);
    // A list of texts must match in number and order, so an extra, missing or moved column fails
    // here.
    await expect(table.getByRole('columnheader')).toHaveText([
      'Confirmation / Check No.',
      'Charge Description',
      'Stock Number',
      'Account',
      'Fund Type',
      'Payment Amount',
      'Receipt',
    ]);
    // The wait is started before the click and not awaited yet; a download that begins at once
    // would otherwise be missed.
    const download = page.waitForEvent('download');
    await table.getByRole('button', { name: /Receipt/ }).click();
    // The inner await yields the download, and `path()` then waits until the file is fully
    // written.
    const text = await pdfTextOf(await (await download).path());
    expect(text).toContain('QP-81000403');
    expect(text).not.toContain('Status');
  });

  test('a scheduled payment is not a payment made: its day has no entry; a day without data opens nothing', async ({ page }) => {
    await openCalendar(page, DEALER, '2026-03-31T12:00:00-04:00');
    await waitForReport(page);
    await cell(page, '2026-03-10').click();
    await expect(dialog(page)).toHaveCount(0);

    // QP-81000301 is scheduled for 3 April.
    await expect(cell(page, '2026-04-03').locator('app-calendar-day-info')).toHaveCount(0);
    await cell(page, '2026-04-03').click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('two months back and no further, and back to today, without asking for the report again', async ({ page }) => {
    // Recording has to begin before the calendar opens, because opening it sends the request that
    // is counted.
    const requests = recordRequests(page);
    await openCalendar(page, DEALER, '2026-03-31T12:00:00-04:00');
    await waitForReport(page);
    expect(reportPosts(requests)).toHaveLength(1);

    // From March the button is still there in February and gone in January, which marks the limit
    // of two months back.
    await previous(page).click();
    await expect(title(page)).toHaveText('February 2026');
    await expect(previous(page)).toBeVisible();
    // Payments of the previous month stand in their days.
    await expect(cell(page, '2026-02-19').locator('app-past-payments-cell')).toContainText('Unit Payments');
    await expect(cell(page, '2026-02-24').locator('app-past-payments-cell')).toContainText('Charge Pmnts');

    await previous(page).click();
    await expect(title(page)).toHaveText('January 2026');
    await expect(previous(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Return to current month' }).click();
    await expect(title(page)).toHaveText('March 2026');
    await expect(previous(page)).toBeVisible();
    await page.getByTestId('next-month').click();
    await expect(title(page)).toHaveText('April 2026');
    // Still one after moving through January, February, March and April: the single report already
    // holds the days of the other months, such as 19 and 24 February.
    expect(reportPosts(requests)).toHaveLength(1);
  });

  test('the outlook links to the calendar', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-31T12:00:00-04:00') });
    await signIn(page, DEALER);
    await page.getByRole('link', { name: 'View Full Calendar' }).click();
    await expect(page).toHaveURL(/\/mycalendar$/);
    await waitForReport(page);
    await expectAccessible(page);
  });

  test('without submit-payments the dialog has no payment column', async ({ page }) => {
    await openCalendar(page, NO_PAY, '2026-03-31T12:00:00-04:00');
    await waitForReport(page);
    await cell(page, '2026-03-31').click();
    // Waits for a drawn row first; the two checks for zero below would also pass on a dialog whose
    // table had not appeared yet.
    await expect(dialog(page).locator('app-vehicle-charges-table tr.mat-mdc-row').first()).toBeVisible();
    await expect(dialog(page).getByRole('columnheader', { name: /Payment & Curtail Options|Status|Pay Today/ })).toHaveCount(0);
    await expect(dialog(page).getByRole('button', { name: /Payoff/ })).toHaveCount(0);
  });

  test('staff in read-only mode can still put a charge into the cart', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-31T12:00:00-04:00') });
    await staffOpen(page, 'Calloway', '51101', '/mycalendar');
    await waitForReport(page);
    await cell(page, '2026-03-31').click();
    await dialog(page)
      .locator('app-vehicle-charges-table tr.mat-mdc-row', { hasText: '2T1BURHE0KC881002' })
      .getByRole('button', { name: /Payoff/ })
      .click();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    // Read without a click on the badge, unlike in the dealer's test above.
    await expect(page.locator('app-qor-cart .cart-panel')).toContainText('2T1BURHE0KC881002');
    await expect(page.locator('app-my-calendar app-qor-cart .cart-badge')).toContainText('1', { timeout: scaled(8_000) });
  });

  test('a failed report: the toast, no totals, and the months still change; a body with an unknown key is refused', async ({ page, request }) => {
    // Set before the calendar opens, since the report is requested on opening.
    const res = await request.put(`${API_ORIGIN}/__test/state`, { data: { reportJobs: { reports: { dealercalendar: { outcome: 'Error' } } } } });
    expect(res.ok()).toBeTruthy();
    await openCalendar(page, DEALER, '2026-03-31T12:00:00-04:00');
    // Takes the place of `waitForReport`: the toast shows that the report has ended, so the zero
    // counts below describe the final state and not a page still loading.
    await expect(page.locator('.toast-error .toast-message')).toHaveText('Unable to retrieve report.', { timeout: scaled(30_000) });
    await expect(page.getByTestId('calendar-summary')).toHaveCount(0);
    await expect(page.locator('app-my-calendar qor-spinner [role="status"]')).toHaveCount(0);
    await previous(page).click();
    await expect(title(page)).toHaveText('February 2026');

    // The same body without `month` is accepted in the report test at the end, so the extra key is
    // what causes the 400.
    const refused = await page.request.post(`${API_ORIGIN}/api/report/dealercalendar/request`, {
      headers: { Authorization: await accessTokenOf(page) },
      data: { dealerId: '51101', month: '2026-03' },
    });
    expect(refused.status()).toBe(400);
    expect(JSON.stringify(await refused.json())).toContain('month');
  });

  test('at 800 px the tabs show icon and count without the word', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 900 });
    await page.clock.install({ time: new Date('2026-03-31T12:00:00-04:00') });
    await signIn(page, DEALER);
    await navigateInApp(page, '/mycalendar');
    await waitForReport(page);
    await cell(page, '2026-03-31').click();
    const overdue = tab(page, 'overdueTab');
    await expect(overdue.locator('.icon')).toBeVisible();
    await expect(overdue.locator('.tab-count')).toHaveText('3');
    const word = overdue.locator('.tab-text');
    // Measures the width instead of asking whether the word is hidden: text clipped to a 1 px box
    // stays available to screen readers and still counts as visible to Playwright.
    expect(await word.evaluate((el) => el.getBoundingClientRect().width)).toBeLessThanOrEqual(1);
  });
});

test.describe('on a Pixel 7 in New York', () => {
  // Playwright does not allow `defaultBrowserType` in a `test.use` inside a describe block,
  // because it would need a new worker, so it is taken out and the rest of the device is kept.
  const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
  test.use({ ...pixel, timezoneId: 'America/New_York' });

  test('the month fits the screen, every week in the columns of the weekday header', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-31T12:00:00-04:00') });
    // A phone may land on either home page, so both addresses are accepted.
    await signIn(page, DEALER, /\/(home|mobileHome)$/);
    await navigateInApp(page, '/mycalendar');
    await waitForReport(page);
    // Waits for the two lines of 1 April, so the layout is measured with entries in the cells.
    await expect(cell(page, '2026-04-01').locator('app-calendar-day-info')).toHaveCount(2);
    const screen = page.viewportSize()!.width;
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(screen);
    // The callback runs in the browser and cannot see variables of the test, so the screen width
    // is passed in. It returns descriptions instead of a boolean, and a failure then lists each
    // misplaced cell.
    const misplaced = await page.locator('mwl-calendar-month-view').evaluate((view, width) => {
      const columns = [...view.querySelectorAll('.cal-header .cal-cell')].map((c) => c.getBoundingClientRect());
      const out: string[] = columns.length === 7 ? [] : [`${columns.length} header cells`];
      for (const [week, row] of [...view.querySelectorAll('.cal-days .cal-cell-row')].entries()) {
        for (const [day, box] of [...row.querySelectorAll('.cal-cell')].map((c) => c.getBoundingClientRect()).entries()) {
          const column = columns[day];
          // Each edge may differ from its header by 1 px, which absorbs rounding. A second cell
          // starting at 62 under a header starting at 60 is reported; in the third row it reads
          // "week 2 day 1", as both numbers start at 0.
          if (Math.abs(box.left - column.left) > 1 || Math.abs(box.right - column.right) > 1 || box.right > width) out.push(`week ${week} day ${day}`);
        }
      }
      return out;
    }, screen);
    expect(misplaced).toEqual([]);
    await expectAccessible(page, 'app-my-calendar');
  });
});

test.describe('in Los Angeles at 20:00 on 31 March (1 April in UTC)', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('the local day, not the UTC one, indexes the cells', async ({ page }) => {
    // This instant is 03:00 UTC on 1 April, so code that took the UTC date would put today's
    // entries one cell too late.
    await openCalendar(page, DEALER, '2026-03-31T20:00:00-07:00');
    await waitForReport(page);
    await expect(title(page)).toHaveText('March 2026');
    await expect(cell(page, '2026-03-31').getByTestId('overdue-marker')).toBeVisible();
    await expect(cell(page, '2026-04-01').locator('app-calendar-day-info')).toHaveText([/1\s*Units Due/, /1\s*Curtail/]);
    await cell(page, '2026-03-31').click();
    // The dialog opens on the overdue tab, so the day's own charges need this click.
    await tab(page, 'paymentsDueTab').click();
    await expect(dialog(page).getByRole('tabpanel')).toContainText('1G1ZD5ST8LF081003');
  });
});

test.describe('the calendar report', () => {
  test('its counts and amounts agree with its lists; 31 March and 1 April both have entries', async ({ browser, request }) => {
    const token = await accessTokenFor(browser, DEALER);
    const headers = { Authorization: token };
    const posted = await request.post(`${API_ORIGIN}/api/report/dealercalendar/request`, { headers, data: { dealerId: '51101' } });
    expect(posted.ok()).toBeTruthy();
    const { requestId } = await posted.json();
    // Read once, with no polling: the report must already be complete at the first status read.
    const status = await (await request.get(`${API_ORIGIN}/api/report/dealercalendar/request/${requestId}`, { headers })).json();
    expect(status.status).toBe('Complete');
    const report = await (await request.get(status.preSignedUrl)).json();

    // Rounds to cents because binary sums drift: 0.1 + 0.2 gives 0.30000000000000004, which
    // becomes 30 after scaling and rounding, then 0.3. A missing amount counts as 0.
    const sum = (rows: Record<string, unknown>[], field: string) => Math.round(rows.reduce((s, r) => s + Number(r[field] ?? 0), 0) * 100) / 100;
    // Requires these days to be present but allows others.
    expect(Object.keys(report.days)).toEqual(expect.arrayContaining(['2026-03-31', '2026-04-01', '2026-04-04', '2026-02-19', '2026-02-24']));
    expect(report.overdueCount).toBe(report.overdue.vehicleCharges.length);
    for (const [day, entry] of Object.entries<Record<string, any>>(report.days)) {
      const due = entry['chargesDue'];
      if (due) {
        // Overdue charges are listed once, at the top of the report, and not under a day. A day
        // with the flag counts them on top of its own: 31 March has 1 unit of its own and 2
        // overdue, giving 3.
        const overdue = due.countIncludesOverdue ? report.overdue : { vehicleCharges: [], accountCharges: [] };
        const units = due.vehicleCharges.charges.length + due.vehicleCharges.scheduled.length + overdue.vehicleCharges.length;
        expect(due.vehicleChargesCount, day).toBe(units);
        // Every unit is either a payoff or a curtailment, so the two counts add up to the total,
        // as 2 + 1 = 3 on 31 March. The second argument of `expect` names the day in a failure
        // message.
        expect(due.vehicleChargesPayoffCount + due.vehicleChargesCurtailCount, day).toBe(units);
        expect(due.accountChargesCount, day).toBe(due.accountCharges.charges.length + due.accountCharges.scheduled.length + overdue.accountCharges.length);
      }
      // A day may carry charges, payments or both, so each part is checked only where it exists.
      const past = entry['pastPayments'];
      if (past) {
        expect(past.vehicleChargePaymentsCount, day).toBe(past.vehicleChargePayments.length);
        expect(past.accountChargePaymentsCount, day).toBe(past.accountChargePayments.length);
        expect(past.vehicleChargePaymentsAmount, day).toBe(sum(past.vehicleChargePayments, 'paymentAmount'));
        expect(past.accountChargePaymentsAmount, day).toBe(sum(past.accountChargePayments, 'paymentAmount'));
        for (const p of [...past.vehicleChargePayments, ...past.accountChargePayments]) {
          // Compares the first ten characters, the date part, with the key the payment is filed
          // under.
          expect(String(p.paymentDate).slice(0, 10), day).toBe(day);
          // The payments made: neither scheduled nor cancelled.
          expect(['SCHEDULED', 'CANCELLED'], day).not.toContain(p.paymentStatus);
        }
      }
    }
    // Today has both kinds; the day of the scheduled payment alone has no entry.
    expect(report.days['2026-03-31']).toHaveProperty('pastPayments');
    expect(report.days['2026-04-03']).toBeUndefined();
  });
});
