import { Environment } from './environment.model';

/*
 * The production build. Values marked "setting" are supplied by whoever builds
 * the portal for a real back end and identity provider (see README).
 */
const origin = globalThis.location?.origin ?? '';
const customUrlScheme = 'com.example.dealerportal'; // setting

export const environment: Environment = {
  production: true,
  oidcConfig: {
    client_id: 'SETTINGwebClientId00', // setting
    server_host: 'https://login.example.invalid/oauth2/default', // setting
    redirect_url: `${origin}/loginCallback`,
    end_session_redirect_url: `${origin}/logout`,
    scopes: 'openid profile',
    pkce: true,
  },
  mobileOidcConfig: {
    client_id: 'SETTINGappClientId00', // setting
    server_host: 'https://login.example.invalid/oauth2/mobile', // setting
    redirect_url: `${customUrlScheme}:/loginCallback`,
    end_session_redirect_url: `${customUrlScheme}:/logout`,
    scopes: 'openid profile',
    pkce: true,
  },
  raDodIssuer: 'https://employee-login.example.invalid', // setting
  customUrlScheme,
  baseUrl: 'https://dealers.example.invalid/', // setting
  errorReportingEnv: 'not-local',
  errorReportingURL: 'https://00000000000000000000000000000000@errors.example.invalid/1', // setting
  qorBaseUrl: 'https://api.example.invalid/qor', // setting
  documentURL: 'documents.example.invalid', // setting
  accessibilityDocument: 'https://documents.example.invalid/accessibility-plan.pdf', // setting
  exerciseYourRightsUrl: 'https://privacy.example.invalid/request', // setting
  qorUrl: 'https://www.example.invalid', // setting
  qorDealerUrl: 'https://dealer.example.invalid', // setting
  maxClockSkew: 300,
  cookieBannerId: 'SETTING-consent-banner', // setting
  pactsafeId: 'SETTING-clickwrap-site', // setting
  release: '',
  feedbackSurveyUrl: 'SETTING-feedback-survey-address?hideProgressBar=true&hideFooterBackground=true', // setting
  howToVideoPlayerUrl: 'https://player.example.invalid/', // setting
  howToVideoIds: {
    makeAPayment: 'SETTING-video-id', // setting
    titleRelease: 'SETTING-video-id', // setting
    vehicleVerification: 'SETTING-video-id', // setting
    floorAUnit: 'SETTING-video-id', // setting
    howToAlerts: 'SETTING-video-id', // setting
    tdmGuide: 'SETTING-video-id', // setting
    viewInventory: 'SETTING-video-id', // setting
  },
  howToVideoHashes: { howToAlerts: 'SETTING-hash', tdmGuide: 'SETTING-hash', viewInventory: 'SETTING-hash' }, // setting
  napSurveyUrl: 'SETTING-flooring-survey-address?hideProgressBar=true&hideFooterBackground=true', // setting
};
