import { LocalStorageBackend, StorageBackend } from '@openid/appauth';
import { CapacitorStorage } from 'ionic-appauth/lib/capacitor/capacitor-storage';
import { TOKEN_RESPONSE_KEY } from './sign-in-client';

/** Where earlier builds kept the token in the browser's local storage. */
const LEGACY_WEB_TOKEN_KEY = `CapacitorStorage.${TOKEN_RESPONSE_KEY}`;

/**
 * The sign-in client's store. In the phone app the native preferences, which
 * survive a restart of the app. In a browser the tab's session storage: it
 * survives a reload and ends with the browser session, so closing the browser
 * of a shared computer signs the dealer out (a new tab signs in through the
 * provider). A token left in local storage by an earlier build is removed.
 */
export function createTokenStore(nativeApp: boolean, win: Window | undefined = globalThis.window): StorageBackend {
  if (nativeApp) return new CapacitorStorage();
  try {
    win?.localStorage.removeItem(LEGACY_WEB_TOKEN_KEY);
  } catch {
    // storage not available: nothing was kept there either
  }
  return new LocalStorageBackend(win?.sessionStorage);
}
