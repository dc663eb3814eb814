import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { ErrorLogger } from '../error/error-logger';
import { UserService } from '../user/user.service';

/** Sends the user to the user terms while the login agreements are open. */
@Injectable({ providedIn: 'root' })
export class UserAgreementsGuard {
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);

  async canActivate(_route?: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): Promise<boolean> {
    try {
      if (await this.userService.hasSignedAllAgreementsCanActivate()) return true;
      void this.router.navigate(['/userTermsOfUse']);
      return false;
    } catch (err) {
      console.error(err);
      ErrorLogger.error(err, 'userService.hasSignedAllAgreementsCanActivate');
      return true;
    }
  }

  canActivateChild(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    return this.canActivate(route, state);
  }
}
