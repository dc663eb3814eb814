import { createLocalJWKSet, jwtVerify, JWK, JWTPayload } from 'jose';

export interface Caller {
  qoruserid: string;
  staff: boolean;
  claims: JWTPayload;
}

export class UnauthorizedError extends Error {}

/** Checks a bare access token: signature against the provider's keys, issuer, audience, issue time and expiry (both required). */
export class AccessTokenVerifier {
  private readonly keySet: ReturnType<typeof createLocalJWKSet>;

  constructor(
    publicJwks: { keys: JWK[] },
    private readonly issuer: string,
    private readonly audience: string,
  ) {
    this.keySet = createLocalJWKSet(publicJwks);
  }

  async verify(header: string | undefined): Promise<Caller> {
    const token = (header ?? '').trim();
    if (!token) throw new UnauthorizedError('Missing access token');
    // The portal sends the token bare, with no scheme word.
    if (/\s/.test(token)) throw new UnauthorizedError('Malformed access token');
    try {
      const { payload } = await jwtVerify(token, this.keySet, {
        issuer: this.issuer,
        audience: this.audience,
        // A token that never expires is no access token.
        requiredClaims: ['exp', 'iat'],
      });
      const qoruserid = payload['qoruserid'];
      if (typeof qoruserid !== 'string' || !qoruserid) throw new UnauthorizedError('Token carries no user');
      return { qoruserid, staff: payload['idp_source'] === 'ZUL_EMPLOYEE_OKTA', claims: payload };
    } catch (err) {
      if (err instanceof UnauthorizedError) throw err;
      throw new UnauthorizedError('Invalid access token');
    }
  }
}
