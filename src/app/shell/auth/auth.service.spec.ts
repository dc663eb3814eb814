/*
 * Checks the AuthService handle with a loader whose promises the tests settle by hand, so each
 * test decides when, and whether, the client arrives. Injecting the service starts the first fetch
 * from its constructor, which is why fetches[0] exists before a test body runs. The fake client
 * logs its calls in order, and its events and session show what passes through the handle.
 */
import { TestBed } from '@angular/core/testing';
import { AuthActions, IAuthAction } from 'ionic-appauth';
import type { AuthService as SignInClientBase } from 'ionic-appauth/lib/auth-service';
import { BehaviorSubject } from 'rxjs';
import { AuthService, SIGN_IN_CLIENT_LOADER } from './auth.service';

const event = (action: AuthActions) => ({ action }) as IAuthAction;

/** The part of the client the handle reaches, recording its calls. */
class FakeClient {
  /**
   * A BehaviorSubject hands a new subscriber its current value at once, which the tests on the
   * latest event rely on.
   */
  readonly events = new BehaviorSubject<IAuthAction>(event(AuthActions.Init));
  readonly events$ = this.events.asObservable();
  session = { isAuthenticated: false };
  readonly calls: string[] = [];
  init = vi.fn(async () => void this.calls.push('init'));
  loadTokenFromStorage = vi.fn(async () => {
    this.calls.push('loadTokenFromStorage');
    // The session changes before the event goes out, so a subscriber reacting to the event already
    // reads signed in.
    this.session = { isAuthenticated: true };
    this.events.next(event(AuthActions.LoadTokenFromStorageSuccess));
  });
  /**
   * Leaves no entry in calls; the buffer comes back inside the token instead, so 60 gives "token
   * 60".
   */
  getValidToken = vi.fn(async (buffer?: number) => ({ accessToken: `token ${buffer}` }));
  signIn = vi.fn(async () => void this.calls.push('signIn'));
  signOut = vi.fn(async (state?: string, revoke?: boolean) => void this.calls.push(`signOut ${state} ${revoke}`));
  authorizationCallback = vi.fn((url: string) => void this.calls.push(`callback ${url}`));
  endSessionCallback = vi.fn(() => void this.calls.push('endSession'));
}

describe('AuthService, the handle on the sign-in client fetched after start-up', () => {
  let client: FakeClient;
  let fetches: { resolve: (c: SignInClientBase) => void; reject: (e: unknown) => void }[];
  let auth: AuthService;

  // Two microtask turns are needed: in the first the handle stores the client, in the second the
  // calls that waited for it run.
  const arrive = async (index = 0) => {
    fetches[index].resolve(client as unknown as SignInClientBase);
    await Promise.resolve();
    await Promise.resolve();
  };

  beforeEach(() => {
    client = new FakeClient();
    fetches = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SIGN_IN_CLIENT_LOADER,
          useValue: () => new Promise<SignInClientBase>((resolve, reject) => fetches.push({ resolve, reject })),
        },
      ],
    });
    auth = TestBed.inject(AuthService);
  });

  it('fetches the client once, at once; until it arrives the session reads signed out and calls and events wait', async () => {
    expect(fetches).toHaveLength(1);
    expect(auth.session.isAuthenticated).toBe(false);
    const seen: string[] = [];
    // Subscribing before loadTokenFromStorage matters: waiting work runs in the order it was
    // queued, so the subscriber gets Init first. The other way round, the success event would
    // already have replaced Init.
    auth.events$.subscribe((e) => seen.push(e.action));
    const restored = auth.loadTokenFromStorage();
    const token = auth.getValidToken(60);
    auth.authorizationCallback('http://localhost/loginCallback?code=c');
    expect(seen).toEqual([]);
    expect(client.calls).toEqual([]);

    await arrive();
    await restored;
    expect(fetches).toHaveLength(1);
    expect(seen).toEqual([AuthActions.Init, AuthActions.LoadTokenFromStorageSuccess]);
    expect(client.calls).toEqual(['loadTokenFromStorage', 'callback http://localhost/loginCallback?code=c']);
    await expect(token).resolves.toEqual({ accessToken: 'token 60' });
    expect(auth.session.isAuthenticated).toBe(true);
  });

  it('once the client is there, a subscriber gets its latest event at once, then the later ones', async () => {
    await arrive();
    // Sent before anyone subscribes, so it replaces Init as the value a late subscriber starts
    // with.
    client.events.next(event(AuthActions.SignInFailed));
    const seen: string[] = [];
    auth.events$.subscribe((e) => seen.push(e.action));
    expect(seen).toEqual([AuthActions.SignInFailed]);
    client.events.next(event(AuthActions.SignInSuccess));
    expect(seen).toEqual([AuthActions.SignInFailed, AuthActions.SignInSuccess]);
  });

  it.each([
    ['init', (a: AuthService) => a.init(), 'init'],
    ['signIn', (a: AuthService) => a.signIn(), 'signIn'],
    ['signOut', (a: AuthService) => a.signOut('state', true), 'signOut state true'],
    ['endSessionCallback', (a: AuthService) => a.endSessionCallback(), 'endSession'],
  ])('%s reaches the client with its arguments', async (_name, call, recorded) => {
    await arrive();
    await call(auth);
    expect(client.calls).toEqual([recorded]);
  });

  it('a failed fetch fails the waiting calls; the next call fetches again', async () => {
    const first = auth.signIn();
    // This call shares the fetch begun by the constructor. Its failure clears the pending promise,
    // so the second signIn starts fetch number two, at index 1.
    fetches[0].reject(new Error('Failed to fetch dynamically imported module'));
    await expect(first).rejects.toThrow('Failed to fetch dynamically imported module');

    const second = auth.signIn();
    expect(fetches).toHaveLength(2);
    await arrive(1);
    await second;
    // One entry only: the call that failed is not repeated when the later fetch succeeds.
    expect(client.calls).toEqual(['signIn']);
  });
});
