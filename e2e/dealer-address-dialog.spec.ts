/*
 * Covers address saving at two levels. The first groups post addresses straight to the API with a
 * dealer or staff token and read the stored records back; the last group drives the dialog in a
 * browser and inspects the requests it sends. Both work through the same outcomes of the carrier
 * check: accepted, refused with a suggestion, not found, and post-office box. The fixed street
 * samples below each trigger one of these outcomes, and the reset before each test keeps saved
 * addresses from leaking into the next.
 */
import { APIRequestContext, Locator, Page, Request, expect, test } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { closeCartPanel, continueToReview, openMakePayment, vehicleRow } from './support/payment-road';
import { accessTokenFor } from './support/api-token';
import { API_ORIGIN, resetBackend, signIn } from './support/session';

// The dealer-address dialog as the payment review page opens it, and the saves
// and look-ups behind it, against the local back end and its carrier check:
// the refusals it turns into the validation view, and the re-saves of that
// view's choices.

const api = (path: string) => `${API_ORIGIN}/api${path}`;
/**
 * The dealer that the dealer token may write to; the requests and the address filter of the dialog
 * tests are built on it.
 */
const DEALER = '50001';

let dealerToken = '';
let staffToken = '';

/**
 * The default token is read at call time, not when the function is defined, so it is the value
 * beforeAll has stored by then. Staff cases pass their own token instead.
 */
const send = (request: APIRequestContext, method: 'POST' | 'PUT', path: string, data: object, token = dealerToken) =>
  request.fetch(api(path), { method, data, headers: { Authorization: token } });

/**
 * Reads the dealer back from the API, so that tests compare what was stored and not just what a
 * save answered.
 */
const dealerOf = async (request: APIRequestContext) =>
  (await (await request.get(api(`/customer/dealer/${DEALER}`), { headers: { Authorization: dealerToken } })).json()) as {
    dealerAddress: Array<Record<string, unknown>>;
  };

/** A dealer address as the dialog posts it. */
const dealerAddress = (street: { streetnumber: string; address1: string; city: string; stateorprovince: string; postalcode: string }, extra = {}) => ({
  nickname: 'Side lot',
  attention: 'Dana',
  apartment: '',
  country: 'USA',
  primaryaddress: 'N',
  legalentityid: null,
  isTddLoc: 'N',
  ...street,
  ...extra,
});

/** An auction address as the dialog posts it. */
const auctionAddress = (street: { streetnumber: string; streetname: string; city: string; stateorprovince: string; postalcode: string }, extra = {}) => ({
  auctionname: 'Dealers Exchange',
  auctionName: 'Dealers Exchange',
  address1: street.streetname,
  saleDate: '',
  country: 'USA',
  phonenumber: '602-555-0111',
  phone: '602-555-0111',
  attention: '',
  addressEditable: 'true',
  legalentityid: null,
  additionalComments: '',
  apartment: '',
  ...street,
  ...extra,
});

/**
 * Lacks only the street type: the carrier check answers with "Peachtree Industrial Blvd" as its
 * suggestion.
 */
const similar = { streetnumber: '1200', address1: 'Peachtree Industrial', city: 'Atlanta', stateorprovince: 'GA', postalcode: '30341' };
/**
 * The carrier check finds nothing for this street, which gives a 404 and an empty suggestion.
 */
const notFound = { streetnumber: '77', address1: 'Nowhere Ln', city: 'Atlanta', stateorprovince: 'GA', postalcode: '30340' };
/**
 * Treated as a post-office box although the street text does not say so; it is refused with 400
 * and an empty suggestion.
 */
const poBox = { streetnumber: '4100', address1: 'Lockbox Center', city: 'Phoenix', stateorprovince: 'AZ', postalcode: '85034' };
/**
 * Passes the carrier check as entered.
 */
const plain = { streetnumber: '3300', address1: 'Peachtree Pkwy', city: 'Atlanta', stateorprovince: 'GA', postalcode: '30341' };

test.beforeAll(async ({ browser, request }) => {
  await resetBackend(request);
  dealerToken = await accessTokenFor(browser, 'dealer.one');
  staffToken = await accessTokenFor(browser, 'staff.viewer');
});

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('the look-ups', () => {
  test('a postal code gives its places; an unknown one 404, a malformed one 400', async ({ request }) => {
    const headers = { Authorization: dealerToken };
    const three = await request.get(api('/customer/searchCityState?zipcode=30096'), { headers });
    expect(three.status()).toBe(200);
    // One postal code can belong to several places, and the order of the answer is part of what is
    // checked.
    expect((await three.json()).cityState.map((p: { city: string }) => p.city)).toEqual(['Duluth', 'Johns Creek', 'Berkeley Lake']);
    // A Canadian code with its space encoded is well formed too. Next come five digits that match
    // no place (404) and four digits, which are malformed (400).
    expect((await request.get(api('/customer/searchCityState?zipcode=K1A%200B1'), { headers })).status()).toBe(200);
    expect((await request.get(api('/customer/searchCityState?zipcode=99999'), { headers })).status()).toBe(404);
    expect((await request.get(api('/customer/searchCityState?zipcode=3034'), { headers })).status()).toBe(400);
  });

  test('the auction search answers without a token', async ({ request }) => {
    // Sends no Authorization header, unlike the look-ups above.
    const res = await request.get(api('/customer/auctions?name=atl'));
    expect(res.status()).toBe(200);
    expect((await res.json()).map((a: { name: string }) => a.name)).toContain('Atlanta Auto Auction');
  });
});

test.describe('the carrier check of dealer addresses', () => {
  test('a similar address is refused with a suggestion; the suggestion is then accepted and marked "FEDEX"', async ({ request }) => {
    const refused = await send(request, 'POST', `/customer/dealer/${DEALER}/address`, dealerAddress(similar));
    expect(refused.status()).toBe(400);
    const { error } = await refused.json();
    // The body repeats the HTTP status next to the entered and the suggested address, so a caller
    // can tell the refusals apart from the body alone.
    expect(error.statusCode).toBe(400);
    expect(error.originalAddress).toMatchObject({ nickname: 'Side lot', address1: 'Peachtree Industrial' });
    expect(error.suggestedAddress).toMatchObject({ streetnumber: '1200', streetname: 'Peachtree Industrial Blvd', city: 'Atlanta' });

    // The suggestion calls the street "streetname", whereas a dealer address is posted with
    // "address1", so the fields have to be mapped and cannot simply be spread.
    const s = error.suggestedAddress;
    const accepted = await send(
      request,
      'POST',
      `/customer/dealer/${DEALER}/address`,
      dealerAddress({ streetnumber: s.streetnumber, address1: s.streetname, city: s.city, stateorprovince: s.stateorprovince, postalcode: s.postalcode }),
    );
    expect(accepted.status()).toBe(200);
    const { addressid } = await accepted.json();
    // Finds the record by the id the save returned, because the dealer already has other
    // addresses.
    const saved = (await dealerOf(request)).dealerAddress.find((a) => a['addressid'] === addressid);
    // The request carried no validation fields. The back end set "Y" and "FEDEX" itself after its
    // check passed.
    expect(saved).toMatchObject({ address1: 'Peachtree Industrial Blvd', validatedAddress: 'Y', validationSource: 'FEDEX', primaryaddress: 'N' });
  });

  test('an address the carrier cannot find is refused with 404, and saved as entered once the dealer vouches for it', async ({ request }) => {
    const refused = await send(request, 'POST', `/customer/dealer/${DEALER}/address`, dealerAddress(notFound));
    expect(refused.status()).toBe(404);
    const { error } = await refused.json();
    // Has the same empty suggestion as a post-office box, so the status code, 404 here and 400
    // there, is what separates the two.
    expect(error).toMatchObject({ statusCode: 404, suggestedAddress: {} });
    expect(typeof error.errors).toBe('string');

    // Sends the very address that was just refused; only the two validation fields differ, and
    // with them it is saved unchanged.
    const kept = await send(
      request,
      'POST',
      `/customer/dealer/${DEALER}/address`,
      dealerAddress(notFound, { validatedAddress: 'Y', validationSource: 'DEALER' }),
    );
    expect(kept.status()).toBe(200);
    const { addressid } = await kept.json();
    const saved = (await dealerOf(request)).dealerAddress.find((a) => a['addressid'] === addressid);
    expect(saved).toMatchObject({ address1: 'Nowhere Ln', validatedAddress: 'Y', validationSource: 'DEALER' });
  });

  test('a post-office box is refused with 400 and no suggestion', async ({ request }) => {
    const refused = await send(request, 'POST', `/customer/dealer/${DEALER}/address`, dealerAddress(poBox));
    expect(refused.status()).toBe(400);
    expect((await refused.json()).error).toMatchObject({ statusCode: 400, suggestedAddress: {} });
  });

  test('a re-save of an existing address is checked too; other addresses are accepted', async ({ request }) => {
    // The id appears in both the path and the body. The refusal shows that an update goes through
    // the same carrier check as a new address.
    const refused = await send(request, 'PUT', `/customer/dealer/${DEALER}/address/700102`, { ...dealerAddress(notFound), addressid: '700102' });
    expect(refused.status()).toBe(404);
    const accepted = await send(request, 'PUT', `/customer/dealer/${DEALER}/address/700102`, { ...dealerAddress(plain), addressid: '700102' });
    expect(accepted.status()).toBe(200);
    const saved = (await dealerOf(request)).dealerAddress.find((a) => a['addressid'] === '700102');
    expect(saved).toMatchObject({ address1: 'Peachtree Pkwy', validationSource: 'FEDEX' });
  });

  test('staff never write, whatever the address', async ({ request }) => {
    // One address that the check would refuse and one it would accept both get 403, so the role
    // decides and the address makes no difference.
    for (const street of [similar, plain]) {
      const res = await send(request, 'POST', `/customer/dealer/${DEALER}/address`, dealerAddress(street), staffToken);
      expect(res.status()).toBe(403);
    }
    // Two is the number of addresses dealer 50001 has after a reset, so neither attempt left a
    // record behind.
    expect((await dealerOf(request)).dealerAddress).toHaveLength(2);
  });
});

test.describe('the carrier check of auction addresses', () => {
  // Another street without its type; the expected suggestion is "W Buckeye Rd".
  const buckeye = { streetnumber: '5001', streetname: 'W Buckeye', city: 'Phoenix', stateorprovince: 'AZ', postalcode: '85043' };

  test('a refused auction address is refused with a suggestion, then kept as vouched for', async ({ request }) => {
    const refused = await send(request, 'POST', `/customer/dealer/${DEALER}/auction/address`, auctionAddress(buckeye));
    expect(refused.status()).toBe(400);
    const { error } = await refused.json();
    expect(error.originalAddress).toMatchObject({ auctionName: 'Dealers Exchange', streetname: 'W Buckeye' });
    expect(error.suggestedAddress).toMatchObject({ streetname: 'W Buckeye Rd' });

    const kept = await send(
      request,
      'POST',
      `/customer/dealer/${DEALER}/auction/address`,
      auctionAddress(buckeye, { validatedAddress: 'Y', validationSource: 'DEALER' }),
    );
    expect(kept.status()).toBe(200);
    // Auction addresses are identified by "pk", where dealer addresses use "addressid".
    const { pk } = await kept.json();
    const recent = await request.get(api(`/customer/dealer/${DEALER}/auction/address`), { headers: { Authorization: dealerToken } });
    const saved = ((await recent.json()) as Array<Record<string, unknown>>).find((a) => a['pk'] === pk);
    // The validation fields are sent as validatedAddress and validationSource but come back as
    // validated_address and validation_source.
    expect(saved).toMatchObject({ streetname: 'W Buckeye', validated_address: 'Y', validation_source: 'DEALER' });
  });

  test('an auction chosen from the search is added as a new recent address', async ({ request }) => {
    // Takes the first hit of the search. Its field names differ from those of the address form,
    // hence the mapping below.
    const [hit] = await (await request.get(api('/customer/auctions?name=Atlanta'))).json();
    // Deliberately carries the pk of an existing recent address, to show that a POST does not
    // overwrite that record.
    const chosen = auctionAddress(
      { streetnumber: hit.streetNumber, streetname: hit.streetName, city: hit.city, stateorprovince: hit.stateProvince, postalcode: hit.postalCode },
      { auctionname: hit.name, auctionName: hit.name, phonenumber: hit.phone, phone: hit.phone, addressEditable: '', legalentityid: hit.rangeKey, pk: '900101' },
    );
    const added = await send(request, 'POST', `/customer/dealer/${DEALER}/auction/address`, chosen);
    expect(added.status()).toBe(200);
    const { pk } = await added.json();
    // The back end must assign a new pk and ignore the one that was sent.
    expect(pk).not.toBe('900101');
    const recent = (await (await request.get(api(`/customer/dealer/${DEALER}/auction/address`), { headers: { Authorization: dealerToken } })).json()) as Array<
      Record<string, unknown>
    >;
    // Both records are present afterwards: the existing one was kept and the new one was added
    // beside it.
    expect(recent.map((a) => a['pk'])).toEqual(expect.arrayContaining(['900101', pk]));
  });

  test('staff never write auction addresses', async ({ request }) => {
    const res = await send(request, 'PUT', `/customer/dealer/${DEALER}/auction/address/900101`, auctionAddress(buckeye), staffToken);
    expect(res.status()).toBe(403);
  });
});

test.describe('the dialog on the payment review page', () => {
  // Call this before the click that saves, and await it afterwards, or the request may already
  // have gone. The ending "/50001/address" leaves out auction saves, and the method leaves out
  // updates.
  const addressSave = (page: Page) =>
    page.waitForRequest((r: Request) => r.method() === 'POST' && r.url().endsWith(`/api/customer/dealer/${DEALER}/address`));

  /** Signs in, puts a payoff in the cart and opens the dialog from the review page's shipping addresses. */
  async function openDialog(page: Page): Promise<Locator> {
    await signIn(page, 'dealer.one');
    await openMakePayment(page);
    await vehicleRow(page, 'Kia Soul').locator('[data-button-type="pay-payoff"]').click();
    await closeCartPanel(page);
    await continueToReview(page);
    await page.getByLabel('Ship to address').check();
    await page.locator('#shippingAddress').selectOption('addAddress');
    const dialog = page.locator('app-dealer-address');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  // Types neither city nor state. The postal code look-up is expected to supply them, as the
  // bodies checked in the tests show.
  async function typeAddress(dialog: Locator, street: { streetnumber: string; address1: string; postalcode: string }) {
    await dialog.getByLabel('Nickname').fill('Side lot');
    await dialog.getByLabel(/^Attention/).fill('Dana');
    await dialog.getByLabel('Street Number').fill(street.streetnumber);
    await dialog.getByLabel('Street Name').fill(street.address1);
    // Types key by key and then presses Enter, so the field receives real key events instead of a
    // value set in one go.
    await dialog.getByLabel('Zip Code').pressSequentially(street.postalcode);
    await dialog.getByLabel('Zip Code').press('Enter');
    // Waiting for Save to become enabled lets the look-up finish before a test clicks it.
    await expect(dialog.getByRole('button', { name: 'Save' })).toBeEnabled();
  }

  test('Escape cancels as Cancel does, a click beside the dialog keeps it and what was typed', async ({ page }) => {
    const dialog = await openDialog(page);
    const nickname = dialog.getByLabel('Nickname');
    await nickname.fill('Side lot');
    // Clicks near the top left corner of the backdrop, since its centre lies under the dialog. The
    // force option skips the check that the element is ready to receive the click.
    await page.locator('.cdk-overlay-backdrop').click({ position: { x: 5, y: 5 }, force: true });
    await expect(nickname).toHaveValue('Side lot');

    await nickname.press('Escape');
    await expect(dialog).toBeHidden();
    // Cancelling returns the address choice to its empty option, and without an address the
    // payments cannot be submitted.
    await expect(page.locator('#shippingAddress')).toHaveValue('');
    await expect(page.locator('#submitPayments')).toBeDisabled();
  });

  test('a similar address shows both cards, and Accept re-saves the suggestion', async ({ page, request }) => {
    const dialog = await openDialog(page);
    expect(await seriousViolations(page, 'mat-dialog-container')).toEqual([]);
    await typeAddress(dialog, similar);
    // Catches the first save. A separate wait is created for the re-save, because each one
    // resolves only once.
    const first = addressSave(page);
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The city was not typed; it comes from the look-up of 30341.
    expect((await first).postDataJSON()).toMatchObject({ address1: 'Peachtree Industrial', city: 'Atlanta', primaryaddress: 'N' });

    const view = dialog.locator('app-address-validation-view');
    await expect(view.getByRole('heading', { name: "Hmm, FedEx can't find that exact address." })).toBeVisible();
    await expect(view.locator('.original-card')).toContainText('1200 Peachtree Industrial');
    await expect(view.locator('.suggested-card')).toContainText('1200 Peachtree Industrial Blvd');
    await expect(view.locator('.suggested-card')).toContainText('Side lot');
    // Scanned a second time because the validation view now shows other content in the same
    // dialog.
    expect(await seriousViolations(page, 'mat-dialog-container')).toEqual([]);

    const again = addressSave(page);
    await view.getByRole('button', { name: 'Accept Suggested Address' }).click();
    const body = (await again).postDataJSON();
    // The re-save combines the suggested street with the nickname and attention that were typed in
    // the form.
    expect(body).toMatchObject({ nickname: 'Side lot', attention: 'Dana', address1: 'Peachtree Industrial Blvd', city: 'Atlanta', stateorprovince: 'GA' });
    // An accepted suggestion is not marked as vouched for, so the back end checks it again and
    // records "FEDEX" as the source, as the stored record below confirms.
    expect(body.validatedAddress).toBeUndefined();
    await expect(dialog).toBeHidden();
    // The review page chooses the address it just saved.
    await expect(page.locator('#shippingAddress option:checked')).toContainText('Side lot');
    await expect(page.locator('#submitPayments')).toBeEnabled();

    const saved = (await dealerOf(request)).dealerAddress.find((a) => a['nickname'] === 'Side lot');
    expect(saved).toMatchObject({ address1: 'Peachtree Industrial Blvd', validatedAddress: 'Y', validationSource: 'FEDEX' });
  });

  test('an address the carrier cannot find is kept with "Y" and "DEALER"', async ({ page, request }) => {
    const dialog = await openDialog(page);
    await typeAddress(dialog, notFound);
    await dialog.getByRole('button', { name: 'Save' }).click();
    const view = dialog.locator('app-address-validation-view');
    await expect(view.getByRole('heading', { name: "Hmm, FedEx can't find that address." })).toBeVisible();
    // With no suggestion to offer, the view must not show an empty card.
    await expect(view.locator('.suggested-card')).toHaveCount(0);

    // Created only after the refusal is on screen, so it catches the re-save and not the first
    // attempt.
    const kept = addressSave(page);
    await view.getByRole('button', { name: 'Keep Original Address' }).click();
    // The dialog itself adds the two fields that let the unchanged address through the carrier
    // check.
    expect((await kept).postDataJSON()).toMatchObject({ address1: 'Nowhere Ln', validatedAddress: 'Y', validationSource: 'DEALER' });
    await expect(dialog).toBeHidden();
    await expect(page.locator('#shippingAddress option:checked')).toContainText('Side lot');
    await expect(page.locator('#submitPayments')).toBeEnabled();
    const saved = (await dealerOf(request)).dealerAddress.find((a) => a['nickname'] === 'Side lot');
    expect(saved).toMatchObject({ address1: 'Nowhere Ln', validatedAddress: 'Y', validationSource: 'DEALER' });
  });

  test('a post-office box offers only Edit Address, which leads back to the form', async ({ page }) => {
    const dialog = await openDialog(page);
    await typeAddress(dialog, { ...poBox });
    await dialog.getByRole('button', { name: 'Save' }).click();
    const view = dialog.locator('app-address-validation-view');
    await expect(view.getByRole('heading', { name: "FedEx can't ship to P.O. Boxes." })).toBeVisible();
    await expect(view.getByRole('button', { name: 'Keep Original Address' })).toHaveCount(0);
    // Without the exact option, "Edit" would also match the "Edit Address" button, and the count
    // could not be zero.
    await expect(view.getByRole('button', { name: 'Edit', exact: true })).toHaveCount(0);

    // Going back to the form looks the postal code up again. The wait is set up before the click
    // so that this request is not missed.
    const lookup = page.waitForRequest((r) => r.url().includes('/api/customer/searchCityState?zipcode=85034'));
    await view.getByRole('button', { name: 'Edit Address' }).click();
    await lookup;
    await expect(view).toBeHidden();
    // The form still holds what was typed, so only the street has to be corrected.
    await expect(dialog.getByLabel('Street Name')).toHaveValue('Lockbox Center');
    await dialog.getByLabel('Street Name').fill('E Van Buren St');
    const saved = addressSave(page);
    await dialog.getByRole('button', { name: 'Save' }).click();
    // Phoenix is still sent with the corrected street, although no test step typed it.
    expect((await saved).postDataJSON()).toMatchObject({ address1: 'E Van Buren St', city: 'Phoenix' });
    await expect(dialog).toBeHidden();
  });
});
