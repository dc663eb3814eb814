import { Page, Request, expect } from '@playwright/test';
import { API_ORIGIN, DEMO_PASSWORD, OIDC_ORIGIN, signIn } from './session';

/** The header bar and its navigation (the read-only strip is a banner of its own). */
export const headerBar = (page: Page) => page.locator('app-header header');
export const readOnlyStrip = (page: Page) => page.locator('app-header .read-only-strip');
export const signOutButton = (page: Page) => headerBar(page).getByRole('button', { name: 'Sign Out' });
export const dealerSwitch = (page: Page) => headerBar(page).getByLabel('Dealer account');

/** Every menu entry's text, group titles and items, in display order (shown or folded). */
export async function menuTexts(page: Page): Promise<string[]> {
  const texts = await headerBar(page).locator('nav .menu-link').allTextContents();
  return texts.map((t) => t.replace(/\s+/g, ' ').trim());
}

/** Signs in a user with several dealers and picks one on the account selection page. */
export async function signInAndChooseDealer(page: Page, username: string, dealerId: string): Promise<void> {
  await signIn(page, username, /\/selectAccount$/);
  await page.locator('button.account', { hasText: dealerId }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Staff sign in through the employee road and land on account selection. */
export async function signInStaff(page: Page, username = 'staff.viewer'): Promise<void> {
  await page.goto('/internalLogin');
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/selectAccount$/);
}

/** Records the requests the page sends (CORS preflights aside). */
export function recordRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'OPTIONS') seen.push(r);
  });
  return seen;
}

/** Console lines of the error logger that name an operation. */
export function reportsOf(page: Page, operation: string): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes(operation)) lines.push(m.text());
  });
  return lines;
}

/** The employee identity provider's session close, as the browser sends it. */
export const isEmployeeSessionClose = (r: Request) =>
  r.method() === 'DELETE' && r.url().startsWith(`${OIDC_ORIGIN}/employee/api/v1/sessions/me`);

/** Makes the next employee-session close at the local sign-in provider fail. */
export async function failNextEmployeeSessionClose(page: Page): Promise<void> {
  const res = await page.request.put(`${API_ORIGIN}/__test/state`, { data: { employeeSessionCloseFailures: 1 } });
  expect(res.ok()).toBeTruthy();
}

export const storageOf = (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem(k), key);
