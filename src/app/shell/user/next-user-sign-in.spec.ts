/*
 * Runs the user and dealer services, the guards and the routes through two sign-ins on one set of
 * instances, with only the sign-in library, the HTTP back end and a few surrounding services
 * replaced. Each step follows the same rhythm: an auth event starts a load, fake time is moved on,
 * and the waiting request is answered by hand. The answers must come in the order the requests are
 * made, user record, login agreements, dealer, required agreements, because each is looked for
 * only after the one before it is answered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { AuthActions, AuthService, IAuthAction } from 'ionic-appauth';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, of } from 'rxjs';
import { routes } from '../../app.routes';
import { environment } from '../../../environments/environment';
import { CustomerService } from '../dealer/customer.service';
import { ErrorLogger } from '../error/error-logger';
import { DealerAgreementsGuard } from '../guards/dealer-agreements.guard';
import { ApplicationManifestService } from '../manifest/application-manifest.service';
import { PlatformService } from '../platform/platform.service';
import { DealerContext, User } from './user.model';
import { UserService } from './user.service';

/*
 * The phone app keeps one page for its whole life: after one user signs out,
 * the next one signs in on the same services. Nothing of the first may decide
 * anything for the second.
 */

const base = environment.qorBaseUrl;

/**
 * Builds a token that `jwtDecode` can read: base64url without padding, so `+` becomes `-` and `/`
 * becomes `_`. Decoding does not check the signature, so a fixed third part will do.
 */
function jwt(claims: Record<string, unknown>): string {
  const part = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'RS256', typ: 'JWT' })}.${part(claims)}.c2ln`;
}

const context = (contextId: string, roles: string[]): DealerContext => ({
  contextId,
  contextName: `Dealer ${contextId}`,
  contextStatus: 'ACTIVE',
  contextType: 'dealer',
  roles,
});

/** A signs in first: a developer with one dealer that has nothing left to accept. */
const A: User = { id: '1001', firstName: 'Ann', lastName: 'A', roles: ['developer'], contexts: [context('2001', ['read-payments'])], preferences: {} };
/** B with one dealer that still has agreements to accept. */
const B_ONE: User = { id: '1002', firstName: 'Ben', lastName: 'B', roles: [], contexts: [context('2002', ['read-payments'])], preferences: {} };
/** B with several dealers and none chosen yet. */
const B_SEVERAL: User = { ...B_ONE, contexts: [context('2002', ['read-payments']), context('2003', ['submit-payments'])] };

describe('signing out and signing in as another user without a reload', () => {
  let events: BehaviorSubject<IAuthAction>;
  // The stubbed `AuthService` holds this very object, so signing in and out must change its flag;
  // assigning a new object would leave the stub with the old one.
  let session: { isAuthenticated: boolean };
  let token: string;
  let backend: HttpTestingController;
  let users: UserService;
  let customers: CustomerService;
  let router: Router;

  beforeEach(() => {
    // Fake timers come before any service is created, so that delays the services start can be
    // moved on by `settle`.
    vi.useFakeTimers();
    // A `dealerId` left by an earlier test would otherwise count as this user's stored choice.
    sessionStorage.clear();
    vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    events = new BehaviorSubject<IAuthAction>({ action: AuthActions.Init });
    session = { isAuthenticated: false };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter(routes),
        {
          provide: AuthService,
          useValue: {
            events$: events,
            session,
            loadTokenFromStorage: async () => undefined,
            // Reads `session` and `token` at call time, so the same stub serves both users in
            // turn.
            getValidToken: async () => {
              if (!session.isAuthenticated) throw new Error('Unable To Obtain Valid Token');
              return { accessToken: token };
            },
            signOut: async () => undefined,
          },
        },
        { provide: ToastrService, useValue: { error: vi.fn() } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: ApplicationManifestService, useValue: { getManifest: () => of(null) } },
        // The phone layout of the native app.
        { provide: PlatformService, useValue: { isNotMobileFeatureToggle: () => of(false), is: () => false } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    // Injecting the services here creates them before the first sign-in, and both users then meet
    // the same instances.
    users = TestBed.inject(UserService);
    customers = TestBed.inject(CustomerService);
    router = TestBed.inject(Router);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The async form also lets pending promises run, so `settle()` with 0 ms is enough to move a
  // promise chain on to its next request.
  const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

  // Token and flag are set before the event, because `next` calls its subscribers synchronously
  // and they may ask for the token straight away. `exp` is in seconds, one hour ahead of the faked
  // clock.
  function signIn(user: User): void {
    token = jwt({ qoruserid: String(user.id), exp: Math.floor(Date.now() / 1000) + 3600 });
    session.isAuthenticated = true;
    events.next({ action: AuthActions.SignInSuccess });
  }

  function signOut(): void {
    session.isAuthenticated = false;
    events.next({ action: AuthActions.SignOutSuccess });
  }

  /** Answers the user load: the record, then the login agreements (accepted). */
  async function answerUser(user: User): Promise<void> {
    await settle(UserService.LOAD_DELAY_MS);
    backend.expectOne(`${base}/userauth/user/${user.id}/application/qord/role`).flush(user);
    await settle();
    // Matching on `r.url` leaves query parameters out of the comparison; a plain string would be
    // compared with the address including them.
    backend.expectOne((r) => r.url === `${base}/userauth/user/${user.id}/user-agreements/group-qord-user-login-agreements`).flush({ isSigned: true });
    await settle();
  }

  // An empty `contractIds` means nothing is left to accept and gives the verdict true;
  // `['contract-9']` gives false.
  async function answerDealer(dealerId: string, contractIds: string[]): Promise<void> {
    backend.expectOne(`${base}/customer/dealer/${dealerId}`).flush({ dealerName: `Dealer ${dealerId}`, dealerAddress: [] });
    await settle();
    backend.expectOne(`${base}/customer/dealer/${dealerId}/required-agreements`).flush({ contractIds });
    await settle();
  }

  async function signInAndSignOutAsA(): Promise<void> {
    signIn(A);
    await answerUser(A);
    await answerDealer('2001', []);
    // These checks prove that A really left roles and a positive verdict behind; without them the
    // later checks for emptiness could pass on services that never held anything.
    expect(users.getRoles()).toEqual(['developer', 'read-payments']);
    await expect(customers.hasSignedAllAgreementsCanActivate()).resolves.toBe(true);
    signOut();
  }

  it('forgets the first user at once: record, contexts, roles, dealer and the dealer-agreement verdict', async () => {
    await signInAndSignOutAsA();
    // No `settle` comes between the sign-out and these checks, so the clearing must happen within
    // the event itself.
    expect(users.getLoggedInUser()).toBeNull();
    expect(users.getRoles()).toEqual([]);
    expect(users.getLoggedInActiveContexts()).toEqual([]);
    expect(users.dealerIdSubject.value).toBeNull();
    expect(sessionStorage.getItem('dealerId')).toBeNull();
    expect(users.hasSignedAllAgreements()).toBe(false);

    signIn(B_ONE);
    // While B loads, nothing of A is handed out.
    expect(users.getLoggedInUser()).toBeNull();
    let verdict: boolean | undefined;
    // The guard's promise is not awaited, since it stays open until the requests below are
    // answered. The verdict must still be undefined after `settle()`: A's true must not be reused,
    // and B's answer is not known yet.
    void TestBed.inject(DealerAgreementsGuard).canActivate().then((v) => (verdict = v));
    await settle();
    expect(verdict).toBeUndefined();
    await answerUser(B_ONE);
    expect(users.getLoggedInUser()?.id).toBe('1002');
    await answerDealer('2002', ['contract-9']);
    expect(verdict).toBe(false);
  });

  it("sends the second user's first navigation home to the dealer agreement of that user's dealer", async () => {
    await signInAndSignOutAsA();
    signIn(B_ONE);
    // The navigation starts while B is still loading and is awaited only after the answers,
    // because it depends on them.
    const navigation = router.navigateByUrl('/home');
    await answerUser(B_ONE);
    await answerDealer('2002', ['contract-9']);
    // The first navigation may be refused in favour of the redirect, so its outcome is ignored and
    // the address reached is what counts.
    await navigation.catch(() => false);
    await vi.waitFor(() => expect(router.url).toBe('/dealerAgreement'));
  });

  it('before the second user chooses among several dealers, holds no roles and refuses the access-token page', async () => {
    await signInAndSignOutAsA();
    signIn(B_SEVERAL);
    await answerUser(B_SEVERAL);
    // No request at all may be waiting here: with two dealers and none stored, no dealer is
    // loaded. The roles stay empty too, although the first context, `2002`, would bring
    // `read-payments`.
    backend.expectNone(() => true);
    expect(users.getRoles()).toEqual([]);
    expect(users.hasSelectedValidActiveDealer()).toBe(false);
    // The navigation promise must reject with the value `false`, not resolve to it.
    await expect(router.navigateByUrl('/accessToken')).rejects.toBe(false);
    expect(router.url).not.toBe('/accessToken');
  });
});
