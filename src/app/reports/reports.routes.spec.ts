/*
 * Sends real navigations through the report routes and checks where the router ends up and which
 * guards ran. Spies on the guard prototypes note a name in `runs` and then let the real method
 * decide. The stubbed user service looks at `roles` when it is asked, so a test can change the
 * roles after the router is built.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AuthService } from 'ionic-appauth';
import { AuthGuard } from '../shell/guards/auth.guard';
import { RoleGuard } from '../shell/guards/role.guard';
import { UserReadyGuard } from '../shell/guards/user-ready.guard';
import { UserService } from '../shell/user/user.service';
import reportRoutes from './reports.routes';

describe('report routes', () => {
  let roles: string[];
  let router: Router;
  let runs: string[];

  beforeEach(() => {
    roles = ['read-reports'];
    runs = [];
    for (const [name, guard] of [['AuthGuard', AuthGuard], ['UserReadyGuard', UserReadyGuard], ['RoleGuard', RoleGuard]] as const) {
      // Taken before the spy replaces it. The name is pushed ahead of the real call, so a guard
      // that refuses is recorded too.
      const original = guard.prototype.canActivateChild;
      vi.spyOn(guard.prototype, 'canActivateChild').mockImplementation(function (this: unknown, ...args) {
        runs.push(name);
        return original.apply(this, args as Parameters<typeof original>);
      });
    }
    TestBed.configureTestingModule({
      providers: [
        // No outlet is placed, so no page is built: only the guards run.
        provideRouter([{ path: 'reports', children: reportRoutes }, { path: 'home', children: [] }]),
        { provide: AuthService, useValue: { session: { isAuthenticated: true }, loadTokenFromStorage: async () => undefined } },
        {
          provide: UserService,
          useValue: {
            canActivate: async () => true,
            async hasAnyRoleCanActivate(list: readonly string[]) {
              if (list.some((role) => roles.includes(role))) return true;
              // A refusal is a rejection with the bare value `false`, which the refusal test
              // expects to come out of the navigation unchanged.
              throw false;
            },
          },
        },
      ],
    });
    router = TestBed.inject(Router);
  });

  // Puts the real guard methods back, so the next `beforeEach` takes those, not this test's spies,
  // as `original`.
  afterEach(() => vi.restoreAllMocks());

  it('opens no report by default', async () => {
    await router.navigateByUrl('/reports');
    expect(router.url).toBe('/reports');
    // The bare address activates the parent route alone, and `canActivateChild` runs for children
    // only.
    expect(runs).toEqual([]);
  });

  it('runs the three child guards once, in order, at every change of child', async () => {
    await router.navigateByUrl('/reports');
    for (const child of ['vehiclesDue', 'futurePayment', 'vehiclesDue']) {
      // Emptied before each step, so names from the former navigation cannot count. The second
      // visit to vehiclesDue shows that an earlier pass is not remembered.
      runs = [];
      await router.navigateByUrl(`/reports/${child}`);
      expect(router.url).toBe(`/reports/${child}`);
      expect(runs).toEqual(['AuthGuard', 'UserReadyGuard', 'RoleGuard']);
    }
  });

  it.each(['vehiclesDue', 'rentalInvoice', 'summaryFees'])('refuses the child %s without "read-reports"', async (child) => {
    await router.navigateByUrl('/home');
    roles = ['read-payments'];
    await expect(router.navigateByUrl(`/reports/${child}`)).rejects.toBe(false);
    expect(router.url).toBe('/home');
  });

  it.each(['vehiclesOnFloorplan', 'paymentHistory', 'summaryFees', 'futurePayment', 'vehiclesDue', 'outstandingBalances', 'rentalInvoice'])(
    'opens %s for a holder of "read-reports"',
    async (child) => {
      await router.navigateByUrl(`/reports/${child}`);
      expect(router.url).toBe(`/reports/${child}`);
    },
  );
});
