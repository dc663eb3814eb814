/*
 * Drives the inventory page in a real browser against the local back end and checks what is shown,
 * downloaded and requested. Before each test the back end is reset and told the same day that the
 * browser clock is later set to, so due dates, colours and ages come out the same on each run. A
 * test then signs in, moves to the page inside the app and asserts on the rows. The back end's
 * request log is shared between page and test: some tests read it to prove which calls were made,
 * and clear it to count afresh.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expectAccessible } from './support/axe';
import { iconsShowingWords } from './support/icons';
import { navigateInApp } from './support/in-app-navigation';
import { pdfTextOf } from './support/payment-road';
import { expectPdfWritingShown } from './support/pdf-writing';
import { signInStaff } from './support/header';
import { API_ORIGIN, resetBackend, signIn } from './support/session';
import { trackNetwork } from './support/page-state';
import { scaled } from './support/machine-load';

// Dealer 51401 (seed/charges.inventory.json, paidOffUnits.inventory.json), its user "inventory.dealer".
const USER = 'inventory.dealer';
/**
 * Both the back end's day and the browser clock derive from this. Noon at -05:00 is 17:00 UTC, so
 * New York and UTC agree on the date. Changing it shifts the row colours, the tracking ages and
 * the due dates expected below.
 */
const TODAY = '2025-01-06';

interface Logged {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Returns the bodies in log order, so `at(-1)` is the latest request. The back end logs only paths
 * under /api/ and skips OPTIONS, so reading the log here adds no entry to it.
 */
async function posted(page: Page): Promise<unknown[]> {
  const log = (await (await page.request.get(`${API_ORIGIN}/__test/requests`)).json()) as Logged[];
  return log.filter((r) => r.method === 'POST' && r.path === '/api/report/viewinventory/request').map((r) => r.body);
}

/**
 * The clock must be installed before sign-in, so that the app's first scripts already see the
 * fixed day. The wait for a first row makes this unusable for a dealer without units; `openAs`
 * serves those.
 */
async function openInventory(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00-05:00`) });
  await signIn(page, USER);
  await navigateInApp(page, '/viewInventory');
  await expect(page.locator('app-view-inventory mat-row').first()).toBeVisible({ timeout: scaled(20_000) });
}

const rows = (page: Page) => page.locator('app-view-inventory mat-row');
/**
 * Each cell also carries its column label, which is cut off here. `allTextContents` reads once
 * without waiting, so callers first wait for the expected row count.
 */
const stockNumbers = async (page: Page) => (await rows(page).locator('.mat-column-stockNumber').allTextContents()).map((t) => t.replace('Stock Num', '').trim());

/** Dealer 52201 (seed/*.invb.json) given `count` units on floorplan, each with its own contract, stock number, VIN and days. */
async function seedManyUnits(request: APIRequestContext, count: number): Promise<void> {
  // The whole charges seed is read, changed for one dealer and put back, which leaves the other
  // dealers' entries as they were. The dealer's first vehicle is the template for all new ones.
  const charges = (await (await request.get(`${API_ORIGIN}/__test/seed/charges`)).json()) as Record<string, { vehicles: Record<string, unknown>[] }>;
  const [model] = charges['52201'].vehicles;
  // The index makes each unit distinct: i = 7 gives contract 92100007 and a VIN of 9 fixed
  // characters plus 00000007, 17 in all. `dueOffset` cycles from -5 to 34, so 5,000 units put 125
  // on each due day; `fundedOffset` runs from -30 to -229.
  charges['52201'].vehicles = Array.from({ length: count }, (_, i) => ({
    ...model,
    contractID: String(92100000 + i),
    stockNumber: String(92100000 + i),
    vin: `1FTEW1EP5${String(i).padStart(8, '0')}`,
    inventoryType: 'ACTIVE',
    dueOffset: (i % 40) - 5,
    fundedOffset: -30 - (i % 200),
  }));
  expect((await request.put(`${API_ORIGIN}/__test/seed/charges`, { data: charges })).ok()).toBeTruthy();
}

/**
 * Does not wait for rows, because its callers expect none, two or ten of them and set their own
 * timeouts.
 */
async function openAs(page: Page, username: string): Promise<void> {
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00-05:00`) });
  await signIn(page, username);
  await navigateInApp(page, '/viewInventory');
}

/**
 * Returns once the option is clicked, not when the new list has arrived, so the caller has to wait
 * for the rows it expects.
 */
async function chooseList(page: Page, name: string): Promise<void> {
  await page.locator('#reportTypeSelect').click();
  await page.getByRole('option', { name }).click();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  expect((await request.post(`${API_ORIGIN}/__test/today`, { data: { today: TODAY } })).ok()).toBeTruthy();
});

test.describe('web inventory', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('every VIN of the Vehicle Info column is shown whole from 1280 to 1920 px', async ({ page }) => {
    await openInventory(page);
    for (const width of [1280, 1440, 1600, 1920]) {
      await page.setViewportSize({ width, height: 900 });
      // A range around the text measures the writing itself; the element's own box could fit the
      // cell while its text runs out of it. The VINs that fail are returned, so a failure names
      // them.
      const cut = await rows(page).locator('.mat-column-year').evaluateAll((cells) =>
        cells.flatMap((cell) => {
          const vin = cell.querySelector('.vin-line')!;
          const range = document.createRange();
          range.selectNodeContents(vin);
          const text = range.getBoundingClientRect();
          const box = cell.getBoundingClientRect();
          // With a cell from 100 to 260 px, text from 108 to 270 is reported because 270 > 260.
          // Text of zero width counts as cut too, so a hidden VIN cannot pass.
          return text.right <= box.right && text.left >= box.left && text.width > 0 ? [] : [vin.textContent];
        }),
      );
      expect(cut, `${width} px`).toEqual([]);
    }
    // The loop would also pass with no cells to measure; this proves that a full 17-character VIN
    // is really there.
    await expect(rows(page).first().locator('.vin-line')).toHaveText(/VIN: [A-Z0-9]{17}$/);
  });

  test('icons are drawn, not written; an applied filter chip keeps its cross inside it and clear of "Filter results by"', async ({ page }) => {
    await openInventory(page);
    expect(await iconsShowingWords(page)).toEqual([]);
    await page.locator('.field-filters mat-form-field').first().click();
    await page.getByRole('option', { name: 'Make' }).click();
    await page.locator('#filterValueSelect').click();
    await page.getByRole('option').first().click();
    await page.locator('#applyFilter').click();
    const chip = page.locator('mat-chip');
    await expect(chip).toHaveCount(1);
    expect(await iconsShowingWords(page)).toEqual([]);

    const remove = chip.getByRole('button', { name: /^Remove/ });
    const [removeBox, chipBox, fieldBox] = await Promise.all([remove, chip, page.locator('.field-filters mat-form-field').first()].map((l) => l.boundingBox()));
    expect(removeBox!.x).toBeGreaterThanOrEqual(chipBox!.x);
    expect(removeBox!.x + removeBox!.width).toBeLessThanOrEqual(chipBox!.x + chipBox!.width);
    expect(removeBox!.y).toBeGreaterThanOrEqual(chipBox!.y);
    expect(removeBox!.y + removeBox!.height).toBeLessThanOrEqual(chipBox!.y + chipBox!.height);
    // True when the cross lies below, right of or left of the field; touching edges count as
    // apart. For a field of 200 by 50 px at the origin, a cross at x 150, y 60 passes (60 >= 50),
    // while one at x 150, y 40 overlaps and fails.
    const apart = removeBox!.y >= fieldBox!.y + fieldBox!.height || removeBox!.x >= fieldBox!.x + fieldBox!.width || removeBox!.x + removeBox!.width <= fieldBox!.x;
    expect(apart).toBe(true);

    // "Filter results by" takes its own clicks; the cross removes the chip.
    await page.locator('.field-filters mat-form-field').first().click();
    await expect(page.getByRole('option', { name: 'Make' })).toBeVisible();
    // Closes the option list, whose overlay would otherwise take the click meant for the cross.
    await page.keyboard.press('Escape');
    await expect(chip).toHaveCount(1);
    await remove.click();
    await expect(chip).toHaveCount(0);
  });

  test('lists the units on floorplan by due date with their totals and row colours', async ({ page }) => {
    await openInventory(page);
    // Comparing the whole array also fails when the page asks for the list twice.
    expect(await posted(page)).toEqual([{ dealerId: '51401', type: 'active' }]);
    await expect(rows(page)).toHaveCount(10);
    await expect(page.locator('.summary-cell').first()).toContainText('Avg Turn Time');
    // The computed style gives colours in rgb form whatever the stylesheet writes, and a
    // transparent border as rgba(0, 0, 0, 0). It reads once, hence the polling below.
    const colour = (stock: string) => rows(page).filter({ hasText: stock }).first().evaluate((e) => getComputedStyle(e).borderLeftColor);
    // Due yesterday in New York: red; scheduled with a past due date: green; due today: no colour.
    await expect.poll(() => colour('84001002')).toBe('rgb(231, 61, 80)');
    await expect.poll(() => colour('84001004')).toBe('rgb(85, 129, 44)');
    await expect.poll(() => colour('84001003')).toBe('rgba(0, 0, 0, 0)');
    const first = await stockNumbers(page);
    expect(first[0]).toBe('84001004');
    await expectAccessible(page, 'app-view-inventory');
  });

  test('units paid off, newest first; the text filter; the CSV and PDF of the list', async ({ page }) => {
    await openInventory(page);
    await chooseList(page, 'Units Paid Off');
    await expect(rows(page)).toHaveCount(3);
    expect(await stockNumbers(page)).toEqual(['84002003', '84002002', '84002001']);
    expect((await posted(page)).at(-1)).toEqual({ dealerId: '51401', type: 'paid' });
    await page.locator('#inventoryFilter').fill('ford');
    await expect(rows(page)).toHaveCount(1);
    await page.locator('#inventoryFilter').fill('0123');
    await expect(page.locator('#noFilteredResults')).toHaveText('No records found.');
    await page.locator('#inventoryFilter').fill('');
    await expect(rows(page)).toHaveCount(3);

    // The wait is set up before the click, since a download that starts earlier than the wait
    // would be missed.
    const download = page.waitForEvent('download');
    await page.locator('#exportCsv').click();
    const csv = await download;
    expect(csv.suggestedFilename()).toBe('ViewInventory_Units_Paid_Off.csv');
    const bytes = await readFile((await csv.path())!);
    // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Decoding turns the three mark bytes into one character, so `slice(1)` removes it whole.
    const lines = bytes.toString('utf8').slice(1).split('\r\n');
    expect(lines[0].split(',')).toHaveLength(17);
    // A line break at the end of the file would add an empty line with no second field and fail
    // this, so the last record must end the file.
    expect(lines.slice(1).map((l) => l.split(',')[1])).toEqual(['84002003', '84002002', '84002001']);

    const pdf = page.waitForEvent('download');
    await page.locator('#exportPdf').click();
    const saved = await pdf;
    expect(saved.suggestedFilename()).toBe('viewInventory.pdf');
    const text = await pdfTextOf((await saved.path())!);
    expect(text).toContain('View Inventory');
    expect(text).toContain('Units Paid Off');
  });

  test('writing the PDF tells the pages written so far until the file is saved', async ({ page }) => {
    await openInventory(page);
    const saved = await expectPdfWritingShown(page, () => page.locator('#exportPdf').click());
    expect(saved.suggestedFilename()).toBe('viewInventory.pdf');
  });

  test('document links only for the shown units, again only past their expiry', async ({ page }) => {
    const opened = Date.parse(`${TODAY}T12:00:00-05:00`);
    // Links lapse at 12:15 on the browser clock. This has to be set before the page opens and asks
    // for its first links.
    expect((await page.request.put(`${API_ORIGIN}/__test/state`, { data: { documentLinkExpiresAt: opened + 15 * 60_000 } })).ok()).toBeTruthy();
    await openInventory(page);
    const linkRequests = async () => {
      const log = (await (await page.request.get(`${API_ORIGIN}/__test/requests`)).json()) as Logged[];
      return log.filter((r) => r.method === 'GET' && /^\/api\/floorplan\/\d+\/(title|bos)$/.test(r.path)).map((r) => r.path);
    };
    await expect(rows(page).first().locator('.view-title')).toBeVisible();
    // Ten rows with two documents each, title and bos, make 20 requests.
    await expect.poll(async () => (await linkRequests()).length).toBe(20);
    // Splitting "/api/floorplan/123/title" at the slashes gives an empty first part, so the
    // contract is at index 3. The set merges the two paths of one contract.
    const contracts = (paths: string[]) => [...new Set(paths.map((p) => p.split('/')[3]))].sort();
    const firstPage = contracts(await linkRequests());
    // Emptying the log makes the next count cover the last page alone: 6 rows times 2 documents is
    // 12.
    await page.request.delete(`${API_ORIGIN}/__test/requests`);
    // Page 3 holds units 21 to 26.
    await page.getByRole('button', { name: 'Last page' }).click();
    await expect(rows(page)).toHaveCount(6);
    await expect.poll(async () => (await linkRequests()).length).toBe(12);
    const third = contracts(await linkRequests());
    expect(third.some((c) => firstPage.includes(c))).toBe(false);
    await page.request.delete(`${API_ORIGIN}/__test/requests`);
    // Tracking starts before the click so that `quiet` covers what the click sets off. Without
    // that wait, the empty list below could pass before a late request was logged.
    const network = trackNetwork(page);
    await page.getByRole('button', { name: 'First page' }).click();
    await expect(rows(page)).toHaveCount(10);
    await network.quiet();
    expect(await linkRequests()).toEqual([]);
    await page.getByRole('button', { name: 'Last page' }).click();
    await expect(rows(page)).toHaveCount(6);
    // Twenty minutes forward takes the clock past the 15-minute expiry, so going back to the first
    // page must fetch its 20 links again.
    await page.clock.fastForward('20:00');
    await page.getByRole('button', { name: 'First page' }).click();
    await expect(rows(page)).toHaveCount(10);
    // The last page may also be read again once its links lapse; count only the first page's.
    const firstAgain = async () => (await linkRequests()).filter((p) => firstPage.includes(p.split('/')[3]));
    await expect.poll(async () => (await firstAgain()).length).toBe(20);
  });

  test('"Tracking Created" is the third column: a link 90 days back opening the carrier in a new tab without opener, text 91 days back', async ({ page, context }) => {
    // Routed on the context, because a route on the page would not cover the new tab. The canned
    // answer keeps the test off the real carrier site.
    await context.route('https://www.fedex.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Carrier</title><p>tracking</p>' }));
    await openInventory(page);
    await expect(page.locator('mat-header-cell').nth(2)).toHaveText('Tracking Created');
    const trackingOf = (stock: string) => rows(page).filter({ hasText: stock }).locator('.mat-column-fedexTracking');
    await page.locator('#inventoryFilter').fill('84001002');
    await expect(trackingOf('84001002').locator('a')).toHaveCount(0);
    // Counting back from TODAY: 6 days in January, 31 in December, 30 in November and 24 in
    // October make 91, one too many for a link. The next day's date, 90 days back, still gets one.
    await expect(trackingOf('84001002')).toContainText('10/07/2024');
    await page.locator('#inventoryFilter').fill('F-150');
    const popup = context.waitForEvent('page');
    await trackingOf('123').getByRole('link', { name: '10/08/2024' }).click();
    const carrier = await popup;
    expect(new URL(carrier.url()).searchParams.get('trknbr')).toBe('794612340001');
    expect(await carrier.evaluate(() => window.opener)).toBeNull();
  });

  test('read-only staff browse, filter and export the dealer\'s inventory', async ({ page }) => {
    await page.clock.install({ time: new Date(`${TODAY}T12:00:00-05:00`) });
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Haines');
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('link', { name: /51401/ }).click();
    await expect(page).toHaveURL(/\/home$/);
    await navigateInApp(page, '/viewInventory');
    await expect(rows(page)).toHaveCount(10);
    await page.locator('#inventoryFilter').fill('nissan');
    await expect(rows(page)).toHaveCount(3);
    const download = page.waitForEvent('download');
    await page.locator('#exportCsv').click();
    expect((await download).suggestedFilename()).toBe('ViewInventory_Units_on_Floorplan.csv');
  });

  test('at 750 px the table is stacked, with labelled cells, and still accessible', async ({ page }) => {
    // Set before opening, so the page is laid out narrow from its first rendering; it overrides
    // the width set for the group.
    await page.setViewportSize({ width: 750, height: 900 });
    await openInventory(page);
    await expect(page.locator('mat-table.stacked')).toBeVisible();
    await expect(rows(page).first().locator('.mat-column-stockNumber .cell-label')).toHaveText('Stock Num');
    await expect(page.locator('#mobileSortSelect')).toBeVisible();
    await expectAccessible(page, 'app-view-inventory');
  });

  test.describe('dealers of other sizes and kinds', () => {
    test('the empty dealer: "No records found.", the list choice, and no table, pager or export', async ({ page }) => {
      // Dealer 52002 (seed/*.inventory-mobile.json) has no units.
      await openAs(page, 'mobile.empty');
      // The message is awaited first, since the checks for absent elements below would also pass
      // on a page that has not loaded yet.
      await expect(page.locator('app-view-inventory p.no-records').first()).toHaveText('No records found.', { timeout: scaled(20_000) });
      await expect(page.locator('#reportTypeSelect')).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
      await expect(page.locator('app-view-inventory mat-paginator')).toBeHidden();
      await expect(page.locator('app-view-inventory .summary')).toHaveCount(0);
      await expect(page.locator('#exportCsv')).toHaveCount(0);
      await expect(page.locator('#inventoryFilter')).toHaveCount(0);
      await expectAccessible(page, 'app-view-inventory');
    });

    test('the rental dealer\'s totals have no Avg Turn Time', async ({ page }) => {
      // Dealer 52001 (seed/*.inventory-mobile.json), contract type "Rental", two units.
      await openAs(page, 'mobile.rental');
      await expect(rows(page)).toHaveCount(2, { timeout: scaled(20_000) });
      await expect(page.locator('#summary_unitsOnFloorplan')).toContainText('2');
      await expect(page.locator('#summary_averageTurnTime')).toHaveCount(0);
      await expect(page.locator('.summary-cell').first()).not.toContainText('Avg Turn Time');
    });

    test('5,000 units: the first page of ten, earliest due first, and the pager counting them all', async ({ page, request }) => {
      // The seed must be in place before the page opens and requests its list.
      await seedManyUnits(request, 5000);
      await openAs(page, 'invb.dealer');
      await expect(rows(page)).toHaveCount(10, { timeout: scaled(60_000) });
      await expect(page.locator('#summary_unitsOnFloorplan')).toContainText('5000');
      await expect(page.locator('app-view-inventory .mat-mdc-paginator-range-label')).toHaveText(/^\s*1 [–-] 10 of 5000\s*$/);
      // Due five days before today comes first.
      await expect(rows(page).first().locator('.mat-column-dueDate')).toContainText('01/01/25');
      await page.getByRole('button', { name: 'Last page' }).click();
      await expect(page.locator('app-view-inventory .mat-mdc-paginator-range-label')).toHaveText(/4991 [–-] 5000 of 5000/);
      await expect(rows(page)).toHaveCount(10);
      // The largest offset is 34 days after TODAY and 125 units share it, so the ten on the last
      // page all fall on that day.
      await expect(rows(page).first().locator('.mat-column-dueDate')).toContainText('02/09/25');
    });
  });
});
