/*
 * Returns the promise of UserService.canActivate unchanged for routes and child routes alike, so
 * the router holds the navigation until it settles. Route and state are not read.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { UserService } from '../user/user.service';

/** Waits until the signed-in user is loaded; never refuses. */
@Injectable({ providedIn: 'root' })
export class UserReadyGuard {
  private readonly userService = inject(UserService);

  canActivate(_route?: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): Promise<boolean> {
    return this.userService.canActivate();
  }

  canActivateChild(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    return this.canActivate(route, state);
  }
}
