/*
 * Exercises the auction-address form of the dealer-address dialog through the rendered page, with
 * HTTP answers supplied by the test. Each test opens the dialog through openAuction, types and
 * clicks as a user would, answers the requests that follow and then reads the form values, the
 * page or the dialog's result. The tests share one bench, built anew before each test and finished
 * after it. Order matters in them: the bench is configured before the dialog opens, and a request
 * must be pending before it can be answered.
 */
import { ErrorLogger } from '../../shell/error/error-logger';
import { AuctionInfo } from '../../shell/dealer/auction-info.model';
import { DialogBench, base, dealerUrl } from './testing/dealer-address-dialog.harness-setup';

const auctionsUrl = `${base}/customer/auctions`;
const cityStateUrl = `${base}/customer/searchCityState`;

/**
 * Given out of name order, so a sorted list can be told from an untouched one. Compared in upper
 * case, "ATLANTA AUTO AUCTION" and "ATLANTIC MOTORS SALE" agree on ATLANT and part at A against I,
 * which puts Atlanta first and phoenix last.
 */
const hits: AuctionInfo[] = [
  { name: 'phoenix Auto Auction', streetNumber: '5001', streetName: 'W Buckeye Rd', city: 'Phoenix', stateProvince: 'AZ', postalCode: '85043', country: 'USA', phone: '602-555-0670', rangeKey: 'A-1002' },
  { name: 'Atlanta Auto Auction', streetNumber: '4900', streetName: 'Buffington Rd', city: 'College Park', stateProvince: 'GA', postalCode: '30349', country: 'USA', phone: '404-555-0650', rangeKey: 'A-1001' },
  { name: 'atlantic Motors Sale', streetNumber: '12', streetName: 'Harbor Dr', city: 'Savannah', stateProvince: 'GA', postalCode: '31401', country: 'USA', phone: '912-555-0100', rangeKey: 'A-1009' },
];

/**
 * A function, so that each test gets its own object and a change made by the dialog cannot reach
 * the next test. The pk is what lets a later save address this record by PUT.
 */
const recentAuction = () => ({
  pk: '900101',
  auctionname: 'Dealers Exchange',
  attention: 'Title desk',
  streetnumber: '77',
  streetname: 'Market St',
  apartment: '',
  city: 'Atlanta',
  stateorprovince: 'GA',
  postalcode: '30341',
  country: 'USA',
  phonenumber: '404-555-0111',
  legalentityid: null,
});

describe('DealerAddressComponent: the auction-address form', () => {
  let bench: DialogBench;

  beforeEach(() => {
    sessionStorage.clear();
    vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    bench = new DialogBench();
  });

  afterEach(() => {
    // The debounce test leaves fake timers on. Real ones come back first, because other tests wait
    // on a real setTimeout and would hang without them.
    vi.useRealTimers();
    bench.finish();
    vi.restoreAllMocks();
  });

  const auctionInput = () => bench.root().querySelector('[formcontrolname="auctionName"]') as HTMLInputElement;

  /** Types into the auction name as a browser does: the text changes, then the key is released. */
  function typeAuction(text: string): void {
    const input = auctionInput();
    input.value = text;
    // Setting the value alone changes only the DOM; Angular's value accessor passes the text to
    // the form control on the input event.
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup'));
  }

  // Opens the dialog as "addAuction" unless the data names another operation, since the data is
  // spread last. With "editAuction" the filled address triggers a postal-code lookup, which is
  // answered here so that tests begin with a resolved city line.
  async function openAuction(data: Parameters<DialogBench['open']>[0] = {}, options: Parameters<DialogBench['configure']>[0] = {}) {
    bench.configure(options);
    const component = await bench.open({ operation: 'addAuction', ...data });
    if (data.operation === 'editAuction') {
      bench.http.expectOne((r) => r.url === cityStateUrl).flush({ cityState: [{ city: 'Atlanta', state: 'GA', country: 'USA' }] });
      await bench.settle();
    }
    return component;
  }

  /** Searches for an auction and answers the search. */
  async function searchAndAnswer(text: string, answer: AuctionInfo[] = hits) {
    typeAuction(text);
    // A real wait of 260 ms, longer than the 200 ms debounce, so the request exists by the time it
    // is expected.
    await new Promise((resolve) => setTimeout(resolve, 260));
    await bench.settle();
    // Matching on the name parameter also proves that the typed text was sent; expectOne fails
    // when there is no such request or more than one.
    bench.http.expectOne((r) => r.url === auctionsUrl && r.params.get('name') === text).flush(answer);
    await bench.settle();
  }

  // Gives an empty array when the list is not rendered, so hidden and empty look the same to the
  // tests.
  function listedNames(): string[] {
    return [...bench.root().querySelectorAll('.auction-results li')].map((li) => li.textContent!.trim());
  }

  describe('the auction search', () => {
    it('asks once, 200 ms after the last key, without the access token; the same text again asks nothing', async () => {
      await openAuction();
      // Faked only once the dialog is open, since opening awaits the bench. From here time moves
      // only through advanceTimersByTime.
      vi.useFakeTimers();
      typeAuction('A');
      vi.advanceTimersByTime(100);
      typeAuction('At');
      vi.advanceTimersByTime(100);
      typeAuction('Atl');
      // Every key restarts the 200 ms. The keys fall at 0, 100 and 200 ms, so at 399 ms nothing
      // may have been sent, and the one millisecond that follows brings the request at 400 ms.
      vi.advanceTimersByTime(199);
      bench.http.expectNone((r) => r.url === auctionsUrl);
      vi.advanceTimersByTime(1);
      const search = bench.http.expectOne((r) => r.url === auctionsUrl);
      expect(search.request.params.get('name')).toBe('Atl');
      expect(search.request.headers.has('Authorization')).toBe(false);
      search.flush(hits);

      // "Atla" is replaced after 50 ms and never outlasts the debounce. What comes through is
      // "Atl" again, equal to the last text let through, so distinctUntilChanged drops it.
      typeAuction('Atla');
      vi.advanceTimersByTime(50);
      typeAuction('Atl');
      vi.advanceTimersByTime(300);
      bench.http.expectNone((r) => r.url === auctionsUrl);
    });

    it('lists the hits by name regardless of letter case', async () => {
      await openAuction();
      await searchAndAnswer('a');
      expect(listedNames()).toEqual(['Atlanta Auto Auction', 'atlantic Motors Sale', 'phoenix Auto Auction']);
    });

    it('a failed search lists nothing and goes to the global error handler', async () => {
      await openAuction();
      typeAuction('Atl');
      await new Promise((resolve) => setTimeout(resolve, 260));
      // Answered by hand because searchAndAnswer can only flush a successful answer.
      bench.http.expectOne((r) => r.url === auctionsUrl).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
      await bench.settle();
      expect(listedNames()).toEqual([]);
      expect(bench.handleError).toHaveBeenCalled();
      // The failure is caught inside switchMap, so only that lookup ends and the search still
      // listens. The text must differ from "Atl", or distinctUntilChanged would swallow it and no
      // request would come.
      await searchAndAnswer('Atlanta');
      expect(listedNames()).toHaveLength(3);
    });
  });

  describe('choosing an auction', () => {
    it('fills the address, empties the rest, locks five fields and hides the postal-code search; × empties it all', async () => {
      // Opened with a sale date, so that there is a value for the choice to empty. The attention
      // and comments typed next serve the same purpose.
      const component = await openAuction({ titleStatusCode: 'F', shippingOptions: { saleDate: '2026-12-01' } });
      await bench.type('attention', 'Front desk');
      await bench.type('additionalComments', 'Ring twice');
      await searchAndAnswer('Atl');
      bench.click('.auction-results li:first-child');
      await bench.settle();

      // Shows how a hit maps to the form: streetName becomes address1, rangeKey becomes addressid,
      // and city, state and country are joined into one line. getRawValue is used because it also
      // includes disabled controls, which value leaves out.
      expect(component.addressForm.getRawValue()).toMatchObject({
        auctionName: 'Atlanta Auto Auction',
        streetnumber: '4900',
        address1: 'Buffington Rd',
        postalcode: '30349',
        stateorprovince: 'College Park, GA, USA',
        phone: '404-555-0650',
        addressid: 'A-1001',
        attention: '',
        apartment: '',
        additionalComments: '',
        saleDate: null,
      });
      // The non-null assertion makes a field missing from the page throw here instead of passing
      // as editable.
      const readOnly = (name: string) => bench.root().querySelector(`[formcontrolname="${name}"]`)!.hasAttribute('readonly');
      expect(['auctionName', 'streetnumber', 'address1', 'postalcode', 'phone'].map(readOnly)).toEqual([true, true, true, true, true]);
      // Attention, apartment and comments are not part of a search hit, so they stay open for the
      // user.
      expect(['attention', 'apartment', 'additionalComments'].map(readOnly)).toEqual([false, false, false]);
      expect(bench.root().querySelector('.search-button')).toBeNull();
      expect(listedNames()).toEqual([]);

      bench.click('.clear-auction');
      await bench.settle();
      // Clearing puts the city select back to its "Select" value and drops the hit's id. The sale
      // date the dialog was opened with does not come back.
      expect(component.addressForm.getRawValue()).toMatchObject({
        auctionName: '',
        streetnumber: '',
        address1: '',
        postalcode: '',
        stateorprovince: 'Select',
        phone: '',
        addressid: null,
        saleDate: null,
      });
      expect(bench.root().querySelector('[formcontrolname="auctionName"]')!.hasAttribute('readonly')).toBe(false);
      expect(bench.root().querySelector('.search-button')).not.toBeNull();
      // With nothing chosen and no places found, the auction form offers the entry that asks for a
      // postal-code search instead of the general "Select city" one.
      expect(await (await bench.citySelect()).getValueText()).toBe(
        'Search Zip Code in order to find City, State/Province, Country',
      );
    });

    it('emptying the auction name by hand resets the form too', async () => {
      const component = await openAuction();
      await searchAndAnswer('Atl');
      bench.click('.auction-results li:first-child');
      await bench.settle();
      // An empty text is filtered out before the lookup, so there is no request to answer here.
      typeAuction('');
      await bench.settle();
      expect(component.addressForm.getRawValue()).toMatchObject({ streetnumber: '', address1: '', postalcode: '', phone: '' });
      expect(component.isReadOnly()).toBe(false);
    });

    it('a click outside the auction name hides the list', async () => {
      await openAuction();
      await searchAndAnswer('Atl');
      // Checked before the click as well, since an empty list afterwards would prove nothing if
      // none had been shown.
      expect(listedNames()).toHaveLength(3);
      bench.click('.dialog-title');
      await bench.settle();
      expect(listedNames()).toEqual([]);
    });
  });

  describe('saving', () => {
    // Fills what a new auction needs without choosing a hit. The search for the name is answered
    // with no hits, so the name stays as typed, and the postal code goes in before its lookup.
    async function fillByHand() {
      typeAuction('Dealers Exchange');
      await new Promise((resolve) => setTimeout(resolve, 260));
      // Unlike expectOne, match accepts zero or several pending searches, because the search is
      // not the subject here.
      bench.http.match((r) => r.url === auctionsUrl).forEach((r) => r.flush([]));
      await bench.type('streetnumber', '77');
      await bench.type('address1', 'Market St');
      await bench.type('phone', '404-555-0111');
      await bench.type('postalcode', '30341');
      await bench.lookUp({ cityState: [{ city: 'Atlanta', state: 'GA', country: 'USA' }] });
    }

    it('an auction typed by hand in "addAuction" is posted and closes with addressEditable "true" and the new pk', async () => {
      await openAuction();
      await fillByHand();
      expect(await bench.saveDisabled()).toBe(false);
      const [post] = await bench.save();
      expect(post.request.method).toBe('POST');
      expect(post.request.url).toBe(`${dealerUrl}/auction/address`);
      // The whole body is compared. Name, street and phone travel under two keys each, the city
      // line is split into its parts, and a missing sale date is an empty string. For a hand-typed
      // auction addressEditable is "true" and legalentityid is null.
      expect(post.request.body).toEqual({
        auctionname: 'Dealers Exchange',
        auctionName: 'Dealers Exchange',
        streetname: 'Market St',
        address1: 'Market St',
        saleDate: '',
        city: 'Atlanta',
        stateorprovince: 'GA',
        postalcode: '30341',
        country: 'USA',
        phonenumber: '404-555-0111',
        phone: '404-555-0111',
        attention: '',
        streetnumber: '77',
        addressEditable: 'true',
        legalentityid: null,
        additionalComments: '',
        apartment: '',
      });
      post.flush({ pk: '900200' });
      await bench.settle();
      // The body sent has no pk, so the one in the result comes from the answer.
      expect(bench.result).toMatchObject({ addressEditable: 'true', pk: '900200' });
    });

    it('an auction chosen from the search is always added, also in "editAuction"', async () => {
      // The record opened has pk 900101, yet choosing a hit turns the save into a POST:
      // legalentityid takes the hit's rangeKey, addressEditable is empty, and the result carries
      // the new pk 900201.
      await openAuction({ operation: 'editAuction', address: recentAuction() });
      await searchAndAnswer('Atl');
      bench.click('.auction-results li:first-child');
      await bench.settle();
      expect(await bench.saveDisabled()).toBe(false);
      const [post] = await bench.save();
      expect(post.request.method).toBe('POST');
      expect(post.request.body).toMatchObject({
        auctionname: 'Atlanta Auto Auction',
        addressEditable: '',
        legalentityid: 'A-1001',
        phonenumber: '404-555-0650',
        city: 'College Park',
      });
      post.flush({ pk: '900201' });
      await bench.settle();
      expect(bench.result).toMatchObject({ pk: '900201', addressEditable: '' });
    });

    it('"editAuction" of a hand-typed auction with a pk updates it by PUT', async () => {
      await openAuction({ operation: 'editAuction', address: recentAuction() });
      // One change is needed, because an untouched "editAuction" keeps Save off.
      await bench.type('attention', 'Night desk');
      const [put] = await bench.save();
      expect(put.request.method).toBe('PUT');
      expect(put.request.url).toBe(`${dealerUrl}/auction/address/900101`);
      expect(put.request.body).toMatchObject({ pk: '900101', auctionname: 'Dealers Exchange', attention: 'Night desk', addressEditable: 'true' });
      // This answer names no pk, so the one in the result is the pk the dialog already held.
      put.flush({ addressid: '900101' });
      await bench.settle();
      expect(bench.result).toMatchObject({ pk: '900101', attention: 'Night desk' });
    });

    it('on a phone Save waits for the first change', async () => {
      // The flag reads the other way round from its name: mobile false is the phone layout, true
      // the wide one.
      await openAuction({ operation: 'editAuction', address: recentAuction(), mobile: false });
      expect(await bench.saveDisabled()).toBe(true);
      await bench.type('attention', 'Night desk');
      expect(await bench.saveDisabled()).toBe(false);
    });
  });

  describe('form rules', () => {
    // The rule has to see through dots, missing blanks, letter case and line breaks between the
    // words.
    it.each([
      ['Leave at P.O. Box 12', true],
      ['use po box 4', true],
      ['deliver to the\nPost Office\nBox at the gate', true],
      ['drop in the PObox', true],
      ['Leave with the front desk', false],
    ])('comments %j are refused: %s', async (comments, refused) => {
      // The record is complete, so the comment alone decides about Save: an accepted one is also
      // the first change that turns it on.
      await openAuction({ operation: 'editAuction', address: recentAuction() });
      await bench.type('additionalComments', comments);
      const message = bench.messageOf('additionalComments');
      expect(message).toBe(refused ? 'PO Box is not allowed in comment.' : '');
      expect(await bench.saveDisabled()).toBe(refused);
    });

    // Digits pass with single, doubled or no dashes; parentheses with a blank, or dots, do not.
    it.each([
      ['555-555-5555', true],
      ['5555555555', true],
      ['555--555-5555', true],
      ['(555) 555-5555', false],
      ['555.555.5555', false],
    ])('phone %j passes: %s', async (phone, passes) => {
      await openAuction({ operation: 'editAuction', address: recentAuction() });
      await bench.type('phone', phone);
      expect(bench.messageOf('phone')).toBe(passes ? '' : 'Please enter a valid phone number.');
    });

    it('an emptied auction name gets its message', async () => {
      await openAuction({ operation: 'editAuction', address: recentAuction() });
      await bench.type('auctionName', '');
      await bench.type('attention', 'x');
      // Read after another field was filled, so the message has to outlast a later change
      // elsewhere.
      expect(bench.messageOf('auctionName')).toBe('Please enter an auction name.');
    });
  });

  describe('the sale date for reason "F"', () => {
    it('is required, offers no later day than today and travels as yyyy-MM-dd', async () => {
      // Only Date is faked. Timeouts keep running, so the waits during opening and settling still
      // finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero, so 10 is November: today is 20 November 2026.
      vi.setSystemTime(new Date(2026, 10, 20, 9, 30));
      try {
        await openAuction({ operation: 'editAuction', address: recentAuction(), titleStatusCode: 'F' });
        expect(bench.root().querySelector('app-qor-datepicker')).toBeNull();
        await bench.type('attention', 'Night desk');
        // The form has been changed by now, so it is the missing sale date that keeps Save off.
        expect(await bench.saveDisabled()).toBe(true);

        (bench.root().querySelector('qor-popup-datepicker .calendar-button') as HTMLButtonElement).click();
        await bench.settle();
        const day = (n: number) => bench.root().querySelector(`qor-popup-datepicker .day[data-day="${n}"]`) as HTMLButtonElement;
        // The limit includes today: the 20th can be picked, the 21st cannot.
        expect(day(20).disabled).toBe(false);
        expect(day(21).disabled).toBe(true);
        day(3).click();
        await bench.settle();
        // The same day has two spellings: 11/03/2026 in the input and 2026-11-03 in the body.
        expect((bench.root().querySelector('qor-popup-datepicker input') as HTMLInputElement).value).toBe('11/03/2026');
        expect(await bench.saveDisabled()).toBe(false);
        const [put] = await bench.save();
        expect(put.request.body).toMatchObject({ saleDate: '2026-11-03' });
        put.flush({ addressid: '900101' });
        await bench.settle();
      } finally {
        vi.useRealTimers();
      }
    });

    it('is pre-filled from the shipping options', async () => {
      const component = await openAuction({ titleStatusCode: 'F', shippingOptions: { saleDate: '2026-10-15' } });
      const saleDate = component.control('saleDate').value as Date;
      // Compares local date parts. A plain new Date('2026-10-15') means midnight UTC, which is
      // still 14 October in the Americas, so this fails there if the text is parsed that way.
      expect([saleDate.getFullYear(), saleDate.getMonth() + 1, saleDate.getDate()]).toEqual([2026, 10, 15]);
    });
  });
});
