/*
 * Checks the pure review rules against small hand-made records: payment date limits, account
 * preselection, address filters and option text, and item copies. Date cases pass a fixed NOW, so
 * results do not depend on the day of the run. The address tests use a real QordUtil from the test
 * bed, because the rules delegate part of their filtering to it.
 */
import { TestBed } from '@angular/core/testing';
import { BankAccount } from '../../shared/models/bank-account.model';
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { QordUtil } from '../../shell/util/qord-util';
import { configurePaymentsTestBed } from '../../shared/testing/payments-test-bed';
import {
  addressOptionText,
  copyItem,
  eligibleForScheduledPayments,
  minimumDueDate,
  offeredAddresses,
  preselectedAddress,
  preselectedBankAccountId,
  restorablePaymentDate,
  shippableAddresses,
} from './review-payment.rules';

// Wednesday 5 March 2025, mid-afternoon local time.
const NOW = new Date(2025, 2, 5, 15, 0);
/**
 * Assigning onto a real instance keeps the class prototype, which the copy test relies on. The 'N'
 * marks make a vehicle neither due nor overdue unless a case overrides them.
 */
const vehicle = (fields: Partial<VehicleCharge>) => Object.assign(new VehicleCharge(), { contractID: 'V', paymentDueToday: 'N', paymentOverDue: 'N', ...fields });
const charge = (fields: Partial<MasterContractCharge>) => Object.assign(new MasterContractCharge(), { chargeID: 'C', paymentDueToday: 'N', paymentOverDue: 'N', ...fields });

describe('payment date', () => {
  // NOW is at 15:00 but the expected dates are midnight, so these cases also pin the cut to the
  // start of the day. In the last one the earliest date, 1 March, has passed, and the later 9
  // March does not take its place.
  it.each<[string, string[], Date]>([
    ['no items: today', [], new Date(2025, 2, 5)],
    ['the earliest due date ahead', ['2025-03-09', '2025-03-07'], new Date(2025, 2, 7)],
    ['an earliest due date of today or past gives today', ['2025-03-09', '2025-03-01'], new Date(2025, 2, 5)],
  ])('latest date: %s', (_name, dues, expected) => {
    expect(minimumDueDate([], dues.map((dueDate) => vehicle({ dueDate })), NOW)).toEqual(expected);
  });

  // One blocking item is enough to refuse a later date; a payoff does not block it.
  it.each<[string, MasterContractCharge[], VehicleCharge[], boolean]>([
    ['nothing in the cart', [], [], false],
    ['items neither due nor overdue', [charge({})], [vehicle({ payoff: true })], true],
    ['an account charge due today', [charge({ paymentDueToday: 'Y' })], [], false],
    ['an overdue vehicle', [], [vehicle({ paymentOverDue: 'Y' })], false],
    ['a curtailment request', [], [vehicle({ additionalCurtail: true })], false],
  ])('later date allowed: %s', (_name, mc, vc, expected) => {
    expect(eligibleForScheduledPayments(mc, vc)).toBe(expected);
  });

  // A stored date is only taken back when the picker could have produced it.
  const later = [vehicle({ dueDate: '2025-03-08' })];
  it.each<[string, string | null, VehicleCharge[], Date | null]>([
    ['no stored date', null, later, null],
    ['a date within the allowed days', new Date(2025, 2, 7).toString(), later, new Date(2025, 2, 7)],
    ['the latest allowed day itself', new Date(2025, 2, 8).toString(), later, new Date(2025, 2, 8)],
    ['today is no later date', new Date(2025, 2, 5).toString(), later, null],
    ['a past date', new Date(2025, 2, 1).toString(), later, null],
    ['after the earliest due date', new Date(2025, 2, 9).toString(), later, null],
    ['while the picker is disabled (overdue item)', new Date(2025, 2, 7).toString(), [vehicle({ dueDate: '2025-03-08', paymentOverDue: 'Y' })], null],
    ['an unreadable text', 'yesterday-ish', later, null],
  ])('restoring: %s', (_name, stored, vc, expected) => {
    // With NOW on 5 March and the due date on 8 March, the 6th to the 8th can be restored: the
    // lower limit is excluded, the upper one included.
    expect(restorablePaymentDate(stored, [], vc, NOW)).toEqual(expected);
  });
});

describe('bank account preselection', () => {
  const account = (id: string, fields: Partial<BankAccount> = {}): BankAccount =>
    ({ bankAccountID: id, accountNickname: id, financialInstitutionName: '', accountType: '', accountNumber: '1234', pad: null, ...fields }) as BankAccount;

  // The expected '' means no preselection. The rule runs through the whole list and overwrites its
  // choice, hence the later of two defaults wins.
  it.each<[string, BankAccount[], string, string]>([
    ['the default account', [account('1'), account('2', { defaultAccount: 'Y' })], 'US', '2'],
    ['two defaults: the later one', [account('1', { defaultAccount: 'Y' }), account('2', { defaultAccount: 'Y' })], 'US', '2'],
    ['no default: none', [account('1'), account('2', { defaultAccount: 'N' })], 'US', ''],
    ['a Canadian default without PAD is skipped', [account('1', { defaultAccount: 'Y', pad: 'N' })], 'CA', ''],
    ['a Canadian default with PAD', [account('1', { defaultAccount: 'Y', pad: 'Y' })], 'CA', '1'],
    ['in the United States the PAD mark plays no part', [account('1', { defaultAccount: 'Y', pad: null })], 'US', '1'],
  ])('%s', (_name, accounts, country, expected) => {
    expect(preselectedBankAccountId(accounts, country)).toBe(expected);
  });
});

describe('shipping addresses', () => {
  let util: QordUtil;
  beforeEach(() => {
    configurePaymentsTestBed();
    util = TestBed.inject(QordUtil);
  });

  // The base record passes the filters under test, so each address below fails or passes through
  // the fields it overrides.
  const address = (addressid: string, fields: Partial<DealerAddress>): DealerAddress => ({
    addressid,
    nickname: addressid,
    streetnumber: '1',
    address1: 'Main St',
    city: 'Atlanta',
    stateorprovince: 'GA',
    postalcode: '30341',
    country: 'USA',
    primaryaddress: 'N',
    isTddLoc: 'N',
    locationTypeName: 'BUSINESS',
    validatedAddress: 'Y',
    validationSource: 'FEDEX',
    ...fields,
  });
  // The ids name the trait being tested. 'shop' and 'tdd' share a location type and differ in
  // isTddLoc, which alone lets 'tdd' through; 'untyped' has that mark as well but drops out for
  // lack of a type. The lower-case 'mailing' shows that letter case does not count.
  const addresses = [
    address('primary-unvalidated', { primaryaddress: 'Y', validatedAddress: 'N' }),
    address('mailing', { locationTypeName: 'mailing' }),
    address('untyped', { locationTypeName: undefined, isTddLoc: 'Y' }),
    address('shop', { locationTypeName: 'SHOP' }),
    address('tdd', { locationTypeName: 'SHOP', isTddLoc: 'Y' }),
    address('po-box', { address1: 'P.O. Box 12' }),
    address('comma', { address1: 'Main St, rear' }),
  ];

  it('keeps typed primary, title-delivery, business and mailing addresses; validation drops an unvalidated primary', () => {
    const ids = (list: DealerAddress[] | null) => list?.map((a) => a.addressid);
    expect(ids(shippableAddresses({ dealerAddress: addresses }, util, false))).toEqual(['primary-unvalidated', 'mailing', 'tdd', 'po-box', 'comma']);
    expect(ids(shippableAddresses({ dealerAddress: addresses }, util, true))).toEqual(['mailing', 'tdd', 'po-box', 'comma']);
    // A record without an address list gives null, as distinct from an empty list when nothing
    // passes the filter.
    expect(shippableAddresses({}, util, true)).toBeNull();
  });

  it('offers no post-office box and no street line with a comma', () => {
    const kept = shippableAddresses({ dealerAddress: addresses }, util, false);
    // Of the five addresses kept, 'po-box' and 'comma' go and three remain in their original
    // order.
    expect(offeredAddresses(kept, util).map((a) => a.addressid)).toEqual(['primary-unvalidated', 'mailing', 'tdd']);
    expect(offeredAddresses(null, util)).toEqual([]);
  });

  it('preselects the carrier-checked title-delivery location, validated when validation is on', () => {
    // 'a' has the wrong validation source and is never chosen. 'b' inherits FEDEX from the base
    // record but is unvalidated, so it is found with validation off and refused with it on.
    const tdd = [address('a', { isTddLoc: 'Y', validationSource: 'DEALER' }), address('b', { isTddLoc: 'Y', validatedAddress: 'N' })];
    expect(preselectedAddress(tdd, util, false)?.addressid).toBe('b');
    expect(preselectedAddress(tdd, util, true)).toBeUndefined();
  });

  // The second case shows that empty parts leave no stray comma or space: without a number the
  // street is just "Main St".
  it.each<[Partial<DealerAddress>, string]>([
    [{ nickname: 'Lot', attention: 'Ann', apartment: 'Unit 4' }, 'Lot, Ann, 1 Main St, Unit 4, Atlanta, GA 30341, USA'],
    [{ nickname: '', streetnumber: '' }, 'Main St, Atlanta, GA 30341, USA'],
  ])('writes the option text of %j', (fields, text) => {
    expect(addressOptionText(address('x', fields))).toBe(text);
  });
});

describe('item copies', () => {
  it('are deep and keep the record kind', () => {
    // amountError is a nested object, which a shallow copy would share with the original; changing
    // its flag on the copy exposes that.
    const original = vehicle({ amountError: { flag: false, message: ' ' } });
    const copy = copyItem(original);
    expect(copy).toBeInstanceOf(VehicleCharge);
    copy.amountError.flag = true;
    copy.payoffAmount = 5;
    expect(original.amountError.flag).toBe(false);
    expect(original.payoffAmount).toBe(0);
  });
});
