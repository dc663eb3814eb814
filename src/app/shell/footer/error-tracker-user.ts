import { ErrorTrackerUser } from '../error/error-tracker-user.model';
import { User } from '../user/user.model';

/** The signed-in user as the error-reporting client is told about it. */
export function errorTrackerUserOf(user: User): ErrorTrackerUser {
  return {
    qorUserId: user.id === undefined || user.id === null ? '' : String(user.id),
    firstName: user.firstName ?? '',
    lastName: user.lastName ?? '',
    emailAddress: user.emailAddress ?? '',
    topLevelPermissions: [...(user.roles ?? [])],
    oktaId: user.authenticationId ?? '',
    contexts: JSON.stringify(user.contexts ?? []),
  };
}
