/*
 * Draws one entry of the payment cart, either an account charge or a vehicle, and takes it out on
 * request. A filled `chargeID` decides the kind throughout: `accountCharge` and `vehicle` are
 * never both set, and both are null for an item with neither id. The line holds no copy of the
 * charge, so it reads the same fields the screens change.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { toLeadingNumber } from '../../adapters/value-conversions';
import { MasterContractCharge } from '../../models/master-contract-charge.model';
import { VehicleCharge } from '../../models/vehicle-charge.model';
import { QorCurrencyPipe } from '../../../shell/formatters/qor-currency.pipe';
import { CartItem } from '../cart-item';
import { ShoppingCartService } from '../shopping-cart.service';

/** A typed paydown that is not empty and not 0. */
export function hasPaydown(vehicle: VehicleCharge): boolean {
  if (!vehicle.additionalAmount) return false;
  // Reads the leading number as the cart does: '250 USD' counts as 250, while '0.00' is 0 and so
  // no paydown.
  const amount = toLeadingNumber(vehicle.additionalAmount);
  return amount !== 0;
}

/** The marker of a cart line: what it pays, the later matches winning. */
export function paymentTypeOf(item: CartItem): string {
  if ((item as MasterContractCharge).chargeID) return 'mcc';
  const vehicle = item as VehicleCharge;
  // Also the answer when no flag is set. Each later test overwrites the earlier ones: a
  // curtailment with a paydown of '250' ends as 'principal'.
  let type = 'payoff';
  if (vehicle.curtail) type = 'curtail';
  if (hasPaydown(vehicle)) type = 'principal';
  if (vehicle.additionalCurtail) type = 'acr';
  if (vehicle.dulvan) type = 'dv';
  return type;
}

/** One line of the payment cart, with its Remove link. */
@Component({
  selector: 'app-qor-cart-detail',
  imports: [QorCurrencyPipe, TranslatePipe],
  templateUrl: './qor-cart-detail.component.html',
  styleUrl: './qor-cart-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QorCartDetailComponent {
  private readonly cart = inject(ShoppingCartService);

  readonly cartItem = input.required<CartItem>();

  protected readonly accountCharge = computed(() => {
    const item = this.cartItem();
    return (item as MasterContractCharge).chargeID ? (item as MasterContractCharge) : null;
  });
  protected readonly vehicle = computed(() => {
    const item = this.cartItem();
    return !(item as MasterContractCharge).chargeID && (item as VehicleCharge).contractID ? (item as VehicleCharge) : null;
  });

  /**
   * A plain method, not a `computed`: flags change inside the same object, which would not make a
   * computed value recalculate.
   */
  protected paymentType(): string {
    return paymentTypeOf(this.cartItem());
  }

  protected hasPaydown(vehicle: VehicleCharge): boolean {
    return hasPaydown(vehicle);
  }

  protected unitName(vehicle: VehicleCharge): string {
    return [vehicle.year, vehicle.make, vehicle.model].join(' ');
  }

  /**
   * The cart also clears the selection flags on this object, so the screens showing it see it
   * unselected.
   */
  remove(): void {
    this.cart.removeItem(this.cartItem());
  }
}
