/*
 * Drives HeaderComponent through its rendered elements, its public methods and the streams it
 * listens to, then checks the effect on session storage, cart, router and services. Fakes supplies
 * the sign-in, user, dealer, manifest and platform services as subjects a test can push into and
 * spies it can read; router and cart are real. A test changes start values on the fakes, awaits
 * create(), acts, and awaits render() before it reads anything that changes asynchronously. Each
 * test gets new fakes and empty session storage.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthActions, AuthService, IAuthAction } from 'ionic-appauth';
import { BehaviorSubject, Subject, filter, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ShoppingCartService } from '../../shared/cart/shopping-cart.service';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { ReportReuseMark } from '../dealer/report-reuse-mark';
import { CustomerService } from '../dealer/customer.service';
import { ErrorLogger } from '../error/error-logger';
import { ApplicationManifest } from '../manifest/application-manifest.model';
import { ApplicationManifestService } from '../manifest/application-manifest.service';
import { PlatformService } from '../platform/platform.service';
import { DealerContext } from '../user/user.model';
import { UserService } from '../user/user.service';
import { EmployeeSessionService } from './employee-session.service';
import { HeaderComponent } from './header.component';

@Component({ template: 'page' })
class PageStub {}

/**
 * The dealer switch test writes these keys first and then expects each to be gone before dealer
 * data is refreshed.
 */
const PAYMENT_KEYS = ['reviewPagePaymentDate', 'selectedBankAccountId', 'pickUpTitle', 'selectedDealerAddressId'];

const ctx = (contextId: string, contextName: string): DealerContext => ({
  contextId,
  contextName,
  contextStatus: 'ACTIVE',
  contextType: 'dealer',
});

/** The services the header talks to, as recording stand-ins. */
class Fakes {
  /**
   * A BehaviorSubject replays its last action, so a header created later still receives Init on
   * subscribing.
   */
  readonly events = new BehaviorSubject<IAuthAction>({ action: AuthActions.Init } as IAuthAction);
  /**
   * The session is a plain mutable object: a test that needs a signed-out start flips
   * isAuthenticated before create().
   */
  readonly auth = {
    events$: this.events.asObservable(),
    session: { isAuthenticated: true },
    signOut: vi.fn(() => Promise.resolve()),
  };
  /**
   * The null start values let the header be created before any dealer, country or readiness has
   * arrived; tests push those in afterwards.
   */
  readonly contexts = new BehaviorSubject<DealerContext[] | null>(null);
  readonly dealerId = new BehaviorSubject<string | null>(null);
  readonly roles = new BehaviorSubject<string[]>([]);
  readonly ready = new BehaviorSubject<boolean | null>(null);
  readonly readOnly = new BehaviorSubject<boolean>(false);
  /**
   * Read when isInternalUser is called, not when the fake is built, so a test must set it before
   * the header asks.
   */
  staff = false;
  readonly user = {
    getContexts: () => this.contexts.asObservable(),
    getDealerId: () => this.dealerId.asObservable(),
    roles$: this.roles.asObservable(),
    readySubject: this.ready,
    readOnlyModeSubject: this.readOnly,
    isInternalUser: vi.fn(() => Promise.resolve(this.staff)),
    setDealerUserSubjects: vi.fn(),
    updateDealerIdInReadOnlyMode: vi.fn(),
    refreshData: vi.fn(),
  };
  readonly dealer = new BehaviorSubject<object | null>(null);
  readonly country = new BehaviorSubject<string | null>(null);
  readonly customer = { dealer$: this.dealer.asObservable(), getCountryCode: () => this.country.asObservable(), refreshData: vi.fn() };
  readonly report = { clear: vi.fn() };
  /**
   * Not readonly, because the failure test swaps in a stream that throws. getManifest returns
   * whatever is here at the time of the call, so the swap has to come before create().
   */
  manifest$ = of<ApplicationManifest | null>({ status: 'up', features: { newNAPSubmissionFlow: false, napDashboard: true } });
  readonly manifests = { getManifest: () => this.manifest$ };
  nativePlatform: 'web' | 'ios' | 'android' = 'web';
  fullLayout = true;
  readonly platform = {
    isNotMobileFeatureToggle: () => of(this.fullLayout),
    getNativePlatform: () => this.nativePlatform,
  };
  /**
   * Closing succeeds by default; the failure test replaces this with a rejecting promise.
   */
  readonly employeeSession = { close: vi.fn(() => Promise.resolve()) };
}

describe('HeaderComponent', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<HeaderComponent>;
  let header: HeaderComponent;
  let router: Router;
  let cart: ShoppingCartService;

  // Builds the header on a given address. Values the header may read while starting must be on the
  // fakes before this call.
  async function create(url = '/home'): Promise<void> {
    // The catch-all route lets navigation to addresses such as "/login" succeed without the real
    // pages.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'termsOfUse', component: PageStub },
          { path: 'privacyNotice', component: PageStub },
          { path: '**', component: PageStub },
        ]),
        provideTranslateService(),
        { provide: AuthService, useValue: fakes.auth },
        { provide: UserService, useValue: fakes.user },
        { provide: CustomerService, useValue: fakes.customer },
        { provide: ReportReuseMark, useValue: fakes.report },
        { provide: ApplicationManifestService, useValue: fakes.manifests },
        { provide: PlatformService, useValue: fakes.platform },
        { provide: EmployeeSessionService, useValue: fakes.employeeSession },
      ],
    });
    router = TestBed.inject(Router);
    cart = TestBed.inject(ShoppingCartService);
    // Navigating before the component exists means the header starts on the wanted address, and
    // this first navigation is over before a test begins to record router events.
    await router.navigateByUrl(url);
    fixture = TestBed.createComponent(HeaderComponent);
    header = fixture.componentInstance;
    // Nothing here calls detectChanges, so the view is up to date only after awaiting whenStable.
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Runs of whitespace become one space, so text checks don't depend on how the template is laid
  // out.
  const text = () => el().textContent?.replace(/\s+/g, ' ') ?? '';
  // Lets pending promise work (staff test, sign-out) finish, then the view settle.
  const render = async () => {
    // A timer task starts only once the promise queue is empty, so a chain of several promise
    // steps is finished too, not just the first.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };

  beforeEach(() => {
    // Subjects keep their last value and spies their calls, so sharing one Fakes would carry state
    // from test to test.
    fakes = new Fakes();
    sessionStorage.clear();
  });

  afterEach(() => {
    // Some tests patch things that outlive the fixture, such as ErrorLogger, window.open and
    // console.debug; without this the patches would leak into later tests.
    vi.restoreAllMocks();
    sessionStorage.clear();
  });

  describe('dealer switch', () => {
    it('stores the dealer, empties the cart, removes the payment keys, resets dealer and report data, re-publishes, then goes home', async () => {
      await create('/home');
      for (const key of PAYMENT_KEYS) sessionStorage.setItem(key, 'x');
      // This key must survive the switch, which shows that single keys are removed and the storage
      // is not cleared as a whole.
      sessionStorage.setItem('countryCode', 'US');
      cart.addItem({ contractID: 'C1', payoff: true, payoffAmount: 100 } as VehicleCharge);
      const steps: string[] = [];
      // Reads "dealerId" when the step runs, not when the recorder is made. An entry like
      // "report:50702" therefore proves that the new dealer was stored before that step.
      const storedAt = (step: string) => () => steps.push(`${step}:${sessionStorage.getItem('dealerId')}`);
      vi.spyOn(cart, 'removeAllItems').mockImplementation(function (this: ShoppingCartService) {
        steps.push(`cart:${sessionStorage.getItem('dealerId')}`);
        // The spy sits on the instance and leaves the prototype method intact, so this runs the
        // real emptying; calling cart.removeAllItems here would call the spy again without end.
        ShoppingCartService.prototype.removeAllItems.call(cart);
      });
      // Records whether all four payment keys are already gone when dealer data is refreshed, so
      // the step reads "dealerData:true" only if removal came first.
      fakes.customer.refreshData.mockImplementation(() => steps.push(`dealerData:${PAYMENT_KEYS.every((k) => sessionStorage.getItem(k) === null)}`));
      fakes.report.clear.mockImplementation(storedAt('report'));
      fakes.user.setDealerUserSubjects.mockImplementation(storedAt('publish'));
      const homeNavigations: string[] = [];
      router.events.pipe(filter((e) => e instanceof NavigationEnd)).subscribe((e) => homeNavigations.push(e.urlAfterRedirects));
      // Kept to compare by identity later: the address is the same before and after, so only a new
      // route object shows that the page was opened again.
      const pageBefore = router.routerState.snapshot.root.firstChild;
      // The cart panel is opened so that its closing by the switch can be seen.
      cart.showCartSubject.next(true);

      header.changeDealer('50702');
      await render();

      // One list holds the order of the four steps and the state each of them found, so swapping
      // two steps fails even if the end result is the same.
      expect(steps).toEqual(['cart:50702', 'dealerData:true', 'report:50702', 'publish:50702']);
      expect(cart.items).toEqual([]);
      expect(cart.totalCost).toBe(0);
      expect(cart.showCartSubject.value).toBe(false);
      expect(sessionStorage.getItem('countryCode')).toBe('US');
      expect(fakes.user.updateDealerIdInReadOnlyMode).not.toHaveBeenCalled();
      // "/home" was already shown: it is opened again, as a new page.
      expect(homeNavigations).toEqual(['/home']);
      expect(router.routerState.snapshot.root.firstChild).not.toBe(pageBefore);
      // The router's default, "ignore", drops a navigation to the address already shown, so going
      // home from "/home" would do nothing.
      expect(router.onSameUrlNavigation).toBe('reload');
    });

    it('in read-only mode re-publishes the viewed user for the chosen dealer', async () => {
      await create('/home');
      // Read-only mode selects the other way to publish the dealer. The two calls exclude each
      // other, which the pair of expectations checks.
      fakes.readOnly.next(true);
      header.changeDealer('50702');
      expect(fakes.user.updateDealerIdInReadOnlyMode).toHaveBeenCalledWith('50702');
      expect(fakes.user.setDealerUserSubjects).not.toHaveBeenCalled();
    });

    it('offers a select of "{id} - {name}" for several dealers, set to the dealer whose record arrived', async () => {
      await create('/home');
      // The list, the chosen id and the dealer's record come from three separate streams, and the
      // select needs all of them to show its options with the right one set.
      fakes.contexts.next([ctx('50701', 'Keystone Motors'), ctx('50702', 'Bayou Auto Center')]);
      fakes.dealerId.next('50702');
      fakes.dealer.next({ dealerId: '50702' });
      await render();
      const select = el().querySelector('select') as HTMLSelectElement;
      expect([...select.options].map((o) => [o.value, o.textContent?.trim()])).toEqual([
        ['50701', '50701 - Keystone Motors'],
        ['50702', '50702 - Bayou Auto Center'],
      ]);
      expect(select.value).toBe('50702');
      // Replaced so that only the wiring from select to method is tested, without the navigation
      // and resets of a real switch.
      const change = vi.spyOn(header, 'changeDealer').mockImplementation(() => undefined);
      select.value = '50701';
      // Setting the value from code fires no event, so the change has to be dispatched by hand.
      select.dispatchEvent(new Event('change'));
      expect(change).toHaveBeenCalledWith('50701');
    });

    // One dealer gives a single text line and an empty list gives none, while profile and sign-out
    // remain in both cases.
    it.each([
      { contexts: [ctx('50001', 'Lopez Motors')], shown: ['50001 - Lopez Motors'] },
      { contexts: [], shown: [] },
    ])('with $contexts.length dealer(s) shows plain text and no switch', async ({ contexts, shown }) => {
      await create('/home');
      fakes.contexts.next(contexts);
      await render();
      expect(el().querySelector('select')).toBeNull();
      expect([...el().querySelectorAll('.dealer-name')].map((n) => n.textContent?.trim())).toEqual(shown);
      expect(text()).toContain('header.myProfile');
      expect(text()).toContain('header.signout');
    });

    it('shortens names over 50 characters on the shared records, once', async () => {
      await create('/home');
      // 51 and 50 characters lie on either side of the limit: the first is cut, the second stays
      // whole.
      const long = ctx('1', 'A'.repeat(51));
      const exact = ctx('2', 'B'.repeat(50));
      fakes.contexts.next([long, exact]);
      expect(long.contextName).toBe(`${'A'.repeat(50)} …`);
      expect(exact.contextName).toBe('B'.repeat(50));
      // The shortened name is 52 characters, 50 plus a space and the ellipsis, so it is over the
      // limit again. Cutting it to 50 and adding the same ending gives the identical text, so a
      // second emission changes nothing.
      fakes.contexts.next([long, exact]);
      expect(long.contextName).toBe(`${'A'.repeat(50)} …`);
    });
  });

  describe('sign out', () => {
    it('a dealer user: "dealerId" removed, cart emptied, then the sign-in client signs out', async () => {
      await create('/home');
      sessionStorage.setItem('dealerId', '50001');
      cart.addItem({ contractID: 'C1', payoff: true, payoffAmount: 10 } as VehicleCharge);
      // The checks follow without waiting, so logout has to do the removal, the emptying and the
      // call to the sign-in client synchronously.
      header.logout();
      expect(sessionStorage.getItem('dealerId')).toBeNull();
      expect(cart.items).toEqual([]);
      expect(fakes.auth.signOut).toHaveBeenCalledTimes(1);
      expect(fakes.user.refreshData).not.toHaveBeenCalled();
    });

    it('a failing sign-out is reported as "signOut"', async () => {
      const reported = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
      fakes.auth.signOut.mockImplementation(() => Promise.reject(new Error('no end-session endpoint')));
      await create('/home');
      header.logout();
      // The rejection reaches the handler in a later promise job, so checking straight after
      // logout would find no report.
      await render();
      expect(reported).toHaveBeenCalledWith(expect.any(Error), 'signOut');
    });

    it('staff viewing a dealer user leave read-only mode instead: both services refreshed, home again, no sign-out', async () => {
      // Starts away from home, so ending on "/home" can only come from a navigation made by
      // logout.
      await create('/paymentActivity');
      fakes.readOnly.next(true);
      sessionStorage.setItem('dealerId', '50001');
      header.logout();
      await render();
      expect(sessionStorage.getItem('dealerId')).toBeNull();
      expect(fakes.user.refreshData).toHaveBeenCalledTimes(1);
      expect(fakes.customer.refreshData).toHaveBeenCalledTimes(1);
      expect(fakes.auth.signOut).not.toHaveBeenCalled();
      expect(router.url).toBe('/home');
    });

    it('in the browser closes the employee session, then shows "/login"', async () => {
      await create('/home');
      // The rest of the sign-out hangs on this event and not on logout(), so the test sends it
      // directly.
      fakes.events.next({ action: AuthActions.SignOutSuccess } as IAuthAction);
      await render();
      expect(fakes.employeeSession.close).toHaveBeenCalledWith(environment.raDodIssuer);
      expect(router.url).toBe('/login');
      // The fake session still says isAuthenticated here, so the bar disappears through the event
      // or the new address, not through that flag.
      expect(el().querySelector('header')).toBeNull();
    });

    it('a failing employee-session close is reported as "radodLogout" and stays put', async () => {
      const reported = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const failure = new Error('session close refused');
      // The same error object is expected in both the report and the debug output, so it has to be
      // passed on unwrapped.
      fakes.employeeSession.close.mockImplementation(() => Promise.reject(failure));
      await create('/home');
      fakes.events.next({ action: AuthActions.SignOutSuccess } as IAuthAction);
      await render();
      expect(reported).toHaveBeenCalledWith(failure, 'radodLogout');
      expect(debug).toHaveBeenCalledWith('error caught logging out of radod', failure);
      // "/login" is reached only after a successful close; a refused one leaves the user on the
      // page.
      expect(router.url).toBe('/home');
    });

    it.each(['ios', 'android'] as const)('in the %s app goes straight to "/login"', async (platform) => {
      // Set before create(), so the answer is right whenever the header asks for the platform.
      fakes.nativePlatform = platform;
      await create('/home');
      fakes.events.next({ action: AuthActions.SignOutSuccess } as IAuthAction);
      await render();
      expect(fakes.employeeSession.close).not.toHaveBeenCalled();
      expect(router.url).toBe('/login');
    });
  });

  describe('what is shown', () => {
    it('nothing while signed out; the bar after a sign-in event', async () => {
      fakes.auth.session.isAuthenticated = false;
      await create('/home');
      expect(el().querySelector('header')).toBeNull();
      // isAuthenticated stays false on the fake, so it is the event itself that brings up the bar.
      fakes.events.next({ action: AuthActions.SignInSuccess } as IAuthAction);
      await render();
      expect(el().querySelector('header')).not.toBeNull();
    });

    it('the read-only strip once a ready user turns out to be staff, and it stays after leaving read-only mode', async () => {
      fakes.staff = true;
      await create('/home');
      // Being staff is not enough: the strip waits until the user is ready, because readiness
      // starts as null.
      expect(el().querySelector('.read-only-strip')).toBeNull();
      fakes.ready.next(true);
      await render();
      const strip = el().querySelector('.read-only-strip');
      expect(strip?.textContent?.trim()).toBe('read-only mode');
      expect(strip?.getAttribute('role')).toBe('banner');
      header.logout();
      // Takes readiness through another false and true; the strip must still be there afterwards.
      fakes.ready.next(false);
      fakes.ready.next(true);
      await render();
      expect(el().querySelector('.read-only-strip')).not.toBeNull();
    });

    // The address counts with its query: "/userTermsOfUse" is restricted, but
    // "/userTermsOfUse?from=login" is not.
    it.each([
      { url: '/dealerAgreement', restricted: true },
      { url: '/selectAccount', restricted: true },
      { url: '/automaticCheckoutAgreement', restricted: true },
      { url: '/userTermsOfUse', restricted: true },
      { url: '/userTermsOfUse?from=login', restricted: false },
      { url: '/home', restricted: false },
    ])('$url: restricted header $restricted', async ({ url, restricted }) => {
      await create(url);
      fakes.roles.next(['read-reports']);
      await render();
      // Comparing with the flag covers both directions: a restricted header has no menu, and a
      // full one must have it. Sign Out is expected either way.
      expect(el().querySelector('nav') === null).toBe(restricted);
      expect(text()).toContain('header.signout');
      expect(el().querySelector('a.logo-link') === null).toBe(restricted);
    });

    it('the restricted header hides Sign Out while the menu toggle is on', async () => {
      await create('/selectAccount');
      const toggle = el().querySelector('#header-menu-toggle') as HTMLInputElement;
      toggle.click();
      await render();
      expect(text()).not.toContain('header.signout');
    });

    it('stays hidden for the rest of the page once "termsOfUse" was shown', async () => {
      // The header has to exist before the visit to "/termsOfUse", because it is the passage
      // through that address that hides it for good.
      await create('/home');
      await router.navigateByUrl('/termsOfUse');
      await router.navigateByUrl('/home');
      await render();
      expect(el().querySelector('header')).toBeNull();
    });

    it('draws the menu from the current roles and country', async () => {
      await create('/home');
      // "submit-payments" both opens the money group and allows alerts, so the country alone
      // decides whether the item shows.
      fakes.roles.next(['read-reports', 'submit-payments']);
      fakes.country.next('US');
      await render();
      expect(text()).toContain('menu.setupAlerts');
      fakes.country.next('CA');
      await render();
      expect(text()).not.toContain('menu.setupAlerts');
      // An empty country is no news: the last one holds.
      fakes.country.next(null);
      await render();
      expect(text()).not.toContain('menu.setupAlerts');
    });

    it('a menu item goes through the router, with its query', async () => {
      await create('/home');
      fakes.roles.next(['submit-payments']);
      fakes.country.next('US');
      await render();
      const alerts = [...el().querySelectorAll('a')].find((a) => a.textContent?.includes('menu.setupAlerts')) as HTMLAnchorElement;
      // The link has a real address with its query, and the click below must lead to the same one.
      expect(alerts.getAttribute('href')).toBe('/myProfile?t=alerts');
      alerts.click();
      await render();
      expect(router.url).toBe('/myProfile?t=alerts');
    });

    it('the locations page opens in a new tab', async () => {
      // Returns null, as a browser does when it opens no window, so the click must not depend on
      // getting one back.
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      await create('/home');
      const find = [...el().querySelectorAll('a')].find((a) => a.textContent?.includes('menu.findBranchOrAuction')) as HTMLAnchorElement;
      find.click();
      // The expected address is a plain join, while locationsPage strips trailing slashes first;
      // the two agree as long as the environment value ends without a slash.
      expect(open).toHaveBeenCalledWith(`${environment.qorUrl}/locations`, '_blank');
      expect(router.url).toBe('/home');
    });

    it('a failing manifest is reported as "getManifest" and every flag stays off', async () => {
      const reported = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
      fakes.manifest$ = throwError(() => new Error('manifest down'));
      await create('/home');
      // With these roles and the full layout the dashboard flag alone is left to decide, so the
      // missing item shows that the flag is off.
      fakes.roles.next(['read-reports', 'submit-nap']);
      await render();
      expect(reported).toHaveBeenCalledWith(expect.any(Error), 'getManifest');
      expect(header.applicationManifestFeatures()).toEqual({ mycalendar: false, newNAPSubmissionFlow: false, napDashboard: false });
      expect(text()).not.toContain('menu.napDashboard');
    });
  });
});
