/*
 * Pins the back end to one day and compares its answers with each other, in whole cents. Staff
 * sign in once through a page, and `read` uses that token for the API calls. The long test walks
 * every seeded dealer and unit and gathers mismatches, while the closing group pins exact figures
 * for one dealer.
 */
import { APIRequestContext, Browser, expect, test } from '@playwright/test';
import { API_ORIGIN, DEMO_PASSWORD, accessTokenOf, resetBackend } from './support/session';

/*
 * The local back end's data at the request level, over every seeded dealer:
 * a unit's record, its timeline and its fee items tell one story, a paid-off
 * unit's principal is what its payoff paid, and the payment status is a text.
 */

const API = `${API_ORIGIN}/api`;
/**
 * Due dates, and so statuses and balances, are judged against this day. The report request at the
 * end writes the same day as 01/06/2025.
 */
const TODAY = '2025-01-06';
type Row = Record<string, unknown>;

/** Staff read every dealer. */
async function staffToken(browser: Browser): Promise<string> {
  const page = await browser.newPage();
  await page.goto('/internalLogin');
  await page.getByLabel('Username').fill('staff.viewer');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The token appears some time after the click, so it is polled for; reading it at once could
  // return an empty text.
  await expect.poll(() => accessTokenOf(page)).not.toBe('');
  const token = await accessTokenOf(page);
  await page.close();
  return token;
}

let token = '';
test.beforeAll(async ({ browser }) => {
  token = await staffToken(browser);
});

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  expect((await request.post(`${API_ORIGIN}/__test/today`, { data: { today: TODAY } })).ok()).toBeTruthy();
});

/**
 * Whole cents make exact comparison possible: 1.15 * 100 is 114.99999999999999 and rounds to 115.
 * Null or missing counts as 0, while text that is no number becomes NaN, which equals nothing and
 * so shows up as a fault in `check`.
 */
const cents = (value: unknown) => Math.round(Number(value ?? 0) * 100);
/**
 * Rounds each row before adding, so no fractions build up. An empty list gives 0.
 */
const sum = (rows: Row[], field: string) => rows.reduce((total, row) => total + cents(row[field]), 0);

async function read<T>(request: APIRequestContext, path: string, params: Record<string, string>): Promise<T> {
  const res = await request.get(`${API}${path}`, { params, headers: { Authorization: token } });
  expect(res.ok(), `${path} ${JSON.stringify(params)}`).toBeTruthy();
  return (await res.json()) as T;
}

async function seededDealers(request: APIRequestContext): Promise<string[]> {
  const charges = (await (await request.get(`${API_ORIGIN}/__test/seed/charges`)).json()) as Row;
  const paid = (await (await request.get(`${API_ORIGIN}/__test/seed/paidOffUnits`)).json()) as Row;
  // A dealer may appear in just one of the two seeds, so the keys are joined, and the set drops
  // those found in both.
  return [...new Set([...Object.keys(charges), ...Object.keys(paid)])].sort();
}

test('every seeded unit: timeline fees and interest, total investment, detail figures and fee items agree', async ({ request }) => {
  // The units are read one after another, with up to two further requests for each, which needs a
  // longer limit.
  test.setTimeout(180_000);
  // Mismatches are collected rather than thrown, so one run names every unit that disagrees.
  const faults: string[] = [];
  const check = (unit: Row, what: string, actual: number, expected: number) => {
    if (actual !== expected) faults.push(`${String(unit['dealerId'])}/${String(unit['stockNumber'])}: ${what} ${actual / 100} instead of ${expected / 100}`);
  };
  let units = 0;
  for (const dealerId of await seededDealers(request)) {
    for (const unit of await read<Row[]>(request, '/report/viewinventory', { dealerId })) {
      const stockNumber = String(unit['stockNumber'] ?? '');
      // A unit without a stock number has no timeline to ask for.
      if (!stockNumber) continue;
      units += 1;
      // `check` takes the dealer from the unit for its message, so it is put there before the
      // first check.
      unit['dealerId'] = dealerId;
      const timeline = await read<Row[]>(request, '/report/vehicletimeline', { dealerId, stockNumber });
      const charged = sum(timeline.filter((e) => e['eventType'] === 'FEE' || e['eventType'] === 'ACCRUED_INTEREST'), 'eventAmount');
      const details = cents(unit['interest']) + cents(unit['fees']) + cents(unit['otherFees']) + cents(unit['vip']);
      check(unit, 'timeline fees and interest', charged, details);
      // What the total holds beyond the funded amount must be exactly the interest, fees, other
      // fees and VIP.
      check(unit, 'total investment less funded amount', cents(unit['totalInvestment']) - cents(unit['fundedAmount']), details);
      check(unit, 'timeline VIP', sum(timeline.filter((e) => e['eventType'] === 'FEE' && e['eventDescription'] === 'VIP'), 'eventAmount'), cents(unit['vip']));
      if (String(unit['type']).toUpperCase() === 'PAID-OFF') {
        // If there is no payoff event, its figures count as 0 below and are reported against the
        // unit's amounts.
        const payoff = timeline.find((e) => e['eventType'] === 'PAYOFF');
        check(unit, 'principal paid', cents(unit['principal']), cents(unit['fundedAmount']));
        check(unit, 'payoff principal', cents(payoff?.['principal']), cents(unit['principal']));
        check(unit, 'payoff', cents(payoff?.['eventAmount']), cents(unit['totalInvestment']));
      } else {
        // Fee items are asked for by contract id, not by stock number as the timeline is.
        const items = await read<{ fees: Row[]; otherFees: Row[] }>(request, `/finance/vehiclecharges/${String(unit['contractId'])}/fees`, { dealerId });
        check(unit, 'fee items', sum(items.fees, 'ChargeAmount'), cents(unit['fees']));
        check(unit, 'other fee items', sum(items.otherFees, 'ChargeAmount'), cents(unit['otherFees']));
        // Accepts capitalised words such as "Not Scheduled". A bare code such as "1", an empty
        // text or a missing status, which becomes "undefined", is a fault.
        if (!/^[A-Z][a-z]+( [A-Z][a-z]+)*$/.test(String(unit['paymentStatus']))) faults.push(`${dealerId}/${stockNumber}: payment status "${String(unit['paymentStatus'])}"`);
      }
    }
  }
  // Without this floor, an empty or short inventory would pass with no faults.
  expect(units).toBeGreaterThan(150);
  expect(faults).toEqual([]);
});

test.describe('dealer.one (50001)', () => {
  const DEALER = '50001';

  test('units 10001 and 10002: the fee items add up to the $25.00 of fees and the timeline charges no VIP the record lacks', async ({ request }) => {
    // The third value is the accrued interest in cents: 11100 is $111.00 and 9720 is $97.20.
    for (const [contractId, stockNumber, interest] of [
      ['700101', '10001', 11100],
      ['700102', '10002', 9720],
    ] as const) {
      const items = await read<{ fees: Row[]; otherFees: Row[] }>(request, `/finance/vehiclecharges/${contractId}/fees`, { dealerId: DEALER });
      // Asks for several items, so one lump sum of $25.00 would not do.
      expect(items.fees.length, contractId).toBeGreaterThan(1);
      expect(sum(items.fees, 'ChargeAmount'), contractId).toBe(2500);
      expect(items.otherFees).toEqual([]);
      const timeline = await read<Row[]>(request, '/report/vehicletimeline', { dealerId: DEALER, stockNumber });
      expect(timeline.filter((e) => e['eventDescription'] === 'VIP'), stockNumber).toEqual([]);
      expect(sum(timeline.filter((e) => e['eventType'] === 'ACCRUED_INTEREST'), 'eventAmount'), stockNumber).toBe(interest);
    }
  });

  test('payment statuses: the scheduled unit reads "Scheduled", the one pending approval "Pending", the paid-off ones "Paid Off"', async ({ request }) => {
    const units = await read<Row[]>(request, '/report/viewinventory', { dealerId: DEALER });
    const status = (stock: string) => units.find((u) => u['stockNumber'] === stock)?.['paymentStatus'];
    expect([status('10007'), status('10009'), status('10001'), status('9990')]).toEqual(['Scheduled', 'Pending', 'Not Scheduled', 'Paid Off']);
    const paid = units.filter((u) => u['type'] === 'PAID-OFF');
    expect(paid.map((u) => [u['stockNumber'], u['principal']])).toEqual([['9990', '14200.00'], ['9991', '9800.00']]);
  });

  test('the account charges due by the report day are the Outstanding Balances\' master contract charges', async ({ request }) => {
    const post = await request.post(`${API}/report/outstandingbalances/request`, {
      headers: { Authorization: token },
      data: { dealerId: DEALER, reportDate: '01/06/2025' },
    });
    expect(post.ok()).toBeTruthy();
    const { requestId } = await post.json();
    // The status is read once, without polling, so the report must be complete by the first read.
    const status = await read<{ status: string; preSignedUrl: string }>(request, `/report/outstandingbalances/request/${requestId}`, {});
    expect(status.status).toBe('Complete');
    // The file is fetched from its own URL without the token. Its last row is compared whole, so
    // it may hold the total and nothing else.
    const rows = (await (await request.get(status.preSignedUrl)).json()) as Row[];
    // The Audit Fee ($150.00, due three days back) and the Late Fee ($75.50, due today); the Lot Check Fee falls due later.
    expect(rows.at(-1)).toEqual({ mcc: '225.50' });
  });
});
