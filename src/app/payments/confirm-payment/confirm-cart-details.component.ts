/*
 * Sorts one cart item into an account charge or a vehicle through two computed values. At most one
 * of them is non-null, and both are null for a missing item or one with neither ID.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { CartItem } from '../../shared/cart/cart-item';

/** One paid item on the confirmation page; read only. */
@Component({
  selector: 'app-confirm-cart-details',
  imports: [TranslatePipe, QorCurrencyPipe],
  templateUrl: './confirm-cart-details.component.html',
  styleUrl: './confirm-cart-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmCartDetailsComponent {
  readonly cartItem = input<CartItem | null | undefined>(undefined);

  protected readonly accountCharge = computed(() => {
    const item = this.cartItem();
    return item && (item as MasterContractCharge).chargeID ? (item as MasterContractCharge) : null;
  });
  /**
   * A charge ID wins: an item with both IDs counts as an account charge, so this yields null for
   * it.
   */
  protected readonly vehicle = computed(() => {
    const item = this.cartItem();
    return item && !(item as MasterContractCharge).chargeID && (item as VehicleCharge).contractID ? (item as VehicleCharge) : null;
  });

  /**
   * Zero counts as an amount here, which a plain truthiness test would drop.
   */
  protected hasPaydown(v: VehicleCharge): boolean {
    return v.additionalAmount !== '' && v.additionalAmount !== null && v.additionalAmount !== undefined;
  }
}
