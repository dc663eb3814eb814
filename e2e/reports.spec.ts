/*
 * Tests the reports page with its picker and dealer information, and above all the Vehicles Due
 * report: dates, sorting, exports, failures and document links, on desktop and phone, and last the
 * bare requests behind it. The back end is reset and given its day before each test. A page test
 * opens the reports page under a fixed browser clock, chooses the report, picks a day and runs it,
 * then checks what is shown against the back end's request log. Failures and delays are armed in
 * the back end just before the step they should hit.
 */
import { Download, Page, expect, test, devices } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { accessTokenFor } from './support/api-token';
import { expectAccessible } from './support/axe';
import { recordRequests, reportsOf, signInStaff } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { holdFirstRequest, reportPanelSettled, trackNetwork } from './support/page-state';
import { pdfTextOf } from './support/payment-road';
import { expectPdfWritingShown } from './support/pdf-writing';
import { API_ORIGIN, failNext, resetBackend, signIn } from './support/session';

// Accounts of seed/accounts.reports.json: dealer 50401 (credit 200,000, NAP 50,000; 14 units),
// 50402 (a rental contract without account terms), 50403 (no primary address).
const DEALER = 'reports.dealer';
/**
 * Each account differs from the main dealer in one respect that a test relies on: this one lacks
 * the right to read documents, the next the right to read the credit limit.
 */
const NO_DOCS = 'reports.nodocs';
const NO_CREDIT = 'reports.nocredit';
const RENTAL = 'reports.rental';
const NO_ADDRESS = 'reports.noaddress';
/**
 * Lacks the right to read reports, so the routes have to turn it away.
 */
const NO_ROLES = 'guard.noroles';

// The back end's today and the browser's clock agree on this day.
const TODAY = '2025-01-01';
/**
 * The last day the calendar offers. All 12 due units fall within it, which makes a full page of
 * ten and a second one of two.
 */
const IN_30_DAYS = '2025-01-31';
/**
 * Gives five units: the due dates run up to 01/08 and the next is 01/11. Going from ten rows to
 * five is how tests tell a new answer from the old one.
 */
const IN_9_DAYS = '2025-01-10';

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * Fails on a bad answer before reading it, so a broken log cannot pass for an empty one in tests
 * that expect no requests.
 */
async function loggedRequests(page: Page): Promise<Logged[]> {
  const res = await page.request.get(`${API_ORIGIN}/__test/requests`);
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as Logged[];
}

/**
 * The method is part of the match, GET unless told otherwise; a POST to the same path is not
 * counted by default.
 */
const count = (log: Logged[], pattern: RegExp, method = 'GET') => log.filter((r) => r.method === method && pattern.test(r.path)).length;
/**
 * Takes exactly one path segment as the unit, then title or bos, so a unit with both look-ups
 * counts twice.
 */
const DOCUMENT_LOOKUP = /^\/api\/floorplan\/[^/]+\/(title|bos)$/;
/**
 * The end anchor keeps out the status reads, whose path goes on with the request's id.
 */
const REPORT_REQUEST = /^\/api\/report\/vehiclesdue\/request$/;

/**
 * Sets how the back end's vehicles-due jobs end from now on. It stays in force until set again,
 * unlike failNext, which is used here for single requests.
 */
async function setReportJob(page: Page, settings: Record<string, unknown>): Promise<void> {
  const res = await page.request.put(`${API_ORIGIN}/__test/state`, { data: { reportJobs: { reports: { vehiclesdue: settings } } } });
  expect(res.ok()).toBeTruthy();
}

/**
 * Stops at the reports page with no report chosen. The optional step runs after the home page has
 * loaded and before the reports page asks for anything, the one moment when a failure can be aimed
 * at the latter.
 */
async function openReports(page: Page, username: string, landing = /\/home$/, beforeReports?: () => Promise<void>): Promise<void> {
  // Without an offset the time is read in the zone of the machine running the tests. The clock is
  // set before sign-in so that the first page already uses it.
  await page.clock.install({ time: new Date(`${TODAY}T10:00:00`) });
  await signIn(page, username, landing);
  await beforeReports?.();
  await navigateInApp(page, '/reports');
  await expect(page.getByRole('heading', { name: 'Reports', level: 1 })).toBeVisible();
}

const picker = (page: Page) => page.locator('#reports');
const vehiclesDue = (page: Page) => page.locator('app-vehicles-due');
const rows = (page: Page) => vehiclesDue(page).locator('mat-row');
/**
 * Value part only: on a phone the same cell also holds its label.
 */
const cellsOf = (page: Page, column: string) => vehiclesDue(page).locator(`mat-row .mat-column-${column} .cell-value`);
const viewReport = (page: Page) => page.getByRole('button', { name: 'View Report' });

/** Picks a day of the month on show (the report's days all lie in January) through the calendar's toggle. */
async function pickDay(page: Page, day: string): Promise<void> {
  await reportPanelSettled(page);
  await page.locator('app-qor-datepicker mat-datepicker-toggle button').click();
  const calendar = page.locator('mat-calendar');
  await expect(calendar).toBeVisible();
  // Number turns 09 into 9, the way the calendar writes it.
  const date = Number(day.slice(8));
  // Anchored so that 1 does not match 10 or 31. Disabled days are left out, so a day beyond the
  // range times out here rather than being clicked without effect.
  await calendar.locator('.mat-calendar-body-cell:not(.mat-calendar-body-disabled)', { hasText: new RegExp(`^\\s*${date}\\s*$`) }).click();
  await expect(calendar).toBeHidden();
}

/**
 * Returns after the click without waiting for the answer; callers wait for the row count they
 * expect.
 */
async function runVehiclesDue(page: Page, day: string): Promise<void> {
  await pickDay(page, day);
  await viewReport(page).click();
}

/**
 * Needs the reports page to be open already, as it works through the picker. The heading is
 * awaited so that the calendar used next belongs to this report.
 */
async function openVehiclesDue(page: Page): Promise<void> {
  await picker(page).selectOption('vehiclesDue');
  await expect(page).toHaveURL(/\/reports\/vehiclesDue$/);
  await expect(vehiclesDue(page).getByRole('heading', { name: 'Vehicles Due Report' })).toBeVisible();
}

/**
 * The wait starts before the click, otherwise a quick download could be over before anyone
 * listens.
 */
async function saved(page: Page, click: () => Promise<void>): Promise<Download> {
  const download = page.waitForEvent('download');
  await click();
  return download;
}

// Reset first, then the day, so the reset cannot put another day back in place of TODAY.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  const res = await request.post(`${API_ORIGIN}/__test/today`, { data: { today: TODAY } });
  expect(res.ok()).toBeTruthy();
});

test.describe('reports page', () => {
  test('shows the picker and the dealer information with the NAP share; nothing serious for axe', async ({ page }) => {
    await openReports(page, DEALER);
    await expect(picker(page)).toHaveValue('none');
    const info = page.locator('.my-info');
    await expect(info.getByRole('heading', { name: 'My Information' })).toBeVisible();
    await expect(info).toContainText('Canyon Ridge Motors');
    await expect(info).toContainText('4410 E Camelback Rd Phoenix AZ 85018 USA');
    await expect(info.locator('.credit-limit')).toHaveText('$200,000.00');
    await expect(info.locator('.term-days')).toHaveText('90');
    // The NAP amount as a share of the credit limit: 50,000 / 200,000 = 25.00 %.
    await expect(info.locator('.nap-share')).toHaveText('25.00 %');
    await expect(picker(page).locator('option', { hasText: 'Rental Invoice' })).toHaveCount(0);
    await expectAccessible(page, 'app-reports');
  });

  test('offers Rental Invoice to a rental dealer only; an address opened directly preselects its report', async ({ page }) => {
    await openReports(page, RENTAL);
    await expect(picker(page).locator('option', { hasText: 'Rental Invoice' })).toHaveCount(1);
    // No account terms for this dealer (404): the panel shows with empty terms.
    await expect(page.locator('.my-info .term-days')).toHaveText('');
    // The share needs only the credit figures, so it is still worked out when the account terms
    // are missing.
    await expect(page.locator('.my-info .nap-share')).toHaveText('25.00 %');
    await navigateInApp(page, '/reports/rentalInvoice');
    await expect(picker(page)).toHaveValue('rentalInvoice');
    await expect(page.locator('app-rental-invoice')).toBeVisible();
    await expect(page.getByText('This feature is not available yet.')).toHaveCount(0);
  });

  test('moving to another report rebuilds the page; Back shows the report before', async ({ page }) => {
    await openReports(page, DEALER);
    await openVehiclesDue(page);
    // The log is emptied after the first report has loaded, so the counts below belong to the move
    // alone.
    await page.request.delete(`${API_ORIGIN}/__test/requests`);
    // Holds one of the panel's answers back for 1.5 seconds; without it the spinner could come and
    // go before it is seen.
    await page.request.post(`${API_ORIGIN}/__test/delays`, { data: { method: 'GET', path: '^/api/contract/accountdetails$', ms: 1500 } });
    await picker(page).selectOption('futurePayment');
    await expect(page.locator('.details-block .qor-spinner')).toBeVisible();
    await expect(page.locator('.details-block')).toHaveAttribute('aria-busy', 'true');
    await expect(page.locator('.my-info')).toBeVisible();
    // The busy mark has to be gone before the log is read, or a request still to come would be
    // missing from the counts.
    await expect(page.locator('.details-block')).toHaveAttribute('aria-busy', 'false');
    await expect(picker(page)).toHaveValue('futurePayment');
    const log = await loggedRequests(page);
    // The dealer's figures are asked again; its branch was read once for this page load.
    expect([count(log, /^\/api\/branch\/branch\//), count(log, /^\/api\/finance\/creditsummary$/), count(log, /^\/api\/contract\/accountdetails$/)]).toEqual([0, 1, 1]);
    // Each choice in the picker is a step in the browser's history, so Back returns to the former
    // report and not to the home page.
    await page.goBack();
    await expect(page).toHaveURL(/\/reports\/vehiclesDue$/);
    await expect(picker(page)).toHaveValue('vehiclesDue');
  });

  test('without "read-credit-limit" there is no credit table and no credit or account request', async ({ page }) => {
    // Recording starts before sign-in, so the empty result also covers the home page.
    const requests = recordRequests(page);
    await openReports(page, NO_CREDIT);
    await expect(page.locator('.my-info')).toContainText('Canyon Ridge Motors');
    // The rest of the panel stays; only the credit part depends on the right.
    await expect(page.locator('.credit-table')).toHaveCount(0);
    expect(requests.filter((r) => /creditsummary|accountdetails/.test(r.url()))).toEqual([]);
  });

  test('a failed credit read shows the toast and no panel; the reports still run', async ({ page, request }) => {
    const failures = reportsOf(page, 'dealerInfoAndCreditDetails');
    // Armed once the home page has read the credit.
    await openReports(page, DEALER, /\/home$/, () => failNext(request, { method: 'GET', path: '^/api/finance/creditsummary$', status: 500 }));
    await expect(page.locator('.toast-error')).toContainText('Sorry. Something went wrong.');
    await expect(page.locator('.my-info')).toHaveCount(0);
    await expect(page.locator('.details-block .qor-spinner')).toHaveCount(0);
    // Polled because the error may be reported a moment after the toast appears.
    await expect.poll(() => failures.length).toBeGreaterThan(0);
    // The panel and the reports load independently: the failed credit read must not keep the
    // report from running.
    await openVehiclesDue(page);
    await runVehiclesDue(page, IN_9_DAYS);
    await expect(rows(page)).toHaveCount(5);
  });

  test('a dealer without a primary address gets neither the panel nor the spinner', async ({ page }) => {
    await openReports(page, NO_ADDRESS);
    // With no address there is no panel to wait for, so a spinner left turning would never end.
    await expect(page.locator('.details-block .qor-spinner')).toHaveCount(0);
    await expect(page.locator('.my-info')).toHaveCount(0);
  });

  test('the panel is not shown at 600 px and is at 601 px', async ({ page }) => {
    await openReports(page, DEALER);
    // Both sides of the limit are tried, one pixel apart, so a rule that is off by one fails. The
    // picker has to remain at the narrower width.
    await page.setViewportSize({ width: 601, height: 800 });
    await expect(page.locator('.my-info')).toBeVisible();
    await page.setViewportSize({ width: 600, height: 800 });
    await expect(page.locator('.my-info')).toBeHidden();
    await expect(picker(page)).toBeVisible();
  });
});

test.describe('routes', () => {
  // Makes one test for each address, since the page and a report beneath it must both be closed to
  // this user.
  for (const address of ['/reports', '/reports/vehiclesDue']) {
    test(`without "read-reports" ${address} gives no page and no report request`, async ({ page }) => {
      const failures = reportsOf(page, 'A Global unexpected error occurred.');
      const requests = recordRequests(page);
      await signIn(page, NO_ROLES);
      await navigateInApp(page, address);
      // Waits for the refusal first. The checks below are for things that must be absent and would
      // pass at once if they ran before the navigation had been handled.
      await expect.poll(() => failures.length).toBeGreaterThan(0);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-reports')).toHaveCount(0);
      expect(requests.filter((r) => r.url().includes('/api/report/vehiclesdue'))).toEqual([]);
    });
  }

  // The picker does not offer this report to such a dealer, but its address still opens and shows
  // an empty result instead of an error.
  test('the rental invoice address opens for a dealer without a rental contract, with no records', async ({ page }) => {
    await openReports(page, DEALER);
    await navigateInApp(page, '/reports/rentalInvoice');
    await expect(page.locator('app-rental-invoice').getByText('No records found.')).toBeVisible();
  });
});

test.describe('Vehicles Due', () => {
  test('posts the picked day, lists the units by due date with their totals and sorts again by due date after each answer', async ({ page }) => {
    await openReports(page, DEALER);
    await openVehiclesDue(page);
    await expect(viewReport(page)).toBeDisabled();
    // The button also looks inactive; the class is checked apart from the disabled state.
    await expect(viewReport(page)).toHaveClass(/inactive/);
    await page.request.delete(`${API_ORIGIN}/__test/requests`);
    await runVehiclesDue(page, IN_30_DAYS);
    await expect(rows(page)).toHaveCount(10);
    // The log holds the status reads as well, so only the posts that start a report are kept.
    const posted = (await loggedRequests(page)).filter((r) => r.method === 'POST' && REPORT_REQUEST.test(r.path));
    // As JSON text, so the order of keys, any extra key and a second post would all show.
    // 2025-01-31 is sent as 01/31/2025.
    expect(posted.map((r) => JSON.stringify(r.body))).toEqual([JSON.stringify({ dealerId: '50401', asOfDueDate: '01/31/2025' })]);

    // The first ten of 12 units. 12/29/24 leads although it is before TODAY: overdue units are
    // listed too, and the order follows the date, not its text.
    await expect(cellsOf(page, 'dueDt')).toHaveText(['12/29/24', '01/01/25', '01/02/25', '01/05/25', '01/08/25', '01/11/25', '01/15/25', '01/19/25', '01/21/25', '01/26/25']);
    const summary = vehiclesDue(page).locator('.summary-table tbody td .cell-value');
    // The totals cover all 12 units and not just the ten on show. They add up: $234,600.25 +
    // $360.00 + $1,194.50 + $25.00 = $236,179.75.
    await expect(summary).toHaveText(['54', '12', '$248,500.25', '$234,600.25', '$360.00', '$1,194.50', '$25.00', '$236,179.75', '$24,850.00']);
    await expect(vehiclesDue(page).locator('mat-row').first()).toContainText('2020 • Civic • White');

    // Puts the rows in another order, so the next run must bring the due date order back by
    // itself.
    await vehiclesDue(page).locator('mat-header-cell', { hasText: 'Funded Amount' }).click();
    await expect(cellsOf(page, 'flooredAmt').first()).toHaveText('$11,000.00');
    await runVehiclesDue(page, IN_9_DAYS);
    await expect(rows(page)).toHaveCount(5);
    await expect(cellsOf(page, 'dueDt')).toHaveText(['12/29/24', '01/01/25', '01/02/25', '01/05/25', '01/08/25']);
    await expectAccessible(page, 'app-vehicles-due');
  });

  test('a day picked while the calendar is still opening is taken, and the calendar closes once it has opened', async ({ page }) => {
    await openReports(page, DEALER);
    await openVehiclesDue(page);
    // The page's animations held still: the calendar stays in its opening animation until they go on.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Animation.enable');
    // A rate of 0 freezes the opening animation, which makes a moment too short to hit by timing
    // last as long as the test needs.
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await page.locator('app-qor-datepicker mat-datepicker-toggle button').click();
    const content = page.locator('.mat-datepicker-content');
    // Proves that the click below really comes while the calendar is opening; without it the test
    // could pass on an open one.
    await expect(content).toHaveClass(/mat-datepicker-content-animating/);
    // Forced: a cell in an animation that does not move on is never stable.
    await content.locator('.mat-calendar-body-cell', { hasText: /^\s*9\s*$/ }).click({ force: true });
    // The day is taken at once, before the animation goes on and the calendar can close.
    await expect(page.locator('app-qor-datepicker input')).toHaveValue('01/09/2025');
    await expect(viewReport(page)).toBeEnabled();
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expect(page.locator('mat-calendar')).toHaveCount(0);
    await viewReport(page).click();
    // The 9th gives the same five units as the 10th, because no unit is due on the 9th or the
    // 10th.
    await expect(rows(page)).toHaveCount(5);
  });

  test('the calendar offers today to today + 30 days only', async ({ page }) => {
    await openReports(page, DEALER);
    await openVehiclesDue(page);
    await page.locator('app-qor-datepicker mat-datepicker-toggle button').click();
    const calendar = page.locator('mat-calendar');
    await expect(calendar.locator('.mat-calendar-body-cell', { hasText: /^\s*31\s*$/ })).not.toHaveClass(/mat-calendar-body-disabled/);
    // Both ends count: 1 January to 31 January is 30 + 1 = 31 days.
    await expect(calendar.locator('.mat-calendar-body-cell:not(.mat-calendar-body-disabled)')).toHaveCount(31);
    // The whole range lies in January, so there is no month to move to in either direction.
    await expect(calendar.locator('.mat-calendar-next-button')).toBeDisabled();
    await expect(calendar.locator('.mat-calendar-previous-button')).toBeDisabled();
  });

  test('saves the CSV with the byte-order mark, CR LF, 13 titles, quoted vehicle cells and the formula-like status escaped', async ({ page }) => {
    await openReports(page, DEALER);
    await openVehiclesDue(page);
    await runVehiclesDue(page, IN_30_DAYS);
    await expect(rows(page)).toHaveCount(10);
    const download = await saved(page, () => vehiclesDue(page).getByRole('button', { name: 'Save as CSV' }).click());
    expect(download.suggestedFilename()).toBe('VehiclesDueReport.csv');
    // Read as bytes, so that the mark at the start can be checked exactly and then cut off before
    // the text is decoded.
    const bytes = await readFile(await download.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.subarray(3).toString('utf8');
    const [header] = text.split('\r\n');
    expect(header.split(',')).toHaveLength(13);
    expect(header).toBe('Floor Date,Days,Vehicle Info,Stock Num,Title Status,Funded Amount,Principal Balance,Fees,Interest,Other Fees,Payoff Due,Curt Due,Due Date');
    // The line break stands inside the quotes and belongs to the cell. That is why the data is
    // searched as text and only the titles line is split off.
    expect(text).toContain('"2021 - Camry - Silver\r\n4T1BF1FK5MU740101"');
    expect(text).toContain(',05/Jan/2025');
    // A spreadsheet would take a cell beginning with = for a formula; the apostrophe in front
    // makes it plain text.
    expect(text).toContain(`"'=Held at branch"`);
    // The comma in the amount would split it into two columns if the cell were not quoted.
    expect(text).toContain('"$31,000.25"');
  });

  test('saves the PDF with its title, dealer header, dates, totals page and page numbers', async ({ page }) => {
    await openReports(page, DEALER);
    await openVehiclesDue(page);
    await runVehiclesDue(page, IN_30_DAYS);
    await expect(rows(page)).toHaveCount(10);
    const download = await saved(page, () => vehiclesDue(page).getByRole('button', { name: 'Save as PDF' }).click());
    expect(download.suggestedFilename()).toBe('vehiclesDue.pdf');
    const text = await pdfTextOf(await download.path());
    expect(text).toContain('Vehicles Due Report');
    expect(text).toContain('Report Created: ');
    expect(text).toContain('Canyon Ridge Motors');
    expect(text).toContain('01/05/25');
    expect(text).toMatch(/Page 1 of \d/);
    // Each line of the text is taken as one page, so the last line must be the page with the
    // totals.
    const pages = text.split('\n');
    expect(pages.at(-1)).toContain('Total Payoff Due');
    expect(pages.at(-1)).toContain('$236,179.75');
  });

  test('a failed report shows its toast and keeps the date; the next run works', async ({ page, request }) => {
    await openReports(page, DEALER);
    await openVehiclesDue(page);
    // First kind of failure: the request is accepted but its job ends in an error.
    await setReportJob(page, { outcome: 'Error' });
    await runVehiclesDue(page, IN_9_DAYS);
    await expect(page.locator('.toast-error')).toContainText('Unable to retrieve report.');
    await expect(rows(page)).toHaveCount(0);
    // Jobs work again before the next failure is armed, so the second toast can only come from the
    // refused request.
    await setReportJob(page, { outcome: 'Complete' });
    // Second kind: the post itself fails, once. The pattern's source is reused so that the failure
    // hits exactly the path the tests count.
    await failNext(request, { method: 'POST', path: REPORT_REQUEST.source, status: 500 });
    await viewReport(page).click();
    // The first toast is still on show, so the new one makes two; waiting for just one would pass
    // without the second failure.
    await expect(page.locator('.toast-error')).toHaveCount(2);
    await expect(page.locator('app-qor-datepicker input')).not.toHaveValue('');
    // No day is picked again: the run succeeds only because the form kept its date through both
    // failures.
    await viewReport(page).click();
    await expect(rows(page)).toHaveCount(5);
  });

  test('a request still running when its page closed does not show its rows on the next page', async ({ page }) => {
    await openReports(page, DEALER);
    await openVehiclesDue(page);
    // The first request's answer is held until the next page shows its own rows.
    const first = await holdFirstRequest(page, /\/api\/report\/vehiclesdue\/request$/, 'POST');
    // Tracking starts before the report runs, so that it sees the requests of both pages.
    const network = trackNetwork(page);
    await runVehiclesDue(page, IN_30_DAYS);
    // Leaving before the request is really under way would leave nothing to arrive late.
    await first.held;
    await page.goBack();
    await expect(page).toHaveURL(/\/reports$/);
    await openVehiclesDue(page);
    await runVehiclesDue(page, IN_9_DAYS);
    // The new page's own rows must be there before the old answer is let go; the old one would
    // bring ten.
    await expect(rows(page)).toHaveCount(5);
    await first.release();
    // Were the older request still followed, its status reads would run on the page's clock: let them, and let them be answered.
    for (let read = 0; read < 3; read++) {
      // Three steps of 3 seconds move the page's timers on by 9 seconds without waiting that long.
      // After each step the network has to fall quiet before the next.
      await page.clock.fastForward(3_000);
      await network.quiet();
    }
    await expect(rows(page)).toHaveCount(5);
  });

  test('staff in read-only mode run and export the report', async ({ page }) => {
    await page.clock.install({ time: new Date(`${TODAY}T10:00:00`) });
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Quiroz');
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('link', { name: '50401 — Canyon Ridge Motors' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Straight to the report's address, so the picker is not needed for the staff's run.
    await navigateInApp(page, '/reports/vehiclesDue');
    await runVehiclesDue(page, IN_9_DAYS);
    await expect(rows(page)).toHaveCount(5);
    const download = await saved(page, () => vehiclesDue(page).getByRole('button', { name: 'Save as CSV' }).click());
    expect(download.suggestedFilename()).toBe('VehiclesDueReport.csv');
  });
});

test.describe('documents', () => {
  test('looks up the links of the shown rows only, none when paging back; a failed or unsafe title shows no link', async ({ page, request }) => {
    // Armed for five reads, so a repeated look-up of this unit would fail as well and could not
    // bring the missing link back.
    await failNext(request, { method: 'GET', path: '^/api/floorplan/740103/title$', status: 500, times: 5 });
    // Here the request succeeds and the address it returns is the trouble: it is script, not a
    // page to open, so the link must be left out just as after a failure.
    await failNext(request, { method: 'GET', path: '^/api/floorplan/740110/title$', status: 200, times: 5, body: { presignedURL: 'javascript:alert(1)' } });
    await openReports(page, DEALER);
    await openVehiclesDue(page);
    await page.request.delete(`${API_ORIGIN}/__test/requests`);
    await runVehiclesDue(page, IN_30_DAYS);
    await expect(rows(page)).toHaveCount(10);
    const docs = vehiclesDue(page).locator('mat-row .mat-column-docsColumn');
    // A cell is busy until its look-ups are answered; counting earlier could miss some of them.
    await expect(docs.locator('.busy')).toHaveCount(0);
    // Ten rows with a title and a BoS each: 10 x 2 = 20. The two units on the next page are not
    // asked for yet.
    expect(count(await loggedRequests(page), DOCUMENT_LOOKUP)).toBe(20);

    // 740103 (first by due date): the title failed; 740110 (second): the title address is unsafe.
    await expect(docs.nth(0).getByRole('link')).toHaveText(['View BoS']);
    await expect(docs.nth(1).getByRole('link')).toHaveText(['View BoS']);
    await expect(docs.nth(2).getByRole('link')).toHaveText(['View Title', 'View BoS']);

    // Waits for the new window before the click that opens it, for the same reason as with
    // downloads.
    const popup = page.waitForEvent('popup');
    await docs.nth(2).getByRole('link', { name: 'View Title' }).click();
    const opened = await popup;
    // The opened page must get no handle on the application's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();

    await vehiclesDue(page).getByRole('button', { name: 'Next page' }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(docs.locator('.busy')).toHaveCount(0);
    // The second page adds two rows: 20 + 2 x 2 = 24.
    expect(count(await loggedRequests(page), DOCUMENT_LOOKUP)).toBe(24);
    await vehiclesDue(page).getByRole('button', { name: 'Previous page' }).click();
    await expect(rows(page)).toHaveCount(10);
    await expect(docs.nth(2).getByRole('link')).toHaveText(['View Title', 'View BoS']);
    // Still 24: going back uses the answers already held, and the failed title is not asked for
    // again either.
    expect(count(await loggedRequests(page), DOCUMENT_LOOKUP)).toBe(24);
  });

  test('without "read-document" there is no documents column and no look-up', async ({ page }) => {
    await openReports(page, NO_DOCS);
    await openVehiclesDue(page);
    await page.request.delete(`${API_ORIGIN}/__test/requests`);
    await runVehiclesDue(page, IN_9_DAYS);
    await expect(rows(page)).toHaveCount(5);
    await expect(vehiclesDue(page).locator('mat-header-cell', { hasText: 'Title/BoS' })).toHaveCount(0);
    // Hiding the column is not enough; the look-ups behind it must not be sent.
    expect(count(await loggedRequests(page), DOCUMENT_LOOKUP)).toBe(0);
  });
});

test.describe('on a phone', () => {
  // Playwright refuses defaultBrowserType inside a describe group because it would need a new
  // worker, so only the other settings are used.
  const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
  test.use(pixel);

  test('stacks the rows, hides the header and sorts through the list and its arrow', async ({ page }) => {
    await openReports(page, DEALER, /\/mobileHome$/);
    await openVehiclesDue(page);
    await runVehiclesDue(page, IN_9_DAYS);
    await expect(rows(page)).toHaveCount(5);
    // Checks that the header is out of sight, not that it is gone: it may remain in the page.
    await expect(vehiclesDue(page).locator('mat-header-row')).not.toBeInViewport();
    const firstRow = rows(page).first();
    await expect(firstRow.locator('.mat-column-dueDt .cell-label')).toBeVisible();
    await expect(firstRow.locator('.mat-column-dueDt .cell-label')).toHaveCSS('font-weight', '700');
    await expect(page.locator('#mobileSortSelect')).toContainText('Due Date');
    const arrow = page.locator('#mobileSortArrow');
    await expect(arrow.locator('.icon')).toHaveClass(/up/);
    await arrow.click();
    await expect(arrow.locator('.icon')).toHaveClass(/down/);
    // Turned round, the list starts with the latest of the five due dates; the second click brings
    // 12/29/24 back to the top.
    await expect(cellsOf(page, 'dueDt').first()).toHaveText('01/08/25');
    await arrow.click();
    await expect(arrow.locator('.icon')).toHaveClass(/up/);
    await expect(cellsOf(page, 'dueDt').first()).toHaveText('12/29/24');
    await expectAccessible(page, 'app-vehicles-due');
  });
});

// The page's layout on each form: the writing spinner covers every report page of the picker.
const { defaultBrowserType: _phoneBrowser, ...PHONE } = devices['Pixel 7'];
// One group for each form, with its device settings and the address it lands on after sign-in. The
// settings are applied inside the group, so the phone's do not reach the desktop test.
for (const [form, options, landing] of [
  ['desktop', {}, /\/home$/],
  ['Pixel 7', PHONE, /\/mobileHome$/],
] as const) {
  test.describe(`writing the PDF on ${form}`, () => {
    test.use(options);

    test('tells the pages written so far until the file is saved', async ({ page }) => {
      await openReports(page, DEALER, landing);
      await openVehiclesDue(page);
      await runVehiclesDue(page, IN_30_DAYS);
      await expect(rows(page).first()).toBeVisible();
      // The click is handed over rather than made here, so the helper can watch the spinner from
      // the start and return the finished download.
      const download = await expectPdfWritingShown(page, () => vehiclesDue(page).getByRole('button', { name: 'Save as PDF' }).click());
      expect(download.suggestedFilename()).toBe('vehiclesDue.pdf');
    });
  });
}

test.describe('the vehicles-due report at the request level', () => {
  // What is wrong, and the fields added to a body that is otherwise good. The last case has the
  // digits of a real day but as a number, so the type is checked too.
  const bodies: [string, Record<string, unknown>][] = [
    ['no date', {}],
    ['a year-first day', { asOfDueDate: '2025-01-31' }],
    ['a day that does not exist', { asOfDueDate: '02/30/2025' }],
    ['a number', { asOfDueDate: 20250131 }],
  ];

  test('refuses a body without a real MM/DD/YYYY day, naming the field, and lists the units due by a real one', async ({ browser, request }) => {
    const token = await accessTokenFor(browser, DEALER);
    for (const [, extra] of bodies) {
      const res = await request.post(`${API_ORIGIN}/api/report/vehiclesdue/request`, { headers: { Authorization: token }, data: { dealerId: '50401', ...extra } });
      expect(res.status()).toBe(400);
      expect(((await res.json()) as { message: string }).message).toContain('asOfDueDate');
    }
    const res = await request.post(`${API_ORIGIN}/api/report/vehiclesdue/request`, { headers: { Authorization: token }, data: { dealerId: '50401', asOfDueDate: '01/10/2025' } });
    expect(res.ok()).toBeTruthy();
    const { requestId } = (await res.json()) as { requestId: string };
    // Read once, without polling, so the job has to be finished by the first status read.
    const status = await (await request.get(`${API_ORIGIN}/api/report/vehiclesdue/request/${requestId}`, { headers: { Authorization: token } })).json();
    // The file's address is fetched without the token; the address alone has to be enough.
    const units = (await (await request.get(status.preSignedUrl)).json()) as { dueDt: string; stockNum: string }[];
    // Sorting dates written year first as text puts them in date order, so this checks which units
    // are listed and not how the back end orders them. They are the five the page shows for the
    // same day.
    expect(units.map((u) => u.dueDt).sort()).toEqual(['2024-12-29', '2025-01-01', '2025-01-02', '2025-01-05', '2025-01-08']);
  });
});
