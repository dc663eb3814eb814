import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { toLeadingNumber, toNumber } from '../adapters/value-conversions';
import { MasterContractCharge } from '../models/master-contract-charge.model';
import { VehicleCharge } from '../models/vehicle-charge.model';
import { DealerSwitchService } from '../../shell/dealer/dealer-switch.service';
import { CartItem } from './cart-item';

/** The fields of either charge kind that the cart reads and writes. */
type CartFields = Partial<
  Pick<
    VehicleCharge,
    | 'contractID'
    | 'payoff'
    | 'curtail'
    | 'dulvan'
    | 'additionalCurtail'
    | 'additionalAmount'
    | 'payoffAmount'
    | 'curtailAmount'
    | 'dulvanAmount'
    | 'additionalCurtailAmount'
  > &
    Pick<MasterContractCharge, 'chargeID' | 'balanceDue'>
>;

/**
 * The payment cart: the charges chosen for payment, in the order of adding,
 * with a running total, the cart panel's show signal and an event per item
 * added or removed. Held in memory only; a reload starts empty.
 *
 * Every emission of one operation is delivered before the operation returns,
 * so a listener of the item events finds the new list already on the stream.
 */
@Injectable({ providedIn: 'root' })
export class ShoppingCartService {
  items: CartItem[] = [];
  totalCost = 0;

  readonly itemsSubject = new BehaviorSubject<CartItem[]>([]);
  readonly cartItemsObservable: Observable<CartItem[]> = this.itemsSubject.asObservable();
  readonly showCartSubject = new BehaviorSubject<boolean>(false);
  readonly showCartObservable: Observable<boolean> = this.showCartSubject.asObservable();
  readonly addedItemEmitter = new Subject<CartItem>();
  readonly removedItemEmitter = new Subject<CartItem>();

  constructor() {
    // The cart holds one dealer's charges: leaving that dealer empties it and closes the panel.
    inject(DealerSwitchService).leaving$.subscribe(() => {
      this.removeAllItems();
      this.showCartSubject.next(false);
    });
  }

  /** Adds the item unless one with its identity is there already (then nothing at all happens). */
  addItem(item: CartItem): void {
    if (this.itemExists(item)) return;
    this.totalCost += amountOf(item);
    this.items.push(item);
    this.itemsSubject.next([...this.items]);
    this.showCartSubject.next(true);
    this.addedItemEmitter.next(item);
  }

  /**
   * Takes out the cart item with the given item's identity. The total shrinks by
   * the given item's amounts as its fields stand now, and its selection is
   * cleared; `curtailmentType` stays. The show signal is not touched.
   */
  removeItem(item: CartItem): void {
    const index = this.items.findIndex((held) => sameItem(held, item));
    if (index < 0) return;
    this.totalCost -= clearSelection(item, true);
    this.items.splice(index, 1);
    this.itemsSubject.next([...this.items]);
    this.removedItemEmitter.next(item);
  }

  /** Empties the cart: selections cleared, total exactly 0, one empty list, then a removed event per former item. */
  removeAllItems(): void {
    const former = this.items;
    for (const item of former) clearSelection(item, false);
    this.items = [];
    this.totalCost = 0;
    this.itemsSubject.next([]);
    for (const item of former) this.removedItemEmitter.next(item);
  }

  itemExists(item: CartItem): boolean {
    return this.items.some((held) => sameItem(held, item));
  }

  vehicleChargeInCart(charge: VehicleCharge): boolean {
    return this.itemExists(charge);
  }

  masterContractChargeInCart(charge: MasterContractCharge): boolean {
    return this.itemExists(charge);
  }
}

/** Same charge: both carry the same non-empty `chargeID`, or the same non-empty `contractID`. */
function sameItem(a: CartItem, b: CartItem): boolean {
  const x = a as CartFields;
  const y = b as CartFields;
  if (x.chargeID && x.chargeID === y.chargeID) return true;
  return !!x.contractID && x.contractID === y.contractID;
}

/**
 * An amount as a number. An amount that is no number adds nothing: one bad
 * value would otherwise turn the running total into NaN for the rest of the session.
 */
function money(value: unknown): number {
  const amount = toNumber(value ?? 0);
  return Number.isFinite(amount) ? amount : 0;
}

/** The leading decimal number of the typed paydown. */
function paydown(text: unknown): number {
  const amount = toLeadingNumber(text);
  return Number.isFinite(amount) ? amount : 0;
}

/** What the item adds to the total, judged by its set flags. */
function amountOf(item: CartItem): number {
  const i = item as CartFields;
  let total = 0;
  if (i.payoff) total += money(i.payoffAmount);
  if (i.curtail) total += money(i.curtailAmount);
  if (i.dulvan) total += money(i.dulvanAmount);
  if (i.additionalAmount) total += paydown(i.additionalAmount);
  if (i.additionalCurtail) total += money(i.additionalCurtailAmount);
  if (i.balanceDue) total += money(i.balanceDue);
  return total;
}

/**
 * Clears the item's selection flags and paydown, returning the amount they
 * stood for. An account charge only counts its `balanceDue` (when asked to).
 */
function clearSelection(item: CartItem, countBalance: boolean): number {
  const i = item as CartFields;
  let amount = countBalance && i.chargeID ? money(i.balanceDue) : 0;
  if (i.payoff) amount += money(i.payoffAmount);
  if (i.curtail) amount += money(i.curtailAmount);
  if (i.dulvan) amount += money(i.dulvanAmount);
  if (i.additionalAmount) amount += paydown(i.additionalAmount);
  if (i.additionalCurtail) amount += money(i.additionalCurtailAmount);
  if ('payoff' in i) i.payoff = false;
  if ('curtail' in i) i.curtail = false;
  if ('dulvan' in i) i.dulvan = false;
  if ('additionalCurtail' in i) i.additionalCurtail = false;
  if ('additionalAmount' in i) i.additionalAmount = '';
  return amount;
}
