/** The signed-in user as the error-reporting service is told about it. */
export interface ErrorTrackerUser {
  qorUserId: string;
  firstName: string;
  lastName: string;
  emailAddress: string;
  topLevelPermissions: string[];
  oktaId: string;
  /** The user's dealer contexts as JSON text. */
  contexts: string;
}
