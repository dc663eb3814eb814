/*
 * Pins down the pure rules behind the vehicle list, the paydown field, curtail-all and the account
 * charge cards, without any component or test bed. Most cases are table rows that start from a
 * valid default and change what the row is about, so a failing row names the broken rule. Sorting
 * and card tests also check that the input array keeps its order, since callers hand in lists they
 * go on using.
 */
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { sortedMasterContractCharges } from './account-charge.rules';
import { absoluteAmount, cleanPaydown, paydownError, paydownOrEmpty, qualifiesForCurtailment, searchVehicles, sortVehicles, withoutCartVehicles } from './vehicle-list.rules';

const vehicle = (fields: Partial<VehicleCharge>) => Object.assign(new VehicleCharge(), fields);

/**
 * The three differ just enough for the search cases: two share a make, the stock numbers 10001 and
 * 10011 are one digit apart, and the third has an empty colour.
 */
const camry = vehicle({ contractID: '1', year: '2021', make: 'Toyota', model: 'Camry', color: 'Silver', vin: '4T1B11HK1MU000001', stockNumber: '10001' });
const rav4 = vehicle({ contractID: '2', year: '2019', make: 'Toyota', model: 'RAV4', color: 'Blue', vin: 'JTMW1RFV5KD000002', stockNumber: '10011' });
const f150 = vehicle({ contractID: '3', year: '2022', make: 'Ford', model: 'F-150', color: '', vin: '1FTFW1E50NFA00003', stockNumber: 'A-77' });
const list = [camry, rav4, f150];

describe('vehicle search', () => {
  it.each<[string, string | null | undefined, VehicleCharge[]]>([
    ['an empty text keeps everything', '', list],
    ['an absent text keeps everything', undefined, list],
    ['one word in any field, letter case ignored', 'TOYOTA', [camry, rav4]],
    ['every word must match, each in some field', 'toyota blue', [rav4]],
    ['two blanks count as one', 'toyota  blue', [rav4]],
    ['a word inside a VIN', 'nfa0', [f150]],
    ['a stock number', '10011', [rav4]],
    ['a year and a model in different fields', '2021 cam', [camry]],
    ['nothing matches', 'tesla', []],
  ])('%s', (_name, text, expected) => {
    // For 'toyota blue', the first word leaves two vehicles and the second only the RAV4; joining
    // the words into one phrase would find nothing, as make and colour are separate fields.
    expect(searchVehicles(list, text)).toEqual(expected);
  });

  it('gives an empty list without a list, and never matches an absent field', () => {
    expect(searchVehicles(undefined, 'toyota')).toEqual([]);
    // A null colour must not be turned into the text "null", or the search for that word below
    // would find this vehicle.
    const bare = vehicle({ contractID: '9', make: 'Kia', color: null as unknown as string });
    expect(searchVehicles([bare], 'null')).toEqual([]);
  });

  it('drops the vehicles whose contract is in the cart, account charges aside', () => {
    const charge = Object.assign(new MasterContractCharge(), { chargeID: 'CH-1' });
    // The account charge has a `chargeID` but no contract of a listed vehicle, so it removes
    // nothing; contract 2 alone drops out.
    expect(withoutCartVehicles(list, [vehicle({ contractID: '2' }), charge])).toEqual([camry, f150]);
  });
});

describe('vehicle sort', () => {
  // Gives the due date and the floor date the same value, so these cases cannot tell the two
  // apart; the next test does that.
  const due = (contractID: string, dueDate: string, days = '1') => vehicle({ contractID, dueDate, fundedDate: dueDate, days });
  const a = due('a', '2025-03-05', '30');
  const b = due('b', '2025-03-01', '5');
  const c = due('c', '2025-03-05', '200');
  // Neither its date nor its days can be read; it is expected last in both directions, so
  // descending is not simply the ascending list reversed.
  const bad = due('x', 'not a date', 'n/a');

  // Days are 30, 5 and 200: as numbers they sort 5, 30, 200, as text they would sort 200, 30, 5.
  // Due dates put b first and leave a and c tied, so a stays before c in both directions.
  it.each<[string, string, string, string[]]>([
    ['due date ascending, equal dates in given order', 'dueDate', 'asc', ['b', 'a', 'c', 'x']],
    ['due date descending, equal dates still in given order', 'dueDate', 'desc', ['a', 'c', 'b', 'x']],
    ['days on floor, as numbers', 'daysOnFloor', 'asc', ['b', 'a', 'c', 'x']],
    ['days on floor descending', 'daysOnFloor', 'desc', ['c', 'a', 'b', 'x']],
    ['an unknown key keeps the order', 'price', 'asc', ['a', 'b', 'c', 'x']],
  ])('%s', (_name, key, order, expected) => {
    // Amounts to a, b, c and then the unreadable one.
    const given = [a, bad, b, c].filter((v) => v !== bad).concat(bad);
    expect(sortVehicles(given, key, order).map((v) => v.contractID)).toEqual(expected);
    // The sort must return a new list and leave the one it was given in order.
    expect(given.map((v) => v.contractID)).toEqual(['a', 'b', 'c', 'x']);
  });

  it('reads each order from its own field when the same list is sorted one way after another', () => {
    // Floor dates run against due dates, and one day is written in both forms the back end sends.
    const p = vehicle({ contractID: 'p', dueDate: '2025-03-01', fundedDate: '12/20/2024', days: '70' });
    const q = vehicle({ contractID: 'q', dueDate: '03/02/2025', fundedDate: '2024-12-10', days: '80' });
    const r = vehicle({ contractID: 'r', dueDate: '2025-03-03', fundedDate: '2024-12-01', days: '9' });
    const s = vehicle({ contractID: 's', dueDate: '2025-03-02', fundedDate: '2024-12-20', days: '9' });
    const ids = (orderBy: string, order = 'asc') => sortVehicles([p, q, r, s], orderBy, order).map((v) => v.contractID);
    // q and s fall on the same day, written 03/02/2025 and 2025-03-02; they tie only if both forms
    // are read as dates, and then keep their given order.
    expect(ids('dueDate')).toEqual(['p', 'q', 's', 'r']);
    // By floor date r is 1 December, q the 10th, and p and s both the 20th, so a sort that used
    // due dates would show up here.
    expect(ids('floorDate')).toEqual(['r', 'q', 'p', 's']);
    // r and s tie at 9 days and come before 70 and 80, which a text comparison would put first.
    expect(ids('daysOnFloor')).toEqual(['r', 's', 'p', 'q']);
    // The later day comes first, yet the tied q and s are not swapped.
    expect(ids('dueDate', 'desc')).toEqual(['r', 'q', 's', 'p']);
  });
});

describe('principal paydown', () => {
  it.each<[string, string]>([
    ['12a.5-', '12.5'],
    ['-', ''],
    ['1.2.3', '1.2'],
    ['..5', '.'],
    ['05', '0'],
    ['0.75', '0.75'],
    ['007', '07'],
    ['250', '250'],
  ])('typing %j leaves %j', (typed, kept) => {
    // Characters other than digits and a point are dropped, so '12a.5-' becomes 12.5, and a second
    // point ends the amount, so '1.2.3' becomes 1.2. A lone point survives typing, since digits
    // may still follow.
    expect(cleanPaydown(typed)).toBe(kept);
  });

  it.each<[unknown, string]>([
    [-12.5, '12.5'],
    ['-40', '40'],
    ['40', '40'],
    [null, ''],
  ])('the absolute value of %j is %j', (amount, text) => {
    // Numbers and text both come back as text without the sign, and null as an empty text, ready
    // for the field.
    expect(absoluteAmount(amount)).toBe(text);
  });

  it.each<[string, Partial<VehicleCharge>, string | null]>([
    ['equal to the principal balance passes', { additionalAmount: '9400' }, null],
    ['one cent above the principal balance fails', { additionalAmount: '9400.01' }, 'makePayment.payofferror'],
    ['with a curtailment, reaching the payoff exactly passes', { curtail: true, additionalAmount: '8617.8' }, null],
    ['with a curtailment, one cent above the payoff fails', { curtail: true, additionalAmount: '8617.81' }, 'makePayment.payDownError'],
    // 940.1 + 8617.7 is 9557.800000000001 in binary floating point: the sum equals the payoff all the same.
    ['with a curtailment, a sum off the payoff only by binary rounding passes', { curtail: true, curtailAmount: 940.1, additionalAmount: '8617.7' }, null],
    ['with that curtailment, one cent above the payoff fails', { curtail: true, curtailAmount: 940.1, additionalAmount: '8617.71' }, 'makePayment.payDownError'],
    ['without a curtailment the payoff plays no part', { additionalAmount: '8617.81' }, null],
    ['an empty amount passes', { additionalAmount: '' }, null],
    ['a point alone passes (it counts as no amount)', { additionalAmount: '.' }, null],
    ['a trailing point passes', { additionalAmount: '100.' }, null],
    ['two decimals pass', { additionalAmount: '12.34' }, null],
    ['a third decimal fails', { additionalAmount: '12.345' }, 'makePayment.paydownDecimals'],
    ['hundreds of digits are more than the principal', { additionalAmount: '9'.repeat(400) }, 'makePayment.payofferror'],
    ['hundreds of digits with a curtailment too', { curtail: true, additionalAmount: '1'.repeat(400) }, 'makePayment.payofferror'],
  ])('%s', (_name, fields, error) => {
    // With these defaults the limits are 9400 for the paydown alone and, with a curtailment of
    // 940, 9557.8 - 940 = 8617.8. At 940.1 the second limit drops to 8617.7.
    const v = vehicle({ principalBalance: 9400, payoffAmount: 9557.8, curtailAmount: 940, ...fields });
    // Four hundred digits become Infinity as a number. Both such rows expect the principal error,
    // so with a curtailment the principal limit is reported ahead of the payoff limit.
    expect(paydownError(v)).toBe(error);
  });
});

it.each<[string | null | undefined, string]>([
  ['.', ''],
  ['', ''],
  [null, ''],
  [undefined, ''],
  ['100.', '100.'],
  ['.5', '.5'],
])('the paydown %j is kept as %j', (typed, kept) => {
  // Only the lone point is emptied; '100.' and '.5' hold a number and are kept exactly as typed.
  expect(paydownOrEmpty(typed)).toBe(kept);
});

describe('curtail-all eligibility', () => {
  it.each<[string, Partial<VehicleCharge>, boolean]>([
    ['a curtailable vehicle', {}, true],
    ['no curtailment amount', { curtailAmount: 0 }, false],
    ['no curtailment left', { curtailmentsLeft: 0 }, false],
    ['a scheduled payment', { scheduledDate: '2025-03-09' }, false],
    ['a paydown error', { amountError: { flag: true, message: 'makePayment.payofferror' } }, false],
    ['pending approval still counts', { paymentStatus: '6', paymentOverDue: 'Y' }, true],
  ])('%s', (_name, fields, expected) => {
    // The defaults qualify: an amount of 940, two curtailments left and nothing scheduled. Each
    // failing row breaks one condition, which shows that every one of them is required.
    expect(qualifiesForCurtailment(vehicle({ curtailAmount: 940, curtailmentsLeft: 2, scheduledDate: null, ...fields }))).toBe(expected);
  });
});

describe('account charge cards', () => {
  const charge = (chargeID: string, dueDate: string, fields: Partial<MasterContractCharge> = {}) =>
    Object.assign(new MasterContractCharge(), { chargeID, dueDate, scheduledPaymentDate: null, ...fields });

  it('leave out charges in the cart or scheduled, earliest due first, equal dates in report order, input untouched', () => {
    // The scheduled charge and the one in the cart have the earliest due date, so they would lead
    // the result if they were not left out.
    const given = [
      charge('late', '2025-03-09'),
      charge('early', '2025-03-01'),
      charge('scheduled', '2025-02-01', { scheduledPaymentDate: '2025-03-02', paymentOverDue: 'Y' }),
      charge('inCart', '2025-02-01', { addedToCart: true }),
      charge('early2', '2025-03-01'),
    ];
    // early and early2 share 1 March and keep their given order, ahead of the charge due on the
    // 9th.
    expect(sortedMasterContractCharges(given).map((c) => c.chargeID)).toEqual(['early', 'early2', 'late']);
    expect(given.map((c) => c.chargeID)).toEqual(['late', 'early', 'scheduled', 'inCart', 'early2']);
  });
});
