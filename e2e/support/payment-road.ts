import { Locator, Page, expect } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { pdfPageTexts } from '../../src/app/shared/pdf/testing/pdf-text';
import { navigateInApp } from './in-app-navigation';
import { scaled } from './machine-load';

/** Opens Make a Payment inside the running portal and waits for the vehicle list. */
export async function openMakePayment(page: Page): Promise<void> {
  await navigateInApp(page, '/makePayment');
  await expect(page.getByRole('heading', { name: 'Make a Payment' })).toBeVisible();
  // The charges report runs the request protocol: at least one 3 s wait.
  await expect(page.locator('#search')).toBeEnabled({ timeout: scaled(30_000) });
}

/** The row of the vehicle whose name ("2018 Nissan Altima") it shows. */
export const vehicleRow = (page: Page, name: string): Locator => page.locator('app-vehicle-charge', { hasText: name });

/** The account charge card with the description. */
export const chargeCard = (page: Page, description: string): Locator =>
  page.locator('app-master-contract-charge', { hasText: description }).getByRole('button');

/** Closes the cart panel that every add opens. */
export async function closeCartPanel(page: Page): Promise<void> {
  const panel = page.locator('app-qor-cart .cart-panel');
  await expect(panel).toHaveClass(/open/);
  await panel.getByRole('button', { name: 'Close' }).click();
  await expect(panel).not.toHaveClass(/open/);
}

/** Opens the cart panel from its badge and continues to the review page. */
export async function continueToReview(page: Page): Promise<void> {
  await page.locator('app-qor-cart .cart-badge').click();
  await page.locator('app-qor-cart .cart-panel').getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/reviewPayment$/);
  await expect(page.getByRole('heading', { name: 'Payment Review' })).toBeVisible();
}

/** The text items of every page of a downloaded PDF. */
export async function pdfTextOf(path: string): Promise<string> {
  // pdf.js refuses a Node Buffer: hand it a plain byte array.
  const pages = await pdfPageTexts(new Uint8Array(await readFile(path)));
  return pages.map((items) => items.join(' ')).join('\n');
}

/** yyyy-MM-dd of the browser's local day `offset` days from today. */
export function localDay(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Picks a day in the date picker of the page (the day must be selectable). */
export async function pickDate(page: Page, day: string): Promise<void> {
  const [year, month, date] = day.split('-').map(Number);
  // The calendar button: over an empty field the floating label takes the click meant for the input.
  await page.locator('app-qor-datepicker mat-datepicker-toggle button').first().click();
  const calendar = page.locator('mat-calendar');
  await expect(calendar).toBeVisible();
  const now = new Date();
  if (year * 12 + month > now.getFullYear() * 12 + now.getMonth() + 1) {
    await calendar.locator('.mat-calendar-next-button').click();
  }
  await calendar
    .locator('.mat-calendar-body-cell:not(.mat-calendar-body-disabled)', { hasText: new RegExp(`^\\s*${date}\\s*$`) })
    .click();
  await expect(calendar).toBeHidden();
}
