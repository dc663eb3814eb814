import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { CustomerService } from '../dealer/customer.service';
import { UserService } from '../user/user.service';

/**
 * Asks dealers eligible for automatic checkout to answer its agreement, unless
 * they chose to be reminded later in this browser session. Staff never see it.
 */
@Injectable({ providedIn: 'root' })
export class AutomaticCheckoutAgreementGuard {
  private readonly userService = inject(UserService);
  private readonly customerService = inject(CustomerService);
  private readonly router = inject(Router);

  async canActivate(_route?: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): Promise<boolean> {
    if (await this.userService.isInternalUser()) return true;
    await this.userService.canActivate();
    // Until a dealer is validly chosen, account selection must win; asking for
    // a dealer the user never picked would send them to the wrong agreement.
    if (!this.userService.hasSelectedValidActiveDealer()) return true;
    const context = this.userService.getLoggedInDealerContext();
    if (!context?.sf?.sfEligible) return true;
    try {
      const answered = await firstValueFrom(
        this.customerService.getAutomaticCheckoutAgreement(sessionStorage.getItem('dealerId') ?? ''),
      );
      if (answered || sessionStorage.getItem('RemindMeLater') !== null) return true;
    } catch {
      // Without an answer from the back end the dealer is not held up.
      return true;
    }
    void this.router.navigate(['/automaticCheckoutAgreement']);
    return false;
  }

  canActivateChild(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    return this.canActivate(route, state);
  }
}
