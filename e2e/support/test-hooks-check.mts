// Run with `npx tsx`: builds the back end's API in memory, once as `npm start`
// runs it and once as the test runner does (LOCAL_TEST_HOOKS "1"), and asks
// each for its test hooks without listening on a port. Prints one JSON line.
import { exportJWK, generateKeyPair } from 'jose';
import { AccessTokenVerifier } from '../../local-backend/src/api/access-token-verifier.ts';
import { buildApiServer } from '../../local-backend/src/api/api-server.ts';
import { BackendContext } from '../../local-backend/src/api/backend-context.ts';
import { FaultInjector } from '../../local-backend/src/api/fault-injector.ts';
import { SeedStore } from '../../local-backend/src/api/seed-store.ts';
import { loadConfig } from '../../local-backend/src/config.ts';

const { publicKey } = await generateKeyPair('RS256', { extractable: true });
const jwks = { keys: [{ ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256' }] };

async function statuses(env: Record<string, string>): Promise<Record<string, number>> {
  const config = loadConfig({ PORTAL_PORT: '1', ...env });
  const ctx: BackendContext = { config, store: new SeedStore(), faults: new FaultInjector(), today: () => '2030-01-15', setToday: () => {}, testState: {} };
  const app = await buildApiServer(ctx, new AccessTokenVerifier(jwks, config.issuer, config.apiAudience));
  const hit = async (method: 'GET' | 'POST', url: string) => (await app.inject({ method, url })).statusCode;
  const result = {
    reset: await hit('POST', '/__test/reset'),
    apiReset: await hit('POST', '/api/__test/reset'),
    seed: await hit('GET', '/__test/seed/bankAccounts'),
    errorReports: await hit('GET', '/api/__test/error-reports'),
  };
  await app.close();
  return result;
}

console.log(JSON.stringify({ npmStart: await statuses({}), testRunner: await statuses({ LOCAL_TEST_HOOKS: '1' }) }));
