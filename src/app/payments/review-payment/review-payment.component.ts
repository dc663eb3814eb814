/*
 * Holds the review page's state as signals and derives from them the displayed lines, the shipping
 * section and whether Submit is enabled. On start it subscribes to the user, customer, branch,
 * platform and cart sources, then loads the bank accounts and restores a stored payment date,
 * which can succeed only when items are already held. Date changes go through the date service,
 * which hands recalculated vehicle amounts back here. Submitting builds one request from the
 * current signals and ends in navigation to the confirmation, a refusal toast, or a second look at
 * the received payments when the answer may be lost.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { ToastrService } from 'ngx-toastr';
import { filter, finalize, from, switchMap, take } from 'rxjs';
import { BankAccount } from '../../shared/models/bank-account.model';
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { PaginatePipe } from '../../shared/pagination/paginate.pipe';
import { PaginationComponent } from '../../shared/pagination/pagination.component';
import { QorDatepickerComponent } from '../../shared/datepicker/qor-datepicker.component';
import { FinanceService } from '../../shared/services/finance.service';
import { DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { Branch } from '../../shell/dealer/branch.model';
import { BranchService } from '../../shell/dealer/branch.service';
import { CustomerService } from '../../shell/dealer/customer.service';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { ErrorLogger } from '../../shell/error/error-logger';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { PlatformService } from '../../shell/platform/platform.service';
import { SpinnerComponent } from '../../shell/spinner/spinner.component';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { Roles } from '../../shell/user/roles';
import { UserService } from '../../shell/user/user.service';
import { ManageBankService } from '../cart/manage-bank.service';
import { ShoppingCartService } from '../../shared/cart/shopping-cart.service';
import { QorCartDetailComponent } from '../../shared/cart/panel/qor-cart-detail.component';
import { QorIconComponent } from '../../shared/icons/icon.component';
import { PAYMENT_ICONS } from '../make-payment/payment-icons';
import { TitleAddress } from '../../shared/models/title-address.model';
import { buildPaymentRequest, formatTitleAddress, vehiclePaymentsOf } from '../payment-request/payment-request.builder';
import { VehiclePayment } from '../payment-request/payment-request.model';
import { PaymentResponse } from '../payment-request/payment-response.model';
import { BranchAddressAdapter, DealerAddressAdapter } from '../payment-request/title-address.adapters';
import { ConfirmationState, SubmittedItems } from './confirmation-state.model';
import { reportPageFailure, toastRefusal } from './page-failure';
import { ReceivedPaymentsCheck, SUBMITTING_SPINNER } from './received-payments-check.service';
import { PAYMENT_DATE_KEY, RECALCULATING_SPINNER, ReviewPaymentDate } from './review-payment-date.service';
import {
  addressOptionText,
  bankAccountOptionText,
  copyItem,
  eligibleForScheduledPayments,
  hasNoPadAgreement,
  hasPayoff,
  isAccountCharge,
  minimumDueDate,
  preselectedBankAccountId,
  restorablePaymentDate,
  reviewTotal,
} from './review-payment.rules';
import { ShippingAddressChoice } from './shipping-address-choice.service';
import { refusalReason } from './submission-outcome';
import { answerMayBeLost } from '../../shared/submission/answer-may-be-lost';
import { ReceivedCheck } from '../../shared/submission/received-check.service';

/**
 * Re-exported so that importers of the component can take both spinner names from here.
 */
export { RECALCULATING_SPINNER, SUBMITTING_SPINNER };

const TOTAL_DELAY_MS = 10;
const ITEMS_PER_PAGE = 10;

/**
 * The payment review: the cart's items with the total, the payment date, the
 * bank account and, for payoffs, title pickup or shipping; then the
 * submission. Works on copies of the cart's items: only a line's Remove link
 * changes the cart. The payment date and the shipping-address choice are page
 * services of their own.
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
    QorIconComponent,
  ],
  providers: [ReviewPaymentDate, ShippingAddressChoice, ReceivedPaymentsCheck, ReceivedCheck],
  templateUrl: './review-payment.component.html',
  styleUrl: './review-payment.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewPaymentComponent implements OnInit, OnDestroy {
  protected readonly icons = PAYMENT_ICONS;
  private readonly cart = inject(ShoppingCartService);
  private readonly manageBank = inject(ManageBankService);
  private readonly users = inject(UserService);
  private readonly customers = inject(CustomerService);
  private readonly branches = inject(BranchService);
  private readonly finance = inject(FinanceService);
  private readonly platform = inject(PlatformService);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly destroyRef = inject(DestroyRef);
  private readonly branchAdapter = inject(BranchAddressAdapter);
  private readonly dealerAddressAdapter = inject(DealerAddressAdapter);
  /**
   * Provided by this component, so the picked day and the count of recalculations start afresh
   * with each page instance.
   */
  private readonly date = inject(ReviewPaymentDate);
  private readonly shipping = inject(ShippingAddressChoice);
  private readonly receivedCheck = inject(ReceivedPaymentsCheck);

  readonly mcItems = signal<MasterContractCharge[]>([]);
  readonly vcItems = signal<VehicleCharge[]>([]);
  /**
   * This is the date service's own signal, not a copy: setting it here changes the service's date
   * without storing the day or fetching amounts.
   */
  readonly paymentDate = this.date.paymentDate;
  readonly minDate = signal<string | undefined>(undefined);
  readonly maxDate = signal<string | undefined>(undefined);
  /**
   * Not computed from the items: code that changes them must also set the total, as the cart
   * subscription and the recalculation do.
   */
  readonly total = signal(0);
  /**
   * Undefined until the accounts have been read, and still so after a failed read; an empty answer
   * becomes an empty list.
   */
  readonly bankAccounts = signal<BankAccount[] | undefined>(undefined);
  /**
   * Kept as text, because accounts are matched by the text form of their id; empty means that none
   * is chosen.
   */
  readonly selectedBankAccountId = signal('');
  readonly dealer = this.shipping.dealer;
  readonly dealerAddresses = this.shipping.dealerAddresses;
  readonly selectedDealerAddressId = this.shipping.selectedDealerAddressId;
  readonly selectedAddress = this.shipping.selectedAddress;
  readonly pickupTitle = this.shipping.pickupTitle;
  readonly noPickupAllowed = signal(true);
  readonly isKeyAccount = signal<boolean | undefined>(undefined);
  readonly contractType = signal('');
  readonly countryCode = signal<string | undefined>(undefined);
  /**
   * While true, submitting also saves the pickup or shipping choice as the dealer's default.
   */
  readonly selectedDefaultShippingMethod = signal(false);
  readonly branchInfo = signal<Branch | undefined>(undefined);
  readonly defaultAccountMessage = signal('');
  readonly isReadOnly = signal(false);
  /** Staff viewing a dealer: nothing on this page writes. */
  readonly readOnlyMode = signal(false);
  readonly submitting = signal(false);
  readonly recalculating = this.date.recalculating;
  readonly pages = { mcItems: signal(1), vcItems: signal(1), vcAcItems: signal(1) };
  readonly itemsPerPage = ITEMS_PER_PAGE;
  /**
   * Holds true when the platform reports a device that is not mobile, and is handed to the
   * shipping service as the wide layout.
   */
  private isMobileLayout = true;
  private firstCartList = true;

  /**
   * The spread is needed because reverse works in place and would otherwise reorder the array held
   * by the signal. The two lists below need none, as filter already returns a new array.
   */
  readonly accountLines = computed(() => [...this.mcItems()].reverse());
  readonly vehicleLines = computed(() => this.vcItems().filter((v) => !v.additionalCurtail).reverse());
  readonly requestLines = computed(() => this.vcItems().filter((v) => v.additionalCurtail).reverse());
  readonly eligibleForScheduledPayments = computed(() => eligibleForScheduledPayments(this.mcItems(), this.vcItems()));
  readonly showShipping = computed(() => hasPayoff(this.vcItems()));
  readonly canSubmit = computed(() => this.users.hasRoles([Roles.SUBMIT_PAYMENTS]));
  /**
   * Until the key-account flag arrives it is undefined, which counts as no key account.
   */
  readonly pickupChoiceShown = computed(() => !this.customers.isRentalOrMobility(this.contractType()) && !this.isKeyAccount());
  readonly offeredAddresses = this.shipping.offeredAddresses;
  readonly selectedBankAccount = computed(() => (this.bankAccounts() ?? []).find((a) => String(a.bankAccountID) === this.selectedBankAccountId()));
  readonly itemCount = computed(() => this.mcItems().length + this.vcItems().length);
  /**
   * Matters only when some vehicle is paid off: the title then needs either pickup or a chosen
   * address.
   */
  readonly isReadyToSubmit = computed(() => !!this.selectedBankAccountId() && (this.pickupTitle() || this.shipping.addressChosen()) && this.itemCount() > 0);
  /**
   * The submit role is not part of this; submitPayments checks it separately. With an account
   * chosen and one curtailed vehicle, Submit is enabled without any address. If that vehicle is a
   * payoff instead, it stays disabled until pickup or an address is chosen.
   */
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
  readonly paymentDateText = this.date.paymentDateText;

  ngOnInit(): void {
    // The staff question is asked once, and only after the user service reports ready.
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
    this.branches.branch$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((branch) => branch && this.branchInfo.set(branch));
    // Passes the signals themselves and a function, so the shipping service can read the current
    // values later. The layout is a plain field, and passing its value would freeze it at this
    // moment.
    this.shipping.follow({ readOnlyMode: this.readOnlyMode, staff: this.isReadOnly, wideLayout: () => this.isMobileLayout });
    this.customers
      .getCountryCode()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((code) => {
        if (!code) return;
        this.countryCode.set(code);
        // An account chosen before the country was known may turn out unusable.
        const account = this.selectedBankAccount();
        // The accounts and the country arrive in either order. If the accounts came first, a
        // Canadian default account with pad 'N' may have been selected while the country was
        // unknown; it now gives way to the last usable default, or to no selection. A usable
        // choice is left alone.
        if (account && hasNoPadAgreement(account, code)) this.selectedBankAccountId.set(preselectedBankAccountId(this.bankAccounts() ?? [], code));
      });
    this.customers.getContractType().pipe(takeUntilDestroyed(this.destroyRef)).subscribe((type) => type && this.contractType.set(type));
    // Must come before setPaymentDate: without items no later date is allowed, so a stored day
    // would not be restored.
    this.syncWithCart();
    this.loadDealerBankAccounts();
    this.setPaymentDate();
    const message = this.manageBank.getMessage();
    if (message) {
      this.defaultAccountMessage.set(message);
      // Emptied once taken, so that the same message is not shown again on the next visit.
      this.manageBank.emptyMessage();
    }
    this.customers
      .getDealerKeyAccount()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((flag) => this.isKeyAccount.set(this.customers.isDealerKeyAccount(flag)));
    this.noPickupAllowed.set(this.customers.noPickupAllowed());
    // Reads the pickup, contract and key-account signals as they stand, so it has to follow the
    // lines that fill them.
    this.setPickuptitle();
    window.scrollTo(0, 0);
  }

  ngOnDestroy(): void {
    this.date.keep();
    this.shipping.keep();
  }

  // ---- items and total ----

  syncWithCart(): void {
    this.cart.cartItemsObservable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((items) => {
      // Only the first list is copied in. Later lists can only remove lines, so the amounts held
      // in the copies survive and items added to the cart meanwhile are ignored: with charges 1, 2
      // and 3 held, a cart of 1, 3 and 4 leaves 1 and 3.
      if (this.firstCartList) {
        this.firstCartList = false;
        this.mcItems.set(items.filter(isAccountCharge).map((item) => copyItem(item)));
        // The exact complement of the account-charge test, so an item lands in one list and never
        // in both.
        this.vcItems.set(items.filter((item): item is VehicleCharge => !isAccountCharge(item)).map((item) => copyItem(item)));
      } else {
        const charges = new Set(items.filter(isAccountCharge).map((item) => item.chargeID));
        const contracts = new Set(items.filter((item) => !isAccountCharge(item)).map((item) => (item as VehicleCharge).contractID));
        this.mcItems.update((list) => list.filter((item) => charges.has(item.chargeID)));
        this.vcItems.update((list) => list.filter((item) => contracts.has(item.contractID)));
      }
      this.minDate.set(format(new Date(), DATE_FNS_FORMATS.Year_First_Date_Format));
      // Computed again for each cart list, since a removal can move the limit. On 5 June, with
      // dues on 10 and 20 June, the limit is 10 June; once the first item is removed it is 20
      // June. An overdue item holds it at today.
      this.maxDate.set(format(this.minimumDueDate(), DATE_FNS_FORMATS.Year_First_Date_Format));
      // The lists are read when the timer fires, so the total reflects any change made in those 10
      // ms.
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
    // Takes the same path as a picked day, because the copied items do not yet hold that day's
    // amounts.
    if (restored) this.recalculatePaymentAmounts(restored);
  }

  recalculatePaymentAmounts(date: Date): void {
    this.date.recalculate(date, {
      // A function rather than a list, because the date service calls it again when the answer
      // arrives; a vehicle removed while waiting therefore does not come back.
      current: () => this.vcItems(),
      replace: (updated) => {
        this.vcItems.set(updated);
        // Set at once, after the items, because getTotal reads them. With account charges only, no
        // report is fetched and the total stays as it was.
        this.total.set(this.getTotal());
      },
    });
  }

  // ---- bank account ----

  loadDealerBankAccounts(): void {
    // Waits for the first non-empty dealer id and then stops listening, so a later id does not
    // reload the accounts.
    this.users
      .getDealerId()
      .pipe(
        filter((id): id is string => !!id),
        take(1),
        switchMap((dealerId) => {
          void this.spinner.show();
          // finalize runs on success, on failure and on leaving the page, so the spinner is hidden
          // in each case.
          return this.finance.getBankAccounts(dealerId).pipe(finalize(() => void this.spinner.hide()));
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (accounts) => {
          this.bankAccounts.set(accounts ?? []);
          // Uses the country known so far; if it is still unknown, no account counts as lacking an
          // agreement, and the choice is checked again when the country arrives.
          this.selectedBankAccountId.set(preselectedBankAccountId(accounts ?? [], this.countryCode()));
        },
        error: (err: unknown) => reportPageFailure(this.toastr, this.translate, err, 'handleError'),
      });
  }

  hasNoPadAgreement(account: BankAccount): boolean {
    return hasNoPadAgreement(account, this.countryCode());
  }

  bankAccountText(account: BankAccount): string {
    // An account "Main" with number 987654321 reads "Main - 4321", followed by the awaiting text
    // in parentheses when it lacks the agreement.
    return bankAccountOptionText(account, this.hasNoPadAgreement(account), this.translate.instant('reviewPayment.awaitingPad'));
  }

  // ---- title pickup or shipping ----

  setPickuptitle(): void {
    // Any one of the three reasons rules pickup out.
    const noPickup = this.noPickupAllowed() || this.customers.isRentalOrMobility(this.contractType()) || !!this.isKeyAccount();
    this.shipping.setPickupTitle(noPickup);
  }

  onPickupChange(pickup: boolean): void {
    this.shipping.choosePickup(pickup);
    // A wish to save the default belongs to the earlier choice, so switching between pickup and
    // shipping clears it.
    this.changeDeliveryMethod();
  }

  changeDeliveryMethod(): void {
    this.selectedDefaultShippingMethod.set(false);
  }

  addressText(address: DealerAddress): string {
    return addressOptionText(address);
  }

  addressValue(address: DealerAddress): string {
    return String(address.addressid ?? '');
  }

  addNewAddress(value: string): void {
    this.shipping.addNewAddress(value);
  }

  saveAddress(address: DealerAddress): void {
    this.shipping.saveAddress(address);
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
    // Repeats the button's condition for any other caller and adds the role check.
    if (this.submitDisabled() || !account || !this.canSubmit()) return;
    // Set before the request goes out: it makes submitDisabled true, so a second call returns at
    // the check above.
    this.submitting.set(true);
    void this.spinner.show(SUBMITTING_SPINNER);

    const pickup = this.pickupTitle();
    const titleAddress = pickup ? this.branchAdapter.adapt(this.branchInfo()) : this.dealerAddressAdapter.adapt(this.selectedAddress());
    // The address, account and pickup choice are handed over before the request is sent, whatever
    // its outcome.
    this.manageBank.setAddress(titleAddress);
    this.manageBank.setBankAccount(account);
    this.manageBank.setIsPickup(pickup);
    const request = buildPaymentRequest(this.requestInputs(titleAddress));
    // Keeps the arrays of this moment. Changes to the lists replace the arrays instead of altering
    // them, so a cart update during the request leaves this record intact; editing them in place
    // would break that.
    const submitted: SubmittedItems = { mcItems: this.mcItems(), vcItems: this.vcItems() };

    // Sent alongside the payment without waiting for its result.
    if (this.selectedDefaultShippingMethod()) this.shipping.updateDefaultShippingMethod(pickup);

    // Not tied to destroyRef like the page's other subscriptions, so leaving the page does not end
    // it and the answer is still handled.
    this.finance.submitPayments<PaymentResponse>(request).subscribe({
      next: (paymentResponse) => {
        void this.spinner.hide(SUBMITTING_SPINNER);
        this.toConfirmation(paymentResponse, submitted);
      },
      error: (err: unknown) => {
        void this.spinner.hide(SUBMITTING_SPINNER);
        ErrorLogger.error(err, 'submitPayments');
        if (answerMayBeLost(err)) {
          // The answer may be lost while the payment was made: look before Submit is offered again.
          this.receivedCheck.check(submitted, this.paymentDateText(), {
            // May carry fewer items than were submitted: only those found among the received
            // payments are confirmed.
            received: (response, items) => this.toConfirmation(response, items),
            // Submit has stayed disabled during the whole check; only this callback enables it
            // again.
            offerAgain: () => this.submitting.set(false),
          });
          // Skips the refusal path below, which would enable Submit while the payment may already
          // exist.
          return;
        }
        this.submitting.set(false);
        toastRefusal(this.toastr, this.translate, err, refusalReason(err));
      },
    });
  }

  /** Submit stays disabled: the payment is made, whatever the navigation does. */
  private toConfirmation(paymentResponse: PaymentResponse, submitted: SubmittedItems): void {
    // The ISO text gives the instant in UTC, not the local day: midnight on 10 June at UTC-5
    // becomes 05:00 on 10 June, while east of UTC local midnight falls on the previous date.
    const state: ConfirmationState = { paymentResponse, submittedItems: submitted, paymentDate: this.paymentDate().toISOString() };
    // Stored before navigating, so the state is available from the service as well as from the
    // router.
    this.manageBank.setConfirmation(state);
    void this.router.navigate(['/confirmPayment'], { state });
  }

  private requestInputs(titleAddress: TitleAddress) {
    // Read afresh on each call, so the request and setVehiclePayments share one source. The blank
    // account serves calls made before one is selected; submitPayments returns earlier in that
    // case.
    return {
      dealerId: this.shipping.dealerId,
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
}
