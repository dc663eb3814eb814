/*
 * The parts of the sign-in client the portal uses. Its package index also
 * pulls in a storage layer (and its database library) that the portal never
 * uses, so the path `ionic-appauth` is mapped here in tsconfig.json.
 */
export * from 'ionic-appauth/lib/auth-action';
export * from 'ionic-appauth/lib/auth-browser';
export * from 'ionic-appauth/lib/auth-configuration';
export * from 'ionic-appauth/lib/auth-service';
export * from 'ionic-appauth/lib/auth-session';
