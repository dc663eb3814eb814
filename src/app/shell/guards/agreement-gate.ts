import { Router } from '@angular/router';
import { ErrorLogger } from '../error/error-logger';

/**
 * Shared decision of the agreement guards: lets the navigation through once
 * `signedAll` answers true, otherwise sends the user to `agreementPage`.
 * Not knowing the agreement state must not lock the user out.
 */
export async function requireSignedAgreements(
  signedAll: () => Promise<boolean>,
  router: Router,
  agreementPage: string,
  operation: string,
): Promise<boolean> {
  try {
    if (await signedAll()) return true;
    void router.navigate([agreementPage]);
    return false;
  } catch (err) {
    console.error(err);
    ErrorLogger.error(err, operation);
    return true;
  }
}
