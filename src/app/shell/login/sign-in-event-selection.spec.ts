/*
 * Checks which event of each neighbouring pair the login page gets to handle. The table covers the
 * order of preference pair by pair, the next test covers a missing earlier event, and the last one
 * slides over a whole stream to show that no failure is lost or repeated.
 */
import { AuthActions, IAuthAction } from 'ionic-appauth';
import { selectSignInEvent } from './sign-in-event-selection';

/**
 * Each event is one shared object, so `toBe` can tell which member of the pair came back, not just
 * an equal one.
 */
const ev = (action: AuthActions): IAuthAction => ({ action });
const INIT = ev(AuthActions.Init);
const SUCCESS = ev(AuthActions.SignInSuccess);
const RESTORED = ev(AuthActions.LoadTokenFromStorageSuccess);
const NOT_RESTORED = ev(AuthActions.LoadTokenFromStorageFailed);
const FAILED = ev(AuthActions.SignInFailed);
const SIGNED_OUT = ev(AuthActions.SignOutSuccess);

describe('selectSignInEvent', () => {
  it.each([
    ['a success first wins over anything', SUCCESS, SIGNED_OUT, SUCCESS],
    ['a restored token first wins over a success second', RESTORED, SUCCESS, RESTORED],
    ['a success second wins over another event first', INIT, SUCCESS, SUCCESS],
    ['a restored token second wins over a failure first', FAILED, RESTORED, RESTORED],
    ['an ordinary first event is kept', INIT, NOT_RESTORED, INIT],
    ['after a failure the next ordinary event is kept', FAILED, SIGNED_OUT, SIGNED_OUT],
    ['a failure after a failure', FAILED, FAILED, FAILED],
    // A failure must never be dropped, whatever came before it.
    ['a failure after an ordinary event', NOT_RESTORED, FAILED, FAILED],
    ['a failure after the start event', INIT, FAILED, FAILED],
    ['a failure after a success', SUCCESS, FAILED, FAILED],
  ])('%s', (_case, previous, current, expected) => {
    expect(selectSignInEvent(previous, current)).toBe(expected);
  });

  it('selects nothing when the earlier event is missing, unless the later one is a failure', () => {
    // Even a success yields null here, because the check for a missing earlier event comes before
    // the success checks.
    expect(selectSignInEvent(undefined, SUCCESS)).toBeNull();
    expect(selectSignInEvent(null, INIT)).toBeNull();
    expect(selectSignInEvent(undefined, FAILED)).toBe(FAILED);
  });

  it('picks each failure of a stream exactly once', () => {
    const stream = [INIT, NOT_RESTORED, FAILED, FAILED, SIGNED_OUT, FAILED, RESTORED];
    // `slice(1)` shifts the index by one, so `stream[i]` is the event just before `event`. The six
    // pairs pick INIT, FAILED, FAILED, SIGNED_OUT, FAILED, RESTORED: three failures, as many as
    // the stream holds.
    const picked = stream.slice(1).map((event, i) => selectSignInEvent(stream[i], event));
    expect(picked.filter((e) => e === FAILED)).toHaveLength(3);
  });
});
