import { EnvironmentInjector, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import type { StringMap, TokenResponse } from '@openid/appauth';
import type { IAuthAction } from 'ionic-appauth/lib/auth-action';
import type { AuthService as SignInClientBase } from 'ionic-appauth/lib/auth-service';
import type { IAuthSession } from 'ionic-appauth/lib/auth-session';
import { Observable, defer, from, switchMap } from 'rxjs';
import { FirstPageMoment } from '../root/first-page-moment';

/**
 * Fetches and builds the sign-in client, not before the first page lets it (`FirstPageMoment`:
 * at once when the first page has guards, else once the page and then the header and footer are
 * drawn); tests hand in their own.
 */
export const SIGN_IN_CLIENT_LOADER = new InjectionToken<(injector: Injector) => Promise<SignInClientBase>>('SIGN_IN_CLIENT_LOADER', {
  providedIn: 'root',
  factory: () => (injector) =>
    injector
      .get(FirstPageMoment)
      .whenFrameReady.then(() => Promise.all([import('./sign-in-wiring'), injector.get(SIGN_IN_FOLLOWERS)(injector)]))
      .then(([m]) => m.createSignInClient(injector)),
});

/**
 * What must hear the sign-in client's first event (the user and dealer services, which are not
 * part of the start-up code): fetched and created before the client is built. The start-up
 * configuration sets it; nothing by default.
 */
export const SIGN_IN_FOLLOWERS = new InjectionToken<(injector: Injector) => Promise<unknown>>('SIGN_IN_FOLLOWERS', {
  providedIn: 'root',
  factory: () => () => Promise.resolve(),
});

/** The session as the client has it before it has restored or made one. */
const NO_SESSION: IAuthSession = Object.freeze({ isAuthenticated: false });

/**
 * The portal's handle on its one OpenID Connect client (`SignInClient`). The client and its
 * library are fetched when the portal starts, beside the first page (after it, when the page
 * does not wait for them), rather than travelling in the start-up bundle. Until the client is
 * there the session reads signed out (as the client's own does until it has restored one), its
 * events wait for it, and calls are made once it has arrived; from then on everything goes
 * straight to it. A failed fetch is forgotten, so the next call fetches again.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly load = inject(SIGN_IN_CLIENT_LOADER);
  private client: SignInClientBase | undefined;
  private pending: Promise<SignInClientBase> | null = null;

  constructor() {
    // Fetched at once; a failure is met again by the first call that needs the client.
    this.whenLoaded().catch(() => undefined);
  }

  get session(): IAuthSession {
    return this.client?.session ?? NO_SESSION;
  }

  /** The client's events: its latest one first, as the client gives them. */
  readonly events$: Observable<IAuthAction> = defer(() =>
    this.client ? this.client.events$ : from(this.whenLoaded()).pipe(switchMap((client) => client.events$)),
  );

  init(): Promise<void> {
    return this.call((client) => client.init());
  }

  loadTokenFromStorage(): Promise<void> {
    return this.call((client) => client.loadTokenFromStorage());
  }

  getValidToken(buffer?: number): Promise<TokenResponse> {
    return this.call((client) => client.getValidToken(buffer));
  }

  signIn(authExtras?: StringMap, state?: string): Promise<void> {
    return this.call((client) => client.signIn(authExtras, state));
  }

  signOut(state?: string, revokeTokens?: boolean): Promise<void> {
    return this.call((client) => client.signOut(state, revokeTokens));
  }

  authorizationCallback(callbackUrl: string): void {
    void this.call((client) => client.authorizationCallback(callbackUrl));
  }

  endSessionCallback(): void {
    void this.call((client) => client.endSessionCallback());
  }

  private call<T>(action: (client: SignInClientBase) => T | Promise<T>): Promise<T> {
    if (this.client) return Promise.resolve(action(this.client));
    return this.whenLoaded().then(action);
  }

  private whenLoaded(): Promise<SignInClientBase> {
    if (this.client) return Promise.resolve(this.client);
    this.pending ??= this.load(this.injector).then(
      (client) => (this.client = client),
      (err: unknown) => {
        this.pending = null;
        throw err;
      },
    );
    return this.pending;
  }
}
