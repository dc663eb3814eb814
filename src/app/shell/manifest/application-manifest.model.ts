/** The feature flags of the manifest; a missing flag counts as off. */
export interface ManifestFeatures {
  forceAppUpdate?: boolean;
  dvIsEnabled?: boolean;
  shippingValidation?: boolean;
  tdmEnabled?: boolean;
  fedexTracking?: boolean;
  newNAPSubmissionFlow?: boolean;
  napDashboard?: boolean;
  depositoryOverage?: boolean;
  collateralOverage?: boolean;
  myprofileIsEnabled?: boolean;
  napSurveyIsEnabled?: boolean;
  napBlackBook?: boolean;
  vinScanner?: boolean;
  survey?: boolean;
  [flag: string]: boolean | undefined;
}

/** Minimum and latest versions of the phone app (semantic version texts). */
export interface AppVersion {
  minVersionAndroid?: string;
  latestVersionAndroid?: string;
  minVersionIOS?: string;
  latestVersionIOS?: string;
}

/** The portal's run-time configuration, field names as the back end sends them. */
export interface ApplicationManifest {
  /** "up" when the site is available; anything else counts as down. */
  status?: string;
  features?: ManifestFeatures;
  appVersion?: AppVersion;
  /** Unix time in seconds. */
  maintenanceWindowStart?: number;
  /** Unix time in seconds. */
  maintenanceWindowEnd?: number;
  /** Unix time in seconds. */
  maintenanceWindowNoticeStart?: number;
  /** HTML fragment shown on the login page while the site is down. */
  customOutageMessage?: string;
}

/** True when the manifest has the flag on; an absent manifest or flag is off. */
export function isFeatureOn(manifest: ApplicationManifest | null | undefined, flag: keyof ManifestFeatures): boolean {
  return manifest?.features?.[flag] === true;
}
