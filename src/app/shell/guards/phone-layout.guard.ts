/*
 * Holds what the phone guards have in common: a subclass supplies two addresses, and canActivate
 * passes them with fresh manifest and platform observables to redirectPhoneLayout, which decides.
 */
import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { ApplicationManifestService } from '../manifest/application-manifest.service';
import { PlatformService } from '../platform/platform.service';
import { redirectPhoneLayout } from './phone-layout-redirect';

/** A guard that sends a phone opening the web page `from` to its phone page `to`. */
export abstract class PhoneLayoutGuard {
  /**
   * inject works only in an injection context, so subclasses must be created by Angular's
   * injector, not with a bare new.
   */
  private readonly manifestService = inject(ApplicationManifestService);
  private readonly platformService = inject(PlatformService);
  private readonly router = inject(Router);

  /**
   * The address in from is compared with the whole router URL, so it needs its leading slash and
   * no query.
   */
  protected constructor(
    private readonly from: string,
    private readonly to: string,
  ) {}

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    return redirectPhoneLayout(
      this.manifestService.getManifest(),
      this.platformService.isNotMobileFeatureToggle(),
      this.router,
      state,
      this.from,
      this.to,
    );
  }
}
