import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot } from '@angular/router';
import { UserService } from '../user/user.service';
import { RoleGuard } from './role.guard';

const routeWith = (data: Record<string, unknown>) => ({ data }) as unknown as ActivatedRouteSnapshot;

describe('RoleGuard', () => {
  let held: string[];
  let guard: RoleGuard;

  beforeEach(() => {
    held = ['read-payments'];
    // The real rule: any one of the listed roles, after the user is ready; otherwise a rejection with false.
    const hasAnyRoleCanActivate = async (list: readonly string[]) => {
      if (list.some((role) => held.includes(role))) return true;
      throw false;
    };
    TestBed.configureTestingModule({ providers: [{ provide: UserService, useValue: { hasAnyRoleCanActivate } }] });
    guard = TestBed.inject(RoleGuard);
  });

  it.each([
    ['one of the roles is held', ['read-payments', 'operations'], true],
    ['none of the roles is held', ['operations', 'developer'], false],
    ['the route names no roles', undefined, false],
  ])('when %s', async (_case, roles, passes) => {
    const result = guard.canActivate(routeWith(roles ? { roles } : {}));
    if (passes) await expect(result).resolves.toBe(true);
    // No redirect: the rejection fails the navigation and reaches the global error handler.
    else await expect(result).rejects.toBe(false);
  });

  it("checks a child route against the child's own roles", async () => {
    await expect(guard.canActivateChild(routeWith({ roles: ['read-payments'] }), {} as never)).resolves.toBe(true);
    await expect(guard.canActivateChild(routeWith({ roles: ['read-reports'] }), {} as never)).rejects.toBe(false);
  });
});
