import { AuthorizationError, AuthorizationRequest, AuthorizationResponse, Requestor, StorageBackend } from '@openid/appauth';
import { AuthActionBuilder, AuthActions, Browser, IAuthAction } from 'ionic-appauth';
import { AuthService } from 'ionic-appauth/lib/auth-service';
import { EndSessionRequest } from 'ionic-appauth/lib/end-session-request';

/** Where the client keeps the token response in its store. */
export const TOKEN_RESPONSE_KEY = 'token_response';

/**
 * The portal's OpenID Connect client. Three things differ from the stock client:
 * - the code-for-token exchange is awaited, so a refused code or a failing
 *   token endpoint ends in `SignInFailed` instead of an unhandled rejection;
 * - the id token of the session is kept until the sign-out is complete, so a
 *   sign-out after a failed refresh (which drops the token) can still name the
 *   session at the provider and be sent back to the portal;
 * - a sign-out with no session to name at the provider (no id token, no
 *   configuration or no end-session endpoint) ends locally, as if the provider
 *   had sent the user back, instead of leaving the user on the provider's page;
 * - calls that find the access token expired at the same moment (the back-end
 *   reads of a page, the polls after the device wakes) share one refresh. The
 *   provider gives a new refresh token with each refresh and refuses the one it
 *   replaced, so a second refresh sent beside the first would fail and end the
 *   session.
 */
export class SignInClient extends AuthService {
  private idTokenHint: string | undefined;
  private refreshing: Promise<void> | undefined;

  /** `inAppBrowser`: the provider is shown in the phone app's in-app browser view. */
  constructor(
    browser: Browser,
    storage: StorageBackend,
    requestor: Requestor,
    private readonly inAppBrowser = false,
  ) {
    super(browser, storage, requestor);
  }

  protected override notifyActionListers(action: IAuthAction): void {
    switch (action.action) {
      case AuthActions.SignInSuccess:
      case AuthActions.RefreshSuccess:
      case AuthActions.LoadTokenFromStorageSuccess:
        if (action.tokenResponse?.idToken) this.idTokenHint = action.tokenResponse.idToken;
        break;
      case AuthActions.SignOutSuccess:
        this.idTokenHint = undefined;
        break;
    }
    super.notifyActionListers(action);
  }

  protected override onAuthorizationNotification(
    request: AuthorizationRequest,
    response: AuthorizationResponse | null,
    error: AuthorizationError | null,
  ): void {
    if (response == null) {
      // An error answer throws here and ends in SignInFailed through the callback.
      super.onAuthorizationNotification(request, response, error);
      return;
    }
    const codeVerifier = request.internal !== undefined && this.authConfig.pkce ? request.internal['code_verifier'] : undefined;
    this.requestAccessToken(response.code, codeVerifier).catch((err: unknown) =>
      this.notifyActionListers(AuthActionBuilder.SignInFailed(asError(err, 'The token request failed'))),
    );
  }

  override refreshToken(): Promise<void> {
    this.refreshing ??= super.refreshToken().finally(() => (this.refreshing = undefined));
    return this.refreshing;
  }

  override async signOut(state?: string, revokeTokens?: boolean): Promise<void> {
    if (revokeTokens) await this.revokeTokens();
    // A refresh under way would store its new tokens after they were removed here, and the
    // session would come back at the next load of the portal: it ends first.
    await this.refreshing?.catch(() => undefined);
    await this.storage.removeItem(TOKEN_RESPONSE_KEY);
    if (!this.idTokenHint || !(await this.endSessionEndpoint())) {
      this.endLocally();
      return;
    }
    try {
      await this.performEndSessionRequest(state);
    } catch (err) {
      // The provider cannot be reached: the portal's own session ends all the same.
      this.notifyActionListers(AuthActionBuilder.SignOutFailed(asError(err, 'The end-session request failed')));
      this.endLocally();
    }
  }

  protected override async performEndSessionRequest(state?: string): Promise<void> {
    const request = new EndSessionRequest({
      postLogoutRedirectURI: this.authConfig.end_session_redirect_url,
      idTokenHint: this.idTokenHint ?? '',
      state: state || undefined,
    });
    const returnedUrl = await this.endSessionHandler.performEndSessionRequest(await this.configuration, request);
    // The return may also come through the URL-open listener of the phone app.
    if (returnedUrl !== undefined) this.endSessionCallback();
  }

  private async endSessionEndpoint(): Promise<string | undefined> {
    try {
      return (await this.configuration).endSessionEndpoint;
    } catch {
      return undefined;
    }
  }

  /** Completes the sign-out where the provider would have sent the user back. */
  private endLocally(): void {
    if (this.inAppBrowser) {
      this.endSessionCallback();
    } else {
      void this.browser.showWindow(this.authConfig.end_session_redirect_url, this.authConfig.end_session_redirect_url);
    }
  }
}

function asError(err: unknown, fallback: string): Error {
  if (err instanceof Error) return err;
  const message = (err as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message ? message : fallback);
}
