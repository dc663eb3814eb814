/*
 * Checks how the step's entries become the record handed back, by passing plain objects to
 * `populateShippingOptions` without a component or an Angular test bed. Auction reasons read the
 * form and the auction record, while "D" reads the chosen dealer address and takes only the reason
 * text from the form. The cases share two fixtures and vary the form by spreading it into a new
 * object, so one case cannot affect another.
 */
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { populateShippingOptions } from './shipping-options';

const auctionForm = {
  history: '0',
  auctionName: 'Peach State',
  saleDate: '2026-12-01',
  attention: 'Title desk',
  streetNumber: '4900',
  address1: 'Buffington Rd',
  apartment: 'Suite 4',
  postalCode: '30349',
  stateorprovince: 'College Park, GA, USA',
  phone: '404-555-0650',
  additionalComments: 'Front desk',
  dealerConsent: true,
};
const dealerAddress: DealerAddress = {
  addressid: '7',
  attention: 'Titles',
  streetnumber: '410',
  address1: 'Chamblee Tucker Rd',
  city: 'Atlanta',
  stateorprovince: 'GA',
  postalcode: '30341',
  country: 'USA',
};

describe('populateShippingOptions', () => {
  it('builds the auction options from the form, city line split and trimmed', () => {
    const options = populateShippingOptions({
      reason: 'F',
      form: auctionForm,
      auctionRecord: { pk: '86000001', legalentityid: 'A-1' },
      agreementAcceptancePayload: 'payload',
      timeStamp: '12/28/26 9:00:00AM EST',
    });
    // `apartment` is filled in the form but not handed back, and the record's `legalentityid`
    // "A-1" arrives as `addressid`.
    expect(options).toEqual({
      deliveryAddress: '4900 Buffington Rd College Park, GA, USA 30349',
      auctionName: 'Peach State',
      saleDate: '2026-12-01',
      additionalComments: 'Front desk',
      agreementAcceptancePayload: 'payload',
      attention: 'Title desk',
      address1: 'Buffington Rd',
      city: 'College Park',
      state: 'GA',
      postalCode: '30349',
      country: 'USA',
      phone: '404-555-0650',
      timeStamp: '12/28/26 9:00:00AM EST',
      streetNumber: '4900',
      addressid: 'A-1',
      pk: '86000001',
    });
  });

  it('"J" has no sale date; "D" has no auction name, phone, time stamp, addressid or pk', () => {
    const j = populateShippingOptions({ reason: 'J', form: auctionForm, auctionRecord: { pk: 1 }, timeStamp: 't' });
    // `auctionForm` does carry a sale date, so its absence here comes from the reason and not from
    // a missing entry.
    expect(j).not.toHaveProperty('saleDate');
    const d = populateShippingOptions({ reason: 'D', form: { ...auctionForm, reasonForTitle: 'Selling' }, dealerAddress, timeStamp: 't' });
    for (const field of ['auctionName', 'phone', 'timeStamp', 'addressid', 'pk', 'saleDate', 'additionalComments', 'apartment']) {
      expect(d).not.toHaveProperty(field);
    }
    // Three spaces precede "Atlanta" because the absent `address2` and `address3` become empty
    // text and keep their separators.
    expect(d).toMatchObject({ deliveryAddress: '410 Chamblee Tucker Rd   Atlanta, GA 30341', reasonForTitle: 'Selling', state: 'GA', country: 'USA' });
  });

  // Presence of the field decides, not its content: an empty or null `legalentityid` still wins
  // over "X", and `addressid` is read only when the record lacks that field.
  it.each([
    [{ legalentityid: '', addressid: 'X' }, ''],
    [{ legalentityid: null, addressid: 'X' }, null],
    [{ addressid: 'X' }, 'X'],
    [{}, null],
    [null, null],
  ])('the addressid of record %j is %j', (record, expected) => {
    expect(populateShippingOptions({ reason: 'F', form: auctionForm, auctionRecord: record, timeStamp: 't' }).addressid).toBe(expected);
  });

  it('a city field of one part sets neither city, state nor country', () => {
    // Splitting "Atlanta" at commas gives one part, while city and state need two and country
    // needs three.
    const options = populateShippingOptions({ reason: 'F', form: { ...auctionForm, stateorprovince: 'Atlanta' }, timeStamp: 't' });
    expect(options).not.toHaveProperty('city');
    expect(options).not.toHaveProperty('state');
    expect(options).not.toHaveProperty('country');
  });

  it('"D" without a chosen address has no destination', () => {
    const d = populateShippingOptions({ reason: 'D', form: { reasonForTitle: 'x' }, dealerAddress: null, timeStamp: 't' });
    // The agreement payload, undefined here, is dropped as well, which leaves the reason text
    // alone.
    expect(d).toEqual({ reasonForTitle: 'x' });
  });
});
