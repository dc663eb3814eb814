import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { Subscription, catchError, filter, from, of, switchMap, take } from 'rxjs';
import { AddressValidationService } from '../../shared/services/address-validation.service';
import { AppConstants } from '../../shell/constants/app-constants';
import { CustomerService } from '../../shell/dealer/customer.service';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { Dealer } from '../../shell/dealer/dealer.model';
import { ErrorLogger } from '../../shell/error/error-logger';
import { isFeatureOn } from '../../shell/manifest/application-manifest.model';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { UserService } from '../../shell/user/user.service';
import { QordUtil } from '../../shell/util/qord-util';
import { AddressDialogOpener } from '../../shared/dealer-address-dialog/address-dialog-opener.service';
import { reportPageFailure } from './page-failure';
import { chosenDialogAddress, offeredAddresses, preselectedAddress, shippableAddresses } from './review-payment.rules';

/** The select's entry that opens the address dialog. */
export const ADD_ADDRESS = 'addAddress';
const PICKUP_KEY = 'pickUpTitle';

/** What the page tells the address choice about itself. */
export interface ShippingChoiceContext {
  /** Staff viewing a dealer: nothing is written. */
  readOnlyMode: Signal<boolean>;
  /** The user is staff: the dialog saves nothing. */
  staff: Signal<boolean>;
  /** The dialog's wide layout (not a phone). */
  wideLayout: () => boolean;
}

/**
 * The review page's shipping-address choice: follows the dealer record,
 * keeps the addresses titles may be shipped to, preselects the checked
 * title-delivery location, has a chosen address checked again, and opens the
 * address dialog to add one or to mend one the carrier refused.
 */
@Injectable()
export class ShippingAddressChoice {
  private readonly users = inject(UserService);
  private readonly customers = inject(CustomerService);
  private readonly manifests = inject(ApplicationManifestService);
  private readonly addressValidation = inject(AddressValidationService);
  private readonly addressDialog = inject(AddressDialogOpener);
  private readonly util = inject(QordUtil);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly dealer = signal<Dealer | undefined>(undefined);
  readonly dealerAddresses = signal<DealerAddress[] | null>([]);
  readonly selectedDealerAddressId = signal('');
  readonly selectedAddress = signal<DealerAddress | undefined>(undefined);
  /** true: titles are picked up at the home branch; false: shipped. */
  readonly pickupTitle = signal(true);
  readonly offeredAddresses = computed(() => offeredAddresses(this.dealerAddresses(), this.util));
  /** An address (not the dialog's entry) is chosen. */
  readonly addressChosen = computed(() => !!this.selectedDealerAddressId() && this.selectedDealerAddressId() !== ADD_ADDRESS);
  /** The selected dealer, "" until known. */
  dealerId = '';
  private shippingValidation = false;
  private methodChosenByUser = false;
  private addressErrors: Subscription | undefined;
  private context: ShippingChoiceContext = { readOnlyMode: signal(false), staff: signal(false), wideLayout: () => true };

  constructor() {
    this.destroyRef.onDestroy(() => this.addressErrors?.unsubscribe());
  }

  /** Each dealer id reloads the record; each published record refilters the addresses. */
  follow(context: ShippingChoiceContext): void {
    this.context = context;
    this.users
      .getDealerId()
      .pipe(
        filter((id): id is string => !!id),
        switchMap((id) => {
          this.dealerId = id;
          return from(this.customers.reloadDealer(id));
        }),
        switchMap(() => this.customers.dealer$),
        filter((dealer): dealer is Dealer => !!dealer),
        switchMap((dealer) => this.shippingValidationFlag().pipe(switchMap((flag) => of({ dealer, flag })))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ dealer, flag }) => this.loadDealer(dealer, flag));
  }

  private shippingValidationFlag() {
    return this.manifests.getManifest().pipe(
      filter((manifest) => manifest !== null),
      take(1),
      switchMap((manifest) => of(isFeatureOn(manifest, 'shippingValidation'))),
      catchError((err: unknown) => {
        ErrorLogger.error(err, 'getManifest');
        return of(false);
      }),
    );
  }

  loadDealer(dealer: Dealer, shippingValidation: boolean): void {
    this.dealer.set(dealer);
    this.shippingValidation = shippingValidation;
    this.filterDealerAddresses(dealer);
    if (!this.selectedDealerAddressId()) {
      const preselected = preselectedAddress(this.dealerAddresses(), this.util, shippingValidation);
      if (preselected) {
        this.selectedDealerAddressId.set(String(preselected.addressid));
        this.shippingAddress();
      }
    }
  }

  filterDealerAddresses(dealer: Dealer): void {
    this.dealerAddresses.set(shippableAddresses(dealer, this.util, this.shippingValidation));
  }

  /** A change of the address select: an address, nothing, or the dialog's entry. */
  addNewAddress(value: string): void {
    if (value === ADD_ADDRESS) {
      this.selectedDealerAddressId.set(ADD_ADDRESS);
      this.selectedAddress.set(undefined);
      this.openAddressDialog();
      return;
    }
    this.selectedDealerAddressId.set(value ?? '');
    if (value) this.shippingAddress();
    else this.selectedAddress.set(undefined);
  }

  /** Takes the chosen address and, unless read-only, has the carrier check it again. */
  shippingAddress(): void {
    const id = this.selectedDealerAddressId();
    const address = (this.dealerAddresses() ?? []).find((candidate) => String(candidate.addressid) === id);
    this.selectedAddress.set(address);
    if (!address || this.context.readOnlyMode()) return;
    this.addressValidation.updatedAddress(address, this.shippingValidation);
    this.addressErrors?.unsubscribe();
    this.addressErrors = this.addressValidation.updateAddressErrorHandlerSubject$.subscribe(({ updatedAddress, error }) =>
      this.openErrorDialog(updatedAddress as DealerAddress, error),
    );
  }

  openErrorDialog(address: DealerAddress, error: unknown): void {
    this.addressDialog
      .open({ mobile: this.context.wideLayout(), operation: 'edit', address: structuredClone(address), error, readonly: this.context.staff() })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((result) => this.onDialogClosed(result));
  }

  private openAddressDialog(): void {
    this.addressDialog
      .open({ mobile: this.context.wideLayout(), operation: 'add', readonly: this.context.staff() })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((result) => this.onDialogClosed(result));
  }

  private onDialogClosed(result: unknown): void {
    if (result && result !== 'cancelled' && typeof result === 'object') {
      this.handleData(result as DealerAddress);
      return;
    }
    this.selectedDealerAddressId.set('');
    this.selectedAddress.set(undefined);
  }

  /** Chooses the address the dialog saved, looked up among the dealer's addresses fetched afresh. */
  handleData(address: DealerAddress): void {
    this.customers.getDealer(this.dealerId).subscribe({
      next: (dealer) => {
        this.filterDealerAddresses(dealer);
        const chosen = chosenDialogAddress(address, this.dealerAddresses());
        this.selectedAddress.set(chosen);
        this.selectedDealerAddressId.set(chosen ? String(chosen.addressid ?? '') : '');
      },
      error: (err: unknown) => {
        this.selectedAddress.set(undefined);
        this.selectedDealerAddressId.set('');
        reportPageFailure(this.toastr, this.translate, err, 'getDealer');
      },
    });
  }

  /**
   * The first pickup choice: shipping where pickup is not allowed, else the
   * dealer record's title delivery option, else the choice stored on leaving.
   */
  setPickupTitle(noPickup: boolean): void {
    if (noPickup) {
      this.pickupTitle.set(false);
      return;
    }
    this.customers.dealer$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((dealer) => {
      if (dealer && Object.prototype.hasOwnProperty.call(dealer, 'titleDeliveryOption')) {
        const delivery = String(dealer.titleDeliveryOption ?? '').toUpperCase() === AppConstants.DeliveryMethod;
        sessionStorage.setItem(PICKUP_KEY, delivery ? 'false' : 'true');
      }
      // A dealer record published again later (an address saved in the dialog
      // reloads it) must not overturn the choice the user has made since.
      const stored = sessionStorage.getItem(PICKUP_KEY);
      if (stored !== null && !this.methodChosenByUser) this.pickupTitle.set(stored === 'true');
    });
  }

  choosePickup(pickup: boolean): void {
    this.methodChosenByUser = true;
    this.pickupTitle.set(pickup);
  }

  /** On leaving: the choice is stored for the next visit. */
  keep(): void {
    sessionStorage.setItem(PICKUP_KEY, String(this.pickupTitle()));
  }

  /** The box "Make this my default shipping method": the dealer's option, and with shipping the address as its location. */
  updateDefaultShippingMethod(pickup: boolean): void {
    if (this.context.readOnlyMode()) return;
    const address = this.selectedAddress();
    this.customers.patchDealer({ titleDeliveryOption: pickup ? 'pickup' : 'delivery' }).subscribe({
      next: () => {
        if (pickup) {
          void this.customers.reloadDealer(this.dealerId);
        } else if (address) {
          address.isTddLoc = 'Y';
          this.saveAddress(address);
        }
      },
      error: (err: unknown) => reportPageFailure(this.toastr, this.translate, err, 'patchDealer'),
    });
  }

  /** Makes the address the dealer's title-delivery location (never in read-only mode). */
  saveAddress(address: DealerAddress): void {
    if (this.context.readOnlyMode()) return;
    this.customers.addAddress(address).subscribe({
      next: () => void this.customers.reloadDealer(this.dealerId),
      error: (err: unknown) => {
        if (err instanceof HttpErrorResponse && err.status === 404) {
          const body = err.error as { error?: unknown } | null;
          this.toastr.error(String(body?.error ?? ''), '', AppConstants.toastOptions);
          return;
        }
        this.toastr.error(this.translate.instant('reviewPayment.error.addingDealer'), '', AppConstants.toastOptions);
        ErrorLogger.error(err, 'saveAddress');
      },
    });
  }
}
