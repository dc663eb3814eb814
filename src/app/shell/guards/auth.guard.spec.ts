/*
 * Checks the order in which AuthGuard looks for a sign-in: the live session first, then storage,
 * then the login page. The fake session object is shared between the guard and the storage loader,
 * so a restore becomes visible when the guard reads the flag a second time.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AuthService } from 'ionic-appauth';
import { AuthGuard } from './auth.guard';

describe('AuthGuard', () => {
  let session: { isAuthenticated: boolean };
  let loadTokenFromStorage: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;

  // Builds the guard for one starting point: signedIn is the flag before any load, storedSignIn
  // decides whether loading turns it on. It must run before anything is injected, since it
  // configures the test module.
  function setUp(signedIn: boolean, storedSignIn: boolean): AuthGuard {
    session = { isAuthenticated: signedIn };
    loadTokenFromStorage = vi.fn(async () => {
      // Changes the object the guard already holds; assigning a new object to the variable would
      // leave the guard reading the old flag.
      if (storedSignIn) session.isAuthenticated = true;
    });
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { session, loadTokenFromStorage } },
        { provide: Router, useValue: { navigate } },
      ],
    });
    return TestBed.inject(AuthGuard);
  }

  it('passes a signed-in session without touching storage', async () => {
    // Storage holds nothing here, so passing can only come from the live session.
    const guard = setUp(true, false);
    await expect(guard.canActivate()).resolves.toBe(true);
    expect(loadTokenFromStorage).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('restores a stored sign-in and passes', async () => {
    const guard = setUp(false, true);
    await expect(guard.canActivate()).resolves.toBe(true);
    expect(loadTokenFromStorage).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['canActivate', (g: AuthGuard) => g.canActivate()],
    ['canActivateChild', (g: AuthGuard) => g.canActivateChild({} as never, {} as never)],
  ])('%s without any sign-in opens login as a new root and refuses', async (_name, run) => {
    // The load runs but leaves the flag false, which takes the guard past its second check to the
    // login redirect.
    const guard = setUp(false, false);
    await expect(run(guard)).resolves.toBe(false);
    expect(navigate).toHaveBeenCalledWith(['login'], { replaceUrl: true });
  });
});
