/*
 * Drives authFactory with a fake native shell, so one boolean picks the browser or the phone
 * wiring. Listeners the factory registers are collected in an array, and the phone tests replay
 * URL-open events through them to see which client callback an address reaches. A phone build
 * overwrites the shared environment.oidcConfig, so the web settings are put back after each test.
 */
import { NgZone } from '@angular/core';
import { URLOpenListenerEvent } from '@capacitor/app';
import { LocalStorageBackend, Requestor } from '@openid/appauth';
import { Browser } from 'ionic-appauth';
import { AuthService } from 'ionic-appauth/lib/auth-service';
import { environment } from '../../../environments/environment';
import { NativeShell, authFactory } from './auth.factory';
import { SignInClient } from './sign-in-client';

class NoRequests extends Requestor {
  override xhr<T>(): Promise<T> {
    return Promise.reject(new Error('no requests in this test'));
  }
}

const browser = { showWindow: vi.fn(), closeWindow: vi.fn(), browserCloseListener: vi.fn() } as unknown as Browser;

describe('authFactory', () => {
  // Read while the suite is being defined, before a test here can replace environment.oidcConfig
  // with the phone settings.
  const webConfig = environment.oidcConfig;
  let listeners: ((event: URLOpenListenerEvent) => void)[];
  let zone: { run: ReturnType<typeof vi.fn> };

  function build(native: boolean): AuthService {
    const shell: NativeShell = { isNative: () => native, onUrlOpen: (l) => listeners.push(l) };
    return authFactory(zone as unknown as NgZone, new NoRequests(), browser, new LocalStorageBackend(sessionStorage), shell);
  }

  beforeEach(() => {
    listeners = [];
    // Runs the function synchronously, so the client's callback has been made by the time open
    // returns and no test has to wait.
    zone = { run: vi.fn((fn: () => unknown) => fn()) };
  });

  afterEach(() => {
    environment.oidcConfig = webConfig;
  });

  it('in a browser uses the web client settings and listens for no URL-open events', () => {
    const auth = build(false);
    expect(auth).toBeInstanceOf(SignInClient);
    expect(auth.authConfig).toEqual(webConfig);
    expect(listeners).toHaveLength(0);
  });

  describe('in the phone app', () => {
    let auth: AuthService;
    let callback: ReturnType<typeof vi.spyOn>;
    let endSession: ReturnType<typeof vi.spyOn>;
    const open = (url?: string) => listeners.forEach((l) => l({ url } as URLOpenListenerEvent));

    beforeEach(() => {
      auth = build(true);
      // Spying after the build still works, because the listener looks the method up on the client
      // when an event arrives, not when it is registered.
      callback = vi.spyOn(auth, 'authorizationCallback').mockImplementation(() => undefined);
      endSession = vi.spyOn(auth, 'endSessionCallback').mockImplementation(() => undefined);
    });

    it('uses the phone client settings everywhere', () => {
      expect(auth.authConfig).toEqual(environment.mobileOidcConfig);
      expect(environment.oidcConfig).toEqual(environment.mobileOidcConfig);
      expect(listeners).toHaveLength(1);
    });

    it('completes a sign-in with the whole callback address, inside the update context', () => {
      const url = `${environment.customUrlScheme}:/loginCallback?code=abc&state=xyz`;
      open(url);
      expect(callback).toHaveBeenCalledWith(url);
      expect(endSession).not.toHaveBeenCalled();
      expect(zone.run).toHaveBeenCalledTimes(1);
    });

    // The prefix has to match from the first character: the https address has the right path but
    // the wrong scheme, and /somewhereElse carries a code under the wrong path, so neither counts
    // as a sign-in.
    it.each([
      `${environment.customUrlScheme}:/logout`,
      `${environment.customUrlScheme}:/somewhereElse?code=abc`,
      `https://portal.test/loginCallback?code=abc`,
      `other.scheme:/loginCallback?code=abc`,
    ])('treats %s as the end of a sign-out', (url) => {
      open(url);
      expect(endSession).toHaveBeenCalledTimes(1);
      expect(callback).not.toHaveBeenCalled();
    });

    it('ignores an event without an address and writes nothing to the console', () => {
      const log = vi.spyOn(console, 'log');
      open(undefined);
      // The event itself may be undefined too; the listener then returns before it enters the
      // zone.
      listeners.forEach((l) => l(undefined as unknown as URLOpenListenerEvent));
      expect(callback).not.toHaveBeenCalled();
      expect(endSession).not.toHaveBeenCalled();
      open(`${environment.customUrlScheme}:/loginCallback?code=secret`);
      expect(log).not.toHaveBeenCalled();
    });
  });
});
