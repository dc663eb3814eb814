/*
 * Posts payment bodies straight to the back end and checks what it refuses, what it accepts and
 * what it records. One access token is obtained for the file, while the data is reset and the back
 * end's current day read before each test, since the bodies are dated from it. Small builders
 * produce a valid charge, vehicle payment and body, and a test overrides just the field it is
 * about. Comparing the recorded confirmation numbers before and after a submission shows whether
 * it left a trace.
 */
import { APIRequestContext, expect, test } from '@playwright/test';
import { accessTokenFor } from './support/api-token';
import { API_ORIGIN, resetBackend } from './support/session';

/*
 * The payment submission at the request level: what the back end refuses
 * (with a message naming the field), and that one charge is paid at most once
 * per day however often the same submission arrives.
 */

const API = `${API_ORIGIN}/api`;
/**
 * Set once in beforeAll and used by all tests here, so it has to stay valid across the resets
 * between them.
 */
let token = '';
/**
 * Empty until beforeEach fills it, so anything that depends on it must be computed inside a
 * running test and not while the file is loading.
 */
let today = '';

/**
 * Parses and prints in UTC, so the machine's time zone cannot shift the day, and month ends carry
 * over: 2027-02-27 plus 2 gives 2027-03-01.
 */
const dayFrom = (day: string, offset: number) => new Date(Date.parse(`${day}T00:00:00Z`) + offset * 86_400_000).toISOString().slice(0, 10);

test.beforeAll(async ({ browser, request }) => {
  await resetBackend(request);
  token = await accessTokenFor(browser, 'dealer.one');
});

// The day is taken from the back end's own answer, because its date checks go by its calendar and
// the machine running the tests may be on another day.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  const charges = await (await request.get(`${API}/finance/vehiclecharges?dealerId=50001&stockNumbers=10005`, { headers: { Authorization: token } })).json();
  today = charges.data.currentDate;
});

type Body = Record<string, unknown>;
/**
 * A valid payment of an account charge. The overrides are spread last, so they replace the
 * defaults, and today is read at the time of the call.
 */
const fee = (fields: Body = {}): Body => ({ chargeId: '900103', paymentAmount: 45, paymentDate: today, paymentType: 'M', webBankId: '81001', ...fields });
/**
 * The vehicle counterpart, with amounts as strings. A paydown given here is added to the default
 * 940 unless paymentAmount is overridden as well.
 */
const nissan = (fields: Body = {}): Body => ({
  contractId: '700105', paymentAmount: '940', principalPayDownAmount: '', paymentDate: today, paymentType: 'C', curtailmentType: 'RC', webBankId: '81001', ...fields,
});
/**
 * Wraps both lists in an otherwise valid submission. Extra fields go in last, so they can replace
 * a default such as bankAccountName or add an unknown one.
 */
const body = (master: Body[], vehicles: Body[] = [], extra: Body = {}) => ({
  dealerId: '50001', bankAccountName: 'Operating Checking - 4321', masterPayments: master, vehiclePayments: vehicles, ...extra,
});
/**
 * The data is typed unknown so that deliberately wrong bodies compile.
 */
const post = (request: APIRequestContext, data: unknown) => request.post(`${API}/finance/payment/`, { headers: { Authorization: token }, data });

/**
 * Lists the confirmation numbers from 7 days back to 365 days ahead, account charges first. Tests
 * take this list before and after a submission, so a payment dated outside the window would go
 * unnoticed.
 */
async function recorded(request: APIRequestContext): Promise<string[]> {
  const end = dayFrom(today, 365);
  const answer = await (await request.get(`${API}/finance/pastPayments?dealerId=50001&startDate=${dayFrom(today, -7)}&endDate=${end}`, { headers: { Authorization: token } })).json();
  const { masterPaymentsDO, vehiclePaymentsDO } = answer.data.dealerPastPaymentsDO;
  return [...masterPaymentsDO, ...vehiclePaymentsDO].map((p: { confirmationNumber: string }) => p.confirmationNumber);
}

test.describe('the back end checks every payment', () => {
  // Each body is a function because this array is built while the tests are being collected, when
  // today is still empty. In the payoff case the paydown of 8700 joins the default 940, asking for
  // 9640 in all.
  const cases: Array<[string, () => unknown, RegExp]> = [
    ['a non-finite amount', () => body([fee({ paymentAmount: 'Infinity' })]), /paymentAmount/],
    ['an amount of hundreds of digits', () => body([], [nissan({ principalPayDownAmount: '9'.repeat(400) })]), /principalPayDownAmount/],
    ['an amount in exponent form', () => body([], [nissan({ paymentAmount: '1e5' })]), /paymentAmount.*exponent/],
    ['a large exponent', () => body([], [nissan({ paymentAmount: '1e308' })]), /paymentAmount/],
    ['a number with more than two decimals', () => body([fee({ paymentAmount: 12.345 })]), /paymentAmount.*two decimals/],
    ['a paydown with more than two decimals', () => body([], [nissan({ principalPayDownAmount: '12.345' })]), /principalPayDownAmount.*two decimals/],
    ['more than an account charge owes', () => body([fee({ paymentAmount: 1_000_000 })]), /paymentAmount.*balance due/],
    ['a paydown above the principal', () => body([], [nissan({ paymentAmount: '0', paymentType: 'O', principalPayDownAmount: '9400.01' })]), /principal owed/],
    ['a curtailment and paydown above the payoff', () => body([], [nissan({ principalPayDownAmount: '8700' })]), /payoff/],
    ['an impossible date', () => body([fee({ paymentDate: '2027-02-30' })]), /paymentDate.*calendar day/],
    ['an unbounded date', () => body([fee({ paymentDate: '9999-12-31' })]), /paymentDate.*earliest due date/],
    ['a date after the earliest due date of the charges paid', () => body([fee({ paymentDate: dayFrom(today, 3) })], [nissan({ paymentDate: dayFrom(today, 3) })]), /earliest due date/],
    ['a date two days back', () => body([fee({ paymentDate: dayFrom(today, -2) })]), /A payment date lies in the past/],
    ['the same charge twice', () => body([fee(), fee()]), /masterPayments\[1\]\.chargeId/],
    ['an over-long text', () => body([fee()], [], { bankAccountName: 'x'.repeat(5000) }), /bankAccountName/],
    ['a wrong field type', () => body([fee({ paymentDate: 20300101 })]), /paymentDate/],
  ];

  test('bad bodies get 400 with a message naming the field, and record nothing', async ({ request }) => {
    const before = await recorded(request);
    for (const [what, data, message] of cases) {
      // The case name is passed to expect as its message, so a failure inside this loop tells
      // which body caused it.
      const answer = await post(request, data());
      expect(answer.status(), what).toBe(400);
      expect((await answer.json()).message, what).toMatch(message);
    }
    // Compared once after the loop, so a single recorded payment from any of the bad bodies fails
    // the test.
    expect(await recorded(request)).toEqual(before);
  });

  test('the portal\'s own forms pass: a trailing point, the day before today, a later day within the due date', async ({ request }) => {
    // The three submissions share one back-end state, so each pays a different charge; a repeated
    // one could be refused as already paid. Here '100.' must be read as 100.
    expect((await post(request, body([], [nissan({ paymentAmount: '0', paymentType: 'O', principalPayDownAmount: '100.', curtailmentType: '' })]))).status()).toBe(200);
    // One day back is accepted while the cases above refuse two, so the lower limit lies at
    // yesterday.
    expect((await post(request, body([fee({ paymentDate: dayFrom(today, -1) })]))).status()).toBe(200);
    expect((await post(request, body([fee({ chargeId: '900102', paymentAmount: '75.50' })]))).status()).toBe(200);
  });

  test('unknown fields are ignored, not stored', async ({ request }) => {
    // Unknown fields are placed at both levels, in a single charge and in the body itself, and
    // neither may cause a refusal.
    const answer = await post(request, body([fee({ note: '<script>alert(1)</script>' })], [], { injected: { evil: true } }));
    expect(answer.status()).toBe(200);
    const listed = await (await request.get(`${API}/finance/pastPayments?dealerId=50001&startDate=${today}&endDate=${today}`, { headers: { Authorization: token } })).json();
    // Turning the whole answer into text finds a leftover field at any depth, without knowing
    // where it might have been kept.
    const text = JSON.stringify(listed);
    expect(text).not.toContain('<script>');
    expect(text).not.toContain('evil');
  });
});

test.describe('a charge is paid at most once a day', () => {
  test('a repeat answers 409 and records nothing', async ({ request }) => {
    const first = await post(request, body([fee()], [nissan()]));
    expect(first.status()).toBe(200);
    // Taken after the first submission, so the comparison at the end is about the repeat alone.
    const before = await recorded(request);
    const repeat = await post(request, body([fee()], [nissan()]));
    expect(repeat.status()).toBe(409);
    expect((await repeat.json()).message).toMatch(/already been received/);
    expect(await recorded(request)).toEqual(before);
  });

  // Sends the requests without waiting for one another, so a check for an earlier payment that is
  // separate from the recording could let two through. The back end has to treat both as one step.
  test('200 concurrent identical submissions record one payment', async ({ request }) => {
    const before = (await recorded(request)).length;
    const answers = await Promise.all(Array.from({ length: 200 }, () => post(request, body([fee()]))));
    const statuses = answers.map((a) => a.status());
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    // With the single 200 this accounts for all 200 answers, so none may end in another status
    // such as a server error.
    expect(statuses.filter((s) => s === 409)).toHaveLength(199);
    expect(await recorded(request)).toHaveLength(before + 1);
  });
});
