import { Environment } from './environment.model';

/*
 * Settings of the local builds. The local back end and the local sign-in
 * provider listen on the two ports after the portal's own (portal 4200 ->
 * back end 4201, sign-in provider 4202), so several copies can run side by side
 * on other ports.
 */
const origin = globalThis.location?.origin ?? 'http://localhost:4200';
const page = new URL(origin);
const portalPort = Number(page.port || (page.protocol === 'https:' ? 443 : 80));
const siblingOrigin = (offset: number) => `${page.protocol}//${page.hostname}:${portalPort + offset}`;
const backendOrigin = siblingOrigin(1);
const identityOrigin = siblingOrigin(2);
const customUrlScheme = 'com.qor.dealerportal';

/** The local settings, with error reporting named by `errorReportingEnv` ("local" switches it off). */
export function localEnvironment(errorReportingEnv: string): Environment {
  return {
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
    baseUrl: `${backendOrigin}/public/`,
    errorReportingEnv,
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
    napSurveyUrl: `${origin}/assets/feedback/nap-survey.html?hideProgressBar=true&hideFooterBackground=true`,
    localNativeEmulation: {},
    howToVideoPlayerUrl: `${backendOrigin}/api/player/`,
    howToVideoIds: {
      makeAPayment: '100001',
      titleRelease: '100002',
      vehicleVerification: '100003',
      floorAUnit: '100004',
      howToAlerts: '100005',
      tdmGuide: '100006',
      viewInventory: '100007',
    },
    howToVideoHashes: { howToAlerts: 'a5b1c2', tdmGuide: 'b6c2d3', viewInventory: 'c7d3e4' },
    localDocumentOrigin: true,
  };
}
