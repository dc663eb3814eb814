/*
 * Starts the sign-in provider, then the API and, when a built portal directory is configured, the
 * portal server, all in one process. One set of keys serves both the provider and the API's token
 * verifier, and one context carries the state that the request handlers share.
 */
import { loadConfig } from './config.ts';
import { AccessTokenVerifier } from './api/access-token-verifier.ts';
import { buildApiServer } from './api/api-server.ts';
import { BackendContext } from './api/backend-context.ts';
import { FaultInjector } from './api/fault-injector.ts';
import { SeedStore } from './api/seed-store.ts';
import { AccountDirectory } from './oidc/accounts.ts';
import { IdentityProvider } from './oidc/identity-provider.ts';
import { loadSigningKeys } from './oidc/signing-keys.ts';
import { startStaticPortal } from './portal/static-portal-server.ts';

const config = loadConfig();
const keys = await loadSigningKeys(config.signingJwks);
const accounts = new AccountDirectory(config.demoPassword);

/**
 * Kept outside the context so that today and setToday work on the same variable.
 */
let today = config.today;
const ctx: BackendContext = {
  config,
  store: new SeedStore(),
  faults: new FaultInjector(),
  // The real date is the UTC day, which can differ from the local one around midnight.
  today: () => today ?? new Date().toISOString().slice(0, 10),
  setToday: (day) => {
    today = day;
  },
  testState: {},
};

const idp = new IdentityProvider(config, keys, accounts);
await idp.listen();
const api = await buildApiServer(ctx, new AccessTokenVerifier(keys.publicJwks, config.issuer, config.apiAudience));
await api.listen({ port: config.apiPort, host: '127.0.0.1' });
if (config.portalDist) {
  await startStaticPortal(config.portalDist, config.portalPort, ctx.testState, config.portalCsp);
  console.log(`[local] portal      http://localhost:${config.portalPort}`);
}
console.log(`[local] back end    http://localhost:${config.apiPort}/api`);
console.log(`[local] sign-in     ${config.issuer}`);

const stop = async () => {
  // allSettled lets the exit go ahead even when one of the closes fails.
  await Promise.allSettled([api.close(), idp.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
