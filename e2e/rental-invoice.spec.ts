/*
 * Checks the rental invoice report in a browser: charge table, vehicle table, totals, CSV and PDF,
 * for a full contract, partial ones, none, and a failed report. The back end is reset and given a
 * fixed today before each test, and openInvoice sets the browser's clock to that day before it
 * signs in and picks the report. The locator helpers then read one table or the summary, and csvOf
 * turns a saved file into fields to compare. checkNarrowSorts serves both the 700 px and the phone
 * test. The last test skips the page and posts to the endpoint with a token.
 */
import { Download, Locator, Page, devices, expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { accessTokenFor } from './support/api-token';
import { expectAccessible } from './support/axe';
import { signInStaff } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { pdfTextOf } from './support/payment-road';
import { API_ORIGIN, failNext, resetBackend, signIn } from './support/session';

// Accounts of seed/accounts.rinv.json: dealer 51501 (a rental contract: 14 units and two account
// charges), 51502 (a mobility contract with account charges only), 51503 (a rental contract with
// units only). reports.dealer (50401) holds no rental contract.
const RENTAL = 'rental.dealer';
/**
 * Sees the same units as the rental dealer, but without the "read-document" permission.
 */
const NO_DOCS = 'rental.nodocs';
const CHARGES_ONLY = 'rental.chargesonly';
const VEHICLES_ONLY = 'rental.vehiclesonly';
const OTHER_DEALER = 'reports.dealer';

// The back end's today and the browser's clock agree on this day.
const TODAY = '2025-01-01';

/**
 * The CSV's header line, in file order. Charge lines share these 14 columns: their date goes under
 * Floor Date (index 0), the description under Vehicle Info (4) and the amount under Principal
 * Balance After Payment (12).
 */
const VEHICLE_TITLES = [
  'Floor Date', 'Days on FP', 'Due Date', 'Stock Num', 'Vehicle Info', 'Title Status', 'Invoice Principal Due', 'Invoice Fees Due',
  'Invoice Interest Due', 'Invoice Late Fees', 'Other Charges Due', 'Total Due', 'Principal Balance After Payment', 'Curtailments Used',
];
// Page 1 by floor date, oldest first, then page 2 (seed offsets -180 ... -5 days).
const PAGE_1_STOCK = ['85001211', '85001204', '85001207', '85001213', '85001202', '85001209', '85001205', '85001212', '85001201', '85001208'];
const PAGE_2_STOCK = ['85001210', '85001203', '85001206', '85001214'];
/**
 * The summary row from left to right. The unit count comes first; the next five amounts add up to
 * the seventh value (700 + 140 + 140.10 + 15 + 5 = 1,000.10). The ninth is the two account charges
 * (25.00 + 4.90), and the last adds them to the units' total: 1,000.10 + 29.90 = 1,030.00.
 */
const SUMMARY = ['14', '$700.00', '$140.00', '$140.10', '$15.00', '$5.00', '$1,000.10', '$212,800.00', '$29.90', '$1,030.00'];

const invoice = (page: Page) => page.locator('app-rental-invoice');
const mccArea = (page: Page) => invoice(page).locator('.mcc-area');
const vehicleArea = (page: Page) => invoice(page).locator('.vehicle-area');
/**
 * The column is the name in Material's "mat-column-" class, not the title on screen. Reading
 * .cell-value inside mat-row leaves out the header and the labels that the stacked layout puts
 * beside each value.
 */
const cells = (area: Locator, column: string) => area.locator(`mat-row .mat-column-${column} .cell-value`);
const summaryValues = (page: Page) => invoice(page).locator('.invoice-summary tbody td .cell-value');
/**
 * Matches the whole path with exactly one segment for the unit, as in
 * /api/floorplan/85001111/title, so a longer path under it does not count as a look-up.
 */
const DOCUMENT_LOOKUP = /^\/api\/floorplan\/[^/]+\/(title|bos)$/;

interface Logged {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Reads the back end's own request log, so a test can tell what the page sent and also what it did
 * not send.
 */
async function loggedRequests(page: Page): Promise<Logged[]> {
  const res = await page.request.get(`${API_ORIGIN}/__test/requests`);
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as Logged[];
}

/**
 * Goes through the picker on the reports page, so it also proves that the user is offered the
 * rental invoice. The landing pattern is a parameter because a phone arrives at /mobileHome after
 * signing in.
 */
async function openInvoice(page: Page, username: string, landing = /\/home$/): Promise<void> {
  // The clock has to be in place before the sign-in loads the portal, or the page would start with
  // the machine's real date and disagree with the back end's today.
  await page.clock.install({ time: new Date(`${TODAY}T10:00:00`) });
  await signIn(page, username, landing);
  await navigateInApp(page, '/reports');
  await expect(page.getByRole('heading', { name: 'Reports', level: 1 })).toBeVisible();
  await page.locator('#reports').selectOption('rentalInvoice');
  await expect(page).toHaveURL(/\/reports\/rentalInvoice$/);
  await expect(invoice(page).getByRole('heading', { name: 'Rental Invoice Report' })).toBeVisible();
}

async function saved(page: Page, click: () => Promise<void>): Promise<Download> {
  // Deliberately not awaited yet: the listener must exist before the click, since a download that
  // starts earlier would be missed and the wait would time out.
  const download = page.waitForEvent('download');
  await click();
  return download;
}

/**
 * Returns the raw bytes beside the parsed lines, because the byte order mark and the quotes are
 * gone once the text is parsed.
 */
async function csvOf(page: Page): Promise<{ bytes: Buffer; lines: string[][] }> {
  const download = await saved(page, () => invoice(page).getByRole('button', { name: 'Save as CSV' }).click());
  expect(download.suggestedFilename()).toBe('RentalInvoiceReport.csv');
  const bytes = await readFile(await download.path());
  // Skips the three bytes of the UTF-8 byte order mark; left in, the mark would stick to the first
  // title and "Floor Date" would not compare equal.
  return { bytes, lines: parseCsv(bytes.subarray(3).toString('utf8')) };
}

/** RFC 4180 lines of fields (quoted fields may hold CR LF). */
function parseCsv(text: string): string[][] {
  const lines: string[][] = [];
  let line: string[] = [];
  let field = '';
  // Tells whether the walk is inside a quoted field, where commas and CR LF are plain text instead
  // of separators.
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // A doubled quote inside a quoted field stands for one quote, and the extra step skips its
      // second half: "a""b" in quotes gives a"b. This case must come before the closing quote,
      // which would otherwise end the field early.
      if (c === '"' && text[i + 1] === '"') (field += '"'), i++;
      else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') line.push(field), (field = '');
    else if (c === '\r' && text[i + 1] === '\n') {
      line.push(field);
      lines.push(line);
      // The extra step passes over the LF, which would otherwise become the first character of the
      // next line's first field.
      (line = []), (field = ''), i++;
    } else field += c;
  }
  // Keeps a last line that has no CR LF after it. Text that does end in CR LF leaves both the
  // field and the line empty here, so no blank line is added.
  if (field !== '' || line.length) line.push(field), lines.push(line);
  return lines;
}

/** Picks a column in the narrow-screen sort list above a table. */
async function sortBy(page: Page, area: Locator, column: string): Promise<void> {
  // The choices open in an overlay outside the table's area, so the list is found in the area but
  // the option on the whole page. The exact match keeps a title from also finding a longer one
  // that contains it.
  await area.locator('#mobileSortSelect').click();
  await page.getByRole('option', { name: column, exact: true }).click();
}

// The day is set after the reset, so it holds whatever day the reset leaves behind. The seeded
// dates count from it, which is why the tests can expect fixed dates.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  const res = await request.post(`${API_ORIGIN}/__test/today`, { data: { today: TODAY } });
  expect(res.ok()).toBeTruthy();
});

test.describe('the rental dealer', () => {
  // The summary is read before paging and again after paging and sorting both tables: it covers
  // all 14 units, not the 10 or 4 on show.
  test('opens from the picker: the charges, 10 vehicles a page and the totals, the same after paging and sorting', async ({ page }) => {
    await openInvoice(page, RENTAL);
    await expect(cells(vehicleArea(page), 'stockNum')).toHaveText(PAGE_1_STOCK);
    const posted = (await loggedRequests(page)).filter((r) => r.method === 'POST' && r.path === '/api/report/rentalinvoice/request');
    // Comparing the list of bodies as text demands exactly one request, with the dealer id as a
    // string and no further key.
    expect(posted.map((r) => JSON.stringify(r.body))).toEqual([JSON.stringify({ dealerId: '51501' })]);

    await expect(invoice(page).getByRole('heading', { name: 'Rental Invoice Master Contract Charges' })).toBeVisible();
    await expect(cells(mccArea(page), 'description')).toHaveText(['Annual Audit Fee', 'Late Document Fee']);
    await expect(cells(mccArea(page), 'transactionDate')).toHaveText(['12/12/24', '12/27/24']);
    await expect(cells(mccArea(page), 'amount')).toHaveText(['$25.00', '$4.90']);
    await expect(invoice(page).getByRole('heading', { name: 'Rental Invoice Vehicles' })).toBeVisible();
    const firstVehicle = vehicleArea(page).locator('mat-row').first();
    await expect(firstVehicle.locator('.mat-column-year .cell-value')).toHaveText('2019 • RAV4\n2RNLX001085001111');
    await expect(invoice(page).getByRole('heading', { name: 'Rental Invoice Summary' })).toBeVisible();
    await expect(summaryValues(page)).toHaveText(SUMMARY);

    await vehicleArea(page).getByRole('button', { name: 'Next page' }).click();
    await expect(cells(vehicleArea(page), 'stockNum')).toHaveText(PAGE_2_STOCK);
    await vehicleArea(page).locator('mat-header-cell', { hasText: 'Total Due' }).click();
    await mccArea(page).locator('mat-header-cell', { hasText: 'Amount' }).click();
    // One header click sorts ascending by value. As text "$25.00" would come before "$4.90", so
    // this order shows that the amounts are compared as numbers.
    await expect(cells(mccArea(page), 'amount')).toHaveText(['$4.90', '$25.00']);
    await expect(summaryValues(page)).toHaveText(SUMMARY);
    await expectAccessible(page, 'app-rental-invoice');
  });

  test('saves the CSV: the 14 titles, the charges in the report order, then the units in the order on screen', async ({ page }) => {
    await openInvoice(page, RENTAL);
    await expect(cells(vehicleArea(page), 'stockNum')).toHaveText(PAGE_1_STOCK);
    const { bytes, lines } = await csvOf(page);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(lines[0]).toEqual(VEHICLE_TITLES);
    // Builds the full 14-field line expected for a charge, so the eleven unused fields are checked
    // to be empty too.
    const charge = (date: string, description: string, amount: string) => {
      const line = Array<string>(14).fill('');
      [line[0], line[4], line[12]] = [date, description, amount];
      return line;
    };
    // The report lists the later charge first; the table shows it second.
    expect(lines[1]).toEqual(charge('27/Dec/2024', 'Late Document Fee', '$4.90'));
    expect(lines[2]).toEqual(charge('12/Dec/2024', 'Annual Audit Fee', '$25.00'));
    // The first three lines are the titles and two charges. The units of both pages follow,
    // although the screen shows just the first ten.
    expect(lines.slice(3).map((l) => l[3])).toEqual([...PAGE_1_STOCK, ...PAGE_2_STOCK]);
    // One title line, two charges and 14 units.
    expect(lines).toHaveLength(17);
    const oldest = lines[3];
    // The oldest unit was floored 180 days before 1 January 2025, which is 5 July 2024.
    expect(oldest[0]).toBe('05/Jul/2024');
    expect(oldest[4]).toBe('2019 - RAV4\r\n2RNLX001085001111');
    // Fields 6 to 12, from Invoice Principal Due to Principal Balance After Payment: 50 + 10 + 10
    // + 0 + 0 gives the total of 70.
    expect(oldest.slice(6, 13)).toEqual(['$50.00', '$10.00', '$10.00', '$0.00', '$0.00', '$70.00', '$16,950.00']);
    // Looks at the raw text because parseCsv removes the quotes; without them the line break
    // inside the cell would split the record.
    expect(bytes.toString('utf8')).toContain('"2019 - RAV4\r\n2RNLX001085001111"');
  });

  test('saves the PDF with its three titles and page numbers', async ({ page }) => {
    await openInvoice(page, RENTAL);
    await expect(cells(vehicleArea(page), 'stockNum')).toHaveText(PAGE_1_STOCK);
    const download = await saved(page, () => invoice(page).getByRole('button', { name: 'Save as PDF' }).click());
    expect(download.suggestedFilename()).toBe('rentalInvoice.pdf');
    const text = await pdfTextOf(await download.path());
    for (const title of ['Rental Invoice Report', 'Rental Invoice Master Contract Charges', 'Rental Invoice Summary', 'Mesa Fleet Rentals', 'Late Document Fee']) {
      expect(text).toContain(title);
    }
    // The page count is read from the first page's footer. If that text is absent the result is
    // NaN, and the comparison below fails.
    const pages = Number(/Page 1 of (\d+)/.exec(text)?.[1]);
    expect(pages).toBeGreaterThanOrEqual(3);
    expect(text).toContain(`Page ${pages} of ${pages}`);
    // The extracted text holds one line per page, so the last line is the last page, where the
    // grand total must stand.
    expect(text.split('\n').at(-1)).toContain('$1,030.00');
  });

  // The first two rows on show, stock numbers 85001211 and 85001204, are looked up as 85001111 and
  // 85001104. The failures are set up before the page opens because the look-ups start with the
  // table.
  test('documents: a failed title shows only "View BoS", two failed links an empty cell without spinner', async ({ page, request }) => {
    await failNext(request, { method: 'GET', path: '^/api/floorplan/85001111/title$', status: 500, times: 5 });
    await failNext(request, { method: 'GET', path: '^/api/floorplan/85001104/title$', status: 500, times: 5 });
    await failNext(request, { method: 'GET', path: '^/api/floorplan/85001104/bos$', status: 500, times: 5 });
    await openInvoice(page, RENTAL);
    const docs = vehicleArea(page).locator('mat-row .mat-column-docsColumn');
    await expect(docs).toHaveCount(10);
    // Waits until no row is still busy; counting links earlier could take a pending cell for an
    // empty one.
    await expect(docs.locator('.busy')).toHaveCount(0);
    await expect(docs.nth(0).getByRole('link')).toHaveText(['View BoS']);
    await expect(docs.nth(1).getByRole('link')).toHaveCount(0);
    await expect(docs.nth(2).getByRole('link')).toHaveText(['View Title', 'View BoS']);
    await expect(docs.nth(2).getByRole('link', { name: 'View Title' })).toHaveAttribute('rel', 'noopener noreferrer');
    // Ten rows with two look-ups each. The failed ones are therefore not sent again, and the four
    // units of page 2 are not asked for before they are shown.
    expect((await loggedRequests(page)).filter((r) => DOCUMENT_LOOKUP.test(r.path))).toHaveLength(20);
    await expect(mccArea(page).locator('mat-header-cell', { hasText: 'Title/BoS' })).toHaveCount(0);
  });

  // Turns to page 2 as well, because the look-ups go with the rows on show and a second page could
  // start its own.
  test('without "read-document" there is no documents column and no floorplan request', async ({ page }) => {
    await openInvoice(page, NO_DOCS);
    await expect(cells(vehicleArea(page), 'stockNum')).toHaveText(PAGE_1_STOCK);
    await vehicleArea(page).getByRole('button', { name: 'Next page' }).click();
    await expect(cells(vehicleArea(page), 'stockNum')).toHaveText(PAGE_2_STOCK);
    await expect(invoice(page).locator('mat-header-cell', { hasText: 'Title/BoS' })).toHaveCount(0);
    expect((await loggedRequests(page)).filter((r) => r.path.startsWith('/api/floorplan/'))).toEqual([]);
  });

  test('at 700 px both tables are stacked and both sort lists sort their own table', async ({ page }) => {
    await page.setViewportSize({ width: 700, height: 900 });
    await openInvoice(page, RENTAL);
    await expect(cells(vehicleArea(page), 'stockNum')).toHaveText(PAGE_1_STOCK);
    await checkNarrowSorts(page);
  });

  // Staff choose a dealer before they reach the home page, so this test sets the clock itself and
  // goes to the report's address instead of using openInvoice.
  test('staff in read-only mode open the invoice and save it', async ({ page }) => {
    await page.clock.install({ time: new Date(`${TODAY}T10:00:00`) });
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Okonkwo');
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('link', { name: '51501 — Mesa Fleet Rentals' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await navigateInApp(page, '/reports/rentalInvoice');
    await expect(cells(vehicleArea(page), 'stockNum')).toHaveText(PAGE_1_STOCK);
    await expect(summaryValues(page)).toHaveText(SUMMARY);
    const { lines } = await csvOf(page);
    expect(lines).toHaveLength(17);
  });
});

/**
 * Expects both tables freshly opened, in their default order and on their first page. The steps
 * build on each other: each arrow click reverses the order the step before it left.
 */
async function checkNarrowSorts(page: Page): Promise<void> {
  for (const area of [mccArea(page), vehicleArea(page)]) {
    await expect(area.locator('mat-header-row')).not.toBeInViewport();
    await expect(area.locator('mat-row').first().locator('.cell-label').first()).toBeVisible();
  }
  await expect(mccArea(page).locator('#mobileSortSelect')).toContainText('Date');
  await expect(vehicleArea(page).locator('#mobileSortSelect')).toContainText('Floor Date');

  await sortBy(page, mccArea(page), 'Amount');
  await expect(cells(mccArea(page), 'amount')).toHaveText(['$4.90', '$25.00']);
  await mccArea(page).locator('#mobileSortArrow').click();
  await expect(cells(mccArea(page), 'amount')).toHaveText(['$25.00', '$4.90']);

  // Reversing Floor Date brings the newest unit to the top, 85001214, which was the last one of
  // page 2.
  await vehicleArea(page).locator('#mobileSortArrow').click();
  await expect(cells(vehicleArea(page), 'stockNum').first()).toHaveText('85001214');
  // A new column keeps the direction in force. It is still descending, so the highest stock
  // number, 85001214, leads until the arrow turns it round and 85001201 comes first.
  await sortBy(page, vehicleArea(page), 'Stock Num');
  await expect(cells(vehicleArea(page), 'stockNum').first()).toHaveText('85001214');
  await vehicleArea(page).locator('#mobileSortArrow').click();
  await expect(cells(vehicleArea(page), 'stockNum').first()).toHaveText('85001201');
  // The charge table kept its own order.
  await expect(cells(mccArea(page), 'amount')).toHaveText(['$25.00', '$4.90']);
  await expect(summaryValues(page)).toHaveText(SUMMARY);
}

test.describe('on a phone', () => {
  // Playwright refuses defaultBrowserType inside a describe group, since it would need a new
  // worker, so it is taken out of the device settings before they are applied.
  const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
  test.use(pixel);

  test('stacks both tables and sorts each through its own list and arrow', async ({ page }) => {
    await openInvoice(page, RENTAL, /\/mobileHome$/);
    await expect(cells(vehicleArea(page), 'stockNum')).toHaveText(PAGE_1_STOCK);
    await checkNarrowSorts(page);
    await expectAccessible(page, 'app-rental-invoice');
  });
});

test.describe('other invoices', () => {
  // Without units the vehicle section is gone, yet the summary stays: zeros for the units and
  // 40.00 + 12.50 = 52.50 for both the charges and the grand total.
  test('charges only: the charge table, the export and the summary with no units; the CSV still starts with the 14 titles', async ({ page }) => {
    await openInvoice(page, CHARGES_ONLY);
    await expect(cells(mccArea(page), 'description')).toHaveText(['Courier Fee', 'Lot Audit Fee']);
    await expect(vehicleArea(page)).toHaveCount(0);
    await expect(invoice(page).getByRole('heading', { name: 'Rental Invoice Vehicles' })).toHaveCount(0);
    await expect(summaryValues(page)).toHaveText(['0', '$0.00', '$0.00', '$0.00', '$0.00', '$0.00', '$0.00', '$0.00', '$52.50', '$52.50']);
    const { lines } = await csvOf(page);
    expect(lines[0]).toEqual(VEHICLE_TITLES);
    // The file keeps the report's order, later charge first, while the table above lists Courier
    // Fee of 18 December first.
    expect(lines.slice(1).map((l) => [l[0], l[4], l[12]])).toEqual([
      ['29/Dec/2024', 'Lot Audit Fee', '$40.00'],
      ['18/Dec/2024', 'Courier Fee', '$12.50'],
    ]);
    const download = await saved(page, () => invoice(page).getByRole('button', { name: 'Save as PDF' }).click());
    const text = await pdfTextOf(await download.path());
    for (const part of ['Rental Invoice Master Contract Charges', 'Courier Fee', 'Rental Invoice Summary', '$52.50']) expect(text).toContain(part);
  });

  test('vehicles only: no charge table, Total Master Contract Charges $0.00, no charge title in the PDF', async ({ page }) => {
    await openInvoice(page, VEHICLES_ONLY);
    await expect(cells(vehicleArea(page), 'stockNum')).toHaveText(['85001403', '85001402', '85001401']);
    await expect(mccArea(page)).toHaveCount(0);
    await expect(invoice(page).getByRole('heading', { name: 'Rental Invoice Master Contract Charges' })).toHaveCount(0);
    await expect(invoice(page).getByRole('button', { name: 'Save as CSV' })).toBeVisible();
    // Three units: 240 + 30 + 30 = 300, and with no charges to add the last value is the same.
    await expect(summaryValues(page)).toHaveText(['3', '$240.00', '$30.00', '$30.00', '$0.00', '$0.00', '$300.00', '$59,760.00', '$0.00', '$300.00']);
    const download = await saved(page, () => invoice(page).getByRole('button', { name: 'Save as PDF' }).click());
    const text = await pdfTextOf(await download.path());
    expect(text).toContain('Rental Invoice Report');
    expect(text).toContain('Rental Invoice Summary');
    expect(text).not.toContain('Rental Invoice Master Contract Charges');
  });

  test('a rental dealer without an invoice, from the picker: only "No records found."', async ({ page }) => {
    await openInvoice(page, 'reports.rental');
    await expect(invoice(page).getByText('No records found.')).toBeVisible();
    await expect(invoice(page).locator('mat-table, .summary-table, .export-line')).toHaveCount(0);
  });

  // This dealer has no rental contract, so the report is reached by its address and not through
  // the picker.
  test('another dealer, opened by address: only "No records found."', async ({ page }) => {
    await page.clock.install({ time: new Date(`${TODAY}T10:00:00`) });
    await signIn(page, OTHER_DEALER);
    await navigateInApp(page, '/reports/rentalInvoice');
    await expect(invoice(page).getByText('No records found.')).toBeVisible();
    await expect(invoice(page).locator('mat-table, .summary-table, .export-line')).toHaveCount(0);
  });

  test('a report in error: "Unable to retrieve report." and nothing shown', async ({ page }) => {
    // The outcome must be set before the report is opened, because opening it already sends the
    // request.
    const res = await page.request.put(`${API_ORIGIN}/__test/state`, { data: { reportJobs: { reports: { rentalinvoice: { outcome: 'Error' } } } } });
    expect(res.ok()).toBeTruthy();
    await openInvoice(page, RENTAL);
    await expect(page.getByText('Unable to retrieve report.')).toBeVisible();
    // The empty-result message is ruled out too: a failure must not read as an invoice without
    // records.
    await expect(invoice(page).locator('mat-table, .summary-table, .export-line, .no-records')).toHaveCount(0);
  });

  // The three posts differ in one thing each: an extra key is refused with 400 and named, a dealer
  // outside the user's accounts gets 403, and the bare id of the user's own dealer is accepted.
  test('the report takes the dealer id alone', async ({ browser, request }) => {
    const token = await accessTokenFor(browser, RENTAL);
    const post = (data: Record<string, unknown>) => request.post(`${API_ORIGIN}/api/report/rentalinvoice/request`, { headers: { Authorization: token }, data });
    const refused = await post({ dealerId: '51501', asOfDate: '01/01/2025' });
    expect(refused.status()).toBe(400);
    expect(((await refused.json()) as { message: string }).message).toContain('asOfDate');
    expect((await post({ dealerId: '50401' })).status()).toBe(403);
    expect((await post({ dealerId: '51501' })).ok()).toBeTruthy();
  });
});
