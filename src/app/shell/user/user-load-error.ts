import { ErrorLogger } from '../error/error-logger';

const NO_VALID_TOKEN = 'Unable To Obtain Valid Token';

/** A failed user load as it is reported: the message says what went wrong. */
export class UserLoadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly statusText?: string,
    readonly original?: unknown,
  ) {
    super(message);
    this.name = 'UserLoadError';
  }
}

/**
 * Reports a failed read of the signed-in user: a token that could not be had
 * goes unreported, an expired token to the console, anything else to the
 * error log with the user id.
 */
export function reportUserLoadFailure(err: unknown, userId: string, exp: number | undefined): void {
  const message = err instanceof Error ? err.message : '';
  const nowSeconds = Math.floor(Date.now() / 1000);
  if (message.includes(NO_VALID_TOKEN)) {
    // never reported, no toast
  } else if (typeof exp === 'number' && nowSeconds > exp) {
    console.error(new UserLoadError('Token is expired...', undefined, undefined, err));
  } else {
    ErrorLogger.error(
      new UserLoadError(
        `Get application/qord/role failed to process for ${userId}, possible cause - userid mismatch or service down.`,
        403,
        'Get_role_error',
        err,
      ),
      'getLoggedInUserInfo',
    );
  }
}
