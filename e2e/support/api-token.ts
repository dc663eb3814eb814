import { Browser, expect } from '@playwright/test';
import { accessTokenOf, fillProviderLogin } from './session';

/** Signs `username` in through the portal and hands back the access token, for request-level tests. */
export async function accessTokenFor(browser: Browser, username: string): Promise<string> {
  const page = await browser.newPage();
  await page.goto('/login');
  await page.getByRole('button', { name: /sign in/i }).click();
  await fillProviderLogin(page, username);
  await expect(page).not.toHaveURL(/\/(login|loginCallback)(\?|$)/);
  await expect.poll(() => accessTokenOf(page)).not.toBe('');
  const token = await accessTokenOf(page);
  await page.close();
  return token;
}
