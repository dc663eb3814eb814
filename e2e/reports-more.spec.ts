/*
 * Drives three report pages as a dealer on a desktop and on a phone and as staff in read-only
 * mode, then sends the back end bodies it must refuse. The back end is reset and told its day
 * before each test, and the openers fix the browser's clock to that same day before anyone signs
 * in. A page test goes from an opener, through the calendar where the report takes a date, to the
 * rows, totals and saved files. The back end's request log is shared, so tests that compare posted
 * bodies empty it before the step that posts.
 */
import { Download, Page, devices, expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { accessTokenFor } from './support/api-token';
import { expectAccessible } from './support/axe';
import { navigateInApp } from './support/in-app-navigation';
import { pdfTextOf } from './support/payment-road';
import { signInStaff } from './support/header';
import { API_ORIGIN, resetBackend, signIn } from './support/session';
import { reportPanelSettled, scrollingStopped } from './support/page-state';

// Dealer 50401 (14 floored units of seed/charges.reports.json), signed in as a user of its own.
const DEALER = 'reports2.dealer';
// Dealer 50451 of seed/charges.reports2.json: on BALANCE_DAY two units owe 1,000.00 and 1,500.25, the account charges 100.00.
const BALANCES = 'reports2.balances';
/**
 * Lies in the month before TODAY, so tests that pick it page the calendar back once.
 */
const BALANCE_DAY = '2024-12-22';
// Dealer 50452: 25 floored units, exactly three of them red Fords (VINs ending 5201, 5202, 5203); dealer 50453: none.
const FLOORPLAN = 'reports2.floorplan';
/**
 * Has to stay without units: its test expects the empty message in place of the filter and the PDF
 * button.
 */
const NO_UNITS = 'reports2.empty';
const TODAY = '2025-01-01';
/**
 * TODAY plus 30 days: 1 + 30 = 31, still in January, so the calendar needs no paging to reach it.
 */
const IN_30_DAYS = '2025-01-31';

// The browser has to live in the zone whose offset the openers write into the clock; in another
// zone noon could fall at a different hour or even on another day.
test.use({ timezoneId: 'America/New_York' });

/**
 * The part of a back end log entry that the tests read. The body stays unknown because its shape
 * differs by report.
 */
interface Logged {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Reads the back end's log and keeps the bodies posted to one report, in log order. The name is
 * the lower-case one of the API path (futurepayment), not the page's own (futurePayment). The path
 * is compared whole, so later reads under /request/ plus an id are left out.
 */
async function posted(page: Page, report: string): Promise<unknown[]> {
  const res = await page.request.get(`${API_ORIGIN}/__test/requests`);
  const log = (await res.json()) as Logged[];
  return log.filter((r) => r.method === 'POST' && r.path === `/api/report/${report}/request`).map((r) => r.body);
}

/**
 * Signs a dealer in and reaches the report through the picker. The landing address is a parameter
 * because phones land on /mobileHome; with the default, a phone test would wait for a page that is
 * not coming.
 */
async function openReport(page: Page, username: string, report: string, landing = /\/home$/): Promise<void> {
  // The clock goes in before sign-in, so the application's first page already sees TODAY. The
  // offset is written out: without it the instant would depend on the time zone of the machine
  // running the tests.
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00-05:00`) });
  await signIn(page, username, landing);
  await navigateInApp(page, '/reports');
  await page.locator('#reports').selectOption(report);
  // The picker has to change the address too, so this wait also proves that the choice led to the
  // report's own route.
  await expect(page).toHaveURL(new RegExp(`/reports/${report}$`));
}

/** Staff in read-only mode: the dealer found by its user's last name, then the report. */
async function openAsStaff(page: Page, lastName: string, dealer: string, report: string): Promise<void> {
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00-05:00`) });
  await signInStaff(page);
  await page.getByLabel('Last Name').fill(lastName);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('link', { name: dealer }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Goes straight to the report's address and leaves the picker alone, so these tests also cover
  // opening a report without choosing it on the page.
  await navigateInApp(page, `/reports/${report}`);
}

/**
 * Takes the day as YYYY-MM-DD but uses only its last two digits; the month comes from monthsBack,
 * counted from the month the calendar opens on. A day in another month with monthsBack left at 0
 * would pick the same number in the wrong month.
 */
async function pickDay(page: Page, day: string, monthsBack = 0): Promise<void> {
  await reportPanelSettled(page);
  await page.locator('app-qor-datepicker mat-datepicker-toggle button').click();
  const calendar = page.locator('mat-calendar');
  // One click per month, each awaited before the next. For 2024-12-22 a single click takes January
  // 2025 to December 2024.
  for (let i = 0; i < monthsBack; i++) await calendar.getByRole('button', { name: 'Previous month' }).click();
  // Number drops the leading zero, so 2025-01-09 looks for 9. The pattern is anchored at both
  // ends, otherwise 1 would also match 10, 21 and 31. Disabled cells are left out, so a day
  // outside the allowed range fails here by timing out.
  await calendar.locator('.mat-calendar-body-cell:not(.mat-calendar-body-disabled)', { hasText: new RegExp(`^\\s*${Number(day.slice(8))}\\s*$`) }).click();
  await expect(calendar).toBeHidden();
}

/**
 * Starts waiting for the download before clicking, since a file that arrived during the click
 * would otherwise be missed. The promise is awaited only on return.
 */
async function saved(page: Page, click: () => Promise<void>): Promise<Download> {
  const download = page.waitForEvent('download');
  await click();
  return download;
}

const viewReport = (page: Page) => page.getByRole('button', { name: 'View Report' });

// The page's clock and the back end's day are separate, and both must say TODAY. The day is set
// after the reset, so the reset cannot undo it.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  const res = await request.post(`${API_ORIGIN}/__test/today`, { data: { today: TODAY } });
  expect(res.ok()).toBeTruthy();
});

test.describe('Future Payment', () => {
  const futurePayment = (page: Page) => page.locator('app-future-payment');
  // Reads the value part of a cell only; in the stacked phone layout a cell also carries its
  // label.
  const cellsOf = (page: Page, column: string) => futurePayment(page).locator(`mat-row .mat-column-${column} .cell-value`);

  test('posts today + 30, lists by due date after every answer, saves CSV and PDF with their own titles', async ({ page }) => {
    await openReport(page, DEALER, 'futurePayment');
    await expect(futurePayment(page).getByRole('heading', { name: 'Future Payment Report' })).toBeVisible();
    await expect(viewReport(page)).toBeDisabled();
    // Empties the log once the page is open, so the comparison below sees only what View Report
    // sends.
    await page.request.delete(`${API_ORIGIN}/__test/requests`);
    await pickDay(page, IN_30_DAYS);
    await viewReport(page).click();
    await expect(futurePayment(page).locator('mat-row')).toHaveCount(10);
    // Comparing the JSON text also fixes the order of the keys and rules out extra ones, and the
    // one-element array rules out a second post. The picked 2025-01-31 has to leave as 01/31/2025.
    expect((await posted(page, 'futurepayment')).map((b) => JSON.stringify(b))).toEqual([JSON.stringify({ dealerId: '50401', asOfDate: '01/31/2025' })]);

    const dueDays = async () => (await cellsOf(page, 'dueDt').allTextContents()).map((t) => t.trim());
    const first = await dueDays();
    // Compares the year first, from position 6, then the whole text for month and day. So 12/29/24
    // comes before 01/01/25, where a plain text sort would put it last. The copy matters: sort
    // works in place, and the list would otherwise be compared with itself.
    expect([...first].sort((a, b) => a.slice(6).localeCompare(b.slice(6)) || a.localeCompare(b))).toEqual(first);
    await expect(futurePayment(page).locator('mat-header-row mat-header-cell')).toHaveCount(16);
    await expect(futurePayment(page).locator('.summary-table')).toContainText('Total Vehicles');
    // The check above would also pass on the longer title, as it looks for a part of the text. The
    // longer one belongs to the PDF, where it is expected further down.
    await expect(futurePayment(page).locator('.summary-table')).not.toContainText('Total Vehicles Due');

    // Sorts by another column first, so that the second run has an order to undo.
    await futurePayment(page).locator('mat-header-cell', { hasText: 'Funded Amount' }).click();
    await viewReport(page).click();
    // Polled because reading the cells' texts does not wait, and the former order may stand until
    // the new answer arrives.
    await expect.poll(dueDays).toEqual(first);
    await expectAccessible(page, 'app-future-payment');

    const csv = await saved(page, () => futurePayment(page).getByRole('button', { name: 'Save as CSV' }).click());
    expect(csv.suggestedFilename()).toBe('futurePaymentReport.csv');
    // The byte-order mark goes first, or it would stick to the first title.
    const lines = (await readFile((await csv.path())!, 'utf8')).replace(/^\uFEFF/, '').split('\r\n');
    // Splitting at commas works for the titles line only; amounts in the data can hold commas
    // inside quotes.
    expect(lines[0].split(',')).toHaveLength(15);
    // The CSV spells the month, as in 05/Jan/2025, while the PDF below uses digits with a
    // two-digit year.
    expect(lines[1]).toMatch(/\d{2}\/[A-Z][a-z]{2}\/\d{4}/);

    const pdf = await saved(page, () => futurePayment(page).getByRole('button', { name: 'Save as PDF' }).click());
    const text = await pdfTextOf((await pdf.path())!);
    expect(text).toContain('Future Payment Report');
    expect(text).toMatch(/\d{2}\/\d{2}\/\d{2}/);
    expect(text).toContain('Total Vehicles Due');
  });

  // The enabled button proves that a day was taken before leaving. Disabled again on return, it
  // shows that neither the day nor any rows outlived the change of report.
  test('comes back with an empty form after another report', async ({ page }) => {
    await openReport(page, DEALER, 'futurePayment');
    await pickDay(page, IN_30_DAYS);
    await expect(viewReport(page)).toBeEnabled();
    await page.locator('#reports').selectOption('vehiclesDue');
    await expect(page.locator('app-vehicles-due')).toBeVisible();
    await page.locator('#reports').selectOption('futurePayment');
    await expect(futurePayment(page)).toBeVisible();
    await expect(viewReport(page)).toBeDisabled();
    await expect(futurePayment(page).locator('mat-row')).toHaveCount(0);
  });
});

test.describe('Outstanding Balances', () => {
  const balances = (page: Page) => page.locator('app-outstanding-balances');

  test('posts the day, takes the carrier off the totals and saves PDF and CSV; no documents column', async ({ page }) => {
    const lookUps: string[] = [];
    // Listens from before sign-in, so the empty list at the end covers the whole visit, both
    // exports included.
    page.on('request', (r) => {
      if (/\/api\/floorplan\/[^/]+\/(title|bos)$/.test(r.url())) lookUps.push(r.url());
    });
    await openReport(page, BALANCES, 'outstandingBalances');
    await expect(balances(page).getByRole('heading', { name: 'Outstanding Balances Report' })).toBeVisible();
    await page.request.delete(`${API_ORIGIN}/__test/requests`);
    await pickDay(page, BALANCE_DAY, 1);
    await viewReport(page).click();
    await expect(balances(page).locator('mat-row')).toHaveCount(2);
    expect((await posted(page, 'outstandingbalances')).map((b) => JSON.stringify(b))).toEqual([JSON.stringify({ dealerId: '50451', reportDate: '12/22/2024' })]);
    const summary = balances(page).locator('.summary-table tbody td .cell-value');
    // The array fixes the number of cells as well as their order. The totals add up: $2,300.00 +
    // $100.25 + $100.00 + $0.00 = $2,500.25, which is also 1,000.00 + 1,500.25 for the two units;
    // the account charges of $100.00 make it $2,600.25.
    await expect(summary).toHaveText(['20', '2', '$2,500.00', '$2,300.00', '$100.25', '$100.00', '$0.00', '$2,500.25', '$100.00', '$2,600.25']);
    await expect(balances(page).locator('mat-header-row mat-header-cell')).toHaveCount(12);
    await expect(balances(page).getByText('Title/BoS')).toHaveCount(0);
    await expectAccessible(page, 'app-outstanding-balances');

    const csv = await saved(page, () => balances(page).getByRole('button', { name: 'Save as CSV' }).click());
    expect(csv.suggestedFilename()).toBe('outStandingBalance.csv');
    const lines = (await readFile((await csv.path())!, 'utf8')).replace(/^\uFEFF/, '').split('\r\n');
    // Matches the 12 headings on the screen: with no documents column there is none to leave out
    // of the file.
    expect(lines[0].split(',')).toHaveLength(12);

    const pdf = await saved(page, () => balances(page).getByRole('button', { name: 'Save as PDF' }).click());
    const text = await pdfTextOf((await pdf.path())!);
    expect(text).toContain('Outstanding Balance');
    expect(text).toContain('Outstanding Balance as of : 12/22/24');
    expect(text).toContain('$2,600.25');
    expect(lookUps).toEqual([]);
  });
});

test.describe('Vehicles on Floorplan', () => {
  const floorplan = (page: Page) => page.locator('app-vehicles-on-floorplan');
  const filterBox = (page: Page) => floorplan(page).getByLabel('Filter');
  const noMatch = (page: Page) => floorplan(page).locator('#noFilteredResults');

  test('asks at once, filters by words in any case, exports the filtered rows with the totals of all', async ({ page }) => {
    // This report posts as soon as it opens, without a date or a click. The log is therefore
    // emptied before opening; doing it afterwards would wipe the very post being checked.
    await page.request.delete(`${API_ORIGIN}/__test/requests`);
    await openReport(page, FLOORPLAN, 'vehiclesOnFloorplan');
    await expect(floorplan(page).locator('mat-row')).toHaveCount(10);
    expect((await posted(page, 'vehiclesonfloorplan')).map((b) => JSON.stringify(b))).toEqual([JSON.stringify({ dealerId: '50452' })]);
    const summary = floorplan(page).locator('.summary-table tbody td .cell-value');
    // Waits for the full count before the totals are read, as reading all texts at once does not
    // wait. The 25 against ten rows also shows that the table holds just one page of the units.
    await expect(summary.nth(1)).toHaveText('25');
    const totals = await summary.allTextContents();

    for (const words of ['ford red', 'FORD RED']) {
      await filterBox(page).fill(words);
      await expect(floorplan(page).locator('mat-row')).toHaveCount(3);
    }
    // The totals cover all 25 units, so they must not move when the filter leaves three rows.
    await expect(summary).toHaveText(totals);
    await filterBox(page).fill('zzz');
    await expect(floorplan(page).locator('mat-row')).toHaveCount(0);
    await expect(noMatch(page)).toHaveText('No active floorplans match the search criteria.');
    await filterBox(page).fill('');
    await expect(floorplan(page).locator('mat-row')).toHaveCount(10);
    await expect(noMatch(page)).toHaveCount(0);
    await expectAccessible(page, 'app-vehicles-on-floorplan');

    // The filter was cleared above and is set again, because the exports follow the rows it lets
    // through.
    await filterBox(page).fill('ford red');
    const csv = await saved(page, () => floorplan(page).getByRole('button', { name: 'Save as CSV' }).click());
    expect(csv.suggestedFilename()).toBe('VehiclesOnFloorplanReport.csv');
    const lines = (await readFile((await csv.path())!, 'utf8')).replace(/^\uFEFF/, '').split('\r\n').filter((l) => l !== '');
    expect(lines[0].split(',')).toHaveLength(13);
    const pdf = await saved(page, () => floorplan(page).getByRole('button', { name: 'Save as PDF' }).click());
    const text = await pdfTextOf((await pdf.path())!);
    for (const vin of ['3VWAB7AJ5201MA520', '3VWAB7AJ5202MA520', '3VWAB7AJ5203MA520']) expect(text).toContain(vin);
    expect(text).not.toContain('3VWAB7AJ5204MA520');
    // A figure taken before filtering: the PDF lists three vehicles but keeps the totals of all
    // 25.
    expect(text).toContain(totals[2]);
    expect(text).toContain('Total Vehicles Due');
  });

  test('a dealer without units sees "No records found.", no filter and no export icons', async ({ page }) => {
    await openReport(page, NO_UNITS, 'vehiclesOnFloorplan');
    await expect(floorplan(page).getByText('No records found.')).toBeVisible();
    await expect(filterBox(page)).toHaveCount(0);
    await expect(floorplan(page).getByRole('button', { name: 'Save as PDF' })).toHaveCount(0);
  });

  test('a failed report shows its toast and no filter', async ({ page, request }) => {
    // The failure is arranged before the page opens, since opening the report is what sends its
    // request.
    const res = await request.put(`${API_ORIGIN}/__test/state`, { data: { reportJobs: { reports: { vehiclesonfloorplan: { outcome: 'Error' } } } } });
    expect(res.ok()).toBeTruthy();
    await openReport(page, FLOORPLAN, 'vehiclesOnFloorplan');
    await expect(page.getByText('Unable to retrieve report.')).toBeVisible();
    await expect(filterBox(page)).toHaveCount(0);
  });
});

test.describe('Vehicles on Floorplan on a phone', () => {
  // Playwright does not accept defaultBrowserType inside a describe group, as it would need a new
  // worker, so it is taken out and the rest of the device is kept.
  const { defaultBrowserType: _browser, ...pixel7 } = devices['Pixel 7'];
  test.use({ ...pixel7, timezoneId: 'America/New_York' });

  test('stacks the rows with no sort list; the filter still works', async ({ page }) => {
    await openReport(page, FLOORPLAN, 'vehiclesOnFloorplan', /\/mobileHome$/);
    const floorplan = page.locator('app-vehicles-on-floorplan');
    await expect(floorplan.locator('mat-row')).toHaveCount(10);
    // Differs from the other two reports, which do show a sort list on a phone.
    await expect(floorplan.locator('app-material-mobile-sort')).toHaveCount(0);
    await floorplan.getByLabel('Filter').fill('ford red');
    await expect(floorplan.locator('mat-row')).toHaveCount(3);
  });
});

test.describe('staff in read-only mode', () => {
  test('run Future Payment and save its CSV', async ({ page }) => {
    await openAsStaff(page, 'Ortiz', '50401 — Canyon Ridge Motors', 'futurePayment');
    await pickDay(page, IN_30_DAYS);
    await viewReport(page).click();
    await expect(page.locator('app-future-payment mat-row')).toHaveCount(10);
    const csv = await saved(page, () => page.locator('app-future-payment').getByRole('button', { name: 'Save as CSV' }).click());
    expect(csv.suggestedFilename()).toBe('futurePaymentReport.csv');
  });

  test('run Outstanding Balances with the same totals as the dealer', async ({ page }) => {
    await openAsStaff(page, 'Vidal', '50451 — Mesa Balance Autos', 'outstandingBalances');
    await pickDay(page, BALANCE_DAY, 1);
    await viewReport(page).click();
    const balances = page.locator('app-outstanding-balances');
    await expect(balances.locator('mat-row')).toHaveCount(2);
    // The last summary cell is the grand total, the same figure the dealer's own test expects.
    await expect(balances.locator('.summary-table tbody td .cell-value').last()).toHaveText('$2,600.25');
    const pdf = await saved(page, () => balances.getByRole('button', { name: 'Save as PDF' }).click());
    expect(pdf.suggestedFilename()).toBe('outstandingBalances.pdf');
  });

  test('open Vehicles on Floorplan, filter it and save the filtered rows', async ({ page }) => {
    await openAsStaff(page, 'Marsh', '50452 — Trinity Lane Autos', 'vehiclesOnFloorplan');
    const floorplan = page.locator('app-vehicles-on-floorplan');
    await expect(floorplan.locator('mat-row')).toHaveCount(10);
    await floorplan.getByLabel('Filter').fill('ford red');
    await expect(floorplan.locator('mat-row')).toHaveCount(3);
    const csv = await saved(page, () => floorplan.getByRole('button', { name: 'Save as CSV' }).click());
    expect(csv.suggestedFilename()).toBe('VehiclesOnFloorplanReport.csv');
    // The text is searched whole rather than split into lines, so line breaks inside quoted cells
    // do no harm.
    const text = await readFile((await csv.path())!, 'utf8');
    for (const vin of ['3VWAB7AJ5201MA520', '3VWAB7AJ5202MA520', '3VWAB7AJ5203MA520']) expect(text).toContain(vin);
    expect(text).not.toContain('3VWAB7AJ5204MA520');
  });
});

test.describe('Future Payment and Outstanding Balances on a phone', () => {
  const { defaultBrowserType: _browser, ...pixel7 } = devices['Pixel 7'];
  test.use({ ...pixel7, timezoneId: 'America/New_York' });

  test('Future Payment stacks its rows and sorts through the list, by due date first; nothing serious for axe', async ({ page }) => {
    await openReport(page, DEALER, 'futurePayment', /\/mobileHome$/);
    const futurePayment = page.locator('app-future-payment');
    await pickDay(page, IN_30_DAYS);
    await viewReport(page).click();
    await expect(futurePayment.locator('mat-row')).toHaveCount(10);
    await expect(futurePayment.locator('mat-row').first().locator('.mat-column-dueDt .cell-label')).toBeVisible();
    await expect(futurePayment.locator('app-material-mobile-sort mat-select')).toContainText('Due Date');
    await scrollingStopped(page);
    // Scrolls only after earlier scrolling has ended, so that nothing moves the page on from this
    // place while axe reads it.
    await viewReport(page).evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expectAccessible(page, 'app-future-payment app-report-results');
  });

  test('Outstanding Balances stacks its rows and totals, by floor date first; nothing serious for axe', async ({ page }) => {
    await openReport(page, BALANCES, 'outstandingBalances', /\/mobileHome$/);
    const balances = page.locator('app-outstanding-balances');
    await pickDay(page, BALANCE_DAY, 1);
    await viewReport(page).click();
    await expect(balances.locator('mat-row')).toHaveCount(2);
    await expect(balances.locator('app-material-mobile-sort mat-select')).toContainText('Floor Date');
    // Counted from zero, so this is the second cell, the one holding 2 in the desktop test.
    await expect(balances.locator('.summary-table td').nth(1).locator('.cell-label')).toHaveText('Total Vehicles');
    await scrollingStopped(page);
    await viewReport(page).evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expectAccessible(page, 'app-outstanding-balances app-report-results');
  });
});

test.describe('report bodies at the request level', () => {
  // Report, reason, fields added to the body, and the field the message must name. Where an
  // unknown key is tried beside a date, the date is a good one, so only the key can be the cause.
  // The reason is there for the reader; the loop skips it.
  const cases: [string, string, Record<string, unknown>, string][] = [
    ['futurepayment', 'no date', {}, 'asOfDate'],
    ['futurepayment', 'a day that does not exist', { asOfDate: '02/30/2025' }, 'asOfDate'],
    ['futurepayment', 'an unknown key', { asOfDate: '01/10/2025', sortBy: 'vin' }, 'sortBy'],
    ['vehiclesonfloorplan', 'an unknown key', { asOfDate: '01/10/2025' }, 'asOfDate'],
    ['outstandingbalances', 'a year-first day', { reportDate: '2024-12-22' }, 'reportDate'],
    ['outstandingbalances', 'an unknown key', { reportDate: '12/22/2024', asOfDate: '12/22/2024' }, 'asOfDate'],
  ];

  test('refuses a bad body with 400 naming the field', async ({ browser, request }) => {
    const token = await accessTokenFor(browser, DEALER);
    for (const [report, , extra, field] of cases) {
      // The dealer number is valid and the token belongs to that dealer's user, which leaves the
      // added fields as the one thing to refuse.
      const res = await request.post(`${API_ORIGIN}/api/report/${report}/request`, { headers: { Authorization: token }, data: { dealerId: '50401', ...extra } });
      expect(res.status()).toBe(400);
      expect(((await res.json()) as { message: string }).message).toContain(field);
    }
  });
});
