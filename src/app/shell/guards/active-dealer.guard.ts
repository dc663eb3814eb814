/*
 * Turns the user service's promise into a router answer: fulfilment admits the navigation,
 * rejection redirects and refuses it. Child routes go through the same check.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { UserService } from '../user/user.service';

/** Sends the user to account selection until a valid dealer is chosen. */
@Injectable({ providedIn: 'root' })
export class ActiveDealerGuard {
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);

  async canActivate(_route?: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): Promise<boolean> {
    try {
      // The resolved value is not read, so a check that resolved to false would still pass;
      // refusing requires a rejection.
      await this.userService.hasSelectedValidActiveDealerCanActivate();
      return true;
    } catch {
      void this.router.navigate(['/selectAccount']);
      return false;
    }
  }

  canActivateChild(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    return this.canActivate(route, state);
  }
}
