import { gt, lt } from 'semver';
import { AppVersion } from '../manifest/application-manifest.model';

export type AppUpdateKind = 'forced' | 'optional' | 'none';

/** The device family as the platform kit reports it. */
export interface UpdateDevice {
  android: boolean;
  /** "ios" or "ipad". */
  ios: boolean;
}

/**
 * Whether the installed version must (below the minimum) or may (below the
 * latest) be updated, by semantic-version precedence (a pre-release ranks below
 * its release). Comparisons run Android terms first and stop once the outcome is
 * known; a missing or malformed version met on the way throws a TypeError.
 */
export function appUpdateKind(device: UpdateDevice, installed: string | null | undefined, versions: AppVersion | undefined): AppUpdateKind {
  if (device.android && gt(required(versions?.minVersionAndroid), required(installed))) return 'forced';
  if (device.ios && gt(required(versions?.minVersionIOS), required(installed))) return 'forced';
  if (device.android && lt(required(installed), required(versions?.latestVersionAndroid))) return 'optional';
  if (device.ios && lt(required(installed), required(versions?.latestVersionIOS))) return 'optional';
  return 'none';
}

function required(version: string | null | undefined): string {
  if (typeof version !== 'string') throw new TypeError(`Invalid Version: ${String(version)}`);
  return version;
}
