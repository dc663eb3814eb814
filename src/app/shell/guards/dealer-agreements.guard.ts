import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { CustomerService } from '../dealer/customer.service';
import { ErrorLogger } from '../error/error-logger';

/**
 * Sends the user to the dealer agreement while the chosen dealer still has
 * agreements to accept. Waits as long as no dealer is loaded.
 */
@Injectable({ providedIn: 'root' })
export class DealerAgreementsGuard {
  private readonly customerService = inject(CustomerService);
  private readonly router = inject(Router);

  async canActivate(_route?: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): Promise<boolean> {
    try {
      if (await this.customerService.hasSignedAllAgreementsCanActivate()) return true;
      void this.router.navigate(['/dealerAgreement']);
      return false;
    } catch (err) {
      // Not knowing the agreement state must not lock the dealer out.
      console.error(err);
      ErrorLogger.error(err, 'customerService.hasSignedAllAgreementsCanActivate');
      return true;
    }
  }

  canActivateChild(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    return this.canActivate(route, state);
  }
}
