/**
 * Settings of the local back end and sign-in provider, from the environment.
 * The portal expects the back end one port after its own and the sign-in
 * provider two ports after it.
 */
export interface LocalConfig {
  portalPort: number;
  apiPort: number;
  oidcPort: number;
  host: string;
  portalOrigins: string[];
  issuer: string;
  apiAudience: string;
  /** Directory of a built portal to serve on portalPort; absent when `ng serve` does it. */
  portalDist?: string;
  /** A Content-Security-Policy the served portal goes out with (PORTAL_CSP); none when absent. */
  portalCsp?: string;
  /** The back end's "today" (yyyy-MM-dd); absent means the real date. */
  today?: string;
  demoPassword: string;
  /** JSON Web Key Set (private keys) for signing tokens; generated when absent. */
  signingJwks?: string;
  cookieKeys: string[];
  /** The endpoints under /__test that let tests steer the back end (LOCAL_TEST_HOOKS "1"); off unless a test runner starts it. */
  testHooks: boolean;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): LocalConfig {
  const portalPort = Number(env['PORTAL_PORT'] ?? 4200);
  const apiPort = Number(env['API_PORT'] ?? portalPort + 1);
  const oidcPort = Number(env['OIDC_PORT'] ?? portalPort + 2);
  const host = env['LOCAL_HOST'] ?? 'localhost';
  const portalOrigins = (env['PORTAL_ORIGINS'] ?? `http://localhost:${portalPort},http://127.0.0.1:${portalPort}`)
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  return {
    portalPort,
    apiPort,
    oidcPort,
    host,
    portalOrigins,
    issuer: env['OIDC_ISSUER'] ?? `http://${host}:${oidcPort}`,
    apiAudience: env['API_AUDIENCE'] ?? 'urn:qor:dealer-api',
    portalDist: env['PORTAL_DIST'] || undefined,
    portalCsp: env['PORTAL_CSP'] || undefined,
    today: env['LOCAL_TODAY'] || undefined,
    demoPassword: env['DEMO_PASSWORD'] ?? 'Portal#Demo1',
    signingJwks: env['OIDC_SIGNING_JWKS'] || undefined,
    cookieKeys: (env['OIDC_COOKIE_KEYS'] ?? 'local-cookie-key-change-me').split(','),
    testHooks: env['LOCAL_TEST_HOOKS'] === '1',
  };
}
