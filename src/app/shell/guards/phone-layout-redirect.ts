import { Router, RouterStateSnapshot } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';

/**
 * Shared decision of the phone-layout guards: once the manifest has arrived and
 * the platform has answered, a phone opening exactly `from` is sent to `to`.
 * Either source failing lets the navigation through.
 */
export async function redirectPhoneLayout(
  manifest: Observable<unknown>,
  isNotMobile: Observable<boolean>,
  router: Router,
  state: RouterStateSnapshot,
  from: string,
  to: string,
): Promise<boolean> {
  try {
    const [, fullLayout] = await Promise.all([firstValueFrom(manifest), firstValueFrom(isNotMobile)]);
    if (state.url === from && !fullLayout) {
      void router.navigate([to]);
      return false;
    }
    return true;
  } catch {
    return true;
  }
}
