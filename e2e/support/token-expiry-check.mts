// Run with `npx tsx`: checks that the back end's token verifier refuses an
// expired token that is otherwise sound (same key, issuer and audience), and
// one without an expiry or an issue time, and accepts the same token before it
// expires. Prints one JSON line.
import { SignJWT, exportJWK, generateKeyPair } from 'jose';
import { AccessTokenVerifier, UnauthorizedError } from '../../local-backend/src/api/access-token-verifier.ts';

const issuer = 'http://localhost:1/issuer';
const audience = 'urn:qor:dealer-api';
const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
const verifier = new AccessTokenVerifier({ keys: [{ ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256' }] }, issuer, audience);
const now = Math.floor(Date.now() / 1000);
const token = (exp: number) =>
  new SignJWT({ qoruserid: '1001' })
    .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
    .setIssuer(issuer)
    .setAudience(audience)
    .setIssuedAt(exp - 3600)
    .setExpirationTime(exp)
    .sign(privateKey);

const tokenWithout = (claim: 'exp' | 'iat') => {
  const jwt = new SignJWT({ qoruserid: '1001' }).setProtectedHeader({ alg: 'RS256', kid: 'k1' }).setIssuer(issuer).setAudience(audience);
  if (claim !== 'iat') jwt.setIssuedAt(now);
  if (claim !== 'exp') jwt.setExpirationTime(now + 600);
  return jwt.sign(privateKey);
};

async function outcome(t: string): Promise<string> {
  try {
    return `accepted:${(await verifier.verify(t)).qoruserid}`;
  } catch (err) {
    return err instanceof UnauthorizedError ? `refused:${err.message}` : `crashed:${String(err)}`;
  }
}

console.log(
  JSON.stringify({
    valid: await outcome(await token(now + 600)),
    expired: await outcome(await token(now - 60)),
    noExpiry: await outcome(await tokenWithout('exp')),
    noIssueTime: await outcome(await tokenWithout('iat')),
  }),
);
