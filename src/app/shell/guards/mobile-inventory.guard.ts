import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { ApplicationManifestService } from '../manifest/application-manifest.service';
import { PlatformService } from '../platform/platform.service';
import { redirectPhoneLayout } from './phone-layout-redirect';

/** On a phone, the web inventory gives way to the phone inventory. */
@Injectable({ providedIn: 'root' })
export class MobileInventoryGuard {
  private readonly manifestService = inject(ApplicationManifestService);
  private readonly platformService = inject(PlatformService);
  private readonly router = inject(Router);

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    return redirectPhoneLayout(
      this.manifestService.getManifest(),
      this.platformService.isNotMobileFeatureToggle(),
      this.router,
      state,
      '/viewInventory',
      '/mobileviewinventory',
    );
  }
}
