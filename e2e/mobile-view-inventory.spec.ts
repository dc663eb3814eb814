/*
 * Walks through the phone version of the inventory: the cards, search, list types, the summary and
 * unit dialogs, projections and timelines, for several users and devices. The back end is reset
 * and told that today is 6 January 2025, and the page's clock is installed at a moment of that
 * same New York day, so ages and due badges do not depend on when the tests run. The clock has to
 * be installed before the first navigation; signInOnPhone does both, openList builds on it, and
 * openUnit needs a loaded list with the search row closed. To prove which calls were made, tests
 * read the back end's own request log, and they hold back or fail chosen calls to control the
 * order of answers.
 */
import { Locator, Page, devices, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { iconsShowingWords } from './support/icons';
import { signInStaff } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { answerHandled, holdFirstRequest, trackNetwork } from './support/page-state';
import { API_ORIGIN, accessTokenOf, fillProviderLogin, resetBackend } from './support/session';
import { scaled } from './support/machine-load';

// Dealer 51401 (seed/charges.inventory.json, paidOffUnits.inventory.json), its user "inventory.dealer".
const USER = 'inventory.dealer';
/**
 * Used for the back end's date and for the page's clock, which must agree. The date labels in the
 * projection test follow from it: Jan 6 is picked as today and Jan 16 as a later day, so they have
 * to move with this value.
 */
const TODAY = '2025-01-06';
const NATIVE = '?nativePlatform=android&appVersion=2.5.0';
/**
 * defaultBrowserType is taken out because Playwright does not allow it in a test.use inside a
 * describe group, which is where this profile is applied.
 */
const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];

/**
 * The part of a log entry that the tests rely on. The cast in requestLog does not check it at run
 * time.
 */
interface Logged {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Returns what reached the back end, not what the page tried to send. Entries pile up during a
 * test, so a test that counts calls from a certain step on first deletes the log.
 */
async function requestLog(page: Page): Promise<Logged[]> {
  return (await (await page.request.get(`${API_ORIGIN}/__test/requests`)).json()) as Logged[];
}
/**
 * Gives only the bodies, in the order of the log, so that one comparison covers both the number of
 * report requests and their content.
 */
const reportPosts = async (page: Page) =>
  (await requestLog(page)).filter((r) => r.method === 'POST' && r.path === '/api/report/viewinventory/request').map((r) => r.body);
const linkRequests = async (page: Page) => (await requestLog(page)).filter((r) => /^\/api\/floorplan\/\d+\/(title|bos)$/.test(r.path));
/**
 * Has to end at a query string or at the end of the URL; otherwise the report request under
 * /viewinventory/request would be taken for a projection.
 */
const PROJECTION = /\/api\/report\/viewinventory(\?|$)/;
const REPORT_REQUEST = /\/api\/report\/viewinventory\/request$/;
const projections = async (page: Page) => (await requestLog(page)).filter((r) => r.method === 'GET' && r.path === '/api/report/viewinventory');

const cards = (page: Page) => page.locator('app-mobile-view-inventory .unit-card');
const card = (page: Page, stock: string) => page.locator(`app-mobile-view-inventory .unit-card[data-stock="${stock}"]`);
/**
 * Reads once, without retrying, and sees only the cards that virtual scrolling has built. Wait for
 * the list to settle before calling it, and do not take the result for the full list when that is
 * long.
 */
const shownStocks = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-stock')));
const dialog = (page: Page) => page.locator('mat-dialog-container');

/**
 * The clock goes in before goto so that the page's scripts start with the controlled time and
 * timers. The moment carries New York's winter offset, -05:00, and therefore means the same
 * instant whatever time zone the device has. Both home addresses are accepted at the end.
 */
async function signInOnPhone(page: Page, username: string, query = NATIVE, moment = `${TODAY}T12:00:00-05:00`): Promise<void> {
  await page.clock.install({ time: new Date(moment) });
  await page.goto(`/login${query}`);
  await page.getByRole('button', { name: /sign in/i }).click();
  await fillProviderLogin(page, username);
  await expect(page).toHaveURL(/\/(mobileHome|home)$/);
}

/**
 * Goes to /viewInventory on purpose: on a phone the app must lead from there to
 * /mobileviewinventory. It returns once a card is visible, which means that the report has been
 * loaded.
 */
async function openList(page: Page, query = NATIVE, moment?: string): Promise<void> {
  await signInOnPhone(page, USER, query, moment);
  await navigateInApp(page, '/viewInventory');
  await expect(page).toHaveURL(/\/mobileviewinventory$/);
  await expect(cards(page).first()).toBeVisible({ timeout: scaled(20_000) });
}

async function chooseList(page: Page, name: string): Promise<void> {
  await page.locator('#reportTypeSelect').click();
  await page.getByRole('option', { name }).click();
}

/**
 * Works while something covers the page and swallows clicks, since it needs only focus and keys.
 * Typing moves the select's active option after a short pause, and Enter takes whichever option is
 * active, so the class is awaited before Enter is pressed.
 */
async function chooseListByKeyboard(page: Page, name: string): Promise<void> {
  const select = page.locator('#reportTypeSelect');
  await select.focus();
  await select.press('Enter');
  await page.keyboard.type(name);
  await expect(page.getByRole('option', { name })).toHaveClass(/mat-mdc-option-active/);
  await page.keyboard.press('Enter');
}

/**
 * Finds the unit through the search because virtual scrolling may not have built its card yet. The
 * stock text must therefore match exactly one unit. The search row stays open and filled
 * afterwards: a later search can fill #mobileFilter directly, but the summary is reached only
 * after #closeSearch.
 */
async function openUnit(page: Page, stock: string): Promise<void> {
  await page.locator('#openSearch').click();
  await page.locator('#mobileFilter').fill(stock);
  await expect(cards(page)).toHaveCount(1);
  await card(page, stock).locator('.detail-info').click();
  await expect(dialog(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  // A back end that refuses the date stops the test here, instead of letting it fail later on a
  // wrong number of days.
  expect((await request.post(`${API_ORIGIN}/__test/today`, { data: { today: TODAY } })).ok()).toBeTruthy();
});

test.describe('phone inventory', () => {
  test.use(pixel);

  test('icons are drawn, not written: the list, the search row and both dialogs, whose close crosses sit inside them', async ({ page }) => {
    // Compares page coordinates: all four edges of the inner box must lie within the outer one,
    // and the width limit fails a cross stretched by its content. boundingBox gives null for an
    // element that is not visible, so both have to be on screen before the call.
    const within = async (inner: Locator, outer: Locator) => {
      const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
      expect(a!.x >= b!.x && a!.y >= b!.y && a!.x + a!.width <= b!.x + b!.width && a!.y + a!.height <= b!.y + b!.height, 'inside').toBe(true);
      expect(a!.width).toBeLessThanOrEqual(48);
    };
    await openList(page);
    expect(await iconsShowingWords(page)).toEqual([]);
    await page.locator('#summaryInfo').click();
    await expect(dialog(page).locator('#closeSummaryDialog')).toBeVisible();
    expect(await iconsShowingWords(page)).toEqual([]);
    await within(dialog(page).locator('#closeSummaryDialog'), dialog(page));
    await dialog(page).locator('#closeSummaryDialog').click();
    // The dialog's backdrop covers the page, so it must be gone before openUnit can click the
    // search.
    await expect(dialog(page)).toHaveCount(0);

    await openUnit(page, '123');
    expect(await iconsShowingWords(page)).toEqual([]);
    await within(dialog(page).locator('#closeUnitDialog'), dialog(page));
    await dialog(page).getByRole('tab', { name: 'Timeline' }).click();
    expect(await iconsShowingWords(page)).toEqual([]);
    await dialog(page).locator('#closeUnitDialog').click();
    await expect(dialog(page)).toHaveCount(0);
    // The search row's close icon, beside the filled-in search.
    expect(await iconsShowingWords(page)).toEqual([]);
  });

  test('the list: summary bar, card fields, overdue badges, virtual scrolling, accessible', async ({ page }) => {
    await openList(page);
    // Opening the page sends one report request, for the active list. A second one, or another
    // type, would fail the comparison.
    expect(await reportPosts(page)).toEqual([{ dealerId: '51401', type: 'active' }]);
    await expect(page.locator('#summaryAverageDays')).toContainText('Avg Days');
    await expect(page.locator('#summaryTotalUnits')).toContainText('26');
    await expect(page.locator('#summaryAvailableCredit')).toContainText('$200,000.00');
    // 26 units, a 500 px viewport of 100 px cards: only those in and near view are built.
    expect(await cards(page).count()).toBeLessThan(26);
    await expect(page.locator('#cardViewport')).toHaveCSS('height', '500px');

    const first = card(page, '123');
    await page.locator('#openSearch').click();
    await page.locator('#mobileFilter').fill('F-150');
    await expect(first.locator('.vehicle-line')).toHaveText('2021 • Ford • F-150 • Blue');
    await expect(first.locator('.vin-line')).toHaveText('VIN: 1FTEW1EP584001001');
    // Only the label and the currency sign are checked here; the amount itself is left open.
    await expect(first.locator('.due-line')).toContainText('Due: $');
    await expect(first.locator('.investment-line')).toContainText('Investment: $');
    await expect(first.locator('.title-code')).toHaveText('R');
    await expect(first.locator('.title-code')).toHaveClass(/green-icon/);
    await expect(first.locator('.tracking-line')).toHaveText('Tracking Created: 10/08/2024');
    await expect(first.locator('.card-days')).toContainText('Days: 30');
    await expect(first.locator('.date-badge')).toContainText('Due Date');
    await expect(first.locator('.badge-date')).toHaveText('01/11/25');

    // Due yesterday in New York is overdue, due today is not.
    await page.locator('#mobileFilter').fill('84001002');
    await expect(card(page, '84001002').locator('.date-badge')).toHaveClass(/overdue/);
    await page.locator('#mobileFilter').fill('84001003');
    await expect(card(page, '84001003').locator('.date-badge')).not.toHaveClass(/overdue/);
    await page.locator('#closeSearch').click();
    // The search row takes the place of the report-type select, so its return shows that the
    // search has really closed.
    await expect(page.locator('#reportTypeSelect')).toBeVisible();
    await expectAccessible(page, 'app-mobile-view-inventory');
  });

  for (const timezoneId of ['Asia/Tokyo', 'America/Los_Angeles']) {
    // test.use applies to a whole group, so each time zone needs a describe of its own.
    test.describe(`with the device in ${timezoneId}`, () => {
      test.use({ timezoneId });
      test('the overdue badge follows New York\'s day', async ({ page }) => {
        // 22:30 in New York: already the next day in Tokyo; for Los Angeles, 00:30 in New York is still the evening before there.
        const moment = timezoneId === 'Asia/Tokyo' ? `${TODAY}T22:30:00-05:00` : `${TODAY}T02:30:00-05:00`;
        await openList(page, NATIVE, moment);
        await page.locator('#openSearch').click();
        await page.locator('#mobileFilter').fill('84001002');
        await expect(card(page, '84001002').locator('.date-badge')).toHaveClass(/overdue/);
        await page.locator('#mobileFilter').fill('84001003');
        await expect(card(page, '84001003').locator('.date-badge')).not.toHaveClass(/overdue/);
      });
    });
  }

  test('search, the paid list newest first, the shown type again, a newer load winning', async ({ page }) => {
    await openList(page);
    await page.locator('#openSearch').click();
    // The words are matched one by one and in any letter case: on a card the model stands between
    // make and colour, as in "Ford • F-150 • Blue", so the phrase as a whole would find nothing.
    await page.locator('#mobileFilter').fill('FORD blue');
    const fordBlue = await shownStocks(page);
    // Without this check an empty result would skip the loop and pass.
    expect(fordBlue.length).toBeGreaterThan(0);
    for (const stock of fordBlue) {
      const text = (await card(page, stock!).innerText()).toLowerCase();
      expect(text).toContain('ford');
      expect(text).toContain('blue');
    }
    // The search compares text, not numbers: 0123 does not find stock 123. The summary still
    // counts 26 units while no card is shown, so it describes the list and not the search result.
    await page.locator('#mobileFilter').fill('0123');
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('#summaryTotalUnits')).toContainText('26');
    await page.locator('#mobileFilter').fill('123');
    await expect(card(page, '123')).toBeVisible();
    // A search of blanks alone counts as no search, so the cards come back.
    await page.locator('#mobileFilter').fill('   ');
    await expect(cards(page).first()).toBeVisible();
    await page.locator('#closeSearch').click();

    await chooseList(page, 'Units Paid Off');
    await expect(cards(page)).toHaveCount(3);
    expect(await shownStocks(page)).toEqual(['84002003', '84002002', '84002001']);
    await expect(card(page, '84002003').locator('.date-badge')).toContainText('Paid Date');
    // The due line stays in the card of a paid unit, but empty.
    await expect(card(page, '84002003').locator('.due-line')).toHaveText('');

    // Choosing the list already shown requests nothing: the first report request after it is the next list's.
    const allUnits = await holdFirstRequest(page, REPORT_REQUEST, 'POST');
    const network = trackNetwork(page);
    await chooseList(page, 'Units Paid Off');
    await chooseList(page, 'All Units');
    // toEqual fails on an extra key, so a body with a type, like the one sent for the active list,
    // would not pass for the request of All Units, which carries the dealer alone.
    expect((await allUnits.held).postDataJSON()).toEqual({ dealerId: expect.any(String) });

    // "All Units" held back until "Units on Floorplan" is shown: only the newer load fills the page.
    // The loading block over the page takes no clicks meanwhile; the focused select still takes keys.
    await chooseListByKeyboard(page, 'Units on Floorplan');
    await expect(page.locator('#summaryTotalUnits')).toContainText('26');
    await expect(cards(page).first()).toBeVisible();
    // Taken while All Units is still held back. It is the reference for the comparison after the
    // late answers have arrived.
    const onFloorplan = await shownStocks(page);
    // All Units would show the paid-off units too.
    expect(onFloorplan).not.toContain('84002003');
    await allUnits.release();
    // Its report's status reads wait on the page's clock: let them run, and their answers arrive.
    await page.clock.fastForward(10_000);
    await network.quiet();
    // The answers of the first round can set new timers, so the clock is moved and the network
    // awaited a second time.
    await page.clock.fastForward(10_000);
    await network.quiet();
    expect(await shownStocks(page)).toEqual(onFloorplan);
    await expect(page.locator('#summaryTotalUnits')).toContainText('26');
  });

  test('the unit dialog of a unit on floorplan: rows, projection, documents, tracking, timeline; closed on leaving', async ({ page, context }) => {
    // Answers for the carrier's site locally, so the test needs no outside network. The route is
    // set on the context because the tracking link opens a new page, which a route on the first
    // page would not cover.
    await context.route('https://www.fedex.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Carrier</title>' }));
    await openList(page);
    await openUnit(page, '123');
    const rows = dialog(page).locator('#activeUnitRows > li.row');
    // Keeps what stands before the first colon or line break, so a row reading "Stock Num: 123"
    // gives "Stock Num". The list then checks which rows exist and their order, whatever their
    // values.
    const labels = (await rows.allInnerTexts()).map((t) => t.split(/[:\n]/)[0].trim());
    expect(labels).toEqual([
      'Stock Num', 'Floor Date', 'Days', 'Title Status', 'Tracking Created', 'Tracking Number', 'Purchase Source', 'Principal Balance',
      'Funded Amount', 'Interest', 'Fees', 'Other Fees', 'VIP', 'Total Fees/Interest', 'Total Investment as of', 'Due Date', 'Payment Status',
    ]);
    await expect(dialog(page).locator('#viewTitle')).toBeVisible();
    await expect(dialog(page).locator('#viewBoS')).toBeVisible();
    // Started before the click and awaited after it; a wait that began after the click could miss
    // the new page.
    const popup = context.waitForEvent('page');
    await dialog(page).locator('#activeTrackingButton #trackingHyperLink').click();
    const carrier = await popup;
    expect(new URL(carrier.url()).searchParams.get('trknbr')).toBe('794612340001');
    // The carrier's page must have no handle on the app's window.
    expect(await carrier.evaluate(() => window.opener)).toBeNull();
    await carrier.close();

    const own = await dialog(page).locator('#futureTotalInvestment').innerText();
    // Empties the log, so that the check below sees only what picking a date causes. Picking today
    // must change nothing and send nothing, because the unit's own total is already the total as
    // of today.
    await page.request.delete(`${API_ORIGIN}/__test/requests`);
    await dialog(page).locator('#projectionDate input').click();
    await page.locator('.mat-calendar-body-today').click();
    await expect(dialog(page).locator('#futureTotalInvestment')).toHaveText(own);
    expect(await projections(page)).toEqual([]);
    await expectAccessible(page, 'mat-dialog-container');

    await dialog(page).getByRole('tab', { name: 'Timeline' }).click();
    await expect(dialog(page).locator('#timelineEvent_0')).toBeVisible();
    await expectAccessible(page, 'mat-dialog-container');

    // The dialog sits in an overlay at the end of the body and not inside the page component, so
    // it needs a check of its own that leaving the page closes it.
    await navigateInApp(page, '/mobileHome');
    await expect(dialog(page)).toHaveCount(0);
  });

  test('the projection: a later date asks once, a held-back first pick loses, a failure keeps the spinners; no unit back is the unit itself', async ({ page }) => {
    await openList(page);
    await openUnit(page, '123');
    const total = dialog(page).locator('#futureTotalInvestment');
    const fees = dialog(page).locator('#totalFeesInterest');
    // Day buttons are named by their full date. The helper does not page through the calendar, so
    // it reaches only dates in the month on which the calendar opens.
    const pick = async (label: string) => {
      await dialog(page).locator('#projectionDate input').click();
      await page.getByRole('button', { name: label, exact: true }).click();
    };
    const own = await total.innerText();
    await page.request.delete(`${API_ORIGIN}/__test/requests`);
    await pick('Jan 16, 2025');
    await expect(total).not.toHaveText(own);
    const later = await total.innerText();
    expect(await projections(page)).toHaveLength(1);
    await pick('Jan 6, 2025');
    await expect(total).toHaveText(own);
    await pick('Jan 16, 2025');
    await expect(total).toHaveText(later);
    // Three picks, one request: Jan 6 shows the unit's own total again, and the second pick of Jan
    // 16 shows the earlier answer without asking again.
    expect(await projections(page)).toHaveLength(1);

    // The first pick's answer held back until the second's is shown: the late answer changes nothing.
    const first = await holdFirstRequest(page, PROJECTION);
    await pick('Jan 20, 2025');
    await first.held;
    await expect(dialog(page).locator('#futureTotalInvestmentSpinner')).toBeVisible();
    // Jan 16 was answered earlier in this test, so its total can appear while the request for Jan
    // 20 is still held back.
    await pick('Jan 16, 2025');
    await expect(total).toHaveText(later);
    await first.release();
    await expect(total).toHaveText(later);

    // A failing projection keeps both spinners; a later valid date fills them.
    await page.request.post(`${API_ORIGIN}/__test/faults`, { data: { method: 'GET', path: '^/api/report/viewinventory$', status: 500 } });
    await pick('Jan 21, 2025');
    await expect(dialog(page).locator('#futureTotalInvestmentSpinner')).toBeVisible();
    await expect(dialog(page).locator('#totalFeesInterestSpinner')).toBeVisible();
    // Moves the page's clock on by five seconds to show that the spinner stays after the failure
    // and does not give way to a value or disappear after a delay.
    await page.clock.fastForward(5000);
    await expect(dialog(page).locator('#futureTotalInvestmentSpinner')).toBeVisible();
    await pick('Jan 16, 2025');
    await expect(total).toHaveText(later);
    await expect(fees).toBeVisible();
    await dialog(page).locator('#closeUnitDialog').click();

    // The back end has no projected unit for 84001011: the unit's own total investment stays.
    await page.locator('#mobileFilter').fill('84001011');
    await card(page, '84001011').locator('.detail-info').click();
    const ownOf11 = await total.innerText();
    // Set up before the pick so that the answer cannot be missed. It is needed because the
    // expected text is already on screen: without waiting for the answer to be handled, the last
    // check would pass before the answer could change anything.
    const projected = answerHandled(page, PROJECTION);
    await pick('Jan 16, 2025');
    await projected;
    await expect(total).toHaveText(ownOf11);
  });

  test('the paid unit\'s dialog: rows, title delivery, fees and interest; tracking only while recent', async ({ page }) => {
    await openList(page);
    await chooseList(page, 'Units Paid Off');
    await expect(cards(page)).toHaveCount(3);
    await card(page, '84002001').locator('.detail-info').click();
    // Same reading of labels as for a unit on floorplan, but a paid unit has a paid date and a
    // title delivery method, and neither a due date nor a payment status.
    const labels = (await dialog(page).locator('#paidUnitRows > li.row').allInnerTexts()).map((t) => t.split(/[:\n]/)[0].trim());
    expect(labels).toEqual([
      'Stock Num', 'Floor Date', 'Paid Date', 'Days', 'Funded Amount', 'Title Status', 'Title Delivery Method', 'Tracking Created', 'Tracking Number',
      'Purchase Source', 'Principal', 'Interest', 'Fees', 'Other Fees', 'VIP', 'Total Fees/Interest', 'Total Investment',
    ]);
    await expect(dialog(page).locator('#tdm')).toContainText('Atlanta Branch');
    // Five months on floorplan: $100.00 interest, $40.00 VIP and one $25.00 late fee over the funded $15,000.00.
    const row = (label: string) => dialog(page).locator('#paidUnitRows > li.row').filter({ hasText: new RegExp(`^\\s*${label}:`) }).locator('strong');
    await expect(row('Funded Amount')).toHaveText('$15,000.00');
    await expect(row('Total Investment')).toHaveText('$15,165.00');
    await expect(dialog(page).locator('#totalFeesInterest')).toHaveText('$165.00');
    await expect(dialog(page).locator('#paidOffTrackingButton #trackingHyperLink')).toBeVisible();
    await expect(dialog(page).locator('#viewTitle')).toBeVisible();
    await dialog(page).getByRole('tab', { name: 'Timeline' }).click();
    await expect(dialog(page).locator('#timelineEvent_0')).toBeVisible();
    await expect(dialog(page).locator('app-timeline-event .fee-toggle')).toHaveCount(0);
    await expectAccessible(page, 'mat-dialog-container');
    await dialog(page).locator('#closeUnitDialog').click();

    // 91 days back: no tracking button.
    await chooseList(page, 'Units on Floorplan');
    await page.locator('#openSearch').click();
    await page.locator('#mobileFilter').fill('84001002');
    await card(page, '84001002').locator('.detail-info').click();
    // The tracking number itself stays as plain text; only the link to the carrier is gone.
    // Checking the number first also shows that the rows are filled before the link is found
    // missing.
    await expect(dialog(page).locator('#activeTrackingNumber')).toHaveText('794612340002');
    await expect(dialog(page).locator('#trackingHyperLink')).toHaveCount(0);
  });

  test('Total Fees/Interest of a paid unit is its total investment minus its funded amount, other fees included', async ({ page }) => {
    // Dealer 52201 (seed/*.invb.json): 92000103 paid off after 160 days, with $12.50 of other fees.
    await signInOnPhone(page, 'invb.dealer');
    await navigateInApp(page, '/viewInventory');
    await expect(cards(page)).toHaveCount(2, { timeout: scaled(20_000) });
    await chooseList(page, 'Units Paid Off');
    await card(page, '92000103').locator('.detail-info').click();
    // The label is anchored at the start of the row and closed by its colon; otherwise "Interest"
    // would also find "Total Fees/Interest", and "Fees" would find "Other Fees".
    const row = (label: string) => dialog(page).locator('#paidUnitRows > li.row').filter({ hasText: new RegExp(`^\\s*${label}:`) }).locator('strong');
    await expect(row('Total Investment')).toHaveText('$15,177.50');
    await expect(row('Interest')).toHaveText('$100.00');
    await expect(row('Other Fees')).toHaveText('$12.50');
    // $15,177.50 less $177.50 leaves $15,000.00 of funding. If the $12.50 of other fees were left
    // out, this would read $165.00.
    await expect(dialog(page).locator('#totalFeesInterest')).toHaveText('$177.50');
  });

  test('a unit of another type: an empty Details tab, and its timeline with every event in its place', async ({ page }) => {
    // Dealer 52201 (seed/*.invb.json): 92000102 is of type "PENDING", listed with the units on floorplan.
    await signInOnPhone(page, 'invb.dealer');
    await navigateInApp(page, '/viewInventory');
    await expect(cards(page)).toHaveCount(2, { timeout: scaled(20_000) });
    await card(page, '92000102').locator('.detail-info').click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('tab', { name: 'Details' })).toHaveAttribute('aria-selected', 'true');
    // The Details tab's panel is there and shown, holding nothing.
    const details = dialog(page).getByRole('tabpanel');
    await expect(details).toHaveAttribute('aria-hidden', 'false');
    await expect(details).toHaveText(/^\s*$/);
    await expect(dialog(page).locator('#activeUnitRows, #paidUnitRows')).toHaveCount(0);

    // Fetches the timeline straight from the back end, so the dialog is compared with the real
    // number of events and not with a literal. The token is passed by hand because page.request
    // does not add the headers that the app's own code sets.
    const answer = await page.request.get(`${API_ORIGIN}/api/report/vehicletimeline?dealerId=52201&stockNumber=92000102`, {
      headers: { Authorization: await accessTokenOf(page) },
    });
    const events = (await answer.json()) as { eventType: string }[];
    // With a single event the comparison of places below would say nothing about order.
    expect(events.length).toBeGreaterThan(1);
    await dialog(page).getByRole('tab', { name: 'Timeline' }).click();
    await expect(dialog(page).locator('#timelineEvent_0')).toBeVisible();
    await expect(dialog(page).locator('app-mobile-view-inventory-timeline .unit-block')).toContainText('2021 • Subaru • Outback • Green');
    const ids = await dialog(page).locator('[id^="timelineEvent_"]').evaluateAll((els) => els.map((e) => e.id));
    // The ids are read in document order, so three events must give timelineEvent_0,
    // timelineEvent_1 and timelineEvent_2; a gap, a duplicate or a swapped pair fails.
    expect(ids).toEqual(events.map((_, i) => `timelineEvent_${i}`));
    // On the phone the fee lists stand open, without the icons that toggle them.
    await expect(dialog(page).locator('app-timeline-event .fee-toggle, app-timeline-event .other-fee-toggle')).toHaveCount(0);
    await expectAccessible(page, 'mat-dialog-container');
  });

  test('the summary dialog for each list', async ({ page }) => {
    await openList(page);
    // Row ids carry the prefix summaryRow_, which is cut off, so the comparison covers both the
    // set of rows and their order.
    const rowIds = () => dialog(page).locator('li.row').evaluateAll((els) => els.map((e) => e.id.replace('summaryRow_', '')));
    await page.locator('#summaryInfo').click();
    expect(await rowIds()).toEqual(['averageTurnTime', 'unitsOnFloorplan', 'totalFundedAmount', 'totalPrincipal', 'totalInterest', 'totalFees', 'totalOtherFees', 'totalVIP', 'totalDue']);
    await expectAccessible(page, 'mat-dialog-container');
    await dialog(page).locator('#closeSummaryDialog').click();
    await expect(dialog(page)).toHaveCount(0);
    await chooseList(page, 'All Units');
    // Units on floorplan plus units paid off, as the list definition counts them.
    await expect(page.locator('#summaryTotalUnits')).toContainText('28');
    await page.locator('#summaryInfo').click();
    // The active list ends with totalDue; All Units must stop one row earlier, at totalVIP.
    expect((await rowIds()).at(-1)).toBe('totalVIP');
    await expect(dialog(page).locator('#summaryRow_totalUnits')).toHaveText('Total Units: 28');
    // The counterpart of the iOS test further down: with the Android query the close control keeps
    // its normal place.
    await expect(dialog(page).locator('#closeSummaryDialog')).not.toHaveClass(/top-margin/);
  });

  test('the rental dealer has no Avg Days, neither in the bar nor in the summary dialog', async ({ page }) => {
    // Dealer 52001 (seed/*.inventory-mobile.json), contract type "Rental".
    await signInOnPhone(page, 'mobile.rental');
    await navigateInApp(page, '/viewInventory');
    await expect(cards(page)).toHaveCount(2, { timeout: scaled(20_000) });
    await expect(page.locator('#summaryTotalUnits')).toContainText('2');
    await expect(page.locator('#summaryAverageDays')).toHaveCount(0);
    await page.locator('#summaryInfo').click();
    // A row that must exist is awaited first, so the missing averageTurnTime is judged on a dialog
    // that has been filled.
    await expect(dialog(page).locator('#summaryRow_unitsOnFloorplan')).toBeVisible();
    await expect(dialog(page).locator('#summaryRow_averageTurnTime')).toHaveCount(0);
  });

  test('the empty dealer: the summary bar with 0 days, 0 units and the credit; no cards, no message', async ({ page }) => {
    await signInOnPhone(page, 'mobile.empty');
    await navigateInApp(page, '/viewInventory');
    // There are no cards to wait for, so the summary bar tells when loading is done. The scrolling
    // area must then be missing altogether, not just empty.
    await expect(page.locator('#summaryBar')).toBeVisible({ timeout: scaled(20_000) });
    await expect(page.locator('#summaryAverageDays')).toHaveText(/Avg Days\s*0/);
    await expect(page.locator('#summaryTotalUnits')).toHaveText(/Total Units\s*0/);
    await expect(page.locator('#summaryAvailableCredit')).toContainText('$200,000.00');
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('#cardViewport')).toHaveCount(0);
    expect(await linkRequests(page)).toEqual([]);
  });

  test('a user without "read-document" sees no document places and causes no link requests', async ({ page }) => {
    await signInOnPhone(page, 'mobile.nodocs');
    await navigateInApp(page, '/viewInventory');
    await expect(cards(page).first()).toBeVisible({ timeout: scaled(20_000) });
    await openUnit(page, '123');
    // Waiting for the rows makes the two checks below count: the dialog is filled, yet it has no
    // document places, and the log shows no request for a title or bos link.
    await expect(dialog(page).locator('#activeUnitRows')).toBeVisible();
    await expect(dialog(page).locator('app-mobile-document-place')).toHaveCount(0);
    expect(await linkRequests(page)).toEqual([]);
  });

  test('a failing credit summary leaves only the report-type row', async ({ page }) => {
    await page.request.post(`${API_ORIGIN}/__test/faults`, { data: { method: 'GET', path: '^/api/finance/creditsummary', status: 500 } });
    await signInOnPhone(page, USER);
    // Set once more after signing in, so that the read made by the inventory page fails even if
    // the first fault was already used up on the way there.
    await page.request.post(`${API_ORIGIN}/__test/faults`, { data: { method: 'GET', path: '^/api/finance/creditsummary', status: 500 } });
    // Registered after signing in and before navigating, so it waits for the credit summary that
    // the inventory page asks for and not for an earlier one.
    const failed = answerHandled(page, /\/api\/finance\/creditsummary/);
    const network = trackNetwork(page);
    await navigateInApp(page, '/viewInventory');
    await expect(page).toHaveURL(/\/mobileviewinventory$/);
    await expect(page.locator('#reportTypeSelect')).toBeVisible();
    await failed;
    // Whatever the report's protocol still had to wait for on the page's clock has run, and its requests are answered.
    await page.clock.fastForward(10_000);
    await network.quiet();
    await expect(page.locator('#summaryBar')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
  });

  test('in the native iOS app the close controls stand lower', async ({ page }) => {
    await openList(page, '?nativePlatform=ios&appVersion=2.5.0');
    await openUnit(page, '123');
    await expect(dialog(page).locator('#closeUnitDialog')).toHaveClass(/top-margin/);
    await dialog(page).locator('#closeUnitDialog').click();
    // openUnit left the search row open, and it has to be closed before the summary can be opened.
    await page.locator('#closeSearch').click();
    await page.locator('#summaryInfo').click();
    await expect(dialog(page).locator('#closeSummaryDialog')).toHaveClass(/top-margin/);
  });

  test('read-only staff browse the list and open both dialogs', async ({ page }) => {
    // Staff sign in by another route than signInOnPhone, so the clock is installed here, again
    // before the first page is opened.
    await page.clock.install({ time: new Date(`${TODAY}T12:00:00-05:00`) });
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Haines');
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('link', { name: /51401/ }).click();
    // Goes to the phone address directly instead of being led there from /viewInventory.
    await navigateInApp(page, '/mobileviewinventory');
    await expect(cards(page).first()).toBeVisible({ timeout: scaled(20_000) });
    await openUnit(page, '123');
    await expect(dialog(page).locator('#activeUnitRows')).toBeVisible();
    await dialog(page).locator('#closeUnitDialog').click();
    await page.locator('#closeSearch').click();
    await page.locator('#summaryInfo').click();
    await expect(dialog(page).locator('#summaryRow_unitsOnFloorplan')).toBeVisible();
  });
});

test.describe('phone inventory on a desktop', () => {
  // Replaces the phone profile with a wide window. The sign-in must then end on /home, whereas
  // signInOnPhone also accepts /mobileHome.
  test.use({ viewport: { width: 1280, height: 900 } });
  test('opening /mobileviewinventory shows the phone page', async ({ page }) => {
    await page.clock.install({ time: new Date(`${TODAY}T12:00:00-05:00`) });
    await page.goto('/login');
    await page.getByRole('button', { name: /sign in/i }).click();
    await fillProviderLogin(page, USER);
    await expect(page).toHaveURL(/\/home$/);
    await navigateInApp(page, '/mobileviewinventory');
    await expect(cards(page).first()).toBeVisible({ timeout: scaled(20_000) });
    // Checked again after the cards have appeared, so a late redirect away from the phone address
    // would be noticed.
    await expect(page).toHaveURL(/\/mobileviewinventory$/);
    const section = page.locator('app-mobile-view-inventory section');
    await expect(section).not.toHaveClass(/french/);
    // Changes the language while the page is open; the section's class must follow in both
    // directions without a reload.
    await page.locator('app-footer #footer-language').selectOption('fr');
    await expect(section).toHaveClass(/french/);
    await page.locator('app-footer #footer-language').selectOption('en');
    await expect(section).not.toHaveClass(/french/);
  });
});
