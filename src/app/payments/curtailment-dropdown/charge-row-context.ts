import { Injectable, Signal, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { translatedLabels } from '../../shared/table/translated-labels';
import { CustomerService } from '../../shell/dealer/customer.service';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { ShoppingCartService } from '../cart/shopping-cart.service';
import { DULVAN_OFF, DulvanState, dulvanState } from './dulvan-state';

/** Every fixed label a vehicle row of Make a Payment shows, its payment choices and details included. */
export const CHARGE_ROW_LABEL_KEYS = [
  'makePayment.dueToday',
  'makePayment.overdue',
  'vin',
  'makePayment.stockNumber',
  'reports.floorDate',
  'makePayment.days',
  'makePayment.due',
  'makePayment.scheduledPaymentDate',
  'makePayment.statusPending',
  'makePayment.paymentOptions',
  'cart.dulvanTooltip',
  'makePayment.principalPaydown',
  'makePayment.add',
  'makePayment.hideDetails',
  'makePayment.showDetails',
  'makePayment.titlestatus',
  'makePayment.fundedamount',
  'makePayment.principalbalance',
  'makePayment.fees',
  'makePayment.purchasesource',
  'makePayment.payoffinterest',
  'makePayment.vip',
  'makePayment.otherfees',
  'makePayment.pay',
  'home.payoff',
  'home.requestCurtailment',
  'home.curtail',
  'buttons.curtailOptions',
  'cart.dulvan',
  'cart.curtailment',
] as const;

export type ChargeRowLabelKey = (typeof CHARGE_ROW_LABEL_KEYS)[number];

/**
 * What every row of a list of charges needs and is the same for all of them,
 * worked out once per list (provided by the list component) instead of once
 * per row: the translated labels (again at every change of language), the
 * deferral option with the dealer's contract type, and which contracts are in
 * the cart. Rows read signals; none of them subscribes to anything.
 */
@Injectable()
export class ChargeRowContext {
  readonly labels = translatedLabels(CHARGE_ROW_LABEL_KEYS);
  readonly dulvan: Signal<DulvanState> = toSignal(dulvanState(inject(ApplicationManifestService), inject(CustomerService)), {
    initialValue: DULVAN_OFF,
  });
  private readonly cartContracts = toSignal(
    inject(ShoppingCartService).cartItemsObservable.pipe(
      map((items) => new Set(items.map((item) => (item as VehicleCharge)?.contractID).filter((id): id is string => !!id))),
    ),
    { initialValue: new Set<string>() },
  );
  /** Contract ids in the cart. */
  readonly inCart = computed(() => this.cartContracts());

  isInCart(contractID: string | null | undefined): boolean {
    return !!contractID && this.inCart().has(contractID);
  }
}
