/*
 * Sends the same write many times at once and checks that the back end takes one and refuses the
 * rest. A table describes each write by its user, its preparation and a way to read what was
 * recorded; the loop at the end turns each entry into two tests, one for repeats and one for
 * staff. Access tokens are fetched once and shared, while the back end is reset before each test.
 * Data flows from prepare, which returns the sending function, through the answers to recorded.
 */
import { APIRequestContext, APIResponse, expect, test } from '@playwright/test';
import { accessTokenFor } from './support/api-token';
import { API_ORIGIN, resetBackend } from './support/session';
import { GOOD_VIN } from './support/floor-a-unit';
import { JPEG_WITHOUT_GPS, VERIFIER } from './support/vehicle-verification';

/*
 * Every write of a dealer is recorded once however often the same submission
 * arrives at once (a double click, a retry after a lost answer, a script):
 * the first is taken, every repeat answers 409 and records nothing. The
 * payment's own case lives with the payment requests.
 */

const API = `${API_ORIGIN}/api`;
/**
 * All copies are started together; the expected refusals are one fewer, 199.
 */
const COPIES = 200;
const tokens: Record<string, string> = {};

// Tokens are collected once per user through a browser sign-in and have to stay valid across the
// resets between tests.
test.beforeAll(async ({ browser, request }) => {
  await resetBackend(request);
  for (const user of ['dealer.one', 'tr.dealer', VERIFIER, 'staff.viewer']) tokens[user] = await accessTokenFor(browser, user);
});

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Reads the back end's current data under that name, including what the tests have written since
 * the reset.
 */
const seed = async (request: APIRequestContext, name: string): Promise<unknown[]> => (await request.get(`${API_ORIGIN}/__test/seed/${name}`)).json();

/**
 * Preparation is kept apart from sending so that its requests happen once and are not among the
 * copies that are counted.
 */
interface Write {
  user: string;
  /** Anything the write needs first; gives the request. */
  prepare: (request: APIRequestContext, token: string) => Promise<(request: APIRequestContext, token: string) => Promise<APIResponse>>;
  /** What the back end holds of this write. */
  recorded: (request: APIRequestContext, token: string) => Promise<unknown[]>;
}

const WRITES: Record<string, Write> = {
  'a flooring request': {
    user: 'dealer.one',
    prepare: async () => (request, token) =>
      request.post(`${API}/approvals/nap/`, {
        headers: { Authorization: token },
        data: {
          dealerId: '50001',
          vehicle: { vin: GOOD_VIN, odometer: '12', vehicleType: 'PASSENGER' },
          images: [],
          fundingOptions: { payByACH: false, fundingOptionType: 'SELLER', title: 'qor_sellerdirect', sellerName: 'S', bosAmount: 10, requestedAmount: 10, comments: null },
        },
      }),
    // Takes the list unfiltered, so it has to be empty after a reset for the count to go from zero
    // to one.
    recorded: (request) => seed(request, 'napRequests'),
  },
  'a title release': {
    user: 'tr.dealer',
    prepare: async () => (request, token) =>
      request.post(`${API}/approvals/titlerelease/`, {
        headers: { Authorization: token },
        data: { dealerId: '50381', requesterLocale: 'en_US', stockNumbers: [38105], requestedTitleStatus: 'D', shipTitle: true, agreementAcceptancePayload: 'x' },
      }),
    // The stock number is sent as a number but looked up as text. Filtering by dealer, status and
    // stock leaves out other releases in the data.
    recorded: async (request) =>
      ((await seed(request, 'titleReleases')) as Array<{ dealerId: string; approvalStatus: string; stocks: string[] }>).filter(
        (r) => r.dealerId === '50381' && r.approvalStatus === 'PENDING' && r.stocks.includes('38105'),
      ),
  },
  'a vehicle verification': {
    user: VERIFIER,
    // The photo has to be uploaded before the verification can name it: ask for an upload address,
    // put the image there, then send the same file name as the photo's id. All copies refer to
    // this one upload.
    prepare: async (request, token) => {
      const filename = 'verification-file-0f8fad5b-d9cb-469f-a165-708677289501.jpeg';
      const grant = await request.post(`${API}/document/temp/`, { headers: { Authorization: token }, data: { filename } });
      expect(grant.status()).toBe(200);
      const put = await request.put((await grant.json()).presignedURL, { data: JPEG_WITHOUT_GPS, headers: { 'content-type': 'image/jpeg' } });
      expect(put.status()).toBe(200);
      return (request, token) =>
        request.patch(`${API}/verification/nap/8804`, {
          headers: { Authorization: token },
          data: { taskStatus: 'pending', photos: [{ fromAppViaCamera: true, id: filename, photoType: 'exterior' }] },
        });
    },
    recorded: async (request) =>
      ((await seed(request, 'verificationTasks')) as Array<{ id: string; taskStatus: string }>).filter((t) => t.id === '8804' && t.taskStatus === 'pending'),
  },
  'a payment cancellation': {
    user: 'dealer.one',
    prepare: async () => (request, token) =>
      request.post(`${API}/finance/cancelPayment`, { headers: { Authorization: token }, data: { dealerId: '50001', confirmationNumber: 'QP-100301', cancelReason: '' } }),
    // Read through the dealer's own payment history, which is why recorded is given a token. The
    // wide date range keeps the payment's date from mattering, and both payment lists are searched
    // for the number.
    recorded: async (request, token) => {
      const answer = await request.get(`${API}/finance/pastPayments?dealerId=50001&startDate=2000-01-01&endDate=2100-12-31`, { headers: { Authorization: token } });
      const { masterPaymentsDO, vehiclePaymentsDO } = (await answer.json()).data.dealerPastPaymentsDO;
      return [...masterPaymentsDO, ...vehiclePaymentsDO].filter((p: { confirmationNumber: string; paymentStatus: string }) => p.confirmationNumber === 'QP-100301' && p.paymentStatus === 'CANCELLED');
    },
  },
};

// A new entry in the table gets both tests without further code.
for (const [what, write] of Object.entries(WRITES)) {
  test.describe(what, () => {
    test(`${COPIES} identical submissions at once record one; the rest answer 409`, async ({ request }) => {
      const token = tokens[write.user];
      const send = await write.prepare(request, token);
      // Shows that the record found at the end comes from this test.
      expect(await write.recorded(request, token)).toHaveLength(0);
      const answers = await Promise.all(Array.from({ length: COPIES }, () => send(request, token)));
      const statuses = answers.map((a) => a.status());
      // One 200 and 199 refusals add up to all 200 answers, so no copy can have ended in a server
      // error or another status.
      expect(statuses.filter((s) => s === 200)).toHaveLength(1);
      expect(statuses.filter((s) => s === 409)).toHaveLength(COPIES - 1);
      const refusal = answers.find((a) => a.status() === 409)!;
      expect((await refusal.json()).message).toBeTruthy();
      expect(await write.recorded(request, token)).toHaveLength(1);
    });

    test('staff are refused and nothing is recorded', async ({ request }) => {
      // Prepared with the dealer's token so that setup succeeds and the 403 can come only from the
      // write itself, sent with the staff token.
      const send = await write.prepare(request, tokens[write.user]);
      expect((await send(request, tokens['staff.viewer'])).status()).toBe(403);
      expect(await write.recorded(request, tokens[write.user])).toHaveLength(0);
    });
  });
}
