/*
 * Holds the state and the server calls behind choosing how and where a dealer's titles are
 * delivered, as an abstract base whose subclass supplies the dealer id and the display flags.
 * Method and address are each kept as a current and an old signal, and a difference between the
 * two enables Save. A load puts the same record in both address signals, so they start out equal.
 * Adding, editing, deleting or marking an address ends in refreshTitleDeliveryAddress, which reads
 * the dealer again and rebuilds the list instead of patching it.
 */
import { DestroyRef, Directive, Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { DealerAddressComponent } from '../../../shared/dealer-address-dialog/dealer-address.component';
import { dealerAddressDialogConfig } from '../../../shared/dealer-address-dialog/dealer-address-dialog.config';
import { DealerAddressDialogResult, DialogAddress } from '../../../shared/dealer-address-dialog/dealer-address-dialog-data.model';
import { AppConstants } from '../../../shell/constants/app-constants';
import { BranchService } from '../../../shell/dealer/branch.service';
import { CustomerService } from '../../../shell/dealer/customer.service';
import { DealerAddress } from '../../../shell/dealer/dealer-address.model';
import { Dealer } from '../../../shell/dealer/dealer.model';
import { ErrorLogger } from '../../../shell/error/error-logger';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { QordUtil } from '../../../shell/util/qord-util';
import { ConfirmPromptComponent } from '../confirm-prompt/confirm-prompt.component';
import {
  AddressLines,
  TitleDeliveryMethod,
  addressLinesOf,
  deliveryAddressOf,
  filterAddress,
  isPrimaryAddress,
  isTddAddress,
  libraryOf,
  markAsDeliveryAddress,
  storedMethodOf,
} from './title-delivery-address';

/**
 * The title-delivery tab of My Profile: the delivery method, the delivery
 * address chosen from the dealer's address library, and the library's add,
 * edit and delete. Only a changed delivery-address choice counts as an
 * unsaved change of the page.
 */
@Directive()
export abstract class TitleDeliveryPane {
  /**
   * The injected services come before the signals because field initialisers run in order, and
   * toSignal below already reads customers, branches and translate.
   */
  protected readonly customers = inject(CustomerService);
  protected readonly spinner = inject(SpinnerService);
  protected readonly dialog = inject(MatDialog);
  protected readonly toastr = inject(ToastrService);
  protected readonly translate = inject(TranslateService);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly branches = inject(BranchService);
  readonly qordUtil = inject(QordUtil);

  /**
   * Subclass fields are set after this class's own initialisers have run, so read these signals
   * inside computeds and methods, not directly in an initialiser here.
   */
  abstract readonly dealerId: Signal<string | null>;
  abstract readonly isReadOnly: Signal<boolean>;
  /** True on a wide screen. */
  abstract readonly isMobile: Signal<boolean>;

  readonly titleDeliveryMethod = signal<TitleDeliveryMethod | null>(null);
  readonly oldTitleDeliveryMethod = signal<TitleDeliveryMethod | null>(null);
  /** The chosen delivery address: always one record of the last address load (compared by identity). */
  readonly titleDeliveryAddress = signal<DealerAddress | null>(null);
  /**
   * The record to compare with and to return to on discard. It must be the same object as the
   * loaded choice, since a copy with equal fields would count as a change.
   */
  readonly oldTitleDeliveryAddress = signal<DealerAddress | null>(null);
  readonly allDealerAddresses = signal<DealerAddress[]>([]);
  readonly addressListOpen = signal<'open' | 'closed'>('closed');
  readonly noPickupAllowed = signal(false);
  readonly publishedDealer = toSignal(this.customers.dealer$, { initialValue: null });
  readonly branch = toSignal(this.branches.branch$, { initialValue: null });
  /**
   * The stream emits again when the language changes, which also recomputes the library lines.
   */
  private readonly attnLabel = toSignal(this.translate.stream('reviewPayment.attn'), { initialValue: 'Attn' });
  /**
   * Wider than hasUnsavedChanges: a changed method enables Save as well, and so does a first
   * address chosen where none was loaded.
   */
  readonly saveDisabled = computed(
    () =>
      this.isReadOnly() ||
      (this.titleDeliveryMethod() === this.oldTitleDeliveryMethod() && this.titleDeliveryAddress() === this.oldTitleDeliveryAddress()),
  );
  /** The delivery card's address, formatted once per change. */
  readonly deliveryCardLines = computed<AddressLines | null>(() => {
    // Null when the load found neither a marked nor a primary address.
    const address = this.titleDeliveryAddress();
    return address ? addressLinesOf(address, this.publishedDealer()?.dealerName, 'Attn: ') : null;
  });
  /** The library entries with their formatted lines and flags, computed once per load. */
  readonly libraryEntries = computed(() => {
    const dealerName = this.publishedDealer()?.dealerName;
    const attn = `${this.attnLabel()}: `;
    return this.allDealerAddresses().map((address, index) => ({
      address,
      index,
      lines: addressLinesOf(address, dealerName, attn),
      primary: isPrimaryAddress(address),
      storedDelivery: !isPrimaryAddress(address) && isTddAddress(address),
      poBox: this.qordUtil.isPOBoxAddress(address),
    }));
  });

  // ---- the unsaved-changes contract (only a changed delivery-address choice counts) ----

  hasUnsavedChanges(): boolean {
    // Both must be set, so going from no address to a first choice does not count as unsaved.
    const old = this.oldTitleDeliveryAddress();
    const chosen = this.titleDeliveryAddress();
    return !!old && !!chosen && old !== chosen;
  }

  /**
   * The method half returns early when nothing changed. The address half has no such check, so the
   * current address is sent even if just the method was changed.
   */
  saveChanges(): void {
    this.saveTitleDeliveryMethod();
    this.saveTddAddress();
  }

  /**
   * Restores the earlier choice from memory, with no request, unlike cancelChanges.
   */
  discardChanges(): void {
    this.closeAddressList();
    this.titleDeliveryAddress.set(this.oldTitleDeliveryAddress());
  }

  // ---- title delivery: loads ----

  /**
   * Reads the dealer afresh and rebuilds the delivery address and the library.
   * A failed read is left to the portal's handling of uncaught failures; the
   * library keeps what it had. Hides the spinner its caller showed.
   */
  refreshTitleDeliveryAddress(scroll: boolean): void {
    const dealerId = this.dealerId();
    if (!dealerId) return;
    this.customers
      .getDealer(dealerId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((dealer: Dealer) => {
        // A missing dealer or address list is treated as empty, which clears the choice and the
        // library.
        const addresses = dealer?.dealerAddress ?? [];
        // Picked from the unfiltered addresses, so the delivery card can show one that libraryOf
        // leaves out.
        const delivery = deliveryAddressOf(addresses);
        this.titleDeliveryAddress.set(delivery);
        this.oldTitleDeliveryAddress.set(delivery);
        this.allDealerAddresses.set(libraryOf(addresses, delivery, this.qordUtil));
        if (scroll) this.scrollToTop();
        void this.spinner.hide();
      });
  }

  /** The stored method; a dealer whose titles may not be picked up shows "delivery". */
  protected loadTitleDeliveryMethod(): void {
    const dealerId = this.dealerId();
    if (!dealerId) return;
    this.customers
      .getDealer(dealerId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((dealer: Dealer) => {
        // A record without the field leaves both signals as they were; one with an empty value
        // sets both to null.
        if (dealer && 'titleDeliveryOption' in dealer) {
          const stored = storedMethodOf(dealer.titleDeliveryOption);
          this.titleDeliveryMethod.set(stored);
          this.oldTitleDeliveryMethod.set(stored);
        }
        this.noPickupAllowed.set(this.customers.noPickupAllowed());
        // The old method keeps the stored value. With 'pickup' stored, the two now differ, so Save
        // is enabled unless the pane is read-only.
        if (this.noPickupAllowed()) this.titleDeliveryMethod.set('delivery');
      });
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so there is no
   * recursion. The same holds for the two methods below.
   */
  filterAddress(address: DealerAddress): boolean {
    return filterAddress(address, this.qordUtil);
  }

  isPrimaryAddress(address: DealerAddress): boolean {
    return isPrimaryAddress(address);
  }

  isTddAddress(address: DealerAddress): boolean {
    return isTddAddress(address);
  }

  // ---- title delivery: saving ----

  saveTitleDeliveryMethod(): void {
    const method = this.titleDeliveryMethod();
    if (this.isReadOnly() || method === this.oldTitleDeliveryMethod()) return;
    void this.spinner.show();
    this.oldTitleDeliveryMethod.set(method);
    this.customers.patchDealer({ titleDeliveryOption: method ?? undefined }).subscribe({
      next: () => {
        const dealerId = this.dealerId();
        if (dealerId) void this.customers.reloadDealer(dealerId);
      },
      error: (err: unknown) => {
        this.toastr.error(this.translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
        ErrorLogger.error(err, 'patchDealer');
        void this.spinner.hide();
      },
    });
  }

  saveTddAddress(): void {
    if (this.isReadOnly()) return;
    this.closeAddressList();
    const address = this.titleDeliveryAddress();
    // Neither a title-delivery nor a primary address: nothing to mark.
    if (!address) return;
    void this.spinner.show();
    markAsDeliveryAddress(address);
    // A primary address may be a post-office box and still be in the library, so the check is
    // needed here. No update is sent; the reload replaces the choice and hides the spinner.
    if (this.qordUtil.isPOBoxAddress(address)) {
      this.toastr.error('could not use a PO Box address as a TDD address.', '', AppConstants.toastOptions);
      this.refreshTitleDeliveryAddress(true);
      return;
    }
    // Not tied to destroyRef, so leaving the page does not unsubscribe from an update under way.
    this.customers.updateAddress(address).subscribe({
      next: () => this.refreshTitleDeliveryAddress(true),
      error: (err: unknown) => this.addressError(err, 'updateAddress'),
    });
  }

  /** The Save button: both halves, then back to the top. */
  saveButton(): void {
    this.saveChanges();
    this.scrollToTop();
  }

  cancelChanges(): void {
    // Reads the server again, so the library is rebuilt along with the choice.
    this.refreshTitleDeliveryAddress(false);
    this.scrollToTop();
    this.closeAddressList();
  }

  /**
   * Shared by the address update and delete. It hides the spinner itself, because the reload that
   * would do so does not run after a failure.
   */
  addressError(err: unknown, operation: string): void {
    this.toastr.error(this.translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
    ErrorLogger.error(err, operation);
    void this.spinner.hide();
  }

  // ---- title delivery: the library ----

  chooseMethod(method: TitleDeliveryMethod): void {
    this.titleDeliveryMethod.set(method);
    if (method === 'pickup') this.closeAddressList();
  }

  /**
   * Expects a record from allDealerAddresses itself, not a copy, because changes are detected by
   * identity.
   */
  chooseAddress(address: DealerAddress): void {
    this.titleDeliveryAddress.set(address);
  }

  toggleAddressList(): void {
    // Opening or closing the list selects delivery too, so a dealer on 'pickup' switches method by
    // opening it.
    this.titleDeliveryMethod.set('delivery');
    this.addressListOpen.update((state) => (state === 'open' ? 'closed' : 'open'));
  }

  closeAddressList(): void {
    this.addressListOpen.set('closed');
  }

  isAddressListOpen(): boolean {
    return this.addressListOpen() === 'open';
  }

  scrollToTop(): void {
    // The optional call skips scrolling where the global object has no scrollTo.
    globalThis.scrollTo?.({ top: 0, behavior: 'smooth' });
  }

  addNewAddress(): void {
    this.openAddressDialog('add');
  }

  editAddress(address: DealerAddress): void {
    // The dialog gets a deep copy, so typing there cannot alter the record shown in the library.
    // The edit appears through the reload after closing.
    this.openAddressDialog('edit', structuredClone(address) as DialogAddress);
  }

  deleteAddress(address: DealerAddress): void {
    this.dialog
      .open<ConfirmPromptComponent, void, boolean>(ConfirmPromptComponent)
      .afterClosed()
      .subscribe((confirmed) => {
        // Closing the prompt without an answer gives undefined, which counts as no. Read-only is
        // tested here, after the prompt, so its current value decides.
        if (confirmed !== true || this.isReadOnly()) return;
        void this.spinner.show();
        this.customers.deleteAddress(address).subscribe({
          next: () => this.refreshTitleDeliveryAddress(false),
          error: (err: unknown) => this.addressError(err, 'deleteAddress'),
        });
      });
  }

  private openAddressDialog(operation: 'add' | 'edit', address?: DialogAddress): void {
    const config = dealerAddressDialogConfig({
      mobile: this.isMobile(),
      operation,
      address: address ?? null,
      readonly: this.isReadOnly(),
    });
    this.dialog
      .open<DealerAddressComponent, typeof config.data, DealerAddressDialogResult>(DealerAddressComponent, config)
      .afterClosed()
      .subscribe((result) => {
        // A dialog closed without a result gives undefined, which also reloads; just an explicit
        // 'cancelled' skips it.
        if (result !== 'cancelled') this.refreshTitleDeliveryAddress(false);
      });
  }
}
