import { Environment } from './environment.model';

/*
 * The local build with error reporting switched on: the same settings as the
 * local build (environment.ts), except that the error-reporting client starts and
 * sends its reports to the local back end's ingest (portal port + 1, /api/1/envelope/),
 * so end-to-end tests can read what a real report carries. Keep the other values
 * in step with environment.ts.
 */
const origin = globalThis.location?.origin ?? 'http://localhost:4200';
const page = new URL(origin);
const portalPort = Number(page.port || (page.protocol === 'https:' ? 443 : 80));
const siblingOrigin = (offset: number) => `${page.protocol}//${page.hostname}:${portalPort + offset}`;
const backendOrigin = siblingOrigin(1);
const identityOrigin = siblingOrigin(2);
const customUrlScheme = 'com.qor.dealerportal';

export const environment: Environment = {
  production: false,
  oidcConfig: {
    client_id: 'qordLocalWebClient01',
    server_host: identityOrigin,
    redirect_url: `${origin}/loginCallback`,
    end_session_redirect_url: `${origin}/logout`,
    scopes: 'openid profile',
    pkce: true,
  },
  mobileOidcConfig: {
    client_id: 'qordLocalAppClient01',
    server_host: identityOrigin,
    redirect_url: `${customUrlScheme}:/loginCallback`,
    end_session_redirect_url: `${customUrlScheme}:/logout`,
    scopes: 'openid profile',
    pkce: true,
  },
  raDodIssuer: `${identityOrigin}/employee`,
  customUrlScheme,
  baseUrl: `${backendOrigin}/dealer-site/`,
  errorReportingEnv: 'not-local',
  errorReportingURL: `http://0123456789abcdef0123456789abcdef@${page.hostname}:${portalPort + 1}/1`,
  qorBaseUrl: `${backendOrigin}/api`,
  documentURL: `${page.hostname}:${portalPort + 1}/documents`,
  accessibilityDocument: `${backendOrigin}/documents/accessibility-plan.pdf`,
  exerciseYourRightsUrl: `${backendOrigin}/public/privacy-request`,
  qorUrl: `${backendOrigin}/public`,
  qorDealerUrl: origin,
  maxClockSkew: 300,
  cookieBannerId: 'local-consent-banner',
  pactsafeId: 'local-clickwrap-site',
  release: '',
  feedbackSurveyUrl: `${origin}/assets/feedback/survey.html?hideProgressBar=true&hideFooterBackground=true`,
  localNativeEmulation: {},
};
