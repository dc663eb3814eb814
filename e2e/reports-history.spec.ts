import { Download, Locator, Page, expect, test, devices } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { accessTokenFor } from './support/api-token';
import { expectAccessible } from './support/axe';
import { navigateInApp } from './support/in-app-navigation';
import { pdfTextOf } from './support/payment-road';
import { API_ORIGIN, resetBackend, signIn } from './support/session';

// Accounts of seed/accounts.reports3.json: dealer 50461 (payments of every kind, fees and charges),
// 50462 (vehicle payments only), 50463 (odd answers: no overage list, fees as an object), 50464 (nothing).
const DEALER = 'history.dealer';
const ODD = 'history.odd';

// The back end's today; the browser's clock stands at noon of it.
const TODAY = '2025-03-15';

// Playwright's fake clock hands out plain dates even where a subclass of Date is built, so the
// zoned dates of the formatters fall back to the device zone: the page runs in GMT here, where the
// device's day and the formatters' day agree.
test.use({ timezoneId: 'UTC' });

interface Logged {
  method: string;
  path: string;
  body: unknown;
}

async function reportBodies(page: Page, name: string): Promise<unknown[]> {
  const res = await page.request.get(`${API_ORIGIN}/__test/requests`);
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as Logged[]).filter((r) => r.method === 'POST' && r.path === `/api/report/${name}/request`).map((r) => r.body);
}

async function openReport(page: Page, username: string, path: string, landing = /\/home$/): Promise<void> {
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00Z`) });
  await signIn(page, username, landing);
  await navigateInApp(page, `/reports/${path}`);
}

/** Picks a day of the month on show (March) in the n-th date picker of the page. */
async function pickDay(page: Page, picker: number, day: number): Promise<void> {
  await page.locator('app-qor-datepicker mat-datepicker-toggle button').nth(picker).click();
  const calendar = page.locator('mat-calendar');
  await expect(calendar).toBeVisible();
  await calendar.locator('.mat-calendar-body-cell:not(.mat-calendar-body-disabled)', { hasText: new RegExp(`^\\s*${day}\\s*$`) }).click();
  await expect(calendar).toBeHidden();
}

async function pickRange(page: Page, from: number, to: number): Promise<void> {
  await pickDay(page, 0, from);
  await pickDay(page, 1, to);
}

async function saved(page: Page, click: () => Promise<void>): Promise<Download> {
  const download = page.waitForEvent('download');
  await click();
  return download;
}

/** The answer scrolls its table smoothly into view; axe reads targets under the moving header as too small. */
async function scrolled(page: Page): Promise<void> {
  await page.waitForTimeout(1200);
  // The form back in the middle, out from under the fixed header.
  await viewReport(page).evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

const viewReport = (page: Page) => page.getByRole('button', { name: 'View Report' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  const res = await request.post(`${API_ORIGIN}/__test/today`, { data: { today: TODAY } });
  expect(res.ok()).toBeTruthy();
});

test.describe('summary of fees and charges', () => {
  const fees = (page: Page) => page.locator('app-summary-fees');
  const rows = (page: Page) => fees(page).locator('mat-row');
  const cells = (page: Page, column: string): Locator => fees(page).locator(`mat-row .mat-column-${column} .cell-value`);

  async function openFees(page: Page, username = DEALER, landing?: RegExp): Promise<void> {
    await openReport(page, username, 'summaryFees', landing);
    await expect(fees(page).getByRole('heading', { name: 'Summary of Fees and Charges Report' })).toBeVisible();
  }

  test('posts the range and the filters, lists rows and fee lines oldest first with totals over all; nothing serious for axe', async ({ page }) => {
    await openFees(page);
    await page.request.delete(`${API_ORIGIN}/__test/requests`);
    await pickRange(page, 1, 15);
    await fees(page).getByLabel('Check/Conf. Num').fill('100');
    await viewReport(page).click();
    await expect(rows(page)).toHaveCount(3);
    expect(await reportBodies(page, 'feesandcharges')).toEqual([{ dealerId: '50461', minDate: '03/01/2025', maxDate: '03/15/2025', checkNumber: '100' }]);

    await expect(cells(page, 'paymentDt')).toHaveText(['03/03/25', '03/07/25', '03/10/25']);
    // The fee line: its text alone and no stock number.
    await expect(cells(page, 'year').nth(0)).toHaveText('Audit Fee');
    await expect(cells(page, 'stockNum').nth(0)).toHaveText('');
    await expect(cells(page, 'year').nth(2)).toHaveText('2021 • Toyota • Camry • Silver\n4T1BF1FK5MU746101');
    // Missing and null amounts read as zero.
    await expect(cells(page, 'principalPaid').nth(1)).toHaveText('$0.00');
    await expect(cells(page, 'totalPaid').nth(1)).toHaveText('$0.00');

    const totals = fees(page).locator('.summary-table td .cell-value');
    await expect(totals).toHaveText(['3', '$1,000.00', '$15.00', '$60.00', '$100.00', '$0.00', '$1,175.00']);
    await expect(fees(page).locator('.summary-table th').first()).toHaveText('Total Vehicles');
    const finePrint = fees(page).locator('.fine-print');
    await expect(finePrint).toContainText('after the date this report is run.  The information');
    const paginatorBottom = (await fees(page).locator('mat-paginator').boundingBox())!;
    expect((await finePrint.boundingBox())!.y).toBeGreaterThan(paginatorBottom.y);
    await scrolled(page);
    await expectAccessible(page, ['app-summary-fees app-report-results', 'app-summary-fees .fine-print']);
  });

  test('opens by Receipt Date oldest first after every answer; a second run shows the second range', async ({ page }) => {
    await openFees(page);
    await pickRange(page, 1, 15);
    await viewReport(page).click();
    await expect(rows(page)).toHaveCount(3);
    await fees(page).locator('mat-header-cell', { hasText: 'Receipt Date' }).click();
    await expect(cells(page, 'paymentDt').first()).toHaveText('03/10/25');
    await pickDay(page, 0, 5);
    // The form alone changes nothing on the table.
    await expect(rows(page)).toHaveCount(3);
    await viewReport(page).click();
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
    expect(text).toContain('"2021 - Toyota - Camry - Silver\r\n4T1BF1FK5MU746101"');
    expect(text).toContain('10/Mar/2025');
    expect(text).not.toContain('Total Vehicles');
    expect(text.trim().split(/\r\n(?=[^\r\n]*,)/).length).toBeGreaterThan(1);

    // Changed after the run: the PDF prints the day now in the form.
    await pickDay(page, 1, 14);
    const pdf = await saved(page, () => fees(page).getByRole('button', { name: 'Save as PDF' }).click());
    expect(pdf.suggestedFilename()).toBe('summaryFees.pdf');
    const pages = (await pdfTextOf(await pdf.path())).split('\n');
    expect(pages[0]).toContain('Summary of Fees and Charges Report');
    expect(pages[0]).toContain('Payments Between: 03/01/25 - 03/14/25');
    expect(pages[0]).toContain('Audit Fee');
    expect(pages.at(-1)).toContain('Total Vehicles');
    expect(pages.at(-1)).toContain('$1,175.00');
    expect(pages.at(-1)).not.toContain('Audit Fee');
  });

  test('one day only tells that both are required and keeps View Report off; nothing serious for axe', async ({ page }) => {
    await openFees(page);
    await pickDay(page, 0, 3);
    await expect(fees(page).getByRole('alert')).toHaveText('Both start date and end date are required');
    await expect(viewReport(page)).toBeDisabled();
    await expect(viewReport(page)).toHaveClass(/inactive/);
    await fees(page).getByLabel('VIN').fill('1234567');
    await expect(fees(page).getByRole('alert')).toContainText('VIN must be either 6, 8, or 17 characters long');
    await expectAccessible(page, 'app-summary-fees');
  });

  test('an answer that is no list fails like a failed request', async ({ page }) => {
    await openFees(page, ODD);
    await pickRange(page, 1, 15);
    await viewReport(page).click();
    await expect(page.locator('.toast-error .toast-message')).toHaveText('Unable to retrieve report.');
    await expect(fees(page).locator('app-report-results')).toHaveCount(0);
    await expect(fees(page).getByText('No records found.')).toHaveCount(0);
  });

  test.describe('on a phone', () => {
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

test.describe('the payment reports at the request level', () => {
  const cases: [string, string, Record<string, unknown>, string][] = [
    ['feesandcharges', 'a day that does not exist', { minDate: '02/30/2025', maxDate: '03/15/2025' }, 'minDate'],
    ['feesandcharges', 'a year-first day', { minDate: '03/01/2025', maxDate: '2025-03-15' }, 'maxDate'],
    ['feesandcharges', 'the start after the end', { minDate: '03/10/2025', maxDate: '03/01/2025' }, 'minDate'],
    ['feesandcharges', 'an unknown key', { minDate: '03/01/2025', maxDate: '03/15/2025', checkNum: '1' }, 'checkNum'],
  ];

  test('refuses a bad body with 400 naming the field', async ({ browser, request }) => {
    const token = await accessTokenFor(browser, DEALER);
    for (const [name, , body, field] of cases) {
      const res = await request.post(`${API_ORIGIN}/api/report/${name}/request`, { headers: { Authorization: token }, data: { dealerId: '50461', ...body } });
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
    const status = await (await request.get(`${API_ORIGIN}/api/report/feesandcharges/request/${requestId}`, { headers: { Authorization: token } })).json();
    const rows = (await (await request.get(status.preSignedUrl)).json()) as { paymentDt: string; make?: string }[];
    expect(rows.map((r) => [r.paymentDt, r.make])).toEqual([['2025-03-10', 'Toyota'], ['2025-02-23', 'Honda'], ['2025-03-07', 'Ford']]);
  });
});
