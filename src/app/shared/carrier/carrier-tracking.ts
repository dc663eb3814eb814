import { InjectionToken } from '@angular/core';

/**
 * The parcel carrier's public tracking page. A setting: a build or a test may
 * provide another address.
 */
export const CARRIER_TRACKING_URL = new InjectionToken<string>('CARRIER_TRACKING_URL', {
  providedIn: 'root',
  factory: () => 'https://www.fedex.com/fedextrack/',
});

/** The carrier's page for one tracking number; the number is encoded so it cannot change the address. */
export function carrierTrackingAddress(base: string, trackingNumber: string | null | undefined): string {
  return `${base}?trknbr=${encodeURIComponent(trackingNumber ?? '')}`;
}
