/*
 * Checks the vehicle and account payment adapters side by side, since both fill their common
 * fields through one helper. The cases cover a complete vehicle payment, its label, the day a
 * payment is dated on, the fallback to the check number and the members an account payment leaves
 * untouched. The date cases go through the display pipe and lenderDayOf, so they test the adapters
 * together with the formatters.
 */
import { TestBed } from '@angular/core/testing';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { lenderDayOf } from '../../shell/formatters/date-value';
import { PastAccountChargeAdapter } from './past-account-charge.adapter';
import { PastVehiclePaymentAdapter } from './past-vehicle-payment.adapter';

describe('payment activity adapters', () => {
  const vehicles = () => TestBed.inject(PastVehiclePaymentAdapter);
  const accounts = () => TestBed.inject(PastAccountChargeAdapter);

  it('builds a vehicle payment', () => {
    // The payment carries both a confirmation and a check number, and its amount has a currency
    // behind it, so one record shows which number wins and that the trailing text is dropped.
    const [p] = vehicles().adapt([
      {
        paymentDate: '2024-03-05',
        confirmationNumber: 'CN-1',
        checkNumber: 'CK-1',
        curtailmentType: 'RC',
        stockNumber: '1001',
        accountNickName: 'Operating',
        paymentAmount: '1200.50 USD',
        paymentStatus: 'Scheduled',
        paymentMethod: 'ACH',
        year: 2021,
        make: 'Honda',
        model: 'Civic',
        color: 'Blue',
        vIN: 'VIN1',
        interestPaid: '1.00',
        otherFeesPaid: '2.00',
        vIPPaid: '3.00',
        principalPaid: '4.00',
        feesPaid: '5.00',
        cancelable: true,
      },
    ]);
    // The lender's day and time, the same in every zone.
    expect(p.paymentDate?.getTime()).toBe(Date.UTC(2024, 2, 5));
    expect(p.confirmationNumber).toBe('CN-1');
    expect(p.accountNickname).toBe('Operating');
    expect(p.paymentAmount).toBe(1200.5);
    expect(p.chargeLabel).toBe('2021 Honda Civic Blue VIN1');
    // The details stay text, unlike paymentAmount, which becomes a number.
    expect(p.paymentActivityDetails).toEqual({ interest: '1.00', otherFees: '2.00', vip: '3.00', principal: '4.00', fees: '5.00' });
    expect(p.chargeType).toBe('vehicleCharge');
    expect(p.cancelable).toBe(true);
    expect(p.curtailmentType).toBe('RC');
  });

  // Empty, null and absent parts must all vanish without a double blank; a payment with no parts
  // gets an empty label, not null.
  it.each([
    [{ year: '2021', make: 'Ford', model: 'F-150', color: '', vIN: 'V2' }, '2021 Ford F-150 V2'],
    [{ year: '2021', make: 'Ford', model: 'F-150', color: null, vIN: 'V2' }, '2021 Ford F-150 V2'],
    [{ make: 'Ford', vIN: 'V2' }, 'Ford V2'],
    [{}, ''],
  ])('labels %j as "%s"', (json, label) => {
    expect(vehicles().adapt([json])[0].chargeLabel).toBe(label);
  });

  // Runs under several device zones (scripts/test.mjs): the payment's day is the lender's in each.
  it.each([
    ['a plain day', '2026-12-27', '12/27/26'],
    ['a morning payment', '2026-12-27T10:00:00', '12/27/26'],
    ['an evening payment', '2026-12-27T18:30:00', '12/27/26'],
    ['a payment at half past eleven at night', '2026-12-27T23:30:00', '12/27/26'],
    ['an instant late in the New York evening', '2026-12-28T04:30:00Z', '12/27/26'],
  ])('dates %s (%j) on its New York day in both kinds', (_case, paymentDate, shown) => {
    // Both adapters get the same date, and each result is unpacked to its first payment. The row
    // ending in Z is an instant: 04:30 GMT on the 28th is 23:30 on the 27th in New York. The rows
    // without a zone already name the lender's time.
    for (const [p] of [vehicles().adapt([{ paymentDate }]), accounts().adapt([{ paymentDate }])]) {
      expect(new QorDatePipe().transform(p.paymentDate)).toBe(shown);
      // Rebuilds the ISO day from the shown text: '12/27/26' yields '26', '12' and '27', hence
      // '2026-12-27'.
      expect(lenderDayOf(p.paymentDate)).toBe(`20${shown.slice(6)}-${shown.slice(0, 2)}-${shown.slice(3, 5)}`);
    }
  });

  it('shows the check number when there is no confirmation number', () => {
    // The confirmation number is absent in the first case and empty in the second; both must fall
    // back.
    expect(vehicles().adapt([{ checkNumber: 'CK-9' }])[0].confirmationNumber).toBe('CK-9');
    expect(accounts().adapt([{ confirmationNumber: '', checkNumber: 'CK-8' }])[0].confirmationNumber).toBe('CK-8');
  });

  it('builds an account-charge payment without vehicle parts', () => {
    // A stock number is sent on purpose: the account adapter does not read it, so it must stay
    // null below.
    const [p] = accounts().adapt([{ chargeDescription: 'Audit fee', paymentAmount: '75', stockNumber: '9' }]);
    expect(p.chargeLabel).toBe('Audit fee');
    expect(p.paymentAmount).toBe(75);
    expect(p.chargeType).toBeNull();
    expect(p.stockNumber).toBeNull();
    expect(p.paymentDate).toBeNull();
    // These blanks are the model's initial details, which only the vehicle adapter replaces.
    expect(p.paymentActivityDetails).toEqual({ principal: '', fees: '', interest: '', otherFees: '', vip: '' });
  });

  it('gives no payments for an absent list', () => {
    // Neither undefined nor null may throw, so a report without one of the lists can still be
    // adapted.
    expect(vehicles().adapt(undefined)).toEqual([]);
    expect(accounts().adapt(null)).toEqual([]);
  });
});
