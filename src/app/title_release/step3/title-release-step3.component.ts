/*
 * Collects the shipping address and entries for a title release and hands them to the page as one
 * payload. Initialisation builds the form, then loads the dealer's addresses for code D or the
 * recent auction addresses for other codes; a pick or a saved dialog leads back through the same
 * selection and reload methods. The choice lives in signals that the computed values derive from,
 * while the entries live in the inherited form. Address validation answers later through a shared
 * subject, and an error there opens the address in a dialog.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { HttpErrorResponse } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { addDays, format } from 'date-fns';
import { Subscription, filter, take } from 'rxjs';
import { QorPopupDatepickerComponent } from '../../shared/datepicker/qor-popup-datepicker.component';
import { PopupDatepickerOptions } from '../../shared/datepicker/popup-datepicker-options.model';
import { AddressDialogOpener } from '../../shared/dealer-address-dialog/address-dialog-opener.service';
import { DealerAddressDialogData, DealerAddressOperation, DialogAddress } from '../../shared/dealer-address-dialog/dealer-address-dialog-data.model';
import { ShippingOptions } from '../../shared/models/shipping-options.model';
import { AddressValidationService } from '../../shared/services/address-validation.service';
import { SharedModule } from '../../shared/shared.module';
import { ClickwrapService } from '../../shell/agreements/clickwrap.service';
import { DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { AuctionAddress } from '../../shell/dealer/auction-address.model';
import { CustomerService } from '../../shell/dealer/customer.service';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { ErrorLogger } from '../../shell/error/error-logger';
import { QorDatetimePipe } from '../../shell/formatters/qor-datetime.pipe';
import { isFeatureOn } from '../../shell/manifest/application-manifest.model';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { LocalStorageService } from '../../shell/platform/local-storage.service';
import { PlatformService } from '../../shell/platform/platform.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { QordUtil } from '../../shell/util/qord-util';
import { TitleReleaseRequest } from '../models/title-release-request.model';
import { Step3Output } from '../title-release/title-release-steps.model';
import { AddressRecord, candidateListing, dealerCandidates, defaultDealerAddress, recentListing, savedDealerAddress } from './address-choice';
import { auctionDialogAddress, dealerDialogAddress, isSaved, withPostalCode } from './shipping-address-fill';
import { buildShippingForm } from './shipping-form';
import { ShippingFormStep } from './shipping-form-step';
import { TitleReleaseAgreement } from './title-release-agreement';
import { populateShippingOptions } from './shipping-options';

export const SUBMIT_TITLE_RELEASE = 'submit-title-release';
/**
 * Stands in either address list in place of an id or index, so both pick handlers test for it
 * before they look anything up.
 */
const ADD_ADDRESS = 'addAddress';

/** The step shown now: the agreement's handlers act on it. */
let shownStep: TitleReleaseStep3Component | null = null;

/**
 * Step 3 of the title release: where the titles go (a recent auction address
 * for "F" and "J", one of the dealer's addresses for "D"), the shipping
 * entries, the return notice and the title-release agreement. Back and Submit
 * hand a fresh `ShippingOptions` to the page, which sends the request.
 */
@Component({
  selector: 'app-step3',
  imports: [SharedModule, QorPopupDatepickerComponent],
  templateUrl: './title-release-step3.component.html',
  styleUrls: ['../step-buttons.scss', './title-release-step3.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleReleaseStep3Component extends ShippingFormStep implements OnInit {
  readonly data = input.required<TitleReleaseRequest>();
  readonly output = output<Step3Output>();

  private readonly users = inject(UserService);
  private readonly customers = inject(CustomerService);
  private readonly platform = inject(PlatformService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly manifests = inject(ApplicationManifestService);
  private readonly util = inject(QordUtil);
  private readonly datetime = inject(QorDatetimePipe);
  private readonly spinner = inject(SpinnerService);
  /**
   * Field initialisers run in order, so users has to be injected above this line; placed higher,
   * the agreement would receive undefined.
   */
  private readonly agreement = new TitleReleaseAgreement(inject(ClickwrapService), this.users, inject(DestroyRef));
  private readonly addressValidation = inject(AddressValidationService);
  private readonly addressDialog = inject(AddressDialogOpener);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  /**
   * Kept as a field because takeUntilDestroyed is called outside an injection context here and
   * then needs the DestroyRef passed in.
   */
  private readonly destroyRef = inject(DestroyRef);

  protected readonly addAddressValue = ADD_ADDRESS;

  readonly recentAddresses = signal<AuctionAddress[] | undefined>(undefined);
  /** Reason "D": the candidates, in the dealer record's order. */
  readonly candidates = signal<DealerAddress[]>([]);
  /**
   * Key of the auction address to return to after the list is reloaded. It is set when a new
   * auction address is saved or when one fails validation.
   */
  pk: string | number | undefined;
  readonly addressEditable = signal(false);
  /**
   * Set for internal users and passed to the dialogs; readOnlyMode is separate and blocks
   * submitting and address validation.
   */
  readonly isReadOnly = signal(false);
  /** True when the device is not a phone. */
  private wideLayout = true;
  readonly titleReleaseErrorMessageDisplay = signal(false);
  private shippingValidation = false;
  readonly selectedDefaultShippingAddress = signal(false);
  /**
   * Seven days after the component is created: opened on the 28th of a 30-day month, it shows the
   * 5th. It does not move while the step stays open.
   */
  readonly returnDate = format(addDays(new Date(), 7), DATE_FNS_FORMATS.Month_First_Date_Format_moment);
  saleDateOptions: PopupDatepickerOptions = {};
  readonly canSubmit = signal(false);
  private readonly readOnlyMode = toSignal(this.users.readOnlyModeSubject, { initialValue: this.users.readOnlyModeSubject.value });
  readonly submitDisabled = computed(() => !this.formValid() || this.titleReleaseErrorMessageDisplay() || this.readOnlyMode());

  readonly reason = computed(() => this.data().titleStatusCode);
  readonly auctionReason = computed(() => this.reason() === 'F' || this.reason() === 'J');
  /** The recent addresses the list offers, with their labels. */
  readonly listedRecent = computed(() => recentListing(this.recentAddresses() ?? [], this.util));
  /** The candidates the list offers, with their labels; taken when the candidates change, before a choice splits a street. */
  readonly listedCandidates = signal<Array<{ id: string; label: string }>>([]);
  readonly chosen = computed(() => this.selectedHistory() ?? this.selectedAddress());
  /**
   * Either spelling of the key counts, and a null name counts too, because the test is for
   * undefined alone.
   */
  readonly showAuctionName = computed(() => {
    const record = this.selectedHistory();
    return !!record && (record['auctionName'] !== undefined || record['auctionname'] !== undefined);
  });
  readonly showDefaultBox = computed(() => this.reason() === 'D' && !!this.selectedAddress() && this.selectedAddress()!['isTddLoc'] !== 'Y');
  /**
   * True in two separate ways: a saved auction address marked editable, or, for code D, a chosen
   * address whose primaryaddress is not 'Y'. A D address with 'N' therefore passes even while
   * addressEditable is false.
   */
  readonly showEdit = computed(
    () => this.addressEditable() || (this.reason() === 'D' && !!this.selectedAddress() && this.selectedAddress()!['primaryaddress'] !== 'Y'),
  );

  private failures: Subscription | undefined;
  private closed = false;

  constructor() {
    super();
    // The shared shownStep is cleared only if it still points here. A newer step may have taken it
    // before this one is destroyed, and clearing it then would cut that step off from consent
    // changes.
    this.destroyRef.onDestroy(() => {
      this.closed = true;
      if (shownStep === this) shownStep = null;
      this.failures?.unsubscribe();
      this.agreement.reset();
    });
  }

  /**
   * The form has to exist before either address load starts, because the loads write to its
   * controls. The spinner shown first is hidden when the chosen load answers.
   */
  ngOnInit(): void {
    void this.spinner.show();
    this.users.readySubject
      .pipe(
        filter((ready) => ready === true),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.users.isInternalUser().then((staff) => staff && this.isReadOnly.set(true)));
    this.platform
      .isNotMobileFeatureToggle()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((wide) => (this.wideLayout = wide));
    this.canSubmit.set(this.users.hasRoles([SUBMIT_TITLE_RELEASE]));
    const request = this.data();
    const dealer = request.dealer;
    // Replaces the list on the request object received as input, so other holders of that object
    // see the filtered list too. A dealer without an address array is left alone.
    if (dealer && Array.isArray(dealer.dealerAddress)) dealer.dealerAddress = dealer.dealerAddress.filter((a) => this.util.isBusinessOrMailingAddress(a));
    shownStep = this;
    globalThis.scrollTo?.(0, 0);
    this.saleDateOptions = {
      maxDate: new Date(),
      locale: this.localStorage.localeFnsObject,
      placeholder: this.translate.instant('titleRelease.selectDate'),
      format: DATE_FNS_FORMATS.Month_First_Date_Format_moment,
    };
    this.shippingOptionsForm = buildShippingForm(request.titleStatusCode, request.shippingOptions);
    // Nothing is emitted for the state the form starts in, which is why checkForm is also called
    // directly afterwards.
    this.shippingOptionsForm.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.checkForm());
    this.checkForm();
    if (request.titleStatusCode === 'D') {
      this.chooseDefaultAddress();
    } else {
      this.titleReleaseErrorMessageDisplay.set(false);
      this.getRecentAuctionAddresses();
    }
    // The service calls back outside the page's update cycle; signals carry the change in.
    void this.agreement.start(() => this.closed, (accepted) => shownStep?.setConsent(accepted));
  }

  // ---- dealer addresses (reason "D") ----

  private chooseDefaultAddress(): void {
    // The first manifest that is not null is used and later ones are ignored, so a republished
    // manifest cannot replace the user's pick with the default.
    this.manifests
      .getManifest()
      .pipe(
        filter((manifest) => manifest !== null),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (manifest) => {
          this.shippingValidation = isFeatureOn(manifest, 'shippingValidation');
          // Stored before the default is chosen, since both the default and updateSelectedAddress
          // search these candidates.
          this.setCandidates(dealerCandidates(this.data().dealer?.dealerAddress, this.util, this.shippingValidation));
          const preferred = defaultDealerAddress(this.candidates(), this.util, this.shippingValidation);
          if (preferred) {
            this.control('deliveryAddress').setValue(String(preferred.addressid ?? ''));
            this.updateSelectedAddress(String(preferred.addressid ?? ''));
          }
          void this.spinner.hide();
        },
        // The application's error handler reports it and hides the spinner.
        error: (err: unknown) => this.errorHandler.handleError(err),
      });
  }

  /**
   * Sets the candidates and their labels together; setting the candidates alone would leave the
   * old labels in the list.
   */
  private setCandidates(candidates: DealerAddress[]): void {
    this.candidates.set(candidates);
    this.listedCandidates.set(candidateListing(candidates, this.util));
  }

  /** A pick in the dealer-address list (and the default choice). */
  updateSelectedAddress(value: string): void {
    // Reset on a new pick, so that an earlier address without a country does not keep submit
    // disabled.
    this.titleReleaseErrorMessageDisplay.set(false);
    if (value === ADD_ADDRESS) {
      this.clearChoice();
      this.addAddress();
      return;
    }
    if (!value) {
      this.clearChoice();
      return;
    }
    // Ids are compared as text because the list gives strings: addressid 42 is found by '42'. An
    // id not among the candidates counts as no choice.
    const address = this.candidates().find((a) => String(a.addressid) === value);
    if (!address) {
      this.clearChoice();
      return;
    }
    this.selectedAddress.set(address);
    this.selectRecentAddress(address);
    // The address stays chosen and can still go on to validation, but the flag makes
    // submitDisabled true even when the form is valid.
    if (!address.country) {
      ErrorLogger.error(`address is missing country. ${JSON.stringify(address)}`);
      this.titleReleaseErrorMessageDisplay.set(true);
    }
    if (this.readOnlyMode()) return;
    this.addressValidation.updatedAddress(address, this.shippingValidation);
    // Without this, two picks would leave two listeners on the shared subject, and one error would
    // open two dialogs.
    this.failures?.unsubscribe();
    this.failures = this.addressValidation.updateAddressErrorHandlerSubject$.subscribe(({ error }) => this.showErrorDialog(error));
  }

  addAddress(): void {
    this.openDialog('add', {}).subscribe((result) => {
      if (isSaved(result)) this.setDealerAddress(result as DealerAddress);
      else this.noDealerAddress();
    });
  }

  /** Chooses the address a dialog saved, among the dealer's addresses read again. */
  setDealerAddress(saved: DealerAddress): void {
    const dealerId = this.users.getLoggedInDealerId() ?? '';
    this.customers.getDealer(dealerId).subscribe({
      next: (dealer) => {
        // The fresh list goes in before the lookup, which searches it. The last argument is fixed
        // to true here, whereas the first load passes the feature flag.
        this.setCandidates(dealerCandidates(dealer?.dealerAddress, this.util, true));
        const chosen = savedDealerAddress(saved, this.candidates());
        if (!chosen) {
          this.noDealerAddress();
          return;
        }
        // Selects directly instead of through updateSelectedAddress, so this path does not send
        // the saved address for validation.
        this.control('deliveryAddress').setValue(String(chosen.addressid ?? ''));
        this.selectedAddress.set(chosen);
        this.selectRecentAddress(chosen);
      },
      error: (err: unknown) => this.errorHandler.handleError(err),
    });
  }

  showErrorDialog(error: unknown): void {
    // A deep copy, so changes made to it in the dialog do not reach the chosen record.
    const address = structuredClone(this.selectedAddress() ?? {}) as DialogAddress;
    this.openDialog('edit', { address, error }).subscribe((result) => {
      if (isSaved(result)) this.setDealerAddress(result as DealerAddress);
      else this.noDealerAddress();
    });
  }

  editTRToDealerAddress(): void {
    const address = dealerDialogAddress(this.shippingOptionsForm.getRawValue());
    this.openDialog('edit', { address }).subscribe((result) => {
      if (!isSaved(result)) {
        this.noDealerAddress();
        return;
      }
      const previous = this.selectedAddress();
      // Written in place on the current record before the dealer is read again. Anything but 'Y',
      // a missing flag included, becomes 'N'.
      if (previous) previous['isTddLoc'] = (result as DealerAddress).isTddLoc === 'Y' ? 'Y' : 'N';
      this.setDealerAddress(result as DealerAddress);
    });
  }

  private noDealerAddress(): void {
    this.control('deliveryAddress').setValue('');
    this.clearChoice();
  }

  // ---- recent auction addresses (reasons "F" and "J") ----

  getRecentAuctionAddresses(): void {
    const dealerId = this.users.getLoggedInDealerId() ?? '';
    this.customers.getRecentAddresses(dealerId).subscribe({
      next: (addresses) => {
        this.recentAddresses.set(addresses ?? []);
        const history = this.control('history');
        // The control holds a position in listedRecent, not a key, so the remembered pk is turned
        // into an index: the third entry gives '2', and a pk that is not listed gives ''. Keys are
        // compared as text because pk may be a string or a number.
        if (this.pk !== undefined) {
          const at = this.listedRecent().findIndex((entry) => String(entry.record.pk) === String(this.pk));
          history.setValue(at >= 0 ? String(at) : '');
        } else {
          history.setValue('');
        }
        void this.spinner.hide();
      },
      error: (err: unknown) => {
        // A 404 is not logged. After any failure the addresses loaded earlier stay in place and
        // the spinner is still hidden.
        if (!(err instanceof HttpErrorResponse && err.status === 404)) ErrorLogger.error(err);
        void this.spinner.hide();
      },
    });
  }

  /** A pick in the recent-address list. */
  populateAddress(value: string): void {
    // Cleared first, so that permission to edit a previously saved address does not carry over to
    // another pick.
    this.addressEditable.set(false);
    if (value === ADD_ADDRESS) {
      this.selectedHistory.set(null);
      this.addNewAddress();
      return;
    }
    // The value is an index into the listing. A number past its end, or text that is not a number,
    // finds no entry and leaves the current choice in place.
    const entry = this.listedRecent()[Number(value)];
    if (!entry) return;
    const record = entry.record;
    this.selectedAddress.set(record);
    this.selectRecentAddress(record);
    if (this.readOnlyMode()) return;
    // Built after the record is selected, because buildOptions reads the form and selectedHistory
    // as they are at that moment.
    const options = this.buildOptions();
    this.addressValidation.updatedAddressForAuction(record, options);
    this.failures?.unsubscribe();
    this.failures = this.addressValidation.updateAddressErrorHandlerSubject$.subscribe(({ error }) => {
      // Read from the same object the service received, once the error arrives, and set before the
      // dialog opens because convertToDealerAddress uses it.
      this.pk = options.pk;
      this.showEditErrorDialog(error);
    });
  }

  addNewAddress(): void {
    this.openDialog('addAuction', {}).subscribe((result) => {
      if (!isSaved(result)) {
        this.control('history').setValue('');
        this.clearChoice();
        return;
      }
      const saved = withPostalCode(result as AddressRecord);
      // Set before the reload, whose answer uses it to move the list to the new address.
      this.pk = saved['pk'] as string | number | undefined;
      this.getRecentAuctionAddresses();
      this.addressEditable.set(saved['addressEditable'] === 'true');
      this.selectRecentAddress(saved);
    });
  }

  editAddress(): void {
    this.showEditErrorDialog(undefined);
  }

  showEditErrorDialog(error: unknown): void {
    this.openDialog('editAuction', { address: this.convertToDealerAddress(), error }).subscribe((result) => {
      // Three outcomes: 'cancelled' drops the choice, another unsaved result keeps it, and a saved
      // address is selected before the list is reloaded. Since pk is not changed here, the reload
      // looks for the record remembered earlier.
      if (result === 'cancelled') {
        this.control('history').setValue('');
        this.clearChoice();
        return;
      }
      if (!isSaved(result)) return;
      const saved = withPostalCode(result as AddressRecord);
      this.addressEditable.set(saved['addressEditable'] === 'true');
      this.selectRecentAddress(saved);
      this.getRecentAuctionAddresses();
    });
  }

  private convertToDealerAddress(): DialogAddress {
    return auctionDialogAddress(this.shippingOptionsForm.getRawValue(), this.selectedHistory(), this.pk);
  }

  protected toggleDefault(): void {
    this.selectedDefaultShippingAddress.update((ticked) => !ticked);
  }

  // ---- handing back ----

  private buildOptions(): ShippingOptions {
    // The dealer record is passed for code D alone, while the auction record is whatever
    // selectedHistory holds. The agreement payload and timestamp are read on each call, so the
    // options built for validation are not the ones handed back.
    return populateShippingOptions({
      reason: this.reason(),
      form: this.shippingOptionsForm.getRawValue(),
      dealerAddress: this.reason() === 'D' ? (this.selectedAddress() as DealerAddress | null) : null,
      auctionRecord: this.selectedHistory(),
      agreementAcceptancePayload: this.agreement.payload(),
      timeStamp: this.datetime.transform(new Date()),
    });
  }

  next(step: 'step2' | 'step4'): void {
    // With a remembered pk, the record handed back comes from the latest recent addresses; if it
    // is no longer among them, null is emitted. This has to happen before the emit below reads
    // selectedAddress.
    if (this.pk !== undefined) {
      this.selectedAddress.set((this.recentAddresses() ?? []).find((a) => String(a.pk) === String(this.pk)) ?? null);
    }
    this.output.emit({
      step,
      shippingOptions: this.buildOptions(),
      selectedAddress: this.selectedAddress() as Step3Output['selectedAddress'],
      selectedDefaultShippingAddress: this.selectedDefaultShippingAddress(),
    });
  }

  /**
   * extra is spread last and so wins over the shared values. The stream ends with the component,
   * so a dialog closed after that changes nothing here.
   */
  private openDialog(operation: DealerAddressOperation, extra: Partial<DealerAddressDialogData>) {
    return this.addressDialog
      .open({ mobile: this.wideLayout, operation, readonly: this.isReadOnly(), titleStatusCode: this.reason() ?? null, ...extra })
      .pipe(takeUntilDestroyed(this.destroyRef));
  }
}
