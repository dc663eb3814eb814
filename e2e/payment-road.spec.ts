/*
 * Browser tests of the whole payment journey: choosing vehicles and charges, reviewing,
 * submitting, confirming and printing the receipt. The first test walks the full road with four
 * kinds of payment and carries the confirmation numbers from the back end's answer into the
 * receipt and the payment activity. The others take one branch each, such as a later date, a
 * failed submission, a double click, a cancelled address or a staff user. They share a back end
 * that is reset before each test, and their waits are set up ahead of the click that triggers
 * them.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { signInStaff } from './support/header';
import {
  chargeCard,
  closeCartPanel,
  continueToReview,
  localDay,
  openMakePayment,
  pdfTextOf,
  pickDate,
  vehicleRow,
} from './support/payment-road';
import { seriousViolations } from './support/axe';
import { API_ORIGIN, accessTokenOf, failNext, resetBackend, signIn } from './support/session';

/**
 * The session storage entries in which the review page's choices are kept; a completed payment is
 * expected to clear them.
 */
const PAYMENT_KEYS = ['reviewPagePaymentDate', 'selectedBankAccountId', 'pickUpTitle', 'selectedDealerAddressId'];
/**
 * The callback runs in the browser and cannot see this module's constants, so the keys are passed
 * as an argument. A missing key reads as null, and the result follows the order of PAYMENT_KEYS.
 */
const paymentKeys = (page: Page) =>
  page.evaluate((keys) => keys.map((key) => sessionStorage.getItem(key)), PAYMENT_KEYS);
/**
 * Start it before the click and await it after; it does not see requests already sent.
 */
const submission = (page: Page) => page.waitForRequest((r: Request) => r.method() === 'POST' && r.url().endsWith('/api/finance/payment/'));

test.use({ timezoneId: 'UTC', acceptDownloads: true });

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('the road of a payment', () => {
  test('a dealer pays a payoff, a curtailment, a paydown and an account charge, and gets a receipt', async ({ page, request }) => {
    await signIn(page, 'dealer.one');
    await openMakePayment(page);
    expect(await seriousViolations(page, 'app-make-payment')).toEqual([]);

    // Search narrows the list 250 ms after the last key; clearing it brings every vehicle back.
    const search = page.locator('#search');
    await search.pressSequentially('toyota cam');
    await expect(page.locator('app-vehicle-charge')).toHaveCount(1);
    await expect(vehicleRow(page, 'Toyota Camry')).toBeVisible();
    // fill() raises an input event but no key events. The Backspace supplies a key press for a
    // search that reacts to keys.
    await search.fill('');
    await search.press('Backspace');
    // Count the full list before anything is paid, since a vehicle paid off leaves it, as checked
    // just below.
    await expect(page.locator('app-vehicle-charge')).toHaveCount(12);

    // Payoff goes straight into the cart.
    await vehicleRow(page, 'Nissan Altima').locator('[data-button-type="pay-payoff"]').click();
    await closeCartPanel(page);
    await expect(vehicleRow(page, 'Nissan Altima')).toHaveCount(0);

    // A curtailment goes in through Add.
    const jeep = vehicleRow(page, 'Jeep Grand Cherokee');
    await jeep.locator('[data-button-type="pay-curtail"]').click();
    await jeep.getByRole('button', { name: 'Add' }).click();
    await closeCartPanel(page);

    // A principal paydown alone, typed with stray characters.
    const rav4 = vehicleRow(page, 'Toyota RAV4');
    const paydown = rav4.getByLabel('Principal Pay Down');
    // Typed key by key so that the field filters as it would for a person: "a" and "-" are dropped
    // and "500" is left.
    await paydown.pressSequentially('5a0-0');
    await expect(paydown).toHaveValue('500');
    await paydown.blur();
    await rav4.getByRole('button', { name: 'Add' }).click();
    await closeCartPanel(page);

    // An account charge card.
    await chargeCard(page, 'Lot Check Fee').click();
    await closeCartPanel(page);
    await expect(chargeCard(page, 'Lot Check Fee')).toHaveCount(0);

    await continueToReview(page);
    // 9,557.80 payoff + 2,410.00 curtailment + 500.00 paydown comes to 12,467.80; the Lot Check
    // Fee brings the remaining 45.00.
    await expect(page.locator('.total-bar')).toContainText('$12,512.80');
    await page.locator('#bankAccount').selectOption('81001');
    await page.getByLabel('Ship to address').check();
    await page.locator('#shippingAddress').selectOption('700102');
    // With "Ship to address" checked, Submit stays disabled until an address is chosen, so this
    // also confirms that the selection took effect.
    await expect(page.locator('#submitPayments')).toBeEnabled();
    expect(await seriousViolations(page, 'app-review-payment')).toEqual([]);

    const sent = submission(page);
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/finance/payment/'));
    await page.locator('#submitPayments').click();
    const body = (await sent).postDataJSON();
    // The codes match what was put in the cart: P for the Nissan's payoff, C for the Jeep's
    // curtailment and O for the RAV4's paydown alone. The comparison covers the order too.
    expect(body.vehiclePayments.map((p: { contractId: string; paymentType: string }) => [p.contractId, p.paymentType])).toEqual([
      ['700105', 'P'],
      ['700110', 'C'],
      ['700111', 'O'],
    ]);
    // An account charge has no vehicle, so it travels in its own list and is identified by a
    // charge id.
    expect(body.masterPayments.map((p: { chargeId: string }) => p.chargeId)).toEqual(['900103']);
    expect(body.vehiclePayments[0]).toMatchObject({ titleDeliveryMethod: 'DELIVERY', titleDeliveryAddressId: '700102' });
    // The address is sent as one string with its label and line breaks as markup; changing the
    // wording on the page may change what is posted.
    expect(body.titleDeliveryOrPickupAddress).toBe('Ship to address: <br/>88 Buford Hwy<br/>Atlanta, GA, 30340');
    const answer = await (await answered).json();
    // Vehicle and account confirmations come back in separate lists. Joined, they must give one
    // number for each of the four items.
    const numbers: string[] = [...answer.vehicleConfirmations, ...answer.masterPaymentConfirmations].map(
      (c: { confirmationNumber: string }) => c.confirmationNumber,
    );
    expect(numbers).toHaveLength(4);

    await expect(page).toHaveURL(/\/confirmPayment$/);
    await expect(page.getByRole('heading', { name: 'Thank you!' })).toBeVisible();
    await expect(page.locator('app-confirm-cart-details')).toHaveCount(4);
    await expect(page.locator('.total-bar')).toContainText('$12,512.80');
    // The confirmation page does not print the number; the receipt below does, so the numbers have
    // to be taken from the answer.
    await expect(page.locator('main')).not.toContainText(numbers[0]);
    await expect(page.getByText('Mail box')).toHaveCount(0);
    await expect(page.locator('.title-delivery')).toContainText('88 Buford Hwy');
    // The cart is emptied and the stored choices are gone, so the next payment does not start with
    // this one's items, date or address.
    await expect(page.locator('app-qor-cart .cart-badge')).toHaveCount(0);
    expect(await paymentKeys(page)).toEqual([null, null, null, null]);
    expect(await seriousViolations(page, 'app-confirm-payment')).toEqual([]);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Print Receipt' }).first().click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('payment-confirmation.pdf');
    const text = await pdfTextOf(await file.path());
    // Checks the numbers from this very answer, so a receipt filled with other numbers would fail.
    for (const number of numbers) expect(text).toContain(number);
    expect(text).toContain('$12,512.80');

    // The back end lists the payments as payment activity.
    const token = await accessTokenOf(page);
    const activity = await request.get(
      `${API_ORIGIN}/api/finance/pastPayments?dealerId=50001&startDate=${localDay(-7)}&endDate=${localDay(365)}`,
      { headers: { Authorization: token } },
    );
    expect(activity.ok()).toBeTruthy();
    // Searches the whole answer as text, so it does not matter in which list or field a number
    // appears.
    const listed = JSON.stringify(await activity.json());
    for (const number of numbers) expect(listed).toContain(number);
  });

  test('a later payment date asks for the future amounts and pays them', async ({ page }) => {
    await signIn(page, 'dealer.one');
    await openMakePayment(page);
    await vehicleRow(page, 'Nissan Altima').locator('[data-button-type="pay-payoff"]').click();
    await closeCartPanel(page);
    await continueToReview(page);
    // Today's payoff, the base for the interest checked below.
    await expect(page.locator('.total-bar')).toContainText('$9,557.80');

    const day = localDay(2);
    // The "?" in the match selects the query for amounts. The wait starts before the date is
    // picked, because picking it sends the request.
    const future = page.waitForRequest((r) => r.url().includes('/api/report/charges?'));
    await pickDate(page, day);
    const query = new URL((await future).url()).searchParams;
    expect(query.get('futurePaymentThru')).toBe(day);
    // Just the vehicle in the cart is asked about, by stock number.
    expect(query.get('stockNumbers')).toBe('10005');
    // Two days of per-diem interest (1.88 a day).
    await expect(page.locator('.total-bar')).toContainText('$9,561.56');

    const sent = submission(page);
    await page.locator('#submitPayments').click();
    // 9,557.80 + 2 x 1.88 = 9,561.56, sent with the chosen date. PICKUP is what goes out when no
    // title delivery choice has been made.
    expect((await sent).postDataJSON().vehiclePayments[0]).toMatchObject({ paymentDate: day, paymentAmount: '9561.56', titleDeliveryMethod: 'PICKUP' });
    await expect(page).toHaveURL(/\/confirmPayment$/);
    await expect(page.getByText('You may reschedule your payment anytime')).toBeVisible();
    await expect(page.locator('.total-bar')).toContainText('$9,561.56');
  });

  test('a failed submission keeps every choice, and Submit works again', async ({ page, request }) => {
    await signIn(page, 'dealer.one');
    await openMakePayment(page);
    await chargeCard(page, 'Audit Fee').click();
    await closeCartPanel(page);
    await continueToReview(page);
    await expect(page.locator('#bankAccount')).toHaveValue('81001');

    // Makes one submission fail; the second click further down gets through without any change to
    // the back end.
    await failNext(request, { method: 'POST', path: '^/api/finance/payment/$', status: 500 });
    await page.locator('#submitPayments').click();
    await expect(page.getByText('Sorry. Something went wrong.')).toBeVisible();
    // The page must stay on the review with the account, the item and a working button, or the
    // dealer would have to start over.
    await expect(page).toHaveURL(/\/reviewPayment$/);
    await expect(page.locator('#bankAccount')).toHaveValue('81001');
    await expect(page.locator('app-qor-cart-detail')).toHaveCount(1);
    await expect(page.locator('#submitPayments')).toBeEnabled();

    await page.locator('#submitPayments').click();
    await expect(page).toHaveURL(/\/confirmPayment$/);
    await expect(page.locator('app-confirm-cart-details')).toContainText('Audit Fee');
  });

  test('a double click sends one payment', async ({ page }) => {
    await signIn(page, 'dealer.one');
    await openMakePayment(page);
    await chargeCard(page, 'Audit Fee').click();
    await closeCartPanel(page);
    await continueToReview(page);
    const posts: Request[] = [];
    // Listens from before the double click, so a second request would be recorded even if it left
    // at once.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/finance/payment/')) posts.push(r);
    });
    await page.locator('#submitPayments').dblclick();
    await expect(page).toHaveURL(/\/confirmPayment$/);
    // Counted after the confirmation has opened, by which time both clicks have been handled.
    expect(posts).toHaveLength(1);
  });
});

test.describe('title shipping', () => {
  test('cancelling the address dialog chooses no address and keeps Submit disabled', async ({ page }) => {
    await signIn(page, 'dealer.one');
    await openMakePayment(page);
    await vehicleRow(page, 'Kia Soul').locator('[data-button-type="pay-payoff"]').click();
    await closeCartPanel(page);
    await continueToReview(page);
    await page.getByLabel('Ship to address').check();
    const select = page.locator('#shippingAddress');

    // "addAddress" is an option that opens the dialog, not an address id, so it must not remain
    // selected after Cancel.
    await select.selectOption('addAddress');
    const dialog = page.locator('app-dealer-address');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(select).toHaveValue('');
    // Shipping is still checked but has no address, so there is nothing valid to submit. Choosing
    // 700102 next enables the button, which shows that the missing address was what held it back.
    await expect(page.locator('#submitPayments')).toBeDisabled();

    await select.selectOption('700102');
    await expect(page.locator('#submitPayments')).toBeEnabled();

    const sent = submission(page);
    await page.locator('#submitPayments').click();
    const payment = (await sent).postDataJSON().vehiclePayments[0];
    expect(payment.titleDeliveryMethod).toBe('DELIVERY');
    expect(payment.titleDeliveryAddressId).toBe('700102');
    await expect(page).toHaveURL(/\/confirmPayment$/);
  });
});

test.describe('staff viewing a dealer', () => {
  test('see the pages read-only and cannot submit; the back end refuses them', async ({ page, request }) => {
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Lopez');
    await page.locator('#userSearchSubmit button').click();
    // Staff have no dealer of their own here: they find a user by last name and open dealer 50001
    // before the payment pages can be used.
    await page.getByRole('link', { name: /50001/ }).click();
    await expect(page).toHaveURL(/\/home$/);

    await openMakePayment(page);
    await chargeCard(page, 'Audit Fee').click();
    await closeCartPanel(page);
    await continueToReview(page);
    // Wait for the account to be filled in first. Otherwise a button disabled merely because the
    // page is still loading would pass the next check.
    await expect(page.locator('#bankAccount')).toHaveValue('81001');
    await expect(page.locator('#submitPayments')).toBeDisabled();

    const token = await accessTokenOf(page);
    // Posts directly with the staff token, going round the disabled button, to show that the
    // refusal is also a rule of the back end and not just of the page.
    const refused = await request.post(`${API_ORIGIN}/api/finance/payment/`, {
      headers: { Authorization: token },
      data: {
        dealerId: '50001',
        bankAccountName: 'x - 1234',
        masterPayments: [{ chargeId: '900101', paymentAmount: 150, paymentDate: localDay(0), paymentType: 'M', webBankId: '81001' }],
        vehiclePayments: [],
      },
    });
    expect(refused.status()).toBe(403);
  });
});
