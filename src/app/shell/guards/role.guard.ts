import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { UserService } from '../user/user.service';

/**
 * Lets through users holding one of the route's `data.roles`. Without one the
 * promise rejects: the navigation fails where it stands, with no redirect, and
 * the global error handler reports it.
 */
@Injectable({ providedIn: 'root' })
export class RoleGuard {
  private readonly userService = inject(UserService);

  canActivate(route: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): Promise<boolean> {
    const roles = route.data['roles'] as string[] | undefined;
    return this.userService.hasAnyRoleCanActivate(roles ?? []);
  }

  canActivateChild(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    return this.canActivate(route, state);
  }
}
