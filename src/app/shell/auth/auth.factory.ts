import { NgZone } from '@angular/core';
import { App, URLOpenListenerEvent } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Requestor, StorageBackend } from '@openid/appauth';
import { Browser } from 'ionic-appauth';
import { AuthService } from 'ionic-appauth/lib/auth-service';
import { environment } from '../../../environments/environment';
import { SignInClient } from './sign-in-client';

/** True inside the native shell; a phone browser is "the browser" for sign-in. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** What the sign-in wiring needs of the native shell (replaced in tests). */
export interface NativeShell {
  isNative(): boolean;
  onUrlOpen(listener: (event: URLOpenListenerEvent) => void): void;
}

const CAPACITOR_SHELL: NativeShell = {
  isNative: isNativeShell,
  onUrlOpen: (listener) => void App.addListener('appUrlOpen', listener),
};

/** Builds the one sign-in client of the portal. */
export function authFactory(
  ngZone: NgZone,
  requestor: Requestor,
  browser: Browser,
  storage: StorageBackend,
  shell: NativeShell = CAPACITOR_SHELL,
): AuthService {
  const native = shell.isNative();
  const authService = new SignInClient(browser, storage, requestor, native);
  if (native) {
    environment.oidcConfig = { ...environment.mobileOidcConfig };
  }
  authService.authConfig = environment.oidcConfig;

  if (native) {
    const callbackPrefix = `${environment.customUrlScheme}:/loginCallback`;
    shell.onUrlOpen((event) => {
      const url = event?.url;
      if (!url) return;
      ngZone.run(() => {
        if (url.startsWith(callbackPrefix)) {
          authService.authorizationCallback(url);
        } else {
          authService.endSessionCallback();
        }
      });
    });
  }
  return authService;
}
