/** Settings of one identity-provider client. */
export interface OidcClientSettings {
  client_id: string;
  server_host: string;
  redirect_url: string;
  end_session_redirect_url: string;
  scopes: string;
  pkce: boolean;
}

/** The settings record: one per build, never read from a server at run time. */
export interface Environment {
  production: boolean;
  oidcConfig: OidcClientSettings;
  mobileOidcConfig: OidcClientSettings;
  raDodIssuer: string;
  customUrlScheme: string;
  baseUrl: string;
  errorReportingEnv: string;
  errorReportingURL: string;
  qorBaseUrl: string;
  documentURL: string;
  accessibilityDocument: string;
  exerciseYourRightsUrl: string;
  qorUrl: string;
  qorDealerUrl: string;
  maxClockSkew: number;
  cookieBannerId: string;
  pactsafeId: string;
  release: string;
  /**
   * The outside feedback survey framed on the payment confirmation page while
   * the manifest's flag `survey` is on (with the form's query flags). Absent:
   * no survey frame.
   */
  feedbackSurveyUrl?: string;
  /**
   * The outside survey framed on the flooring request's confirmation while the
   * manifest's flag `napSurveyIsEnabled` is on (with the form's display flags).
   * Absent: no survey frame.
   */
  napSurveyUrl?: string;
  /**
   * Local builds only: makes the platform service report the native app
   * ("android" or "ios") with a stand-in installed version, so the phone-app
   * branches of screens can be exercised in a desktop browser.
   * Absent in production.
   */
  localNativeEmulation?: LocalNativeEmulation;
  /**
   * The video host's embedded-player address, ending in "/": a how-to topic's
   * player is this address followed by "video/" and the topic's video id.
   */
  howToVideoPlayerUrl: string;
  /** The video host's id of each how-to topic's video. */
  howToVideoIds: HowToVideoSettings;
  /** Access hashes of the unlisted how-to videos (query parameter `h`). */
  howToVideoHashes: Pick<HowToVideoSettings, 'howToAlerts' | 'tdmGuide' | 'viewInventory'>;
  /**
   * Local builds only: document links may also point at the origin of
   * `qorBaseUrl` (the local back end serves its pre-signed addresses over
   * plain http). Absent in production, where only https addresses open.
   */
  localDocumentOrigin?: boolean;
}

export interface LocalNativeEmulation {
  /** Query parameter or session-storage key that switches the emulation on. */
  platform?: 'android' | 'ios';
  appVersion?: string;
}

/** One value per how-to topic, keyed by the topic's anchor. */
export interface HowToVideoSettings {
  makeAPayment: string;
  titleRelease: string;
  vehicleVerification: string;
  floorAUnit: string;
  howToAlerts: string;
  tdmGuide: string;
  viewInventory: string;
}
