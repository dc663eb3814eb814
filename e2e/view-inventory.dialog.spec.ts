/*
 * Exercises the unit dialog of the web inventory: its details, payment area, fee breakdowns,
 * projected totals, timeline and timeline export. Each test starts from a reset back end whose day
 * is 2025-01-06, and the browser clock is set to that same day before sign-in. The usual path is
 * openInventory, then openUnit, then pickDay or a tab, with amounts checked in the dialog and
 * request counts checked in the back end's own log. Failures and held requests must be set up
 * before the action that sends the request they are meant for. The amounts, panel positions and
 * file lines all follow from the same seeded unit, so a change to its seed touches many
 * expectations at once.
 */
import { readFileSync } from 'node:fs';
import { Locator, Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { iconsShowingWords } from './support/icons';
import { navigateInApp } from './support/in-app-navigation';
import { answerHandled, holdFirstRequest } from './support/page-state';
import { API_ORIGIN, failNext, resetBackend, signIn } from './support/session';
import { scaled } from './support/machine-load';

// Dealer 51401 (seed/charges.inventory.json), its user "inventory.dealer"; unit 84001004 is due first.
const TODAY = '2025-01-06';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  // Posted after the reset, so this day stands whatever the reset restores. A refused call fails
  // here instead of showing up later as wrong amounts.
  expect((await request.post(`${API_ORIGIN}/__test/today`, { data: { today: TODAY } })).ok()).toBeTruthy();
});

test.describe('web inventory unit dialog', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the vehicle link opens the unit: its title, details, timeline and the timeline export; closing and leaving close it', async ({ page }) => {
    // Noon at -05:00 is 17:00 UTC, so the date is 6 January in both and stays clear of midnight.
    await page.clock.install({ time: new Date(`${TODAY}T12:00:00-05:00`) });
    await signIn(page, 'inventory.dealer');
    await navigateInApp(page, '/viewInventory');
    const row = page.locator('app-view-inventory mat-row').filter({ hasText: '84001004' });
    await expect(row).toBeVisible({ timeout: scaled(20_000) });
    await row.locator('.vehicle-link').click();

    // A locator is looked up anew at each use, so this one also serves for the dialog that is
    // opened a second time below.
    const dialog = page.locator('app-report-modal');
    await expect(dialog.locator('#unitDialogTitle')).toContainText('1FTEW1EP584001004');
    await expect(dialog.locator('#leftBoxItem_0')).toContainText('VIN');
    await expect(dialog.locator('#leftBoxItem_1')).toContainText('84001004');
    // The export control exists on the Timeline tab only; its absence here is the counterpart to
    // the visible check after the tab change.
    await expect(dialog.locator('#exportTimelineCsv')).toHaveCount(0);
    await expectAccessible(page, 'app-report-modal');
    expect(await iconsShowingWords(page)).toEqual([]);

    await dialog.getByRole('tab', { name: 'Timeline' }).click();
    await expect(dialog.locator('app-unit-timeline li').first()).toBeVisible();
    await expect(dialog.locator('#exportTimelineCsv')).toBeVisible();
    await expectAccessible(page, 'app-report-modal');
    expect(await iconsShowingWords(page)).toEqual([]);
    const download = page.waitForEvent('download');
    await dialog.locator('#exportTimelineCsv').click();
    expect((await download).suggestedFilename()).toBe('VehicleTimeline_1FTEW1EP584001004.csv');

    await dialog.locator('#closeUnitDialog').click();
    await expect(dialog).toHaveCount(0);
    // Opened again because closing by button and closing by leaving the page are separate paths;
    // the navigation below has to remove a dialog that is still open.
    await row.locator('.vehicle-link').click();
    await expect(dialog).toBeVisible();
    await navigateInApp(page, '/dashboard');
    await expect(dialog).toHaveCount(0);
  });
});

// Dealer 52101 (seed/charges.inv5.json), user "inv5.dealer": unit 91000101 floored 100 days back with three interest
// and VIP events, its fee items (seed/vehicleFees.inv5.json), a curtailment and an adjustment down; 91000102 has a payoff of 0; 91000103's projection
// answers no unit (seed/inventoryProjectionGaps.inv5.json); 91000104 is the one taken out of the charges at run time.
const LAKESIDE = { '91000101': '1HGCV1F391000101', '91000102': '1HGCV1F391000102', '91000103': '1HGCV1F391000103', '91000104': '1HGCV1F391000104' };
/**
 * Limits the helpers to the four stock numbers above, so a mistyped one fails at compile time
 * instead of as a locator timeout.
 */
type Stock = keyof typeof LAKESIDE;

interface LoggedRequest { method: string; path: string; query: Record<string, string> }
/**
 * Reads the log kept by the back end, which shows what was really asked, including requests whose
 * answers left no trace on the page.
 */
async function loggedRequests(page: Page): Promise<LoggedRequest[]> {
  return (await page.request.get(`${API_ORIGIN}/__test/requests`)).json();
}
/**
 * Counts any GET of this exact path since the log was last cleared. A test that needs an exact
 * count therefore deletes the log after the dialog has opened and before the first pick.
 */
const projections = async (page: Page) => (await loggedRequests(page)).filter((r) => r.method === 'GET' && r.path === '/api/report/viewinventory');
/**
 * The ending allows a query string or the end of the URL, so longer paths that merely start the
 * same way do not match.
 */
const PROJECTION = /\/api\/report\/viewinventory(\?|$)/;
const TIMELINE = /\/api\/report\/vehicletimeline(\?|$)/;

/**
 * The clock is installed before sign-in so that the app's pages load with the fixed day. The wait
 * for unit 91000101 marks the list as loaded, which means that any user passed in must have that
 * unit in the list.
 */
async function openInventory(page: Page, user = 'inv5.dealer'): Promise<void> {
  await page.clock.install({ time: new Date(`${TODAY}T12:00:00-05:00`) });
  await signIn(page, user);
  await navigateInApp(page, '/viewInventory');
  await expect(unitRow(page, '91000101')).toBeVisible({ timeout: scaled(20_000) });
}
const unitRow = (page: Page, stock: Stock) => page.locator('app-view-inventory mat-row').filter({ hasText: LAKESIDE[stock] });
/**
 * Waits until the title carries the VIN of the requested unit, so a caller never works on a dialog
 * that has not caught up. The charge and timeline requests may still be open when it returns.
 */
async function openUnit(page: Page, stock: Stock, via: 'vehicle link' | 'Details icon' = 'Details icon'): Promise<Locator> {
  await unitRow(page, stock).locator(via === 'vehicle link' ? '.vehicle-link' : '.details-link').click();
  const dialog = page.locator('app-report-modal');
  await expect(dialog.locator('#unitDialogTitle')).toContainText(LAKESIDE[stock]);
  return dialog;
}
/** Picks a day of January 2025 in the projection's calendar. */
async function pickDay(page: Page, dialog: Locator, day: number): Promise<void> {
  await dialog.locator('#projectionDate mat-datepicker-toggle button').click();
  // The exact match matters: as a plain substring, "6" would also find 16 and 26.
  await page.locator('mat-calendar .mat-calendar-body-cell-content').getByText(String(day), { exact: true }).click();
  // The calendar has to be gone before the next step, or it could still cover the dialog's
  // controls.
  await expect(page.locator('mat-calendar')).toHaveCount(0);
}

test.describe('web inventory unit dialog: payments, fees and the projected total investment', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the Details icon opens a unit on floorplan: payment area, fee breakdown fetched once, the fees and interest breakdown, Payoff into the cart', async ({ page }) => {
    await openInventory(page);
    const dialog = await openUnit(page, '91000101');
    await expect(dialog.locator('#rightBoxItem_0').first()).toContainText('Principal Balance');
    // Sum of the seeded events: interest 3 × $20.00 = $60.00, VIP 3 × $8.00 = $24.00, and fees
    // $15.00 + $10.00 + $12.50 = $37.50, together $121.50.
    await expect(dialog.locator('#totalFeesInterest')).toHaveText('$121.50');
    await expect(dialog.locator('#chargeSpinner')).toHaveCount(0);

    await dialog.locator('#feesToggle').click();
    await expect(dialog.locator('#feesBreakdown')).toContainText('FP Late Fee');
    await dialog.locator('#feesToggle').click();
    await expect(dialog.locator('#feesBreakdown')).toHaveCount(0);
    // The row is opened a second time on purpose: if reopening fetched again, the count below
    // would be 3 instead of 2.
    await dialog.locator('#feesToggle').click();
    await expect(dialog.locator('#feesBreakdown')).toContainText('Curtailment Fee');
    await dialog.locator('#otherFeesToggle').click();
    await expect(dialog.locator('#otherFeesBreakdown')).toContainText('Title Courier');
    const feeCalls = (await loggedRequests(page)).filter((r) => r.path === '/api/finance/vehiclecharges/91000101/fees');
    // One fetch per row: the fees row and the other fees row each fetch once.
    expect(feeCalls).toHaveLength(2);

    await dialog.locator('#totalFeesInterestToggle').click();
    // Lines follow the timeline: three pairs of interest and VIP by date, then the three fees. The
    // projection test relies on this order when it reads the first two lines by position.
    await expect(dialog.locator('#totalFeesInterestBreakdown .fee-name')).toHaveText(['Interest', 'VIP', 'Interest', 'VIP', 'Interest', 'VIP', 'FP Late Fee', 'Curtailment Fee', 'Title Courier']);
    await expectAccessible(page, 'app-report-modal');

    await dialog.getByRole('button', { name: /Payoff/ }).click();
    await expect(page.locator('app-qor-cart-detail').filter({ hasText: '91000101' }).first()).toBeAttached();
  });

  test('picking today asks nothing; 10 days ahead asks once and shows the projection; the latest of two picks wins', async ({ page }) => {
    await openInventory(page);
    const dialog = await openUnit(page, '91000101', 'vehicle link');
    await expect(dialog.locator('#totalFeesInterest')).toHaveText('$121.50');
    await expect(dialog.locator('#futureTotalInvestment')).toHaveText('$20,121.50');
    // Clearing the log here makes the counts below cover the picks alone and nothing that was sent
    // while the list and the dialog loaded.
    await page.request.delete(`${API_ORIGIN}/__test/requests`);

    // Ten days at $2.00 interest and $0.25 VIP a day; fees do not grow.
    await pickDay(page, dialog, 16);
    // Ten days add 10 × $2.25 = $22.50, so $20,121.50 becomes $20,144.00 and the fees and interest
    // go from $121.50 to $144.00.
    await expect(dialog.locator('#futureTotalInvestment')).toHaveText('$20,144.00');
    await expect(dialog.locator('#totalFeesInterest')).toHaveText('$144.00');
    expect((await projections(page)).map((r) => r.query['asOfDate'])).toEqual(['01/16/2025']);
    // Back to today: the unit as the list has it, without a request.
    await pickDay(page, dialog, 6);
    await expect(dialog.locator('#futureTotalInvestment')).toHaveText('$20,121.50');
    await expect(dialog.locator('#totalFeesInterest')).toHaveText('$121.50');
    expect(await projections(page)).toHaveLength(1);
    await pickDay(page, dialog, 16);
    await expect(dialog.locator('#futureTotalInvestment')).toHaveText('$20,144.00');
    // Still one request: the second pick of the 16th shows the projection without asking for it
    // again.
    expect(await projections(page)).toHaveLength(1);
    await dialog.locator('#totalFeesInterestToggle').click();
    // The first interest event grows by the projected $20.00, the first VIP by $2.50.
    await expect(dialog.locator('#totalFeesInterestBreakdown .fee-line').first()).toContainText('$40.00');
    // $20.00 + $20.00 = $40.00 for interest and $8.00 + $2.50 = $10.50 for VIP. The two increases
    // make up the whole $22.50, which keeps the breakdown in step with the total of $144.00.
    await expect(dialog.locator('#totalFeesInterestBreakdown .fee-line').nth(1)).toContainText('$10.50');

    // The 18th's answer held back until the 20th's is shown: arriving last, it changes nothing.
    const eighteenth = await holdFirstRequest(page, PROJECTION);
    await pickDay(page, dialog, 18);
    // The 20th may be picked only once the 18th's request is caught; otherwise the hold could take
    // the wrong one of the two.
    await eighteenth.held;
    await pickDay(page, dialog, 20);
    // The 20th is 14 days ahead: 14 × $2.25 = $31.50, giving $153.00 and $20,153.00. The 18th
    // would give 12 × $2.25 = $27.00 and $20,148.50, so the two answers can be told apart.
    await expect(dialog.locator('#futureTotalInvestment')).toHaveText('$20,153.00');
    await eighteenth.release();
    await expect(dialog.locator('#futureTotalInvestment')).toHaveText('$20,153.00');
    await expect(dialog.locator('#totalFeesInterest')).toHaveText('$153.00');
  });

  test('a projection ahead of a held timeline shows both values once the timeline is in', async ({ page }) => {
    await openInventory(page);
    // The hold is set before the dialog opens because opening the unit is what sends the timeline
    // request.
    const timeline = await holdFirstRequest(page, TIMELINE);
    const dialog = await openUnit(page, '91000101');
    // Created before the pick so the answer cannot slip past. Once it resolves, the spinner
    // checked next can be put down to the held timeline and not to a projection still under way.
    const projected = answerHandled(page, PROJECTION);
    await pickDay(page, dialog, 16);
    await projected;
    await expect(dialog.locator('#futureTotalInvestmentSpinner')).toBeVisible();
    await timeline.release();
    await expect(dialog.locator('#futureTotalInvestment')).toHaveText('$20,144.00');
    await expect(dialog.locator('#totalFeesInterest')).toHaveText('$144.00');
    await expect(dialog.locator('#totalFeesInterestSpinner')).toHaveCount(0);
  });

  test('a failing projection says so; a unit whose projection holds no unit shows its own total investment', async ({ page }) => {
    await openInventory(page);
    let dialog = await openUnit(page, '91000101');
    await expect(dialog.locator('#totalFeesInterest')).toHaveText('$121.50');
    // Armed only after the dialog has settled, so the failure meets the request sent by the pick.
    await failNext(page.request, { method: 'GET', path: '^/api/report/viewinventory$', status: 500 });
    await pickDay(page, dialog, 16);
    await expect(page.locator('.toast-error')).toContainText('Unable to retrieve total investment');
    // After a failure the amount is blank; the earlier $20,121.50 must not stay beside the newly
    // picked date.
    await expect(dialog.locator('#futureTotalInvestment')).toHaveText('');
    await dialog.locator('#closeUnitDialog').click();

    dialog = await openUnit(page, '91000103');
    await pickDay(page, dialog, 16);
    // No growth is added although the 16th is picked: the unit keeps its own $85.00 of fees and
    // interest, and its total stays at $20,085.00.
    await expect(dialog.locator('#futureTotalInvestment')).toHaveText('$20,085.00');
    await expect(dialog.locator('#totalFeesInterest')).toHaveText('$85.00');
  });

  test('a failed timeline ends the total spinner and a pick still shows the projection', async ({ page }) => {
    await openInventory(page);
    await failNext(page.request, { method: 'GET', path: '^/api/report/vehicletimeline$', status: 500 });
    const dialog = await openUnit(page, '91000101');
    // Waits until the request is in the log. A check for a missing spinner could otherwise pass
    // before the timeline was even asked for.
    await expect.poll(async () => (await loggedRequests(page)).some((r) => r.path === '/api/report/vehicletimeline')).toBe(true);
    await expect(dialog.locator('#totalFeesInterestSpinner')).toHaveCount(0);
    await expect(dialog.locator('#totalFeesInterest')).toHaveText('');
    await pickDay(page, dialog, 16);
    await expect(dialog.locator('#futureTotalInvestment')).toHaveText('$20,144.00');
    // The total comes out right without the timeline, but the toggle below stays away, as there
    // are no events to break the amount down into.
    await expect(dialog.locator('#totalFeesInterest')).toHaveText('$144.00');
    await expect(dialog.locator('#totalFeesInterestToggle')).toHaveCount(0);
  });

  test('no payment area: a payoff of 0, a failed charge request, a charge answer without the unit', async ({ page }) => {
    await openInventory(page);
    let dialog = await openUnit(page, '91000102');
    // The details must be showing first; a payment area missing from a dialog that is still
    // loading would prove nothing.
    await expect(dialog.locator('#leftBoxItem_0')).toContainText('VIN');
    await expect(dialog.locator('#unitPaymentArea')).toHaveCount(0);
    await dialog.locator('#closeUnitDialog').click();

    // The closing $ keeps the failure on the charge request itself and off the longer fees path
    // beneath it.
    await failNext(page.request, { method: 'GET', path: '^/api/finance/vehiclecharges$', status: 500 });
    dialog = await openUnit(page, '91000101');
    // The stockNumbers query singles out the request for this one unit from other calls to the
    // same path. The first unit opened in this test was a different one, so exactly one is
    // expected.
    await expect.poll(async () => (await loggedRequests(page)).filter((r) => r.path === '/api/finance/vehiclecharges' && r.query['stockNumbers'] === '91000101').length).toBe(1);
    await expect(dialog.locator('#unitPaymentArea')).toHaveCount(0);
    await expect(dialog.locator('#chargeSpinner')).toHaveCount(0);
    await dialog.locator('#closeUnitDialog').click();

    // The unit left the charges after the list was loaded.
    const charges = await (await page.request.get(`${API_ORIGIN}/__test/seed/charges`)).json();
    // The seed is read whole, changed for one dealer and written back whole, so the other units
    // keep their charges. Because the list is already loaded, the row of 91000104 is still there
    // to be opened.
    charges['52101'].vehicles = charges['52101'].vehicles.filter((v: { stockNumber: string }) => v.stockNumber !== '91000104');
    expect((await page.request.put(`${API_ORIGIN}/__test/seed/charges`, { data: charges })).ok()).toBeTruthy();
    dialog = await openUnit(page, '91000104');
    await expect.poll(async () => (await loggedRequests(page)).some((r) => r.path === '/api/finance/vehiclecharges' && r.query['stockNumbers'] === '91000104')).toBe(true);
    await expect(dialog.locator('#unitPaymentArea')).toHaveCount(0);
    await expect(dialog.locator('#chargeSpinner')).toHaveCount(0);
  });

  test('a user without "read-charges" gets no payment area', async ({ page }) => {
    // This user must also have unit 91000101 in the list, since openInventory waits for that row.
    await openInventory(page, 'inv5.nocharges');
    const dialog = await openUnit(page, '91000101');
    await expect(dialog.locator('#leftBoxItem_0')).toContainText('VIN');
    await expect(dialog.locator('#unitPaymentArea')).toHaveCount(0);
  });

  test('the Timeline tab: one panel per event in order, the adjustment in parentheses, a panel without reference number stays shut', async ({ page }) => {
    await openInventory(page);
    const dialog = await openUnit(page, '91000101');
    // Details, Timeline, four empty disabled tabs and the disabled export tab, whose control shows on the Timeline tab only.
    await expect(dialog.getByRole('tab')).toHaveCount(7);
    await expect(dialog.locator('[role="tab"][aria-disabled="true"]')).toHaveCount(5);
    await expect(dialog.locator('#exportTimelineCsv')).toHaveCount(0);
    await dialog.getByRole('tab', { name: 'Timeline' }).click();
    await expect(dialog.getByRole('tab', { name: 'Export:' })).toContainText('Export:');
    await expect(dialog.locator('#exportTimelineCsv')).toBeVisible();
    const panels = dialog.locator('#timeline > li');
    // One floored event, three pairs of interest and VIP, three fees, one curtailment and one
    // adjustment: 1 + 6 + 3 + 1 + 1 = 12. Hence the positions used below: 0 floored, 1 to 6 the
    // pairs, 7 to 9 the fees, 10 the curtailment, 11 the adjustment.
    await expect(panels).toHaveCount(12);
    const headers = dialog.locator('#timeline .timeline-event-header');
    await expect(headers.nth(0)).toContainText('VEHICLE FLOORED');
    await expect(headers.nth(1)).toContainText('TOTAL INTEREST');
    await expect(headers.nth(2)).toContainText('FEE: VIP');
    await expect(headers.nth(7)).toContainText('FEE: FP LATE FEE');
    await expect(headers.nth(8)).toContainText('FEE: CURTAILMENT FEE');
    await expect(headers.nth(9)).toContainText('FEE: TITLE COURIER');
    await expect(headers.nth(10)).toContainText('CURTAILMENT');
    await expect(headers.nth(11)).toContainText('($150.00)');
    await expect(headers.nth(0)).toHaveAttribute('aria-disabled', 'true');
    // force skips Playwright's wait for an enabled element, so the click is really sent to the
    // disabled header and the next line can show that it stays shut.
    await headers.nth(0).click({ force: true });
    await expect(headers.nth(0)).toHaveAttribute('aria-expanded', 'false');
    await expect(dialog.locator('#timelineEvent_0 .mat-expansion-indicator')).toHaveCount(0);
    // The curtailment carries a reference number, so its panel opens and shows the payment's
    // details.
    await headers.nth(10).click();
    await expect(dialog.locator('#timelineEvent_10')).toContainText('Confirmation Number');
    await expectAccessible(page, 'app-report-modal');
  });

  for (const [user, tabName, texts] of [
    ['inv5.fr', 'Historique', ["VÉHICULE DANS L'INVENTAIRE", 'TOTAL DES INTÉRÊTS', 'FRAIS: VIP', 'FRAIS: FP LATE FEE', 'COMPRESSION']],
    ['inv5.es', 'Cronología', ['VEHÍCULO EN FINANCIAMIENTO DE INVENTARIO EN GARANTÍA', 'TOTAL DE INTERESES', 'COSTO: VIP', 'COSTO: FP LATE FEE', 'REDUCCIÓN']],
  ] as const) {
    // One test per user, so a wrong text in one language does not hide the result for the other.
    test(`the timeline's type texts for ${user}`, async ({ page }) => {
      await openInventory(page, user);
      const dialog = await openUnit(page, '91000101');
      await dialog.getByRole('tab', { name: tabName }).click();
      const headers = dialog.locator('#timeline .timeline-event-header');
      // Pairs each text with its panel position. Only the event type is translated: the fee name
      // FP LATE FEE stays as it is in both languages.
      for (const [index, text] of [[0, texts[0]], [1, texts[1]], [2, texts[2]], [7, texts[3]], [10, texts[4]]] as const) {
        await expect(headers.nth(index)).toContainText(text);
      }
    });
  }
});

// The timeline file of unit 91000101 with the back end's today on 2025-01-06.
const VEHICLE_LINES = [
  'Year,2022', 'Make,Chevrolet', 'Model,Silverado', 'VIN,1HGCV1F391000101', 'Stock Num,91000101',
  'Event Date,Reference Number,Description,Value',
];
/**
 * Events in panel order, dated back from 2025-01-06: floored 100 days earlier, then an interest
 * and VIP pair after 30, 60 and 90 days. Without a reference number the second field is empty, and
 * amounts with a thousands comma are quoted. The curtailment takes eight lines, and its parts add
 * up to the payment: $1,967.00 + $25.00 + $8.00 + $0.00 = $2,000.00.
 */
const EVENT_LINES = [
  '28/Sep/2024,,VEHICLE FLOORED,"$20,000.00"',
  '28/Oct/2024,,TOTAL INTEREST,$20.00',
  '28/Oct/2024,,FEE: VIP,$8.00',
  '27/Nov/2024,,TOTAL INTEREST,$20.00',
  '27/Nov/2024,,FEE: VIP,$8.00',
  '27/Dec/2024,,TOTAL INTEREST,$20.00',
  '27/Dec/2024,,FEE: VIP,$8.00',
  '27/Dec/2024,,FEE: FP LATE FEE,$15.00',
  '27/Dec/2024,,FEE: CURTAILMENT FEE,$10.00',
  '27/Dec/2024,,FEE: TITLE COURIER,$12.50',
  '27/Dec/2024,91000101-C1,CURTAILMENT PAYMENT,"$2,000.00"',
  '27/Dec/2024,91000101-C1,Fund Type,ONLINE ACH',
  '27/Dec/2024,91000101-C1,Confirmation Number,91000101-C1',
  '27/Dec/2024,91000101-C1,Account,Operating ****4321',
  '27/Dec/2024,91000101-C1,Principal,"$1,967.00"',
  '27/Dec/2024,91000101-C1,Interest,$25.00',
  '27/Dec/2024,91000101-C1,VIP,$8.00',
  '27/Dec/2024,91000101-C1,CURTAILMENT FEE,$0.00',
  // The adjustment down: negated, in parentheses, and no principal line.
  '28/Dec/2024,91000101-A1,PRINCIPAL ADJUSTMENT,($150.00)',
];

test.describe('web inventory unit dialog: the timeline file', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  // Switches to the Timeline tab first, as the export control is not there on the others. Reading
  // as utf8 keeps a leading byte order mark in the string, so the expected text has to begin with
  // one too.
  async function savedTimeline(page: Page, dialog: Locator): Promise<string> {
    await dialog.getByRole('tab', { name: 'Timeline' }).click();
    const download = page.waitForEvent('download');
    await dialog.locator('#exportTimelineCsv').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('VehicleTimeline_1HGCV1F391000101.csv');
    return readFileSync((await file.path())!, 'utf8');
  }

  test('the saved timeline holds the vehicle lines, the titles and every event line', async ({ page }) => {
    await openInventory(page);
    const dialog = await openUnit(page, '91000101');
    // This total is added up from the timeline's events, so seeing it means the timeline has
    // arrived and the export will not come out short.
    await expect(dialog.locator('#totalFeesInterest')).toHaveText('$121.50');
    // Lines are joined by CRLF with none after the last, and the comparison is exact, so a
    // trailing line break would fail.
    expect(await savedTimeline(page, dialog)).toBe(`\uFEFF${[...VEHICLE_LINES, ...EVENT_LINES].join('\r\n')}`);
  });

  test('saved before the timeline arrived, the file holds the vehicle lines and the titles only', async ({ page }) => {
    await openInventory(page);
    const timeline = await holdFirstRequest(page, TIMELINE);
    const dialog = await openUnit(page, '91000101');
    // Makes sure the timeline request has been caught before the export. The test does not release
    // it, so the file ends with the title line, six lines in all.
    await timeline.held;
    expect(await savedTimeline(page, dialog)).toBe(`\uFEFF${VEHICLE_LINES.join('\r\n')}`);
  });
});
