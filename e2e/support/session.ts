import { APIRequestContext, Page, expect } from '@playwright/test';

export const PORTAL_PORT = Number(process.env['E2E_PORT'] ?? 4300);
export const API_ORIGIN = `http://localhost:${PORTAL_PORT + 1}`;
export const OIDC_ORIGIN = `http://localhost:${PORTAL_PORT + 2}`;
export const DEMO_PASSWORD = process.env['DEMO_PASSWORD'] ?? 'Portal#Demo1';

/** Fills the sign-in provider's own form. */
export async function fillProviderLogin(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`^${OIDC_ORIGIN}/interaction/`));
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Signs in from the login page through the provider's form and waits to be back on the portal. */
export async function signIn(page: Page, username: string, landing: RegExp = /\/home$/): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: /sign in/i }).click();
  await fillProviderLogin(page, username);
  await expect(page).toHaveURL(landing);
}

/** Where the portal keeps the sign-in of a browser tab (its session storage). */
export const TOKEN_STORAGE_KEY = 'token_response';

/** The stored access token of the signed-in page. */
export async function accessTokenOf(page: Page): Promise<string> {
  return page.evaluate((key) => {
    const raw = sessionStorage.getItem(key);
    return raw ? (JSON.parse(raw) as { access_token: string }).access_token : '';
  }, TOKEN_STORAGE_KEY);
}

/** Restores the local back end's seeds and clears injected faults. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${API_ORIGIN}/__test/reset`);
  expect(res.ok()).toBeTruthy();
}

/** Makes the next `times` answers of matching requests fail with `status`. */
export async function failNext(
  request: APIRequestContext,
  fault: { method: string; path: string; status: number; times?: number; body?: unknown },
): Promise<void> {
  const res = await request.post(`${API_ORIGIN}/__test/faults`, { data: fault });
  expect(res.ok()).toBeTruthy();
}
