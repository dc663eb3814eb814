/*
 * Drives the application's real route table through Angular's router and checks the address at
 * which each navigation ends. The real guards run, but the services they ask are replaced by small
 * fakes. Each test starts from a signed-in user who passes the home guards, then changes the fake
 * user or the dealer-agreement answer before it navigates. The router is created afresh for each
 * test, so no address carries over.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withRouterConfig } from '@angular/router';
import { NavController } from '@ionic/angular';
import { AuthService } from 'ionic-appauth';
import { of } from 'rxjs';
import { routes } from './app.routes';
import { CustomerService } from './shell/dealer/customer.service';
import { ApplicationManifestService } from './shell/manifest/application-manifest.service';
import { PlatformService } from './shell/platform/platform.service';
import { UserService } from './shell/user/user.service';
import { WAIT_FOR } from './shared/testing/wait-for';

/**
 * A promise that never settles, which keeps a guard waiting for as long as the test runs.
 */
const never = <T>() => new Promise<T>(() => undefined);

/** A signed-in dealer user whose answers each test may change. */
function fakeUser() {
  // The methods read roles and validChoice through `this` at call time, so a test can change
  // either field after the services are set up. The single role opens /paymentActivity but not
  // /reports.
  return {
    roles: ['read-payments'],
    validChoice: true,
    canActivate: vi.fn(async () => true),
    isInternalUser: async () => false,
    hasSignedAllAgreementsCanActivate: async () => true,
    hasSelectedValidActiveDealer() {
      return this.validChoice;
    },
    // A refusal is thrown as false, not returned, so the guard's promise rejects; the role check
    // below does the same.
    async hasSelectedValidActiveDealerCanActivate() {
      if (this.validChoice) return true;
      throw false;
    },
    async hasAnyRoleCanActivate(list: readonly string[]) {
      if (list.some((role) => this.roles.includes(role))) return true;
      throw false;
    },
    getLoggedInDealerContext: () => null,
  };
}

describe('route table', () => {
  let user: ReturnType<typeof fakeUser>;
  // Called through an arrow function in the provider, so a test may replace it after the TestBed
  // is configured.
  let dealerAgreements: () => Promise<boolean>;
  let router: Router;

  beforeEach(() => {
    user = fakeUser();
    dealerAgreements = async () => true;
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes, withRouterConfig({ onSameUrlNavigation: 'reload' })),
        { provide: AuthService, useValue: { session: { isAuthenticated: true }, loadTokenFromStorage: async () => undefined } },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        { provide: UserService, useValue: user },
        {
          provide: CustomerService,
          useValue: { hasSignedAllAgreementsCanActivate: () => dealerAgreements(), getAutomaticCheckoutAgreement: () => of(true) },
        },
        { provide: ApplicationManifestService, useValue: { getManifest: () => of(null) } },
        { provide: PlatformService, useValue: { isNotMobileFeatureToggle: () => of(true) } },
      ],
    });
    router = TestBed.inject(Router);
  });

  // The empty address has no route of its own, and home has no child routes to take "unknown", so
  // these fall through to the '**' entry.
  it.each(['', '/nope', '/home/unknown'])('sends "%s" to /login', async (address) => {
    await router.navigateByUrl(address);
    expect(router.url).toBe('/login');
  });

  it('brings a user with several dealers and none chosen to account selection while the dealer agreements still wait', async () => {
    user.validChoice = false;
    dealerAgreements = never;
    // Not awaited, because one guard never answers; the test polls the address until the redirect
    // of another guard has arrived.
    void router.navigateByUrl('/home');
    await vi.waitFor(() => expect(router.url).toBe('/selectAccount'), WAIT_FOR);
  });

  it('fails a navigation to a route whose roles the user lacks and stays where the user was', async () => {
    await router.navigateByUrl('/paymentActivity');
    expect(router.url).toBe('/paymentActivity');
    // The false thrown by the role check comes out as the rejection of navigateByUrl itself, so
    // callers must expect a rejection here and not a resolved false.
    await expect(router.navigateByUrl('/reports')).rejects.toBe(false);
    expect(router.url).toBe('/paymentActivity');
  });

  it('runs the home guards again on a navigation to the address already shown', async () => {
    await router.navigateByUrl('/home');
    // The count is compared before and after because the first visit already ran the guards. The
    // second run needs both the 'reload' router option and runGuardsAndResolvers 'always' on the
    // route.
    const runs = user.canActivate.mock.calls.length;
    await router.navigateByUrl('/home');
    expect(user.canActivate.mock.calls.length).toBeGreaterThan(runs);
  });
});
