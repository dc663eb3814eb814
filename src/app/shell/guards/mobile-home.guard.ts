import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { ApplicationManifestService } from '../manifest/application-manifest.service';
import { PlatformService } from '../platform/platform.service';
import { redirectPhoneLayout } from './phone-layout-redirect';

/** On a phone, the web home page gives way to the phone home page. */
@Injectable({ providedIn: 'root' })
export class MobileHomeGuard {
  private readonly manifestService = inject(ApplicationManifestService);
  private readonly platformService = inject(PlatformService);
  private readonly router = inject(Router);

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    return redirectPhoneLayout(
      this.manifestService.getManifest(),
      this.platformService.isNotMobileFeatureToggle(),
      this.router,
      state,
      '/home',
      '/mobileHome',
    );
  }

  canActivateChild(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    return this.canActivate(route, state);
  }
}
