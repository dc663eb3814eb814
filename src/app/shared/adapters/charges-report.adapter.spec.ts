/*
 * Checks that a charges answer becomes typed records with the right value in each field, and that
 * the extra-payment rule of a vehicle charge follows its flags. The first suite feeds
 * `ChargesReportAdapter` a shared sample, an empty object and generated records; the second builds
 * single charges through `VehicleChargesAdapter`. Absent, null and empty input get separate
 * expectations because the adapters treat them differently for texts, amounts and totals.
 */
import { TestBed } from '@angular/core/testing';
import { ChargesReport } from '../models/charges-report.model';
import { MasterContractCharge } from '../models/master-contract-charge.model';
import { VehicleCharge } from '../models/vehicle-charge.model';
import { ChargesReportAdapter } from './charges-report.adapter';
import { VehicleChargesAdapter } from './vehicle-charges.adapter';

/**
 * The first vehicle mixes amounts sent as text, empty and null with a member no field takes; the
 * second carries only its identifiers, so defaults show.
 */
const answer = {
  minDueDate: '2024-03-01',
  currentDate: '2024-03-05',
  dayWiseList: [{ day: '2024-03-05', count: 1 }],
  totalUnitsDue: '3',
  totalUnitsOverdue: '1',
  totalUnitsScheduled: 0,
  vehicleCharges: [
    {
      vin: '1HGCM82633A004352',
      contractID: 'C-1',
      year: '2021',
      payoffAmount: '850.25',
      curtailAmount: '',
      dulvanAmount: null,
      scheduledDate: null,
      paymentDueToday: 'Y',
      paymentOverDue: 'N',
      interest: '12.40',
      payoff: true,
      unknownField: 'ignored',
    },
    { vin: '2', contractID: 'C-2' },
  ],
  masterContractCharges: [{ chargeID: 'M-1', chargeAmount: '75.00', balanceDue: '25.5', scheduledPaymentAmount: '' }],
};

describe('ChargesReportAdapter', () => {
  let adapter: ChargesReportAdapter;
  beforeEach(() => (adapter = TestBed.inject(ChargesReportAdapter)));

  it('builds class instances with numeric amounts from a seeded answer', () => {
    const report = adapter.adapt(answer);
    expect(report).toBeInstanceOf(ChargesReport);
    expect(report.totalUnitsDue).toBe(3);
    expect(report.totalUnitsOverdue).toBe(1);
    expect(report.totalUnitsScheduled).toBe(0);
    expect(report.minDueDate).toBe('2024-03-01');
    expect(report.currentDate).toBe('2024-03-05');
    expect(report.dayWiseList).toEqual(answer.dayWiseList);

    const [first, second] = report.vehicleCharges;
    expect(first).toBeInstanceOf(VehicleCharge);
    // The payment dropdown tells the two charge kinds apart with `instanceof`, so a vehicle must
    // not pass as an account charge.
    expect(first).not.toBeInstanceOf(MasterContractCharge);
    expect(first.payoffAmount).toBe(850.25);
    expect(first.curtailAmount).toBe(0);
    expect(first.dulvanAmount).toBe(0);
    // Interest is not converted: as a number, "12.40" would lose its final zero.
    expect(first.interest).toBe('12.40');
    expect(first.year).toBe('2021');
    expect(first.payoff).toBe(true);
    expect(first.curtail).toBe(false);
    // The vehicle adapter does not read `additionalAmount` or `amountError`; both values here are
    // the model's own defaults.
    expect(first.additionalAmount).toBe('');
    expect(first.amountError).toEqual({ flag: false, message: ' ' });
    expect('unknownField' in first).toBe(false);
    // An absent amount is converted to 0, whereas an absent text leaves the default in place.
    expect(second.payoffAmount).toBe(0);
    expect(second.make).toBe('');

    const [charge] = report.masterContractCharges;
    expect(charge).toBeInstanceOf(MasterContractCharge);
    expect(charge.chargeAmount).toBe(75);
    expect(charge.balanceDue).toBe(25.5);
    expect(charge.scheduledPaymentAmount).toBe(0);
    expect(charge.addedToCart).toBe(false);
  });

  it('gives not-a-number for missing totals and empty lists for missing lists', () => {
    const report = adapter.adapt({});
    // A missing total stays distinguishable from a total sent as 0, which the sample's
    // `totalUnitsScheduled` covers.
    expect(report.totalUnitsDue).toBeNaN();
    expect(report.vehicleCharges).toEqual([]);
    expect(report.masterContractCharges).toEqual([]);
    expect(report.minDueDate).toBe('');
  });

  // Every member the adapter reads, each with a value of its own, so that a member read into the wrong
  // field, or not read at all, shows.
  const KEPT = [
    'vin', 'year', 'make', 'model', 'color', 'stockNumber', 'titleStatus', 'purchaseLocation', 'contractID', 'dueDate',
    'paymentStatus', 'scheduledDate', 'days', 'fundedDate', 'interest', 'vip', 'titleStatusCode', 'curtailmentsUsed',
    'purchaseType', 'curtailmentsAllowed', 'assetType', 'addCurtPercent', 'curtailmentTermDuration', 'sAUIndicator',
    'paymentDueToday', 'paymentOverDue', 'titleLocationLeId', 'trackingNumber', 'trackingDate',
  ] as const;
  // The position in this list sets the test value: `payoffAmount` gets "1.25", `curtailAmount`
  // "2.25", and so on up to "16.25" for `dulvanAmount`. A member newly read by the adapter has to
  // join one of the two lists to be covered.
  const AMOUNTS = [
    'payoffAmount', 'curtailAmount', 'curtailmentsLeft', 'scheduledAmount', 'fundedAmount', 'principalBalance', 'principal',
    'fee', 'otherFees', 'odometer', 'additionalCurtailAmount', 'futurePayoffAmount', 'futureCurtailAmount', 'aCPrincipalAmount',
    'curtailmentPrincipalAmount', 'dulvanAmount',
  ] as const;

  it('carries every member into its own field: texts as received, amounts as numbers', () => {
    // The three flags are sent as 1, "yes" and 0, so the test also shows that they come out as
    // real booleans.
    const full = Object.fromEntries([
      ...KEPT.map((name) => [name, `${name}-value`]),
      ...AMOUNTS.map((name, i) => [name, `${i + 1}.25`]),
      ['payoff', 1],
      ['curtail', 'yes'],
      ['additionalCurtail', 0],
    ]);
    const [charge] = adapter.adapt({ vehicleCharges: [full] }).vehicleCharges;
    const fields = charge as unknown as Record<string, unknown>;
    for (const name of KEPT) expect(fields[name], name).toBe(`${name}-value`);
    // `i + 1.25` equals the text built above, and quarters are exact in binary, so strict
    // comparison holds.
    AMOUNTS.forEach((name, i) => expect(fields[name], name).toBe(i + 1.25));
    expect([charge.payoff, charge.curtail, charge.additionalCurtail]).toEqual([true, true, false]);
  });

  it('keeps the defaults of absent members and takes null as sent', () => {
    const [bare, nulls] = adapter.adapt({ vehicleCharges: [{}, Object.fromEntries([...KEPT, ...AMOUNTS].map((name) => [name, null]))] }).vehicleCharges;
    const defaults = new VehicleCharge() as unknown as Record<string, unknown>;
    // For amounts the adapter writes 0 even when the member is absent, so this also requires the
    // model's amount defaults to be 0.
    for (const name of [...KEPT, ...AMOUNTS]) expect((bare as unknown as Record<string, unknown>)[name], name).toEqual(defaults[name]);
    // A member sent as null counts as present, so null replaces the default text.
    for (const name of KEPT) expect((nulls as unknown as Record<string, unknown>)[name], name).toBeNull();
    for (const name of AMOUNTS) expect((nulls as unknown as Record<string, unknown>)[name], name).toBe(0);
  });

  it('gives each call new records', () => {
    const a = adapter.adapt(answer);
    // Changes a built record, not the sample; a record shared between calls would carry this
    // selection into the next result.
    a.vehicleCharges[0].curtail = true;
    expect(adapter.adapt(answer).vehicleCharges[0].curtail).toBe(false);
  });
});

describe('VehicleCharge.payAdditionalAmountVisible', () => {
  // Wraps the object in a list, since `adapt` takes the whole list, and returns its one charge.
  const adapt = (json: object) => TestBed.inject(VehicleChargesAdapter).adapt([json])[0];

  // A scheduled date, a payoff, or a payment due today or overdue hides the extra payment. With a
  // due or overdue payment, choosing either curtailment shows it again; "N" counts like an absent
  // member.
  it.each([
    [{}, true],
    [{ scheduledDate: '2024-03-09' }, false],
    [{ payoff: true }, false],
    [{ paymentDueToday: 'Y' }, false],
    [{ paymentOverDue: 'Y' }, false],
    [{ paymentOverDue: 'Y', curtail: true }, true],
    [{ paymentDueToday: 'Y', additionalCurtail: true }, true],
    [{ paymentDueToday: 'N', paymentOverDue: 'N' }, true],
  ])('%j gives %s', (json, visible) => {
    expect(adapt(json).payAdditionalAmountVisible).toBe(visible);
  });

  // The result has to be worked out at each read: a value stored while adapting would stay false
  // after `curtail` is set.
  it('follows the flags the screens change', () => {
    const charge = adapt({ paymentOverDue: 'Y' });
    expect(charge.payAdditionalAmountVisible).toBe(false);
    charge.curtail = true;
    expect(charge.payAdditionalAmountVisible).toBe(true);
  });
});
