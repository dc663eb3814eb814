import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AuthActions, AuthService, IAuthAction } from 'ionic-appauth';
import { filter } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ShellConstants } from '../constants/shell-constants';
import { Branch } from '../dealer/branch.model';
import { ErrorLogger } from '../error/error-logger';
import { ErrorReportingUser } from '../error/error-reporting-user';
import { ApplicationManifestService } from '../manifest/application-manifest.service';
import { LocalStorageService } from '../platform/local-storage.service';
import { PlatformService } from '../platform/platform.service';
import { FirstPageMoment } from '../root/first-page-moment';
import { Roles } from '../user/roles';
import type { SignInFollowers } from '../user/sign-in-followers';
import { User } from '../user/user.model';
import { errorTrackerUserOf } from './error-tracker-user';
import { FOOTER_ICONS, iconMask } from './footer-icons';
import { documentAddress } from './footer-documents';

const DEALER_ID_KEY = 'dealerId';
/** The site status is read this often for a signed-in dealer user (ms); the first read after one period. */
export const SITE_STATUS_POLL_MS = 600_000;
/** Pages shown before the user may work for a dealer. */
const ENTRY_PAGES = ['/selectAccount', '/dealerAgreement', '/userTermsOfUse', '/automaticCheckoutAgreement'];
/** The lender's toll-free number. */
export const LENDER_PHONE = '1-800-555-0199';

export type LinkMode = 'NewTab' | 'NewWindow';

/**
 * The band under every page: the home branch, language choice, the lender's
 * number and the public and legal links. For a signed-in user it also applies
 * and saves the language, polls the site status (dealer users) and tells the
 * error reporting who is signed in and for which dealer.
 */
@Component({
  selector: 'app-footer',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './footer.component.html',
  styleUrl: './footer.component.scss',
})
export class FooterComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  /**
   * The user and dealer services, fetched once the first page lets start-up fetch more
   * (`FirstPageMoment`): the footer is drawn in the first frame, they are not needed for it.
   */
  private readonly followers: Promise<SignInFollowers> = inject(FirstPageMoment)
    .whenReached.then(() => import('../guards/route-guards'))
    .then((m) => m.followSignIn(this.injector));
  private readonly manifests = inject(ApplicationManifestService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly platform = inject(PlatformService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly isAuthenticated = signal(false);
  readonly selectedLanguage = signal('en');
  readonly countryCode = signal<string | null>(null);
  readonly isNative = this.platform.isNativeApp();
  readonly isMobileApp = this.platform.isNativeApp() && !this.platform.is('mobileweb');
  readonly branch = signal<Branch | null>(null);
  readonly phone = LENDER_PHONE;
  readonly year = new Date().getFullYear();

  private readonly loggedInUser = signal<User | null>(null);
  private readonly roles = signal<readonly string[]>([]);
  private readonly url = signal('');
  /** Error-reporting follow-ups are made once; they only ever repeat the same values. */
  private reportingFollowed = false;
  private destroyed = false;

  protected readonly icons = FOOTER_ICONS;
  protected readonly mask = iconMask;
  readonly entryPage = computed(() => ENTRY_PAGES.includes(this.url()));
  readonly showFeeSchedule = computed(() => !!this.loggedInUser() && this.url() !== '/selectAccount');
  readonly showOnlinePaymentAgreement = computed(
    () => this.isAuthenticated() && !this.entryPage() && this.roles().includes(Roles.SUBMIT_PAYMENTS),
  );
  readonly showAlertsUseAgreement = computed(
    () => this.isAuthenticated() && !!this.countryCode() && this.countryCode() !== ShellConstants.Canada,
  );

  constructor() {
    // Drawn after the first paint: a session restored before then counts as a sign-in, since the
    // sign-in client replays only its latest event, which need not be the restore.
    if (this.auth.session?.isAuthenticated === true) this.signedIn();
    this.auth.events$.pipe(takeUntilDestroyed()).subscribe((event) => this.authActionListenerCallback(event));
  }

  ngOnInit(): void {
    this.selectedLanguage.set(this.localStorageService.language);
    this.url.set(this.router.url);
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.url.set(this.router.url));

    void this.followers.then((services) => {
      if (!this.destroyed) this.followSignedInUser(services);
    });
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /** The user, roles, country and branch, as the services publish them. */
  private followSignedInUser({ user: users, customer, branch }: SignInFollowers): void {
    users.loggedInUser$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      this.loggedInUser.set(user);
      const language = user?.preferences?.language;
      if (language) {
        this.selectedLanguage.set(language);
        this.changeLanguage(language, false);
      }
    });
    users.roles$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((roles) => this.roles.set(roles ?? []));
    customer
      .getCountryCode()
      .pipe(
        filter((code): code is string => !!code),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((code) => this.countryCode.set(code));
    branch.branch$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.branch.set(value ? { ...value } : null));
  }

  // ---- sign-in events ----

  authActionListenerCallback(event: IAuthAction): void {
    switch (event?.action) {
      case AuthActions.SignInSuccess:
      case AuthActions.LoadTokenFromStorageSuccess:
        this.signedIn();
        return;
      case AuthActions.SignOutSuccess:
        this.isAuthenticated.set(false);
        return;
    }
  }

  private signedIn(): void {
    // The stored token is restored again by guards and the login page: one poll per sign-in.
    if (this.isAuthenticated()) return;
    this.isAuthenticated.set(true);
    this.loadUser();
  }

  loadUser(): void {
    void this.followers.then(({ user: users }) => {
      void users.isInternalUser().then((staff) => {
        if (!staff) setInterval(() => this.checkStatus(), SITE_STATUS_POLL_MS);
      });
      if (this.reportingFollowed) return;
      this.reportingFollowed = true;
      users
        .getDealerId()
        .pipe(filter((id): id is string => !!id))
        .subscribe((dealerId) => ErrorReportingUser.setDealerId(dealerId));
      users.loggedInUser$
        .pipe(filter((user): user is User => !!user))
        .subscribe((user) => ErrorReportingUser.set(errorTrackerUserOf(user)));
    });
  }

  /** Signs a signed-in user out when the site reads "down". */
  checkStatus(): void {
    this.manifests.getLatestManifest().subscribe({
      next: (manifest) => {
        if (manifest?.status === 'down' && this.isAuthenticated()) this.logout();
      },
      error: (err: unknown) => {
        const status = (err as { status?: unknown } | null)?.status;
        // No answer, or no manifest: the next poll asks again.
        if (typeof status !== 'number' || status === 0 || status === 404) return;
        console.debug(err);
        ErrorLogger.error(err, 'getManifest');
      },
    });
  }

  logout(): void {
    sessionStorage.removeItem(DEALER_ID_KEY);
    this.auth.signOut().catch((err: unknown) => console.error('signOut failed', err));
  }

  // ---- language ----

  changeLanguage(language: string, save: boolean): void {
    if (!language) return;
    this.selectedLanguage.set(language);
    this.localStorageService.language = language;
    this.translate.use(language);
    window.scrollTo(0, 0);
    if (!save) return;
    void this.followers
      .then(({ user: users }) => users.isInternalUser())
      .then((staff) => {
        if (!staff) this.getUserAndUpdateUserPreferences(language);
      });
  }

  /** Saves the language in the user's preferences when they hold another one. */
  getUserAndUpdateUserPreferences(language: string): void {
    void this.followers.then(({ user: users }) => {
      const user = users.getLoggedInUser();
      if (!user?.id) return;
      let changed = false;
      if (user.preferences) {
        if (user.preferences.language !== language) {
          user.preferences.language = language;
          changed = true;
        }
      } else {
        user.preferences = { language };
        changed = true;
      }
      if (!changed) return;
      users.updateUserPreferences(user).subscribe({
        error: (err: unknown) => {
          console.debug(err);
          ErrorLogger.error(err, 'change language');
        },
      });
    });
  }

  // ---- links ----

  displayURLLink(): boolean {
    return this.entryPage();
  }

  goToLink(url: string): void {
    void this.router.navigateByUrl(url);
  }

  openAgreement(event: Event, extension: string): void {
    event.preventDefault();
    const element = (event.currentTarget ?? event.target) as HTMLElement | null;
    const address = documentAddress(element?.id ?? '', extension, this.countryCode(), this.selectedLanguage(), environment);
    this.openLink(address, 'NewWindow');
  }

  openLink(url: string, mode: LinkMode): void {
    console.log('OPEN LINK ', url, mode, this.isNative);
    if (mode === 'NewTab') {
      window.open(url, '_blank');
      return;
    }
    window.open(url, 'newwindow', `width=${ShellConstants.windowPopWidth},height=${ShellConstants.windowPopHeight},resizable=yes`);
  }

  /** In the native app the portal's own pages open in place; in a browser in a new tab. */
  openPortalPage(event: Event, path: string): void {
    event.preventDefault();
    if (this.isNative) this.goToLink(path);
    else this.openLink(path, 'NewTab');
  }

  protected openOutside(event: Event, url: string): void {
    event.preventDefault();
    this.openLink(url, 'NewTab');
  }

  protected onLanguageChosen(event: Event): void {
    this.changeLanguage((event.target as HTMLSelectElement).value, true);
  }

  protected readonly qorUrl = environment.qorUrl;
  protected readonly privacyNoticeUrl = `${environment.qorDealerUrl}/privacyNotice`;
  protected readonly termsOfUseUrl = `${environment.qorDealerUrl}/termsOfUse`;
  protected readonly ids = {
    termsOfUse: ShellConstants.TermsOfUse,
    accessibility: ShellConstants.Accessibility,
    onlinePaymentAgreement: ShellConstants.OnlinePaymentAgreement,
    alertsUseAgreement: ShellConstants.AlertsUseAgreement,
    privacyNotice: ShellConstants.PrivacyNotice,
    exerciseYourRights: ShellConstants.ExerciseYourRights,
    standardFees: ShellConstants.StandardFees,
  };
}
