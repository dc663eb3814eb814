/*
 * Checks the adapters for inventory units, fees, credit, account balance, account terms and daily
 * purchase orders. Each block injects its adapter inside the test and feeds it small raw answers.
 * Taken together, the cases fix how missing input differs between them: some throw, some return a
 * record without keys, and others fill in 0, NaN, "N/A" or an invalid date.
 */
import { TestBed } from '@angular/core/testing';
import { isValid } from 'date-fns';
import { InventoryItem } from '../models/inventory-item.model';
import { AccountDetailsAdapter } from './account-details.adapter';
import { CreditSummaryAdapter } from './credit-summary.adapter';
import { DailyPoAdapter } from './daily-po.adapter';
import { FeeChargeSummaryAdapter } from './fee-charge-summary.adapter';
import { FeesAdapter } from './fees.adapter';
import { InventoryReportAdapter } from './inventory-report.adapter';

describe('InventoryReportAdapter', () => {
  const adapt = (list: unknown) => TestBed.inject(InventoryReportAdapter).adapt(list);

  it('converts numbers and dates and keeps texts', () => {
    // The identifiers and the amount are sent as text to show their conversion, while trackingDate
    // must remain text although it looks like a date.
    const [unit] = adapt([
      { contractId: '77', stockNumber: '1001', payoffAmount: '1500.75', dueDate: '2024-03-05', make: 'Ford', type: 'ACTIVE', trackingNumber: 'T1', trackingDate: '2024-03-01' },
    ]);
    expect(unit).toBeInstanceOf(InventoryItem);
    expect(unit.contractId).toBe(77);
    expect(unit.stockNumber).toBe(1001);
    expect(unit.payoffAmount).toBe(1500.75);
    expect(unit.dueDate.getDate()).toBe(5);
    expect(unit.make).toBe('Ford');
    expect(unit.trackingNumber).toBe('T1');
    expect(unit.trackingDate).toBe('2024-03-01');
    // The adapter does not set this field, so it must not even exist as a key.
    expect('titlePresignedUrl' in unit).toBe(false);
  });

  it('marks missing tracking data "N/A" and missing dates invalid', () => {
    // The tracking number is empty and the tracking date absent, which covers two of the ways to
    // reach "N/A".
    const [unit] = adapt([{ trackingNumber: '', paidOffDate: null }]);
    expect(unit.trackingNumber).toBe('N/A');
    expect(unit.trackingDate).toBe('N/A');
    // A null date must still give a Date object, only an invalid one.
    expect(isValid(unit.paidOffDate)).toBe(false);
  });

  it('fails on an answer that is no list', () => {
    // An absent list is an error here, whereas the payment adapters answer it with an empty list.
    expect(() => adapt(undefined)).toThrow();
  });
});

describe('FeesAdapter', () => {
  const adapt = (json: unknown) => TestBed.inject(FeesAdapter).adapt(json);

  it('builds both lists in order', () => {
    const list = adapt({
      fees: [{ ChargeName: 'Curtailment fee', ChargeAmount: '25.00', DueDate: '2024-03-05', ChargeDate: '2024-03-01' }],
      otherFees: [{ ChargeName: 'Audit', ChargeAmount: '' }, { ChargeName: 'Late' }],
    });
    // toEqual ignores the class, so a plain literal matches the FeeItem.
    expect(list.fees).toEqual([{ ChargeName: 'Curtailment fee', ChargeAmount: 25, DueDate: '2024-03-05', ChargeDate: '2024-03-01' }]);
    // The two amounts differ on purpose: an empty text reads as 0, a missing member as NaN.
    // toEqual treats NaN as equal to itself, so the comparison works.
    expect(list.otherFees.map((f) => f.ChargeAmount)).toEqual([0, NaN]);
  });

  // One list alone is not enough, even an empty one. Null has neither and must throw as well.
  it.each([[{ fees: [] }], [{ otherFees: [] }], [null]])('fails without both lists: %j', (json) => {
    expect(() => adapt(json)).toThrow();
  });
});

describe('CreditSummaryAdapter', () => {
  const adapt = (json: unknown) => TestBed.inject(CreditSummaryAdapter).adapt(json);

  it('keeps every field as received', () => {
    const summary = adapt({ data: { totalCredit: '100000', availableCredit: '50000', restrictionList: 'NO FLOORPLANNING ALLOWED', currency: 'USD' } });
    // Amounts remain text, in contrast to the balance split tested below.
    expect(summary.totalCredit).toBe('100000');
    expect(summary.restrictionList).toBe('NO FLOORPLANNING ALLOWED');
    expect(summary.currency).toBe('USD');
  });

  it('stays empty without data', () => {
    // Counts the keys because toEqual({}) would also accept fields that were set to undefined.
    expect(Object.keys(adapt({}))).toEqual([]);
  });
});

describe('FeeChargeSummaryAdapter', () => {
  it('reads leading numbers, 0 when missing', () => {
    // `fee` is empty, while `otherFee` and `principal` are not sent; all three must read as 0.
    const s = TestBed.inject(FeeChargeSummaryAdapter).adapt({ data: { accountBalance: '1200.50 USD', fee: '', interest: '3' } });
    expect(s).toEqual({ accountBalance: 1200.5, fee: 0, interest: 3, otherFee: 0, principal: 0 });
  });

  it('stays empty without data', () => {
    // An answer with other members but no `data` counts as having no data.
    expect(Object.keys(TestBed.inject(FeeChargeSummaryAdapter).adapt({ status: 'x' }))).toEqual([]);
  });
});

describe('AccountDetailsAdapter', () => {
  const adapt = (json: unknown) => TestBed.inject(AccountDetailsAdapter).adapt(json);

  it('renames the terms and gives "0" for missing ones', () => {
    // Two terms change their name: rateOverQORPrime becomes interestOverPrime and termDuration
    // becomes termDays. The number 0, null and an absent term all end as the text '0', while terms
    // that were sent as text keep it.
    expect(adapt({ data: { dealerTermsDO: { curtailmentFee: '25', rateOverQORPrime: '2.5', termDuration: 0, numberOfCurtailments: null } } })).toEqual({
      curtailmentFee: '25',
      interestOverPrime: '2.5',
      numberOfCurtailments: '0',
      termDays: '0',
      collateralChargeTerm: '0',
    });
  });

  it('stays empty without dealerTermsDO', () => {
    // `data` is present but lacks the terms, so no "0" defaults may appear.
    expect(Object.keys(adapt({ data: {} }))).toEqual([]);
  });
});

describe('DailyPoAdapter', () => {
  it('reads the plain days as calendar days (midnight GMT), so qorDate shows them in every zone', () => {
    // The two dates come in different notations, year first and month first, and both must be read
    // as days in March.
    const po = TestBed.inject(DailyPoAdapter).adapt({ poNumber: '4711', issueDate: '2024-03-05', expirationDate: '03/06/2024' });
    expect(po.poNumber).toBe('4711');
    expect(po.issueDate.toISOString()).toBe('2024-03-05T00:00:00.000Z');
    expect(po.expirationDate.toISOString()).toBe('2024-03-06T00:00:00.000Z');
  });
});
