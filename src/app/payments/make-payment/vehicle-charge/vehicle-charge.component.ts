import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { toLeadingNumber } from '../../../shared/adapters/value-conversions';
import { VehicleCharge } from '../../../shared/models/vehicle-charge.model';
import { QorButtonComponent } from '../../../shell/button/qor-button.component';
import { QorDatePipe } from '../../../shell/formatters/qor-date.pipe';
import { CartItem } from '../../../shared/cart/cart-item';
import { ShoppingCartService } from '../../../shared/cart/shopping-cart.service';
import { ChargeRowContext } from '../../../shared/charges/curtailment-dropdown/charge-row-context';
import { CurtailmentDropdownComponent } from '../../../shared/charges/curtailment-dropdown/curtailment-dropdown.component';
import { QorIconComponent } from '../../../shared/icons/icon.component';
import { PAYMENT_ICONS } from '../payment-icons';
import { VehicleChargesDetailComponent } from '../vehicle-charges-detail/vehicle-charges-detail.component';
import { absoluteAmount, cleanPaydown, paydownError, paydownOrEmpty } from '../vehicle-list.rules';

/** A choice goes into the cart this long after the click. */
const CART_ADD_DELAY_MS = 10;

/**
 * One vehicle of Make a Payment: its state, details and payment options (the
 * payment buttons, a principal paydown and the Add button). Hidden while the
 * vehicle is in the cart. Labels, the deferral option and cart membership come
 * from the list's ChargeRowContext (a row placed alone makes its own), so a row
 * subscribes to nothing and translates nothing itself.
 */
@Component({
  selector: 'app-vehicle-charge',
  imports: [TranslatePipe, QorDatePipe, MatTooltip, QorButtonComponent, CurtailmentDropdownComponent, VehicleChargesDetailComponent, QorIconComponent],
  templateUrl: './vehicle-charge.component.html',
  styleUrl: './vehicle-charge.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VehicleChargeComponent implements OnInit {
  protected readonly icons = PAYMENT_ICONS;
  private readonly cart = inject(ShoppingCartService);
  private readonly cdr = inject(ChangeDetectorRef);
  protected readonly context = inject(ChargeRowContext, { optional: true }) ?? new ChargeRowContext();

  readonly vehicleCharge = input.required<VehicleCharge>();

  readonly selectedCurtailmentType = signal('RC');
  /** The deferral option is on in the manifest and the dealer is not a rental or mobility dealer (unknown counts as not). */
  readonly dvEnabled = computed(() => this.context.dulvan().enabled);
  protected readonly labels = this.context.labels;
  /** The vehicle is in the cart (the row is then hidden). */
  protected readonly inCart = computed(() => {
    const v = this.vehicleCharge();
    const inCart = this.context.isInCart(v.contractID);
    v.addedToCart = inCart;
    return inCart;
  });

  ngOnInit(): void {
    this.selectedCurtailmentType.set('RC');
  }

  hasDVOption(): boolean {
    const v = this.vehicleCharge();
    return !(v.additionalCurtailAmount > 0) && this.dvEnabled() && toLeadingNumber(v.dulvanAmount) > 0;
  }

  updateAddedToCart(items: readonly CartItem[]): void {
    const v = this.vehicleCharge();
    v.addedToCart = items.some((item) => !!(item as VehicleCharge).contractID && (item as VehicleCharge).contractID === v.contractID);
    this.cdr.markForCheck();
  }

  /** The row's answer to a payment button (the vehicle's flags are already set). */
  curtailmentTypeSelected(vehicle: VehicleCharge): void {
    switch (vehicle.curtailmentType) {
      case 'DV':
        vehicle.dulvan = true;
        vehicle.curtail = false;
        vehicle.additionalAmount = '';
        vehicle.amountError.flag = false;
        this.selectedCurtailmentType.set('DV');
        setTimeout(() => this.cart.addItem(vehicle), CART_ADD_DELAY_MS);
        break;
      case 'RC':
        this.selectedCurtailmentType.set('RC');
        vehicle.payoff = false;
        vehicle.additionalCurtail = false;
        vehicle.additionalAmount = '';
        break;
      case 'request_curtailment':
        this.selectedCurtailmentType.set('RC');
        vehicle.payoff = false;
        vehicle.curtail = false;
        vehicle.dulvan = false;
        break;
      case null:
        vehicle.amountError.flag = false;
        break;
    }
    this.cdr.markForCheck();
  }

  /** The paydown field shows the typed amount, nothing for "0". */
  paydownText(): string {
    const amount = this.vehicleCharge().additionalAmount;
    return amount === '0' || amount === null || amount === undefined ? '' : amount;
  }

  onPaydownInput(event: Event): void {
    const field = event.target as HTMLInputElement;
    const cleaned = cleanPaydown(field.value);
    if (cleaned !== field.value) field.value = cleaned;
    this.vehicleCharge().additionalAmount = cleaned;
  }

  onPaydownBlur(event?: Event): void {
    this.absoluteValue();
    const v = this.vehicleCharge();
    // A point alone is no amount: clear it so that nothing blank reaches the cart or the total.
    v.additionalAmount = paydownOrEmpty(v.additionalAmount);
    const field = event?.target as HTMLInputElement | undefined;
    if (field && field.value !== this.paydownText()) field.value = this.paydownText();
    this.validate();
  }

  absoluteValue(): void {
    const v = this.vehicleCharge();
    v.additionalAmount = absoluteAmount(v.additionalAmount);
  }

  validate(): void {
    const v = this.vehicleCharge();
    v.amountError = { flag: false, message: '' };
    const error = paydownError(v);
    if (error) v.amountError = { flag: true, message: error };
    this.cdr.markForCheck();
  }

  addDisabled(): boolean {
    const v = this.vehicleCharge();
    const chosen = v.payoff || v.curtail || v.additionalCurtail || toLeadingNumber(v.additionalAmount) > 0;
    return !chosen || v.amountError.flag;
  }

  addToCart(): void {
    const vehicle = this.vehicleCharge();
    vehicle.additionalAmount = paydownOrEmpty(vehicle.additionalAmount);
    // The field may not have been left before Add was pressed: check the amount here too.
    if (paydownError(vehicle)) this.validate();
    if (this.addDisabled()) return;
    setTimeout(() => this.cart.addItem(vehicle), CART_ADD_DELAY_MS);
  }
}
