/*
 * Calls the inventory endpoints directly, without a page, and checks values, date formats and
 * refusals. A single token is obtained for the whole file, while the data is reset and the day
 * fixed at January 6, 2025 before each test. Amounts are checked mainly by how they relate to each
 * other, between two valuation days or between a total and its parts.
 */
import { expect, test } from '@playwright/test';
import { accessTokenFor } from './support/api-token';
import { API_ORIGIN, failNext, resetBackend } from './support/session';

/* The inventory reads of the local back end at the request level: one unit valued as of a day. */

const API = `${API_ORIGIN}/api`;
const DEALER = '51401';
/**
 * Filled once in beforeAll and sent unchanged as the Authorization header; the tests rely on it
 * staying valid across the resets.
 */
let token = '';

test.beforeAll(async ({ browser }) => {
  // The browser fixture lives as long as the worker and so is available in beforeAll, where the
  // per-test page is not.
  token = await accessTokenFor(browser, 'inventory.dealer');
});

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  expect((await request.post(`${API_ORIGIN}/__test/today`, { data: { today: '2025-01-06' } })).ok()).toBeTruthy();
});

/**
 * Returns the raw response so that callers can check either status or body. The day is sent month
 * first, "01/16/2025", and comes back as "2025-01-16"; without it the back end uses its own day.
 */
const unitAsOf = async (request: import('@playwright/test').APIRequestContext, stockNumber: string, asOfDate?: string) => {
  const params: Record<string, string> = { dealerId: DEALER, stockNumber };
  if (asOfDate) params['asOfDate'] = asOfDate;
  return request.get(`${API}/report/viewinventory`, { params, headers: { Authorization: token } });
};

test('a unit valued as of a later day has grown interest and total investment; its fees, and a VIP it lacks, stay', async ({ request }) => {
  // The endpoint answers with a list even for one stock number, so the unit is its first element.
  const today = (await (await unitAsOf(request, '123')).json())[0];
  const ahead = (await (await unitAsOf(request, '123', '01/16/2025')).json())[0];
  expect(ahead.asOfDate).toBe('2025-01-16');
  for (const field of ['interest', 'totalInvestment', 'payoffAmount']) {
    // Amounts are converted before comparing, so the check is numeric even if they arrive as
    // strings. The field name is the failure message.
    expect(Number(ahead[field]), field).toBeGreaterThan(Number(today[field]));
  }
  expect([ahead.fees, ahead.vip]).toEqual([today.fees, today.vip]);
  // The seed's per-diem of $2.00, ten days; the projected total less the funded amount is still the unit's fees and interest.
  expect(Number(ahead.totalInvestment) - Number(today.totalInvestment)).toBeCloseTo(20, 2);
  // Adds up the four charges of the later day. Their sum must equal total investment less the
  // funded amount, to within half a cent.
  const charged = ['interest', 'fees', 'otherFees', 'vip'].reduce((sum, field) => sum + Number(ahead[field]), 0);
  expect(Number(ahead.totalInvestment) - Number(ahead.fundedAmount)).toBeCloseTo(charged, 2);
  // Naming the current day explicitly must give the same total as leaving the day out.
  const same = (await (await unitAsOf(request, '123', '01/06/2025')).json())[0];
  expect(same.totalInvestment).toBe(today.totalInvestment);
});

test('dates go out year first, the tracking date month first', async ({ request }) => {
  const [unit] = await (await unitAsOf(request, '123')).json();
  expect(unit.fundedDate).toBe('2024-12-07');
  expect(unit.trackingDate).toBe('10/08/2024');
  const [mixed] = await (await unitAsOf(request, '84001003')).json();
  expect(mixed.type).toBe('Active');
});

test('the seeded gap answers no unit; a bad day is refused; faults reach the read', async ({ request }) => {
  // A unit with no data for that day gives an empty list, not an error.
  expect(await (await unitAsOf(request, '84001011', '01/10/2025')).json()).toEqual([]);
  // February 30 has the right format but does not exist, so this tests the calendar and not just
  // the pattern.
  const refused = await unitAsOf(request, '123', '02/30/2025');
  expect(refused.status()).toBe(400);
  // Falls back to the whole body when there is no message field. Reading the body twice is fine,
  // as Playwright keeps it.
  expect((await refused.json()).message ?? JSON.stringify(await refused.json())).toContain('asOfDate');
  // The prepared fault is used up by one matching request: the first read gets 503 and the same
  // read right after it 200.
  await failNext(request, { method: 'GET', path: '/report/viewinventory$', status: 503 });
  expect((await unitAsOf(request, '123', '01/10/2025')).status()).toBe(503);
  expect((await unitAsOf(request, '123', '01/10/2025')).status()).toBe(200);
});

test('a timeline starts with the flooring, names its events as the portal reads them and exists for paid-off units', async ({ request }) => {
  const timeline = async (stockNumber: string) =>
    request.get(`${API}/report/vehicletimeline`, { params: { dealerId: DEALER, stockNumber }, headers: { Authorization: token } });
  const floored = await (await timeline('84001004')).json();
  expect(floored[0]).toMatchObject({ eventType: 'VEHICLE_FLOORED', referenceNumber: null });
  const types = new Set(floored.map((e: { eventType: string }) => e.eventType));
  for (const type of ['ACCRUED_INTEREST', 'FEE']) expect(types).toContain(type);
  // An event with a reference number must also name its fund type, unless it is a PRINCIPAL event.
  expect(floored.filter((e: { referenceNumber: string | null }) => e.referenceNumber !== null).every((e: { fundType: string | null; eventType: string }) => e.fundType !== null || e.eventType === 'PRINCIPAL')).toBe(true);
  const paid = await (await timeline('84002001')).json();
  // The payoff has to be the last event, so the order of the timeline is checked along with its
  // content.
  expect(paid.at(-1)).toMatchObject({ eventType: 'PAYOFF', fundType: 'ONLINE ACH' });
  // An unknown stock number is a 404 here, unlike the inventory read, which answered the gap with
  // an empty list.
  expect((await timeline('99999999')).status()).toBe(404);
});

test('the inventory report request takes "active", "paid" or no type, and refuses anything else', async ({ request }) => {
  const post = (data: object) => request.post(`${API}/report/viewinventory/request`, { headers: { Authorization: token }, data });
  for (const body of [{ dealerId: DEALER }, { dealerId: DEALER, type: 'active' }, { dealerId: DEALER, type: 'paid' }]) {
    expect((await post(body)).status(), JSON.stringify(body)).toBe(200);
  }
  const badType = await post({ dealerId: DEALER, type: 'sold' });
  expect(badType.status()).toBe(400);
  expect(JSON.stringify(await badType.json())).toContain('type');
  // The type is valid this time, so the refusal can only come from the additional field, and the
  // answer has to name it.
  const extra = await post({ dealerId: DEALER, type: 'active', stockNumber: '1' });
  expect(extra.status()).toBe(400);
  expect(JSON.stringify(await extra.json())).toContain('stockNumber');
});
