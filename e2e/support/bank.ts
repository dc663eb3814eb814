import { Page, expect } from '@playwright/test';
import { signInStaff } from './header';
import { navigateInApp } from './in-app-navigation';
import { signIn } from './session';

/** Signs a dealer user in and opens one of the bank pages inside the running portal. */
export async function signInAndOpen(page: Page, username: string, path: string): Promise<void> {
  await signIn(page, username, /\/(home|mobileHome)$/);
  await navigateInApp(page, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** Staff open the dealer user's portal (found by last name) read-only, then the page. */
export async function staffOpen(page: Page, lastName: string, dealerId: string, path: string): Promise<void> {
  await signInStaff(page);
  await page.getByLabel('Last Name').fill(lastName);
  await page.locator('#userSearchSubmit button').click();
  await page.getByRole('link', { name: new RegExp(dealerId) }).click();
  await expect(page).toHaveURL(/\/home$/);
  await navigateInApp(page, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

export const toastTexts = (page: Page) => page.locator('.toast-error .toast-message');
export const UNEXPECTED = 'Sorry. Something went wrong. Please try again or contact your local QOR branch for assistance.';
