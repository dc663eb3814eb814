import { DOCUMENT, EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable, defer, from, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { NativeEmulation, readNativeEmulation } from './native-emulation';
import { PLATFORM_CHECKS } from './platform-checks';

/** Device traits as the platform detection names them. */
export type PlatformTrait =
  | 'ipad'
  | 'iphone'
  | 'ios'
  | 'android'
  | 'phablet'
  | 'tablet'
  | 'cordova'
  | 'capacitor'
  | 'electron'
  | 'pwa'
  | 'mobile'
  | 'mobileweb'
  | 'desktop'
  | 'hybrid';

/** What an emulated native phone app reports. */
const EMULATED_TRAITS: Record<NativeEmulation['platform'], ReadonlySet<PlatformTrait>> = {
  android: new Set<PlatformTrait>(['android', 'mobile', 'hybrid', 'capacitor']),
  ios: new Set<PlatformTrait>(['ios', 'iphone', 'mobile', 'hybrid', 'capacitor']),
};

/**
 * The layout family of the device (full layout or phone layout) and the native
 * app. A local build can be told to report the native app (see native-emulation.ts);
 * screens that need the traits should ask `is()` here rather than the platform kit.
 */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly platform = inject(PLATFORM_CHECKS);
  private readonly emulation: NativeEmulation | null;

  constructor() {
    const win = inject(DOCUMENT).defaultView ?? undefined;
    let storage: Storage | undefined;
    try {
      storage = win?.sessionStorage;
    } catch {
      storage = undefined;
    }
    this.emulation = readNativeEmulation(environment.localNativeEmulation, win?.location, storage);
  }

  /** Resolves once the platform detection is ready. */
  ready(): Promise<string> {
    return this.platform.ready();
  }

  /** One device trait (meaningful once the platform is ready). */
  is(trait: PlatformTrait): boolean {
    if (this.emulation) return EMULATED_TRAITS[this.emulation.platform].has(trait);
    return this.platform.is(trait);
  }

  /**
   * True for the full layout: an iPad, a tablet, a phone-sized browser on a system
   * that is neither Android nor iOS, or a desktop outside the native shell.
   * False means the phone layout. One value after the platform is ready, then complete.
   */
  isNotMobileFeatureToggle(): Observable<boolean> {
    return this.afterReady(
      () =>
        this.is('ipad') ||
        this.is('tablet') ||
        (this.is('mobile') && this.is('mobileweb') && !this.is('android') && !this.is('ios')) ||
        (this.is('desktop') && !this.is('hybrid')),
    );
  }

  /** True in the native iOS phone app. One value after the platform is ready, then complete. */
  isIosMobileApp(): Observable<boolean> {
    return this.afterReady(() => this.is('ios') && this.is('mobile') && this.is('hybrid'));
  }

  /** Inside the native shell (not a phone browser). */
  isNativeApp(): boolean {
    return this.is('hybrid');
  }

  /** The native shell's platform name. */
  getNativePlatform(): 'ios' | 'android' | 'web' {
    if (this.emulation) return this.emulation.platform;
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  }

  /** Whether this local build pretends to be the native app. */
  isNativeEmulated(): boolean {
    return this.emulation !== null;
  }

  /**
   * The installed app's version as the native app-version facility reports it;
   * null outside the native app.
   */
  async getInstalledAppVersion(): Promise<string | null> {
    if (this.emulation) return this.emulation.appVersion;
    if (!Capacitor.isNativePlatform()) return null;
    return (await App.getInfo()).version;
  }

  private afterReady(test: () => boolean): Observable<boolean> {
    // defer: every subscription waits and evaluates anew
    return defer(() => from(this.platform.ready())).pipe(map(() => test()));
  }
}

/** Creates the platform service at start-up, so the emulation setting is read from the first address. */
export function providePlatformService(): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(PlatformService);
  });
}
