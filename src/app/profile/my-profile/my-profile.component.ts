import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { forkJoin } from 'rxjs';
import { environment } from '../../../environments/environment';
import { UserAlertAnswer } from '../../shared/models/alert-preference.model';
import { NotificationService } from '../../shared/services/notification.service';
import { SharedModule } from '../../shared/shared.module';
import { openTooltip } from '../../shared/tooltips-modal/open-tooltip';
import { UnsavedChangesGuard } from '../../shared/unsaved-changes/unsaved-changes.guard';
import { UnsavedChangesPage } from '../../shared/unsaved-changes/unsaved-changes-page';
import { ClickwrapService } from '../../shell/agreements/clickwrap.service';
import { AppConstants } from '../../shell/constants/app-constants';
import { CustomerService } from '../../shell/dealer/customer.service';
import { Dealer } from '../../shell/dealer/dealer.model';
import { ErrorLogger } from '../../shell/error/error-logger';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { isFeatureOn } from '../../shell/manifest/application-manifest.model';
import { PlatformService } from '../../shell/platform/platform.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { hasAnyRole } from '../../shell/user/roles';
import { UserService } from '../../shell/user/user.service';
import { DealerAddressComponent } from '../../shared/dealer-address-dialog/dealer-address.component';
import { dealerAddressDialogConfig } from '../../shared/dealer-address-dialog/dealer-address-dialog.config';
import { DealerAddressDialogResult, DialogAddress } from '../../shared/dealer-address-dialog/dealer-address-dialog-data.model';
import { BranchService } from '../../shell/dealer/branch.service';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { QordUtil } from '../../shell/util/qord-util';
import { AlertPreferencesComponent, AlertsLoad } from './alerts/alert-preferences.component';
import { ConfirmPromptComponent } from './confirm-prompt/confirm-prompt.component';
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
} from './title-delivery/title-delivery-address';
import { ProfileIconComponent } from './profile-icon.component';
import {
  ALERT_ROLES,
  ProfileTab,
  TITLE_DELIVERY_ROLES,
  amendmentQuery,
  amendmentWebLink,
  isValidTab,
  resolveTab,
  titleCase,
} from './profile-rules';
import { playCircle } from '../../shared/icons/icons';

export const ALERTS_AGREEMENT_GROUP = 'group-qord-alerts-use-agreements';

/** The user shown: the signed-in user, or for staff the dealer user viewed. */
interface ShownUser {
  id: string | number;
  firstName?: string;
  lastName?: string;
  emailAddress?: string;
}

/** The help blocks the alerts pane opens, with their title and text keys. */
const HELP_BLOCKS = [
  { id: 'emailTextTip', title: 'myProfile.emailTextTipTitle', text: 'myProfile.emailTextTip' },
  { id: 'availableCreditTip', title: 'myProfile.availableCreditTipTitle', text: 'myProfile.availableCreditTip' },
  { id: 'sevenDayOutlookTip', title: 'myProfile.sevendayOutlookTipTitle', text: 'myProfile.sevendayOutlookTip' },
  { id: 'paymentsComingDueTip', title: 'myProfile.paymentsComingDueTipTitle', text: 'myProfile.paymentsComingDueTip' },
  { id: 'paymentsPastDueTip', title: 'myProfile.paymentsPastDueTipTitle', text: 'myProfile.paymentsPastDueTip' },
];

/**
 * My Profile: who the user is, the alert preferences and (later) the title
 * delivery. The opening reads run side by side; the tab follows the address's
 * `t`, the roles and the dealer's country.
 */
@Component({
  selector: 'app-my-profile',
  imports: [SharedModule, AlertPreferencesComponent, ProfileIconComponent],
  // The delivery method and address library of the title-delivery tab live in this page too.
  templateUrl: './my-profile.component.html',
  styleUrl: './my-profile.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyProfileComponent implements OnInit, UnsavedChangesPage {
  protected readonly icons = { play: playCircle };
  private readonly users = inject(UserService);
  private readonly customers = inject(CustomerService);
  private readonly manifests = inject(ApplicationManifestService);
  private readonly platform = inject(PlatformService);
  private readonly spinner = inject(SpinnerService);
  private readonly notificationservice = inject(NotificationService);
  private readonly clickwrap = inject(ClickwrapService);
  private readonly guard = inject(UnsavedChangesGuard);
  private readonly dialog = inject(MatDialog);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly branches = inject(BranchService);
  readonly qordUtil = inject(QordUtil);

  readonly helpBlocks = HELP_BLOCKS;
  readonly activeTab = signal<ProfileTab>('userInfo');
  tabToBeSelected: ProfileTab | string = 'userInfo';
  readonly myprofileIsEnabled = signal(false);
  readonly tdmEnabled = signal(false);
  readonly countryCode = signal<string | undefined>(undefined);
  readonly dealerId = signal<string | null>(null);
  readonly user = signal<ShownUser | null>(null);
  readonly qorUserId = computed(() => {
    const id = this.user()?.id;
    return id === undefined || id === null ? '' : String(id);
  });
  readonly isReadOnly = signal(false);
  readonly isNative = signal(false);
  readonly isMobile = signal(true);
  readonly state = signal<string | undefined>(undefined);
  readonly country = signal<string | undefined>(undefined);
  readonly baseUrl = environment.baseUrl;
  readonly roles = toSignal(this.users.roles$, { initialValue: this.users.getRoles() });
  /** The stored settings and agreement status, once both have answered. */
  readonly alertsLoad = signal<AlertsLoad | null>(null);

  readonly alertTabAccess = computed(() => hasAnyRole(this.roles(), ALERT_ROLES) && this.countryCode() === AppConstants.US);
  readonly titleDeliveryTabAccess = computed(() => this.tdmEnabled() && hasAnyRole(this.roles(), TITLE_DELIVERY_ROLES));
  readonly isUserInfoTabActive = computed(() => this.activeTab() === 'userInfo');
  readonly isAlertsTabActive = computed(() => this.activeTab() === 'alerts');
  readonly isTitleDeliveryTabActive = computed(() => this.activeTab() === 'titleDelivery');
  readonly showMeHow = computed(() => this.countryCode() === AppConstants.US && !this.isTitleDeliveryTabActive());
  readonly displayName = computed(() => {
    const user = this.user();
    return user ? `${titleCase(user.firstName)} ${titleCase(user.lastName)}` : '';
  });
  readonly amendmentLink = computed(() => amendmentWebLink(this.baseUrl, this.state(), this.country()));
  readonly subtitle = computed(
    () =>
      ({ userInfo: 'myProfile.userInformation', alerts: 'myProfile.alerts', titleDelivery: 'myProfile.titleDelivery' })[this.activeTab()],
  );

  // ---- title-delivery pane ----
  readonly titleDeliveryMethod = signal<TitleDeliveryMethod | null>(null);
  readonly oldTitleDeliveryMethod = signal<TitleDeliveryMethod | null>(null);
  /** The chosen delivery address: always one record of the last address load (compared by identity). */
  readonly titleDeliveryAddress = signal<DealerAddress | null>(null);
  readonly oldTitleDeliveryAddress = signal<DealerAddress | null>(null);
  readonly allDealerAddresses = signal<DealerAddress[]>([]);
  readonly addressListOpen = signal<'open' | 'closed'>('closed');
  readonly noPickupAllowed = signal(false);
  readonly publishedDealer = toSignal(this.customers.dealer$, { initialValue: null });
  readonly branch = toSignal(this.branches.branch$, { initialValue: null });
  private readonly attnLabel = toSignal(this.translate.stream('reviewPayment.attn'), { initialValue: 'Attn' });
  readonly saveDisabled = computed(
    () =>
      this.isReadOnly() ||
      (this.titleDeliveryMethod() === this.oldTitleDeliveryMethod() && this.titleDeliveryAddress() === this.oldTitleDeliveryAddress()),
  );
  /** The delivery card's address, formatted once per change. */
  readonly deliveryCardLines = computed<AddressLines | null>(() => {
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

  /** The tab the opening address asked for. */
  private openingTab: string | null = null;

  private closed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.closed = true;
      this.clickwrap.resetClickwrapSite();
    });
  }

  ngOnInit(): void {
    this.isNative.set(this.platform.isNativeApp());
    this.platform
      .isNotMobileFeatureToggle()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((wide) => this.isMobile.set(wide));
    this.manifests
      .getManifest()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((manifest) => {
        this.tdmEnabled.set(isFeatureOn(manifest, 'tdmEnabled'));
        this.myprofileIsEnabled.set(isFeatureOn(manifest, 'myprofileIsEnabled'));
        this.chooseOpeningTabAgain();
      });
    this.openingTab = this.route.snapshot.queryParamMap.get('t');
    const siteReady = this.createClickwrapSite();
    this.users
      .getDealerId()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((id) => this.dealerId.set(id));
    this.user.set(this.users.getLoggedInUser());
    if (this.dealerId()) this.buildContractAmendment();
    this.refreshTitleDeliveryAddress(false);
    this.users.readySubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((ready) => {
      if (ready === true) void this.staff().then((staff) => staff && this.isReadOnly.set(true));
    });
    void this.staff().then((staff) => this.loadUserAndAlerts(staff, siteReady));
    this.customers
      .getCountryCode()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((code) => {
        if (code) this.countryCode.set(code);
        this.activeTab.set(resolveTab(this.openingTab, this.access()));
      });
    // The roles may also come after the tab was chosen.
    this.users.roles$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.chooseOpeningTabAgain());
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      if (this.hasUnsavedChanges()) return;
      const t = params.get('t');
      this.openingTab = t;
      this.setActiveTab(isValidTab(t) ? t : 'userInfo');
    });
    if (this.dealerId()) this.loadTitleDeliveryMethod();
  }

  // ---- the unsaved-changes contract (only a changed delivery-address choice counts) ----

  hasUnsavedChanges(): boolean {
    const old = this.oldTitleDeliveryAddress();
    const chosen = this.titleDeliveryAddress();
    return !!old && !!chosen && old !== chosen;
  }

  saveChanges(): void {
    this.saveTitleDeliveryMethod();
    this.saveTddAddress();
  }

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
        const addresses = dealer?.dealerAddress ?? [];
        const delivery = deliveryAddressOf(addresses);
        this.titleDeliveryAddress.set(delivery);
        this.oldTitleDeliveryAddress.set(delivery);
        this.allDealerAddresses.set(libraryOf(addresses, delivery, this.qordUtil));
        if (scroll) this.scrollToTop();
        void this.spinner.hide();
      });
  }

  /** The stored method; a dealer whose titles may not be picked up shows "delivery". */
  private loadTitleDeliveryMethod(): void {
    const dealerId = this.dealerId();
    if (!dealerId) return;
    this.customers
      .getDealer(dealerId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((dealer: Dealer) => {
        if (dealer && 'titleDeliveryOption' in dealer) {
          const stored = storedMethodOf(dealer.titleDeliveryOption);
          this.titleDeliveryMethod.set(stored);
          this.oldTitleDeliveryMethod.set(stored);
        }
        this.noPickupAllowed.set(this.customers.noPickupAllowed());
        if (this.noPickupAllowed()) this.titleDeliveryMethod.set('delivery');
      });
  }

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
    if (this.qordUtil.isPOBoxAddress(address)) {
      this.toastr.error('could not use a PO Box address as a TDD address.', '', AppConstants.toastOptions);
      this.refreshTitleDeliveryAddress(true);
      return;
    }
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
    this.refreshTitleDeliveryAddress(false);
    this.scrollToTop();
    this.closeAddressList();
  }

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

  chooseAddress(address: DealerAddress): void {
    this.titleDeliveryAddress.set(address);
  }

  toggleAddressList(): void {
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
    globalThis.scrollTo?.({ top: 0, behavior: 'smooth' });
  }

  addNewAddress(): void {
    this.openAddressDialog('add');
  }

  editAddress(address: DealerAddress): void {
    this.openAddressDialog('edit', structuredClone(address) as DialogAddress);
  }

  deleteAddress(address: DealerAddress): void {
    this.dialog
      .open<ConfirmPromptComponent, void, boolean>(ConfirmPromptComponent)
      .afterClosed()
      .subscribe((confirmed) => {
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
        if (result !== 'cancelled') this.refreshTitleDeliveryAddress(false);
      });
  }

  continueNonUrlRedirect(): void {
    this.activeTab.set(resolveTab(this.tabToBeSelected, this.access()));
  }

  // ---- tabs ----

  isValidTab(tab: unknown): boolean {
    return isValidTab(tab);
  }

  setActiveTab(tab: ProfileTab | string): void {
    if (tab === this.activeTab()) return;
    if (this.hasUnsavedChanges()) {
      this.tabToBeSelected = tab;
      this.guard.showPopup(this);
      return;
    }
    this.activeTab.set(resolveTab(tab, this.access()));
  }

  private access() {
    return { alerts: this.alertTabAccess(), titleDelivery: this.titleDeliveryTabAccess() };
  }

  /**
   * The tab the address names needs a flag, a role or the country, which may
   * arrive after the tab was chosen (a reload of "?t=titleDelivery"): choose it
   * again then, unless the user has moved on from the fallback tab meanwhile.
   */
  private chooseOpeningTabAgain(): void {
    if (!this.openingTab || this.activeTab() !== 'userInfo' || this.hasUnsavedChanges()) return;
    this.activeTab.set(resolveTab(this.openingTab, this.access()));
  }

  // ---- help, amendments ----

  showToolTip(tipId: string): void {
    openTooltip(this.dialog, this.sanitizer, tipId);
  }

  buildContractAmendment(): void {
    const dealerId = this.dealerId();
    if (!dealerId) return;
    // A failed read is left to the portal's handling of uncaught failures.
    this.customers
      .getDealer(dealerId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((dealer: Dealer) => {
        const primary = (dealer?.dealerAddress ?? []).find((a) => a?.primaryaddress === 'Y');
        if (!primary) return;
        this.state.set(primary.stateorprovince);
        this.country.set(primary.country);
      });
  }

  goToLink(): void {
    void this.router.navigate(['/contractAmendments'], { queryParams: amendmentQuery(this.state(), this.country()) });
  }

  // ---- opening ----

  /** A failing staff test counts as a dealer user. */
  private staff(): Promise<boolean> {
    return this.users.isInternalUser().catch(() => false);
  }

  private async createClickwrapSite(): Promise<boolean> {
    try {
      await this.clickwrap.initClickwrapSite();
      // Closed while the site was being created: take it down again.
      if (this.closed) this.clickwrap.resetClickwrapSite();
      return !this.closed;
    } catch (err) {
      ErrorLogger.error(err, 'alertsConfirmAgreement');
      return false;
    }
  }

  private loadUserAndAlerts(staff: boolean, siteReady: Promise<boolean>): void {
    const user = staff ? this.users.readOnlyModeUser : this.users.getLoggedInUser();
    this.user.set(user ?? null);
    if (!user) return;
    if (!hasAnyRole(this.users.getRoles(), ALERT_ROLES)) return;
    const userId = String(user.id);
    void this.spinner.show();
    forkJoin({
      alerts: this.notificationservice.getUserAlert(userId),
      agreement: this.users.getUserAgreements(userId, ALERTS_AGREEMENT_GROUP, this.dealerId()),
    })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ({ alerts, agreement }) => {
          this.alertsLoad.set({ stored: storedList(alerts), signedBefore: agreement?.isSigned === true, siteReady });
          void this.spinner.hide();
        },
        error: (err: unknown) => {
          this.toastr.error(String(this.translate.instant('error.unexpectedError')), '', AppConstants.toastOptions);
          ErrorLogger.error(err, 'getUserAlert');
          void this.spinner.hide();
        },
      });
  }
}

function storedList(answer: UserAlertAnswer | null | undefined) {
  return Array.isArray(answer?.alertPreference) ? answer.alertPreference : [];
}
