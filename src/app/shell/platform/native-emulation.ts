import { LocalNativeEmulation } from '../../../environments/environment.model';

/** The native app that a local build pretends to be. */
export interface NativeEmulation {
  platform: 'android' | 'ios';
  appVersion: string;
}

/** Session-storage key: the emulation chosen by a query parameter lasts for the tab. */
export const NATIVE_EMULATION_KEY = 'localNativeEmulation';
const DEFAULT_APP_VERSION = '1.0.0';

/**
 * Reads, at start-up, whether a local build should report the native app.
 * Only builds whose settings carry `localNativeEmulation` can be switched:
 * `?nativePlatform=android|ios[&appVersion=x.y.z]` turns it on for the tab,
 * `?nativePlatform=web` turns it off; otherwise the tab's stored choice or the
 * setting's own `platform` holds.
 */
export function readNativeEmulation(
  settings: LocalNativeEmulation | undefined,
  location: Pick<Location, 'search'> | undefined,
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined,
): NativeEmulation | null {
  if (!settings) return null;
  const query = new URLSearchParams(location?.search ?? '');
  const asked = query.get('nativePlatform');
  if (asked !== null) {
    if (asked === 'android' || asked === 'ios') {
      const chosen: NativeEmulation = { platform: asked, appVersion: versionOf(query.get('appVersion') ?? settings.appVersion) };
      storage?.setItem(NATIVE_EMULATION_KEY, JSON.stringify(chosen));
      return chosen;
    }
    storage?.removeItem(NATIVE_EMULATION_KEY);
    return null;
  }
  const stored = parseStored(storage?.getItem(NATIVE_EMULATION_KEY));
  if (stored) return stored;
  return settings.platform ? { platform: settings.platform, appVersion: versionOf(settings.appVersion) } : null;
}

// Any text is kept (a malformed version is a case worth trying), within reason.
function versionOf(text: string | null | undefined): string {
  const version = text?.trim().slice(0, 40);
  return version ? version : DEFAULT_APP_VERSION;
}

function parseStored(raw: string | null | undefined): NativeEmulation | null {
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as Partial<NativeEmulation>;
    if (value.platform === 'android' || value.platform === 'ios') {
      return { platform: value.platform, appVersion: versionOf(value.appVersion) };
    }
  } catch {
    // a damaged entry counts as none
  }
  return null;
}
