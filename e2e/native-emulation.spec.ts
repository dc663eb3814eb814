import { expect, test } from '@playwright/test';
import { OIDC_ORIGIN, fillProviderLogin, resetBackend } from './support/session';

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('native-app emulation of the local build', () => {
  test('?nativePlatform=android signs in through the browser and then shows the phone layout', async ({ page }) => {
    // The installed version is the latest, so no update prompt stands in the way.
    await page.goto('/login?nativePlatform=android&appVersion=2.5.0');
    await page.getByRole('button', { name: /sign in/i }).click();
    // The sign-in itself keeps the browser road: the provider's own form, then the callback page.
    await expect(page).toHaveURL(new RegExp(`^${OIDC_ORIGIN}/interaction/`));
    await fillProviderLogin(page, 'dealer.one');
    await expect(page).toHaveURL(/\/mobileHome$/);
    expect(await page.evaluate(() => sessionStorage.getItem('localNativeEmulation'))).toBe(
      JSON.stringify({ platform: 'android', appVersion: '2.5.0' }),
    );
  });

  test('without the parameter the same user gets the full layout, and ?nativePlatform=web switches it off', async ({ page }) => {
    await page.goto('/login?nativePlatform=ios');
    await page.goto('/login?nativePlatform=web');
    expect(await page.evaluate(() => sessionStorage.getItem('localNativeEmulation'))).toBeNull();
    await page.getByRole('button', { name: /sign in/i }).click();
    await fillProviderLogin(page, 'dealer.one');
    await expect(page).toHaveURL(/\/home$/);
  });
});
