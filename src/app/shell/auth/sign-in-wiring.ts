import { Injector, NgZone } from '@angular/core';
import { AuthService as SignInClientBase } from 'ionic-appauth/lib/auth-service';
import { DefaultBrowser } from 'ionic-appauth/lib/auth-browser';
import { CapacitorBrowser } from 'ionic-appauth/lib/capacitor/capacitor-browser';
import { authFactory, isNativeShell } from './auth.factory';
import { HttpClientRequestor } from './http-client-requestor';
import { NativeHttpRequestor } from './native-http-requestor';
import { createTokenStore } from './token-store';

/**
 * Builds the sign-in client: its token store (survives a reload in a browser and a restart of the
 * phone app; see token-store.ts), the requestor of its own calls, the browser view of the
 * provider's pages, then the client. Loaded on its own, beside the first page.
 */
export function createSignInClient(injector: Injector): SignInClientBase {
  const native = isNativeShell();
  const storage = createTokenStore(native);
  const requestor = native ? new NativeHttpRequestor() : injector.get(HttpClientRequestor);
  const browser = native ? new CapacitorBrowser() : new DefaultBrowser();
  return authFactory(injector.get(NgZone), requestor, browser, storage);
}
