/*
 * Pins what the dealer calendar adapter gives for whole, partial and unusable documents. The cases
 * go from the outer document to its days, then to the counts, charge lists and payment rows inside
 * a day. They run with the real charge adapters, so they also cover the conversion of single
 * charges.
 */
import { TestBed } from '@angular/core/testing';
import { MasterContractCharge } from '../models/master-contract-charge.model';
import { VehicleCharge } from '../models/vehicle-charge.model';
import { DealerCalendarAdapter } from './dealer-calendar.adapter';

/**
 * Injects only when a test calls it, because TestBed is reset between tests.
 */
const adapter = () => TestBed.inject(DealerCalendarAdapter);

/**
 * Amounts are text here so that the tests can see them become numbers.
 */
const VEHICLE = { contractID: '81000101', vin: '1FTFW1E50LFA81001', payoffAmount: '18250.00', curtailAmount: '1200.00' };
const ACCOUNT_CHARGE = { chargeID: '81000201', chargeDescription: 'Audit Fee', balanceDue: '150.00' };

describe('DealerCalendarAdapter', () => {
  // The text row matters because `in` throws on a primitive; it passes only because asJson turns
  // such input into something that can be searched.
  it.each([
    ['an absent document', undefined],
    ['null', null],
    ['an empty document', {}],
    ['a document that is not an object', 'Complete'],
  ])('gives %s an empty day map, empty overdue lists and no totals', (_, json) => {
    const report = adapter().adapt(json);
    expect(report.days.size).toBe(0);
    expect(report.overdue).toEqual({ accountCharges: [], vehicleCharges: [] });
    // Looks for the keys themselves, so a total assigned as undefined would fail here too.
    expect('overdueCount' in report || 'totalMCC' in report || 'dueNext7Days' in report).toBe(false);
  });

  it('keys the days by their member names and takes the totals as they come', () => {
    // One total is text and two are numbers, to show that neither form is converted.
    const report = adapter().adapt({
      overdueCount: 2,
      totalMCC: '180.00',
      dueNext7Days: 13300,
      days: { '2026-03-31': { chargesDue: {} }, '2026-04-01': { pastPayments: {} } },
    });
    // A Map iterates in insertion order, so this also fixes that the days keep the order of the
    // answer.
    expect([...report.days.keys()]).toEqual(['2026-03-31', '2026-04-01']);
    expect(report.overdueCount).toBe(2);
    expect(report.totalMCC).toBe('180.00');
    expect(report.dueNext7Days).toBe(13300);
    // Days without `overdue` still give empty overdue lists.
    expect(report.overdue).toEqual({ accountCharges: [], vehicleCharges: [] });
  });

  it('gives a day only the parts it has', () => {
    const report = adapter().adapt({ days: { a: { chargesDue: {} }, b: { pastPayments: {} }, c: {} } });
    // `in` is needed because toEqual treats a key holding undefined like an absent one.
    expect('pastPayments' in report.days.get('a')!).toBe(false);
    expect('chargesDue' in report.days.get('b')!).toBe(false);
    expect(report.days.get('c')).toEqual({});
  });

  it.each([
    ['sent as 0', 0],
    ['sent as null', null],
    ['sent empty', ''],
    ['left out', undefined],
  ])('reads a count or amount %s as 0 and countIncludesOverdue missing as false', (_, value) => {
    const fields = ['vehicleChargesCount', 'vehicleChargesPayoffTotalDue', 'accountChargesCount'];
    // For the "left out" row the filter drops every name, so chargesDue is `{}` rather than an
    // object with undefined members. Being an object, it still produces a full part with zeros.
    const chargesDue = Object.fromEntries(fields.filter(() => value !== undefined).map((f) => [f, value]));
    const pastPayments = value === undefined ? {} : { vehicleChargePaymentsCount: value, accountChargePaymentsAmount: value };
    const day = adapter().adapt({ days: { d: { chargesDue, pastPayments } } }).days.get('d')!;
    // toMatchObject compares just the members named here; the part also holds its charge lists.
    expect(day.chargesDue).toMatchObject({ vehicleChargesCount: 0, vehicleChargesPayoffTotalDue: 0, accountChargesCount: 0, countIncludesOverdue: false });
    expect(day.pastPayments).toMatchObject({ vehicleChargePaymentsCount: 0, accountChargePaymentsAmount: 0 });
  });

  it('reads counts and amounts sent as text', () => {
    const day = adapter().adapt({ days: { d: { chargesDue: { vehicleChargesCount: '3', vehicleChargesTotalDue: '23200.50', countIncludesOverdue: true } } } }).days.get('d')!;
    expect(day.chargesDue).toMatchObject({ vehicleChargesCount: 3, vehicleChargesTotalDue: 23200.5, countIncludesOverdue: true });
  });

  it('builds every charge list as charge records, so that the cart tells the kinds apart; a missing scheduled list is empty', () => {
    // Each kind of charge leaves out a different list of the day: account charges have no
    // `scheduled`, vehicle charges no `charges`. Both gaps must come out as empty lists.
    const report = adapter().adapt({
      overdue: { accountCharges: [ACCOUNT_CHARGE], vehicleCharges: [VEHICLE] },
      days: { d: { chargesDue: { accountCharges: { charges: [ACCOUNT_CHARGE] }, vehicleCharges: { scheduled: [VEHICLE] } } } },
    });
    const due = report.days.get('d')!.chargesDue!;
    expect(report.overdue.accountCharges[0]).toBeInstanceOf(MasterContractCharge);
    expect(report.overdue.vehicleCharges[0]).toBeInstanceOf(VehicleCharge);
    // The text '18250.00' arrives as the number 18250, which shows that overdue charges pass
    // through the vehicle adapter as well.
    expect(report.overdue.vehicleCharges[0].payoffAmount).toBe(18250);
    expect(due.accountCharges.charges[0]).toBeInstanceOf(MasterContractCharge);
    expect(due.accountCharges.charges[0].balanceDue).toBe(150);
    expect(due.accountCharges.scheduled).toEqual([]);
    expect(due.vehicleCharges.charges).toEqual([]);
    expect(due.vehicleCharges.scheduled[0]).toBeInstanceOf(VehicleCharge);
  });

  it('passes the payment rows on unchanged; missing lists are empty', () => {
    const row = { confirmationNumber: 'QP-81000403', paymentAmount: '600.00', vIN: '3KPF24AD1KE081092', cancelable: false };
    const past = adapter().adapt({ days: { d: { pastPayments: { vehicleChargePayments: [row] } } } }).days.get('d')!.pastPayments!;
    expect(past.vehicleChargePayments).toEqual([row]);
    // toEqual would also accept a copy; toBe proves that the very same row object is handed on,
    // with its amount still the text '600.00'.
    expect((past.vehicleChargePayments as unknown[])[0]).toBe(row);
    expect(past.accountChargePayments).toEqual([]);
  });
});
