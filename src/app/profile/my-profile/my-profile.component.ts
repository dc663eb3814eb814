/*
 * Runs the profile page: it works out which of three tabs may be shown, loads the user with the
 * alert settings, and feeds the amendment link. Roles, feature flags and country arrive from
 * separate streams into signals, and the access signals derive from those. Tab choices go through
 * resolveTab, so a late arrival can open the tab the address asked for. A tab switch with unsaved
 * changes is held in tabToBeSelected until continueNonUrlRedirect completes it. The title-delivery
 * part and several services used here come from the base class.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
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
import { Dealer } from '../../shell/dealer/dealer.model';
import { ErrorLogger } from '../../shell/error/error-logger';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { isFeatureOn } from '../../shell/manifest/application-manifest.model';
import { PlatformService } from '../../shell/platform/platform.service';
import { hasAnyRole } from '../../shell/user/roles';
import { UserService } from '../../shell/user/user.service';
import { AlertPreferencesComponent, AlertsLoad } from './alerts/alert-preferences.component';
import { TitleDeliveryPane } from './title-delivery/title-delivery-pane';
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
  // The title-delivery tab's state and actions come from TitleDeliveryPane.
  templateUrl: './my-profile.component.html',
  styleUrl: './my-profile.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyProfileComponent extends TitleDeliveryPane implements OnInit, UnsavedChangesPage {
  protected readonly icons = { play: playCircle };
  private readonly users = inject(UserService);
  private readonly manifests = inject(ApplicationManifestService);
  private readonly platform = inject(PlatformService);
  private readonly notificationservice = inject(NotificationService);
  private readonly clickwrap = inject(ClickwrapService);
  private readonly guard = inject(UnsavedChangesGuard);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  readonly helpBlocks = HELP_BLOCKS;
  readonly activeTab = signal<ProfileTab>('userInfo');
  /**
   * The tab setActiveTab was asked for when it stopped over unsaved changes;
   * continueNonUrlRedirect reads it afterwards.
   */
  tabToBeSelected: ProfileTab | string = 'userInfo';
  readonly myprofileIsEnabled = signal(false);
  readonly tdmEnabled = signal(false);
  readonly countryCode = signal<string | undefined>(undefined);
  readonly dealerId = signal<string | null>(null);
  readonly user = signal<ShownUser | null>(null);
  /**
   * Tests for undefined and null only, so a numeric id 0 still becomes '0'.
   */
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
  /**
   * toSignal subscribes at construction, before ngOnInit adds its own handler to the same stream;
   * the access signals below read this signal.
   */
  readonly roles = toSignal(this.users.roles$, { initialValue: this.users.getRoles() });
  /** The stored settings and agreement status, once both have answered. */
  readonly alertsLoad = signal<AlertsLoad | null>(null);

  /**
   * Until a country is published countryCode is undefined, so the alerts tab stays closed whatever
   * the roles.
   */
  readonly alertTabAccess = computed(() => hasAnyRole(this.roles(), ALERT_ROLES) && this.countryCode() === AppConstants.US);
  /**
   * The country plays no part here. The flag starts false, so the tab is closed until the manifest
   * answers.
   */
  readonly titleDeliveryTabAccess = computed(() => this.tdmEnabled() && hasAnyRole(this.roles(), TITLE_DELIVERY_ROLES));
  readonly isUserInfoTabActive = computed(() => this.activeTab() === 'userInfo');
  readonly isAlertsTabActive = computed(() => this.activeTab() === 'alerts');
  readonly isTitleDeliveryTabActive = computed(() => this.activeTab() === 'titleDelivery');
  readonly showMeHow = computed(() => this.countryCode() === AppConstants.US && !this.isTitleDeliveryTabActive());
  readonly displayName = computed(() => {
    const user = this.user();
    return user ? `${titleCase(user.firstName)} ${titleCase(user.lastName)}` : '';
  });
  /**
   * Computed again when buildContractAmendment fills state and country after the dealer has been
   * read.
   */
  readonly amendmentLink = computed(() => amendmentWebLink(this.baseUrl, this.state(), this.country()));
  readonly subtitle = computed(
    () =>
      ({ userInfo: 'myProfile.userInformation', alerts: 'myProfile.alerts', titleDelivery: 'myProfile.titleDelivery' })[this.activeTab()],
  );

  /** The tab the opening address asked for. */
  private openingTab: string | null = null;

  /**
   * Set on destroy and read by createClickwrapSite after its await, since the page may have been
   * closed in between.
   */
  private closed = false;

  constructor() {
    super();
    // destroyRef comes from the base class, so super() has to run first. This reset covers a site
    // that already exists; one still being created is taken down in createClickwrapSite.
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
        // If the manifest answers at once, openingTab is still null and this does nothing; the
        // country and address handlers below then choose the tab with the flags already set.
        this.chooseOpeningTabAgain();
      });
    this.openingTab = this.route.snapshot.queryParamMap.get('t');
    // Started but not awaited, so the other reads are not held up; the promise travels through
    // loadUserAndAlerts into alertsLoad.
    const siteReady = this.createClickwrapSite();
    this.users
      .getDealerId()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((id) => this.dealerId.set(id));
    this.user.set(this.users.getLoggedInUser());
    // Reads the id set by the subscription above and so has to follow it; with no id published yet
    // the step is skipped.
    if (this.dealerId()) this.buildContractAmendment();
    this.refreshTitleDeliveryAddress(false);
    this.users.readySubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((ready) => {
      if (ready === true) void this.staff().then((staff) => staff && this.isReadOnly.set(true));
    });
    // The staff test comes first because it decides whose settings are read: the signed-in user's
    // or those of the user being viewed.
    void this.staff().then((staff) => this.loadUserAndAlerts(staff, siteReady));
    this.customers
      .getCountryCode()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((code) => {
        // An empty code keeps the last known country, but the tab is resolved again either way.
        if (code) this.countryCode.set(code);
        this.activeTab.set(resolveTab(this.openingTab, this.access()));
      });
    // The roles may also come after the tab was chosen.
    this.users.roles$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.chooseOpeningTabAgain());
    // queryParamMap emits the current address on subscribing, so this also runs during the
    // opening. With unsaved changes it leaves both the tab and openingTab alone.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      if (this.hasUnsavedChanges()) return;
      const t = params.get('t');
      this.openingTab = t;
      this.setActiveTab(isValidTab(t) ? t : 'userInfo');
    });
    if (this.dealerId()) this.loadTitleDeliveryMethod();
  }

  /**
   * Completes the switch setActiveTab held back. It does not ask about unsaved changes again, but
   * resolves the tab anew because access may have changed while the prompt was open.
   */
  continueNonUrlRedirect(): void {
    this.activeTab.set(resolveTab(this.tabToBeSelected, this.access()));
  }

  // ---- tabs ----

  isValidTab(tab: unknown): boolean {
    return isValidTab(tab);
  }

  setActiveTab(tab: ProfileTab | string): void {
    // Comes before the unsaved-changes test so that choosing the tab already open does not raise
    // the prompt.
    if (tab === this.activeTab()) return;
    if (this.hasUnsavedChanges()) {
      this.tabToBeSelected = tab;
      // No target is passed: no navigation is pending, and the tab to go to is kept in
      // tabToBeSelected.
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
    // If ?t=titleDelivery opened on 'userInfo', a later flag moves the user on; had they picked
    // alerts meanwhile, the second condition stops it.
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
        // The first address marked 'Y' wins. Without one, state and country keep the values they
        // had.
        const primary = (dealer?.dealerAddress ?? []).find((a) => a?.primaryaddress === 'Y');
        if (!primary) return;
        this.state.set(primary.stateorprovince);
        this.country.set(primary.country);
      });
  }

  /**
   * The in-app counterpart of amendmentLink, built from the same state and country.
   */
  goToLink(): void {
    void this.router.navigate(['/contractAmendments'], { queryParams: amendmentQuery(this.state(), this.country()) });
  }

  // ---- opening ----

  /** A failing staff test counts as a dealer user. */
  private staff(): Promise<boolean> {
    return this.users.isInternalUser().catch(() => false);
  }

  /**
   * Resolves to true only when the site was created and the page is still open. A failed creation
   * is logged and gives false, so whoever awaits the result gets an answer instead of a rejection.
   */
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
    // Set before the role test so that the name also shows for users without an alert role; null
    // clears the signed-in user ngOnInit had put there.
    this.user.set(user ?? null);
    if (!user) return;
    if (!hasAnyRole(this.users.getRoles(), ALERT_ROLES)) return;
    const userId = String(user.id);
    // Shown only after the early returns, which would otherwise leave it on.
    void this.spinner.show();
    // Both answers are needed together: forkJoin emits once both requests have completed, and a
    // failure of either ends in the error branch.
    forkJoin({
      alerts: this.notificationservice.getUserAlert(userId),
      agreement: this.users.getUserAgreements(userId, ALERTS_AGREEMENT_GROUP, this.dealerId()),
    })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ({ alerts, agreement }) => {
          // Compared with true, so a missing agreement counts as not signed.
          this.alertsLoad.set({ stored: storedList(alerts), signedBefore: agreement?.isSigned === true, siteReady });
          void this.spinner.hide();
        },
        error: (err: unknown) => {
          // alertsLoad stays null on this path. The report below is labelled 'getUserAlert' even
          // when the agreement request was the one that failed.
          this.toastr.error(String(this.translate.instant('error.unexpectedError')), '', AppConstants.toastOptions);
          ErrorLogger.error(err, 'getUserAlert');
          void this.spinner.hide();
        },
      });
  }
}

/**
 * A null answer, or one whose alertPreference is not an array, gives an empty list, so stored is a
 * list in either case.
 */
function storedList(answer: UserAlertAnswer | null | undefined) {
  return Array.isArray(answer?.alertPreference) ? answer.alertPreference : [];
}
