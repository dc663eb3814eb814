import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { CustomerService } from '../dealer/customer.service';
import { requireSignedAgreements } from './agreement-gate';

/**
 * Sends the user to the dealer agreement while the chosen dealer still has
 * agreements to accept. Waits as long as no dealer is loaded.
 */
@Injectable({ providedIn: 'root' })
export class DealerAgreementsGuard {
  private readonly customerService = inject(CustomerService);
  private readonly router = inject(Router);

  canActivate(_route?: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): Promise<boolean> {
    return requireSignedAgreements(
      () => this.customerService.hasSignedAllAgreementsCanActivate(),
      this.router,
      '/dealerAgreement',
      'customerService.hasSignedAllAgreementsCanActivate',
    );
  }

  canActivateChild(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    return this.canActivate(route, state);
  }
}
