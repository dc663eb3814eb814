/*
 * Runs the real RoleGuard against the real UserService and checks how its promise ends: resolved
 * with true, rejected with false, or still open. The tests put the user's roles in place with
 * makeUserReady, pass a route that carries only `data`, and read the result through outcome(),
 * which turns all three endings into plain values.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot } from '@angular/router';
import { AuthService } from 'ionic-appauth';
import { NEVER } from 'rxjs';
import { makeUserReady, userServiceTestingProviders } from '../user/testing/ready-user';
import { UserService } from '../user/user.service';
import { RoleGuard } from './role.guard';

/**
 * RoleGuard reads nothing but `data` from the route, so the cast hides no field it needs.
 */
const routeWith = (data: Record<string, unknown>) => ({ data }) as unknown as ActivatedRouteSnapshot;

/** How a guard's promise ended, or "waiting" while it has not. */
async function outcome(result: Promise<boolean>): Promise<unknown> {
  // A fresh symbol equals no value a guard could settle with, so the open state can't be mistaken
  // for a result.
  const waiting = Symbol('waiting');
  // Turning a rejection into a value keeps the race from throwing, so one toEqual covers both
  // endings.
  const settled = result.then(
    (value) => ({ resolved: value }),
    (reason: unknown) => ({ rejected: reason }),
  );
  // A task queued now runs after every job already queued: a rule that can decide has decided by then.
  const turn = new Promise((resolve) => setTimeout(() => resolve(waiting), 0));
  const ended = await Promise.race([settled, turn]);
  return ended === waiting ? 'waiting' : ended;
}

describe('RoleGuard with the real role rule', () => {
  let user: UserService;
  let guard: RoleGuard;

  beforeEach(() => {
    // The AuthService entry stands after the spread, so it wins over an earlier one for the same
    // token. NEVER emits nothing, so no sign-in event reaches the service during a test.
    TestBed.configureTestingModule({
      providers: [...userServiceTestingProviders, { provide: AuthService, useValue: { events$: NEVER } }],
    });
    user = TestBed.inject(UserService);
    guard = TestBed.inject(RoleGuard);
  });

  it.each([
    ['holds the one role named', ['read-payments'], ['read-payments'], { resolved: true }],
    ['holds one of several roles named', ['read-payments'], ['operations', 'read-payments', 'developer'], { resolved: true }],
    ['holds only some of the roles named', ['read-payments', 'operations'], ['read-reports', 'operations', 'developer'], { resolved: true }],
    ['holds none of the roles named', ['read-payments'], ['operations', 'developer'], { rejected: false }],
    ['holds roles, the route names an empty list', ['read-payments', 'read-reports'], [], { rejected: false }],
    ['holds roles, the route names none', ['read-payments', 'read-reports'], undefined, { rejected: false }],
    ['holds no role, the route names an empty list', [], [], { rejected: false }],
  ])('when the user %s', async (_case, held, roles, expected) => {
    // An empty list is truthy and is passed as `roles: []`, while undefined leaves the key out and
    // exercises the guard's `?? []`.
    makeUserReady(user, held);
    // No redirect: the rejection with false fails the navigation and reaches the global error handler.
    expect(await outcome(guard.canActivate(routeWith(roles ? { roles } : {})))).toEqual(expected);
  });

  it('waits for the user to be ready before it decides, then uses the roles of the finished load', async () => {
    // Roles arrive here without readiness. Deciding on them would reject, since "operations" is
    // not "read-reports", so the final true proves that the later roles were used.
    user.loggedInUserRolesSubject.next(['operations']);
    const result = guard.canActivate(routeWith({ roles: ['read-reports'] }));
    expect(await outcome(result)).toBe('waiting');
    makeUserReady(user, ['read-reports']);
    await expect(result).resolves.toBe(true);
  });

  it("checks a child route against the child's own roles", async () => {
    makeUserReady(user, ['read-payments']);
    // The empty state object is enough: canActivateChild only hands it on to canActivate, which
    // doesn't read it.
    await expect(guard.canActivateChild(routeWith({ roles: ['read-payments'] }), {} as never)).resolves.toBe(true);
    await expect(guard.canActivateChild(routeWith({ roles: ['read-reports'] }), {} as never)).rejects.toBe(false);
  });
});
