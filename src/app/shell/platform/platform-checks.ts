import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { isPlatform } from '@ionic/core/dist/collection/utils/platform.js';
import type { PlatformTrait } from './platform.service';

/** The device-trait checks of the platform kit, and when native features may be called. */
export interface PlatformChecks {
  /** 'cordova' once a Cordova shell says the device is ready, 'dom' everywhere else. */
  ready(): Promise<string>;
  is(trait: PlatformTrait): boolean;
}

/**
 * Only the platform kit's trait checks: its Angular providers would bring the whole
 * component kit into the start-up bundle for two functions.
 */
export const PLATFORM_CHECKS = new InjectionToken<PlatformChecks>('PLATFORM_CHECKS', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    const win = doc.defaultView ?? undefined;
    const ready = (win as { cordova?: unknown } | undefined)?.cordova
      ? new Promise<string>((resolve) => doc.addEventListener('deviceready', () => resolve('cordova'), { once: true }))
      : Promise.resolve('dom');
    return { ready: () => ready, is: (trait) => (win ? isPlatform(win, trait) : false) };
  },
});
