import { NgZone } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Requestor, StorageBackend } from '@openid/appauth';
import { AuthService, Browser } from 'ionic-appauth';
import { environment } from '../../../environments/environment';

/** True inside the native shell; a phone browser is "the browser" for sign-in. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** Builds the one sign-in client of the portal. */
export function authFactory(
  ngZone: NgZone,
  requestor: Requestor,
  browser: Browser,
  storage: StorageBackend,
): AuthService {
  const authService = new AuthService(browser, storage, requestor);
  const native = isNativeShell();
  if (native) {
    environment.oidcConfig = { ...environment.mobileOidcConfig };
  }
  authService.authConfig = environment.oidcConfig;

  if (native) {
    const callbackPrefix = `${environment.customUrlScheme}:/loginCallback`;
    void App.addListener('appUrlOpen', (event) => {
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
