/*
 * Loads the dealer's charges report and works out the vehicle list from three things: the report,
 * the cart and the search text. The whole list stays in `vehicleCharges`; the loaded report, a
 * cart emission and a search run each pass it through `withoutCartVehicles` and then `search`,
 * which fills `displayedVehicles`. The cart is followed before the report is asked for, so the
 * list step has to cope with a list that is not there yet. Curtail-all marks vehicles and changes
 * the cart, and the list follows through the cart's next emission. Timers hold a search back until
 * typing pauses and let a spinner show before the cart work starts.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { filter, switchMap, take } from 'rxjs';
import { ChargesReportAdapter } from '../../shared/adapters/charges-report.adapter';
import { ChargesReport } from '../../shared/models/charges-report.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { ReportService } from '../../shared/report/report.service';
import { AppConstants } from '../../shell/constants/app-constants';
import { CustomerService } from '../../shell/dealer/customer.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerComponent } from '../../shell/spinner/spinner.component';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { CartItem } from '../../shared/cart/cart-item';
import { ShoppingCartService } from '../../shared/cart/shopping-cart.service';
import { QorCartComponent } from '../../shared/cart/panel/qor-cart.component';
import { MasterContractChargesComponent } from './master-contract-charges/master-contract-charges.component';
import { QorIconComponent } from '../../shared/icons/icon.component';
import { PAYMENT_ICONS } from './payment-icons';
import { VehicleChargesComponent } from './vehicle-charges/vehicle-charges.component';
import { SortOrder, VehicleOrderBy, qualifiesForCurtailment, searchVehicles, withoutCartVehicles } from './vehicle-list.rules';

/** The search runs this long after the last key release. */
export const SEARCH_DELAY_MS = 250;
/** Curtail-all starts this long after the box changed. */
export const CURTAIL_ALL_DELAY_MS = 250;
/** Each add or removal of curtail-all lands this long after its turn. */
const CART_STEP_DELAY_MS = 10;
/**
 * Counted from the moment the cart steps are scheduled, so it must stay above CART_STEP_DELAY_MS:
 * with 10 and 100 the spinner goes about 90 ms after the steps come due.
 */
const SPINNER_HIDE_DELAY_MS = 100;

/**
 * Named spinners keep curtail-all apart from the unnamed one that covers the loading of the
 * report.
 */
export const CURTAIL_ALL_TRUE_SPINNER = 'CurtailAllTrue';
export const CURTAIL_ALL_FALSE_SPINNER = 'CurtailAllFalse';
const PAYMENT_DATE_KEY = 'reviewPagePaymentDate';

/**
 * Make a Payment: the dealer's account charges as cards and every floored
 * vehicle not yet in the cart as a row with its payment options; a search, a
 * sort and, for rental and mobility dealers, curtail-all. Every choice goes
 * into the payment cart, which leads on to the review page.
 */
@Component({
  selector: 'app-make-payment',
  imports: [
    FormsModule,
    RouterLink,
    TranslatePipe,
    SpinnerComponent,
    QorCartComponent,
    MasterContractChargesComponent,
    VehicleChargesComponent,
    QorIconComponent,
  ],
  templateUrl: './make-payment.component.html',
  styleUrl: './make-payment.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MakePaymentComponent implements OnInit {
  protected readonly icons = PAYMENT_ICONS;
  private readonly reports = inject(ReportService);
  private readonly chargesAdapter = inject(ChargesReportAdapter);
  private readonly cart = inject(ShoppingCartService);
  private readonly users = inject(UserService);
  private readonly customers = inject(CustomerService);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  dealerId: string | undefined;
  readonly contractType = signal('');
  /**
   * `search` overwrites this report's `vehicleCharges` with the narrowed list, so take the
   * complete list from the `vehicleCharges` signal, not from here.
   */
  readonly chargesReportApp = signal<ChargesReport | undefined>(undefined);
  /** The report's whole vehicle list as loaded; never narrowed. */
  readonly vehicleCharges = signal<VehicleCharge[] | undefined>(undefined);
  /** What the list shows: the vehicles not in the cart that match the search, in report order. */
  readonly displayedVehicles = signal<VehicleCharge[]>([]);
  /**
   * Holds account charges as well as vehicles, since only empty entries are dropped;
   * `withoutCartVehicles` passes over the account charges.
   */
  allVehicleChargesInCart: CartItem[] = [];
  curtailmentItemsFromPaymentList: CartItem[] = [];
  /**
   * The text of the last search that ran, not what the field holds at this moment; a cart change
   * applies it again, so the list stays narrowed.
   */
  keyUpSearchText = '';
  readonly curtailAll = signal(false);
  readonly selectedOrderBy = signal<VehicleOrderBy>('dueDate');
  readonly sortOrder = signal<SortOrder>('asc');
  /**
   * Lifted only by a loaded report; after a failed load the search stays disabled.
   */
  readonly disabledSearch = signal(true);
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  readonly showCurtailAll = computed(
    () => (this.vehicleCharges()?.length ?? 0) > 0 && this.customers.isRentalOrMobility(this.contractType()),
  );
  readonly masterContractCharges = computed(() => this.chargesReportApp()?.masterContractCharges ?? []);

  constructor() {
    // A search still waiting when the page is left must not run on the destroyed component.
    this.destroyRef.onDestroy(() => clearTimeout(this.searchTimer));
  }

  ngOnInit(): void {
    const dealerIds = this.users.getDealerId().pipe(filter((id): id is string => !!id));
    dealerIds.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((id) => (this.dealerId = id));
    this.customers
      .getContractType()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((type) => {
        // An empty type is ignored, so it never overwrites one already known.
        if (type) this.contractType.set(type);
      });

    this.reports.refreshDataLoad();

    // Both item lists must be set before `setVehicleChargeUIList`, which reads them for the rows
    // and for the curtail-all box. An emission that comes before the report leaves the rows alone
    // and updates the box only.
    this.cart.cartItemsObservable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((items) => {
      this.curtailmentItemsFromPaymentList = items.filter((item) => qualifiesForCurtailment(item));
      this.allVehicleChargesInCart = items.filter((item) => !!item);
      this.setVehicleChargeUIList();
      window.scrollTo(0, 0);
    });

    void this.spinner.show();
    sessionStorage.removeItem(PAYMENT_DATE_KEY);

    // `take(1)` loads the report for the first non-empty dealer id only; a later id changes
    // `dealerId` but fetches nothing.
    dealerIds
      .pipe(
        take(1),
        switchMap((dealerId) => this.reports.getReport('charges', { dealerId }, {}, this.chargesAdapter)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (report) => {
          this.chargesReportApp.set(report);
          // Set before `setVehicleChargeUIList`, which does nothing to the rows while this is
          // undefined. The signal keeps its own reference to the loaded array, so it stays whole
          // when `search` replaces the report's property.
          this.vehicleCharges.set(report.vehicleCharges);
          this.setVehicleChargeUIList();
          this.disabledSearch.set(false);
          void this.spinner.hide();
        },
        error: (err: unknown) => {
          console.error(err);
          this.toastr.error(this.translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
          void this.spinner.hide();
          ErrorLogger.error(err, 'getChargesReport');
        },
      });
  }

  /** Narrows the list by the text and shows the result; an empty list without a list. */
  search(list: readonly VehicleCharge[] | null | undefined, text: string | null | undefined): VehicleCharge[] {
    if (!list) return [];
    const found = searchVehicles(list, text);
    this.displayedVehicles.set(found);
    const report = this.chargesReportApp();
    // Changes the report in place without setting the signal, so nothing computed from
    // `chargesReportApp` runs again.
    if (report) report.vehicleCharges = found;
    return found;
  }

  /**
   * Stops a waiting search while a key is down; the release starts the full delay again.
   */
  keyDown(_event?: Event): void {
    clearTimeout(this.searchTimer);
  }

  /** Key releases (and other edits of the field, such as a paste or its clear button) restart the search timer. */
  keyUp(event: Event): void {
    clearTimeout(this.searchTimer);
    // The field is taken now but its value is read when the timer fires, so the search uses the
    // latest text.
    const field = event.target as HTMLInputElement | null;
    this.searchTimer = setTimeout(() => {
      // Kept even when no list has loaded yet; `setVehicleChargeUIList` then applies it once the
      // report arrives.
      this.keyUpSearchText = field?.value ?? '';
      const full = this.vehicleCharges();
      if (!full) return;
      this.search(withoutCartVehicles(full, this.allVehicleChargesInCart), this.keyUpSearchText);
    }, SEARCH_DELAY_MS);
  }

  /**
   * Expects the order now in force and sets the opposite one: 'asc' gives 'desc', anything else
   * gives 'asc'.
   */
  orderByClick(order: SortOrder): void {
    this.sortOrder.set(order === 'asc' ? 'desc' : 'asc');
  }

  hasVehiclesThatQualifyCurtailment(item: CartItem | null | undefined): boolean {
    return qualifiesForCurtailment(item);
  }

  setVehicleChargeUIList(): void {
    const full = this.vehicleCharges();
    if (full) {
      const shown = withoutCartVehicles(full, this.allVehicleChargesInCart);
      if (this.keyUpSearchText) this.search(shown, this.keyUpSearchText);
      else this.search(shown, '');
    }
    // The box follows the cart: one qualifying item with `curtail` true checks it, and an empty
    // cart clears it, whatever was clicked before.
    this.curtailAll.set(this.curtailmentItemsFromPaymentList.some((item) => (item as VehicleCharge).curtail === true));
  }

  onCurtailAllChange(checked: boolean): void {
    // Must come first, because the toggle reads the signal to choose its direction.
    this.curtailAll.set(checked);
    this.toggleCurtailAllCheckBox();
  }

  toggleCurtailAllCheckBox(): void {
    if (this.curtailAll()) this.curtailEveryShownVehicle();
    else this.uncurtailEveryCartVehicle();
  }

  /**
   * Works on the vehicles shown at the click, so a search limits what is curtailed, while paging,
   * done further down in the list component, does not. Roughly, from the click: spinner at 0 ms,
   * marks at 250, cart additions at 260, spinner gone at 350.
   */
  private curtailEveryShownVehicle(): void {
    const list = this.displayedVehicles();
    if (!this.chargesReportApp() || !list.length) {
      console.debug('something wrong with chargesReportApp object');
      return;
    }
    setTimeout(() => void this.spinner.show(CURTAIL_ALL_TRUE_SPINNER), 0);
    setTimeout(() => {
      for (const vehicle of list) {
        // Vehicles that do not qualify keep their flags and stay in the list.
        if (!qualifiesForCurtailment(vehicle)) continue;
        vehicle.payoff = false;
        vehicle.curtail = true;
        vehicle.additionalCurtail = false;
        // The requested-curtailment amount is gone until the report is loaded again.
        (vehicle as { additionalCurtailAmount: number | null }).additionalCurtailAmount = null;
        vehicle.curtailCheckedValue = 'checked';
        // Every add gets the same 10 ms delay, so they run one after another in list order as
        // separate tasks, not spaced 10 ms apart.
        setTimeout(() => this.cart.addItem(vehicle), CART_STEP_DELAY_MS);
      }
      setTimeout(() => void this.spinner.hide(CURTAIL_ALL_TRUE_SPINNER), SPINNER_HIDE_DELAY_MS);
    }, CURTAIL_ALL_DELAY_MS);
  }

  private uncurtailEveryCartVehicle(): void {
    // Read from the cart, not from the shown list, so vehicles curtailed one by one are removed
    // too. `filter` makes a new array, which the removals cannot shorten while the loop walks it.
    const curtailed = this.cart.itemsSubject.value.filter((item) => (item as VehicleCharge).curtail === true);
    if (!curtailed.length) return;
    void this.spinner.show(CURTAIL_ALL_FALSE_SPINNER);
    setTimeout(() => {
      for (const item of curtailed) setTimeout(() => this.cart.removeItem(item), CART_STEP_DELAY_MS);
      setTimeout(() => void this.spinner.hide(CURTAIL_ALL_FALSE_SPINNER), SPINNER_HIDE_DELAY_MS);
    }, CURTAIL_ALL_DELAY_MS);
  }
}
