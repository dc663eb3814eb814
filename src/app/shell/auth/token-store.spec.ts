/*
 * Checks which store is chosen for a browser and for the phone app, and what becomes of a token
 * already in local storage. Both web storages are emptied before each test because they are shared
 * by all of them.
 */
import { LocalStorageBackend } from '@openid/appauth';
import { CapacitorStorage } from 'ionic-appauth/lib/capacitor/capacitor-storage';
import { TOKEN_RESPONSE_KEY } from './sign-in-client';
import { createTokenStore } from './token-store';

describe('createTokenStore', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it('in a browser keeps the token for the tab only, never in local storage', async () => {
    const store = createTokenStore(false);
    expect(store).toBeInstanceOf(LocalStorageBackend);
    await store.setItem(TOKEN_RESPONSE_KEY, '{"access_token":"a"}');
    expect(sessionStorage.getItem(TOKEN_RESPONSE_KEY)).toBe('{"access_token":"a"}');
    expect(localStorage.length).toBe(0);
  });

  it('removes a token an earlier build left in local storage, and nothing else', () => {
    localStorage.setItem(`CapacitorStorage.${TOKEN_RESPONSE_KEY}`, '{"access_token":"old"}');
    localStorage.setItem('language', 'fr');
    // Creating the store is enough to remove the old token; no read or write has to follow.
    createTokenStore(false);
    expect(localStorage.getItem(`CapacitorStorage.${TOKEN_RESPONSE_KEY}`)).toBeNull();
    expect(localStorage.getItem('language')).toBe('fr');
  });

  it('in the phone app keeps the native preferences', () => {
    localStorage.setItem(`CapacitorStorage.${TOKEN_RESPONSE_KEY}`, '{"access_token":"kept"}');
    expect(createTokenStore(true)).toBeInstanceOf(CapacitorStorage);
    // The phone app's store is returned before the clean-up is reached, so a value under the very
    // same key stays.
    expect(localStorage.getItem(`CapacitorStorage.${TOKEN_RESPONSE_KEY}`)).toBe('{"access_token":"kept"}');
  });
});
