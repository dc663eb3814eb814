/*
 * Checks two payment reports, the summary of fees and charges and the payment history, first
 * through the browser and then by plain HTTP calls. Before each test the back end is reset and
 * given the same day as the browser's clock, so ranges and seeded rows line up. A browser test
 * signs in, moves to the report inside the app, picks days in the two date pickers and presses
 * View Report; it then reads the tables, the saved files or the bodies the back end logged. The
 * closing group posts bodies with an access token and follows the returned request id to the
 * address where the rows can be fetched.
 */
import { Download, Locator, Page, expect, test, devices } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { accessTokenFor } from './support/api-token';
import { expectAccessible } from './support/axe';
import { navigateInApp } from './support/in-app-navigation';
import { pdfTextOf } from './support/payment-road';
import { signInStaff } from './support/header';
import { API_ORIGIN, resetBackend, signIn } from './support/session';
import { reportPanelSettled, scrollingStopped, trackNetwork } from './support/page-state';

// Accounts of seed/accounts.reports3.json: dealer 50461 (payments of every kind, fees and charges),
// 50462 (vehicle payments only), 50463 (odd answers: no overage list, fees as an object), 50464 (nothing).
const DEALER = 'history.dealer';
const ODD = 'history.odd';
// Dealer 50462 has vehicle payments only, 50464 none; history.nodocs signs in to 50461 without "read-document".
const VEHICLES_ONLY = 'history.vehicles';
const EMPTY = 'history.empty';
const NO_DOCS = 'history.nodocs';

// The back end's today; the browser's clock stands at noon of it.
const TODAY = '2025-03-15';

// Playwright's fake clock hands out plain dates even where a subclass of Date is built, so the
// zoned dates of the formatters fall back to the device zone: the page runs in GMT here, where the
// device's day and the formatters' day agree.
test.use({ timezoneId: 'UTC' });

/**
 * One entry of the back end's request log. The body stays unknown because tests compare it whole
 * instead of reading its fields.
 */
interface Logged {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Reads the back end's own log, so it shows what really arrived and not what the form displays.
 * The result holds every matching post still in the log; a test that wants the bodies of one run
 * has to empty the log before that run.
 */
async function reportBodies(page: Page, name: string): Promise<unknown[]> {
  const res = await page.request.get(`${API_ORIGIN}/__test/requests`);
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as Logged[]).filter((r) => r.method === 'POST' && r.path === `/api/report/${name}/request`).map((r) => r.body);
}

/**
 * Installs the clock before signing in, so that the app's first scripts already see the fixed day.
 * The landing pattern is the address expected after sign-in; phone tests pass the mobile home
 * instead. It returns without checking that the report is shown, which is why openFees and
 * openHistory wait for their heading.
 */
async function openReport(page: Page, username: string, path: string, landing = /\/home$/): Promise<void> {
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00Z`) });
  await signIn(page, username, landing);
  await navigateInApp(page, `/reports/${path}`);
}

/** Picks a day of the month on show (March), or of a month before it, in the n-th date picker of the page. */
async function pickDay(page: Page, picker: number, day: number, monthsBack = 0): Promise<void> {
  await reportPanelSettled(page);
  await page.locator('app-qor-datepicker mat-datepicker-toggle button').nth(picker).click();
  const calendar = page.locator('mat-calendar');
  await expect(calendar).toBeVisible();
  // The calendar opens on the month of the day already chosen, or on the clock's month when the
  // field is empty. With March on show, one step back gives February.
  for (let i = 0; i < monthsBack; i++) await calendar.getByRole('button', { name: 'Previous month' }).click();
  // The pattern is anchored at both ends because a plain text match for 1 would also hit 10 to 19,
  // 21 and 31. Disabled cells are left out, so asking for a day the form forbids ends in a timeout
  // and not in a click without effect.
  await calendar.locator('.mat-calendar-body-cell:not(.mat-calendar-body-disabled)', { hasText: new RegExp(`^\\s*${day}\\s*$`) }).click();
  // Waiting for the calendar to close keeps the next call from finding two calendars, or from
  // clicking a day in the one that is going away.
  await expect(calendar).toBeHidden();
}

/**
 * Picker 0 is the start and picker 1 the end, both in the month on show: 1 and 15 give 03/01/2025
 * to 03/15/2025.
 */
async function pickRange(page: Page, from: number, to: number): Promise<void> {
  await pickDay(page, 0, from);
  await pickDay(page, 1, to);
}

/**
 * Starts listening before it clicks. Were the click awaited first, a quick download could be over
 * before anyone listened and the test would hang until its timeout.
 */
async function saved(page: Page, click: () => Promise<void>): Promise<Download> {
  const download = page.waitForEvent('download');
  await click();
  return download;
}

/** The answer scrolls its table smoothly into view; axe reads targets under the moving header as too small. */
async function scrolled(page: Page): Promise<void> {
  await scrollingStopped(page);
  // The form back in the middle, out from under the fixed header.
  await viewReport(page).evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

/**
 * Searches the whole page, so it serves both reports; it relies on one such button being on show
 * at a time.
 */
const viewReport = (page: Page) => page.getByRole('button', { name: 'View Report' });

// The back end's day must agree with the clock that openReport installs. Both answers come before
// the test body, and a refused date stops the test here instead of surfacing later as wrong rows.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  const res = await request.post(`${API_ORIGIN}/__test/today`, { data: { today: TODAY } });
  expect(res.ok()).toBeTruthy();
});

test.describe('summary of fees and charges', () => {
  const fees = (page: Page) => page.locator('app-summary-fees');
  const rows = (page: Page) => fees(page).locator('mat-row');
  // Takes the value part of each cell and leaves out the label that the stacked phone layout shows
  // beside it. Comparing the result with an array checks the number of rows and their order as
  // well as the texts.
  const cells = (page: Page, column: string): Locator => fees(page).locator(`mat-row .mat-column-${column} .cell-value`);

  // An omitted landing is passed on as undefined, which makes openReport fall back to its own
  // default, the desktop home.
  async function openFees(page: Page, username = DEALER, landing?: RegExp): Promise<void> {
    await openReport(page, username, 'summaryFees', landing);
    await expect(fees(page).getByRole('heading', { name: 'Summary of Fees and Charges Report' })).toBeVisible();
  }

  test('posts the range and the filters, lists rows and fee lines oldest first with totals over all; nothing serious for axe', async ({ page }) => {
    await openFees(page);
    // Empties the log after the page has opened, so that the comparison with a one-element list
    // below also proves that View Report posted exactly once.
    await page.request.delete(`${API_ORIGIN}/__test/requests`);
    await pickRange(page, 1, 15);
    await fees(page).getByLabel('Check/Conf. Num').fill('100');
    await viewReport(page).click();
    await expect(rows(page)).toHaveCount(3);
    // The whole body is compared: days travel as month/day/year, and filters left blank have no
    // key at all, not even an empty one.
    expect(await reportBodies(page, 'feesandcharges')).toEqual([{ dealerId: '50461', minDate: '03/01/2025', maxDate: '03/15/2025', checkNumber: '100' }]);

    await expect(cells(page, 'paymentDt')).toHaveText(['03/03/25', '03/07/25', '03/10/25']);
    // The fee line: its text alone and no stock number.
    await expect(cells(page, 'year').nth(0)).toHaveText('Audit Fee');
    await expect(cells(page, 'stockNum').nth(0)).toHaveText('');
    // Playwright folds white space when it compares with a string, so the line break in this text
    // proves nothing by itself. The CSV test checks the real break before the VIN.
    await expect(cells(page, 'year').nth(2)).toHaveText('2021 • Toyota • Camry • Silver\n4T1BF1FK5MU746101');
    // Missing and null amounts read as zero.
    await expect(cells(page, 'principalPaid').nth(1)).toHaveText('$0.00');
    await expect(cells(page, 'totalPaid').nth(1)).toHaveText('$0.00');

    const totals = fees(page).locator('.summary-table td .cell-value');
    // The first figure counts rows, the fee line included. The last one is the sum of the amounts
    // before it: 1,000 + 15 + 60 + 100 + 0 = 1,175.
    await expect(totals).toHaveText(['3', '$1,000.00', '$15.00', '$60.00', '$100.00', '$0.00', '$1,175.00']);
    await expect(fees(page).locator('.summary-table th').first()).toHaveText('Total Vehicles');
    const finePrint = fees(page).locator('.fine-print');
    await expect(finePrint).toContainText('after the date this report is run.  The information');
    const paginatorBottom = (await fees(page).locator('mat-paginator').boundingBox())!;
    // Despite its name, paginatorBottom holds the paginator's whole box, and y is a top edge
    // measured downwards. The check therefore says that the fine print starts lower than the
    // paginator does.
    expect((await finePrint.boundingBox())!.y).toBeGreaterThan(paginatorBottom.y);
    await scrolled(page);
    await expectAccessible(page, ['app-summary-fees app-report-results', 'app-summary-fees .fine-print']);
  });

  test('opens by Receipt Date oldest first after every answer; a second run shows the second range', async ({ page }) => {
    await openFees(page);
    await pickRange(page, 1, 15);
    await viewReport(page).click();
    await expect(rows(page)).toHaveCount(3);
    // One click turns oldest first into newest first. This leaves the table in an order other than
    // the default, so the next run can show that the default is restored.
    await fees(page).locator('mat-header-cell', { hasText: 'Receipt Date' }).click();
    await expect(cells(page, 'paymentDt').first()).toHaveText('03/10/25');
    await pickDay(page, 0, 5);
    // The form alone changes nothing on the table.
    await expect(rows(page)).toHaveCount(3);
    await viewReport(page).click();
    // With the start moved from the 1st to the 5th, the row of 03/03 drops out. The 7th standing
    // before the 10th shows that the clicked sort did not survive the new answer.
    await expect(cells(page, 'paymentDt')).toHaveText(['03/07/25', '03/10/25']);
  });

  test('saves the rows as CSV and the rows then the totals as PDF, with the days in the form when saved', async ({ page }) => {
    await openFees(page);
    await pickRange(page, 1, 15);
    await viewReport(page).click();
    await expect(rows(page)).toHaveCount(3);

    const csv = await saved(page, () => fees(page).getByRole('button', { name: 'Save as CSV' }).click());
    expect(csv.suggestedFilename()).toBe('SummaryFeesReport.csv');
    const text = await readFile(await csv.path(), 'utf8');
    expect(text).toContain('Audit Fee');
    // On the page the parts are joined by bullets; in the file they are joined by hyphens, and the
    // VIN follows a real line break. The quotes keep that break inside one cell.
    expect(text).toContain('"2021 - Toyota - Camry - Silver\r\n4T1BF1FK5MU746101"');
    // The file writes this day with the month's name, where the table shows 03/10/25.
    expect(text).toContain('10/Mar/2025');
    expect(text).not.toContain('Total Vehicles');
    expect(text.trim().split(/\r\n(?=[^\r\n]*,)/).length).toBeGreaterThan(1);

    // Changed after the run: the PDF prints the day now in the form.
    await pickDay(page, 1, 14);
    const pdf = await saved(page, () => fees(page).getByRole('button', { name: 'Save as PDF' }).click());
    expect(pdf.suggestedFilename()).toBe('summaryFees.pdf');
    // The extracted text has one line per PDF page, so the first and last entries are the first
    // and last pages.
    const pages = (await pdfTextOf(await pdf.path())).split('\n');
    expect(pages[0]).toContain('Summary of Fees and Charges Report');
    expect(pages[0]).toContain('Payments Between: 03/01/25 - 03/14/25');
    expect(pages[0]).toContain('Audit Fee');
    expect(pages.at(-1)).toContain('Total Vehicles');
    expect(pages.at(-1)).toContain('$1,175.00');
    // The fee line is on the first page and missing from the last, which proves that the totals
    // stand on a page of their own after the rows.
    expect(pages.at(-1)).not.toContain('Audit Fee');
  });

  test('one day only tells that both are required and keeps View Report off; nothing serious for axe', async ({ page }) => {
    await openFees(page);
    await pickDay(page, 0, 3);
    await expect(fees(page).getByRole('alert')).toHaveText('Both start date and end date are required');
    await expect(viewReport(page)).toBeDisabled();
    await expect(viewReport(page)).toHaveClass(/inactive/);
    // Seven characters, falling between the accepted lengths of 6 and 8. The range message is
    // still standing in the same alert, hence a check for contained text and not for the exact
    // text.
    await fees(page).getByLabel('VIN').fill('1234567');
    await expect(fees(page).getByRole('alert')).toContainText('VIN must be either 6, 8, or 17 characters long');
    await expectAccessible(page, 'app-summary-fees');
  });

  test('an answer that is no list fails like a failed request', async ({ page }) => {
    await openFees(page, ODD);
    await pickRange(page, 1, 15);
    await viewReport(page).click();
    // Waits for the toast before looking for what must be absent. A count of zero would also hold
    // before the answer arrived, so checking it first would prove nothing.
    await expect(page.locator('.toast-error .toast-message')).toHaveText('Unable to retrieve report.');
    await expect(fees(page).locator('app-report-results')).toHaveCount(0);
    await expect(fees(page).getByText('No records found.')).toHaveCount(0);
  });

  test('staff in read-only mode run the report and save its CSV', async ({ page }) => {
    // Staff reach the dealer through a search, so openReport cannot be used and its first step is
    // repeated here, again ahead of the sign-in.
    await page.clock.install({ time: new Date(`${TODAY}T12:00:00Z`) });
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Ortiz');
    await page.getByRole('button', { name: 'Search' }).click();
    // This is the dealer that DEALER signs in to, which is why the same range gives the same three
    // rows.
    await page.getByRole('link', { name: '50461 — Mesa Verde Autos' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await navigateInApp(page, '/reports/summaryFees');
    await pickRange(page, 1, 15);
    await viewReport(page).click();
    await expect(rows(page)).toHaveCount(3);
    const csv = await saved(page, () => fees(page).getByRole('button', { name: 'Save as CSV' }).click());
    expect(csv.suggestedFilename()).toBe('SummaryFeesReport.csv');
  });

  test.describe('on a phone', () => {
    // Playwright refuses defaultBrowserType inside a describe group because it would need a new
    // worker, so it is taken out and the rest of the device profile is used.
    const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
    test.use(pixel);

    test('stacks the rows with their labels; nothing serious for axe', async ({ page }) => {
      await openFees(page, DEALER, /\/mobileHome$/);
      await pickRange(page, 1, 15);
      await viewReport(page).click();
      await expect(rows(page)).toHaveCount(3);
      await expect(rows(page).first().locator('.mat-column-paymentDt .cell-label')).toBeVisible();
      await expect(page.locator('#mobileSortSelect')).toContainText('Receipt Date');
      await expect(fees(page).locator('.fine-print')).toBeVisible();
      await scrolled(page);
      await expectAccessible(page, ['app-summary-fees app-report-results', 'app-summary-fees .fine-print']);
    });
  });
});

test.describe('payment history', () => {
  const history = (page: Page) => page.locator('app-payment-history');
  const vehicles = (page: Page) => history(page).locator('app-report-results.vehicle-payments');
  const others = (page: Page) => history(page).locator('app-report-results.other-payments');
  // Takes the table as a parameter because both sections can be on the page together and share
  // column names.
  const cells = (table: Locator, column: string): Locator => table.locator(`mat-row .mat-column-${column} .cell-value`);

  async function openHistory(page: Page, username = DEALER, landing?: RegExp): Promise<void> {
    await openReport(page, username, 'paymentHistory', landing);
    await expect(history(page).getByRole('heading', { name: 'Payment History Report' })).toBeVisible();
  }

  // Returns as soon as the button is clicked, without waiting for the answer. Callers must next
  // wait for rows, a message or a toast before they check that something is absent.
  async function runHistory(page: Page): Promise<void> {
    await pickRange(page, 1, 15);
    await viewReport(page).click();
  }

  test('posts the range and the make, shows both sections in their default sorts after every answer; nothing serious for axe', async ({ page }) => {
    await openHistory(page);
    await page.request.delete(`${API_ORIGIN}/__test/requests`);
    await pickRange(page, 1, 15);
    await history(page).getByLabel('Make').fill('o');
    await viewReport(page).click();
    await expect(vehicles(page).locator('mat-row')).toHaveCount(2);
    // The range is named startDate and endDate here, unlike minDate and maxDate in the fees
    // report. The back end refuses unknown keys, so the names cannot be swapped.
    expect(await reportBodies(page, 'paymenthistory')).toEqual([{ dealerId: '50461', startDate: '03/01/2025', endDate: '03/15/2025', make: 'o' }]);
    await expect(history(page).getByText('No records found.')).toHaveCount(0);
    await expect(vehicles(page).getByRole('heading', { name: 'Inventory Payment History' })).toBeVisible();
    await expect(others(page).getByRole('heading', { name: 'Other Payment History' })).toBeVisible();

    // Floor Date newest first; Receipt Date newest first.
    await expect(cells(vehicles(page), 'flooredDate')).toHaveText(['01/14/25', '12/15/24']);
    await expect(cells(vehicles(page), 'year').first()).toHaveText('2021 • Toyota\nCamry • Silver\n4T1BF1FK5MU746101');
    // The table shows this time as it was sent; the CSV test expects the same moment written as
    // 03/05/25 2:30:00PM.
    await expect(cells(vehicles(page), 'submittedDate').first()).toHaveText('2025-03-05T14:30:00');
    // Check numbers as their digits; the confirmation number where no check was written.
    await expect(cells(vehicles(page), 'checkNumber')).toHaveText(['80000101', '5521']);
    await expect(cells(others(page), 'receiptDate')).toHaveText(['03/10/25', '03/08/25', '03/03/25']);
    await expect(cells(others(page), 'description')).toHaveText(['UNAPPLIED', 'Audit Fee', 'CURTAILMENT OVERAGE']);
    // The four lists around this line describe the same three rows by position. The middle one is
    // the fee: received 03/08/25, charged 03/01/25, $75.00. The other two have no charge date and
    // show an empty cell.
    await expect(cells(others(page), 'chargeDate')).toHaveText(['', '03/01/25', '']);
    await expect(cells(others(page), 'fees')).toHaveText(['$200.00', '$75.00', '$150.00']);
    await expect(history(page).locator('.summary-table')).toHaveCount(0);
    await scrolled(page);
    await expectAccessible(page, 'app-payment-history app-report-results');

    // The user's own sorts, then a run over other days: the default sorts again.
    // From newest first a header click clears the sort, a second sorts oldest first.
    const floorHeader = vehicles(page).locator('mat-header-cell', { hasText: 'Floor Date' });
    await floorHeader.click();
    await floorHeader.click();
    await expect(cells(vehicles(page), 'flooredDate')).toHaveText(['12/15/24', '01/14/25']);
    const receiptHeader = others(page).locator('mat-header-cell', { hasText: 'Receipt Date' });
    await receiptHeader.click();
    await receiptHeader.click();
    await expect(cells(others(page), 'receiptDate')).toHaveText(['03/03/25', '03/08/25', '03/10/25']);
    // Moves the start to February 1, and the next line moves the end to March 9. The row received
    // on 03/10 falls out, so two other payments remain, newest first again.
    await pickDay(page, 0, 1, 1);
    await pickDay(page, 1, 9);
    await viewReport(page).click();
    await expect(cells(vehicles(page), 'flooredDate')).toHaveText(['02/03/25', '01/14/25']);
    await expect(cells(others(page), 'description')).toHaveText(['Audit Fee', 'CURTAILMENT OVERAGE']);
  });

  test('saves both tables as CSV and the vehicle table as PDF with the days in the form when saved', async ({ page }) => {
    await openHistory(page);
    await runHistory(page);
    await expect(vehicles(page).locator('mat-row')).toHaveCount(2);

    const vehicleCsv = await saved(page, () => vehicles(page).getByRole('button', { name: 'Save as CSV' }).click());
    expect(vehicleCsv.suggestedFilename()).toBe('VehiclePaymentHistoryReport.csv');
    // Drops a leading byte order mark if there is one, as it would otherwise stick to the first
    // header name.
    const vehicleText = (await readFile(await vehicleCsv.path(), 'utf8')).replace(/^\uFEFF/, '');
    const [vehicleHeader] = vehicleText.split('\r\n');
    // Counting by commas works as long as no column title contains one.
    expect(vehicleHeader.split(',')).toHaveLength(14);
    expect(vehicleText).toContain('"2021 - Toyota\r\nCamry - Silver\r\n4T1BF1FK5MU746101"');
    expect(vehicleText).toContain('05/Mar/2025');
    // The submitted time is written on a 12-hour clock: 14:30 becomes 2:30 PM.
    expect(vehicleText).toContain('03/05/25 2:30:00PM');

    const otherCsv = await saved(page, () => others(page).getByRole('button', { name: 'Save as CSV' }).click());
    expect(otherCsv.suggestedFilename()).toBe('OtherPaymentHistoryReport.csv');
    const otherLines = (await readFile(await otherCsv.path(), 'utf8')).replace(/^\uFEFF/, '').trim().split('\r\n');
    expect(otherLines[0].split(',')).toHaveLength(7);
    expect(otherLines[1]).toContain('03/10/25');
    expect(otherLines[1]).toContain('UNAPPLIED');

    // Changed after the run: the PDF prints the day now in the form.
    await pickDay(page, 1, 14);
    const pdf = await saved(page, () => vehicles(page).getByRole('button', { name: 'Save as PDF' }).click());
    expect(pdf.suggestedFilename()).toBe('vehiclePayments.pdf');
    const text = await pdfTextOf(await pdf.path());
    expect(text).toContain('Vehicle Payments');
    expect(text).toContain('Payments Between:03/01/25 -- 03/14/25');
    expect(text).toContain('4T1BF1FK5MU746101');
  });

  test('a dealer with vehicle payments only sees that section alone', async ({ page }) => {
    await openHistory(page, VEHICLES_ONLY);
    await runHistory(page);
    await expect(vehicles(page).locator('mat-row')).toHaveCount(1);
    // Comes after the vehicle row has appeared, so the missing section is a result of the answer
    // and not of looking too early.
    await expect(others(page)).toHaveCount(0);
    await expect(history(page).getByText('No records found.')).toHaveCount(0);
    // No "read-document": no documents column.
    await expect(vehicles(page).locator('mat-header-cell.mat-column-docsColumn')).toHaveCount(0);
  });

  test('three empty lists show "No records found." alone', async ({ page }) => {
    await openHistory(page, EMPTY);
    await runHistory(page);
    await expect(history(page).getByText('No records found.')).toBeVisible();
    await expect(history(page).locator('app-report-results')).toHaveCount(0);
  });

  test('an answer without the overage list shows "Unable to retrieve report." and no section', async ({ page }) => {
    // The same account serves the fees test with its odd answer. Here a missing list has to count
    // as a failed request and not as an empty list, which would lead to "No records found."
    await openHistory(page, ODD);
    await runHistory(page);
    await expect(page.locator('.toast-error .toast-message')).toHaveText('Unable to retrieve report.');
    await expect(history(page).locator('app-report-results')).toHaveCount(0);
    await expect(history(page).getByText('No records found.')).toHaveCount(0);
  });

  test('documents: the vehicle table alone has the column and looks links up; without "read-document" none', async ({ page }) => {
    const lookUps: string[] = [];
    // Listens from before the sign-in, so no look-up can slip by unrecorded.
    page.on('request', (r) => {
      if (/\/api\/floorplan\/[^/]+\/(title|bos)$/.test(r.url())) lookUps.push(r.url());
    });
    await openHistory(page);
    await runHistory(page);
    await expect(vehicles(page).locator('mat-header-cell.mat-column-docsColumn')).toHaveText('Title/BoS');
    await expect(others(page).locator('mat-header-cell.mat-column-docsColumn')).toHaveCount(0);
    // Polls because the look-ups are separate requests that may go out after the table has been
    // drawn.
    await expect.poll(() => lookUps.length).toBeGreaterThan(0);
    // The address carries the last six characters of the VIN: 4T1BF1FK5MU746101 is looked up as
    // 746101.
    expect(lookUps.some((u) => u.includes('/746101/'))).toBe(true);
  });

  test('without "read-document" no documents column and no look-up', async ({ page }) => {
    const lookUps: string[] = [];
    page.on('request', (r) => {
      if (/\/api\/floorplan\/[^/]+\/(title|bos)$/.test(r.url())) lookUps.push(r.url());
    });
    await openHistory(page, NO_DOCS);
    // Tracking starts before the run so that the requests the run causes are counted.
    const network = trackNetwork(page);
    await runHistory(page);
    await expect(vehicles(page).locator('mat-row')).toHaveCount(2);
    await expect(history(page).locator('mat-header-cell.mat-column-docsColumn')).toHaveCount(0);
    // An empty list proves something only once traffic has ended; without this wait a late look-up
    // would go unnoticed.
    await network.quiet();
    expect(lookUps).toEqual([]);
  });

  test('the validation box tells one range message at a time and the filter messages; nothing serious for axe', async ({ page }) => {
    await openHistory(page);
    await pickDay(page, 0, 10);
    await expect(history(page).getByRole('alert')).toHaveText('Both start date and end date are required');
    await expect(viewReport(page)).toBeDisabled();
    await pickDay(page, 1, 5);
    // The 10th to the 5th is complete but reversed. The exact match shows that the earlier message
    // about missing days has been replaced, not joined.
    await expect(history(page).getByRole('alert')).toHaveText('Start date must be before or equal to end date');
    await history(page).getByLabel('Year').fill('20a');
    // Filter messages do join the range message in the same box, so this one is looked for as a
    // part of the text.
    await expect(history(page).getByRole('alert')).toContainText('Year must be a number');
    await expectAccessible(page, 'app-payment-history');
  });

  test('staff in read-only mode run the report and save its CSV', async ({ page }) => {
    await page.clock.install({ time: new Date(`${TODAY}T12:00:00Z`) });
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Ortiz');
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('link', { name: '50461 — Mesa Verde Autos' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await navigateInApp(page, '/reports/paymentHistory');
    await runHistory(page);
    await expect(vehicles(page).locator('mat-row')).toHaveCount(2);
    await expect(others(page).locator('mat-row')).toHaveCount(3);
    const csv = await saved(page, () => others(page).getByRole('button', { name: 'Save as CSV' }).click());
    expect(csv.suggestedFilename()).toBe('OtherPaymentHistoryReport.csv');
  });

  test.describe('on a phone', () => {
    const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
    test.use(pixel);

    test('stacks both tables with a sort list each; nothing serious for axe', async ({ page }) => {
      await openHistory(page, DEALER, /\/mobileHome$/);
      await runHistory(page);
      await expect(vehicles(page).locator('mat-row')).toHaveCount(2);
      await expect(vehicles(page).locator('mat-row').first().locator('.mat-column-flooredDate .cell-label')).toBeVisible();
      // Looked up inside its section, since each table brings a sort list of its own.
      await expect(vehicles(page).locator('app-material-mobile-sort mat-select')).toContainText('Floor Date');
      await expect(others(page).locator('app-material-mobile-sort mat-select')).toContainText('Receipt Date');
      await scrolled(page);
      await expectAccessible(page, 'app-payment-history app-report-results');
    });
  });
});

test.describe('the payment reports at the request level', () => {
  // Each case holds the report, a label for the reader that the loop skips, the fields to send,
  // and the key the refusal must name. 2025 is no leap year, so 02/29/2025 does not exist; a
  // lenient parser would roll it over to March 1 and accept it. For a reversed range the start is
  // the field named. The unknown keys are near misses: checkNum belongs to the payment history and
  // checkNumber to the fees report, and each is refused by the other.
  const cases: [string, string, Record<string, unknown>, string][] = [
    ['feesandcharges', 'a day that does not exist', { minDate: '02/30/2025', maxDate: '03/15/2025' }, 'minDate'],
    ['feesandcharges', 'a year-first day', { minDate: '03/01/2025', maxDate: '2025-03-15' }, 'maxDate'],
    ['feesandcharges', 'the start after the end', { minDate: '03/10/2025', maxDate: '03/01/2025' }, 'minDate'],
    ['feesandcharges', 'an unknown key', { minDate: '03/01/2025', maxDate: '03/15/2025', checkNum: '1' }, 'checkNum'],
    ['paymenthistory', 'a day that does not exist', { startDate: '03/01/2025', endDate: '02/29/2025' }, 'endDate'],
    ['paymenthistory', 'no start day', { endDate: '03/15/2025' }, 'startDate'],
    ['paymenthistory', 'the start after the end', { startDate: '03/10/2025', endDate: '03/01/2025' }, 'startDate'],
    ['paymenthistory', 'an unknown key', { startDate: '03/01/2025', endDate: '03/15/2025', checkNumber: '1' }, 'checkNumber'],
    ['paymenthistory', 'a filter that is no text', { startDate: '03/01/2025', endDate: '03/15/2025', vin: 12 }, 'vin'],
  ];

  test('refuses a bad body with 400 naming the field', async ({ browser, request }) => {
    const token = await accessTokenFor(browser, DEALER);
    for (const [name, , body, field] of cases) {
      const res = await request.post(`${API_ORIGIN}/api/report/${name}/request`, { headers: { Authorization: token }, data: { dealerId: '50461', ...body } });
      // The report and body are given as the message because all cases share one test, and a bare
      // status would not tell which one failed.
      expect(res.status(), `${name} ${JSON.stringify(body)}`).toBe(400);
      expect(((await res.json()) as { message: string }).message).toContain(field);
    }
  });

  test('lists the fees and charges paid within the range and matching the filters', async ({ browser, request }) => {
    const token = await accessTokenFor(browser, DEALER);
    const res = await request.post(`${API_ORIGIN}/api/report/feesandcharges/request`, {
      headers: { Authorization: token },
      data: { dealerId: '50461', minDate: '02/01/2025', maxDate: '03/15/2025', make: 'o' },
    });
    expect(res.ok()).toBeTruthy();
    const { requestId } = (await res.json()) as { requestId: string };
    // The report is fetched in steps: the post answers with an id, the id leads to a status, and
    // the status holds the address of the rows, which is read without the token.
    const status = await (await request.get(`${API_ORIGIN}/api/report/feesandcharges/request/${requestId}`, { headers: { Authorization: token } })).json();
    const rows = (await (await request.get(status.preSignedUrl)).json()) as { paymentDt: string; make?: string }[];
    // The filter matches a part of the make: Toyota, Honda and Ford all contain an "o", while the
    // Audit Fee of March 3, though in the range, is left out. The rows arrive in no date order, so
    // the order seen on the page is the page's own work.
    expect(rows.map((r) => [r.paymentDt, r.make])).toEqual([['2025-03-10', 'Toyota'], ['2025-02-23', 'Honda'], ['2025-03-07', 'Ford']]);
  });

  test('lists a payment made through the payment road once its day is in the range, its confirmation as digits', async ({ browser, request }) => {
    const token = await accessTokenFor(browser, 'dealer.one');
    const headers = { Authorization: token };
    const paid = await request.post(`${API_ORIGIN}/api/finance/payment/`, {
      headers,
      data: {
        dealerId: '50001', bankAccountName: 'Operating Checking - 4321', masterPayments: [],
        vehiclePayments: [{ contractId: '700105', paymentAmount: '940', principalPayDownAmount: '', paymentDate: TODAY, paymentType: 'C', curtailmentType: 'RC', webBankId: '81001' }],
      },
    });
    expect(paid.ok()).toBeTruthy();
    const confirmation = ((await paid.json()) as { vehicleConfirmations: { confirmationNumber: string }[] }).vehicleConfirmations[0].confirmationNumber;
    // Strips everything but digits, since the report lists the confirmation that way. The result
    // also serves as the check number filter below.
    const digits = confirmation.replace(/\D/g, '');
    // Runs the whole chain from post to rows for dealer 50001 and returns the lists by name; the
    // callers differ in their range alone.
    const report = async (body: Record<string, unknown>) => {
      const res = await request.post(`${API_ORIGIN}/api/report/paymenthistory/request`, { headers, data: { dealerId: '50001', ...body } });
      expect(res.ok()).toBeTruthy();
      const { requestId } = (await res.json()) as { requestId: string };
      const status = await (await request.get(`${API_ORIGIN}/api/report/paymenthistory/request/${requestId}`, { headers })).json();
      return ((await (await request.get(status.preSignedUrl)).json()) as { dealerPastPaymentsDO: Record<string, { confirmationNumber: string | null; checkNumber: string | null }[]> }).dealerPastPaymentsDO;
    };
    // Turns the year-first day into the form the report accepts: 2025-03-15 is cut into 03, 15 and
    // 2025 and becomes 03/15/2025.
    const today = `${TODAY.slice(5, 7)}/${TODAY.slice(8)}/${TODAY.slice(0, 4)}`;
    const listed = await report({ startDate: today, endDate: today, checkNum: digits });
    // With no check written, the check number repeats the confirmation, so both read the same
    // digits.
    expect(listed.vehiclePaymentsDO.map((p) => [p.confirmationNumber, p.checkNumber])).toEqual([[digits, digits]]);
    expect(listed.overagePaymentsDO).toEqual([]);
    // The same filter with a range that ends one day earlier. Since the filter found the payment
    // above, an empty list here can come from the range alone.
    const before = await report({ startDate: '03/01/2025', endDate: '03/14/2025', checkNum: digits });
    expect(before.vehiclePaymentsDO).toEqual([]);
  });
});

