/*
 * Tests the pure functions that pick, order, format and mark dealer addresses for the
 * title-delivery tab. Addresses are built by a small factory, and the rule checks come from a
 * local object, so no Angular injector is needed. The library tests first call deliveryAddressOf
 * and pass its result to libraryOf, the same order in which the pane uses them.
 */
import { DealerAddress } from '../../../shell/dealer/dealer-address.model';
import { AppConstants } from '../../../shell/constants/app-constants';
import { addressLinesOf, deliveryAddressOf, libraryOf, markAsDeliveryAddress, storedMethodOf } from './title-delivery-address';

/**
 * Implements AddressRules for libraryOf. A filled line that fails AddressRegexp makes the address
 * a post-office box; empty lines are skipped.
 */
const rules = {
  isPOBoxAddress: (a: DealerAddress) => [a.address1, a.address2].some((l) => !!l && !AppConstants.AddressRegexp.test(String(l))),
  isBusinessOrMailingAddress: (a: DealerAddress) =>
    !!a.locationTypeName && (a.primaryaddress === 'Y' || a.isTddLoc === 'Y' || ['BUSINESS', 'MAILING'].includes(String(a.locationTypeName).toUpperCase())),
};
/**
 * A plain business address by default. The extras are spread last, so they can also blank a
 * default, as locationTypeName: undefined does below.
 */
const at = (id: string, extra: Partial<DealerAddress> = {}): DealerAddress => ({ addressid: id, address1: `${id} Main St`, locationTypeName: 'BUSINESS', ...extra });

describe('the address load', () => {
  // In the first row 'b' beats both the primary 'a' and the later mark on 'c'. A business type
  // alone is not enough, hence null in the last row.
  it.each([
    ['the first title-delivery mark wins', [at('a', { primaryaddress: 'Y' }), at('b', { isTddLoc: 'Y' }), at('c', { isTddLoc: 'Y' })], 'b'],
    ['else the primary address', [at('a'), at('b', { primaryaddress: 'Y' })], 'b'],
    ['else none', [at('a'), at('b')], null],
  ])('%s', (_name, addresses, expected) => {
    expect(deliveryAddressOf(addresses)?.addressid ?? null).toBe(expected);
  });

  // The delivery address is picked from the unfiltered list, while the library drops an address
  // that fails the rules.
  it('a mark on an address without a location type gives the delivery card that address but leaves it out of the library', () => {
    const hidden = at('t', { isTddLoc: 'Y', locationTypeName: undefined });
    const addresses = [at('p', { primaryaddress: 'Y' }), hidden, at('x')];
    const delivery = deliveryAddressOf(addresses);
    expect(delivery).toBe(hidden);
    expect(libraryOf(addresses, delivery, rules)).not.toContain(hidden);
  });

  // The filter drops 'box' and 'w'; the primary box 'p' stays. With 'p' and 't' taken out, m1, b2,
  // b3 remain and are reversed to b3, b2, m1.
  it('orders primary, stored delivery address, then the rest in reverse record order; drops non-primary post-office boxes and other types', () => {
    const primaryBox = at('p', { primaryaddress: 'Y', address1: 'PO Box 12' });
    const addresses = [at('m1', { locationTypeName: 'mailing' }), at('b2'), at('t', { isTddLoc: 'Y' }), at('box', { address1: 'P.O. Box 9' }), at('w', { locationTypeName: 'WAREHOUSE' }), primaryBox, at('b3')];
    const delivery = deliveryAddressOf(addresses);
    expect(libraryOf(addresses, delivery, rules).map((a) => a.addressid)).toEqual(['p', 't', 'b3', 'b2', 'm1']);
  });
});

describe('the address format', () => {
  // Missing parts take their separator with them: the second row has no attention or apartment, so
  // a single dot remains, before the city.
  it.each([
    ['nickname and attention', { nickname: 'Lot 2', attention: 'Pat', streetnumber: '12', address1: 'Oak St', apartment: 'Unit 4', city: 'Austin', stateorprovince: 'TX', postalcode: '78701' }, 'Lot 2', 'Attn: Pat \u00B7 12 Oak St \u00B7 Unit 4 \u00B7 Austin, TX 78701'],
    ['no nickname, no attention, no apartment', { streetnumber: '12', address1: 'Oak St', address2: 'Bldg B', city: 'Austin', stateorprovince: 'TX', postalcode: '78701' }, 'Profile Motors', '12 Oak St Bldg B \u00B7 Austin, TX 78701'],
    ['attention only before the city', { attention: 'Pat', city: 'Austin', stateorprovince: 'TX', postalcode: '78701' }, 'Profile Motors', 'Attn: Pat \u00B7 Austin, TX 78701'],
  ])('%s', (_name, address, title, line) => {
    expect(addressLinesOf(address as DealerAddress, 'Profile Motors', 'Attn: ')).toEqual({ title, line });
  });
});

describe('the stored method and the save marks', () => {
  it.each([
    ['PICKUP', 'pickup'],
    ['Delivery', 'delivery'],
    ['', null],
    [null, null],
  ])('%j reads as %j', (stored, method) => expect(storedMethodOf(stored)).toBe(method));

  // Any earlier validation source is overwritten, and so is a missing one.
  it.each([['FEDEX'], ['DEALER'], [undefined]])('an address validated by %s is sent as a dealer-confirmed delivery location', (source) => {
    const address = at('a', { validationSource: source, validatedAddress: source ? 'Y' : 'N' });
    expect(markAsDeliveryAddress(address)).toMatchObject({ isTddLoc: 'Y', validatedAddress: 'Y', validationSource: 'DEALER' });
  });
});
