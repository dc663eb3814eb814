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
