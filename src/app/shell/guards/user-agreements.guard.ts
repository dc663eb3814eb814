/*
 * Hands the agreement check of UserService to the shared requireSignedAgreements gate, together
 * with the router and the terms address. Child routes take the same path, and the route itself
 * plays no part in the answer.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { UserService } from '../user/user.service';
import { requireSignedAgreements } from './agreement-gate';

/** Sends the user to the user terms while the login agreements are open. */
@Injectable({ providedIn: 'root' })
export class UserAgreementsGuard {
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);

  canActivate(_route?: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): Promise<boolean> {
    // The check goes in as an arrow function, so it keeps `this` and doesn't run before the gate
    // calls it.
    return requireSignedAgreements(
      () => this.userService.hasSignedAllAgreementsCanActivate(),
      this.router,
      '/userTermsOfUse',
      'userService.hasSignedAllAgreementsCanActivate',
    );
  }

  canActivateChild(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    return this.canActivate(route, state);
  }
}
