/*
 * Exercises the payment, credit, validator, date and address rules of QordUtil, mostly through
 * tables whose rows pair an input with the expected result. The payment, credit, validator, date
 * and unsubscribe blocks call static methods directly and need no injector. The address block
 * builds the service through TestBed with stubbed collaborators, which its tests share and a
 * beforeEach resets. The stubbed calls answer with of and throwError, which deliver synchronously,
 * so each outcome can be asserted right after the call.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { CustomerService } from '../dealer/customer.service';
import { Dealer } from '../dealer/dealer.model';
import { DealerAddress } from '../dealer/dealer-address.model';
import { ErrorLogger } from '../error/error-logger';
import { UserService } from '../user/user.service';
import { QordUtil } from './qord-util';

/**
 * Gives the four options different non-zero amounts and sets no flag, so a result shows which
 * option was picked. The fields are assigned last and therefore override these amounts.
 */
function vehicle(fields: Partial<VehicleCharge>): VehicleCharge {
  return Object.assign(new VehicleCharge(), { payoffAmount: 1200, curtailAmount: 300, dulvanAmount: 150, additionalCurtailAmount: 600 }, fields);
}

/**
 * Accepts a string balance because getPaymentTotal reads balances through toLeadingNumber: '75.50'
 * adds 75.5.
 */
function account(balanceDue: number | string): MasterContractCharge {
  return Object.assign(new MasterContractCharge(), { balanceDue });
}

describe('QordUtil payment rules', () => {
  // With several flags set, the two methods choose differently: the amount loop keeps the last set
  // flag, while the type code returns at the first match. Payoff with curtailment therefore gives
  // 300 and 'P'. A principal-only amount is not among the options, so it leaves the amount at 0
  // and yields 'O' only when its leading number is above 0.
  it.each<[string, Partial<VehicleCharge>, number, string | undefined]>([
    ['payoff', { payoff: true }, 1200, 'P'],
    ['curtailment', { curtail: true }, 300, 'C'],
    ['deferral option', { dulvan: true }, 150, 'C'],
    ['requested curtailment', { additionalCurtail: true }, 600, 'A'],
    ['principal only', { additionalAmount: '250' }, 0, 'O'],
    ['principal only of 0', { additionalAmount: '0' }, 0, undefined],
    ['principal only with a currency word', { additionalAmount: '12.50 USD' }, 0, 'O'],
    ['nothing chosen', {}, 0, undefined],
    ['curtailment with principal only', { curtail: true, additionalAmount: '100' }, 300, 'C'],
    ['payoff and curtailment both set', { payoff: true, curtail: true }, 300, 'P'],
    ['curtailment and requested curtailment both set', { curtail: true, additionalCurtail: true }, 600, 'C'],
  ])('%s: amount %s, code %s', (_, fields, amount, code) => {
    const charge = vehicle(fields);
    expect(QordUtil.calculateVehiclePaymentAmount(charge)).toBe(amount);
    expect(QordUtil.getPaymentType(charge)).toBe(code);
  });

  // The total takes the first set option, unlike calculateVehiclePaymentAmount: payoff with
  // curtailment adds 1200 here, not 300. A typed principal-only amount is added on top, so the
  // payoff row gives 1200 + 100 = 1300, and the "everything" row is 10 + 300 + 150 + 5.5 = 465.5.
  it.each<[string, MasterContractCharge[] | undefined, Array<Partial<VehicleCharge>> | undefined, number]>([
    ['account charges only', [account(150), account('75.50')], [], 225.5],
    ['a payoff with principal only', [], [{ payoff: true, additionalAmount: '100' }], 1300],
    ['the first option when several are set', [], [{ payoff: true, curtail: true }], 1200],
    ['a vehicle with nothing chosen adds nothing', [account(10)], [{}], 10],
    ['everything', [account(10)], [{ curtail: true }, { dulvan: true }, { additionalAmount: '5.5' }], 465.5],
    ['no lists', undefined, undefined, 0],
    ['a paydown of "." alone adds nothing (never NaN)', [], [{ curtail: true, additionalAmount: '.' }], 300],
    ['a trailing point reads as the amount', [], [{ additionalAmount: '100.' }], 100],
  ])('getPaymentTotal: %s', (_, accounts, vehicles, total) => {
    // Sums of decimals can carry floating-point error, hence the tolerance; a NaN total would
    // still fail. An undefined vehicle list stays undefined, so the method's own handling of
    // absent lists is exercised.
    expect(QordUtil.getPaymentTotal(accounts, vehicles?.map(vehicle))).toBeCloseTo(total, 10);
  });

  // The contract ids make otherwise similar charges distinguishable, so toEqual also proves which
  // charges were kept and in what order.
  it('splits requested curtailments from the other vehicle payments in order', () => {
    const a = vehicle({ additionalCurtail: true, contractID: 'a' });
    const b = vehicle({ curtail: true, contractID: 'b' });
    const c = vehicle({ additionalCurtail: true, contractID: 'c' });
    expect(QordUtil.filterAdditionalCurtailment([a, b, c])).toEqual([a, c]);
    expect(QordUtil.filterNonAdditionalCurtailment([a, b, c])).toEqual([b]);
    expect(QordUtil.containAdditionalCurtailment([b])).toBe(false);
    // False means that every charge in the list is a requested curtailment; one other charge, as
    // in the next check, is enough to turn it true.
    expect(QordUtil.containNonAcVechicle([a, c])).toBe(false);
    expect(QordUtil.containNonAcVechicle([a, b])).toBe(true);
    // The filters answer undefined for an absent list instead of an empty array, so callers must
    // handle both results.
    expect(QordUtil.filterAdditionalCurtailment(undefined)).toBeUndefined();
    expect(QordUtil.filterNonAdditionalCurtailment(null)).toBeUndefined();
  });

  it('removes exactly the payment keys of session storage', () => {
    // Start from an empty store: other test files may leave keys behind.
    sessionStorage.clear();
    // The last key is no payment key. It is stored to prove that the cleanup removes named keys
    // and does not clear the whole store.
    for (const key of ['reviewPagePaymentDate', 'selectedBankAccountId', 'pickUpTitle', 'selectedDealerAddressId', 'dealerId']) {
      sessionStorage.setItem(key, 'x');
    }
    QordUtil.cleanUpSessionStorage();
    expect(Object.keys(sessionStorage)).toEqual(['dealerId']);
    sessionStorage.clear();
  });
});

describe('QordUtil credit shares', () => {
  // A restriction is tested first and forces 80 and 20 even when the full 100000 is available; it
  // is found inside a longer string as well as in a list. Otherwise an empty side gets a fixed 20.
  // Each share is rounded by itself, so 12.5 and 87.5 become 13 and 88, which add up to 101. A
  // negative or NaN amount matches no branch and leaves both shares unset.
  it.each<[string, number, number, number, string | string[] | undefined, number | undefined, number | undefined]>([
    ['restricted, fully available', 100000, 0, 100000, 'NO FLOORPLANNING ALLOWED', 80, 20],
    ['restricted among others', 100000, 10, 90, 'PAST DUE,NO FLOORPLANNING ALLOWED', 80, 20],
    ['restricted as a list', 100000, 10, 90, ['NO FLOORPLANNING ALLOWED'], 80, 20],
    ['both empty', 100000, 0, 0, undefined, 80, 20],
    ['nothing utilised', 100000, 0, 50000, undefined, 20, 50],
    ['nothing available', 100000, 60000, 0, undefined, 60, 20],
    ['both above 0', 100000, 33333, 66667, undefined, 33, 67],
    ['halves upward', 1000, 125, 875, '', 13, 88],
    ['a negative amount', 100000, -5, 100, undefined, undefined, undefined],
    ['not a number', 100000, NaN, 100, undefined, undefined, undefined],
  ])('%s', (_, total, utilised, available, restrictions, utilisedShare, availableShare) => {
    const shares = QordUtil.calculatePercentage(total, utilised, available, restrictions);
    // The amounts and the total of 100 are filled in before any branch is chosen, so they hold
    // even for rows without shares.
    expect(shares).toMatchObject({ totalAmount: total, availableAmount: available, totalPercentage: 100 });
    expect(shares.utilizedPercentage).toBe(utilisedShare);
    expect(shares.availablePercentage).toBe(availableShare);
  });
});

describe('QordUtil report-form validators', () => {
  // The numeric check comes before the length check: '20a1' has four characters but is reported as
  // non-numeric, while '02021' is a number and fails on its five characters.
  it.each<[unknown, object | null]>([
    ['', null],
    [null, null],
    ['2021', null],
    [2021, null],
    ['20a1', { yearValidator: 'reports.nonNumericYear' }],
    ['202', { yearValidator: 'reports.yearLength' }],
    ['02021', { yearValidator: 'reports.yearLength' }],
  ])('year %j', (value, error) => {
    expect(QordUtil.validateYear(new FormControl(value))).toEqual(error);
  });

  // Only the length counts, and it must be exactly 6, 8 or 17. Seven characters fail although they
  // lie between two accepted lengths.
  it.each<[string, object | null]>([
    ['', null],
    ['123456', null],
    ['12345678', null],
    ['1HGCM82633A004352', null],
    ['1234567', { vinValidator: 'reports.vinLength' }],
    ['12345', { vinValidator: 'reports.vinLength' }],
  ])('VIN %j', (value, error) => {
    expect(QordUtil.validateVin(new FormControl(value))).toEqual(error);
  });
});

describe('QordUtil.getDayName', () => {
  afterEach(() => vi.useRealTimers());

  // From 48 hours back the label is a distance: 3 March at noon is 72 hours before the fixed
  // clock, so it reads "3 days ago". 5 March at 9 is only 27 hours back and still takes the first
  // word of the relative text, "Yesterday". The expected words are English because the static
  // locale starts as 'en' and no QordUtil has been constructed yet in this file.
  it.each<[string, Date, string]>([
    ['today', new Date(2024, 2, 6, 8), 'Today'],
    ['tomorrow', new Date(2024, 2, 7, 9), 'Tomorrow'],
    ['yesterday', new Date(2024, 2, 5, 9), 'Yesterday'],
    ['a weekday this coming week', new Date(2024, 2, 9, 9), 'Saturday'],
    ['a date further ahead', new Date(2024, 2, 20, 9), '03/20/2024'],
    ['three days ago', new Date(2024, 2, 3, 12), '3 days ago'],
  ])('%s', (_, date, name) => {
    // Only Date is faked, so real timers keep running. The clock and the table both use local-time
    // dates, which keeps the expected days independent of the machine's time zone.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 6, 12)); // a Wednesday, noon on the device
    expect(QordUtil.getDayName(date)).toBe(name);
  });
});

describe('QordUtil.safeUnsubscribe', () => {
  it('ends a subscription, and does nothing without one', () => {
    // This subject never completes, so closed can become true only through the call under test.
    const subscription = new Subject<void>().subscribe();
    QordUtil.safeUnsubscribe(subscription);
    expect(subscription.closed).toBe(true);
    expect(() => QordUtil.safeUnsubscribe(undefined)).not.toThrow();
    expect(() => QordUtil.safeUnsubscribe(null)).not.toThrow();
  });
});

describe('QordUtil address rules', () => {
  const customer = { getDealer: vi.fn(), updateAddress: vi.fn() };
  const toastr = { error: vi.fn() };
  // A BehaviorSubject is needed because checkTdd reads its current value synchronously instead of
  // subscribing.
  const users = { readOnlyModeSubject: new BehaviorSubject(false) };
  let util: QordUtil;

  // mockReset also drops the return values, so each checkTdd test has to supply its own. Read-only
  // mode is switched back off because one test turns it on.
  beforeEach(() => {
    customer.getDealer.mockReset();
    customer.updateAddress.mockReset();
    toastr.error.mockReset();
    users.readOnlyModeSubject.next(false);
    TestBed.configureTestingModule({
      providers: [
        { provide: CustomerService, useValue: customer },
        { provide: UserService, useValue: users },
        { provide: ToastrService, useValue: toastr },
        { provide: TranslateService, useValue: { getCurrentLang: () => 'en', onLangChange: new Subject(), instant: (key: string) => key } },
      ],
    });
    // Creating the service runs its constructor, which reads the current language and subscribes
    // to onLangChange, so the translation stub must offer both.
    util = TestBed.inject(QordUtil);
  });

  // The kind is compared in upper case. Without a kind the answer is false before the primary or
  // title-delivery marks are looked at, as the last row shows.
  it.each<[string, DealerAddress, boolean]>([
    ['a primary address', { locationTypeName: 'OTHER', primaryaddress: 'Y' }, true],
    ['the title-delivery location', { locationTypeName: 'OTHER', isTddLoc: 'Y' }, true],
    ['a business address in any case', { locationTypeName: 'Business' }, true],
    ['a mailing address', { locationTypeName: 'MAILING' }, true],
    ['another kind', { locationTypeName: 'LOT' }, false],
    ['a primary address without a kind', { primaryaddress: 'Y' }, false],
  ])('isBusinessOrMailingAddress: %s', (_, address, expected) => {
    expect(util.isBusinessOrMailingAddress(address)).toBe(expected);
  });

  // A missing validation mark counts as not validated, but it matters only for a primary address.
  it.each<[DealerAddress, boolean]>([
    [{ primaryaddress: 'Y', validatedAddress: 'N' }, false],
    [{ primaryaddress: 'Y' }, false],
    [{ primaryaddress: 'Y', validatedAddress: 'Y' }, true],
    [{ primaryaddress: 'N', validatedAddress: 'N' }, true],
  ])('filterValidatedPrimaryAddress %j gives %s', (address, expected) => {
    expect(util.filterValidatedPrimaryAddress(address)).toBe(expected);
  });

  it.each<[DealerAddress, boolean, boolean]>([
    [{ validatedAddress: 'N' }, false, true],
    [{ validatedAddress: 'N' }, true, false],
    [{ validatedAddress: 'Y' }, true, true],
  ])('isSelectableTDDAddress %j with validation %s gives %s', (address, validation, expected) => {
    expect(util.isSelectableTDDAddress(address, validation)).toBe(expected);
  });

  // The result is true when either line fails the address pattern, so a comma is refused just like
  // box wording. Empty or absent lines are skipped.
  it.each<[string, DealerAddress, boolean]>([
    ['a number, a street and an abbreviation with a full stop', { address1: '1200 Peachtree Industrial Blvd.' }, false],
    ['apartment signs', { address1: "12 O'Neil St #4 & Annex - Unit" }, false],
    ['post-office-box wording', { address1: 'PO Box 55' }, true],
    ['spelled out', { address1: 'Post Office Box 9' }, true],
    ['with points', { address1: 'P.O. Box 12' }, true],
    ['a bin', { address1: 'P O Bin 4' }, true],
    ['in the second line', { address1: '1 Main St', address2: 'po box 3' }, true],
    ['a comma', { address1: '12 Main St, Suite 4' }, true],
    ['no lines', {}, false],
    ['a word holding "box"', { address1: '12 Boxwood Lane' }, false],
  ])('isPOBoxAddress: %s', (_, address, expected) => {
    expect(util.isPOBoxAddress(address)).toBe(expected);
  });

  describe('checkTdd', () => {
    const dealerWith = (...addresses: DealerAddress[]): Dealer => ({ dealerAddress: addresses });

    // An address whose source is 'FEDEX' keeps its validation fields and only gains the
    // title-delivery mark. Any other source is replaced by 'DEALER' and the address is set as
    // validated.
    it.each<[string, DealerAddress, DealerAddress]>([
      ['confirmed by the carrier', { isTddLoc: 'N', validatedAddress: 'Y', validationSource: 'FEDEX' }, { isTddLoc: 'Y', validatedAddress: 'Y', validationSource: 'FEDEX' }],
      ['not validated', { isTddLoc: 'N', validatedAddress: 'N' }, { isTddLoc: 'Y', validatedAddress: 'Y', validationSource: 'DEALER' }],
    ])('marks and saves the single address %s', (_, address, saved) => {
      customer.getDealer.mockReturnValue(of(dealerWith(address)));
      customer.updateAddress.mockReturnValue(of('1'));
      util.checkTdd('50005');
      expect(customer.getDealer).toHaveBeenCalledWith('50005');
      expect(customer.updateAddress).toHaveBeenCalledWith(expect.objectContaining(saved));
    });

    // A save needs exactly one address whose mark is precisely 'N'. A missing mark does not count
    // as 'N', and a dealer without an address list is passed over.
    it.each<[string, Dealer]>([
      ['two addresses, neither marked', dealerWith({ isTddLoc: 'N' }, { isTddLoc: 'N' })],
      ['a single address already marked', dealerWith({ isTddLoc: 'Y' })],
      ['a single address with another mark', dealerWith({})],
      ['no address', {}],
    ])('leaves a dealer with %s alone', (_, dealer) => {
      // checkTdd changes the address object in place, so the comparison needs a deep copy taken
      // beforehand; a plain reference would always equal itself.
      const before = structuredClone(dealer);
      customer.getDealer.mockReturnValue(of(dealer));
      util.checkTdd('50001');
      expect(customer.updateAddress).not.toHaveBeenCalled();
      expect(dealer).toEqual(before);
    });

    it('in read-only mode neither reads nor saves the dealer', () => {
      users.readOnlyModeSubject.next(true);
      // Both stubs would allow a save for this dealer, so the absence of calls comes from the
      // read-only check alone, which runs before the dealer is read.
      customer.getDealer.mockReturnValue(of(dealerWith({ isTddLoc: 'N' })));
      customer.updateAddress.mockReturnValue(of('1'));
      util.checkTdd('50001');
      expect(customer.getDealer).not.toHaveBeenCalled();
      expect(customer.updateAddress).not.toHaveBeenCalled();
    });

    // The translation stub returns the key it is given, so the toast is expected to show the key
    // itself. Console and logger are replaced to keep the expected failure out of the test output.
    it('reports a failed save with a toast', () => {
      const failure = new Error('save failed');
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
      customer.getDealer.mockReturnValue(of(dealerWith({ isTddLoc: 'N' })));
      customer.updateAddress.mockReturnValue(throwError(() => failure));
      util.checkTdd('50001');
      expect(toastr.error).toHaveBeenCalledWith('error.unexpectedError', '', expect.anything());
      expect(logged).toHaveBeenCalledWith(failure, 'checkTddValue');
      vi.restoreAllMocks();
    });

    // checkTdd handles a read error with an empty callback, so the failure neither reaches the
    // caller nor shows a toast, unlike a failed save.
    it('ends silently when the dealer cannot be read', () => {
      customer.getDealer.mockReturnValue(throwError(() => new Error('down')));
      expect(() => util.checkTdd('50001')).not.toThrow();
      expect(toastr.error).not.toHaveBeenCalled();
    });
  });
});
