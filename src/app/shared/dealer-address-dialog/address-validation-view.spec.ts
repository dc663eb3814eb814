/*
 * Drives the dealer address dialog through refused saves and checks what the user then sees and
 * what is sent next. Each test opens the dialog on a fresh bench, answers a save with a refusal
 * (or opens with one already in hand), then reads the rendered cards and presses their buttons.
 * The helpers re-query the page and hand back pending save requests, so a test goes on by
 * answering the request it was given. The groups cover shipping validation switched on, switched
 * off, and auction addresses, where the method and the kept name, phone and id matter as well.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { ErrorLogger } from '../../shell/error/error-logger';
import { DialogBench, base, dealerUrl, lopezMotors, refusal } from './testing/dealer-address-dialog.harness-setup';

const cityStateUrl = `${base}/customer/searchCityState`;
const auctionsUrl = `${base}/customer/auctions`;

/** What the dealer typed: a street the carrier knows only in a similar form. */
const typed = { nickname: 'Side lot', attention: 'Dana', streetnumber: '1200', address1: 'Peachtree Industrial', postalcode: '30341' };
/**
 * The typed address plus the place found by the postal code lookup. Being a function, it gives
 * each refusal its own record, so nothing the dialog does to one card can reach another test.
 */
const asReceived = () => ({
  nickname: 'Side lot',
  attention: 'Dana',
  streetnumber: '1200',
  address1: 'Peachtree Industrial',
  apartment: '',
  city: 'Atlanta',
  stateorprovince: 'GA',
  postalcode: '30341',
  country: 'USA',
  primaryaddress: 'N',
  isTddLoc: 'N',
});
/**
 * The street stands under `streetname`, with no `address1`, nickname or attention. Accepting it
 * must therefore copy the street to `address1` and take the other two from the original card. The
 * city differs from the typed one, so a test can tell which address was sent.
 */
const suggestion = {
  streetnumber: '1200',
  streetname: 'Peachtree Industrial Blvd',
  address2: '',
  address3: '',
  apartment: '',
  city: 'Chamblee',
  stateorprovince: 'GA',
  postalcode: '30341',
  country: 'USA',
};

/**
 * The HTTP status is given apart from the body. With shipping validation on, the verdict is chosen
 * by the `statusCode` inside the body, so the tests pass the same number to both.
 */
const refuse = (req: TestRequest, body: object, status: number) => req.flush(body, { status, statusText: 'Refused' });

describe('DealerAddressComponent: the address-validation view', () => {
  let bench: DialogBench;

  // Storage is emptied before the dialog exists, so no stored state carries over from an earlier
  // test. The logger is silenced but still records its calls, which the test of the 500 answer
  // relies on.
  beforeEach(() => {
    sessionStorage.clear();
    vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    bench = new DialogBench();
  });

  // The bench finishes first, while the logger is still mocked; restoring first would let anything
  // reported during the finish reach the real logger.
  afterEach(() => {
    bench.finish();
    vi.restoreAllMocks();
  });

  // Queried anew at each call, because the view comes and goes during a test. Null means the
  // dialog shows its form.
  const view = () => bench.root().querySelector('app-address-validation-view') as HTMLElement | null;
  // Runs of white space collapse to one space, so template line breaks don't matter. Without a
  // view the text is '', and a `toContain` check fails instead of throwing.
  const viewText = () => (view()?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const cardLines = (card: string) =>
    [...(view()?.querySelectorAll(`${card} .card-line`) ?? [])].map((line) => line.textContent!.trim());
  // The class may sit on a wrapper around the button or on the button itself, so both forms are
  // matched. Null means the choice is not offered.
  const viewButton = (selector: string) => view()?.querySelector(`${selector} button, button${selector}`) as HTMLButtonElement | null;

  /** Opens "add", fills the typed address and saves it; returns the save request. */
  async function addTyped(flags = { shippingValidation: true, tdmEnabled: true }): Promise<TestRequest> {
    // The flags must be set before the dialog opens. The typed address has no city or state; both
    // come from the single place answered in the lookup, and the save follows once that is filled
    // in.
    bench.configure({ manifest: { features: flags } });
    await bench.open({ operation: 'add' });
    await bench.fillDealerAddress(typed);
    await bench.lookUp({ cityState: [{ city: 'Atlanta', state: 'GA', country: 'USA' }] });
    const [save] = await bench.save();
    return save;
  }

  // Returns the saves the click caused and takes them off the pending list. Other requests, such
  // as a postal code lookup, stay pending for the test to expect itself. A missing button makes
  // the click throw.
  async function press(selector: string): Promise<TestRequest[]> {
    viewButton(selector)!.click();
    await bench.settle();
    return bench.http.match((r) => r.method === 'POST' || r.method === 'PUT');
  }

  describe('with shipping validation on', () => {
    it('a similar address shows both cards, and Accept re-saves the suggestion with the entered nickname and attention', async () => {
      const save = await addTyped();
      // Status code 400 together with a usable suggestion gives the verdict "similar"; the same
      // code without one would give "poBox".
      refuse(save, refusal(400, asReceived(), suggestion), 400);
      await bench.settle();

      expect(viewText()).toContain("Hmm, FedEx can't find that exact address.");
      expect(cardLines('.original-card')).toEqual(['Side lot', 'Attn: Dana', '1200 Peachtree Industrial', 'Atlanta, GA, 30341, USA']);
      // The suggestion names no person or nickname, so the first two lines of its card come from
      // the original address.
      expect(cardLines('.suggested-card')).toEqual(['Side lot', 'Attn: Dana', '1200 Peachtree Industrial Blvd', 'Chamblee, GA, 30341, USA']);
      expect(viewButton('.edit-address')).toBeNull();

      const [again] = await press('.accept-suggestion');
      expect(again.request.method).toBe('POST');
      expect(again.request.body).toMatchObject({
        nickname: 'Side lot',
        attention: 'Dana',
        streetnumber: '1200',
        address1: 'Peachtree Industrial Blvd',
        city: 'Chamblee',
        stateorprovince: 'GA',
        postalcode: '30341',
        country: 'USA',
      });
      // Accepting takes the carrier's own address, so the dealer vouches for nothing and the mark
      // must be absent from the body.
      expect(again.request.body).not.toHaveProperty('validatedAddress');
      expect(again.request.body).not.toHaveProperty('validationSource');
      again.flush({ addressid: '700103' });
      await bench.settle();
      expect(bench.result).toMatchObject({ address1: 'Peachtree Industrial Blvd' });
      bench.flushReload();
    });

    it('a post-office box offers only Edit Address, which returns to the form and looks the postal code up again', async () => {
      const save = await addTyped();
      // An empty object does not count as a suggestion, so code 400 falls to the "poBox" verdict.
      refuse(save, refusal(400, asReceived(), {}), 400);
      await bench.settle();

      expect(viewText()).toContain("FedEx can't ship to P.O. Boxes.");
      expect(view()!.querySelector('.link-button')).toBeNull();
      expect(viewButton('.keep-original')).toBeNull();
      expect(view()!.querySelector('.suggested-card')).toBeNull();

      viewButton('.edit-address')!.click();
      await bench.settle();
      expect(view()).toBeNull();
      // Going back to the form starts a new lookup with the card's postal code, 30341, so the city
      // list matches the address being edited.
      const lookup = bench.http.expectOne((r) => r.url === cityStateUrl);
      expect(lookup.request.params.get('zipcode')).toBe('30341');
      lookup.flush({ cityState: [{ city: 'Atlanta', state: 'GA', country: 'USA' }] });
      await bench.settle();
      expect(bench.component.addressForm.getRawValue()).toMatchObject({ address1: 'Peachtree Industrial', nickname: 'Side lot' });
    });

    it('not found: Keep Original saves with "Y" and "DEALER", and the mark stays for later saves', async () => {
      const save = await addTyped();
      refuse(save, refusal(404, asReceived()), 404);
      await bench.settle();
      expect(viewText()).toContain("Hmm, FedEx can't find that address.");

      const [kept] = await press('.keep-original');
      expect(kept.request.body).toMatchObject({ address1: 'Peachtree Industrial', city: 'Atlanta', validatedAddress: 'Y', validationSource: 'DEALER' });
      // Refusing the vouched save too brings the view back, which lets the test leave through Edit
      // and show that the mark outlives both the refusal and the return to the form.
      refuse(kept, refusal(404, asReceived()), 404);
      await bench.settle();
      expect(view()).not.toBeNull();

      view()!.querySelector<HTMLButtonElement>('.link-button')!.click();
      await bench.settle();
      bench.http.expectOne((r) => r.url === cityStateUrl).flush({ cityState: [{ city: 'Atlanta', state: 'GA', country: 'USA' }] });
      await bench.settle();
      await bench.type('attention', 'Dana L');
      const [afterEdit] = await bench.save();
      expect(afterEdit.request.method).toBe('POST');
      expect(afterEdit.request.body).toMatchObject({ attention: 'Dana L', validatedAddress: 'Y', validationSource: 'DEALER' });
      afterEdit.flush({ addressid: '700104' });
      await bench.settle();
      bench.flushReload();
      expect(bench.result).toMatchObject({ validatedAddress: 'Y', validationSource: 'DEALER' });
    });

    // Neither body yields a refusal that can be read. The flow then returns before it switches
    // views, so the form keeps its values and one general toast is shown.
    it.each([
      ['no body', null],
      ['a plain failure answer', { error: 'Forbidden', message: 'Staff may not change dealer data' }],
    ])('a refusal with %s shows only the unexpected-error toast and keeps the form', async (_kind, body) => {
      const save = await addTyped();
      save.flush(body, { status: 403, statusText: 'Forbidden' });
      await bench.settle();
      expect(view()).toBeNull();
      expect(bench.toastError).toHaveBeenCalledWith(
        'Sorry. Something went wrong. Please try again or contact your local QOR branch for assistance.',
      );
      expect(bench.component.addressForm.getRawValue()).toMatchObject({ nickname: 'Side lot', address1: 'Peachtree Industrial' });
    });

    // The view opens before the code is looked at. 422 matches neither 400 nor 404, so in this new
    // dialog the verdict stays null and no title text is found.
    it('another status code shows the view without a title, still with Edit and Keep Original', async () => {
      const save = await addTyped();
      refuse(save, refusal(422, asReceived()), 422);
      await bench.settle();
      expect(view()!.querySelector('.validation-title')).toBeNull();
      expect(view()!.querySelector('.link-button')).not.toBeNull();
      expect(viewButton('.keep-original')).not.toBeNull();
    });

    it('"edit" opened with a refused re-save shows the view at once; × closes with "cancelled" and saves nothing', async () => {
      bench.configure();
      // A copy, because the flow writes accepted or kept values into the very address object the
      // dialog was opened with.
      const address = { ...lopezMotors().dealerAddress![1] };
      // Clearing the nickname in the refused record forces the card to fall back to the dealer's
      // name.
      const error = new HttpErrorResponse({ status: 404, error: refusal(404, { ...address, nickname: undefined }) });
      await bench.open({ operation: 'edit', address, error });
      bench.http.expectOne((r) => r.url === cityStateUrl).flush({ cityState: [{ city: 'Atlanta', state: 'GA', country: 'USA' }] });
      await bench.settle();
      expect(viewText()).toContain("Hmm, FedEx can't find that address.");
      // The address names no nickname: the dealer's name stands on the card.
      expect(cardLines('.original-card')[0]).toBe('Lopez Motors');
      view()!.querySelector<HTMLButtonElement>('.icon-button')!.click();
      await bench.settle();
      expect(bench.result).toBe('cancelled');
      bench.http.expectNone((r) => r.method === 'PUT' || r.method === 'POST');
    });

    it('"edit" keeps putting after the view: Keep Original re-saves the address under its id', async () => {
      bench.configure();
      const address = { ...lopezMotors().dealerAddress![1] };
      // The refusal carries its own copy, so the card and the dialog's input are separate objects,
      // as they would be after a real answer.
      await bench.open({ operation: 'edit', address, error: new HttpErrorResponse({ status: 404, error: refusal(404, { ...address }) }) });
      bench.http.expectOne((r) => r.url === cityStateUrl).flush({ cityState: [{ city: 'Atlanta', state: 'GA', country: 'USA' }] });
      await bench.settle();
      const [put] = await press('.keep-original');
      expect(put.request.method).toBe('PUT');
      expect(put.request.url).toBe(`${dealerUrl}/address/700102`);
      expect(put.request.body).toMatchObject({ addressid: '700102', nickname: 'Back lot', validatedAddress: 'Y', validationSource: 'DEALER' });
      put.flush({ addressid: '700102' });
      await bench.settle();
      bench.flushReload();
      expect(bench.result).toMatchObject({ addressid: '700102' });
    });

    it('staff see the verdict but cannot save from it', async () => {
      bench.configure();
      const address = { ...lopezMotors().dealerAddress![1] };
      await bench.open({
        operation: 'edit',
        address,
        readonly: true,
        error: new HttpErrorResponse({ status: 400, error: refusal(400, { ...address }, suggestion) }),
      });
      bench.http.expectOne((r) => r.url === cityStateUrl).flush({ cityState: [{ city: 'Atlanta', state: 'GA', country: 'USA' }] });
      await bench.settle();
      expect(viewButton('.accept-suggestion')!.disabled).toBe(true);
      expect(viewButton('.keep-original')!.disabled).toBe(true);
      // Disabled buttons cover clicks alone. Calling the methods directly proves that they also
      // stop by themselves when the user may not save.
      bench.component.saveSuggestedAddress(suggestion);
      bench.component.saveOriginalAddressAsDealerValidated(address);
      await bench.settle();
      bench.http.expectNone((r) => r.method === 'PUT' || r.method === 'POST');
    });
  });

  describe('with shipping validation off', () => {
    const off = { shippingValidation: false, tdmEnabled: false };

    it('a 404 shows the refusal text as a toast and keeps the form', async () => {
      const save = await addTyped(off);
      refuse(save, refusal(404, asReceived(), {}, 'The carrier cannot find this address.'), 404);
      await bench.settle();
      expect(view()).toBeNull();
      expect(bench.toastError).toHaveBeenCalledWith('The carrier cannot find this address.');
    });

    // The body holds a suggestion, yet with the flag off the status alone decides: 400 becomes a
    // message on the postal code field and the view stays closed.
    it('a 400 gives the postal-code message and no toast', async () => {
      const save = await addTyped(off);
      refuse(save, refusal(400, asReceived(), suggestion), 400);
      await bench.settle();
      expect(view()).toBeNull();
      expect(bench.messageOf('postalcode')).toBe('The zip code you entered is not recognized. Please try again.');
      expect(bench.toastError).not.toHaveBeenCalled();
    });

    // A status other than 400 or 404 gets a general toast, and the error itself is passed to the
    // logger.
    it('any other failure is reported under "saveAddress" with the adding-address toast', async () => {
      const save = await addTyped(off);
      save.flush({ message: 'down' }, { status: 500, statusText: 'Error' });
      await bench.settle();
      expect(bench.toastError).toHaveBeenCalledWith('An error occurred adding dealer address.');
      expect(ErrorLogger.error).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }), 'saveAddress');
    });
  });

  describe('auction addresses', () => {
    // The street is under `streetname`, which the form falls back to when `address1` is missing.
    // The `pk` is what makes a hand-typed auction go out as an update.
    const recent = () => ({
      pk: '900101',
      auctionname: 'Dealers Exchange',
      attention: '',
      streetnumber: '5001',
      streetname: 'W Buckeye',
      city: 'Phoenix',
      stateorprovince: 'AZ',
      postalcode: '85043',
      country: 'USA',
      phonenumber: '602-555-0111',
      legalentityid: null,
    });

    it('a refused hand-typed auction shows the auction name on the cards and keeps putting as "editAuction"', async () => {
      bench.configure();
      await bench.open({ operation: 'editAuction', address: recent() });
      bench.http.expectOne((r) => r.url === cityStateUrl).flush({ cityState: [{ city: 'Phoenix', state: 'AZ', country: 'USA' }] });
      await bench.settle();
      await bench.type('attention', 'Title desk');
      const [put] = await bench.save();
      expect(put.request.method).toBe('PUT');
      const received = put.request.body as Record<string, unknown>;
      // The refusal echoes the body just sent, so the original card shows what the form really
      // produced, including the newly typed attention.
      refuse(put, refusal(400, received, { ...suggestion, streetname: 'W Buckeye Rd', city: 'Phoenix', stateorprovince: 'AZ', postalcode: '85043' }), 400);
      await bench.settle();
      expect(cardLines('.original-card')[0]).toBe('Dealers Exchange');
      expect(viewText()).not.toContain('Lopez Motors');

      const [again] = await press('.accept-suggestion');
      // The auction still counts as typed by hand and its `pk` is still in the dialog's input, so
      // the second save is a PUT to the same record, under the name and phone kept from the first
      // save.
      expect(again.request.method).toBe('PUT');
      expect(again.request.url).toBe(`${dealerUrl}/auction/address/900101`);
      expect(again.request.body).toMatchObject({
        auctionname: 'Dealers Exchange',
        auctionName: 'Dealers Exchange',
        streetname: 'W Buckeye Rd',
        phonenumber: '602-555-0111',
        attention: 'Title desk',
      });
      again.flush({ addressid: '900101' });
      await bench.settle();
      expect(bench.closed).toBe(true);
    });

    it('accepting a suggestion for an auction chosen from the search keeps its name, phone and id', async () => {
      bench.configure();
      await bench.open({ operation: 'addAuction' });
      const input = bench.root().querySelector('[formcontrolname="auctionName"]') as HTMLInputElement;
      input.value = 'Pho';
      input.dispatchEvent(new Event('input'));
      // The key release allows lookups again and shows the list; the input event alone changes the
      // value.
      input.dispatchEvent(new KeyboardEvent('keyup'));
      // Real time has to pass here before the auction request is expected.
      await new Promise((resolve) => setTimeout(resolve, 260));
      bench.http.expectOne((r) => r.url === auctionsUrl).flush([
        { name: 'Phoenix Auto Auction', streetNumber: '5001', streetName: 'W Buckeye', city: 'Phoenix', stateProvince: 'AZ', postalCode: '85043', country: 'USA', phone: '602-555-0670', rangeKey: 'A-1002' },
      ]);
      await bench.settle();
      bench.click('.auction-results li');
      await bench.settle();
      const [post] = await bench.save();
      refuse(post, refusal(400, post.request.body as object, { ...suggestion, streetname: 'W Buckeye Rd', city: 'Phoenix', stateorprovince: 'AZ', postalcode: '85043' }), 400);
      await bench.settle();

      const [again] = await press('.accept-suggestion');
      // An auction chosen from the search is not editable by hand, so each save adds a record,
      // even after a refusal.
      expect(again.request.method).toBe('POST');
      // The suggestion has no auction data, so these values are carried over from the card. The id
      // starts as the hit's `rangeKey`, "A-1002", is held in the form as `addressid`, and leaves
      // as `legalentityid`.
      expect(again.request.body).toMatchObject({
        auctionname: 'Phoenix Auto Auction',
        streetname: 'W Buckeye Rd',
        phonenumber: '602-555-0670',
        legalentityid: 'A-1002',
      });
      again.flush({ pk: '900300' });
      await bench.settle();
      // After a POST the `pk` comes from the answer and is put on the sent body, which the dialog
      // returns as its result.
      expect(bench.result).toMatchObject({ pk: '900300', auctionname: 'Phoenix Auto Auction' });
    });
  });
});
