import { Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { ToastrService } from 'ngx-toastr';
import { Subscription, catchError, filter, finalize, from, of, switchMap, take } from 'rxjs';
import { BankAccount } from '../../shared/models/bank-account.model';
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { PaginatePipe } from '../../shared/pagination/paginate.pipe';
import { PaginationComponent } from '../../shared/pagination/pagination.component';
import { QorDatepickerComponent } from '../../shared/datepicker/qor-datepicker.component';
import { ReportService } from '../../shared/report/report.service';
import { AddressValidationService } from '../../shared/services/address-validation.service';
import { FinanceService } from '../../shared/services/finance.service';
import { AppConstants, DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { Branch } from '../../shell/dealer/branch.model';
import { BranchService } from '../../shell/dealer/branch.service';
import { CustomerService } from '../../shell/dealer/customer.service';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { Dealer } from '../../shell/dealer/dealer.model';
import { ErrorLogger } from '../../shell/error/error-logger';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { isFeatureOn } from '../../shell/manifest/application-manifest.model';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { PlatformService } from '../../shell/platform/platform.service';
import { SpinnerComponent } from '../../shell/spinner/spinner.component';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { Roles } from '../../shell/user/roles';
import { UserService } from '../../shell/user/user.service';
import { QordUtil } from '../../shell/util/qord-util';
import { ManageBankService } from '../cart/manage-bank.service';
import { ShoppingCartService } from '../cart/shopping-cart.service';
import { QorCartDetailComponent } from '../cart-panel/qor-cart-detail.component';
import { PaymentIconComponent } from '../make-payment/payment-icon.component';
import { TitleAddress } from '../models/title-address.model';
import { buildPaymentRequest, formatTitleAddress, vehiclePaymentsOf } from '../payment-request/payment-request.builder';
import { VehiclePayment } from '../payment-request/payment-request.model';
import { PaymentResponse } from '../payment-request/payment-response.model';
import { BranchAddressAdapter, DealerAddressAdapter } from '../payment-request/title-address.adapters';
import { AddressDialogOpener } from './address-dialog-opener.service';
import { ConfirmationState, SubmittedItems } from './confirmation-state.model';
import { answerMayBeLost, receivedPayments, refusalReason } from './submission-outcome';
import {
  addressOptionText,
  bankAccountOptionText,
  copyItem,
  eligibleForScheduledPayments,
  hasNoPadAgreement,
  hasPayoff,
  isAccountCharge,
  minimumDueDate,
  offeredAddresses,
  preselectedAddress,
  preselectedBankAccountId,
  restorablePaymentDate,
  reviewTotal,
  shippableAddresses,
} from './review-payment.rules';

const PAYMENT_DATE_KEY = 'reviewPagePaymentDate';
const PICKUP_KEY = 'pickUpTitle';
const ADD_ADDRESS = 'addAddress';
export const RECALCULATING_SPINNER = 'recalculating';
export const SUBMITTING_SPINNER = 'submittingPayments';
const TOTAL_DELAY_MS = 10;
const ITEMS_PER_PAGE = 10;

/**
 * The payment review: the cart's items with the total, the payment date, the
 * bank account and, for payoffs, title pickup or shipping; then the
 * submission. Works on copies of the cart's items: only a line's Remove link
 * changes the cart.
 */
@Component({
  selector: 'app-review-payment',
  imports: [
    FormsModule,
    TranslatePipe,
    QorCurrencyPipe,
    PaginatePipe,
    PaginationComponent,
    QorDatepickerComponent,
    QorCartDetailComponent,
    SpinnerComponent,
    PaymentIconComponent,
  ],
  templateUrl: './review-payment.component.html',
  styleUrl: './review-payment.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewPaymentComponent implements OnInit, OnDestroy {
  private readonly cart = inject(ShoppingCartService);
  private readonly manageBank = inject(ManageBankService);
  private readonly users = inject(UserService);
  private readonly customers = inject(CustomerService);
  private readonly branches = inject(BranchService);
  private readonly finance = inject(FinanceService);
  private readonly reports = inject(ReportService);
  private readonly manifests = inject(ApplicationManifestService);
  private readonly platform = inject(PlatformService);
  private readonly addressValidation = inject(AddressValidationService);
  private readonly addressDialog = inject(AddressDialogOpener);
  private readonly util = inject(QordUtil);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly destroyRef = inject(DestroyRef);
  private readonly branchAdapter = inject(BranchAddressAdapter);
  private readonly dealerAddressAdapter = inject(DealerAddressAdapter);

  readonly mcItems = signal<MasterContractCharge[]>([]);
  readonly vcItems = signal<VehicleCharge[]>([]);
  readonly paymentDate = signal(new Date());
  readonly minDate = signal<string | undefined>(undefined);
  readonly maxDate = signal<string | undefined>(undefined);
  readonly total = signal(0);
  readonly bankAccounts = signal<BankAccount[] | undefined>(undefined);
  readonly selectedBankAccountId = signal('');
  readonly dealer = signal<Dealer | undefined>(undefined);
  readonly dealerAddresses = signal<DealerAddress[] | null>([]);
  readonly selectedDealerAddressId = signal('');
  readonly selectedAddress = signal<DealerAddress | undefined>(undefined);
  readonly pickupTitle = signal(true);
  readonly noPickupAllowed = signal(true);
  readonly isKeyAccount = signal<boolean | undefined>(undefined);
  readonly contractType = signal('');
  readonly countryCode = signal<string | undefined>(undefined);
  readonly selectedDefaultShippingMethod = signal(false);
  readonly branchInfo = signal<Branch | undefined>(undefined);
  readonly defaultAccountMessage = signal('');
  readonly isReadOnly = signal(false);
  /** Staff viewing a dealer: nothing on this page writes. */
  readonly readOnlyMode = signal(false);
  readonly submitting = signal(false);
  readonly recalculating = signal(false);
  readonly pages = { mcItems: signal(1), vcItems: signal(1), vcAcItems: signal(1) };
  readonly itemsPerPage = ITEMS_PER_PAGE;
  private shippingValidation = false;
  private dealerId = '';
  private isMobileLayout = true;
  private firstCartList = true;
  private methodChosenByUser = false;
  private recalculation = 0;
  /** The day the vehicle amounts held were computed for (today until a recalculation succeeds). */
  private amountsDate = new Date();
  private addressErrors: Subscription | undefined;

  readonly accountLines = computed(() => [...this.mcItems()].reverse());
  readonly vehicleLines = computed(() => this.vcItems().filter((v) => !v.additionalCurtail).reverse());
  readonly requestLines = computed(() => this.vcItems().filter((v) => v.additionalCurtail).reverse());
  readonly eligibleForScheduledPayments = computed(() => eligibleForScheduledPayments(this.mcItems(), this.vcItems()));
  readonly showShipping = computed(() => hasPayoff(this.vcItems()));
  readonly canSubmit = computed(() => this.users.hasRoles([Roles.SUBMIT_PAYMENTS]));
  readonly pickupChoiceShown = computed(() => !this.customers.isRentalOrMobility(this.contractType()) && !this.isKeyAccount());
  readonly offeredAddresses = computed(() => offeredAddresses(this.dealerAddresses(), this.util));
  readonly selectedBankAccount = computed(() =>
    (this.bankAccounts() ?? []).find((account) => String(account.bankAccountID) === this.selectedBankAccountId()),
  );
  readonly itemCount = computed(() => this.mcItems().length + this.vcItems().length);
  readonly isReadyToSubmit = computed(() => {
    const addressChosen = !!this.selectedDealerAddressId() && this.selectedDealerAddressId() !== ADD_ADDRESS;
    return !!this.selectedBankAccountId() && (this.pickupTitle() || addressChosen) && this.itemCount() > 0;
  });
  readonly submitDisabled = computed(() => {
    const account = this.selectedBankAccount();
    return (
      this.readOnlyMode() ||
      !account ||
      hasNoPadAgreement(account, this.countryCode()) ||
      this.itemCount() === 0 ||
      (this.showShipping() && !this.isReadyToSubmit()) ||
      this.submitting() ||
      this.recalculating()
    );
  });
  readonly paymentDateText = computed(() => format(this.paymentDate(), DATE_FNS_FORMATS.Year_First_Date_Format));

  ngOnInit(): void {
    this.users.readySubject
      .pipe(
        filter((ready) => ready === true),
        take(1),
        switchMap(() => from(this.users.isInternalUser())),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((staff) => {
        if (staff) this.isReadOnly.set(true);
      });
    this.users.readOnlyModeSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((on) => this.readOnlyMode.set(on));
    this.platform
      .isNotMobileFeatureToggle()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((notPhone) => (this.isMobileLayout = notPhone));
    this.branches.branch$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((branch) => {
      if (branch) this.branchInfo.set(branch);
    });
    this.followDealer();
    this.customers
      .getCountryCode()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((code) => {
        if (!code) return;
        this.countryCode.set(code);
        // An account chosen before the country was known may turn out unusable.
        const account = this.selectedBankAccount();
        if (account && hasNoPadAgreement(account, code)) this.selectedBankAccountId.set(preselectedBankAccountId(this.bankAccounts() ?? [], code));
      });
    this.customers
      .getContractType()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((type) => {
        if (type) this.contractType.set(type);
      });
    this.syncWithCart();
    this.loadDealerBankAccounts();
    this.setPaymentDate();
    const message = this.manageBank.getMessage();
    if (message) {
      this.defaultAccountMessage.set(message);
      this.manageBank.emptyMessage();
    }
    this.customers
      .getDealerKeyAccount()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((flag) => this.isKeyAccount.set(this.customers.isDealerKeyAccount(flag)));
    this.noPickupAllowed.set(this.customers.noPickupAllowed());
    this.setPickuptitle();
    window.scrollTo(0, 0);
  }

  ngOnDestroy(): void {
    if (sessionStorage.getItem(PAYMENT_DATE_KEY) !== null) sessionStorage.setItem(PAYMENT_DATE_KEY, this.paymentDate().toString());
    sessionStorage.setItem(PICKUP_KEY, String(this.pickupTitle()));
    this.addressErrors?.unsubscribe();
  }

  // ---- items and total ----

  syncWithCart(): void {
    this.cart.cartItemsObservable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((items) => {
      if (this.firstCartList) {
        this.firstCartList = false;
        this.mcItems.set(items.filter(isAccountCharge).map((item) => copyItem(item)));
        this.vcItems.set(items.filter((item): item is VehicleCharge => !isAccountCharge(item)).map((item) => copyItem(item)));
      } else {
        const charges = new Set(items.filter(isAccountCharge).map((item) => item.chargeID));
        const contracts = new Set(items.filter((item) => !isAccountCharge(item)).map((item) => (item as VehicleCharge).contractID));
        this.mcItems.update((list) => list.filter((item) => charges.has(item.chargeID)));
        this.vcItems.update((list) => list.filter((item) => contracts.has(item.contractID)));
      }
      this.minDate.set(format(new Date(), DATE_FNS_FORMATS.Year_First_Date_Format));
      this.maxDate.set(format(this.minimumDueDate(), DATE_FNS_FORMATS.Year_First_Date_Format));
      setTimeout(() => this.total.set(this.getTotal()), TOTAL_DELAY_MS);
    });
  }

  getTotal(): number {
    return reviewTotal(this.mcItems(), this.vcItems());
  }

  minimumDueDate(): Date {
    return minimumDueDate(this.mcItems(), this.vcItems());
  }

  // ---- payment date ----

  private setPaymentDate(): void {
    this.paymentDate.set(new Date());
    const restored = restorablePaymentDate(sessionStorage.getItem(PAYMENT_DATE_KEY), this.mcItems(), this.vcItems());
    if (restored) this.recalculatePaymentAmounts(restored);
  }

  recalculatePaymentAmounts(date: Date): void {
    this.paymentDate.set(date);
    sessionStorage.setItem(PAYMENT_DATE_KEY, date.toString());
    const vehicles = this.vcItems();
    if (!vehicles.length) {
      // Account-charge amounts do not depend on the day.
      this.amountsDate = date;
      return;
    }
    const run = ++this.recalculation;
    this.recalculating.set(true);
    void this.spinner.show(RECALCULATING_SPINNER);
    this.reports
      .getChargesReport({
        futurePaymentThru: format(date, DATE_FNS_FORMATS.Year_First_Date_Format),
        stockNumbers: vehicles.map((item) => item.stockNumber).join(','),
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (report) => {
          // Only the answer for the date picked last counts.
          if (run !== this.recalculation) return;
          const current = this.vcItems();
          const updated: VehicleCharge[] = [];
          for (const charge of report.vehicleCharges) {
            const item = current.find((candidate) => candidate.contractID === charge.contractID);
            if (!item || updated.some((done) => done.contractID === item.contractID)) continue;
            // A new copy, so that every cart line (drawn on push) shows the amount that will be submitted.
            const copy = copyItem(item);
            copy.payoffAmount = charge.futurePayoffAmount;
            copy.curtailAmount = charge.futureCurtailAmount;
            updated.push(copy);
          }
          this.vcItems.set(updated);
          this.amountsDate = date;
          this.total.set(this.getTotal());
          this.recalculating.set(false);
          void this.spinner.hide(RECALCULATING_SPINNER);
        },
        error: (err: unknown) => {
          if (run !== this.recalculation) return;
          // The amounts stay those of the day they were computed for, and so does the date: no payment
          // is ever sent dated one day with the amounts of another.
          this.paymentDate.set(this.amountsDate);
          sessionStorage.setItem(PAYMENT_DATE_KEY, this.amountsDate.toString());
          this.recalculating.set(false);
          void this.spinner.hide(RECALCULATING_SPINNER);
          this.toastError(err, 'handleError');
        },
      });
  }

  // ---- bank account ----

  loadDealerBankAccounts(): void {
    this.users
      .getDealerId()
      .pipe(
        filter((id): id is string => !!id),
        take(1),
        switchMap((dealerId) => {
          void this.spinner.show();
          return this.finance.getBankAccounts(dealerId).pipe(finalize(() => void this.spinner.hide()));
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (accounts) => {
          this.bankAccounts.set(accounts ?? []);
          this.selectedBankAccountId.set(preselectedBankAccountId(accounts ?? [], this.countryCode()));
        },
        error: (err: unknown) => this.toastError(err, 'handleError'),
      });
  }

  hasNoPadAgreement(account: BankAccount): boolean {
    return hasNoPadAgreement(account, this.countryCode());
  }

  bankAccountText(account: BankAccount): string {
    return bankAccountOptionText(account, this.hasNoPadAgreement(account), this.translate.instant('reviewPayment.awaitingPad'));
  }

  // ---- title pickup or shipping ----

  setPickuptitle(): void {
    if (this.noPickupAllowed() || this.customers.isRentalOrMobility(this.contractType()) || this.isKeyAccount()) {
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

  onPickupChange(pickup: boolean): void {
    this.methodChosenByUser = true;
    this.pickupTitle.set(pickup);
    this.changeDeliveryMethod();
  }

  changeDeliveryMethod(): void {
    this.selectedDefaultShippingMethod.set(false);
  }

  /** Follows the dealer: each dealer id reloads the record, each published record refilters the addresses. */
  private followDealer(): void {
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

  getFilteredAddresses(list: DealerAddress[] | null | undefined): DealerAddress[] {
    return offeredAddresses(list, this.util);
  }

  addressText(address: DealerAddress): string {
    return addressOptionText(address);
  }

  addressValue(address: DealerAddress): string {
    return String(address.addressid ?? '');
  }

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
    if (!address || this.readOnlyMode()) return;
    this.addressValidation.updatedAddress(address, this.shippingValidation);
    this.addressErrors?.unsubscribe();
    this.addressErrors = this.addressValidation.updateAddressErrorHandlerSubject$.subscribe(({ updatedAddress, error }) =>
      this.openErrorDialog(updatedAddress as DealerAddress, error),
    );
  }

  openErrorDialog(address: DealerAddress, error: unknown): void {
    this.addressDialog
      .open({ mobile: this.isMobileLayout, operation: 'edit', address: structuredClone(address), error, readonly: this.isReadOnly() })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((result) => this.onDialogClosed(result));
  }

  private openAddressDialog(): void {
    this.addressDialog
      .open({ mobile: this.isMobileLayout, operation: 'add', readonly: this.isReadOnly() })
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
        let chosen: DealerAddress | undefined;
        if (address.addressid !== undefined && address.addressid !== null && address.addressid !== '') {
          chosen = address;
        } else {
          const nickname = String(address.nickname ?? '').toLowerCase();
          chosen = nickname
            ? (this.dealerAddresses() ?? []).find((candidate) => !!candidate.nickname && candidate.nickname.toLowerCase() === nickname)
            : undefined;
        }
        this.selectedAddress.set(chosen);
        this.selectedDealerAddressId.set(chosen ? String(chosen.addressid ?? '') : '');
      },
      error: (err: unknown) => {
        this.selectedAddress.set(undefined);
        this.selectedDealerAddressId.set('');
        this.toastError(err, 'getDealer');
      },
    });
  }

  /** Makes the address the dealer's title-delivery location (never in read-only mode). */
  saveAddress(address: DealerAddress): void {
    if (this.readOnlyMode()) return;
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

  // ---- submission ----

  setVehiclePayments(titleAddress = new TitleAddress()): VehiclePayment[] {
    return vehiclePaymentsOf(this.requestInputs(titleAddress)).payments;
  }

  formatTitleAddress(titleAddress: TitleAddress): string {
    return formatTitleAddress(titleAddress, this.pickupTitle());
  }

  submitPayments(): void {
    const account = this.selectedBankAccount();
    if (this.submitDisabled() || !account || !this.canSubmit()) return;
    this.submitting.set(true);
    void this.spinner.show(SUBMITTING_SPINNER);

    const pickup = this.pickupTitle();
    const titleAddress = pickup ? this.branchAdapter.adapt(this.branchInfo()) : this.dealerAddressAdapter.adapt(this.selectedAddress());
    this.manageBank.setAddress(titleAddress);
    this.manageBank.setBankAccount(account);
    this.manageBank.setIsPickup(pickup);
    const request = buildPaymentRequest(this.requestInputs(titleAddress));
    const submitted: SubmittedItems = { mcItems: this.mcItems(), vcItems: this.vcItems() };

    if (this.selectedDefaultShippingMethod()) this.updateDefaultShippingMethod(pickup);

    this.finance.submitPayments<PaymentResponse>(request).subscribe({
      next: (paymentResponse) => {
        void this.spinner.hide(SUBMITTING_SPINNER);
        this.toConfirmation(paymentResponse, submitted);
      },
      error: (err: unknown) => {
        void this.spinner.hide(SUBMITTING_SPINNER);
        ErrorLogger.error(err, 'submitPayments');
        if (answerMayBeLost(err)) {
          this.checkWhatWasReceived(submitted);
          return;
        }
        this.submitting.set(false);
        this.toastSubmissionError(err);
      },
    });
  }

  /** Submit stays disabled: the payment is made, whatever the navigation does. */
  private toConfirmation(paymentResponse: PaymentResponse, submitted: SubmittedItems): void {
    const state: ConfirmationState = { paymentResponse, submittedItems: submitted, paymentDate: this.paymentDate().toISOString() };
    this.manageBank.setConfirmation(state);
    void this.router.navigate(['/confirmPayment'], { state });
  }

  /**
   * The submission may have reached the back end though its answer was lost:
   * read the payments again before Submit is offered, and confirm what was
   * received. Every choice the dealer made stays.
   */
  private checkWhatWasReceived(submitted: SubmittedItems): void {
    this.toastr.warning(this.translate.instant('reviewPayment.error.answerLost'), '', AppConstants.toastOptions);
    void this.spinner.show(SUBMITTING_SPINNER);
    const day = this.paymentDateText();
    this.finance
      .getPaymentActivity()
      .pipe(
        finalize(() => void this.spinner.hide(SUBMITTING_SPINNER)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (activity) => {
          const received = receivedPayments(activity, submitted, day);
          if (received.items.mcItems.length || received.items.vcItems.length) {
            this.toConfirmation(received.response, received.items);
            return;
          }
          this.submitting.set(false);
          this.toastr.info(this.translate.instant('reviewPayment.error.notReceived'), '', AppConstants.toastOptions);
        },
        error: (err: unknown) => {
          // The back end refuses a repeat of a payment it holds, so Submit may be offered again.
          this.submitting.set(false);
          this.toastError(err, 'getPaymentActivity');
        },
      });
  }

  /** The Part's toast; a refusal that says why (a 4xx with a message) shows its reason beneath. */
  private toastSubmissionError(err: unknown): void {
    console.error(err);
    const reason = refusalReason(err);
    const text = this.translate.instant('error.unexpectedError');
    if (reason) this.toastr.error(reason, text, AppConstants.toastOptions);
    else this.toastr.error(text, '', AppConstants.toastOptions);
  }

  private updateDefaultShippingMethod(pickup: boolean): void {
    if (this.readOnlyMode()) return;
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
      error: (err: unknown) => this.toastError(err, 'patchDealer'),
    });
  }

  private requestInputs(titleAddress: TitleAddress) {
    return {
      dealerId: this.dealerId,
      branch: this.branchInfo(),
      bankAccount: this.selectedBankAccount() ?? ({ bankAccountID: '', accountNickname: '', accountNumber: '' } as unknown as BankAccount),
      paymentDate: this.paymentDate(),
      pickupTitle: this.pickupTitle(),
      selectedDealerAddressId: this.selectedDealerAddressId(),
      homeBranchId: this.dealer()?.homeBranchId,
      mcItems: this.mcItems(),
      vcItems: this.vcItems(),
      titleAddress,
    };
  }

  navigateToPreviousPage(): void {
    this.location.back();
  }

  private toastError(err: unknown, operation: string): void {
    console.error(err);
    this.toastr.error(this.translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
    ErrorLogger.error(err, operation);
  }
}
