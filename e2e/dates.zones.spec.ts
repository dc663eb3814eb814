/*
 * Runs the same three journeys once per browser time zone: the payment history report with its CSV
 * and PDF files, the title release steps, and the fee breakdown of a unit. Each test starts from a
 * reset back end whose day is then fixed, and two of them merge their own answers into the seed
 * before signing in. Expected texts are written out or computed by calendar arithmetic in UTC, so
 * they are identical in all zones and a shift by the browser's zone shows up as a mismatch.
 */
import { APIRequestContext, Download, Page, expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { headerBar } from './support/header';
import { navigateInApp } from './support/in-app-navigation';
import { pdfTextOf } from './support/payment-road';
import { API_ORIGIN, resetBackend, signIn } from './support/session';

// The same dealer's dates, shown, saved and printed, with the browser in zones on both
// sides of the date line: every screen must give New York's day. The page keeps its own
// clock (a test clock hands out plain dates, which the zoned formatters cannot take);
// the back end's today is set instead.
const ZONES = ['America/New_York', 'Australia/Sydney', 'Asia/Tokyo', 'America/Los_Angeles'];
/**
 * The last day of a year, so even a one-day offset crosses into a new month and year: an offset of
 * 1 gives 01/01/27.
 */
const TODAY = '2026-12-31';

/** Dealer 50461's own Payment History answer: the back end's forms of a day and a time. */
const HISTORY_ANSWER = {
  dealerPastPaymentsDO: {
    vehiclePaymentsDO: [
      {
        paymentDate: '2026-12-27T10:00:00', submittedDate: '12/21/2026 09:15:00 AM', flooredDate: '2026-11-02',
        year: '2021', make: 'Toyota', model: 'Camry', color: 'Silver', vIN: '4T1BF1FK5MU746101', stockNumber: '4611',
        paymentAmount: '1100.00', principalPaid: '1000.00', interestPaid: '60.00', otherFeesPaid: '15.00', vIPPaid: '0', feesPaid: '25.00',
        paymentMethod: 'ACH', checkNumber: '80000101', paid: 'N', contractId: '746101',
      },
      {
        paymentDate: '2026-12-26T18:30:00', submittedDate: '2026-12-26T18:35:00', flooredDate: '2026-10-30',
        year: '2019', make: 'Honda', model: 'Civic', color: 'Blue', vIN: '2HGFC2F59KH746102', stockNumber: '4612',
        paymentAmount: '500.00', principalPaid: '500.00', interestPaid: '0', otherFeesPaid: '0', vIPPaid: '0', feesPaid: '0',
        paymentMethod: 'CHECK', checkNumber: '5521', paid: 'Y', contractId: '80000012',
      },
    ],
    masterPaymentsDO: [
      {
        paymentDate: '2026-12-26T23:30:00', chargeDate: '2026-12-26', submittedDate: '12/26/2026 11:40:00 PM', chargeDescription: 'Late Fee',
        paymentAmount: '25.00', paymentMethod: 'ACH', checkNumber: null, confirmationNumber: '80000111', paymentStatus: 'PROCESSED',
      },
    ],
    overagePaymentsDO: [
      { paymentDate: '2026-12-28T04:30:00Z', submittedDate: '2026-12-28T04:35:00Z', paymentAmount: '150.00', balanceLeft: '50.00', NSF: 'N', overageType: 'CURTAILMENT', paymentMethod: 'ACH', checkNumber: '80000121' },
    ],
  },
};

/** Unit 91000101's fees (dealer 52101), due on a plain day, a late wall time and an afternoon. */
const UNIT_FEES = {
  '91000101': {
    dealerId: '52101',
    fees: [
      { ChargeName: 'Floorplan Fee', ChargeAmount: '15.00', DueDate: '2027-01-02', ChargeDate: '' },
      { ChargeName: 'Curtailment Fee', ChargeAmount: '10.00', DueDate: '2026-12-27T23:30:00', ChargeDate: '' },
      { ChargeName: 'FP Late Fee', ChargeAmount: '5.00', DueDate: '2026-12-26T18:30:00', ChargeDate: '' },
    ],
    otherFees: [],
  },
};

/**
 * Reads the named seed, lets the callback build a new one and sends that back whole. Callers
 * therefore spread the old seed first, or the entries they do not mention would be missing from
 * what is sent.
 */
async function putSeed(request: APIRequestContext, name: string, change: (seed: Record<string, unknown>) => Record<string, unknown>): Promise<void> {
  const current = (await (await request.get(`${API_ORIGIN}/__test/seed/${name}`)).json()) as Record<string, unknown>;
  expect((await request.put(`${API_ORIGIN}/__test/seed/${name}`, { data: change(current) })).ok()).toBeTruthy();
}

/**
 * The wait for the download has to begin before the click; a download that started first would be
 * missed and the wait would time out.
 */
async function saved(page: Page, click: () => Promise<void>): Promise<Download> {
  const download = page.waitForEvent('download');
  await click();
  return download;
}

/**
 * Drops a leading byte order mark, which would otherwise stick to the first header cell.
 */
const fileText = async (download: Download) => (await readFile(await download.path(), 'utf8')).replace(/^\uFEFF/, '');

/** "MM/dd/yy" of the day `days` after a "yyyy-MM-dd" day, by the calendar alone. */
function dayAfter(day: string, days: number): string {
  // Parsing with a "Z", adding whole days of 86,400,000 ms and printing as ISO all happen in UTC,
  // so neither the machine's zone nor a daylight saving change can move the day.
  const at = new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString();
  // Cuts month, day and two-digit year out of the ISO text: two days after 2026-12-31 is
  // "2027-01-02T...", which becomes "01/02/27".
  return `${at.slice(5, 7)}/${at.slice(8, 10)}/${at.slice(2, 4)}`;
}

// Four zones times three tests register twelve tests, and the zone in the group's title tells
// their results apart.
for (const timezoneId of ZONES) {
  test.describe(`dates under ${timezoneId}`, () => {
    // Sets the zone of the browser only; the back end's day is set separately in the hook below.
    test.use({ timezoneId, viewport: { width: 1280, height: 900 } });

    test.beforeEach(async ({ request }) => {
      await resetBackend(request);
      // Comes after the reset, so that nothing the reset restores can overwrite the chosen day.
      expect((await request.post(`${API_ORIGIN}/__test/today`, { data: { today: TODAY } })).ok()).toBeTruthy();
    });

    test('Payment History shows, saves and prints New York\'s days and times', async ({ page, request }) => {
      // Spreads on two levels: the outer one keeps the other reports, the inner one keeps the
      // other dealers' payment histories.
      await putSeed(request, 'reportData', (seed) => ({ ...seed, paymenthistory: { ...(seed['paymenthistory'] as object), '50461': HISTORY_ANSWER } }));
      await signIn(page, 'history.dealer');
      await navigateInApp(page, '/reports/paymentHistory');
      const history = page.locator('app-payment-history');
      await expect(history.getByRole('heading', { name: 'Payment History Report' })).toBeVisible();
      // The answer ignores the range: the first day of the month on show, in both pickers.
      for (const picker of [0, 1]) {
        await history.locator('app-qor-datepicker mat-datepicker-toggle button').nth(picker).click();
        // The anchored pattern matches the cell "1" alone, not 10 or 21, and disabled days are
        // left out.
        await page.locator('mat-calendar .mat-calendar-body-cell:not(.mat-calendar-body-disabled)', { hasText: /^\s*1\s*$/ }).click();
        // Waiting for the calendar to close keeps the second round from clicking in the first
        // picker's calendar.
        await expect(page.locator('mat-calendar')).toBeHidden();
      }
      await history.getByRole('button', { name: 'View Report' }).click();

      const vehicles = history.locator('app-report-results.vehicle-payments');
      const others = history.locator('app-report-results.other-payments');
      const cells = (table: typeof vehicles, column: string) => table.locator(`mat-row .mat-column-${column} .cell-value`);
      // Floor Date newest first, Receipt Date newest first.
      await expect(cells(vehicles, 'flooredDate')).toHaveText(['11/02/26', '10/30/26']);
      // The table shows the day alone; the wall times 10:00 and 18:30 in the answer must not push
      // it to a neighbouring day.
      await expect(cells(vehicles, 'paymentDate')).toHaveText(['12/27/26', '12/26/26']);
      // On screen this column repeats the answer's text unchanged, in two different forms. The CSV
      // and PDF checks below expect the same values formatted.
      await expect(cells(vehicles, 'submittedDate')).toHaveText(['12/21/2026 09:15:00 AM', '2026-12-26T18:35:00']);
      // The first row is the overage, paid at 2026-12-28T04:30:00Z. New York is five hours behind
      // UTC in December, so that is 23:30 on the 27th.
      await expect(cells(others, 'receiptDate')).toHaveText(['12/27/26', '12/26/26']);
      // The overage has no charge date and leaves its cell empty.
      await expect(cells(others, 'chargeDate')).toHaveText(['', '12/26/26']);

      const vehicleCsv = await fileText(await saved(page, () => vehicles.getByRole('button', { name: 'Save as CSV' }).click()));
      for (const text of ['02/Nov/2026', '30/Oct/2026', '27/Dec/2026', '26/Dec/2026', '12/21/26 9:15:00AM', '12/26/26 6:35:00PM']) {
        expect(vehicleCsv).toContain(text);
      }
      // Typical results of a wrong conversion: neighbouring days, 9:15 AM taken as UTC and shown
      // in New York (4:15 AM), or taken as Los Angeles time (12:15 PM).
      expect(vehicleCsv).not.toMatch(/25\/Dec\/2026|28\/Dec\/2026|4:15:00AM|12:15:00PM/);
      const otherCsv = (await fileText(await saved(page, () => others.getByRole('button', { name: 'Save as CSV' }).click()))).trim().split('\r\n');
      // Splitting on every comma is enough here because the first four cells contain none; later
      // cells are cut off before they are compared.
      const unquoted = (line: string) => line.split(',').slice(0, 4).map((cell) => cell.replace(/^"|"$/g, ''));
      // The header line is skipped. The overage's submitted time, 04:35 UTC on the 28th, becomes
      // 11:35 PM on the 27th, while the late fee's 11:40 PM carries no zone and stays as it is.
      expect(otherCsv.slice(1).map(unquoted)).toEqual([
        ['CURTAILMENT OVERAGE', '', '12/27/26 11:35:00PM', '12/27/26'],
        ['Late Fee', '12/26/26', '12/26/26 11:40:00PM', '12/26/26'],
      ]);

      // The range check below uses back references to require the same month and year at both ends
      // without naming them, because the pickers follow the page's own clock and not the day set
      // in the back end.
      const vehiclePdf = await pdfTextOf(await (await saved(page, () => vehicles.getByRole('button', { name: 'Save as PDF' }).click())).path());
      for (const text of ['11/02/26', '10/30/26', '12/27/26', '12/26/26', '12/21/26 9:15:00AM', '12/26/26 6:35:00PM']) {
        expect(vehiclePdf).toContain(text);
      }
      // The picked first of the month, as picked.
      expect(vehiclePdf).toMatch(/Payments Between:(\d\d)\/01\/(\d\d) -- \1\/01\/\2/);
      const otherPdf = await pdfTextOf(await (await saved(page, () => others.getByRole('button', { name: 'Save as PDF' }).click())).path());
      for (const text of ['12/27/26 11:35:00PM', '12/26/26 11:40:00PM', '12/27/26', '12/26/26']) expect(otherPdf).toContain(text);
    });

    test('title release: the Payment Due days of steps 2 and 4 are the back end\'s', async ({ page, request }) => {
      const charges = (await (await request.get(`${API_ORIGIN}/__test/seed/charges`)).json()) as Record<string, { vehicles: Array<{ stockNumber: string; dueOffset: number }> }>;
      // Builds the expected due day per stock number from the seed's offset in days, counted from
      // the back end's day rather than the browser's.
      const dueOf = new Map(charges['51601'].vehicles.map((v) => [v.stockNumber, dayAfter(TODAY, v.dueOffset)]));
      await signIn(page, 'tr.shipper');
      const nav = headerBar(page).getByRole('navigation');
      await nav.getByRole('button', { name: 'My Inventory' }).click();
      await nav.getByRole('link', { name: 'Title Release' }).click();
      await page.locator('app-step1').getByLabel(/Send the title\(s\) to me/).check();
      await page.locator('#nextButtonStep1').getByRole('button').click();
      const stepTwo = page.locator('app-step2');
      // Only titles that have a checkbox can be chosen, so rows without one are left out.
      const rows = stepTwo.locator('li.title:has(input[type="checkbox"])');
      await expect(rows.first()).toBeVisible();
      const stocks: string[] = [];
      for (let i = 0; i < 2; i++) {
        // If the attribute were missing, the empty stock would find no due day and the text check
        // below would fail on "undefined".
        const stock = (await rows.nth(i).getAttribute('data-stock')) ?? '';
        stocks.push(stock);
        await expect(rows.nth(i).locator('.due')).toHaveText(`Payment Due: ${dueOf.get(stock)}`);
        await rows.nth(i).getByRole('checkbox').check();
      }
      await page.locator('#nextButtonStep2').getByRole('button').click();

      const stepThree = page.locator('app-step3');
      await stepThree.locator('#deliveryAddress').selectOption('86000310');
      await stepThree.locator('#reasonForTitle').fill('Moving the units to our second lot');
      await page.locator('#title-release-agreement').getByRole('checkbox').check();
      await page.locator('#submitButtonStep3').getByRole('button').click();
      const stepFour = page.locator('app-step4');
      await expect(stepFour.locator('#titlesCount')).toHaveText('2');
      for (let i = 0; i < 2; i++) {
        // Step 4 must list the vehicles in the order they were ticked in step 2, since both loops
        // use the same index.
        await expect(stepFour.locator(`#vehicleCharge_${i}`)).toContainText(`Stock: ${stocks[i]}`);
        await expect(stepFour.locator(`#vehicleCharge_${i} .due`)).toHaveText(`Payment Due: ${dueOf.get(stocks[i])}`);
      }
    });

    test('the unit dialog\'s fee breakdown gives each fee its New York due day', async ({ page, request }) => {
      // Adds the fees of this one unit and keeps those of the other units in the seed.
      await putSeed(request, 'vehicleFees', (seed) => ({ ...seed, ...UNIT_FEES }));
      await signIn(page, 'inv5.dealer');
      await navigateInApp(page, '/viewInventory');
      const row = page.locator('app-view-inventory mat-row').filter({ hasText: '1HGCV1F391000101' });
      await expect(row).toBeVisible({ timeout: 20_000 });
      await row.locator('.details-link').click();
      const dialog = page.locator('app-report-modal');
      await expect(dialog.locator('#unitDialogTitle')).toContainText('1HGCV1F391000101');
      await dialog.locator('#feesToggle').click();
      // Earliest due first.
      await expect(dialog.locator('#feesBreakdown .fee-name')).toHaveText([/^FP Late Fee/, /^Curtailment Fee/, /^Floorplan Fee/]);
      // The seed lists these fees in the opposite order, so this also proves the sorting. The
      // curtailment fee, due at 23:30 on the 27th without a zone, has to stay on the 27th.
      await expect(dialog.locator('#feesBreakdown .fee-due')).toHaveText(['(Due 12/26/26)', '(Due 12/27/26)', '(Due 01/02/27)']);
    });
  });
}
