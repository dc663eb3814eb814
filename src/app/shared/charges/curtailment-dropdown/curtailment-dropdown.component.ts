import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  booleanAttribute,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatTooltip } from '@angular/material/tooltip';
import { MasterContractCharge } from '../../models/master-contract-charge.model';
import { VehicleCharge } from '../../models/vehicle-charge.model';
import { CustomerService } from '../../../shell/dealer/customer.service';
import { QorCurrencyPipe } from '../../../shell/formatters/qor-currency.pipe';
import { ApplicationManifestService } from '../../../shell/manifest/application-manifest.service';
import { CartItem } from '../../cart/cart-item';
import { ShoppingCartService } from '../../cart/shopping-cart.service';
import { translatedLabels } from '../../table/translated-labels';
import { CHARGE_ROW_LABEL_KEYS, ChargeRowContext } from './charge-row-context';
import { CurtailmentOption, CurtailmentOptionValue, SelectedCurtailmentOption } from './curtailment-option.model';
import { dulvanState } from './dulvan-state';

/** Delay between a choice and the add, so the click is handled everywhere (the cart panel's outside-click rule included) before the panel opens. */
export const CART_ADD_DELAY_MS = 10;

/**
 * The payment choices beside one payable charge: Pay for an account charge;
 * for a vehicle the payoff and one of a requested curtailment, the choice
 * between Dulvan and the curtailment, or the curtailment alone. In direct mode
 * a choice puts the charge into the cart; in select mode (the make-payment
 * page) it only marks the charge and tells the page.
 */
@Component({
  selector: 'curtailment-dropdown',
  imports: [QorCurrencyPipe, MatTooltip],
  templateUrl: './curtailment-dropdown.component.html',
  styleUrl: './curtailment-dropdown.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CurtailmentDropdownComponent implements OnInit {
  private readonly cart = inject(ShoppingCartService);
  private readonly manifests = inject(ApplicationManifestService);
  private readonly customers = inject(CustomerService);
  /** Provided by a list (Make a Payment): the flags, labels and cart membership worked out once for all rows. */
  private readonly listContext = inject(ChargeRowContext, { optional: true });
  /** Translated once per language change (by the list when there is one). */
  protected readonly labels = this.listContext?.labels ?? translatedLabels(CHARGE_ROW_LABEL_KEYS);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  /** Listens to the document only while the list is open, so other clicks cost this row nothing. */
  private readonly outsideClick = (event: Event) => this.onDocumentClick(event);

  readonly charge = input.required<CartItem>();
  /** Select mode: the embedding page decides when the charge goes into the cart. */
  readonly isMakeAPaymentScreen = input(false, { transform: booleanAttribute });
  readonly useDVLogo = input(false, { transform: booleanAttribute });

  /** The vehicle after a payoff (both modes) and after every choice in select mode. */
  readonly vehicleChargeSelected = output<VehicleCharge>();

  private readonly dulvanBox = viewChild<ElementRef<HTMLElement>>('dulvanBox');
  private readonly dulvanFace = viewChild<ElementRef<HTMLButtonElement>>('dulvanFace');

  protected vehicle: VehicleCharge | null = null;
  protected accountCharge: MasterContractCharge | null = null;

  /** Whether the dealer's contract is a rental or mobility contract (set from the dealer, never passed in). */
  isRentalCustomer = false;
  isDVEnabled = false;
  contractType = '';
  selectedCurtailOption: SelectedCurtailmentOption = { name: '', amount: null, optionSelected: false };
  clickedDropDown = false;

  constructor() {
    this.destroyRef.onDestroy(() => this.document.removeEventListener('click', this.outsideClick));
  }

  ngOnInit(): void {
    const charge = this.charge();
    if (charge instanceof MasterContractCharge) {
      this.accountCharge = charge;
      charge.addedToCart = this.cart.masterContractChargeInCart(charge);
    } else if (charge instanceof VehicleCharge) {
      this.vehicle = charge;
      const inCart = this.cart.vehicleChargeInCart(charge);
      // A charge already in the cart keeps its mark: the payment request, the
      // review page and the receipt read "DV" and "RC" from it.
      if (!inCart) charge.curtailmentType = null;
      charge.addedToCart = inCart;
    } else {
      throw new Error(`Charge is not of type MasterContractCharge or VehicleCharge: ${typeof charge}`);
    }

    this.selectedCurtailOption = { ...this.selectedCurtailOption, name: this.curtailmentOptionsName };
    // In a list the list's context answers these; a charge placed alone follows them itself.
    if (this.listContext && this.vehicle) return;

    dulvanState(this.manifests, this.customers)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ enabled, rental, contractType }) => {
        this.isDVEnabled = enabled;
        this.contractType = contractType;
        if (rental !== null) this.isRentalCustomer = rental;
        this.cdr.markForCheck();
      });

    this.cart.addedItemEmitter.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((item) => {
      if (this.isThisCharge(item)) this.setAddedToCart(true);
    });
    this.cart.removedItemEmitter.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((item) => {
      if (this.isThisCharge(item)) this.setAddedToCart(false);
    });
  }

  /** A payment is already scheduled or pending. */
  get scheduledOrPending(): boolean {
    const status = this.charge().paymentStatus;
    return status === '1' || status === '6';
  }

  get blocked(): boolean {
    const inCart = this.listContext && this.vehicle ? this.listContext.isInCart(this.vehicle.contractID) : this.charge().addedToCart;
    return inCart || this.scheduledOrPending;
  }

  /** The deferral option is on for this dealer. */
  private get dvOn(): boolean {
    return this.listContext && this.vehicle ? this.listContext.dulvan().enabled : this.isDVEnabled;
  }

  get curtailmentOptionsName(): string {
    return this.labels()['buttons.curtailOptions'];
  }

  /** The entries of the Dulvan list: Dulvan and the curtailment, with their amounts. */
  get curtailOptions(): CurtailmentOption[] {
    const vehicle = this.vehicle;
    if (!vehicle) return [];
    const t = this.labels();
    return [
      { amount: vehicle.dulvanAmount, name: t['cart.dulvan'], value: 'DV' },
      { amount: vehicle.curtailAmount, name: t['cart.curtailment'], value: 'RC' },
    ];
  }

  get requestCurtailmentOffered(): boolean {
    return !!this.vehicle && this.vehicle.additionalCurtailAmount > 0;
  }

  get dulvanOffered(): boolean {
    return !!this.vehicle && this.vehicle.dulvanAmount > 0 && this.dvOn;
  }

  get curtailmentAllowed(): boolean {
    return !!this.vehicle && this.vehicle.curtailAmount > 0 && this.vehicle.curtailmentsLeft > 0;
  }

  get showDulvanLogo(): boolean {
    return this.useDVLogo() && this.dulvanOffered && !this.requestCurtailmentOffered;
  }

  pay(): void {
    if (!this.accountCharge || this.blocked) return;
    this.putIntoCart(this.accountCharge);
  }

  payoff(): void {
    const vehicle = this.vehicle;
    if (!vehicle || this.blocked) return;
    vehicle.additionalCurtail = false;
    vehicle.curtail = false;
    vehicle.payoff = false;
    vehicle.curtailmentType = null;
    vehicle.payoff = true;
    vehicle.curtail = false;
    vehicle.dulvan = false;
    vehicle.additionalCurtail = false;
    vehicle.additionalAmount = '';
    this.vehicleChargeSelected.emit(vehicle);
    this.putIntoCart(vehicle);
  }

  /** The request button, a list entry or the curtail button. */
  choose(value: CurtailmentOptionValue, option?: CurtailmentOption): void {
    const vehicle = this.vehicle;
    if (!vehicle || this.blocked) return;
    this.setDropDown(false);
    if (this.isMakeAPaymentScreen()) {
      this.select(vehicle, value, option);
    } else {
      this.chooseDirect(vehicle, value);
    }
  }

  toggleDropDown(): void {
    if (this.blocked) return;
    this.setDropDown(!this.clickedDropDown);
  }

  closeDropDown(returnFocus: boolean): void {
    if (!this.clickedDropDown) return;
    this.setDropDown(false);
    if (returnFocus) this.dulvanFace()?.nativeElement.focus();
  }

  /** While the list is open, a click outside its box (the Payoff button included) closes it. */
  onDocumentClick(event: Event): void {
    if (!this.clickedDropDown) return;
    const box = this.dulvanBox()?.nativeElement;
    if (box && event.target instanceof Node && box.contains(event.target)) return;
    this.setDropDown(false);
  }

  private setDropDown(open: boolean): void {
    this.clickedDropDown = open;
    if (open) this.document.addEventListener('click', this.outsideClick);
    else this.document.removeEventListener('click', this.outsideClick);
    this.cdr.markForCheck();
  }

  private chooseDirect(vehicle: VehicleCharge, value: CurtailmentOptionValue): void {
    switch (value) {
      case 'request_curtailment':
        vehicle.dulvan = false;
        vehicle.curtail = false;
        if (!this.requestCurtailmentOffered) return;
        vehicle.additionalCurtail = false;
        vehicle.curtail = false;
        vehicle.payoff = false;
        vehicle.curtailmentType = null;
        vehicle.additionalCurtail = true;
        break;
      case 'DV':
        vehicle.dulvan = true;
        vehicle.curtail = false;
        vehicle.curtailmentType = 'DV';
        break;
      case 'RC':
        vehicle.curtail = true;
        vehicle.dulvan = false;
        vehicle.curtailmentType = 'RC';
        break;
    }
    this.putIntoCart(vehicle);
  }

  private select(vehicle: VehicleCharge, value: CurtailmentOptionValue, option?: CurtailmentOption): void {
    if (this.selectedCurtailOption.optionSelected) {
      this.selectedCurtailOption = { name: this.curtailmentOptionsName, amount: null, optionSelected: false };
    } else {
      this.selectedCurtailOption = { name: option?.name ?? '', amount: option?.amount ?? null, optionSelected: true };
    }
    switch (value) {
      case 'request_curtailment':
        vehicle.curtailmentType = vehicle.curtailmentType === 'request_curtailment' ? null : 'request_curtailment';
        vehicle.dulvan = false;
        vehicle.curtail = false;
        vehicle.additionalCurtail = !vehicle.additionalCurtail;
        break;
      case 'RC':
        vehicle.curtail = !vehicle.curtail;
        vehicle.dulvan = false;
        vehicle.curtailmentType = 'RC';
        break;
      case 'DV':
        vehicle.curtailmentType = 'DV';
        vehicle.curtail = false;
        vehicle.dulvan = true;
        break;
    }
    this.vehicleChargeSelected.emit(vehicle);
  }

  private putIntoCart(item: CartItem): void {
    // Not cancelled on destroy: a dialog that closes on the click must not lose the add.
    setTimeout(() => this.cart.addItem(item), CART_ADD_DELAY_MS);
  }

  private isThisCharge(item: CartItem): boolean {
    if (this.accountCharge) {
      return item instanceof MasterContractCharge && !!item.chargeID && item.chargeID === this.accountCharge.chargeID;
    }
    return !!this.vehicle && item instanceof VehicleCharge && !!item.contractID && item.contractID === this.vehicle.contractID;
  }

  private setAddedToCart(value: boolean): void {
    this.charge().addedToCart = value;
    this.cdr.markForCheck();
  }
}
