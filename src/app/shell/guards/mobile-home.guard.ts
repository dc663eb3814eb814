import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { PhoneLayoutGuard } from './phone-layout.guard';

/** On a phone, the web home page gives way to the phone home page. */
@Injectable({ providedIn: 'root' })
export class MobileHomeGuard extends PhoneLayoutGuard {
  constructor() {
    super('/home', '/mobileHome');
  }

  canActivateChild(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    return this.canActivate(route, state);
  }
}
