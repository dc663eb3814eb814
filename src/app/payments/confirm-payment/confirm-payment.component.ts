/*
 * Shows what was just paid and builds its PDF receipt. On init it takes the one-time confirmation
 * from ManageBankService and fills the item signals from it; the displayed lists, the total and
 * the receipt rows all derive from those signals. The order in init matters: items are filled
 * before the messages are chosen and before the cart is emptied of them, and the payment date is
 * read before session storage is cleaned up. Without a confirmation the item lists stay empty, so
 * the total has nothing to add and the receipt method returns at once.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TZDate } from '@date-fns/tz';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { format, isValid } from 'date-fns';
import { ToastrService } from 'ngx-toastr';
import { combineLatest, take } from 'rxjs';
import { environment } from '../../../environments/environment';
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { PaginatePipe } from '../../shared/pagination/paginate.pipe';
import { PaginationComponent } from '../../shared/pagination/pagination.component';
import { PdfExportService } from '../../shared/pdf/pdf-export.service';
import { AppConstants, DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { CustomerService } from '../../shell/dealer/customer.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { QorDatetimePipe } from '../../shell/formatters/qor-datetime.pipe';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { SpinnerComponent } from '../../shell/spinner/spinner.component';
import { QordUtil } from '../../shell/util/qord-util';
import { CartItem } from '../../shared/cart/cart-item';
import { ManageBankService } from '../cart/manage-bank.service';
import { ShoppingCartService } from '../../shared/cart/shopping-cart.service';
import { QorIconComponent } from '../../shared/icons/icon.component';
import { PAYMENT_ICONS } from '../make-payment/payment-icons';
import { PaymentReceiptRow } from '../../shared/models/payment-receipt-row.model';
import { bankAccountLabel } from '../payment-request/payment-request.builder';
import { PaymentResponse } from '../payment-request/payment-response.model';
import { ConfirmationState } from '../review-payment/confirmation-state.model';
import { copyItem, hasPayoff, isAccountCharge } from '../review-payment/review-payment.rules';
import { ConfirmCartDetailsComponent } from './confirm-cart-details.component';
import { RECEIPT_HEADER_KEYS, ReceiptContext, convertMcItem, convertVcItem } from './receipt-rows';

const PAYMENT_DATE_KEY = 'reviewPagePaymentDate';
const ITEMS_PER_PAGE = 10;

/** Today's calendar day in the lender's zone, "yyyy-MM-dd". */
export function easternToday(now = new Date()): string {
  // The time zone decides the day: 03:00 UTC on 2 May is still 1 May in a zone five hours behind
  // UTC, so this can differ from the browser's own date.
  return format(new TZDate(now.getTime(), AppConstants.easternTimeZone), DATE_FNS_FORMATS.Year_First_Date_Format);
}

/**
 * The payment confirmation: what was submitted, with its total, bank account
 * and title delivery, the status messages that fit it, and the PDF receipt
 * with the confirmation numbers. The submitted items leave the cart here.
 */
@Component({
  selector: 'app-confirm-payment',
  imports: [TranslatePipe, QorCurrencyPipe, PaginatePipe, PaginationComponent, SpinnerComponent, ConfirmCartDetailsComponent, QorIconComponent],
  templateUrl: './confirm-payment.component.html',
  styleUrl: './confirm-payment.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmPaymentComponent implements OnInit {
  protected readonly icons = PAYMENT_ICONS;
  private readonly cart = inject(ShoppingCartService);
  private readonly manageBank = inject(ManageBankService);
  private readonly customers = inject(CustomerService);
  private readonly manifests = inject(ApplicationManifestService);
  private readonly pdf = inject(PdfExportService);
  private readonly datetime = inject(QorDatetimePipe);
  private readonly currency = inject(QorCurrencyPipe);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly sanitizer = inject(DomSanitizer);
  /**
   * Passed explicitly to takeUntilDestroyed, because ngOnInit and the receipt method run outside
   * an injection context, where the operator could not find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly mcItems = signal<MasterContractCharge[]>([]);
  readonly vcItems = signal<VehicleCharge[]>([]);
  /**
   * Account charges come first, then vehicles; removal from the cart walks this combined list.
   */
  readonly mcVcItems = computed<CartItem[]>(() => [...this.mcItems(), ...this.vcItems()]);
  readonly paymentDate = signal(new Date());
  readonly confirmationTimestamp = signal(new Date());
  /** The submitted calendar day, "yyyy-MM-dd": what the request carried. */
  private paymentDay = format(new Date(), DATE_FNS_FORMATS.Year_First_Date_Format);
  /**
   * Stays undefined when session storage holds no payment date, which keeps "unknown" apart from
   * "paid today" (false).
   */
  readonly futurePayment = signal<boolean | undefined>(undefined);
  readonly defaultPaymentMessage = signal(false);
  readonly acCurtailMessage = signal(false);
  paymentResponse: PaymentResponse | undefined;
  readonly showSurvey = signal(false);
  readonly contractType = signal('');
  receiptHeaderNames: string[] = [];
  /**
   * One page number per displayed list, so paging through one leaves the others where they are.
   */
  readonly pages = { mcItems: signal(1), vcItems: signal(1), vcAcItems: signal(1) };
  readonly itemsPerPage = ITEMS_PER_PAGE;

  /**
   * These three start with the value the service holds at construction; the subscription in
   * ngOnInit keeps them current afterwards. The manageBank field must stay declared above them,
   * since field initializers run in order.
   */
  readonly bankInfo = signal(this.current(this.manageBank.bankInfo$));
  readonly shippingAddress = signal(this.current(this.manageBank.shippingAddress$));
  readonly isPickup = signal(this.current(this.manageBank.isPickup$));

  /**
   * The spread makes a copy first because reverse works in place and would otherwise reorder the
   * array held by the signal. The two lists below need no copy, as filter already returns a new
   * array.
   */
  readonly accountLines = computed(() => [...this.mcItems()].reverse());
  readonly vehicleLines = computed(() => this.vcItems().filter((v) => !v.additionalCurtail).reverse());
  readonly requestLines = computed(() => this.vcItems().filter((v) => v.additionalCurtail).reverse());
  readonly showShipping = computed(() => hasPayoff(this.vcItems()));
  readonly isRental = computed(() => this.customers.isRentalOrMobility(this.contractType()));
  readonly total = computed(() => this.getTotal());
  /** Something was submitted from the review page; a reloaded page shows no items, a total of 0 and no receipt. */
  readonly hasItems = computed(() => this.mcVcItems().length > 0);
  readonly bankAccountText = computed(() => bankAccountLabel(this.bankInfo()));
  readonly surveyUrl: SafeResourceUrl | null = environment.feedbackSurveyUrl
    ? // The address is a build setting, never data from outside.
      this.sanitizer.bypassSecurityTrustResourceUrl(environment.feedbackSurveyUrl)
    : null;

  ngOnInit(): void {
    this.customers
      .getContractType()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((type) => {
        // An empty answer is ignored, so a contract type that is already known is not wiped out.
        if (type) this.contractType.set(type);
      });
    // The first combined value arrives synchronously, since each of the three streams is backed by
    // a BehaviorSubject that replays its current value.
    combineLatest([this.manageBank.bankInfo$, this.manageBank.shippingAddress$, this.manageBank.isPickup$])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([bank, address, pickup]) => {
        this.bankInfo.set(bank);
        this.shippingAddress.set(address);
        this.isPickup.set(pickup);
      });

    // Only a submission made in this page's life counts: after a reload there is nothing to show or print.
    const state = this.manageBank.takeConfirmation() ?? undefined;
    // Must run before initializeMessage and removeSubmittedFromCart: both read the item signals
    // this call fills, and with empty signals no message would be set and nothing would leave the
    // cart.
    this.syncWithCart(state);
    this.initializeMessage();
    // An empty key becomes an empty heading rather than being dropped, so the headings keep their
    // positions.
    this.receiptHeaderNames = RECEIPT_HEADER_KEYS.map((key) => (key ? this.translate.instant(key) : ''));

    const now = new Date();
    // The present moment is the fallback for the payment date and day; they keep it when no
    // submitted date exists or the one found cannot be parsed.
    this.confirmationTimestamp.set(now);
    this.paymentDate.set(now);
    this.paymentDay = format(now, DATE_FNS_FORMATS.Year_First_Date_Format);
    // The date handed over with the confirmation wins over the one in session storage.
    const submittedDate = state?.paymentDate ?? sessionStorage.getItem(PAYMENT_DATE_KEY);
    const stored = sessionStorage.getItem(PAYMENT_DATE_KEY);
    if (submittedDate) {
      const date = new Date(submittedDate);
      if (isValid(date)) {
        this.paymentDate.set(date);
        this.paymentDay = format(date, DATE_FNS_FORMATS.Year_First_Date_Format);
      }
    }
    // Compares day strings, so the time of day plays no part: "2030-05-11" against a today of
    // "2030-05-10" gives true, equal days give false.
    if (stored !== null) this.futurePayment.set(this.paymentDay !== easternToday(now));

    this.removeSubmittedFromCart();
    this.cart.showCartSubject.next(false);
    QordUtil.cleanUpSessionStorage();

    this.paymentResponse = state?.paymentResponse;

    this.manifests
      .getManifest()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (manifest) => {
          const features = manifest?.features;
          // Only the boolean true turns the survey on; a missing feature or the text "true" leaves
          // it off.
          if (features && Object.prototype.hasOwnProperty.call(features, 'survey')) this.showSurvey.set(features['survey'] === true);
        },
        // A failed manifest request is only logged; the survey keeps its initial false and the
        // rest of the page is unaffected.
        error: (err: unknown) => ErrorLogger.error(err, 'checkManifest'),
      });

    window.scrollTo(0, 0);
  }

  /**
   * The items to show: copies of what the review page submitted. Without them
   * (a reload, an address typed in) nothing was submitted from here and
   * nothing is listed.
   */
  syncWithCart(state: ConfirmationState | undefined): void {
    const submitted = state?.submittedItems;
    if (!submitted) return;
    // A missing list counts as empty.
    this.mcItems.set((submitted.mcItems ?? []).map((item) => restoreKind(item, MasterContractCharge)));
    this.vcItems.set((submitted.vcItems ?? []).map((item) => restoreKind(item, VehicleCharge)));
  }

  initializeMessage(): void {
    const vehicles = this.vcItems();
    // An additional amount counts as paid only when it is not a curtailment request. A vehicle
    // with just an additionalAmount of 250 and additionalCurtail set is therefore not paid and
    // raises acCurtailMessage; add a payoff to it and it raises defaultPaymentMessage instead.
    // Different vehicles can raise both.
    const paid = (v: VehicleCharge) => v.payoff || v.curtail || v.dulvan || (hasText(v.additionalAmount) && !v.additionalCurtail);
    this.defaultPaymentMessage.set(this.mcItems().length > 0 || vehicles.some(paid));
    this.acCurtailMessage.set(vehicles.some((v) => !paid(v) && v.additionalCurtail));
  }

  getTotal(): number {
    return QordUtil.getPaymentTotal(this.mcItems(), this.vcItems());
  }

  generatePaymentReceipt(): void {
    if (!this.hasItems()) return;
    // Covers errors thrown while the rows or the receipt call are being prepared; errors from the
    // stream itself reach the subscriber's error handler. Both end in receiptFailed.
    try {
      const context: ReceiptContext = {
        response: this.paymentResponse,
        bankAccount: this.bankInfo(),
        paymentDay: this.paymentDay,
        translate: (key) => this.translate.instant(key),
        currency: (amount) => this.currency.transform(amount),
      };
      // Vehicles precede account charges here, in submitted order, unlike the reversed lists on
      // the page.
      const rows: PaymentReceiptRow[] = [
        ...this.vcItems().map((item) => convertVcItem(item, context)),
        ...this.mcItems().map((item) => convertMcItem(item, context)),
      ];
      // Just the first payoff vehicle is handed over, or null when there is none.
      const payoffItem = this.vcItems().find((item) => item.payoff) ?? null;
      this.pdf
        .generatePaymentConfirmationReceipt(
          this.receiptHeaderNames,
          rows,
          this.currency.transform(this.getTotal()),
          payoffItem,
          this.isPickup() === true,
          this.shippingAddress(),
          this.datetime.transform(this.confirmationTimestamp()),
        )
        .pipe(take(1), takeUntilDestroyed(this.destroyRef))
        .subscribe({ error: (err: unknown) => this.receiptFailed(err) });
    } catch (err) {
      this.receiptFailed(err);
    }
  }

  navigateToMakePayments(): void {
    void this.router.navigate(['/makePayment']);
  }

  navigateToHome(): void {
    void this.router.navigate(['/home']);
  }

  /** Only what was submitted leaves the cart; a vehicle the date change dropped stays in it. */
  private removeSubmittedFromCart(): void {
    for (const item of this.mcVcItems()) {
      // The page holds copies, so the cart's own object has to be found by identifier: chargeID
      // for account charges, contractID for vehicles. Checking the kind on both sides keeps a
      // charge from matching a vehicle. An item no longer in the cart is skipped.
      const held = this.cart.itemsSubject.value.find((candidate) =>
        isAccountCharge(item)
          ? isAccountCharge(candidate) && candidate.chargeID === item.chargeID
          : !isAccountCharge(candidate) && (candidate as VehicleCharge).contractID === (item as VehicleCharge).contractID,
      );
      if (held) this.cart.removeItem(held);
    }
  }

  private receiptFailed(err: unknown): void {
    this.toastr.error(this.translate.instant('reports.error.unableToSave'), '', AppConstants.toastOptions);
    ErrorLogger.error(err, 'generatePaymentReceipt');
  }

  /**
   * Reads a stream's present value by subscribing and unsubscribing at once. This works for
   * streams that emit synchronously on subscription; one that does not yields null.
   */
  private current<T>(stream: { subscribe(next: (value: T) => void): { unsubscribe(): void } }): T | null {
    let value: T | null = null;
    stream.subscribe((v) => (value = v)).unsubscribe();
    return value;
  }
}

/**
 * Zero counts as present: hasText(0) is true, while hasText('') and hasText(null) are false.
 */
function hasText(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined;
}

/** A copy of a handed-over item with its record kind (history state keeps only plain fields). */
function restoreKind<T extends object>(item: T, kind: new () => T): T {
  // A plain object is cloned deeply and its fields laid over a new instance, which gives back the
  // class prototype without sharing nested objects with the source. An item that is still an
  // instance goes through copyItem, because structuredClone would drop its prototype.
  return item instanceof kind ? copyItem(item as never) : Object.assign(new kind(), structuredClone(item));
}
