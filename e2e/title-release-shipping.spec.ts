/*
 * Drives the later half of the title-release wizard in a real browser and checks what reaches the
 * back end. A typical test signs in, opens the wizard, lets toStepThree choose a reason and tick
 * titles, fills the shipping step, then compares the confirmation with the recorded requests and
 * with the back end's own pending list. Requests are recorded from the moment recordApi is called,
 * so it is called just before the action under test. The back end is shared state that submissions
 * change, hence the reset before each test. Some tests skip the wizard and post straight to the
 * endpoints to check their refusals.
 */
import { APIRequestContext, Page, Request, devices, expect, test } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { accessTokenFor } from './support/api-token';
import { expectAccessible } from './support/axe';
import { headerBar, signInStaff } from './support/header';
import { API_ORIGIN, accessTokenOf, failNext, resetBackend, signIn } from './support/session';

// The shipping step, the submission and the confirmation of a title release.
// Seeds: seed/*.trship.json. tr.dealer (dealer 50381) has four recent auction
// addresses (86000001 validated, 86000002 refused by the carrier, 86000003 a
// post-office box, 86000004 without a country); tr.shipper (dealer 51601) has
// the dealer addresses of every kind the step sorts.
const AUCTION_DEALER = 'tr.dealer';
const SHIPPER = 'tr.shipper';

/**
 * These helpers return lazy locators: nothing is looked up until an action or an expectation uses
 * them. They can therefore be built before a step exists, and they find the new elements after the
 * wizard redraws.
 */
const stepTwo = (page: Page) => page.locator('app-step2');
const stepThree = (page: Page) => page.locator('app-step3');
const stepFour = (page: Page) => page.locator('app-step4');
/**
 * The id sits on a wrapper element, so the real button is found inside it by role. That inner
 * button carries the disabled state the tests check.
 */
const submit = (page: Page) => page.locator('#submitButtonStep3').getByRole('button');
const agreementBox = (page: Page) => page.locator('#title-release-agreement').getByRole('checkbox');
const toasts = (page: Page) => page.locator('.toast-message');
const field = (page: Page, id: string) => stepThree(page).locator(`#${id}`);

/**
 * Goes through the header menu as a user would. On a phone the menu toggle has to be clicked
 * first, before the inventory button is used. The closing URL check makes callers start on the
 * right page.
 */
async function openTitleRelease(page: Page, phone = false): Promise<void> {
  const nav = headerBar(page).getByRole('navigation');
  if (phone) await headerBar(page).locator('label.menu-toggle').click();
  await nav.getByRole('button', { name: 'My Inventory' }).click();
  await nav.getByRole('link', { name: 'Title Release' }).click();
  await expect(page).toHaveURL(/\/titleRelease$/);
}

/** Reason, then the first `count` titles that can be ticked; gives their stock numbers. */
async function toStepThree(page: Page, reason: RegExp, count: number): Promise<string[]> {
  await page.locator('app-step1').getByLabel(reason).check();
  await page.locator('#nextButtonStep1').getByRole('button').click();
  await expect(stepTwo(page).locator('li.title').first()).toBeVisible();
  const stocks: string[] = [];
  // Titles that cannot be released have no checkbox, so the :has filter makes nth(i) count
  // tickable rows alone. Ticking a row leaves its checkbox in place, so the indexes stay put
  // during the loop.
  const rows = stepTwo(page).locator('li.title:has(input[type="checkbox"])');
  for (let i = 0; i < count; i++) {
    await rows.nth(i).getByRole('checkbox').check();
    // Stock numbers are gathered in the order of ticking, and callers compare the confirmation
    // rows and the posted stockNumbers with them by position. The fallback to an empty string
    // satisfies the string[] type, as getAttribute may give null.
    stocks.push((await rows.nth(i).getAttribute('data-stock')) ?? '');
  }
  await page.locator('#nextButtonStep2').getByRole('button').click();
  await expect(stepThree(page)).toBeVisible();
  return stocks;
}

/**
 * Matches the address by substring, not exactly, so a short part can catch longer paths too.
 * Bodies come back in sending order, which is why callers can destructure the first one.
 */
function bodiesOf(requests: Request[], method: string, part: string): Record<string, unknown>[] {
  return requests.filter((r) => r.method() === method && r.url().includes(part)).map((r) => r.postDataJSON() as Record<string, unknown>);
}

/**
 * Returns the live array: the listener keeps adding to it after the function has returned, so
 * callers read it later or poll it. Preflight OPTIONS calls are left out, otherwise the counts of
 * sent requests would include them.
 */
function recordApi(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'OPTIONS' && r.url().includes('/api/')) seen.push(r);
  });
  return seen;
}

/**
 * Reads the pending releases directly from the back end, independent of what the page shows. One
 * release can cover several titles, so flatMap joins their stock lists: [["1","2"],["3"]] becomes
 * ["1","2","3"]. The numbers stay strings, like those toStepThree returns.
 */
async function pendingStocks(request: APIRequestContext, token: string, dealerId: string): Promise<string[]> {
  const res = await request.get(`${API_ORIGIN}/api/approvals/titlerelease?dealerId=${dealerId}&approvalStatus=PENDING`, { headers: { Authorization: token } });
  return ((await res.json()) as Array<{ stocks: string[] }>).flatMap((r) => r.stocks);
}

async function pickToday(page: Page): Promise<void> {
  await stepThree(page).locator('qor-popup-datepicker .calendar-button').click();
  const today = new Date();
  const tomorrow = addDays(today, 1);
  const day = (n: number) => stepThree(page).locator(`qor-popup-datepicker .day[data-day="${n}"]`);
  // Days are found by their number alone. On 31 May tomorrow is day 1, and the cell numbered 1 in
  // the open month would be 1 May, which is not a future day. The check is therefore skipped at
  // the month's end, where the disabled next-month button below still covers the rule.
  if (tomorrow.getMonth() === today.getMonth()) await expect(day(tomorrow.getDate())).toBeDisabled();
  await expect(stepThree(page).locator('qor-popup-datepicker .month-button.next')).toBeDisabled();
  await day(today.getDate()).click();
  await expect(stepThree(page).locator('qor-popup-datepicker input')).toHaveValue(format(today, 'MM/dd/yyyy'));
}

// Tests leave pending titles, changed addresses and a changed default behind. Without the reset, a
// later test would find titles it wants to tick already pending.
test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('reason F: titles to the auction where they were sold', () => {
  test('a validated recent address, the sale date and the agreement; three titles submitted and confirmed', async ({ page, request }) => {
    await signIn(page, AUCTION_DEALER);
    await openTitleRelease(page);
    const stocks = await toStepThree(page, /Vehicle\(s\) sold/, 3);
    // The payoff date in the text is seven days from the day of the run, so it is computed here: a
    // run on 28 March expects 04/04.
    await expect(stepThree(page)).toContainText(`paid off by ${format(addDays(new Date(), 7), 'MM/dd/yyyy')}.`);
    await expect(submit(page)).toBeDisabled();

    // The option values are zero-based positions in the recent-address list, not address ids.
    // Value 0 is the first address, 86000001, and value 2, used further down, is the third.
    await field(page, 'history').selectOption('0');
    await expect(field(page, 'auctionName')).toHaveValue('Peach State Auto Auction');
    await expect(field(page, 'streetNumber')).toHaveValue('4900');
    await expect(field(page, 'address1')).toHaveValue('Buffington Rd');
    await expect(field(page, 'stateorprovince')).toHaveValue('College Park, GA, USA');
    // Fields filled from a recent address are locked, so what is submitted is the address as it
    // was chosen.
    for (const id of ['auctionName', 'streetNumber', 'address1', 'postalCode', 'stateorprovince', 'phone']) {
      await expect(field(page, id)).toHaveAttribute('readonly', '');
    }
    await expectAccessible(page, 'app-step3');

    // An empty sale date, or the agreement not (or no longer) accepted, keeps Submit off.
    await agreementBox(page).check();
    await expect(submit(page)).toBeDisabled();
    await pickToday(page);
    await expect(submit(page)).toBeEnabled();
    await agreementBox(page).uncheck();
    await expect(submit(page)).toBeDisabled();
    await agreementBox(page).check();
    await expect(submit(page)).toBeEnabled();

    // Recording starts here so that the order checked below holds just what Submit sets off,
    // without the calls made while the wizard was opening.
    const requests = recordApi(page);
    await submit(page).click();
    await expect(stepFour(page).locator('#titlesCount')).toHaveText('3');
    await expect(stepFour(page)).toContainText('Titles requested for release: 3');
    // The rows must follow the order of ticking. The missing row with index 3 then shows that the
    // list stops after the third title.
    for (let i = 0; i < 3; i++) await expect(stepFour(page).locator(`#vehicleCharge_${i}`)).toContainText(`Stock: ${stocks[i]}`);
    await expect(stepFour(page).locator('#vehicleCharge_3')).toHaveCount(0);
    await expect(stepFour(page).locator('#confirmationAuctionName')).toContainText('Peach State Auto Auction');
    await expect(stepFour(page).locator('#confirmationAuctionName')).toContainText('4900 Buffington Rd');
    await expect(stepFour(page).locator('#confirmationDeliveryAddress')).toHaveCount(0);
    await expectAccessible(page, 'app-step4');

    // Reduces each request to method and path, dropping the origin and query, so that positions in
    // the array can stand for the sending order.
    const order = requests.map((r) => `${r.method()} ${new URL(r.url()).pathname}`);
    const put = order.indexOf('PUT /api/customer/dealer/50381/auction/address/86000001');
    const post = order.indexOf('POST /api/approvals/titlerelease/');
    // indexOf gives -1 for a request that was never sent. A missing update would then still pass
    // the "less than" check below, with -1 < 0, so its presence is asserted first. A missing post
    // gives -1 as well and fails that comparison.
    expect(put).toBeGreaterThanOrEqual(0);
    expect(put).toBeLessThan(post);
    const [update] = bodiesOf(requests, 'PUT', '/auction/address/86000001');
    expect(update).toMatchObject({ streetname: 'Buffington Rd', streetnumber: '4900', validatedAddress: 'Y', validationSource: 'FEDEX' });
    const [payload] = bodiesOf(requests, 'POST', '/approvals/titlerelease/');
    // toMatchObject tolerates further fields. The stock numbers travel as numbers although the
    // page gives strings, and the sale date goes out as yyyy-MM-dd although the picker shows
    // MM/dd/yyyy. address1 joins number and street name, which are also sent separately. The
    // addressid here is not the id used in the path of the update.
    expect(payload).toMatchObject({
      dealerId: '50381',
      requesterLocale: 'en_US',
      stockNumbers: stocks.map(Number),
      requestedTitleStatus: 'F',
      auctionName: 'Peach State Auto Auction',
      billOfSaleDate: format(new Date(), 'yyyy-MM-dd'),
      shipTitle: true,
      address1: '4900 Buffington Rd',
      streetName: 'Buffington Rd',
      streetNumber: '4900',
      city: 'College Park',
      state: 'GA',
      country: 'USA',
      addressid: 'A-86001',
    });
    // The field must be present as a string; its content is not fixed by this test.
    expect(typeof payload['agreementAcceptancePayload']).toBe('string');
    const token = await accessTokenOf(page);
    // The dealer may have other pending releases from the seed, so the ticked titles have to be
    // contained in the list rather than equal it.
    expect(await pendingStocks(request, token, '50381')).toEqual(expect.arrayContaining(stocks));

    // Request Another Title: a new page, no reason, no ticks, after a new charges run.
    const again = recordApi(page);
    await stepFour(page).locator('#goToTitleRelease').getByRole('button').click();
    await expect(page.locator('app-step1')).toBeVisible();
    // all() returns whatever is on the page at that instant without waiting. The visibility check
    // just before it keeps the loop from running over an empty list and passing without testing a
    // radio.
    for (const radio of await page.locator('app-step1').getByRole('radio').all()) await expect(radio).not.toBeChecked();
    await expect.poll(() => again.filter((r) => r.url().includes('/api/report/charges/request')).length).toBe(1);
    await page.locator('app-step1').getByLabel(/Vehicle\(s\) sold/).check();
    await page.locator('#nextButtonStep1').getByRole('button').click();
    await expect(stepTwo(page).locator('.selected')).toHaveText('Titles Selected: 0');
    // The titles just released come back marked as pending, which shows that the new page works
    // with fresh data.
    for (const stock of stocks) await expect(stepTwo(page).locator(`li.title[data-stock="${stock}"]`)).toContainText('Pending Release');
  });

  test('a post-office box recent address shows the street message and keeps Submit off', async ({ page }) => {
    await signIn(page, AUCTION_DEALER);
    await openTitleRelease(page);
    await toStepThree(page, /Vehicle\(s\) sold/, 1);
    await field(page, 'history').selectOption('2');
    await expect(stepThree(page)).toContainText('A street address should not contain special characters or a PO Box address.');
    // The date and the agreement are both supplied so that the refused street is the one thing
    // left that can keep Submit off.
    await pickToday(page);
    await agreementBox(page).check();
    await expect(submit(page)).toBeDisabled();
  });

  test('a failed post keeps the entries; a second Submit goes through', async ({ page, request }) => {
    await signIn(page, AUCTION_DEALER);
    await openTitleRelease(page);
    await toStepThree(page, /Vehicle\(s\) sold/, 1);
    await field(page, 'history').selectOption('0');
    await pickToday(page);
    await agreementBox(page).check();
    // Fails a single matching request, so the second Submit below reaches the working endpoint.
    // Nothing is filled in again between the two clicks, which shows that the date, address and
    // agreement survived the failure.
    await failNext(request, { method: 'POST', path: '/api/approvals/titlerelease/', status: 500 });
    await submit(page).click();
    await expect(toasts(page)).toContainText('Unable to Submit Title Release Request. Please contact QOR Branch for Assistance.');
    await expect(stepThree(page)).toBeVisible();
    await expect(field(page, 'auctionName')).toHaveValue('Peach State Auto Auction');
    await submit(page).click();
    await expect(stepFour(page).locator('#titlesCount')).toHaveText('1');
  });
});

test.describe('one submission at a time, and none lost', () => {
  // Both the method and the trailing slash matter: the pending list is read with GET from nearly
  // the same path, and those reads must not count as submissions.
  const isPost = (r: Request) => r.method() === 'POST' && r.url().includes('/api/approvals/titlerelease/');

  /** Reason F with the validated recent address, ready to submit; gives the ticked stock numbers. */
  async function readyToSubmit(page: Page, count: number): Promise<string[]> {
    await signIn(page, AUCTION_DEALER);
    await openTitleRelease(page);
    const stocks = await toStepThree(page, /Vehicle\(s\) sold/, count);
    await field(page, 'history').selectOption('0');
    await pickToday(page);
    await agreementBox(page).check();
    // The double-click test clicks from inside the page, where Playwright does not wait for a
    // button to become enabled. Waiting here makes sure that the first of those clicks counts.
    await expect(submit(page)).toBeEnabled();
    return stocks;
  }

  /** Lets the next post reach the back end, then drops its answer as a reset connection would. */
  async function dropNextAnswer(page: Page): Promise<void> {
    let dropped = false;
    await page.route('**/api/approvals/titlerelease/', async (route) => {
      // Other methods, and posts after the first, are passed on untouched. That lets a test submit
      // a second time and see the back end's real answer.
      if (route.request().method() !== 'POST' || dropped) return route.fallback();
      // Set before the first await, so that another post arriving while this one is being fetched
      // is not dropped as well.
      dropped = true;
      // fetch carries the request to the back end, where the release is recorded, and its answer
      // is thrown away. Aborting without this call would simulate a request that never arrived,
      // which is a different case.
      await route.fetch();
      await route.abort('connectionreset');
    });
  }

  test('a double click on Submit sends the address update and the post once, and shows the confirmation alone', async ({ page, request }) => {
    const stocks = await readyToSubmit(page, 2);
    const token = await accessTokenOf(page);
    // Taken before submitting, so that the final comparison can allow for releases that were
    // pending already.
    const before = await pendingStocks(request, token, '50381');
    const requests = recordApi(page);
    // Held until both clicks are in, so the second one finds the first under way.
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release holds the real resolver before the route is
    // installed. The no-op it starts with is there because TypeScript cannot see that assignment.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/approvals/titlerelease/', async (route) => {
      if (route.request().method() === 'POST') await held;
      await route.fallback();
    });
    // Both clicks happen in one call inside the page, with no round trip to the test between them.
    // The second thus comes as early as a second click can.
    await submit(page).evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    // The request is recorded when it is sent, even though the route still holds it. Once it is
    // seen, the hold is released and the page gets its answer.
    await expect.poll(() => requests.filter(isPost).length).toBe(1);
    release();
    await expect(stepFour(page).locator('#titlesCount')).toHaveText('2');
    // A second submission that was refused would show up as an error toast, so none may appear
    // beside the confirmation.
    await expect(page.locator('.toast-error')).toHaveCount(0);
    expect(bodiesOf(requests, 'PUT', '/auction/address/86000001')).toHaveLength(1);
    expect(requests.filter(isPost)).toHaveLength(1);
    // Exact equality after sorting, as the order of the list is not at issue. With two releases
    // pending before and two titles ticked, four entries are expected; a title recorded twice
    // would make five.
    expect((await pendingStocks(request, token, '50381')).sort()).toEqual([...before, ...stocks].sort());
  });

  test('after a lost answer the titles found pending are confirmed', async ({ page, request }) => {
    const stocks = await readyToSubmit(page, 2);
    await dropNextAnswer(page);
    const requests = recordApi(page);
    await submit(page).click();
    await expect(page.getByText('The request may already have been received')).toBeVisible();
    await expect(stepFour(page).locator('#titlesCount')).toHaveText('2');
    for (let i = 0; i < 2; i++) await expect(stepFour(page).locator(`#vehicleCharge_${i}`)).toContainText(`Stock: ${stocks[i]}`);
    await expect(page.locator('.toast-error')).toHaveCount(0);
    // The dropped post is counted too, so a count of one means that the page did not post again.
    // The confirmation came from finding the titles among the pending ones.
    expect(requests.filter(isPost)).toHaveLength(1);
    expect(await pendingStocks(request, await accessTokenOf(page), '50381')).toEqual(expect.arrayContaining(stocks));
  });

  test('when the pending releases cannot be read, Submit again is answered 409 and the confirmation shows', async ({ page, request }) => {
    await readyToSubmit(page, 1);
    await dropNextAnswer(page);
    // Set after the wizard has opened, because opening it reads the pending list too and would use
    // up the single failure. With both the answer and this check lost, the page cannot tell
    // whether the request arrived.
    await failNext(request, { method: 'GET', path: '^/api/approvals/titlerelease$', status: 500 });
    const requests = recordApi(page);
    await submit(page).click();
    await expect(page.locator('.toast-error')).toContainText('Sorry. Something went wrong.');
    await expect(stepThree(page)).toBeVisible();
    await expect(field(page, 'auctionName')).toHaveValue('Peach State Auto Auction');

    // The wait is registered before the click and awaited after it, so a quick answer cannot slip
    // through in between.
    const repeat = page.waitForResponse((r) => isPost(r.request()));
    await submit(page).click();
    // The first post was recorded although its answer was lost, so the same title is refused as a
    // conflict. The page treats that refusal as proof of success and shows the confirmation.
    expect((await repeat).status()).toBe(409);
    await expect(stepFour(page).locator('#titlesCount')).toHaveText('1');
    // Narrowed by text because the earlier "Something went wrong" toast may still be on the page.
    await expect(page.locator('.toast-error', { hasText: 'Unable to Submit' })).toHaveCount(0);
    expect(requests.filter(isPost)).toHaveLength(2);
  });
});

test.describe('reason D: titles to the dealer', () => {
  test('the title-delivery default, the addresses left out, a missing country, a split street, a refused re-save', async ({ page }) => {
    await signIn(page, SHIPPER);
    await openTitleRelease(page);
    await toStepThree(page, /Send the title\(s\) to me/, 1);
    const list = field(page, 'deliveryAddress');
    // The title-delivery default is selected without any action by the user.
    await expect(list).toHaveValue('86000302');
    const offered = await list.locator('option').evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
    // Exact equality fixes both order and number, so an address that must be left out would fail
    // here just like a missing one. The empty value is the blank choice and addAddress opens the
    // dialog.
    expect(offered).toEqual(['', '86000302', '86000303', '86000304', '86000305', '86000308', '86000310', '86000311', 'addAddress']);
    await expect(field(page, 'address1')).toHaveValue('Chamblee Tucker Rd');
    await expectAccessible(page, 'app-step3');

    await list.selectOption('86000308');
    await expect(stepThree(page)).toContainText('Error submitting title release - please try clearing browser cache and refreshing');
    // The reason and the agreement are filled while the faulty address is chosen, so Submit stays
    // off because of the address. They are not touched again, and switching to 86000311 alone
    // turns Submit on.
    await field(page, 'reasonForTitle').fill('Selling the unit privately');
    await agreementBox(page).check();
    await expect(submit(page)).toBeDisabled();
    await list.selectOption('86000311');
    await expect(stepThree(page)).not.toContainText('Error submitting title release');
    // The number and the street name must appear in separate fields, here 123 and Main St.
    await expect(field(page, 'streetNumber')).toHaveValue('123');
    await expect(field(page, 'address1')).toHaveValue('Main St');
    await expect(submit(page)).toBeEnabled();

    // Not validated by the carrier: saved again, and the refusal opens the correction dialog.
    const resave = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/customer/dealer/51601/address/86000305'));
    await list.selectOption('86000305');
    await resave;
    const dialog = page.locator('app-dealer-address');
    await expect(page.getByRole('dialog', { name: "Hmm, FedEx can't find that address." })).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the correction dialog clears the choice instead of keeping the refused address, and
    // without an address Submit goes off although reason and agreement are still there.
    await expect(list).toHaveValue('');
    await expect(submit(page)).toBeDisabled();

    await list.selectOption('addAddress');
    await expect(dialog).toBeVisible();
    // Takes the first match because Playwright refuses to click a locator that matches several
    // buttons.
    await dialog.getByRole('button', { name: 'Cancel' }).first().click();
    await expect(list).toHaveValue('');
    await expect(stepThree(page).locator('.address-box')).toHaveCount(0);
  });

  test('a validated business address made the default: posted with "Y", the dealer read again, confirmed', async ({ page }) => {
    await signIn(page, SHIPPER);
    await openTitleRelease(page);
    await toStepThree(page, /Send the title\(s\) to me/, 2);
    await field(page, 'deliveryAddress').selectOption('86000310');
    await stepThree(page).getByLabel('Make this my default shipping address').check();
    await field(page, 'reasonForTitle').fill('Moving the units to our second lot');
    await agreementBox(page).check();
    const requests = recordApi(page);
    await submit(page).click();
    await expect(stepFour(page).locator('#titlesCount')).toHaveText('2');
    await expect(stepFour(page).locator('#confirmationDeliveryAddress')).toContainText('620 Ponce De Leon Ave');
    await expect(stepFour(page).locator('#confirmationDeliveryAddress')).toContainText('Atlanta, GA 30340');
    await expect(stepFour(page).locator('#confirmationAuctionName')).toHaveCount(0);
    await expectAccessible(page, 'app-step4');

    const [saved] = bodiesOf(requests, 'POST', '/customer/dealer/51601/address');
    // The existing id travels with the save, so the address is updated instead of added; the
    // checks at the end of the test confirm this on the stored record.
    expect(saved).toMatchObject({ addressid: '86000310', isTddLoc: 'Y' });
    const [payload] = bodiesOf(requests, 'POST', '/approvals/titlerelease/');
    expect(payload).toMatchObject({ requestedTitleStatus: 'D', reason: 'Moving the units to our second lot', address1: '620 Ponce De Leon Ave', streetName: 'Ponce De Leon Ave', state: 'GA' });
    // Unlike a release to an auction, one to the dealer carries the address fields without an
    // address id.
    expect(payload).not.toHaveProperty('addressid');
    // endsWith leaves out calls to the address paths below the dealer. Polling is needed because
    // the confirmation may show before the dealer is read again.
    await expect.poll(() => requests.filter((r) => r.method() === 'GET' && r.url().endsWith('/customer/dealer/51601')).length).toBeGreaterThan(0);

    const token = await accessTokenOf(page);
    const dealer = await (await page.request.get(`${API_ORIGIN}/api/customer/dealer/51601`, { headers: { Authorization: token } })).json();
    const addresses = dealer.dealerAddress as Array<Record<string, unknown>>;
    expect(addresses.filter((a) => a['addressid'] === '86000310')).toHaveLength(1);
    // Exactly one address may carry the default mark. The former default, the one preselected in
    // the test above, must have lost it.
    expect(addresses.filter((a) => a['isTddLoc'] === 'Y').map((a) => a['addressid'])).toEqual(['86000310']);
  });
});

test.describe('addresses typed in the dialog', () => {
  test('D: a new address is stored "BUSINESS", offered after the wizard restarts, and carried into the payload and the confirmation', async ({ page }) => {
    await signIn(page, SHIPPER);
    await openTitleRelease(page);
    await toStepThree(page, /Send the title\(s\) to me/, 1);
    await field(page, 'deliveryAddress').selectOption('addAddress');
    const dialog = page.locator('app-dealer-address');
    await dialog.getByLabel('Nickname').fill('Annex');
    await dialog.getByLabel('Street Number').fill('3300');
    await dialog.getByLabel('Street Name').fill('Peachtree Pkwy');
    // City and state are not typed in this test. Enter after the zip code looks them up, and the
    // payload below expects Atlanta, GA for 30341.
    await dialog.getByLabel('Zip Code').pressSequentially('30341');
    await dialog.getByLabel('Zip Code').press('Enter');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    // The dialog reads the dealer again, and each dealer record runs the page's gate:
    // the wizard starts again at step 1 with the request kept, and the new address is offered.
    await expect(page.locator('app-step1')).toBeVisible();
    await expect(page.locator('app-step1').getByLabel(/Send the title\(s\) to me/)).toBeChecked();
    await page.locator('#nextButtonStep1').getByRole('button').click();
    // The step is passed without ticking anything, so the title ticked before the dialog must
    // still be selected.
    await page.locator('#nextButtonStep2').getByRole('button').click();
    const token = await accessTokenOf(page);
    const dealer = await (await page.request.get(`${API_ORIGIN}/api/customer/dealer/51601`, { headers: { Authorization: token } })).json();
    // The back end assigns the id, so the new record is found by its nickname and its id is then
    // used to pick the option.
    const annex = (dealer.dealerAddress as Array<Record<string, unknown>>).find((a) => a['nickname'] === 'Annex')!;
    expect(annex).toMatchObject({ locationTypeName: 'BUSINESS', validatedAddress: 'Y', validationSource: 'FEDEX' });
    await field(page, 'deliveryAddress').selectOption(String(annex['addressid']));
    await expect(field(page, 'nickname')).toHaveValue('Annex');
    await expect(field(page, 'address1')).toHaveValue('Peachtree Pkwy');
    await field(page, 'reasonForTitle').fill('Auditing');
    await agreementBox(page).check();
    const requests = recordApi(page);
    await submit(page).click();
    await expect(stepFour(page).locator('#confirmationDeliveryAddress')).toContainText('3300 Peachtree Pkwy');
    const [payload] = bodiesOf(requests, 'POST', '/approvals/titlerelease/');
    expect(payload).toMatchObject({ address1: '3300 Peachtree Pkwy', streetName: 'Peachtree Pkwy', city: 'Atlanta', state: 'GA', postalCode: '30341' });
  });

  test('J: an auction typed by hand offers Edit, has no sale date, and the street line begins with the number', async ({ page }) => {
    await signIn(page, AUCTION_DEALER);
    await openTitleRelease(page);
    await toStepThree(page, /potential sale/, 1);
    await field(page, 'history').selectOption('addAddress');
    const dialog = page.locator('app-dealer-address');
    // A name typed freely into the combobox has to be accepted, without choosing one of its
    // suggestions.
    await dialog.getByRole('combobox', { name: 'Auction Name' }).fill('Riverside Dealer Sale');
    await dialog.getByLabel('Street Number').fill('3300');
    await dialog.getByLabel('Street Name').fill('Peachtree Pkwy');
    await dialog.getByRole('textbox', { name: 'Phone Number' }).fill('404-555-0111');
    await dialog.getByLabel('Zip Code').pressSequentially('30341');
    await dialog.getByLabel('Zip Code').press('Enter');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(field(page, 'auctionName')).toHaveValue('Riverside Dealer Sale');
    await expect(stepThree(page).getByRole('button', { name: 'Edit' })).toBeVisible();
    // A potential sale has no date yet, so the agreement below is enough to allow Submit.
    await expect(stepThree(page).locator('qor-popup-datepicker')).toHaveCount(0);
    await agreementBox(page).check();
    await submit(page).click();
    await expect(stepFour(page).locator('#confirmationAuctionName')).toContainText('Riverside Dealer Sale');
    await expect(stepFour(page).locator('#confirmationAuctionName')).toContainText('3300 Peachtree Pkwy');
  });
});

test('F: the dialog\'s sale date offers no later day than today, is saved as yyyy-MM-dd and fills step 3', async ({ page }) => {
  await signIn(page, AUCTION_DEALER);
  await openTitleRelease(page);
  await toStepThree(page, /Vehicle\(s\) sold/, 1);
  await field(page, 'history').selectOption('addAddress');
  const dialog = page.locator('app-dealer-address');
  await dialog.getByRole('combobox', { name: 'Auction Name' }).fill('Riverside Dealer Sale');
  await dialog.getByLabel('Street Number').fill('3300');
  await dialog.getByLabel('Street Name').fill('Peachtree Pkwy');
  await dialog.getByRole('textbox', { name: 'Phone Number' }).fill('404-555-0111');
  await dialog.getByLabel('Zip Code').pressSequentially('30341');
  await dialog.getByLabel('Zip Code').press('Enter');
  await expect(dialog.locator('app-qor-datepicker')).toHaveCount(0);
  await dialog.locator('qor-popup-datepicker .calendar-button').click();
  const today = new Date();
  const tomorrow = addDays(today, 1);
  // The same month-end guard as in pickToday: on the last day of a month, tomorrow's number would
  // name a day of the month already shown.
  if (tomorrow.getMonth() === today.getMonth()) await expect(dialog.locator(`.day[data-day="${tomorrow.getDate()}"]`)).toBeDisabled();
  await dialog.locator(`.day[data-day="${today.getDate()}"]`).click();
  // endsWith picks the creation of a new address and not an update, whose path ends in an id. The
  // wait is set up before Save so that the request is not missed.
  const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/customer/dealer/50381/auction/address'));
  await dialog.getByRole('button', { name: 'Save' }).click();
  expect((await saved).postDataJSON()).toMatchObject({ saleDate: format(today, 'yyyy-MM-dd') });
  await expect(dialog).toHaveCount(0);
  // No date is picked on step 3 itself; the one saved in the dialog is carried over and shown in
  // the page's own format.
  await expect(stepThree(page).locator('qor-popup-datepicker input')).toHaveValue(format(today, 'MM/dd/yyyy'));
});

test.describe('the request endpoint refuses bad bodies', () => {
  test('no payload, another locale, a title the lender does not hold, F without a sale date, no role: nothing recorded', async ({ browser, request }) => {
    const token = await accessTokenFor(browser, SHIPPER);
    const viewer = await accessTokenFor(browser, 'tr.viewer');
    // A complete, acceptable body. The first four cases change its content to provoke one refusal
    // each, and the last also switches the dealer and the token.
    const good = { dealerId: '51601', requesterLocale: 'en_US', stockNumbers: [86000500], requestedTitleStatus: 'D', shipTitle: true, agreementAcceptancePayload: 'eyJ9', state: '' };
    const post = (data: object, auth = token) => request.post(`${API_ORIGIN}/api/approvals/titlerelease/`, { data, headers: { Authorization: auth } });
    // Each entry holds the body, the expected status, a pattern for the message and, where needed,
    // another token. A field set to undefined disappears when the body is turned into JSON, so the
    // first case really is sent without it.
    const cases: Array<[object, number, RegExp, string?]> = [
      [{ ...good, agreementAcceptancePayload: undefined }, 400, /agreementAcceptancePayload/],
      [{ ...good, requesterLocale: 'fr_CA' }, 400, /requesterLocale/],
      [{ ...good, stockNumbers: [86000510] }, 400, /stockNumbers/],
      [{ ...good, requestedTitleStatus: 'F', auctionName: 'X' }, 400, /billOfSaleDate/],
      [{ ...good, dealerId: '50381', stockNumbers: [38101] }, 403, /dealer|role/, viewer],
    ];
    for (const [data, status, message, auth] of cases) {
      // In entries without a token auth is undefined, and the default parameter of post then falls
      // back to the shipper's token.
      const res = await post(data, auth);
      expect(res.status()).toBe(status);
      // Matching the field's name shows that the body was refused for the intended reason, not for
      // some other flaw with the same status.
      expect(JSON.stringify(await res.json())).toMatch(message);
    }
    expect(await pendingStocks(request, token, '51601').catch(() => [])).toEqual([]);
    // The unchanged body goes through, which shows that the refusals came from the changes. It has
    // to run last, because it records a release that the emptiness check above would find.
    expect((await post(good)).status()).toBe(200);
  });

  test('a dealer address posted with its addressid is updated; a new one without a type is stored "BUSINESS"', async ({ browser, request }) => {
    const token = await accessTokenFor(browser, SHIPPER);
    const base = { nickname: 'Yard', attention: '', streetnumber: '620', address1: 'Ponce De Leon Ave', city: 'Atlanta', stateorprovince: 'GA', postalcode: '30340', country: 'USA', isTddLoc: 'N' };
    const send = (data: object) => request.post(`${API_ORIGIN}/api/customer/dealer/51601/address`, { data, headers: { Authorization: token } });
    expect((await send({ ...base, addressid: '86000310', isTddLoc: 'Y' })).status()).toBe(200);
    const added = await (await send({ ...base, streetnumber: '640' })).json();
    const dealer = await (await request.get(`${API_ORIGIN}/api/customer/dealer/51601`, { headers: { Authorization: token } })).json();
    const addresses = dealer.dealerAddress as Array<Record<string, unknown>>;
    // The one-element array does two jobs: it proves that the id occurs once, so no copy was
    // added, and that the new nickname and default mark were stored on it.
    expect(addresses.filter((a) => a['addressid'] === '86000310')).toEqual([expect.objectContaining({ isTddLoc: 'Y', nickname: 'Yard' })]);
    expect(addresses.find((a) => a['addressid'] === added.addressid)).toMatchObject({ locationTypeName: 'BUSINESS', primaryaddress: 'N' });
  });
});

test.describe('staff viewing a dealer user', () => {
  test('Submit stays off, a chosen unvalidated address is not saved again, the back end refuses a staff post', async ({ page }) => {
    await signInStaff(page);
    await page.getByLabel('Last Name').fill('Ostrowski');
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('link', { name: '51601 — Lindholm Fleet Sales' }).first().click();
    await expect(page).toHaveURL(/\/home$/);
    await openTitleRelease(page);
    await toStepThree(page, /Send the title\(s\) to me/, 1);
    const requests = recordApi(page);
    // The same unvalidated address that a dealer's own session saves again as soon as it is
    // chosen. Here the choice must not send any PUT.
    await field(page, 'deliveryAddress').selectOption('86000305');
    await field(page, 'reasonForTitle').fill('Staff look');
    await agreementBox(page).check();
    await expect(submit(page)).toBeDisabled();
    // A request that must not happen cannot be waited for, so the test allows a short fixed time
    // for one to appear before counting.
    await page.waitForTimeout(300);
    expect(requests.filter((r) => r.method() === 'PUT')).toHaveLength(0);
    const token = await accessTokenOf(page);
    // Posts around the disabled button, since the rule has to hold in the back end and not just on
    // the page.
    const res = await page.request.post(`${API_ORIGIN}/api/approvals/titlerelease/`, {
      data: { dealerId: '51601', requesterLocale: 'en_US', stockNumbers: [86000500], requestedTitleStatus: 'D', shipTitle: true, agreementAcceptancePayload: 'x' },
      headers: { Authorization: token },
    });
    expect(res.status()).toBe(403);
  });
});

test.describe('on a Pixel 7', () => {
  // Playwright does not accept defaultBrowserType inside a describe group, because it would need a
  // new worker, so it is taken out before the rest of the device profile is applied.
  const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
  test.use(pixel);

  test('step 3 works, and the address dialog slides in from the bottom with full-width fields and centred buttons', async ({ page }) => {
    await signIn(page, SHIPPER, /\/mobileHome$/);
    await openTitleRelease(page, true);
    await toStepThree(page, /Send the title\(s\) to me/, 1);
    await expect(field(page, 'deliveryAddress')).toHaveValue('86000302');
    await field(page, 'deliveryAddress').selectOption('addAddress');
    const panel = page.locator('.cdk-overlay-pane.qor-add-address-modal');
    await expect(panel).toHaveClass(/animate__slideInUp/);
    // Gives the slide-in time to finish. Measured during the animation, the panel's box would
    // still be below its final place.
    await page.waitForTimeout(600);
    const viewport = page.viewportSize()!;
    const box = (await panel.boundingBox())!;
    expect(Math.round(box.y + box.height)).toBe(viewport.height);
    const form = (await panel.locator('form').first().boundingBox())!;
    const fields = await panel.locator('.mat-mdc-form-field').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    // Guards the loop below, which would pass without checking anything if no field were found.
    expect(fields.length).toBeGreaterThan(3);
    // Every field takes the row; the postal code shares its row only with its own search button.
    for (const width of fields) expect(width).toBeGreaterThan(form.width - 56);
    const actions = (await panel.locator('.mat-mdc-dialog-actions').boundingBox())!;
    // toJSON turns each rectangle into a plain object, so that its edges survive the trip from the
    // page to the test.
    const buttons = await panel.locator('.mat-mdc-dialog-actions button').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
    const left = Math.min(...buttons.map((b) => b.left)) - actions.x;
    const right = actions.x + actions.width - Math.max(...buttons.map((b) => b.right));
    // Compares the free space on both sides of the button group. With actions from 0 to 400 and
    // buttons from 120 to 290, left is 120 and right is 110; the difference of 10 counts as
    // centred.
    expect(Math.abs(left - right)).toBeLessThan(24);
  });
});
