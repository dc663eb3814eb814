import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AuthActions, AuthService, IAuthAction } from 'ionic-appauth';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Branch } from '../dealer/branch.model';
import { BranchService } from '../dealer/branch.service';
import { CustomerService } from '../dealer/customer.service';
import { ErrorLogger } from '../error/error-logger';
import { ErrorReportingUser } from '../error/error-reporting-user';
import { ApplicationManifest } from '../manifest/application-manifest.model';
import { ApplicationManifestService } from '../manifest/application-manifest.service';
import { PlatformService } from '../platform/platform.service';
import { User } from '../user/user.model';
import { UserService } from '../user/user.service';
import { FooterComponent } from './footer.component';
import { SITE_STATUS_POLL_MS } from './footer-session';

/**
 * Target of the catch-all route, so that a test can navigate to any path and the footer sees a
 * real `router.url` and `NavigationEnd`.
 */
@Component({ template: 'page' })
class PageStub {}

/**
 * The footer switches on `action` alone, so the cast leaves out the rest of the event.
 */
const event = (action: string) => ({ action }) as IAuthAction;

/**
 * State behind the injected services. The subjects replay their current value to a late
 * subscriber, so a test may emit before the footer's session has subscribed. The plain fields
 * (`staff`, `saveResult`, `manifest`, `native`) are read inside arrow functions at call time, so
 * assigning a new value takes effect at the next call without replacing a spy.
 */
class Fakes {
  /**
   * Starts on an action the footer's switch does not handle, which leaves the footer signed out
   * until a test emits a sign-in.
   */
  readonly events = new BehaviorSubject<IAuthAction>(event(AuthActions.Init));
  /**
   * The footer reads `session.isAuthenticated` once, in its constructor, so a test that wants a
   * restored session must set it before `create`.
   */
  readonly auth = {
    events$: this.events.asObservable(),
    signOut: vi.fn(() => Promise.resolve()),
    session: { isAuthenticated: false },
  };
  readonly user = new BehaviorSubject<User | null>(null);
  readonly dealerId = new BehaviorSubject<string | null>(null);
  readonly roles = new BehaviorSubject<string[]>([]);
  staff = false;
  /**
   * Called anew for each save; a test swaps it for one that returns a failing observable.
   */
  saveResult: () => Observable<unknown> = () => of({});
  readonly users = {
    loggedInUser$: this.user.asObservable(),
    getLoggedInUser: () => this.user.value,
    getDealerId: () => this.dealerId.asObservable(),
    roles$: this.roles.asObservable(),
    isInternalUser: vi.fn(() => Promise.resolve(this.staff)),
    updateUserPreferences: vi.fn((_user: User) => this.saveResult()),
  };
  readonly country = new BehaviorSubject<string | null>(null);
  readonly customer = { getCountryCode: () => this.country.asObservable() };
  readonly branch = new BehaviorSubject<Branch | null>(null);
  readonly branches = { branch$: this.branch.asObservable() };
  /**
   * Replaceable in the middle of a test: the next poll then reads the new status, while the call
   * count of `getLatestManifest` runs on.
   */
  manifest: () => Observable<ApplicationManifest> = () => of({ status: 'up' });
  readonly manifests = { getLatestManifest: vi.fn(() => this.manifest()) };
  /**
   * Must be set before `create`, because the footer copies the answer into `isNative` while it is
   * being constructed.
   */
  native = false;
  readonly platform = { isNativeApp: () => this.native, is: (trait: string) => trait === 'mobileweb' && !this.native };
}

describe('FooterComponent', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<FooterComponent>;
  let footer: FooterComponent;
  let router: Router;
  let translate: TranslateService;

  // Builds the footer on the given page. Settings in `fakes` that the constructor reads have to be
  // in place before this call. It needs real timers or a clock that the caller advances, since it
  // waits for asynchronous work.
  async function create(url = '/home'): Promise<void> {
    // No translations are supplied, so the translate pipe shows the keys themselves; that is why
    // the tests expect texts such as "footer.aboutQOR".
    TestBed.configureTestingModule({
      imports: [FooterComponent],
      providers: [
        provideRouter([{ path: '**', component: PageStub }]),
        provideTranslateService(),
        { provide: AuthService, useValue: fakes.auth },
        { provide: UserService, useValue: fakes.users },
        { provide: CustomerService, useValue: fakes.customer },
        { provide: BranchService, useValue: fakes.branches },
        { provide: ApplicationManifestService, useValue: fakes.manifests },
        { provide: PlatformService, useValue: fakes.platform },
      ],
    });
    // The parts only a signed-in user sees are deferred: their code is resolved before the footer is made.
    await TestBed.compileComponents();
    router = TestBed.inject(Router);
    translate = TestBed.inject(TranslateService);
    // Navigation ends before the footer exists, so `ngOnInit` takes the wanted address from
    // `router.url` instead of relying on a later event.
    await router.navigateByUrl(url);
    fixture = TestBed.createComponent(FooterComponent);
    footer = fixture.componentInstance;
    await fixture.whenStable();
    // The footer takes the user and dealer services and its session from a module it fetches: on a
    // busy machine that takes longer than a tick, so the test waits until the module is there.
    await import('../guards/route-guards');
    // With the module loaded, the footer's own `then` callbacks can still be waiting; this second
    // wait lets them run and the view catch up.
    await fixture.whenStable();
  }

  // A zero timeout ends after the promise callbacks already queued, which gives the chained
  // session calls time to run before the view is awaited. It hangs under fake timers unless
  // somebody advances them, so the poll tests use `advanceTimersByTimeAsync` instead.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  // Runs of whitespace become one space, so line breaks in the template don't affect text
  // comparisons.
  const text = () => el().textContent?.replace(/\s+/g, ' ') ?? '';

  beforeEach(() => {
    fakes = new Fakes();
    sessionStorage.clear();
    localStorage.clear();
    // `changeLanguage` scrolls to the top; the stub keeps that call from reaching the test window.
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Real timers come back first, so a poll test that fails halfway cannot leave the next test's
    // `settle` waiting on a frozen clock.
    vi.useRealTimers();
    vi.restoreAllMocks();
    sessionStorage.clear();
    localStorage.clear();
  });

  describe('language', () => {
    const dealerUser = (preferences?: User['preferences']): User => ({ id: '1701', firstName: 'Kim', preferences });

    // Storage starts with "en", which `ngOnInit` reads, so a "fr" afterwards can have come from
    // the user's preferences alone.
    it('applies the preferred language when the user arrives, without saving it', async () => {
      localStorage.setItem('language', 'en');
      await create();
      fakes.user.next(dealerUser({ language: 'fr' }));
      await settle();
      expect(footer.selectedLanguage()).toBe('fr');
      expect(translate.getCurrentLang()).toBe('fr');
      expect(localStorage.getItem('language')).toBe('fr');
      expect(fakes.users.updateUserPreferences).not.toHaveBeenCalled();
    });

    it('a dealer user choosing another language switches the texts and saves the preference', async () => {
      await create();
      const user = dealerUser({ language: 'en', alerts: 'email' });
      fakes.user.next(user);
      // The language select is drawn for a signed-in user, so the user value alone is not enough
      // to find it below.
      fakes.events.next(event(AuthActions.SignInSuccess));
      await settle();
      const select = el().querySelector('#footer-language') as HTMLSelectElement;
      select.value = 'fr';
      // Setting `value` from code fires no event; the change has to be dispatched for the footer
      // to hear of it.
      select.dispatchEvent(new Event('change'));
      await settle();
      expect(translate.getCurrentLang()).toBe('fr');
      expect(localStorage.getItem('language')).toBe('fr');
      expect(fakes.users.updateUserPreferences).toHaveBeenCalledTimes(1);
      // The saved preferences must keep the unrelated `alerts` entry: only `language` goes from
      // "en" to "fr".
      expect(fakes.users.updateUserPreferences.mock.calls[0][0].preferences).toEqual({ language: 'fr', alerts: 'email' });
    });

    // Saving depends on the kind of user and on what is stored: staff save nothing, an equal
    // language needs no save, and absent preferences are created with the language as their one
    // entry.
    it.each([
      { who: 'staff', staff: true, preferences: { language: 'en' }, saved: undefined },
      { who: 'a user whose preferences already hold it', staff: false, preferences: { language: 'fr' }, saved: undefined },
      { who: 'a user without preferences', staff: false, preferences: undefined, saved: { language: 'fr' } },
    ])('choosing French: $who', async ({ staff, preferences, saved }) => {
      fakes.staff = staff;
      await create();
      // The preferences are copied so that a change made to the user's object does not reach the
      // table row.
      fakes.user.next(dealerUser(preferences ? { ...preferences } : undefined));
      // Called directly, without a sign-in event: `changeLanguage` hands the save to the session
      // promise whatever `isAuthenticated` says.
      footer.changeLanguage('fr', true);
      await settle();
      expect(translate.getCurrentLang()).toBe('fr');
      if (saved) expect(fakes.users.updateUserPreferences.mock.calls[0][0].preferences).toEqual(saved);
      else expect(fakes.users.updateUserPreferences).not.toHaveBeenCalled();
    });

    // The language is switched before the save is attempted, so a rejected save must not undo it.
    it('a failed save is reported as "change language" and the language stays', async () => {
      const reported = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const failure = new HttpErrorResponse({ status: 500 });
      fakes.saveResult = () => throwError(() => failure);
      await create();
      fakes.user.next(dealerUser({ language: 'en' }));
      footer.changeLanguage('fr', true);
      await settle();
      expect(reported).toHaveBeenCalledWith(failure, 'change language');
      expect(translate.getCurrentLang()).toBe('fr');
    });

    it.each([
      ['en', 'en'],
      ['fr', 'fr'],
      ['es', ''],
    ])('the language select shows the user\'s language %s as the choice %j (none for one it does not offer)', async (language, shown) => {
      await create();
      fakes.user.next(dealerUser({ language }));
      fakes.events.next(event(AuthActions.SignInSuccess));
      await settle();
      const select = el().querySelector('#footer-language') as HTMLSelectElement;
      expect(select.value).toBe(shown);
      // The text is the translation key: "en" expects "footer.english" and "fr" expects
      // "footer.french". For "es" an option with empty text must still be selected, because no
      // selected option at all would give undefined, not "".
      expect(select.selectedOptions[0]?.textContent?.trim()).toBe(shown ? `footer.${shown === 'en' ? 'english' : 'french'}` : '');
    });

    // The empty value returns at the top of `changeLanguage`, before storage, translation or the
    // session is touched.
    it('an empty choice changes nothing', async () => {
      localStorage.setItem('language', 'en');
      await create();
      footer.changeLanguage('', true);
      expect(localStorage.getItem('language')).toBe('en');
      expect(fakes.users.isInternalUser).not.toHaveBeenCalled();
    });
  });

  describe('site-status poll', () => {
    // The footer is built on real timers because it awaits a module import. The clock is faked
    // before the sign-in event so that the poll's timer belongs to it, and advancing by 0 lets the
    // pending promises run without using up any of the first period.
    async function signedIn(): Promise<void> {
      await create();
      vi.useFakeTimers();
      fakes.events.next(event(AuthActions.SignInSuccess));
      await vi.advanceTimersByTimeAsync(0);
    }

    it('first reads the status one period after sign-in, then every period; restored tokens start no second poll', async () => {
      await signedIn();
      // Both restores find `isAuthenticated` already true and return early; a second poll would
      // show up as extra reads in the counts below.
      fakes.events.next(event(AuthActions.LoadTokenFromStorageSuccess));
      fakes.events.next(event(AuthActions.LoadTokenFromStorageSuccess));
      // One millisecond short of the period there is no read yet; the next single millisecond
      // brings the first.
      await vi.advanceTimersByTimeAsync(SITE_STATUS_POLL_MS - 1);
      expect(fakes.manifests.getLatestManifest).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.manifests.getLatestManifest).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(SITE_STATUS_POLL_MS);
      expect(fakes.manifests.getLatestManifest).toHaveBeenCalledTimes(2);
      expect(fakes.auth.signOut).not.toHaveBeenCalled();
    });

    // The latest replayed event is one the footer ignores, so the sign-in can come only from the
    // constructor's look at `session.isAuthenticated`.
    it('created after the session was restored, when the client has moved on to another event, it is signed in: one poll', async () => {
      fakes.auth.session.isAuthenticated = true;
      fakes.events.next(event(AuthActions.LoadUserInfoSuccess));
      vi.useFakeTimers();
      // Not awaited at once: the clock is already fake, so it has to be advanced before the
      // creation can be relied on to finish. Faking it earlier is needed here because the poll
      // starts during creation.
      const created = create();
      await vi.advanceTimersByTimeAsync(0);
      await created;
      await vi.advanceTimersByTimeAsync(SITE_STATUS_POLL_MS);
      expect(fakes.manifests.getLatestManifest).toHaveBeenCalledTimes(1);
      expect(el().querySelector('.footer-logo')).not.toBeNull();
      // A later restore of the same session starts no second poll.
      fakes.events.next(event(AuthActions.LoadTokenFromStorageSuccess));
      await vi.advanceTimersByTimeAsync(SITE_STATUS_POLL_MS);
      // One poll gives one more read, 2 in all; a second poll started by the restore would make it
      // 3.
      expect(fakes.manifests.getLatestManifest).toHaveBeenCalledTimes(2);
    });

    it('signs a dealer user out at the first poll that reads "down"', async () => {
      await signedIn();
      // `logout` removes this key before signing out, so its absence at the end shows that the
      // sign-out took that path.
      sessionStorage.setItem('dealerId', '50701');
      await vi.advanceTimersByTimeAsync(SITE_STATUS_POLL_MS);
      // The first period reads "up", which shows that polling by itself signs nobody out.
      expect(fakes.auth.signOut).not.toHaveBeenCalled();
      fakes.manifest = () => of({ status: 'down' });
      await vi.advanceTimersByTimeAsync(SITE_STATUS_POLL_MS);
      expect(fakes.auth.signOut).toHaveBeenCalledTimes(1);
      expect(sessionStorage.getItem('dealerId')).toBeNull();
    });

    it('after sign-out the poll still reads but signs nobody out; a new sign-in starts another poll', async () => {
      await signedIn();
      fakes.manifest = () => of({ status: 'down' });
      fakes.events.next(event(AuthActions.SignOutSuccess));
      await vi.advanceTimersByTimeAsync(SITE_STATUS_POLL_MS);
      expect(fakes.manifests.getLatestManifest).toHaveBeenCalledTimes(1);
      expect(fakes.auth.signOut).not.toHaveBeenCalled();
      fakes.manifest = () => of({ status: 'up' });
      fakes.events.next(event(AuthActions.SignInSuccess));
      await vi.advanceTimersByTimeAsync(SITE_STATUS_POLL_MS);
      // The first poll is still running beside the new one: 1 read before the new sign-in plus 2
      // in the following period makes 3.
      expect(fakes.manifests.getLatestManifest).toHaveBeenCalledTimes(3);
    });

    it('staff get no poll', async () => {
      fakes.staff = true;
      await signedIn();
      await vi.advanceTimersByTimeAsync(3 * SITE_STATUS_POLL_MS);
      expect(fakes.manifests.getLatestManifest).not.toHaveBeenCalled();
    });

    // Of these failures only the 500 is to be reported. A 404, a status of 0 and an error with no
    // status stay quiet, and none of them may end the poll.
    it.each([
      { failure: new HttpErrorResponse({ status: 500 }), reported: true },
      { failure: new HttpErrorResponse({ status: 404 }), reported: false },
      { failure: new HttpErrorResponse({ status: 0 }), reported: false },
      { failure: new Error('no status'), reported: false },
    ])('a failed read ($failure.status) reported: $reported; the poll goes on', async ({ failure, reported }) => {
      const report = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      fakes.manifest = () => throwError(() => failure);
      await signedIn();
      await vi.advanceTimersByTimeAsync(2 * SITE_STATUS_POLL_MS);
      expect(fakes.manifests.getLatestManifest).toHaveBeenCalledTimes(2);
      // Counted by label, so a report from elsewhere in the footer does not disturb the number;
      // two failed reads give two reports, not one.
      expect(report.mock.calls.filter(([, label]) => label === 'getManifest')).toHaveLength(reported ? 2 : 0);
    });
  });

  it('tells the error reporting who is signed in and which dealer is active', async () => {
    const setUser = vi.spyOn(ErrorReportingUser, 'set').mockImplementation(() => undefined);
    const setDealer = vi.spyOn(ErrorReportingUser, 'setDealerId').mockImplementation(() => undefined);
    await create();
    fakes.user.next({
      id: 1701,
      firstName: 'Kim',
      lastName: 'Ortega',
      emailAddress: 'kim@example.com',
      authenticationId: '00u1',
      roles: ['read-reports'],
      contexts: [{ contextId: '50701', contextName: 'Keystone Motors', contextStatus: 'ACTIVE', contextType: 'dealer' }],
    });
    fakes.events.next(event(AuthActions.SignInSuccess));
    fakes.dealerId.next('50701');
    await settle();
    // The numeric id is passed on as text and the contexts as one JSON string, while the roles
    // stay an array. The last call is checked, since earlier ones may have carried less.
    expect(setUser).toHaveBeenLastCalledWith({
      qorUserId: '1701',
      firstName: 'Kim',
      lastName: 'Ortega',
      emailAddress: 'kim@example.com',
      topLevelPermissions: ['read-reports'],
      oktaId: '00u1',
      contexts: '[{"contextId":"50701","contextName":"Keystone Motors","contextStatus":"ACTIVE","contextType":"dealer"}]',
    });
    expect(setDealer).toHaveBeenLastCalledWith('50701');
  });

  describe('what is shown', () => {
    it('signed out: phone and public links only; no branch, logo or language', async () => {
      await create('/login');
      // A branch is present on purpose: it must stay hidden because nobody is signed in, not
      // because there is nothing to show.
      fakes.branch.next({ name: 'Atlanta Branch' });
      await settle();
      expect(el().querySelector('.branch-card')).toBeNull();
      expect(el().querySelector('#footer-language')).toBeNull();
      expect(el().querySelector('img')).toBeNull();
      expect(text()).toContain('footer.aboutQOR');
      expect(el().querySelector('#ot-sdk-btn.ot-sdk-show-settings')).not.toBeNull();
      expect(el().querySelector('footer')?.getAttribute('role')).toBe('contentinfo');
    });

    it('the branch card shows only the fields that are present', async () => {
      await create();
      fakes.events.next(event(AuthActions.SignInSuccess));
      fakes.branch.next({ name: 'Atlanta Branch', address1: '3350 Riverwood Pkwy', city: 'Atlanta', stateOrProvince: 'GA', postalCode: '30339', phone: '(770) 555-0100' });
      await settle();
      const lines = [...el().querySelectorAll('.branch-card > *')].map((n) => n.textContent?.replace(/\s+/g, ' ').trim());
      // One line for each direct child of the card, with city, state and postal code joined in
      // one. The exact list also proves that absent fields leave no empty line.
      expect(lines).toEqual(['footer.myBranch', 'Atlanta Branch', '3350 Riverwood Pkwy', 'Atlanta, GA 30339', 'footer.phone (770) 555-0100']);
      expect(el().querySelector('.branch-card a')?.getAttribute('href')).toBe('tel:(770) 555-0100');
    });

    // Alerts need a known country other than Canada, so null hides them just as "CA" does. The
    // payment agreement needs the "submit-payments" role and a page outside the entry pages; the
    // logo's link depends on the page alone. Alerts stay visible on entry pages.
    it.each([
      { url: '/home', country: 'US', roles: ['submit-payments'], alerts: true, payment: true, logoLink: true },
      { url: '/home', country: 'CA', roles: ['submit-payments'], alerts: false, payment: true, logoLink: true },
      { url: '/home', country: null, roles: ['read-reports'], alerts: false, payment: false, logoLink: true },
      { url: '/dealerAgreement', country: 'US', roles: ['submit-payments'], alerts: true, payment: false, logoLink: false },
      { url: '/selectAccount', country: 'US', roles: ['submit-payments'], alerts: true, payment: false, logoLink: false },
    ])('$url, $country, $roles: alerts $alerts, payment agreement $payment', async ({ url, country, roles, alerts, payment, logoLink }) => {
      await create(url);
      fakes.events.next(event(AuthActions.SignInSuccess));
      fakes.country.next(country);
      fakes.roles.next(roles);
      await settle();
      expect(el().querySelector('#AlertsUseAgreement') !== null).toBe(alerts);
      expect(el().querySelector('#OnlinePaymentAgreement') !== null).toBe(payment);
      expect(el().querySelector('.footer-logo a') !== null).toBe(logoLink);
    });

    // No sign-in event is sent: `showFeeSchedule` looks at the loaded user and the address, not at
    // `isAuthenticated`. Each is changed in turn to show that the link follows both.
    it('Standard Fee Schedule needs a loaded user and is missing on "/selectAccount"', async () => {
      await create('/selectAccount');
      fakes.user.next({ id: '1' });
      await settle();
      expect(el().querySelector('#StandardFees')).toBeNull();
      await router.navigateByUrl('/home');
      await settle();
      expect(el().querySelector('#StandardFees')).not.toBeNull();
      fakes.user.next(null);
      await settle();
      expect(el().querySelector('#StandardFees')).toBeNull();
    });

    it('Manage Cookies is missing in the native app, whose in-app agreements open in place', async () => {
      // Has to precede `create`, as `isNative` is fixed at construction.
      fakes.native = true;
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      await create();
      fakes.events.next(event(AuthActions.SignInSuccess));
      fakes.roles.next(['submit-payments']);
      await settle();
      expect(el().querySelector('#ot-sdk-btn')).toBeNull();
      (el().querySelector('#OnlinePaymentAgreement') as HTMLElement).click();
      // The click starts a router navigation, which is asynchronous, so the address is read after
      // settling.
      await settle();
      expect(router.url).toBe('/onlinePaymentAgreement');
      expect(open).not.toHaveBeenCalled();
    });

    it('in a browser the agreements open in a new tab and documents in the one 600 x 500 window', async () => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      // `openLink` writes each address to the console; this keeps the test output quiet.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await create();
      fakes.events.next(event(AuthActions.SignInSuccess));
      fakes.roles.next(['submit-payments']);
      fakes.country.next('CA');
      fakes.user.next({ id: '1', preferences: { language: 'fr' } });
      await settle();
      (el().querySelector('#OnlinePaymentAgreement') as HTMLElement).click();
      expect(open).toHaveBeenLastCalledWith('/onlinePaymentAgreement', '_blank');
      (el().querySelector('#StandardFees') as HTMLElement).click();
      // The country "CA" and the user's language "fr" both end up in the file name. The link
      // passes "html" as its extension, yet this document is expected as a PDF. The fixed window
      // name makes a browser reuse one window for later documents.
      expect(open).toHaveBeenLastCalledWith(
        `${environment.qorUrl}/documents/standard-fee-schedule-canada-fr.pdf#toolbar=0`,
        'newwindow',
        'width=600,height=500,resizable=yes',
      );
      (el().querySelector('#PrivacyNotice') as HTMLElement).click();
      expect(open).toHaveBeenLastCalledWith(`${environment.qorDealerUrl}/privacyNotice`, '_blank');
      // The clicks cancel the links' default action and leave the router alone, so the page
      // underneath stays where it was.
      expect(router.url).toBe('/home');
    });
  });
});
