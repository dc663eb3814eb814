/*
 * Runs the real SignInClient against an in-memory provider, a browser that only records addresses,
 * and sessionStorage. A test begins either with a full sign-in through returnFromProvider or with
 * an expired token written to storage before init, then calls getValidToken or signOut. Outcomes
 * are read from three places: the published events, the stored token and the addresses opened. The
 * provider's answers are replaceable functions, so a test can change them between two steps.
 */
import { LocalStorageBackend, Requestor, TokenResponseJson } from '@openid/appauth';
import { AuthActions, Browser, IAuthAction } from 'ionic-appauth';
import { SignInClient, TOKEN_RESPONSE_KEY } from './sign-in-client';
import { RequestorSettings } from './http-client-requestor';
import { WAIT_FOR } from '../../shared/testing/wait-for';

const ISSUER = 'http://idp.test';
const PORTAL = 'http://portal.test';
const DISCOVERY = {
  issuer: ISSUER,
  authorization_endpoint: `${ISSUER}/auth`,
  token_endpoint: `${ISSUER}/token`,
  end_session_endpoint: `${ISSUER}/session/end`,
  revocation_endpoint: `${ISSUER}/token/revocation`,
};
/**
 * Has no issued_at, so the OpenID library stamps the time of receipt and the token is valid for an
 * hour from then.
 */
const TOKENS: TokenResponseJson = {
  access_token: 'access.one',
  id_token: 'id.one',
  refresh_token: 'refresh.one',
  token_type: 'bearer',
  expires_in: '3600',
};

/** The provider as the client's requestor sees it: discovery, and a token endpoint each test steers. */
class FakeProvider extends Requestor {
  /**
   * Looked up at each request, so a test may replace it after init and affect only the requests
   * that follow.
   */
  discovery: () => Promise<unknown> = async () => DISCOVERY;
  token: (form: URLSearchParams) => Promise<unknown> = async () => TOKENS;
  readonly tokenForms: URLSearchParams[] = [];

  override xhr<T>(settings: RequestorSettings): Promise<T> {
    if (settings.url?.endsWith('/.well-known/openid-configuration')) return this.discovery() as Promise<T>;
    if (settings.url === DISCOVERY.token_endpoint) {
      const form = new URLSearchParams(String(settings.data));
      // Recorded before the answer is produced, so a refused or still unanswered request counts as
      // well.
      this.tokenForms.push(form);
      return this.token(form) as Promise<T>;
    }
    // An address no test has planned for fails the request instead of passing unnoticed.
    return Promise.reject(new Error(`unexpected ${settings.url}`));
  }
}

class FakeBrowser extends Browser {
  readonly opened: string[] = [];
  showWindow(url: string): undefined {
    this.opened.push(url);
    return undefined;
  }
  closeWindow(): void {}
}

/**
 * A timer callback runs after the queued promise callbacks and those they queue in turn, so chains
 * that wait on nothing else have finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SignInClient', () => {
  let provider: FakeProvider;
  let browser: FakeBrowser;
  let storage: LocalStorageBackend;
  let events: IAuthAction[];

  // The flag takes the place of the native argument in authFactory: false behaves as in a browser,
  // true as in the phone app.
  function client(inAppBrowser = false): SignInClient {
    const c = new SignInClient(browser, storage, provider, inAppBrowser);
    c.authConfig = {
      client_id: 'portal',
      server_host: ISSUER,
      redirect_url: `${PORTAL}/loginCallback`,
      end_session_redirect_url: `${PORTAL}/logout`,
      scopes: 'openid profile',
      pkce: false,
    };
    // Subscribed before init, so events published during start-up are recorded too.
    c.events$.subscribe((e) => events.push(e));
    return c;
  }

  const actions = () => events.map((e) => e.action);
  const storedToken = () => sessionStorage.getItem(TOKEN_RESPONSE_KEY);

  beforeEach(() => {
    sessionStorage.clear();
    provider = new FakeProvider();
    browser = new FakeBrowser();
    storage = new LocalStorageBackend(sessionStorage);
    events = [];
  });

  /** Starts a sign-in and answers it at the callback address with `query` (the request's state added). */
  async function returnFromProvider(c: SignInClient, query: Record<string, string>): Promise<void> {
    await c.init();
    await c.signIn();
    // The state is made anew for each request and ties the answer to it, so it has to be read from
    // the opened address. Spread last below, it also wins over a state in the query.
    const state = new URL(browser.opened[0]).searchParams.get('state') ?? '';
    c.authorizationCallback(`${PORTAL}/loginCallback?${new URLSearchParams({ ...query, state })}`);
    // authorizationCallback returns nothing to wait on, so the end of the exchange is recognised
    // by its event.
    await vi.waitFor(() => expect(actions().some((a) => a === AuthActions.SignInSuccess || a === AuthActions.SignInFailed)).toBe(true), WAIT_FOR);
    // Leaves time for a second event to appear; without it a duplicate SignInFailed could come
    // after the count was taken.
    await settle();
  }

  describe('the return from the provider', () => {
    it('exchanges the code and keeps the token', async () => {
      const c = client();
      await returnFromProvider(c, { code: 'good-code' });
      expect(actions()).toContain(AuthActions.SignInSuccess);
      expect(provider.tokenForms[0].get('code')).toBe('good-code');
      expect(JSON.parse(storedToken() ?? '{}').access_token).toBe('access.one');
      expect((await c.getValidToken()).accessToken).toBe('access.one');
    });

    // Has the shape of a failed Angular HTTP response: a plain object with a message, not an
    // Error.
    const httpFailure = (status: number) => ({ status, message: `Http failure response: ${status}`, error: { error: 'x' } });
    // The refused code arrives as a fulfilled answer with an error field, the other cases as
    // rejections. The last one rejects with undefined, yet the event must still carry a string as
    // its error.
    it.each([
      ['a refused code', async () => ({ error: 'invalid_grant', error_description: 'grant request is invalid' })],
      ['401', async () => Promise.reject(httpFailure(401))],
      ['403', async () => Promise.reject(httpFailure(403))],
      ['404', async () => Promise.reject(httpFailure(404))],
      ['429', async () => Promise.reject(httpFailure(429))],
      ['500', async () => Promise.reject(httpFailure(500))],
      ['a malformed answer', async () => Promise.reject(new SyntaxError('Unexpected token < in JSON'))],
      ['a dropped connection', async () => Promise.reject({ status: 0, message: 'Http failure response: 0 Unknown Error' })],
      ['a failure without a message', async () => Promise.reject(undefined)],
    ])('publishes exactly one SignInFailed for %s and keeps no token', async (_case, answer) => {
      provider.token = answer;
      const c = client();
      await returnFromProvider(c, { code: 'some-code' });
      expect(actions().filter((a) => a === AuthActions.SignInFailed)).toHaveLength(1);
      expect(actions()).not.toContain(AuthActions.SignInSuccess);
      expect(events.find((e) => e.action === AuthActions.SignInFailed)?.error).toEqual(expect.any(String));
      expect(storedToken()).toBeNull();
      await expect(c.getValidToken()).rejects.toThrow('Unable To Obtain Valid Token');
    });

    it('publishes SignInFailed for an error answer without asking for a token', async () => {
      const c = client();
      await returnFromProvider(c, { error: 'access_denied' });
      expect(actions().filter((a) => a === AuthActions.SignInFailed)).toHaveLength(1);
      // An error in the callback address settles the matter: there is no code to exchange, so the
      // token endpoint stays untouched.
      expect(provider.tokenForms).toHaveLength(0);
    });
  });

  /** A stored sign-in whose access token has expired. */
  function storeExpiredToken(tokens: Partial<TokenResponseJson> = {}): void {
    // Issued 7200 seconds ago with a lifetime of 3600: at second 10000 that means issued at 2800
    // and expired at 6400.
    const issuedAt = Math.floor(Date.now() / 1000) - 7200;
    // Overrides come last and win. One set to undefined vanishes, since JSON.stringify drops such
    // keys, and that is how a sign-in without an id token is made.
    sessionStorage.setItem(TOKEN_RESPONSE_KEY, JSON.stringify({ ...TOKENS, issued_at: issuedAt, ...tokens }));
  }

  describe('an expired access token', () => {
    /** A provider that, as the real one does, takes each refresh token once and answers a second use with invalid_grant. */
    function rotatingProvider(): void {
      let next = 1;
      const spent = new Set<string>();
      provider.token = async (form) => {
        // Holds the answer back for a turn, so calls made together really overlap before the first
        // refresh token counts as spent.
        await settle();
        const used = form.get('refresh_token')!;
        if (spent.has(used)) return Promise.reject(new Error('invalid_grant'));
        spent.add(used);
        // Counts up from 1, so the first refresh gives access.2 and refresh.2 and the second gives
        // access.3 and refresh.3.
        next += 1;
        return { ...TOKENS, access_token: `access.${next}`, refresh_token: `refresh.${next}` };
      };
    }

    /** A client that has restored an expired sign-in, beside a rotating provider. */
    async function expiredSession(): Promise<SignInClient> {
      // Has to be stored before init, which restores it; no other step here loads it.
      storeExpiredToken();
      rotatingProvider();
      const c = client();
      await c.init();
      await settle();
      return c;
    }

    it('is refreshed once for calls that find it expired together, and each gets the new token', async () => {
      const c = await expiredSession();
      // All three start before any answer is in. If each sent its own request, the second and
      // third would present the spent refresh.one and be refused.
      const tokens = await Promise.all([c.getValidToken(), c.getValidToken(), c.getValidToken()]);
      expect(tokens.map((t) => t.accessToken)).toEqual(['access.2', 'access.2', 'access.2']);
      expect(provider.tokenForms.map((f) => f.get('refresh_token'))).toEqual(['refresh.one']);
      expect(actions()).not.toContain(AuthActions.RefreshFailed);
    });

    it('is refreshed again when it expires after an earlier refresh has ended', async () => {
      const c = await expiredSession();
      await c.getValidToken();
      // Swaps the fresh token for an expired one holding refresh.2, which the provider has issued
      // but not yet seen used; the reload below makes the client take it up.
      sessionStorage.clear();
      storeExpiredToken({ refresh_token: 'refresh.2' });
      await c.loadTokenFromStorage();
      await settle();
      expect((await c.getValidToken()).accessToken).toBe('access.3');
      expect(provider.tokenForms.map((f) => f.get('refresh_token'))).toEqual(['refresh.one', 'refresh.2']);
    });
  });

  describe('signing out', () => {

    it('after a refused refresh still names the session at the provider and returns to the portal', async () => {
      storeExpiredToken();
      provider.token = async () => ({ error: 'invalid_grant' });
      const c = client();
      await c.init();
      await settle();
      await expect(c.getValidToken()).rejects.toThrow('Unable To Obtain Valid Token');
      expect(actions()).toContain(AuthActions.RefreshFailed);
      // The sign-in came from storage, so the first token request is the refresh and not a code
      // exchange.
      expect(provider.tokenForms[0].get('grant_type')).toBe('refresh_token');

      await c.signOut();
      expect(storedToken()).toBeNull();
      const endSession = new URL(browser.opened[0]);
      expect(endSession.origin + endSession.pathname).toBe(DISCOVERY.end_session_endpoint);
      // The failed refresh brought no new id token, so the stored one still has to be known at
      // sign-out.
      expect(endSession.searchParams.get('id_token_hint')).toBe('id.one');
      expect(endSession.searchParams.get('post_logout_redirect_uri')).toBe(`${PORTAL}/logout`);
    });

    it('while a refresh is under way, leaves no token once both are done: the refresh cannot bring the session back', async () => {
      storeExpiredToken();
      // Assigned when the token request is made, so answer can be called only after the form has
      // been seen in tokenForms.
      let answer!: (tokens: unknown) => void;
      provider.token = () => new Promise((resolve) => (answer = resolve));
      const c = client();
      await c.init();
      await settle();
      // Whether this call ends with a token or an error does not matter here; the catch keeps a
      // rejection from failing the test.
      const refreshed = c.getValidToken().catch(() => undefined);
      await vi.waitFor(() => expect(provider.tokenForms).toHaveLength(1), WAIT_FOR);

      const signedOut = c.signOut();
      // Lets the sign-out get as far as it can while the refresh is still unanswered, which is the
      // overlap under test.
      await settle();
      answer({ ...TOKENS, access_token: 'access.two', id_token: 'id.two' });
      await Promise.all([signedOut, refreshed]);
      await settle();
      expect(storedToken()).toBeNull();
      // id.two exists only in the late answer, so finding it here shows that the sign-out address
      // was built after the refresh had ended.
      expect(new URL(browser.opened[0]).searchParams.get('id_token_hint')).toBe('id.two');
    });

    it('names the id token of the latest refresh', async () => {
      storeExpiredToken();
      provider.token = async () => ({ ...TOKENS, access_token: 'access.two', id_token: 'id.two' });
      const c = client();
      await c.init();
      await settle();
      expect((await c.getValidToken()).accessToken).toBe('access.two');
      await c.signOut();
      expect(new URL(browser.opened[0]).searchParams.get('id_token_hint')).toBe('id.two');
    });

    // Each case lacks one thing a sign-out at the provider needs: a session, an id token, the
    // discovery document or the end-session address.
    it.each([
      ['no sign-in at all', () => undefined, async () => DISCOVERY],
      ['a stored sign-in without an id token', () => storeExpiredToken({ id_token: undefined }), async () => DISCOVERY],
      ['an unreachable provider', () => storeExpiredToken(), () => Promise.reject(new Error('offline'))],
      ['a provider without an end-session address', () => storeExpiredToken(), async () => ({ ...DISCOVERY, end_session_endpoint: undefined })],
    ])('with %s, in a browser, goes straight to the portal\'s end-session page', async (_case, arrange, discovery) => {
      arrange();
      const c = client();
      await c.init();
      await settle();
      // Replaced only after init, so start-up meets a working provider and the trouble begins at
      // the sign-out.
      provider.discovery = discovery;
      await c.signOut();
      expect(storedToken()).toBeNull();
      expect(browser.opened).toEqual([`${PORTAL}/logout`]);
    });

    it('with no session to name, in the phone app, completes the sign-out at once', async () => {
      const c = client(true);
      await c.init();
      await settle();
      await c.signOut();
      await settle();
      // Here the sign-out has no page to come back from, so the event alone reports that it is
      // done.
      expect(browser.opened).toEqual([]);
      expect(actions()).toContain(AuthActions.SignOutSuccess);
    });

    it('forgets the id token once the sign-out is complete', async () => {
      storeExpiredToken();
      const c = client();
      await c.init();
      await settle();
      // Plays the return from the provider's sign-out page. The second sign-out then has no id
      // token to send and opens the portal's own page, although the provider is reachable and
      // offers an end-session address.
      c.endSessionCallback();
      await settle();
      await c.signOut();
      expect(browser.opened).toEqual([`${PORTAL}/logout`]);
    });
  });
});
