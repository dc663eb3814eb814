/*
 * Exercises the cart through its public methods, using charges built by the fixture. The total
 * cases set flags on a charge and compare the running total; the event cases record the cart's
 * four streams in a single log, so the order between streams can be checked and not just their
 * contents. Flags must be set before `addItem`, because the amount is taken at that moment and
 * later changes do not alter the total.
 */
import { TestBed } from '@angular/core/testing';
import { MasterContractCharge } from '../models/master-contract-charge.model';
import { VehicleCharge } from '../models/vehicle-charge.model';
import { CartItem } from './cart-item';
import { DealerSwitchService } from '../../shell/dealer/dealer-switch.service';
import { ShoppingCartService } from './shopping-cart.service';
import { accountCharge, adaptedCharges, vehicle } from '../testing/charges.fixture';

/** Records every emission of the cart, in one timeline. */
function recordEvents(cart: ShoppingCartService): string[] {
  const log: string[] = [];
  // Each kind is named by its own id, so a log entry shows which charge an event carried.
  const idOf = (item: CartItem) => (item instanceof VehicleCharge ? item.contractID : item.chargeID);
  cart.cartItemsObservable.subscribe((items) => log.push(`items:${items.map(idOf).join(',')}`));
  cart.showCartObservable.subscribe((show) => log.push(`show:${show}`));
  cart.addedItemEmitter.subscribe((item) => log.push(`added:${idOf(item)}`));
  cart.removedItemEmitter.subscribe((item) => log.push(`removed:${idOf(item)}`));
  // The two behaviour subjects replay their current value on subscribing. Those entries are
  // dropped by emptying the same array, which the subscriptions keep writing to.
  log.length = 0;
  return log;
}

describe('ShoppingCartService', () => {
  let cart: ShoppingCartService;

  beforeEach(() => {
    // Creating the cart here also subscribes it to the dealer switch, which the last group relies
    // on.
    cart = TestBed.inject(ShoppingCartService);
  });

  describe('total of what was added', () => {
    type Choice = (report: ReturnType<typeof adaptedCharges>) => CartItem;
    const payoff: Choice = (r) => Object.assign(vehicle(r, 'C-1001'), { payoff: true });
    const curtail: Choice = (r) => Object.assign(vehicle(r, 'C-1002'), { curtail: true });
    // Two amounts of one vehicle add up: 840 for the curtailment and 250 typed, 1090 in all.
    const curtailWithPaydown: Choice = (r) =>
      Object.assign(vehicle(r, 'C-1002'), { curtail: true, additionalAmount: '250' });
    // No flag is set: the typed text alone makes the amount, and its currency suffix is ignored.
    const principalOnly: Choice = (r) => Object.assign(vehicle(r, 'C-1004'), { additionalAmount: '300.25 USD' });
    const dulvan: Choice = (r) => Object.assign(vehicle(r, 'C-1003'), { dulvan: true, curtailmentType: 'DV' });
    const requested: Choice = (r) => Object.assign(vehicle(r, 'C-1003'), { additionalCurtail: true });
    const account: Choice = (r) => accountCharge(r, 'CH-501');
    const otherAccount: Choice = (r) => accountCharge(r, 'CH-502');

    // Choices are functions because the fixture is built anew in each case; shared charge objects
    // would carry flags from one case into the next.
    it.each<[string, Choice[], number]>([
      ['a payoff', [payoff], 12500.75],
      ['a curtailment', [curtail], 840],
      ['a curtailment with a paydown', [curtailWithPaydown], 1090],
      ['a principal-only amount (leading number of the text)', [principalOnly], 300.25],
      ['the deferral option', [dulvan], 50],
      ['a requested curtailment', [requested], 2000],
      ['an account charge (its balance due, not its charge amount)', [account], 125.5],
      [
        'payoff, curtailment, principal-only and two account charges',
        [payoff, curtail, principalOnly, account, otherAccount],
        12500.75 + 840 + 300.25 + 125.5 + 75.25,
      ],
      ['a vehicle with nothing chosen', [(r) => vehicle(r, 'C-1004')], 0],
    ])('%s', (_name, choices, expected) => {
      const report = adaptedCharges();
      for (const choose of choices) cart.addItem(choose(report));
      // Compared to nine decimals, since sums of binary fractions need not be exact.
      expect(cart.totalCost).toBeCloseTo(expected, 9);
    });

    it('counts an amount that is no number as nothing, so the total stays a number', () => {
      const report = adaptedCharges();
      // The text has no leading number, so it adds 0. A NaN here would stick, as every later sum
      // with it is NaN too.
      cart.addItem(Object.assign(vehicle(report, 'C-1004'), { additionalAmount: 'abc' }));
      cart.addItem(Object.assign(vehicle(report, 'C-1001'), { payoff: true }));
      expect(cart.totalCost).toBe(12500.75);
    });
  });

  describe('adding', () => {
    it('appends the item, then emits the list, opens the panel and announces the item, in that order', () => {
      const report = adaptedCharges();
      const log = recordEvents(cart);
      const first = vehicle(report, 'C-1001');
      cart.addItem(first);
      cart.addItem(accountCharge(report, 'CH-501'));

      // The whole log is compared, so an extra or swapped emission fails as well. The second list
      // still starts with the first item: order of adding is kept.
      expect(log).toEqual([
        'items:C-1001', 'show:true', 'added:C-1001',
        'items:C-1001,CH-501', 'show:true', 'added:CH-501',
      ]);
      // `toBe` demands the same object. The cart must not copy, or flags set on a screen would no
      // longer reach it.
      expect(cart.items[0]).toBe(first);
    });

    it('hands the list already holding the item to a listener of the added event', () => {
      const report = adaptedCharges();
      const seen: number[] = [];
      // Reads the list from inside the listener: length 1 shows the stream was updated before the
      // item was announced.
      cart.addedItemEmitter.subscribe(() => seen.push(cart.itemsSubject.value.length));
      cart.addItem(vehicle(report, 'C-1001'));
      expect(seen).toEqual([1]);
    });

    // The second case has a different amount, 999, so a total that stays at 12500.75 shows the
    // refused object was not counted.
    it.each([
      ['the same object', (v: VehicleCharge) => v],
      ['another object with the same contract id', (v: VehicleCharge) => Object.assign(new VehicleCharge(), { contractID: v.contractID, payoff: true, payoffAmount: 999 })],
    ])('refuses a duplicate vehicle given as %s: no change, no event, no opening', (_name, again) => {
      const report = adaptedCharges();
      const first = Object.assign(vehicle(report, 'C-1001'), { payoff: true });
      cart.addItem(first);
      // Recording starts after the first add, so the expected log is empty.
      const log = recordEvents(cart);

      cart.addItem(again(first));

      expect(cart.items).toEqual([first]);
      expect(cart.totalCost).toBe(12500.75);
      expect(log).toEqual([]);
    });

    it('refuses a duplicate account charge by its charge id', () => {
      const report = adaptedCharges();
      cart.addItem(accountCharge(report, 'CH-501'));
      // The balance of 10 differs from the stored 125.5, so neither adding it nor replacing the
      // stored charge would pass.
      cart.addItem(Object.assign(new MasterContractCharge(), { chargeID: 'CH-501', balanceDue: 10 }));
      expect(cart.items.length).toBe(1);
      expect(cart.totalCost).toBe(125.5);
    });

    // Identity needs a non-empty id, so this object does not even match itself. `removeItem`
    // therefore finds no index and returns early, while `removeAllItems` does not look at ids.
    it('never takes an item without either id as present: it can go in twice and leaves only on emptying', () => {
      const anonymous = Object.assign(new VehicleCharge(), { payoff: true, payoffAmount: 10 });
      cart.addItem(anonymous);
      cart.addItem(anonymous);
      expect(cart.items.length).toBe(2);
      expect(cart.itemExists(anonymous)).toBe(false);

      cart.removeItem(anonymous);
      expect(cart.items.length).toBe(2);

      cart.removeAllItems();
      expect(cart.items).toEqual([]);
    });

    // `chargeID` is compared only with `chargeID`, and `contractID` only with `contractID`, so
    // 'X-1' in one never meets 'X-1' in the other.
    it('tells account charges and vehicles apart even when ids happen to be equal texts', () => {
      const v = Object.assign(new VehicleCharge(), { contractID: 'X-1' });
      const c = Object.assign(new MasterContractCharge(), { chargeID: 'X-1' });
      cart.addItem(v);
      expect(cart.masterContractChargeInCart(c)).toBe(false);
      expect(cart.vehicleChargeInCart(v)).toBe(true);
    });

    // A panel may be created after the add that should open it, so the signal has to keep its last
    // value.
    it('replays the last show signal to a panel created later', () => {
      cart.addItem(vehicle(adaptedCharges(), 'C-1001'));
      const seen: boolean[] = [];
      cart.showCartObservable.subscribe((show) => seen.push(show));
      expect(seen).toEqual([true]);
    });
  });

  describe('removing one item', () => {
    it('subtracts and clears the flags of the object given, takes out the stored one, and leaves the show signal alone', () => {
      const report = adaptedCharges();
      const stored = Object.assign(vehicle(report, 'C-1001'), { payoff: true, curtailmentType: 'RC' });
      cart.addItem(stored);
      cart.addItem(accountCharge(report, 'CH-501'));
      const log = recordEvents(cart);

      // Same identity as the stored vehicle but other flags and amounts, which separates what is
      // read from the argument from what is read from the cart.
      const other = Object.assign(new VehicleCharge(), {
        contractID: 'C-1001', curtail: true, curtailAmount: 100, additionalAmount: '250', curtailmentType: 'DV',
      });
      cart.removeItem(other);

      expect(cart.items.map((item) => item instanceof VehicleCharge)).toEqual([false]);
      // The total falls by the given object's 100 and 250, not by the stored payoff: 12626.25
      // becomes 12276.25. Callers should pass the stored object if the total is to match the
      // remaining items.
      expect(cart.totalCost).toBeCloseTo(12500.75 + 125.5 - 100 - 250, 9);
      expect(other).toMatchObject({ curtail: false, additionalAmount: '', curtailmentType: 'DV' });
      // The stored object leaves the list with its flag still set, because only the argument is
      // cleared.
      expect(stored.payoff).toBe(true);
      // No 'show' entry: removing an item neither opens nor closes the panel.
      expect(log).toEqual(['items:CH-501', 'removed:C-1001']);
    });

    it('lowers the total by curtailment and paydown, and clears both', () => {
      const report = adaptedCharges();
      const v = Object.assign(vehicle(report, 'C-1002'), { curtail: true, additionalAmount: '250' });
      cart.addItem(accountCharge(report, 'CH-501'));
      cart.addItem(v);
      cart.removeItem(v);
      // The amounts must be read before the flags are cleared; the other way round nothing would
      // be subtracted and 1215.5 would remain.
      expect(cart.totalCost).toBeCloseTo(125.5, 9);
      expect(v.curtail).toBe(false);
      expect(v.additionalAmount).toBe('');
    });

    it('removes an account charge by its balance due', () => {
      const report = adaptedCharges();
      const c = accountCharge(report, 'CH-501');
      cart.addItem(c);
      cart.removeItem(c);
      expect(cart.items).toEqual([]);
      expect(cart.totalCost).toBe(0);
    });

    it('does nothing for an item that is not in the cart', () => {
      const report = adaptedCharges();
      cart.addItem(Object.assign(vehicle(report, 'C-1001'), { payoff: true }));
      // Flagged on purpose: the early return must come before any clearing, so the flag has to
      // survive.
      const absent = Object.assign(vehicle(report, 'C-1002'), { curtail: true });
      const log = recordEvents(cart);
      cart.removeItem(absent);
      expect(absent.curtail).toBe(true);
      expect(cart.totalCost).toBe(12500.75);
      expect(log).toEqual([]);
    });
  });

  describe('emptying', () => {
    it('clears every selection, sets the total to exactly 0, emits one empty list, then each former item in cart order', () => {
      const report = adaptedCharges();
      const a = Object.assign(vehicle(report, 'C-1001'), { dulvan: true, curtailmentType: 'DV' });
      const b = Object.assign(vehicle(report, 'C-1003'), { additionalCurtail: true, additionalAmount: '0.1' });
      const c = accountCharge(report, 'CH-501');
      for (const item of [a, b, c]) cart.addItem(item);
      // Subtracting item by item would leave this remainder behind; the exact 0 below holds only
      // because the total is assigned.
      cart.totalCost += 1e-12; // a rounding remainder
      const log = recordEvents(cart);

      cart.removeAllItems();

      // One empty list comes first, so a listener of the removed events already finds the cart
      // empty. 'items:' has no ids after it.
      expect(log).toEqual(['items:', 'removed:C-1001', 'removed:C-1003', 'removed:CH-501']);
      expect(cart.totalCost).toBe(0);
      for (const v of [a, b]) {
        expect(v).toMatchObject({ payoff: false, curtail: false, dulvan: false, additionalCurtail: false, additionalAmount: '' });
      }
      // The mark is not part of what the cart clears; the curtailment controls manage it
      // themselves.
      expect(a.curtailmentType).toBe('DV');
      // Clearing writes a flag only where the object already has that field, so an account charge
      // gains no vehicle fields.
      expect(c).not.toHaveProperty('payoff');
    });
  });

  describe('leaving the dealer', () => {
    it('empties the cart and closes the panel before the switch goes on', () => {
      const report = adaptedCharges();
      cart.addItem(Object.assign(vehicle(report, 'C-1001'), { payoff: true }));
      cart.addItem(accountCharge(report, 'CH-501'));
      const log = recordEvents(cart);

      // The log is checked right after this call with no waiting, so the emptying has to happen
      // synchronously within it.
      TestBed.inject(DealerSwitchService).leave();

      // The panel closes last, after the removed events, so its listeners see the items go first.
      expect(log).toEqual(['items:', 'removed:C-1001', 'removed:CH-501', 'show:false']);
      expect(cart.items).toEqual([]);
      expect(cart.totalCost).toBe(0);
    });
  });
});
