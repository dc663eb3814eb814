/*
 * The parts of the sign-in client the portal uses. Its package index also
 * pulls in a storage layer (and its database library) that the portal never
 * uses, so the path `ionic-appauth` is mapped here in tsconfig.json.
 *
 * `AuthService` here is the portal's handle on the client (auth.service.ts),
 * which fetches the client and its OpenID library after start-up; the client
 * itself is `SignInClient`, built on the package's class
 * (`ionic-appauth/lib/auth-service`).
 */
export * from 'ionic-appauth/lib/auth-action';
export * from 'ionic-appauth/lib/auth-browser';
export * from 'ionic-appauth/lib/auth-configuration';
export * from 'ionic-appauth/lib/auth-session';
export { AuthService } from './auth.service';
