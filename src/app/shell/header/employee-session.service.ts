import { Injectable } from '@angular/core';

/**
 * Ends the browser's session at the employee identity provider. Its client
 * library is loaded only when a sign-out needs it, so it stays out of the
 * start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class EmployeeSessionService {
  /** Resolves once the provider has ended the session (or had none); rejects when the request fails. */
  async close(issuer: string): Promise<void> {
    const { OktaAuth } = await import('@okta/okta-auth-js');
    const client = new OktaAuth({ issuer });
    await client.closeSession();
  }
}
