import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { MasterContractCharge } from '../../../shared/models/master-contract-charge.model';
import { ShoppingCartService } from '../../../shared/cart/shopping-cart.service';
import { checkIfItExistsInCart, sortedMasterContractCharges } from '../account-charge.rules';
import { MasterContractChargeComponent } from '../master-contract-charge/master-contract-charge.component';

/** The account charges of Make a Payment as cards; a click puts a charge into the cart. */
@Component({
  selector: 'app-master-contract-charges',
  imports: [TranslatePipe, MasterContractChargeComponent],
  templateUrl: './master-contract-charges.component.html',
  styleUrl: './master-contract-charges.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MasterContractChargesComponent implements OnInit {
  private readonly cart = inject(ShoppingCartService);
  private readonly destroyRef = inject(DestroyRef);

  readonly masterContractCharges = input<MasterContractCharge[]>([]);

  /** Bumped whenever the cart changes the charges' `addedToCart` marks. */
  private readonly cartVersion = signal(0);
  readonly cards = computed(() => {
    this.cartVersion();
    return sortedMasterContractCharges(this.masterContractCharges() ?? []);
  });

  ngOnInit(): void {
    // One follower for the whole list: charges without a card stay current too.
    this.cart.cartItemsObservable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((items) => {
      for (const charge of this.masterContractCharges() ?? []) charge.addedToCart = checkIfItExistsInCart(charge, items);
      this.cartVersion.update((n) => n + 1);
    });
  }
}
