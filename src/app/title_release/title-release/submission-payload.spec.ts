/*
 * Pins down the body of a title-release request and the two helpers that shape its values. The
 * first tests build a request, pass it through buildSubmitPayload, set the street line as the
 * caller must, and compare the result as JSON text. That comparison makes the order of the fields
 * count, not just their values. The table tests then cover the edges of stockNumberOf and
 * streetLine on their own.
 */
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { ShippingOptions } from '../../shared/models/shipping-options.model';
import { TitleReleaseRequest } from '../models/title-release-request.model';
import { buildSubmitPayload, stockNumberOf, streetLine } from './submission-payload';

/**
 * The second entry is left unticked, so of '1042', '7', '0042' and 'A-17' the '7' must be missing
 * from stockNumbers.
 */
const charges = (stocks: string[]) => stocks.map((stockNumber, i) => Object.assign(new VehicleCharge(), { stockNumber, checked: i !== 1 }));

function request(reason: 'F' | 'J' | 'D', shippingOptions: ShippingOptions): TitleReleaseRequest {
  return { titleStatusCode: reason, vehicleCharges: charges(['1042', '7', '0042', 'A-17']), shippingOptions };
}

describe('the title-release payload', () => {
  // Months of a Date count from 0, so new Date(2026, 11, 1) must come out as '2026-12-01'. The pk
  // is part of the options but not of the body.
  it('is sent field by field in order, for "F", with the sale day and the addressid', () => {
    const payload = buildSubmitPayload(
      request('F', {
        deliveryAddress: '4900 Buffington Rd College Park, GA, USA 30349',
        auctionName: 'Peach State',
        saleDate: new Date(2026, 11, 1),
        additionalComments: 'Front desk',
        agreementAcceptancePayload: 'pay',
        attention: 'Title desk',
        address1: 'Buffington Rd',
        city: 'College Park',
        state: 'GA',
        postalCode: '30349',
        country: 'USA',
        phone: '404-555-0650',
        timeStamp: '12/28/26 9:00:00AM EST',
        streetNumber: '4900',
        addressid: null,
        pk: '86000001',
      }),
      '50381',
    );
    // Assigning to an existing key keeps its place in the JSON, so address1 still stands before
    // streetName, which keeps the bare street.
    payload.address1 = streetLine(payload.streetNumber, payload.address1);
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        dealerId: '50381',
        requesterLocale: 'en_US',
        stockNumbers: [1042, 42, 'A-17'],
        requestedTitleStatus: 'F',
        auctionName: 'Peach State',
        shipToAddress: '4900 Buffington Rd College Park, GA, USA 30349',
        comments: 'Front desk',
        billOfSaleDate: '2026-12-01',
        shipTitle: true,
        agreementAcceptancePayload: 'pay',
        attention: 'Title desk',
        address1: '4900 Buffington Rd',
        streetName: 'Buffington Rd',
        streetNumber: '4900',
        city: 'College Park',
        state: 'GA',
        postalCode: '30349',
        country: 'USA',
        phone: '404-555-0650',
        timeStamp: '12/28/26 9:00:00AM EST',
        addressid: null,
      }),
    );
  });

  it('for "D" leaves out what has no value, sends state "" and no addressid', () => {
    const payload = buildSubmitPayload(
      request('D', { reasonForTitle: 'Selling', deliveryAddress: 'x', attention: '', address1: 'Main St', agreementAcceptancePayload: 'pay' }),
      '51601',
    );
    // The options hold no street number, so streetLine gets undefined and returns 'Main St'
    // without a leading blank.
    payload.address1 = streetLine(payload.streetNumber, payload.address1);
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        dealerId: '51601',
        requesterLocale: 'en_US',
        stockNumbers: [1042, 42, 'A-17'],
        requestedTitleStatus: 'D',
        reason: 'Selling',
        shipToAddress: 'x',
        shipTitle: true,
        agreementAcceptancePayload: 'pay',
        address1: 'Main St',
        streetName: 'Main St',
        state: '',
      }),
    );
  });

  // The addressid skips the check for empty values and depends on the key being present: '' is
  // sent, while options without the key add no field.
  it('sends an empty addressid of "F" and "J" as step 3 set it', () => {
    expect(buildSubmitPayload(request('J', { addressid: '' }), '1')).toHaveProperty('addressid', '');
    expect(buildSubmitPayload(request('J', {}), '1')).not.toHaveProperty('addressid');
  });

  // Sixteen digits stay text, because a number that long can pass the largest integer a JavaScript
  // number holds exactly; fifteen digits always fit.
  it.each([
    ['1042', 1042],
    ['0042', 42],
    ['A-17', 'A-17'],
    ['1234567890123456', '1234567890123456'],
    ['123456789012345', 123456789012345],
    [77, 77],
    ['', ''],
  ])('stock number %j goes as %j', (stock, sent) => {
    expect(stockNumberOf(stock)).toBe(sent);
  });

  it.each([
    ['12', 'Main St', '12 Main St'],
    ['', 'Main St', 'Main St'],
    [undefined, 'Main St', 'Main St'],
    [undefined, undefined, undefined],
  ])('street line of %j and %j is %j', (number, street, line) => {
    expect(streetLine(number, street)).toBe(line);
  });
});
