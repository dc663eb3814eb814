/*
 * Checks when the service signs a user out, on fake time and with a stub client made of an event
 * stream and a `signOut` mock. The mock publishes nothing, so timers are cancelled only when a
 * test sends SignOutSuccess itself.
 */
import { TestBed } from '@angular/core/testing';
import { AuthActions, AuthService, IAuthAction } from 'ionic-appauth';
import { Subject } from 'rxjs';
import { SignOutTimerService } from './sign-out-timer.service';

describe('SignOutTimerService', () => {
  let events: Subject<IAuthAction>;
  let signOut: ReturnType<typeof vi.fn>;
  let timer: SignOutTimerService;

  beforeEach(() => {
    vi.useFakeTimers();
    events = new Subject<IAuthAction>();
    signOut = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: AuthService, useValue: { events$: events, signOut } }],
    });
    timer = TestBed.inject(SignOutTimerService);
  });

  afterEach(() => vi.useRealTimers());

  it('signs out 7,740,000 ms after a sign-in, not earlier', () => {
    timer.start();
    vi.advanceTimersByTime(7_739_999);
    expect(signOut).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('starts one timer per sign-in', () => {
    timer.start();
    vi.advanceTimersByTime(1_000);
    timer.start();
    vi.advanceTimersByTime(7_740_000);
    // The timers fall due at 7,740,000 and 7,741,000 ms, and the clock now stands at 7,741,000.
    // With no SignOutSuccess in between, the first does not cancel the second.
    expect(signOut).toHaveBeenCalledTimes(2);
  });

  it('in the phone app, a timer of an earlier sign-in does not sign the next user out', () => {
    timer.start();
    vi.advanceTimersByTime(3_600_000);
    events.next({ action: AuthActions.SignOutSuccess });
    // The next user signs in without a page reload (the app's web view stays).
    timer.start();
    // Brings the clock to 7,740,000 ms, when the cancelled timer would have fired. The second
    // began at 3,600,000 and is due at 11,340,000, another 3,600,000 ms on.
    vi.advanceTimersByTime(7_740_000 - 3_600_000);
    expect(signOut).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3_600_000);
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
