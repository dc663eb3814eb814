import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, catchError, map, of, switchMap } from 'rxjs';
import { toLeadingNumber } from '../../../shared/adapters/value-conversions';
import { VehicleCharge } from '../../../shared/models/vehicle-charge.model';
import { QorButtonComponent } from '../../../shell/button/qor-button.component';
import { CustomerService } from '../../../shell/dealer/customer.service';
import { ErrorLogger } from '../../../shell/error/error-logger';
import { QorDatePipe } from '../../../shell/formatters/qor-date.pipe';
import { isFeatureOn } from '../../../shell/manifest/application-manifest.model';
import { ApplicationManifestService } from '../../../shell/manifest/application-manifest.service';
import { CartItem } from '../../cart/cart-item';
import { ShoppingCartService } from '../../cart/shopping-cart.service';
import { CurtailmentDropdownComponent } from '../../curtailment-dropdown/curtailment-dropdown.component';
import { PaymentIconComponent } from '../payment-icon.component';
import { VehicleChargesDetailComponent } from '../vehicle-charges-detail/vehicle-charges-detail.component';
import { absoluteAmount, cleanPaydown, paydownError, paydownOrEmpty } from '../vehicle-list.rules';

/** A choice goes into the cart this long after the click. */
const CART_ADD_DELAY_MS = 10;

/**
 * One vehicle of Make a Payment: its state, details and payment options (the
 * payment buttons, a principal paydown and the Add button). Hidden while the
 * vehicle is in the cart.
 */
@Component({
  selector: 'app-vehicle-charge',
  imports: [TranslatePipe, QorDatePipe, MatTooltip, QorButtonComponent, CurtailmentDropdownComponent, VehicleChargesDetailComponent, PaymentIconComponent],
  templateUrl: './vehicle-charge.component.html',
  styleUrl: './vehicle-charge.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VehicleChargeComponent implements OnInit {
  private readonly cart = inject(ShoppingCartService);
  private readonly manifests = inject(ApplicationManifestService);
  private readonly customers = inject(CustomerService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly vehicleCharge = input.required<VehicleCharge>();

  readonly selectedCurtailmentType = signal('RC');
  readonly dvEnabled = signal(false);

  ngOnInit(): void {
    this.selectedCurtailmentType.set('RC');
    this.isDVEnabled()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((enabled) => this.dvEnabled.set(enabled));
    this.cart.cartItemsObservable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((items) => this.updateAddedToCart(items));
  }

  /** The deferral option is on in the manifest and the dealer is not a rental or mobility dealer (unknown counts as not). */
  isDVEnabled(): Observable<boolean> {
    return this.manifests.getManifest().pipe(
      catchError((err: unknown) => {
        ErrorLogger.error(err, 'getManifest');
        return of(null);
      }),
      switchMap((manifest) =>
        isFeatureOn(manifest, 'dvIsEnabled')
          ? this.customers.getContractType().pipe(map((type) => !this.customers.isRentalOrMobility(type)))
          : of(false),
      ),
    );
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
