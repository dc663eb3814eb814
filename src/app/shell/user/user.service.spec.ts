import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AuthActions, AuthService, IAuthAction } from 'ionic-appauth';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SKIP_ACCESS_TOKEN } from '../auth/access-token-context';
import { ErrorLogger } from '../error/error-logger';
import { DealerContext, User, UserSearchResult } from './user.model';
import { UserLoadError } from './user-load-error';
import { UserService } from './user.service';

const base = environment.qorBaseUrl;
const userUrl = (id: string) => `${base}/userauth/user/${id}/application/qord/role`;
const agreementsUrl = (id: string) => `${base}/userauth/user/${id}/user-agreements/group-qord-user-login-agreements`;

/** An unsigned token with the given claims (only decoded by the portal). */
function jwt(claims: Record<string, unknown>): string {
  // JWT segments are base64url, so the padding is dropped and `+` and `/` become `-` and `_`.
  // `btoa` throws on characters above U+00FF, so claims have to stay within Latin-1.
  const part = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'RS256', typ: 'JWT' })}.${part(claims)}.c2ln`;
}

/**
 * A function, so that the expiry is counted from the clock at the moment of the call. `exp` is in
 * seconds, the unit reportUserLoadFailure compares it with, hence the division by 1000.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
const ctx = (contextId: string, roles: string[] = [], contextStatus = 'ACTIVE'): DealerContext => ({
  contextId,
  contextName: `Dealer ${contextId}`,
  contextStatus,
  contextType: 'dealer',
  roles,
});
/**
 * `extra` is spread last and so overrides the defaults. The service asks for the id in the token,
 * not the one in this record, so a test that changes `id` must change `token` to match.
 */
const userWith = (contexts: DealerContext[], extra: Partial<User> = {}): User => ({
  id: '1001',
  firstName: 'Dana',
  lastName: 'Lopez',
  roles: ['read-reports'],
  contexts,
  preferences: { language: 'en' },
  ...extra,
});

describe('UserService', () => {
  let events: BehaviorSubject<IAuthAction>;
  let token: string;
  let getValidToken: ReturnType<typeof vi.fn>;
  let signOut: ReturnType<typeof vi.fn>;
  let toastError: ReturnType<typeof vi.fn>;
  let reported: ReturnType<typeof vi.spyOn>;
  let backend: HttpTestingController;
  let service: UserService;

  // The subject emits synchronously: when this returns, the service has handled the event and, on
  // a first sign-in, readiness is already false.
  const signIn = (action = AuthActions.SignInSuccess) => events.next({ action });
  /** Lets the 1,000 ms wait pass and the promise chain run. */
  const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

  // Signs in and answers the requests of one load. `'none'` is for staff, for whom no agreements
  // request is sent; `'fail'` answers that request with a 500. The id of `user` must equal the
  // `qoruserid` claim, or `expectOne` finds no request.
  async function loadUser(user: User, agreement: { isSigned: boolean } | 'fail' | 'none' = { isSigned: true }) {
    signIn();
    await settle(UserService.LOAD_DELAY_MS);
    backend.expectOne(userUrl(String(user.id))).flush(user);
    // The agreements request does not exist until the promise chain has run on: the load first
    // publishes the user and then awaits the token again in `isInternalUser`.
    await settle();
    if (agreement === 'none') return;
    const req = backend.expectOne((r) => r.url === agreementsUrl(String(user.id)));
    if (agreement === 'fail') req.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    else req.flush(agreement);
    await settle();
  }

  beforeEach(() => {
    // Must come before the service starts its wait, or that wait would run on the real timer. The
    // fake clock also covers `Date`, so token expiry and elapsed time agree.
    vi.useFakeTimers();
    // Session storage outlives a single test, and a `dealerId` left by an earlier one would change
    // which dealer the service chooses.
    sessionStorage.clear();
    // A BehaviorSubject replays `Init` to the service on subscription; `onAuthEvent` has no case
    // for it, so nothing starts until a test signs in.
    events = new BehaviorSubject<IAuthAction>({ action: AuthActions.Init });
    token = jwt({ qoruserid: '1001', exp: inAnHour() });
    // Reads `token` at each call, so a test can replace the token any time before the load asks
    // for it.
    getValidToken = vi.fn(async () => ({ accessToken: token }));
    // It has to return a promise because the service chains `.catch` on the result. It emits no
    // `SignOutSuccess`, so a test that needs the state cleared sends that event itself.
    signOut = vi.fn().mockResolvedValue(undefined);
    toastError = vi.fn();
    reported = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: { events$: events, getValidToken, signOut } },
        { provide: ToastrService, useValue: { error: toastError } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    // Creating the service subscribes it to `events$`, so this has to follow the provider setup
    // and come before the first event.
    service = TestBed.inject(UserService);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no `expectOne` picked up, so unexpected extra
    // requests are caught even where a test does not look for them.
    backend.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the user load', () => {
    it('waits 1,000 ms after the sign-in, then loads the user named by the qoruserid claim', async () => {
      signIn();
      // One millisecond short of the delay: `refreshData` has already published readiness as
      // false, but the load is still waiting and has sent nothing.
      await settle(999);
      backend.expectNone(userUrl('1001'));
      expect(service.readySubject.value).toBe(false);
      await settle(1);
      backend.expectOne(userUrl('1001')).flush(userWith([ctx('50001', ['submit-payments'])]));
      await settle();
      backend.expectOne(agreementsUrl('1001')).flush({ isSigned: false });
      await settle();

      expect(service.getLoggedInUser()?.id).toBe('1001');
      expect(service.loggedInUserIdSubject.value).toBe('1001');
      // Unsigned agreements do not hold back readiness; they show only in this flag, which guards
      // read separately.
      expect(service.hasSignedAllAgreements()).toBe(false);
      expect(service.readySubject.value).toBe(true);
    });

    it('publishes roles and dealer id before readiness, and stores the only dealer as "dealerId"', async () => {
      const seen: string[] = [];
      service.getDealerId().subscribe((id) => id && seen.push(`dealer ${id}`));
      // Both subscriptions skip the initial null and false values, so `seen` records real
      // publications in order. Code that waits for readiness reads the dealer id and roles
      // straight afterwards, so they must already be there.
      service.ready$.subscribe((ready) => ready && seen.push('ready'));
      // The inactive 50009 does not count, which leaves 50001 as the single choice and keeps role
      // `x` out of the result.
      await loadUser(userWith([ctx('50001', ['submit-payments']), ctx('50009', ['x'], 'INACTIVE')]));

      expect(seen).toEqual(['dealer 50001', 'ready']);
      expect(sessionStorage.getItem('dealerId')).toBe('50001');
      expect(service.getRoles()).toEqual(['read-reports', 'submit-payments']);
      expect(service.getLoggedInActiveContexts().map((c) => c.contextId)).toEqual(['50001']);
      await expect(service.hasSelectedValidActiveDealerCanActivate()).resolves.toBe(true);
    });

    it('with several dealers and none stored, publishes the first as context but no dealer id or roles', async () => {
      await loadUser(userWith([ctx('1', ['a']), ctx('2', ['b']), ctx('3', ['c'])]));

      expect(service.loggedInUserDealerContextSubject.value?.contextId).toBe('1');
      expect(service.dealerIdSubject.value).toBeNull();
      // Without a valid choice `setDealerUserSubjects` is not called, so even the user's own
      // `read-reports` is not published yet.
      expect(service.getRoles()).toEqual([]);
      expect(sessionStorage.getItem('dealerId')).toBeNull();
      // The guard helper throws the bare value `false`, not an Error, so the rejection is compared
      // with `toBe`.
      await expect(service.hasSelectedValidActiveDealerCanActivate()).rejects.toBe(false);
    });

    it('after account selection stores a dealer, setDealerUserSubjects publishes it with its roles', async () => {
      await loadUser(userWith([ctx('1', ['a']), ctx('2', ['b'])]));
      // Writing to session storage notifies nobody; the call on the next line reads the stored id
      // and publishes what follows from it.
      sessionStorage.setItem('dealerId', '2');
      service.setDealerUserSubjects();

      expect(service.dealerIdSubject.value).toBe('2');
      expect(service.getRoles()).toEqual(['read-reports', 'b']);
      expect(service.loggedInUserDealerContextSubject.value?.contextId).toBe('2');
      expect(service.hasRoles(['read-reports', 'b'])).toBe(true);
      expect(service.hasAnyRole(['a'])).toBe(false);
    });

    it("replaces another user's stored dealer by the only own one", async () => {
      // 77777 is in none of this user's contexts, so it is no valid choice, and the one active
      // dealer takes its place.
      sessionStorage.setItem('dealerId', '77777');
      await loadUser(userWith([ctx('50001')]));
      expect(sessionStorage.getItem('dealerId')).toBe('50001');
      expect(service.dealerIdSubject.value).toBe('50001');
    });

    it('removes a stored preference history and saves the preferences without it, not waiting', async () => {
      signIn();
      await settle(UserService.LOAD_DELAY_MS);
      backend.expectOne(userUrl('1001')).flush(userWith([ctx('1')], { preferences: { language: 'fr', history: [{ a: 1 }] } }));
      await settle();
      // The save is sent before the user is published and is not awaited, so it and the agreements
      // request are both open at this point.
      const put = backend.expectOne(`${base}/userauth/user/1001/preferences`);
      expect(put.request.method).toBe('PUT');
      expect(put.request.body).toEqual({ id: '1001', preferences: { language: 'fr' } });
      // The load goes on before the save answers; a failed save is only written to the console.
      backend.expectOne(agreementsUrl('1001')).flush({ isSigned: true });
      await settle();
      expect(service.readySubject.value).toBe(true);
      // `flush` runs the error callback synchronously, so the spy has to be in place before it,
      // and no `settle` is needed after it.
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      put.flush({}, { status: 500, statusText: 'Server Error' });
      expect(consoleError).toHaveBeenCalled();
      expect(reported).not.toHaveBeenCalled();
    });

    it('a second success event during a load changes nothing', async () => {
      signIn();
      await settle(500);
      signIn(AuthActions.LoadTokenFromStorageSuccess);
      // This brings the clock to 1,500 ms after the first event, when a wait begun by the second
      // event at 500 ms would have ended too. Two loads running side by side would show as two
      // requests, which `expectOne` refuses.
      await settle(UserService.LOAD_DELAY_MS);
      backend.expectOne(userUrl('1001')).flush(userWith([ctx('1')]));
      await settle();
      backend.expectOne(agreementsUrl('1001')).flush({ isSigned: true });
      await settle();
    });
  });

  describe('login agreements', () => {
    it('staff count as having accepted, with no request', async () => {
      token = jwt({ qoruserid: '9001', idp_source: 'ZUL_EMPLOYEE_OKTA', exp: inAnHour() });
      await loadUser(userWith([ctx('*')], { id: '9001' }), 'none');
      backend.expectNone((r) => r.url.includes('user-agreements'));

      expect(service.readySubject.value).toBe(true);
      expect(service.hasSignedAllAgreements()).toBe(true);
      await expect(service.isInternalUser()).resolves.toBe(true);
      // This guard helper checks the staff claim itself before it looks at the accepted flag.
      await expect(service.hasSignedAllAgreementsCanActivate()).resolves.toBe(true);
    });

    it('a failed status request counts as accepted, is reported once, and the user is ready', async () => {
      await loadUser(userWith([ctx('1')]), 'fail');

      expect(service.readySubject.value).toBe(true);
      expect(service.hasSignedAllAgreements()).toBe(true);
      expect(reported).toHaveBeenCalledTimes(1);
      // The second argument tells this report from that of a failed user request, which is logged
      // as `getLoggedInUserInfo`.
      expect(reported).toHaveBeenCalledWith(expect.anything(), 'getUserAgreements');
    });

    it('hasSignedAllAgreementsCanActivate waits for readiness', async () => {
      const answer = vi.fn();
      // Called before the sign-in, while readiness is null. The helper lets only true through, so
      // the promise stays pending across null and false and must not be awaited here.
      void service.hasSignedAllAgreementsCanActivate().then(answer);
      signIn();
      await settle(UserService.LOAD_DELAY_MS);
      expect(answer).not.toHaveBeenCalled();
      backend.expectOne(userUrl('1001')).flush(userWith([ctx('1')]));
      await settle();
      backend.expectOne(agreementsUrl('1001')).flush({ isSigned: false });
      await settle();
      // An unsigned user makes this helper resolve to false, whereas the role and dealer helpers
      // reject with it.
      expect(answer).toHaveBeenCalledWith(false);
    });
  });

  describe('failures and sign-out', () => {
    it('a sign-out during the 1,000 ms wait stops the load', async () => {
      signIn();
      await settle(400);
      // The sign-out raises the generation and clears `isAuthenticated`, so the load finds itself
      // stale when its wait ends and returns before asking for a token.
      events.next({ action: AuthActions.SignOutSuccess });
      await settle(UserService.LOAD_DELAY_MS);
      backend.expectNone(userUrl('1001'));
      expect(service.readySubject.value).toBeNull();
    });

    it('a sign-out while the user request runs does not make the old user ready', async () => {
      signIn();
      await settle(UserService.LOAD_DELAY_MS);
      const req = backend.expectOne(userUrl('1001'));
      events.next({ action: AuthActions.SignOutSuccess });
      // The service does not cancel the running request. The late answer still arrives, and the
      // check after the await drops it before anything is published.
      req.flush(userWith([ctx('1')]));
      await settle();
      backend.expectNone((r) => r.url.includes('user-agreements'));
      expect(service.readySubject.value).toBeNull();
      expect(service.dealerIdSubject.value).toBeNull();
    });

    it('after a sign-out the next sign-in loads the next user afresh', async () => {
      await loadUser(userWith([ctx('1')]));
      events.next({ action: AuthActions.SignOutSuccess });
      expect(service.readySubject.value).toBeNull();

      // Replaced before the next sign-in because the load reads the claims after its wait. The
      // sign-out has also reset `isAuthenticated`; otherwise the new success event would be
      // ignored.
      token = jwt({ qoruserid: '1002', exp: inAnHour() });
      await loadUser(userWith([ctx('2', ['b'])], { id: '1002' }));
      expect(service.getLoggedInUser()?.id).toBe('1002');
      expect(service.dealerIdSubject.value).toBe('2');
    });

    it('a failed user request is reported rewritten as a 403 "Get_role_error" and signs out', async () => {
      signIn();
      await settle(UserService.LOAD_DELAY_MS);
      backend.expectOne(userUrl('1001')).flush({}, { status: 500, statusText: 'Server Error' });
      await settle();

      expect(reported).toHaveBeenCalledTimes(1);
      const [err, operation] = reported.mock.calls[0] as [UserLoadError, string];
      expect(operation).toBe('getLoggedInUserInfo');
      expect(err.message).toBe(
        'Get application/qord/role failed to process for 1001, possible cause - userid mismatch or service down.',
      );
      // The back end answered 500; the reported error carries a fixed 403, and the original error
      // is kept in its `original` field.
      expect(err.status).toBe(403);
      expect(err.statusText).toBe('Get_role_error');
      expect(signOut).toHaveBeenCalledTimes(1);
      expect(toastError).not.toHaveBeenCalled();
      // Readiness stays false rather than null because the stubbed `signOut` sends no
      // `SignOutSuccess` event.
      expect(service.readySubject.value).toBe(false);
    });

    it('a failed user request with an expired token is not reported, and signs out', async () => {
      // Five seconds in the past makes `nowSeconds > exp` true, and that comparison sends the
      // failure to the console. The 401 status below plays no part in it.
      token = jwt({ qoruserid: '1001', exp: Math.floor(Date.now() / 1000) - 5 });
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      signIn();
      await settle(UserService.LOAD_DELAY_MS);
      backend.expectOne(userUrl('1001')).flush({}, { status: 401, statusText: 'Unauthorized' });
      await settle();

      expect(reported).not.toHaveBeenCalled();
      expect(consoleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Token is expired...' }));
      expect(signOut).toHaveBeenCalledTimes(1);
    });

    // The token makers are functions so that the rejected promise is created only when the service
    // asks for it; one built with the table would be an unhandled rejection. Only a
    // MissingUserIdError brings a toast, which is why the first row has none.
    it.each`
      case                          | makeToken                                          | toast
      ${'no valid token'}           | ${() => Promise.reject(new Error('Unable To Obtain Valid Token'))} | ${false}
      ${'a token without the claim'} | ${() => Promise.resolve({ accessToken: jwt({ sub: 'x' }) })}      | ${true}
      ${'a token that is no JWT'}   | ${() => Promise.resolve({ accessToken: 'not-a-jwt' })}            | ${true}
    `('$case: signs out unreported, toast $toast', async ({ makeToken, toast }) => {
      getValidToken.mockImplementation(makeToken);
      signIn();
      await settle(UserService.LOAD_DELAY_MS);
      backend.expectNone(() => true);
      expect(signOut).toHaveBeenCalledTimes(1);
      expect(reported).not.toHaveBeenCalled();
      expect(toastError).toHaveBeenCalledTimes(toast ? 1 : 0);
      if (toast) expect(toastError).toHaveBeenCalledWith('error.unexpectedError');
    });

    it('a failed token refresh signs the user out', () => {
      // `RefreshFailed` is handled whether or not anyone is signed in, and `signOut` is called
      // synchronously, so no `settle` is needed.
      events.next({ action: AuthActions.RefreshFailed });
      expect(signOut).toHaveBeenCalledTimes(1);
    });
  });

  describe('read-only mode', () => {
    // A search result nests roles and contexts under `applicationContextRole.qord`, unlike the
    // `User` record, which holds them at the top level.
    const found = (contexts: DealerContext[]): UserSearchResult => ({
      id: '1402',
      firstName: 'Ray',
      applicationContextRole: { qord: { roles: ['read-reports'], contexts } },
    });

    // Runs after the outer `beforeEach`, so the service exists and is listening. Each test here
    // starts as a loaded staff member with the role `operations`, which must not show up among the
    // viewed user's roles.
    beforeEach(async () => {
      token = jwt({ qoruserid: '9001', idp_source: 'ZUL_EMPLOYEE_OKTA', exp: inAnHour() });
      await loadUser(userWith([ctx('*')], { id: '9001', roles: ['operations'] }), 'none');
    });

    it("publishes the viewed user's active contexts, the chosen one, its roles and the dealer id", async () => {
      service.setReadOnlyUser(found([ctx('*', ['x']), ctx('50004', ['submit-payments']), ctx('50008', [], 'SUSPENDED')]), '50004');

      expect(service.getLoggedInActiveContexts().map((c) => c.contextId)).toEqual(['50004']);
      expect(service.loggedInUserDealerContextSubject.value?.contextId).toBe('50004');
      expect(service.getRoles()).toEqual(['read-reports', 'submit-payments']);
      // In read-only mode this returns a copy of the published roles; worked out from the stored
      // user it would give the staff member's own.
      expect(service.getRolesFromUser()).toEqual(['read-reports', 'submit-payments']);
      expect(service.dealerIdSubject.value).toBe('50004');
      expect(sessionStorage.getItem('dealerId')).toBe('50004');
      expect(service.readOnlyModeSubject.value).toBe(true);
      expect(service.readOnlyModeUser?.id).toBe('1402');
      await expect(service.hasSelectedValidActiveDealerCanActivate()).resolves.toBe(true);
      // The staff member's own record stays.
      expect(service.getLoggedInUser()?.id).toBe('9001');
    });

    it('a context without roles gives no roles at all', () => {
      service.setReadOnlyUser(found([ctx('50004', [])]), '50004');
      // When the chosen context has no roles, the viewed user's own `read-reports` is dropped as
      // well.
      expect(service.getRoles()).toEqual([]);
    });

    it('switching dealers keeps the viewed user', () => {
      service.setReadOnlyUser(found([ctx('50004', ['a']), ctx('50005', ['b'])]), '50004');
      // Passes the kept search result to `setReadOnlyUser` again, so role `a` of the first dealer
      // gives way to `b` without a new search.
      service.updateDealerIdInReadOnlyMode('50005');
      expect(service.dealerIdSubject.value).toBe('50005');
      expect(service.getRoles()).toEqual(['read-reports', 'b']);
    });

    it("refreshData leaves read-only mode and loads the staff member's own user again", async () => {
      service.setReadOnlyUser(found([ctx('50004', ['a'])]), '50004');
      // No sign-in event is needed: `isAuthenticated` is still true from the setup, so the new
      // load is not stale and asks for 9001, the id in the staff token.
      service.refreshData();
      expect(service.readOnlyModeSubject.value).toBe(false);
      expect(service.readOnlyModeUser).toBeNull();
      expect(service.readySubject.value).toBe(false);
      await settle(UserService.LOAD_DELAY_MS);
      backend.expectOne(userUrl('9001')).flush(userWith([ctx('*')], { id: '9001' }));
      await settle();
      expect(service.readySubject.value).toBe(true);
    });
  });

  describe('back-end calls', () => {
    it('encode path segments and build queries from the given values only', () => {
      service.getUserAgreements('10/01', 'group a', '50001').subscribe();
      // `r.url` excludes the query string, so the dealer id is checked separately. Left unencoded,
      // the slash in `10/01` would split the id into two path segments.
      const agreements = backend.expectOne((r) => r.url === `${base}/userauth/user/10%2F01/user-agreements/group%20a`);
      expect(agreements.request.params.get('dealerId')).toBe('50001');
      agreements.flush({ isSigned: true });

      service.searchUsers({ application: 'qord', lastName: 'O Brien & Co', firstName: '' }).subscribe();
      const search = backend.expectOne((r) => r.url === `${base}/userauth/user`);
      expect(search.request.params.keys().sort()).toEqual(['application', 'lastName']);
      // A raw `&` would end the value and start another parameter, so it must arrive as `%26`.
      expect(search.request.urlWithParams).toContain('lastName=O%20Brien%20%26%20Co');
      search.flush([]);
    });

    it('the agreement text goes without the access token', () => {
      service.getAgreementText('group-qord-user-login-agreements').subscribe();
      const req = backend.expectOne((r) => r.url === `${base}/userauth/agreementText`);
      // The client in this setup has no interceptors, so the test checks the mark on the request,
      // not the absence of a header.
      expect(req.request.context.get(SKIP_ACCESS_TOKEN)).toBe(true);
      expect(req.request.params.get('groupKey')).toBe('group-qord-user-login-agreements');
      req.flush('&lt;p&gt;Terms&lt;/p&gt;');
    });
  });
});
