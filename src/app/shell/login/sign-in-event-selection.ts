import { AuthActions, IAuthAction } from 'ionic-appauth';

const SUCCESS: ReadonlySet<string> = new Set([AuthActions.SignInSuccess, AuthActions.LoadTokenFromStorageSuccess]);

/** A sign-in success, fresh or restored from storage. */
export function isSignInSuccess(event: IAuthAction | null | undefined): boolean {
  return !!event && SUCCESS.has(event.action);
}

/**
 * Picks the one event of a pair (an event and the one before it) that the
 * login page handles: a success wins, then an event that is not a failure.
 * A `SignInFailed` that arrives is always the one picked, so every failure is
 * shown exactly once whatever came before it (as the earlier member of the
 * next pair it is never picked again). With no earlier event the pair picks
 * nothing (null), which the page treats like any other event.
 */
export function selectSignInEvent(
  previous: IAuthAction | null | undefined,
  current: IAuthAction | null | undefined,
): IAuthAction | null {
  if (current?.action === AuthActions.SignInFailed) return current;
  if (!previous) return null;
  if (isSignInSuccess(previous)) return previous;
  if (isSignInSuccess(current)) return current ?? null;
  if (previous.action !== AuthActions.SignInFailed) return previous;
  return current ?? null;
}
