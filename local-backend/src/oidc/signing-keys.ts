/*
 * Supplies the signing key set in two forms, the full keys for signing and the same keys without
 * their private members.
 */
import { JWK, exportJWK, generateKeyPair } from 'jose';

export interface SigningKeys {
  privateJwks: { keys: JWK[] };
  publicJwks: { keys: JWK[] };
}

/** The provider's token-signing keys: from the setting when given, else generated for this run. */
export async function loadSigningKeys(setting?: string): Promise<SigningKeys> {
  let keys: JWK[];
  if (setting) {
    keys = (JSON.parse(setting) as { keys: JWK[] }).keys;
  } else {
    // The key must be extractable, or exportJWK could not turn it into a JWK.
    const { privateKey } = await generateKeyPair('RS256', { extractable: true });
    const jwk = await exportJWK(privateKey);
    keys = [{ ...jwk, kid: 'local-' + Date.now().toString(36), alg: 'RS256', use: 'sig' }];
  }
  // Dropping the private RSA members leaves the modulus, the exponent and the descriptive fields
  // such as kid.
  const publicKeys = keys.map(({ d, p, q, dp, dq, qi, ...pub }) => pub);
  return { privateJwks: { keys }, publicJwks: { keys: publicKeys } };
}
