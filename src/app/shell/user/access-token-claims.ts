import { jwtDecode } from 'jwt-decode';

/** The access-token claims the portal reads. */
export interface AccessTokenClaims {
  qoruserid?: string | number;
  idp_source?: string;
  exp?: number;
  [key: string]: unknown;
}

/** The id source of the group's employee sign-in: the bearer is staff. */
export const STAFF_IDP_SOURCE = 'ZUL_EMPLOYEE_OKTA';

/** Decodes the payload of an access token; throws when it is not a JSON Web Token. */
export function decodeAccessToken(token: string): AccessTokenClaims {
  return jwtDecode<AccessTokenClaims>(token);
}

/** The token could be had but carries no usable user id. */
export class MissingUserIdError extends Error {}

/** The claims of an access token; a token that cannot be decoded counts as one without a user id. */
export function claimsOfToken(token: string): AccessTokenClaims {
  try {
    return decodeAccessToken(token);
  } catch {
    throw new MissingUserIdError('The access token cannot be decoded');
  }
}

/** The claim `qoruserid` as text; a token without one throws `MissingUserIdError`. */
export function userIdOf(claims: AccessTokenClaims): string {
  const id = claims?.qoruserid;
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') {
    throw new MissingUserIdError('The access token carries no qoruserid');
  }
  return String(id);
}
