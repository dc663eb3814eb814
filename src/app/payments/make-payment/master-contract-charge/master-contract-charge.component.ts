/*
 * Shows one account charge and hands it to the shopping cart. The charge arrives as a required
 * input; adding goes through a short timer, and the cart mark is written onto the charge object
 * itself, so whoever supplied that object sees the mark too.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MasterContractCharge } from '../../../shared/models/master-contract-charge.model';
import { QorCurrencyPipe } from '../../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../../shell/formatters/qor-date.pipe';
import { CartItem } from '../../../shared/cart/cart-item';
import { ShoppingCartService } from '../../../shared/cart/shopping-cart.service';
import { checkIfItExistsInCart } from '../account-charge.rules';

const CART_ADD_DELAY_MS = 10;

/** One account charge as a card; the whole card puts the charge into the cart for its balance due. */
@Component({
  selector: 'app-master-contract-charge',
  imports: [TranslatePipe, QorCurrencyPipe, QorDatePipe],
  templateUrl: './master-contract-charge.component.html',
  styleUrl: './master-contract-charge.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MasterContractChargeComponent {
  private readonly cart = inject(ShoppingCartService);

  readonly masterContractCharge = input.required<MasterContractCharge>();

  addToCart(charge: MasterContractCharge): void {
    // The timer holds the charge passed in rather than reading the input again, so an input that
    // changes within the 10 ms does not alter what is added.
    setTimeout(() => this.cart.addItem(charge), CART_ADD_DELAY_MS);
  }

  updateAddedToCart(items: readonly CartItem[]): void {
    const charge = this.masterContractCharge();
    charge.addedToCart = checkIfItExistsInCart(charge, items);
  }
}
