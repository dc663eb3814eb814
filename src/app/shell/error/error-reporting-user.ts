import { ErrorReporting } from './error-reporting';
import { ErrorTrackerUser } from './error-tracker-user.model';

/** Who the reports are about: the signed-in user and the active dealer. */
export class ErrorReportingUser {
  static set(user: ErrorTrackerUser): void {
    ErrorReporting.setUser({ ...user });
  }

  /** After sign-out: reports carry no user. */
  static clear(): void {
    ErrorReporting.setUser(null);
  }

  /** The named context "dealerId" with the member `dealerId`. */
  static setDealerId(dealerId: string): void {
    ErrorReporting.setContext('dealerId', { dealerId });
  }
}
