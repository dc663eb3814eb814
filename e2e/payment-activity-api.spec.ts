/*
 * Calls the finance endpoints directly and checks statuses and JSON, using the browser just to
 * sign in and obtain an access token. The dealer tests share a token that is renewed before each
 * of them, after the back end is reset, so a cancellation in one test cannot reach the next. Two
 * helpers send the list and cancel requests and hand back the response, which lets the same calls
 * serve both accepted and refused cases. The staff test stands outside that group and does its own
 * reset and sign-in.
 */
import { APIRequestContext, expect, test } from '@playwright/test';
import { API_ORIGIN, accessTokenOf, resetBackend, signIn } from './support/session';

/*
 * The back end of the payment-activity table and the fee details, driven with
 * the access token of a real sign-in: the seeded past payments, cancelling a
 * scheduled one, and a vehicle's fees.
 */

const API = `${API_ORIGIN}/api`;

/**
 * Fields are optional or nullable because the seeded entries differ: some have a check number and
 * no confirmation number, and one status is null. dayOffset is declared so that a test can assert
 * it is absent from the answer.
 */
interface Payment {
  confirmationNumber?: string | null;
  checkNumber?: string | null;
  paymentStatus?: string | null;
  paymentMethod?: string | null;
  cancelable?: boolean;
  paymentDate?: string;
  dayOffset?: number;
}

/**
 * Asks for the window from 7 days back to 365 days ahead, counted from the day the health endpoint
 * reports and not from the test machine's clock. Dealer 50001 is the default; passing another one
 * tests the refusal.
 */
async function pastPayments(request: APIRequestContext, token: string, dealerId = '50001') {
  const health = await (await request.get(`${API}/health`)).json();
  // Anchored at noon UTC, so adding whole days and cutting the ISO text to ten characters gives
  // the plain date: 2030-01-10 with offset -7 becomes 2030-01-03.
  const today = new Date(`${health.today}T12:00:00Z`);
  const day = (offset: number) => new Date(today.getTime() + offset * 86_400_000).toISOString().slice(0, 10);
  const res = await request.get(`${API}/finance/pastPayments`, {
    headers: { Authorization: token },
    params: { dealerId, startDate: day(-7), endDate: day(365) },
  });
  // A refused request yields a null body instead of a parsing error, so callers can still check
  // the status. Tests that expect success therefore use body! after it.
  return { res, body: res.ok() ? ((await res.json()).data.dealerPastPaymentsDO as { masterPaymentsDO: Payment[]; vehiclePaymentsDO: Payment[] }) : null };
}

/**
 * Returns the raw response without checking it, because callers expect anything from 200 to 409.
 */
function cancel(request: APIRequestContext, token: string, confirmationNumber: string, dealerId = '50001') {
  return request.post(`${API}/finance/cancelPayment`, {
    headers: { Authorization: token },
    data: { dealerId, confirmationNumber, cancelReason: '' },
  });
}

test.describe('payment activity back end', () => {
  let token: string;

  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request);
    await signIn(page, 'dealer.one');
    token = await accessTokenOf(page);
    // An empty token would make later requests fail with misleading statuses, so the setup stops
    // here instead.
    expect(token).not.toBe('');
  });

  test('lists the seeded payments of every status, dated from the back end\'s today', async ({ request }) => {
    const { res, body } = await pastPayments(request, token);
    expect(res.status()).toBe(200);
    const all = [...body!.masterPaymentsDO, ...body!.vehiclePaymentsDO];
    // The || passes over a null or empty confirmation number to the check number, which is how
    // CHK-5521 comes third in the list.
    expect(body!.masterPaymentsDO.map((p) => p.confirmationNumber || p.checkNumber)).toEqual(['QP-100201', 'QP-100202', 'CHK-5521']);
    // Comparing sets ignores order and repeats, and ?? null folds a missing status into the null
    // one.
    expect(new Set(all.map((p) => p.paymentStatus ?? null))).toEqual(new Set(['SCHEDULED', 'PROCESSED', null, 'RETURNED', 'CANCELLED']));
    expect(all.every((p) => /^\d{4}-\d{2}-\d{2}T/.test(p.paymentDate ?? '') && p.dayOffset === undefined)).toBe(true);
  });

  test('cancels a scheduled, cancelable payment once and frees its vehicle for payment', async ({ request }) => {
    // A function and not a value, so the vehicle is fetched again on each call and the states
    // before and after the cancellation can be compared.
    const vehicle = async () =>
      (await (await request.get(`${API}/finance/vehiclecharges`, { headers: { Authorization: token }, params: { dealerId: '50001', stockNumbers: '10007' } })).json())
        .data.dealerVehicleChargesDOList[0];
    expect(await vehicle()).toMatchObject({ paymentStatus: '1' });
    const res = await cancel(request, token, 'QP-100301');
    expect(res.status()).toBe(200);
    expect(await vehicle()).toMatchObject({ paymentStatus: '', scheduledDate: null });
    const { body } = await pastPayments(request, token);
    expect(body!.vehiclePaymentsDO.find((p) => p.confirmationNumber === 'QP-100301')).toMatchObject({ paymentStatus: 'CANCELLED', cancelable: false });
    // The same number is refused with 409 the second time, since the payment is now CANCELLED and
    // no longer cancelable.
    expect((await cancel(request, token, 'QP-100301')).status()).toBe(409);
  });

  // One test is generated per row, so each refusal is reported by itself and starts from freshly
  // reset data.
  for (const [confirmation, status, what] of [
    ['QP-100302', 409, 'a scheduled payment that is no longer cancelable'],
    ['QP-100303', 409, 'a DEBIT ACH payment'],
    ['QP-100304', 409, 'a processed payment'],
    ['QP-999999', 404, 'an unknown confirmation number'],
  ] as const) {
    test(`refuses ${what} (${confirmation}) with ${status}`, async ({ request }) => {
      expect((await cancel(request, token, confirmation)).status()).toBe(status);
    });
  }

  test('refuses another dealer\'s payments and a malformed body', async ({ request }) => {
    expect((await cancel(request, token, 'QP-300201', '50002')).status()).toBe(403);
    expect((await pastPayments(request, token, '50002')).res.status()).toBe(403);
    // The confirmation number is left out while the dealer is the user's own, so the answer is 400
    // for the body and not 403 for the dealer.
    const bad = await request.post(`${API}/finance/cancelPayment`, { headers: { Authorization: token }, data: { dealerId: '50001' } });
    expect(bad.status()).toBe(400);
  });

  test('answers a vehicle\'s fees and other fees, and none for a contract the dealer does not have', async ({ request }) => {
    const res = await request.get(`${API}/finance/vehiclecharges/700101/fees`, { headers: { Authorization: token }, params: { dealerId: '50001' } });
    expect(res.status()).toBe(200);
    const body = await res.json();
    expect(body.fees.map((f: { ChargeName: string }) => f.ChargeName)).toContain('Floorplan Fee');
    // The items add up to the unit's $25.00 of fees; it has no other fees.
    expect(body.fees.reduce((sum: number, f: { ChargeAmount: string }) => sum + Number(f.ChargeAmount), 0)).toBeCloseTo(25, 2);
    expect(body.otherFees).toEqual([]);
    // A contract the dealer lacks gives two empty lists and not an error, so a caller needs no
    // special branch for it.
    const none = await request.get(`${API}/finance/vehiclecharges/700199/fees`, { headers: { Authorization: token }, params: { dealerId: '50001' } });
    expect(await none.json()).toEqual({ fees: [], otherFees: [] });
  });
});

test('staff may read but not cancel a dealer\'s payments', async ({ page, request }) => {
  await resetBackend(request);
  await page.goto('/internalLogin');
  await page.getByLabel('Username').fill('staff.viewer');
  await page.getByLabel('Password').fill(process.env['DEMO_PASSWORD'] ?? 'Portal#Demo1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The click returns before the sign-in has finished, so the token is polled until it is there;
  // reading it at once could give an empty string.
  await expect.poll(() => accessTokenOf(page)).not.toBe('');
  const token = await accessTokenOf(page);
  expect((await pastPayments(request, token)).res.status()).toBe(200);
  // QP-100301 is a payment its dealer can cancel, so the 403 comes from who is asking and not from
  // the payment's state.
  expect((await cancel(request, token, 'QP-100301')).status()).toBe(403);
});
