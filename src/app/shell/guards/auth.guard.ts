import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { AuthService } from 'ionic-appauth';

/** Lets signed-in users through, restoring a stored sign-in first. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  async canActivate(_route?: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): Promise<boolean> {
    if (this.auth.session.isAuthenticated) return true;
    await this.auth.loadTokenFromStorage();
    if (this.auth.session.isAuthenticated) return true;
    // A new root: going back must not land on the guarded address again.
    void this.router.navigate(['login'], { replaceUrl: true });
    return false;
  }

  canActivateChild(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    return this.canActivate(route, state);
  }
}
