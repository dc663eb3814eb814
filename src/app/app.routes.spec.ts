import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter, withRouterConfig } from '@angular/router';
import { NavController } from '@ionic/angular';
import { AuthService } from 'ionic-appauth';
import { NEVER, filter, firstValueFrom, of } from 'rxjs';
import { routes } from './app.routes';
import { CustomerService } from './shell/dealer/customer.service';
import { ApplicationManifestService } from './shell/manifest/application-manifest.service';
import { PlatformService } from './shell/platform/platform.service';
import { makeUserReady, userServiceTestingProviders } from './shell/user/testing/ready-user';
import { UserService } from './shell/user/user.service';

const never = <T>() => new Promise<T>(() => undefined);

/**
 * The real user service, ready with a dealer user's roles, so that the route roles meet the real
 * role rule; the dealer choice and the agreements answer as each test sets them.
 */
function readyDealerUser(roles: readonly string[]) {
  const service = TestBed.inject(UserService);
  makeUserReady(service, roles);
  const choice = { valid: true };
  vi.spyOn(service, 'isInternalUser').mockResolvedValue(false);
  vi.spyOn(service, 'hasSignedAllAgreementsCanActivate').mockResolvedValue(true);
  vi.spyOn(service, 'hasSelectedValidActiveDealer').mockImplementation(() => choice.valid);
  vi.spyOn(service, 'hasSelectedValidActiveDealerCanActivate').mockImplementation(async () => {
    if (choice.valid) return true;
    throw false;
  });
  vi.spyOn(service, 'getLoggedInDealerContext').mockReturnValue(null);
  return { service, choice, canActivate: vi.spyOn(service, 'canActivate') };
}

describe('route table', () => {
  let user: ReturnType<typeof readyDealerUser>;
  let dealerAgreements: () => Promise<boolean>;
  let router: Router;

  beforeEach(() => {
    dealerAgreements = async () => true;
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes, withRouterConfig({ onSameUrlNavigation: 'reload' })),
        ...userServiceTestingProviders,
        {
          provide: AuthService,
          useValue: { session: { isAuthenticated: true }, loadTokenFromStorage: async () => undefined, events$: NEVER },
        },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        {
          provide: CustomerService,
          useValue: { hasSignedAllAgreementsCanActivate: () => dealerAgreements(), getAutomaticCheckoutAgreement: () => of(true) },
        },
        { provide: ApplicationManifestService, useValue: { getManifest: () => of(null) } },
        { provide: PlatformService, useValue: { isNotMobileFeatureToggle: () => of(true) } },
      ],
    });
    user = readyDealerUser(['read-payments']);
    router = TestBed.inject(Router);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each(['', '/nope', '/home/unknown'])('sends "%s" to /login', async (address) => {
    await router.navigateByUrl(address);
    expect(router.url).toBe('/login');
  });

  it('brings a user with several dealers and none chosen to account selection while the dealer agreements still wait', async () => {
    user.choice.valid = false;
    dealerAgreements = never;
    const reached = firstValueFrom(router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd)));
    void router.navigateByUrl('/home');
    // The navigation that ends is account selection's, however long the pages take to load.
    expect((await reached).urlAfterRedirects).toBe('/selectAccount');
    expect(router.url).toBe('/selectAccount');
  });

  it('fails a navigation to a route whose roles the user lacks and stays where the user was', async () => {
    await router.navigateByUrl('/paymentActivity');
    expect(router.url).toBe('/paymentActivity');
    await expect(router.navigateByUrl('/reports')).rejects.toBe(false);
    expect(router.url).toBe('/paymentActivity');
  });

  it('runs the home guards again on a navigation to the address already shown', async () => {
    await router.navigateByUrl('/home');
    const runs = user.canActivate.mock.calls.length;
    await router.navigateByUrl('/home');
    expect(user.canActivate.mock.calls.length).toBeGreaterThan(runs);
  });
});
