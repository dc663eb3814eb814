import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

/** Layout family and native-app detection. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly platform = inject(Platform);

  /** True inside the native shell (not a phone browser). */
  isNativeApp(): boolean {
    return this.platform.is('capacitor');
  }
}
