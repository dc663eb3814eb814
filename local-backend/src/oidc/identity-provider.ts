/*
 * Runs an OpenID Connect provider on the loopback address, with its own sign-in form in front of
 * the account directory. The constructor sets up the clients, tokens and claims; listen then opens
 * the HTTP server that shares requests between the employee session handler, the icon, the sign-in
 * form and the provider. A successful sign-in saves a grant and hands control back to the
 * provider, which later asks the directory again, by account id, for the claims of its tokens.
 */
import { readFileSync } from 'node:fs';
import { IncomingMessage, ServerResponse, createServer, Server } from 'node:http';
import Provider, { type Configuration } from 'oidc-provider';
import { LocalConfig } from '../config.ts';
import { AccountDirectory } from './accounts.ts';
import { handleEmployeeSession } from './employee-session.ts';
import { loginPage, logoutPage } from './login-page.ts';
import { SigningKeys } from './signing-keys.ts';

export const STAFF_IDP_SOURCE = 'ZUL_EMPLOYEE_OKTA';

/** The portal's icon, which browsers ask the sign-in pages for too. */
const FAVICON = readFileSync(new URL('../../../public/favicon.ico', import.meta.url));

/**
 * Collects the body up to 16,384 bytes; one byte more throws, which the caller's catch turns into
 * the 400 page. Text is decoded only after joining, since a multi-byte character may be split
 * across two chunks.
 */
async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > 16_384) throw new Error('form too large');
    chunks.push(chunk as Buffer);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

function send(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(html);
}

/** The local OpenID Connect provider with its sign-in form. */
export class IdentityProvider {
  readonly provider: Provider;
  /**
   * Unset until listen runs, which close allows for.
   */
  private server?: Server;

  constructor(
    private readonly config: LocalConfig,
    private readonly keys: SigningKeys,
    private readonly accounts: AccountDirectory,
  ) {
    const origins = config.portalOrigins;
    // Gives one address per portal origin, so a portal served from a new origin must be in
    // portalOrigins before its sign-in can return.
    const redirects = (path: string) => origins.map((o) => `${o}${path}`);
    const audience = config.apiAudience;
    // Both clients are public and hold no secret, which is why PKCE is required of every
    // authorization request.
    const configuration: Configuration = {
      clients: [
        {
          client_id: 'qordLocalWebClient01',
          token_endpoint_auth_method: 'none',
          application_type: 'web',
          grant_types: ['authorization_code', 'refresh_token'],
          response_types: ['code'],
          redirect_uris: redirects('/loginCallback'),
          post_logout_redirect_uris: redirects('/logout'),
        },
        {
          client_id: 'qordLocalAppClient01',
          token_endpoint_auth_method: 'none',
          application_type: 'native',
          grant_types: ['authorization_code', 'refresh_token'],
          response_types: ['code'],
          redirect_uris: ['com.qor.dealerportal:/loginCallback'],
          post_logout_redirect_uris: ['com.qor.dealerportal:/logout'],
        },
      ],
      pkce: { required: () => true },
      jwks: keys.privateJwks as Configuration['jwks'],
      cookies: { keys: config.cookieKeys },
      claims: { openid: ['sub'], profile: ['name'] },
      scopes: ['openid', 'profile', 'offline_access'],
      // Undefined tells the provider that the account does not exist, as when an id is no longer
      // in the seeds.
      findAccount: async (_ctx, id) => {
        const account = this.accounts.byId(id);
        if (!account) return undefined;
        return { accountId: id, claims: async () => ({ sub: id, name: account.name }) };
      },
      features: {
        devInteractions: { enabled: false },
        resourceIndicators: {
          enabled: true,
          // A request that names no resource gets the API's audience, and useGrantedResource keeps
          // it at the token endpoint. Without these two, clients that send no resource parameter
          // would not receive the JWT access token described below.
          defaultResource: () => audience,
          useGrantedResource: () => true,
          getResourceServerInfo: () => ({
            scope: 'openid profile',
            audience,
            accessTokenFormat: 'jwt',
            accessTokenTTL: 3600,
            jwt: { sign: { alg: 'RS256' } },
          }),
        },
        rpInitiatedLogout: { enabled: true, logoutSource: async (ctx, form) => { ctx.body = logoutPage(form); } },
        revocation: { enabled: true },
      },
      // Adds the user id to access tokens, and the identity source for staff only. Tokens without
      // an account, or with an unknown one, get no extra claims.
      extraTokenClaims: async (_ctx, token) => {
        const account = 'accountId' in token && token.accountId ? this.accounts.byId(String(token.accountId)) : undefined;
        if (!account) return undefined;
        return account.staff
          ? { qoruserid: account.qoruserid, idp_source: STAFF_IDP_SOURCE }
          : { qoruserid: account.qoruserid };
      },
      // The client's grant types alone decide this; the offline_access scope need not be
      // requested.
      issueRefreshToken: async (_ctx, client) => client.grantTypeAllowed('refresh_token'),
      ttl: { AccessToken: 3600, IdToken: 3600, RefreshToken: 86_400, Session: 86_400, Interaction: 3600, Grant: 86_400 },
      interactions: { url: (_ctx, interaction) => `/interaction/${interaction.uid}` },
      clientBasedCORS: (_ctx, origin) => origins.includes(origin),
      renderError: async (ctx, out) => {
        ctx.type = 'html';
        ctx.body = `<!doctype html><html lang="en"><head><title>Sign-in error</title></head><body><h1>Sign-in error</h1><p>${String(out['error'] ?? '').replace(/[<>&]/g, '')}</p></body></html>`;
      },
    };
    this.provider = new Provider(config.issuer, configuration);
    this.provider.on('server_error', (_ctx, err) => console.error('[oidc] server error', err.message));
  }

  async listen(): Promise<void> {
    const callback = this.provider.callback();
    this.server = createServer((req, res) => {
      // The order matters: the provider's callback answers whatever reaches it, so the local
      // routes must be tried first. True means the response has already been dealt with.
      if (handleEmployeeSession(req, res, this.config.portalOrigins)) return;
      if (req.method === 'GET' && (req.url ?? '').split('?')[0] === '/favicon.ico') {
        res.writeHead(200, { 'content-type': 'image/x-icon', 'cache-control': 'public, max-age=86400' });
        res.end(FAVICON);
        return;
      }
      // "/interaction/abc/login?x=1" gives "abc" as the uid and "/login" as the second group;
      // without that group the request only shows the form.
      const match = /^\/interaction\/([\w-]+)(\/login)?\/?(\?.*)?$/.exec(req.url ?? '');
      if (match) {
        // Nothing awaits this promise, so failures are caught here. The error page is sent only
        // while no headers have gone out, since a second set would throw.
        this.interaction(req, res, match[1], !!match[2]).catch((err) => {
          console.error('[oidc] interaction failed:', (err as Error).message);
          if (!res.headersSent) send(res, 400, '<!doctype html><title>Sign-in error</title><p>This sign-in has expired. Please start again.</p>');
        });
        return;
      }
      callback(req, res);
    });
    await new Promise<void>((resolve) => this.server!.listen(this.config.oidcPort, '127.0.0.1', resolve));
  }

  /**
   * Resolves at once when the server was never started; otherwise it waits until open connections
   * have ended.
   */
  close(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private async interaction(req: IncomingMessage, res: ServerResponse, uid: string, isLogin: boolean): Promise<void> {
    const details = await this.provider.interactionDetails(req, res);
    // The details are found through the browser's interaction cookie, so the uid in the address
    // must name that same interaction.
    if (details.uid !== uid) throw new Error('interaction mismatch');
    if (!isLogin || req.method !== 'POST') {
      send(res, 200, loginPage(uid));
      return;
    }
    const form = await readForm(req);
    const username = form.get('username') ?? '';
    const account = this.accounts.check(username, form.get('password') ?? '');
    if (!account) {
      send(res, 401, loginPage(uid, 'Unknown username or wrong password.', username));
      return;
    }
    const clientId = String(details.params['client_id']);
    // The grant records consent in advance, so no consent page is needed. It covers the OpenID
    // scopes and, separately, those of the API resource; it must be saved first, because the
    // result below refers to it by id.
    const grant = new this.provider.Grant({ accountId: account.qoruserid, clientId });
    grant.addOIDCScope('openid profile');
    grant.addResourceScope(this.config.apiAudience, 'openid profile');
    const grantId = await grant.save();
    await this.provider.interactionFinished(
      req,
      res,
      // A transient login: the provider's session cookie ends with the browser, so a shared
      // dealership computer asks for the password again after the browser is closed.
      { login: { accountId: account.qoruserid, remember: false }, consent: { grantId } },
      { mergeWithLastSubmission: false },
    );
  }
}
