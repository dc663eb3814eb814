import { EnvironmentProviders, NgZone, Provider, makeEnvironmentProviders } from '@angular/core';
import { Requestor, StorageBackend } from '@openid/appauth';
import { AuthService, Browser, DefaultBrowser } from 'ionic-appauth';
import { CapacitorBrowser } from 'ionic-appauth/lib/capacitor/capacitor-browser';
import { authFactory, isNativeShell } from './auth.factory';
import { HttpClientRequestor } from './http-client-requestor';
import { NativeHttpRequestor } from './native-http-requestor';
import { createTokenStore } from './token-store';

/** Token store, requestor, browser view and the sign-in client, in this order. */
export function provideAuth(): EnvironmentProviders {
  const providers: Provider[] = [
    // Survives a reload (browser) and a restart of the app (phone); see token-store.ts.
    { provide: StorageBackend, useFactory: () => createTokenStore(isNativeShell()) },
    {
      provide: Requestor,
      useFactory: (http: HttpClientRequestor) => (isNativeShell() ? new NativeHttpRequestor() : http),
      deps: [HttpClientRequestor],
    },
    { provide: Browser, useFactory: () => (isNativeShell() ? new CapacitorBrowser() : new DefaultBrowser()) },
    { provide: AuthService, useFactory: authFactory, deps: [NgZone, Requestor, Browser, StorageBackend] },
  ];
  return makeEnvironmentProviders(providers);
}
