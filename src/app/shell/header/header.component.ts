/*
 * Holds what the header template draws as signals and turns clicks on it into navigation, dealer
 * changes and sign-out. ngOnInit subscribes to the router and the user, customer, manifest and
 * platform services, and each answer is written to a signal. Roles, country, device and features
 * meet in one computed context, from which the menu is built again whenever one of them changes.
 * Sign-in state follows the events of the auth service, so signing out is only requested here and
 * takes effect when its event comes back. Changing the dealer and leaving a read-only view both
 * end in navigateToHomePage, which switches page reuse off before it navigates.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivationEnd, NavigationEnd, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthActions, AuthService, IAuthAction } from 'ionic-appauth';
import { Observable, filter, of, switchMap, take } from 'rxjs';
import { environment } from '../../../environments/environment';
import { CustomerService } from '../dealer/customer.service';
import { DealerSwitchService } from '../dealer/dealer-switch.service';
import { ReportReuseMark } from '../dealer/report-reuse-mark';
import { ErrorLogger } from '../error/error-logger';
import { ApplicationManifestService } from '../manifest/application-manifest.service';
import { PlatformService } from '../platform/platform.service';
import { DealerContext } from '../user/user.model';
import { UserService } from '../user/user.service';
import { cleanUpPaymentSessionKeys } from '../util/payment-session-keys';
import { shortenDealerNames } from './dealer-names';
import { EmployeeSessionService } from './employee-session.service';
import { HEADER_ICONS, iconMask } from './header-icons';
import {
  DEFAULT_HEADER_FEATURES,
  HeaderFeatures,
  MenuContext,
  MenuEntry,
  MenuItem,
  NapKind,
  buildMenu,
  getFloorUnitName,
  isNapAllowed,
} from './header-menu';
import { turnOffPageReuse } from './page-reuse';

/**
 * Session storage key of the chosen dealer: changeDealer writes it, logout removes it.
 */
const DEALER_ID_KEY = 'dealerId';
/** Pages where the user has no dealer to work for yet: no menu, only Sign Out. */
const RESTRICTED_PAGES = ['/selectAccount', '/userTermsOfUse', '/dealerAgreement', '/automaticCheckoutAgreement'];
/** Once one of these pages was shown, the header stays away for the page's life. */
const HEADERLESS_ROUTES = ['termsOfUse', 'privacyNotice'];

/**
 * The bar above every page: logo, dealer account and switch, My Profile, Sign
 * Out and the menu by role, country, device and flags; the read-only strip
 * for staff. Also where the dealer is switched and the user signs out.
 */
@Component({
  selector: 'app-header',
  imports: [NgTemplateOutlet, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
})
export class HeaderComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);
  private readonly customerService = inject(CustomerService);
  private readonly reportReuseMark = inject(ReportReuseMark);
  private readonly dealerSwitch = inject(DealerSwitchService);
  private readonly manifests = inject(ApplicationManifestService);
  private readonly platform = inject(PlatformService);
  private readonly employeeSession = inject(EmployeeSessionService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Longest dealer name, passed to shortenDealerNames when the contexts arrive.
   */
  readonly maxLength = 50;
  readonly isAuthenticated = signal(false);
  readonly showHeader = signal(true);
  readonly isReadOnly = signal(false);
  readonly contexts = signal<DealerContext[]>([]);
  readonly dealerId = signal<string | null>(null);
  /**
   * Follows dealerId only when a dealer has been loaded, so it can lag behind dealerId during a
   * switch.
   */
  readonly selectedDealer = signal<string | null>(null);
  readonly countryCode = signal<string | null>(null);
  /**
   * Starts as a copy of the defaults, so the menu can be built before the manifest has answered or
   * when it fails.
   */
  readonly applicationManifestFeatures = signal<HeaderFeatures>({ ...DEFAULT_HEADER_FEATURES });
  readonly isMobile = signal(false);
  /**
   * Whether the menu toggle is on. Following a link, going home and logging out all reset it, so
   * the menu doesn't stay open over the next page.
   */
  readonly checked = signal(false);
  /** The group opened by keyboard or click (hover opens them by style). */
  readonly openGroup = signal<string | null>(null);

  /** The current roles, followed so the menu is drawn again when they change. */
  private readonly roles = signal<readonly string[]>([]);
  /**
   * The router's address copied into a signal, because a computed value such as restricted can't
   * follow router.url itself.
   */
  private readonly url = signal('');

  protected readonly icons = HEADER_ICONS;
  protected readonly mask = iconMask;

  /**
   * The single input of both the menu and isNapAllowed, so the two judge by the same roles,
   * country, device and features.
   */
  private readonly menuContext = computed<MenuContext>(() => ({
    roles: this.roles(),
    countryCode: this.countryCode(),
    isMobile: this.isMobile(),
    features: this.applicationManifestFeatures(),
  }));
  readonly menu = computed<MenuEntry[]>(() => buildMenu(this.menuContext(), environment.qorUrl));
  /**
   * Compares the whole address with the list, leading slash included.
   */
  readonly restricted = computed(() => RESTRICTED_PAGES.includes(this.url()));

  /**
   * Subscribes here because takeUntilDestroyed() without an argument needs an injection context.
   * ngOnInit has none, which is why the calls there pass destroyRef.
   */
  constructor() {
    this.auth.events$
      .pipe(takeUntilDestroyed())
      .subscribe((event) => this.authActionListenerCallback(event));
  }

  ngOnInit(): void {
    // A navigation may have ended before this component existed, so the current address is taken
    // once by hand; later ones come with NavigationEnd.
    this.url.set(this.router.url);
    this.router.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      // ActivationEnd carries the route's configured path, without a leading slash: 'termsOfUse',
      // not '/termsOfUse'. Nothing in this class sets showHeader back to true.
      if (event instanceof ActivationEnd) {
        const path = event.snapshot.routeConfig?.path;
        if (path && HEADERLESS_ROUTES.includes(path)) this.showHeader.set(false);
      } else if (event instanceof NavigationEnd) {
        this.url.set(this.router.url);
      }
    });

    this.userService
      .getContexts()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (contexts) => {
          const list = contexts ?? [];
          // The list is passed in because the contexts signal is not filled yet. Nothing is
          // returned, so shortened names can reach the signal only through this list.
          if (list.length) this.shortenDealerNames(this.maxLength, list);
          // A new array makes the signal notify even if the service emits the same array again.
          this.contexts.set([...list]);
        },
        error: (err: unknown) => ErrorLogger.error(err, 'getContexts'),
      });

    this.userService
      .getDealerId()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((id) => this.dealerId.set(id));
    // The dealer that arrives is only the cue; the id is read from dealerId. The subscription to
    // getDealerId therefore comes first.
    this.customerService.dealer$
      .pipe(
        filter((dealer) => !!dealer),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.selectedDealer.set(this.dealerId()));
    this.customerService
      .getCountryCode()
      .pipe(
        filter((code): code is string => !!code),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((code) => this.countryCode.set(code));
    this.userService.roles$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((roles) => this.roles.set(roles ?? []));

    // Covers a session that was already there before this component listened; later changes come
    // through authActionListenerCallback.
    this.isAuthenticated.set(this.auth.session?.isAuthenticated === true);

    // The staff check waits until the user service reports ready. It only ever turns isReadOnly
    // on, never off.
    this.userService.readySubject
      .pipe(
        filter((ready) => ready === true),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        void this.userService.isInternalUser().then((staff) => {
          if (staff) this.isReadOnly.set(true);
        });
      });

    // Read once the first page is under way: its own fresh read (the login page's)
    // is then in flight or answered, and this one shares it.
    this.afterFirstNavigation()
      .pipe(
        switchMap(() => this.manifests.getManifest()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (manifest) => {
          // The defaults are spread first, so a feature the manifest leaves out keeps its default
          // and one it names wins.
          if (manifest?.features) this.applicationManifestFeatures.set({ ...DEFAULT_HEADER_FEATURES, ...manifest.features });
        },
        error: (err: unknown) => ErrorLogger.error(err, 'getManifest'),
      });

    this.platform
      .isNotMobileFeatureToggle()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((fullLayout) => this.isMobile.set(!fullLayout));
  }

  /**
   * Emits once: at once if the router has already navigated, otherwise at the first NavigationEnd.
   * Without the first case, a header created late would wait for another navigation before reading
   * the manifest.
   */
  private afterFirstNavigation(): Observable<unknown> {
    if (this.router.navigated) return of(true);
    return this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      take(1),
    );
  }

  // ---- sign-in events ----

  authActionListenerCallback(event: IAuthAction): void {
    // Actions not listed here leave the sign-in state as it is.
    switch (event?.action) {
      case AuthActions.SignInSuccess:
      case AuthActions.LoadTokenFromStorageSuccess:
        this.isAuthenticated.set(true);
        return;
      case AuthActions.SignOutSuccess:
        this.isAuthenticated.set(false);
        // Only the web platform closes the employee session first; native platforms go straight to
        // the login page.
        if (this.platform.getNativePlatform() === 'web') void this.logoutRADOD();
        else this.navigateToLogoutPage();
        return;
    }
  }

  /** Closes the browser's session at the employee identity provider, then shows the login page. */
  async logoutRADOD(): Promise<void> {
    try {
      await this.employeeSession.close(environment.raDodIssuer);
    } catch (err) {
      console.debug('error caught logging out of radod', err);
      ErrorLogger.error(err, 'radodLogout');
      return;
    }
    this.navigateToLogoutPage();
  }

  navigateToLogoutPage(): void {
    void this.router.navigate(['/login']);
  }

  // ---- what the template calls ----

  isRestrictedPage(): boolean {
    return this.restricted();
  }

  /**
   * Closes the menu and the open group, then navigates. It takes a whole address because addressOf
   * may have added a query string, which navigate() would escape as part of the path.
   */
  goToLink(url: string): void {
    this.checked.set(false);
    this.openGroup.set(null);
    void this.router.navigateByUrl(url);
  }

  openLink(url: string): void {
    window.open(url, '_blank');
  }

  isNapAllowed(kind: NapKind): boolean {
    return isNapAllowed(kind, this.menuContext());
  }

  getFloorUnitName(kind: NapKind): string {
    return getFloorUnitName(kind, this.applicationManifestFeatures());
  }

  /**
   * Without a list it works on the contexts already held and does not set the signal, so that call
   * alone triggers no redraw.
   */
  shortenDealerNames(max: number, contexts: DealerContext[] = this.contexts()): void {
    shortenDealerNames(contexts, max);
  }

  /** Makes another of the user's dealers the active one and starts again at home. */
  changeDealer(id: string): void {
    // Stored before the services below refresh, so code that reads the key during the refresh
    // finds the new dealer.
    sessionStorage.setItem(DEALER_ID_KEY, id);
    this.dealerSwitch.leave();
    cleanUpPaymentSessionKeys();
    this.customerService.refreshData();
    this.reportReuseMark.clear();
    // In read-only mode the new id is handed over directly; otherwise the user service sets up its
    // dealer subjects itself.
    if (this.userService.readOnlyModeSubject.value) this.userService.updateDealerIdInReadOnlyMode(id);
    else this.userService.setDealerUserSubjects();
    this.navigateToHomePage();
  }

  navigateToHomePage(): void {
    // Must come before navigate: by default the router ignores a navigation to the address already
    // shown, so a switch made on /home would leave the old page standing.
    turnOffPageReuse(this.router);
    this.checked.set(false);
    this.openGroup.set(null);
    void this.router.navigate(['/home']);
  }

  /** Staff viewing a dealer user leave that view; everyone else signs out. */
  logout(): void {
    sessionStorage.removeItem(DEALER_ID_KEY);
    this.dealerSwitch.leave();
    this.checked.set(false);
    // Leaving a read-only view reloads user and customer data and returns before signOut, so the
    // staff member's own session goes on.
    if (this.userService.readOnlyModeSubject.value) {
      this.userService.refreshData();
      this.customerService.refreshData();
      this.navigateToHomePage();
      return;
    }
    // isAuthenticated is not touched here; it changes when SignOutSuccess arrives.
    this.auth.signOut().catch((err: unknown) => ErrorLogger.error(err, 'signOut'));
  }

  // ---- template helpers ----

  protected onMenuToggle(event: Event): void {
    this.checked.set((event.target as HTMLInputElement).checked);
  }

  protected onDealerChosen(event: Event): void {
    const id = (event.target as HTMLSelectElement).value;
    // An option with an empty value is ignored, so no empty dealer id gets stored.
    if (id) this.changeDealer(id);
  }

  protected onLink(event: Event, url: string): void {
    // Stops the browser's own handling of the click, so the router changes the page without
    // loading the application again.
    event.preventDefault();
    this.goToLink(url);
  }

  /**
   * An external address wins over a path and opens in a new tab; an item with neither does
   * nothing.
   */
  protected onItem(event: Event, item: MenuItem): void {
    event.preventDefault();
    if (item.external) this.openLink(item.external);
    else if (item.path) this.goToLink(this.addressOf(item));
  }

  /**
   * Builds the address for an item. For example, path '/orders' with queryParams { tab: 'open' }
   * gives '/orders?tab=open'; URLSearchParams does the encoding.
   */
  protected addressOf(item: MenuItem): string {
    if (item.external) return item.external;
    const query = item.queryParams ? `?${new URLSearchParams(item.queryParams).toString()}` : '';
    return `${item.path ?? ''}${query}`;
  }

  protected toggleGroup(id: string): void {
    // At most one group is open: with 'a' open, toggling 'b' gives 'b', and toggling 'b' again
    // gives null.
    this.openGroup.update((open) => (open === id ? null : id));
  }

  protected closeGroupOnEscape(event: KeyboardEvent): void {
    if (event.key === 'Escape') this.openGroup.set(null);
  }
}
