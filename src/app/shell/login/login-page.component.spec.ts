/*
 * Tests the login page with sign-in, routing, platform and update check replaced by stubs, while
 * manifest requests go to the testing backend and the clock is faked. A test arranges the stubs,
 * calls open(), answers the manifest request the page sends, and moves the clock by STATUS_POLL_MS
 * to bring on the next one. Sign-in outcomes are pushed through the events subject, which replays
 * its latest event to a page that opens, so what was sent before open() counts too.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideHttpClient } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AuthActions, AuthService, IAuthAction } from 'ionic-appauth';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AppUpdateLoader } from '../app-update/app-update-loader';
import { SignOutTimerService } from '../auth/sign-out-timer.service';
import { ErrorLogger } from '../error/error-logger';
import { ApplicationManifest } from '../manifest/application-manifest.model';
import { loadDateLocale } from '../platform/date-locales';
import { PlatformService, PlatformTrait } from '../platform/platform.service';
import { SpinnerService } from '../spinner/spinner.service';
import { DEFAULT_OUTAGE_MESSAGE, LoginPageComponent, STATUS_POLL_MS } from './login-page.component';

const MANIFEST_URL = `${environment.qorBaseUrl}/application-manifest/qord`;
/**
 * Months count from zero, so this is noon local time on Wednesday, 1 January 2025; the expected
 * day texts below depend on it.
 */
const NOW = new Date(2025, 0, 1, 12, 0);
/**
 * The manifest gives its window times in whole seconds, while getTime gives milliseconds.
 */
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);
/**
 * Neither base manifest has window times or an outage text; tests spread them and add what they
 * need.
 */
const UP: ApplicationManifest = { status: 'up', features: {} };
const DOWN: ApplicationManifest = { status: 'down', features: {} };

describe('LoginPageComponent', () => {
  let fixture: ComponentFixture<LoginPageComponent>;
  let http: HttpTestingController;
  let events: BehaviorSubject<IAuthAction>;
  let auth: { events$: BehaviorSubject<IAuthAction>; loadTokenFromStorage: ReturnType<typeof vi.fn>; signIn: ReturnType<typeof vi.fn> };
  let toastr: { error: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.fn>;
  let timer: { start: ReturnType<typeof vi.fn> };
  let traits: Set<PlatformTrait>;
  let router: { url: string; navigate: ReturnType<typeof vi.fn> };
  let checkForUpdate: ReturnType<typeof vi.fn>;
  let globalHandler: { handleError: ReturnType<typeof vi.fn> };
  let report: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Comes before the page is created, so both the opening time it remembers and its poll timer
    // use the fake clock.
    vi.useFakeTimers({ now: NOW });
    // Starts with Init, so a page that opens in an untouched test has already received one event.
    events = new BehaviorSubject<IAuthAction>({ action: AuthActions.Init });
    auth = { events$: events, loadTokenFromStorage: vi.fn().mockResolvedValue(undefined), signIn: vi.fn().mockResolvedValue(undefined) };
    toastr = { error: vi.fn() };
    navigate = vi.fn().mockResolvedValue(true);
    timer = { start: vi.fn() };
    // The platform stub looks this variable up at call time, so a test may replace the whole set
    // before open().
    traits = new Set<PlatformTrait>(['desktop']);
    router = { url: '/login', navigate };
    checkForUpdate = vi.fn().mockResolvedValue(null);
    globalHandler = { handleError: vi.fn() };
    report = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: AuthService, useValue: auth },
        { provide: ToastrService, useValue: toastr },
        { provide: SignOutTimerService, useValue: timer },
        { provide: PlatformService, useValue: { is: (t: PlatformTrait) => traits.has(t) } },
        { provide: Router, useValue: router },
        { provide: AppUpdateLoader, useValue: { checkForUpdate } },
        { provide: ErrorHandler, useValue: globalHandler },
      ],
    });
    // Only the keys whose wording a test checks are translated. The others are rendered as their
    // bare key, which the links test uses to find its buttons.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      login: { signInWithEmail: 'Sign in with email', statusNotice: 'Down from', scheduledMaintenance: 'Back by', on: 'on', thankYou: 'Thanks.', error: { signInFailed: 'Sign in Failed' } },
    });
    translate.use('en');
    http = TestBed.inject(HttpTestingController);
  });

  // Open requests are not verified here, because the sign-in event tests leave the manifest
  // request unanswered.
  afterEach(() => {
    // One test stores French; left behind, it would change the language of the tests after it.
    localStorage.removeItem('language');
    fixture?.destroy();
    // Polling outlives the page, so destroying the fixture does not stop it; returning to real
    // timers leaves the pending poll behind.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The first change detection is part of opening: when this returns, the manifest request is
  // waiting to be answered.
  function open(): LoginPageComponent {
    fixture = TestBed.createComponent(LoginPageComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Expects exactly one waiting manifest request, so call it once for each poll.
  function answer(manifest: ApplicationManifest): void {
    http.expectOne(MANIFEST_URL).flush(manifest);
    fixture.detectChanges();
  }

  /** The maintenance texts are written once their formatter has arrived. */
  async function textsWritten(): Promise<void> {
    // Retries until the end text is filled in, because the texts are written some time after the
    // manifest is answered. With fake timers, waitFor also moves the clock a little between tries.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.componentInstance.maintenanceText().end).not.toBe('');
    });
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const signInButton = () => el().querySelector('#signInBtn button') as HTMLButtonElement;
  // Collapses the template's line breaks and indents, so a strip can be compared with a single
  // line of text.
  const strips = () => [...el().querySelectorAll('.status-strip')].map((s) => s.textContent!.replace(/\s+/g, ' ').trim());

  describe('site status', () => {
    it('"down" without times or text shows the built-in outage text and disables sign-in', () => {
      open();
      answer(DOWN);
      expect(strips()).toEqual([DEFAULT_OUTAGE_MESSAGE]);
      expect(signInButton().disabled).toBe(true);
    });

    it('"up" at a later poll enables sign-in and removes the outage strip', () => {
      open();
      answer(DOWN);
      // The next request exists only after a full interval; answering earlier would find none.
      vi.advanceTimersByTime(STATUS_POLL_MS);
      answer(UP);
      expect(signInButton().disabled).toBe(false);
      expect(strips()).toEqual([]);
    });

    it('"down" inside the window shows the maintenance strip with sign-in disabled; "up" inside keeps it enabled', async () => {
      // The window opened a minute ago and ends in an hour, at 1:00 PM on the same day.
      const window = { maintenanceWindowStart: seconds(NOW) - 60, maintenanceWindowEnd: seconds(NOW) + 3600 };
      open();
      answer({ ...DOWN, ...window });
      await textsWritten();
      // The fixed words come from the translations set above, around the end time and the end day:
      // "Back by 1:00 PM on Wednesday, January 1st. Thanks."
      expect(strips()).toEqual([expect.stringMatching(/^Back by \d+:\d\d [AP]M on \w+day, January 1st\. Thanks\.$/)]);
      expect(signInButton().disabled).toBe(true);
      vi.advanceTimersByTime(STATUS_POLL_MS);
      // The window is unchanged and only the status differs: the strip follows the window, the
      // button follows the status.
      answer({ ...UP, ...window });
      expect(strips()).toHaveLength(1);
      expect(signInButton().disabled).toBe(false);
    });

    it('compares the strips with the time the page opened, not the time of the poll', async () => {
      // One second before the next poll. By then the window has begun, so a comparison with the
      // poll's own time would no longer give the "Down from" notice expected at the end.
      const start = seconds(NOW) + STATUS_POLL_MS / 1000 - 1;
      const manifest = { ...UP, maintenanceWindowNoticeStart: seconds(NOW) - 10, maintenanceWindowStart: start, maintenanceWindowEnd: start + 3600 };
      open();
      answer(manifest);
      await textsWritten();
      expect(strips()[0]).toMatch(/^Down from January 1st 2025, .* - January 1st 2025, .*\.$/);
      vi.advanceTimersByTime(STATUS_POLL_MS);
      answer(manifest);
      expect(strips()[0]).toMatch(/^Down from/);
    });

    it('writes the maintenance texts with the date locale of the stored language', async () => {
      localStorage.setItem('language', 'fr');
      // Loaded in advance, so the French names are available when the page writes its texts.
      await loadDateLocale('fr');
      open();
      answer({ ...DOWN, maintenanceWindowStart: seconds(NOW) - 60, maintenanceWindowEnd: seconds(NOW) + 3600 });
      await textsWritten();
      // The window ends an hour after NOW, still on Wednesday the 1st.
      expect(fixture.componentInstance.maintenanceText().endDay).toBe('mercredi, janvier 1er');
    });

    it('does not write the texts of a window that a later manifest has removed', async () => {
      // The notice period has begun and the window starts in ten minutes, so this manifest does
      // cause texts to be written unless something stops it.
      const start = seconds(NOW) + 600;
      open();
      answer({ ...UP, maintenanceWindowNoticeStart: seconds(NOW) - 10, maintenanceWindowStart: start, maintenanceWindowEnd: start + 3600 });
      // The next manifest comes before the texts of the first one are written.
      fixture.componentInstance.checkStatus();
      answer(UP);
      // Waits for the module and one more promise turn, so a late write for the first manifest
      // would have happened before the checks below.
      await import('./maintenance-window');
      await Promise.resolve();
      fixture.detectChanges();
      expect(fixture.componentInstance.maintenanceText()).toEqual({ start: '', end: '', endTime: '', endDay: '' });
      expect(strips()).toEqual([]);
    });

    it('renders a custom outage text as sanitised HTML', () => {
      open();
      answer({ ...DOWN, customOutageMessage: '<b>Back at noon</b><img src="x" onerror="alert(1)"><script>alert(2)</script>' });
      const text = el().querySelector('.outage-text')!;
      expect(text.querySelector('b')?.textContent).toBe('Back at noon');
      // Also requires the image itself to survive: with no image the expression would be
      // undefined, which is not null.
      expect(text.querySelector('img')?.getAttribute('onerror')).toBeNull();
      expect(text.querySelector('script')).toBeNull();
    });

    it('keeps an earlier custom text when a later manifest brings none', () => {
      open();
      answer({ ...DOWN, customOutageMessage: 'Back soon' });
      vi.advanceTimersByTime(STATUS_POLL_MS);
      // This manifest is down but has no text of its own; the earlier text stays instead of the
      // built-in one.
      answer(DOWN);
      expect(strips()).toEqual(['Back soon']);
    });

    // Rows give the HTTP status and whether it is reported. Status 0 is how HttpClient presents a
    // request that got no response. Only the 404 goes unreported.
    it.each([
      [404, false],
      [500, true],
      [0, true],
    ])('a failed read (%s) keeps sign-in possible and is reported: %s', (status, reported) => {
      open();
      answer(DOWN);
      vi.advanceTimersByTime(STATUS_POLL_MS);
      http.expectOne(MANIFEST_URL).flush(null, { status, statusText: 'failed' });
      fixture.detectChanges();
      // The DOWN answer had disabled the button, so the failed read has to enable it again.
      expect(signInButton().disabled).toBe(false);
      // A failed read brings no new status, and the strip of the last manifest remains.
      expect(strips()).toEqual([DEFAULT_OUTAGE_MESSAGE]);
      expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
      if (reported) expect(report).toHaveBeenCalledWith(expect.anything(), 'getManifest');
    });

    it('keeps polling after the page has closed', () => {
      open();
      answer(UP);
      fixture.destroy();
      vi.advanceTimersByTime(STATUS_POLL_MS);
      // Throws if the closed page had stopped asking, so this line is the actual check.
      http.expectOne(MANIFEST_URL).flush(UP);
    });
  });

  describe('sign-in events', () => {
    // Holds just the access token; the cast stands in for the other fields of a token response.
    const tokenResponse = { accessToken: 'a.b.c' } as IAuthAction['tokenResponse'];

    it('a restored sign-in starts the sign-out timer and goes home as a root navigation', async () => {
      const show = vi.spyOn(TestBed.inject(SpinnerService), 'show');
      open();
      expect(auth.loadTokenFromStorage).toHaveBeenCalled();
      // The second event after Init, and so the first one the page acts on.
      events.next({ action: AuthActions.LoadTokenFromStorageSuccess, tokenResponse });
      expect(show).toHaveBeenCalledWith('loginLoading');
      expect(timer.start).toHaveBeenCalledTimes(1);
      // The argument list must match exactly, so passing navigation extras as well would fail
      // here.
      expect(navigate).toHaveBeenCalledWith(['home']);
    });

    it('toasts a failure that follows a failed token restore, once, and hides the spinner', () => {
      const hide = vi.spyOn(TestBed.inject(SpinnerService), 'hide');
      open();
      events.next({ action: AuthActions.LoadTokenFromStorageFailed });
      // A failed restore is ordinary for someone not signed in, and by itself it shows nothing.
      expect(toastr.error).not.toHaveBeenCalled();
      events.next({ action: AuthActions.SignInFailed, error: 'no configuration' });
      // An event after the failure must not bring the same toast up again.
      events.next({ action: AuthActions.SignOutSuccess });
      expect(toastr.error).toHaveBeenCalledTimes(1);
      expect(toastr.error).toHaveBeenCalledWith('Sign in Failed');
      expect(hide).toHaveBeenCalledWith('loginLoading');
      // The failure carried no token response; the next test covers one that does.
      expect(report).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
    });

    it('reports a failure that carries an access token with the bare text of its key', () => {
      open();
      events.next({ action: AuthActions.SignInFailed, tokenResponse });
      expect(report).toHaveBeenCalledTimes(1);
      // The key itself is logged, not its translation "Sign in Failed", and without a second
      // argument.
      expect(report).toHaveBeenCalledWith('login.error.signInFailed');
    });

    it('toasts, once, the failure that brought the user back from the callback page', () => {
      const hide = vi.spyOn(TestBed.inject(SpinnerService), 'hide');
      events.next({ action: AuthActions.LoadTokenFromStorageFailed });
      // Replaces the event before it as the one the subject replays, so the page receives this
      // failure the moment it opens.
      events.next({ action: AuthActions.SignInFailed, error: 'access_denied' });
      open();
      expect(toastr.error).toHaveBeenCalledTimes(1);
      expect(toastr.error).toHaveBeenCalledWith('Sign in Failed');
      expect(hide).toHaveBeenCalledWith('loginLoading');
      // The page's own token restore follows: no second toast for the same failure.
      events.next({ action: AuthActions.LoadTokenFromStorageFailed });
      expect(toastr.error).toHaveBeenCalledTimes(1);
      expect(report).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
    });

    it('does not toast a failure again when the page opens again with nothing in between', () => {
      open();
      events.next({ action: AuthActions.SignInFailed, error: 'no configuration' });
      expect(toastr.error).toHaveBeenCalledTimes(1);
      fixture.destroy();
      // The subject replays the very same failure event to the new page, which must recognise it
      // as already shown although the first component is gone.
      open();
      expect(toastr.error).toHaveBeenCalledTimes(1);
      // Equal in content but a new event, so it counts as a new failure and is toasted.
      events.next({ action: AuthActions.SignInFailed, error: 'no configuration' });
      expect(toastr.error).toHaveBeenCalledTimes(2);
    });

    it('handles nothing until the second event has arrived, and stops listening when closed', () => {
      open();
      // The page has received just the replayed Init so far.
      expect(timer.start).not.toHaveBeenCalled();
      fixture.destroy();
      events.next({ action: AuthActions.SignInSuccess, tokenResponse });
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('app-update check', () => {
    const versions = { minVersionAndroid: '2.4.0', latestVersionAndroid: '2.5.0' };
    const forced: ApplicationManifest = { ...UP, features: { forceAppUpdate: true }, appVersion: versions };

    // Rows give the platform traits, the current address, the manifest and the expected number of
    // checks. A check needs the hybrid trait, the forceAppUpdate flag and an address other than
    // account selection; the last three rows each lack one of these.
    it.each([
      ['the Android app', ['android', 'mobile', 'hybrid'], '/login', forced, 1],
      ['the iPad app', ['ipad', 'tablet', 'hybrid'], '/login', forced, 1],
      ['a phone browser', ['android', 'mobile', 'mobileweb'], '/login', forced, 0],
      ['the app on account selection', ['android', 'mobile', 'hybrid'], '/selectAccount', forced, 0],
      ['the app without the flag', ['android', 'mobile', 'hybrid'], '/login', { ...forced, features: {} }, 0],
    ] as [string, PlatformTrait[], string, ApplicationManifest, number][])('in %s: %s check(s)', (_case, device, url, manifest, calls) => {
      traits = new Set(device);
      router.url = url;
      open();
      answer(manifest);
      expect(checkForUpdate).toHaveBeenCalledTimes(calls);
      if (calls) expect(checkForUpdate).toHaveBeenCalledWith(versions);
    });

    it('checks again at every poll, wherever the user is but account selection', () => {
      traits = new Set<PlatformTrait>(['android', 'mobile', 'hybrid']);
      open();
      answer(forced);
      router.url = '/selectAccount';
      vi.advanceTimersByTime(STATUS_POLL_MS);
      answer(forced);
      router.url = '/home';
      vi.advanceTimersByTime(STATUS_POLL_MS);
      answer(forced);
      // Three polls were answered: one at /login, one at /selectAccount, which is skipped, and one
      // at /home, making two checks.
      expect(checkForUpdate).toHaveBeenCalledTimes(2);
    });

    it('hands a failed check to the global error handler', async () => {
      traits = new Set<PlatformTrait>(['android', 'mobile', 'hybrid']);
      const failure = new TypeError('Invalid Version: x');
      checkForUpdate.mockRejectedValue(failure);
      open();
      answer(forced);
      // Moves no time; it lets the rejected promise reach the error handler before the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(globalHandler.handleError).toHaveBeenCalledWith(failure);
    });
  });

  describe('links and sign-in', () => {
    it('opens the public pages with their campaign parameters', () => {
      // Records the calls and keeps a real tab from opening.
      const opened = vi.spyOn(window, 'open').mockReturnValue(null);
      open();
      answer(UP);
      const labels = ['login.findLocalBranch', 'login.learnMore', 'login.startYourApplication', 'login.viewCurrentPromo'];
      for (const label of labels) {
        const button = [...el().querySelectorAll('qor-button button')].find((b) => b.textContent?.trim() === label) as HTMLButtonElement;
        button.click();
      }
      // The links differ in their path and campaign name; the other parameters are shared.
      const query = (campaign: string) =>
        `?utm_source=qordealer&utm_medium=landing_pg&utm_campaign=${campaign}&utm_id=qord_login&utm_content=button_link`;
      // Comparing the whole call list fixes the number of tabs and their order, which follows the
      // labels above.
      expect(opened.mock.calls).toEqual([
        [`${environment.qorUrl}/locations/${query('find_branch')}`, '_blank'],
        [`${environment.qorUrl}/${query('learn_more')}`, '_blank'],
        [`${environment.qorUrl}/apply/${query('start_app')}`, '_blank'],
        [`${environment.qorUrl}/promotions/${query('current_promo')}`, '_blank'],
      ]);
    });

    it('starts the sign-in from the button, but not while the site is down', () => {
      open();
      answer(DOWN);
      // Called directly, because a disabled button would swallow the click; the method must refuse
      // by itself.
      fixture.componentInstance.signIn();
      expect(auth.signIn).not.toHaveBeenCalled();
      vi.advanceTimersByTime(STATUS_POLL_MS);
      answer(UP);
      signInButton().click();
      expect(auth.signIn).toHaveBeenCalledTimes(1);
    });

    it('toggles the ZUL ID help', () => {
      open();
      answer(UP);
      const toggle = el().querySelector('.zul-id-toggle') as HTMLButtonElement;
      expect(toggle.getAttribute('aria-expanded')).toBe('false');
      toggle.click();
      // The click changes the state; the attribute and the details element follow at the next
      // change detection.
      fixture.detectChanges();
      expect(toggle.getAttribute('aria-expanded')).toBe('true');
      expect(el().querySelector('#zul-id-details')).not.toBeNull();
    });
  });
});
