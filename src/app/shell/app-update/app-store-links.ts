import { InjectionToken } from '@angular/core';

/** Where the phone app's store pages are; settings of the build. */
export interface AppStoreSettings {
  /** Package id (reverse-domain) of the Android edition. */
  androidPackageId: string;
  /** Numeric App Store id of the iOS edition. */
  iosAppStoreId: string;
  /** The iOS edition's name in its App Store address. */
  iosAppStorePath: string;
}

export const APP_STORE_SETTINGS = new InjectionToken<AppStoreSettings>('APP_STORE_SETTINGS', {
  providedIn: 'root',
  factory: () => ({
    androidPackageId: 'com.qor.dealerportal',
    iosAppStoreId: '1501234567',
    iosAppStorePath: 'qordealer',
  }),
});

/** The store page of the app: Google Play by package id, else the US App Store. */
export function appStoreLink(settings: AppStoreSettings, android: boolean): string {
  return android
    ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(settings.androidPackageId)}`
    : `https://apps.apple.com/us/app/${encodeURIComponent(settings.iosAppStorePath)}/id${encodeURIComponent(settings.iosAppStoreId)}`;
}
