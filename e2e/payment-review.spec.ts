/*
 * Browser tests that follow payments from the cart through review to the confirmation page, and
 * compare what the page shows with what it posts, what the back end records and what the receipt
 * PDF prints. The usual path is sign in, fill the cart, go to review, start waiting for the
 * submission, click Submit, then read the posted body and the page that follows. The back end
 * holds state that outlives a page, so it is reset before each test, and some tests then arm a
 * failure, a date or a dropped answer on top of that. Waits for requests, responses and downloads
 * are created before the click that causes them, because Playwright reports just the events that
 * come after the wait begins.
 */
import { APIRequestContext, Page, Request, devices, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { chargeCard, closeCartPanel, continueToReview, localDay, openMakePayment, pdfTextOf, pickDate, vehicleRow } from './support/payment-road';
import { API_ORIGIN, accessTokenOf, failNext, resetBackend, signIn } from './support/session';

/*
 * The review and confirmation pages telling the truth: the amounts shown are
 * the amounts paid, a new shipping address can be used at once, paydowns are
 * amounts to the cent, the dealer's own day can be paid, and a payment whose
 * answer is lost is neither lost nor paid twice.
 */

const PAYMENT = '/api/finance/payment/';
/**
 * The method test keeps reads out, and the match on the end of the URL means that a submission
 * with a query string would not be counted.
 */
const isSubmission = (r: Request) => r.method() === 'POST' && r.url().endsWith(PAYMENT);
/**
 * Returns a promise still pending: call it before clicking Submit and await it afterwards.
 * Awaiting it before the click would hang until the timeout.
 */
const submission = (page: Page) => page.waitForRequest(isSubmission);
/**
 * Drops everything but digits and points, so "$9,561.56" becomes 9561.56. Null or empty text gives
 * 0, a minus sign is lost, and text with two points gives NaN.
 */
const money = (text: string | null) => Number((text ?? '').replace(/[^0-9.]/g, ''));
/**
 * Reads whatever matches at that moment, without retrying. Wait for the page to settle first, or
 * the list may be stale or empty.
 */
const amountsOf = async (page: Page, selector: string) => (await page.locator(selector).allTextContents()).map(money);
const totalOf = async (page: Page) => money(await page.locator('.total-bar strong').textContent());
/**
 * Rounds to the cent because adding decimals in binary leaves a tail: 0.1 + 0.2 is
 * 0.30000000000000004, times 100 rounds to 30, and gives 0.3. An empty list sums to 0.
 */
const sum = (values: number[]) => Math.round(values.reduce((a, b) => a + b, 0) * 100) / 100;

// Fixes the browser to the same zone as the back end's day, so "today" agrees on both sides
// wherever the tests run. The Los Angeles block below overrides it.
test.use({ timezoneId: 'UTC', acceptDownloads: true });
// The phone's screen, touch and user agent; the browser stays the configured Chromium.
const { defaultBrowserType: _browser, ...pixel7 } = devices['Pixel 7'];
test.beforeEach(async ({ request }) => resetBackend(request));

/** The confirmation numbers the back end lists for the dealer, per charge description. */
async function recordedPayments(page: Page, request: APIRequestContext): Promise<string[]> {
  // Uses the token of the signed-in page, so sign in first. The range runs from a week back to a
  // year ahead, wide enough for payments dated today or a few days on.
  const answer = await request.get(`${API_ORIGIN}/api/finance/pastPayments?dealerId=50001&startDate=${localDay(-7)}&endDate=${localDay(365)}`, {
    headers: { Authorization: await accessTokenOf(page) },
  });
  const { masterPaymentsDO, vehiclePaymentsDO } = (await answer.json()).data.dealerPastPaymentsDO;
  // Account charges come before vehicles. An entry is returned as its charge description or,
  // lacking one, its stock number, so a payment recorded twice would appear twice in the result,
  // which is what the "paid twice" tests rely on.
  return [...masterPaymentsDO, ...vehiclePaymentsDO]
    .filter((p: { paymentStatus: string; confirmationNumber: string }) => p.paymentStatus === 'SCHEDULED' && /^QP-2/.test(p.confirmationNumber))
    .map((p: { chargeDescription?: string; stockNumber?: string }) => p.chargeDescription ?? p.stockNumber ?? '');
}

/**
 * Leaves the browser on the review page with two items: a curtailment of 2,410.00 on the Jeep and
 * a payoff of 9,557.80 on the Nissan, 11,967.80 together. The curtailment needs Add, while the
 * payoff enters the cart on its own button. Tests below depend on these amounts.
 */
async function curtailmentAndPayoff(page: Page): Promise<void> {
  await openMakePayment(page);
  const jeep = vehicleRow(page, 'Jeep Grand Cherokee');
  await jeep.locator('[data-button-type="pay-curtail"]').click();
  await jeep.getByRole('button', { name: 'Add' }).click();
  await closeCartPanel(page);
  await vehicleRow(page, 'Nissan Altima').locator('[data-button-type="pay-payoff"]').click();
  await closeCartPanel(page);
  await continueToReview(page);
}

// Runs the same test in both layouts. The landing pattern differs because signing in ends on
// another route on the phone.
for (const [layout, use, landing] of [
  ['desktop', {}, /\/home$/],
  ['Pixel 7', pixel7, /\/mobileHome$/],
] as const) {
  test.describe(`a later payment date (${layout})`, () => {
    // Playwright refuses defaultBrowserType inside a describe group, as it would need a new
    // worker, which is why that key was taken out of the device settings.
    test.use(use);

    test('each line shows the amount paid: the lines add up to the total, the confirmation and the receipt', async ({ page }) => {
      await signIn(page, 'dealer.one', landing);
      await curtailmentAndPayoff(page);
      // Checks today's amounts before the date changes, so a mismatch here is not confused with
      // one caused by the recalculation.
      expect(sum(await amountsOf(page, 'app-qor-cart-detail .amount'))).toBe(await totalOf(page));

      await pickDate(page, localDay(2));
      // Two days of per-diem interest on each: 2 x 1.88 and 2 x 4.82.
      await expect(page.locator('.total-bar')).toContainText('$11,981.20');
      // Read after the total has changed to the new amount, since amountsOf does not wait for the
      // recalculation itself.
      const lines = await amountsOf(page, 'app-qor-cart-detail .amount');
      // sort() without a comparer orders numbers as text. It works here because "2" comes before
      // "9", but 11981.2 would land ahead of 2419.64, so new amounts may need a numeric comparer.
      expect(lines.sort()).toEqual([2419.64, 9561.56]);
      expect(sum(lines)).toBe(11981.2);
      await expectAccessible(page, 'app-review-payment');

      const sent = submission(page);
      await page.locator('#submitPayments').click();
      const body = (await sent).postDataJSON();
      // The posted amounts must equal the displayed ones, interest included: 2410 + 9.64 = 2419.64
      // and 9557.80 + 3.76 = 9561.56.
      expect(body.vehiclePayments.map((p: { paymentAmount: string }) => Number(p.paymentAmount)).sort()).toEqual([2419.64, 9561.56]);

      await expect(page).toHaveURL(/\/confirmPayment$/);
      expect((await amountsOf(page, 'app-confirm-cart-details .amount')).sort()).toEqual([2419.64, 9561.56]);
      await expect(page.locator('.total-bar')).toContainText('$11,981.20');
      await expectAccessible(page, 'app-confirm-payment');

      const download = page.waitForEvent('download');
      // first() keeps the locator to a single element, since Playwright refuses to click when
      // several match.
      await page.getByRole('button', { name: 'Print Receipt' }).first().click();
      const text = await pdfTextOf(await (await download).path());
      for (const amount of ['$9,561.56', '$2,419.64', '$11,981.20']) expect(text).toContain(amount);
    });
  });
}

test.describe('the review page', () => {
  test('a failed recalculation puts the date back, and Submit sends today\'s amounts for today', async ({ page, request }) => {
    await signIn(page, 'dealer.one');
    await curtailmentAndPayoff(page);
    // Armed after the cart is filled and just before the date is picked, so that the recalculation
    // is the request that meets the error.
    await failNext(request, { method: 'GET', path: '^/api/report/charges$', status: 500 });
    await pickDate(page, localDay(2));
    await expect(page.getByText('Sorry. Something went wrong.')).toBeVisible();
    // The pattern is month and day alone: for 2030-01-15, slice(5) gives "01-15" and the
    // replacement "01/15", so the year's format in the field does not matter.
    await expect(page.locator('app-qor-datepicker input')).toHaveValue(new RegExp(localDay(0).slice(5).replace('-', '/')));
    // The total without interest, 2410.00 + 9557.80. A date put back beside future amounts would
    // fail here.
    await expect(page.locator('.total-bar')).toContainText('$11,967.80');

    const sent = submission(page);
    await page.locator('#submitPayments').click();
    const payments = (await sent).postDataJSON().vehiclePayments;
    expect(payments.map((p: { paymentDate: string }) => p.paymentDate)).toEqual([localDay(0), localDay(0)]);
    // Amounts travel as strings without padding zeros, hence "2410" and "9557.8" rather than two
    // decimals.
    expect(payments.map((p: { paymentAmount: string }) => p.paymentAmount).sort()).toEqual(['2410', '9557.8']);
    await expect(page).toHaveURL(/\/confirmPayment$/);
  });

  test('Add New Address: the saved address is chosen, and the payment ships the title to it', async ({ page }) => {
    await signIn(page, 'dealer.one');
    await openMakePayment(page);
    await vehicleRow(page, 'Kia Soul').locator('[data-button-type="pay-payoff"]').click();
    await closeCartPanel(page);
    await continueToReview(page);
    await page.getByLabel('Ship to address').check();
    await page.locator('#shippingAddress').selectOption('addAddress');
    const dialog = page.locator('app-dealer-address');
    await dialog.getByLabel('Nickname').fill('North Yard');
    await dialog.getByLabel('Street Number').fill('3300');
    await dialog.getByLabel('Street Name').fill('Peachtree Pkwy');
    await dialog.getByLabel('Zip Code').pressSequentially('30341');
    await dialog.getByLabel('Zip Code').press('Enter');
    // As the dealer's default shipping address (its title-delivery location).
    await dialog.getByLabel('Make this my default shipping address').check();
    // Waits for the answer to the save, because the new address id is chosen by the back end and
    // can be learned just from there.
    const saved = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/customer/dealer/50001/address'));
    await dialog.getByRole('button', { name: 'Save' }).click();
    const { addressid } = await (await saved).json();
    await expect(dialog).toBeHidden();

    const select = page.locator('#shippingAddress');
    // The list was on "addAddress" when the dialog opened; it must now hold the new id. Option
    // values are text, so the id is converted before comparing.
    await expect(select).toHaveValue(String(addressid));
    await expect(select.locator('option:checked')).toContainText('North Yard');
    await expect(page.locator('#submitPayments')).toBeEnabled();
    // It is the title-delivery location now: no box to make it the default method.
    await expect(page.getByLabel('Make this my default shipping method')).toHaveCount(0);

    const sent = submission(page);
    await page.locator('#submitPayments').click();
    // Ties the three steps together: the id answered on saving, the option selected and the id
    // sent with the payment are the same.
    expect((await sent).postDataJSON().vehiclePayments[0]).toMatchObject({ titleDeliveryMethod: 'DELIVERY', titleDeliveryAddressId: String(addressid) });
    await expect(page).toHaveURL(/\/confirmPayment$/);
    await expect(page.locator('.title-delivery')).toContainText('3300 Peachtree Pkwy');
  });

  test('reloading the confirmation shows no items, a total of 0 and no receipt', async ({ page }) => {
    await signIn(page, 'dealer.one');
    await openMakePayment(page);
    await chargeCard(page, 'Lot Check Fee').click();
    await closeCartPanel(page);
    await continueToReview(page);
    await pickDate(page, localDay(2));
    await page.locator('#submitPayments').click();
    await expect(page).toHaveURL(/\/confirmPayment$/);
    // Proves that the item was there before the reload; otherwise the count of 0 afterwards would
    // show nothing.
    await expect(page.locator('app-confirm-cart-details')).toHaveCount(1);

    await page.reload();
    // Wait for the heading before checking that things are absent. A count of 0 also passes on a
    // page that has not rendered yet.
    await expect(page.getByRole('heading', { name: 'Thank you!' })).toBeVisible();
    await expect(page.locator('app-confirm-cart-details')).toHaveCount(0);
    await expect(page.locator('.total-bar')).toContainText('$0.00');
    await expect(page.getByRole('button', { name: 'Print Receipt' })).toHaveCount(0);
    await expect(page.getByText('rescheduled within 30 minutes')).toHaveCount(0);
  });
});

test.describe('principal paydowns', () => {
  // Label, typed text and expected message; null means the field accepts the input after filtering
  // it. The 400 digits matter because, read as a number, they overflow to Infinity.
  const cases: Array<[string, string, RegExp | null]> = [
    ['a 400-digit paste', '9'.repeat(400), /cannot be more than the principal owed/],
    ['an exponent', '1e9', null],
    ['a third decimal', '12.345', /no more than two decimal places/],
  ];

  test('every typed amount gives the message or an amount to the cent; the total is never blank or NaN', async ({ page }) => {
    await signIn(page, 'dealer.one');
    await openMakePayment(page);
    const rav4 = vehicleRow(page, 'Toyota RAV4');
    const field = rav4.getByLabel('Principal Pay Down');
    // The cases share one field, so the order counts: the exponent case follows a rejected one and
    // so also shows that the earlier message goes away.
    for (const [what, typed, message] of cases) {
      await field.fill(typed);
      await field.blur();
      if (message) {
        await expect(rav4.locator('.amount-error'), what).toHaveText(message);
        await expect(rav4.getByRole('button', { name: 'Add' }), what).toBeDisabled();
      } else {
        // The field keeps digits and a point only: "1e9" becomes 19.
        await expect(field, what).toHaveValue('19');
        await expect(rav4.locator('.amount-error'), what).toHaveCount(0);
      }
    }

    // "." alone is no amount: cleared; a curtailment goes in without it.
    const jeep = vehicleRow(page, 'Jeep Grand Cherokee');
    await jeep.getByLabel('Principal Pay Down').fill('.');
    await jeep.getByLabel('Principal Pay Down').blur();
    await expect(jeep.getByLabel('Principal Pay Down')).toHaveValue('');
    await jeep.locator('[data-button-type="pay-curtail"]').click();
    await jeep.getByRole('button', { name: 'Add' }).click();
    await closeCartPanel(page);

    // "100." pays as typed.
    await field.fill('100.');
    await field.blur();
    await rav4.getByRole('button', { name: 'Add' }).click();
    await closeCartPanel(page);
    await continueToReview(page);
    // 2,410.00 for the Jeep's curtailment plus the 100 typed for the RAV4.
    await expect(page.locator('.total-bar')).toContainText('$2,510.00');
    await expect(page.locator('.total-bar')).not.toContainText('NaN');

    const sent = submission(page);
    const answered = page.waitForResponse((r) => isSubmission(r.request()));
    await page.locator('#submitPayments').click();
    const body = (await sent).postDataJSON();
    // The paydown is posted as text: an empty string for the Jeep, whose "." was cleared, and
    // "100." with its point for the RAV4. The status of 200 below shows that the back end accepts
    // both forms.
    expect(body.vehiclePayments.map((p: { principalPayDownAmount: string }) => p.principalPayDownAmount)).toEqual(['', '100.']);
    expect((await answered).status()).toBe(200);
    await expect(page).toHaveURL(/\/confirmPayment$/);
  });
});

test.describe('the dealer\'s own day', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('a browser in Los Angeles at 22:30 pays for its own day, the day before the lender\'s', async ({ page, request }) => {
    // 22:30 in Los Angeles on the 15th is already the 16th in UTC, the back end's day.
    expect((await request.post(`${API_ORIGIN}/__test/today`, { data: { today: '2030-01-16' } })).ok()).toBeTruthy();
    // Install the clock before signing in, so that the pages load with this time. The instant is
    // 06:30 UTC on the 16th, which puts the two sides on different dates.
    await page.clock.install({ time: new Date('2030-01-15T22:30:00-08:00') });
    await signIn(page, 'dealer.one');
    await openMakePayment(page);
    await chargeCard(page, 'Lot Check Fee').click();
    await closeCartPanel(page);
    await continueToReview(page);

    const sent = submission(page);
    const answered = page.waitForResponse((r) => isSubmission(r.request()));
    await page.locator('#submitPayments').click();
    expect((await sent).postDataJSON().masterPayments[0].paymentDate).toBe('2030-01-15');
    // The date is a day behind the back end's today, and the payment is still accepted.
    expect((await answered).status()).toBe(200);
    await expect(page).toHaveURL(/\/confirmPayment$/);
  });
});

test.describe('a submission whose answer is lost', () => {
  /** Lets the submission reach the back end, then drops its answer (a reset connection). */
  async function dropAnswers(page: Page, times: number): Promise<void> {
    let dropped = 0;
    // The counter belongs to this call, and requests that are not to be dropped fall through to
    // the normal handling.
    await page.route(`**${PAYMENT}`, async (route) => {
      if (route.request().method() !== 'POST' || dropped >= times) return route.fallback();
      // Counted before the awaits, so a second POST arriving while the first is still in flight is
      // not dropped as well.
      dropped++;
      // The fetch must come before the abort: it lets the back end record the payment. Aborting
      // alone would test a request that was never received.
      await route.fetch();
      await route.abort('connectionreset');
    });
  }

  // One account charge and one vehicle payoff, so both kinds of payment take part in the recovery.
  async function reviewTwoCharges(page: Page): Promise<void> {
    await signIn(page, 'dealer.one');
    await openMakePayment(page);
    await chargeCard(page, 'Lot Check Fee').click();
    await closeCartPanel(page);
    await vehicleRow(page, 'Nissan Altima').locator('[data-button-type="pay-payoff"]').click();
    await closeCartPanel(page);
    await continueToReview(page);
  }

  test('the page finds the payment received and confirms it, recorded once', async ({ page, request }) => {
    await reviewTwoCharges(page);
    await dropAnswers(page, 1);
    const posts: Request[] = [];
    page.on('request', (r) => isSubmission(r) && posts.push(r));
    await page.locator('#submitPayments').click();
    await expect(page.getByText('The payment may already have been received')).toBeVisible();
    await expect(page).toHaveURL(/\/confirmPayment$/);
    await expect(page.locator('app-confirm-cart-details')).toHaveCount(2);
    // One POST shows that the page reached the confirmation by looking the payment up, not by
    // sending it again.
    expect(posts).toHaveLength(1);
    expect((await recordedPayments(page, request)).sort()).toEqual(['10005', 'Lot Check Fee']);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Print Receipt' }).first().click();
    // The answer carrying the confirmation numbers was dropped, so a number on the receipt must
    // have come from the later lookup.
    expect(await pdfTextOf(await (await download).path())).toMatch(/QP-2\d+/);
  });

  test('when the payments cannot be read, Submit again is answered "already received" and nothing is paid twice', async ({ page, request }) => {
    await reviewTwoCharges(page);
    await dropAnswers(page, 1);
    // Blocks the lookup that rescued the previous test. The failure is used up by the page, so
    // recordedPayments can read the same path at the end.
    await failNext(request, { method: 'GET', path: '^/api/finance/pastPayments$', status: 500 });
    const posts: Request[] = [];
    page.on('request', (r) => isSubmission(r) && posts.push(r));
    await page.locator('#submitPayments').click();
    // Submit is usable again, and the bank account and both items are still there, so the dealer
    // can repeat the same payment without choosing anything anew.
    await expect(page.locator('#submitPayments')).toBeEnabled();
    await expect(page.locator('#bankAccount')).toHaveValue('81001');
    await expect(page.locator('app-qor-cart-detail')).toHaveCount(2);

    const repeat = page.waitForResponse((r) => isSubmission(r.request()));
    await page.locator('#submitPayments').click();
    // The back end recognises the repeat and answers 409, which the page treats as a payment
    // received and goes on to the confirmation.
    expect((await repeat).status()).toBe(409);
    await expect(page).toHaveURL(/\/confirmPayment$/);
    await expect(page.locator('app-confirm-cart-details')).toHaveCount(2);
    expect(posts).toHaveLength(2);
    // Two POSTs were sent, yet each item is recorded once.
    expect((await recordedPayments(page, request)).sort()).toEqual(['10005', 'Lot Check Fee']);
  });
});
