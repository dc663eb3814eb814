/*
 * Checks that the inventory page's date filters go by calendar day, whatever zone the browser is
 * in. The same three tests run under a zone east and a zone west of New York, each after a back
 * end reset with a fixed date. They pick days through the calendar pop-up and then compare the
 * rows, chip or pager text. Units floored on three consecutive days make a shift of one day show
 * up as a wrong row.
 */
import { Page, expect, test } from '@playwright/test';
import { navigateInApp } from './support/in-app-navigation';
import { API_ORIGIN, resetBackend, signIn } from './support/session';
import { scaled } from './support/machine-load';

// Dealer 51401: units 84001005, 84001006 and 84001007 were floored on 2024-11-25, -26 and -27 (today 2025-01-06).
const TODAY = '2025-01-06';
const rows = (page: Page) => page.locator('app-view-inventory mat-row');

/**
 * Counts months back from wherever the calendar opens, which depends on the picker's current
 * value, so the caller has to know that month. Two steps back from January reach November.
 */
async function pickInCalendar(page: Page, picker: string, monthsBack: number, date: number): Promise<void> {
  await page.locator(`${picker} input`).click();
  const calendar = page.locator('mat-calendar');
  await expect(calendar).toBeVisible();
  for (let i = 0; i < monthsBack; i++) await calendar.locator('.mat-calendar-previous-button').click();
  // The pattern matches the whole cell text, so 2 would not also hit 12 or 26. Disabled days are
  // left out, so picking one times out.
  await calendar.locator('.mat-calendar-body-cell:not(.mat-calendar-body-disabled)', { hasText: new RegExp(`^\\s*${date}\\s*$`) }).click();
  // Waiting for the pop-up to close keeps the calendar locator down to one match when a second
  // picker is opened next.
  await expect(calendar).toBeHidden();
}

// Noon in New York is 02:00 on 7 January in Tokyo and 09:00 on 6 January in Los Angeles, so the
// browser's own date differs between the two runs.
for (const timezoneId of ['Asia/Tokyo', 'America/Los_Angeles']) {
  test.describe(`web inventory days under ${timezoneId}`, () => {
    test.use({ timezoneId, viewport: { width: 1280, height: 900 } });

    test.beforeEach(async ({ request }) => {
      await resetBackend(request);
      expect((await request.post(`${API_ORIGIN}/__test/today`, { data: { today: TODAY } })).ok()).toBeTruthy();
    });

    test('a picked Floor Date finds exactly the units floored that day, and its chip reads that day', async ({ page }) => {
      await page.clock.install({ time: new Date(`${TODAY}T12:00:00-05:00`) });
    await signIn(page, 'inventory.dealer');
      await navigateInApp(page, '/viewInventory');
      await expect(rows(page).first()).toBeVisible({ timeout: scaled(20_000) });
      // The empty select sits under its label: click the field as a user would.
      await page.locator('.field-filters mat-form-field').first().click();
      await page.getByRole('option', { name: 'Floor Date' }).click();
      await pickInCalendar(page, '#filterValueDate', 2, 26);
      await page.locator('#applyFilter').click();
      await expect(page.locator('mat-chip')).toContainText('Floor Date: 11/26/24');
      // One row means that the units floored on the 25th and the 27th are both left out.
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page).first()).toContainText('84001006');
    });

    test('a From/To range of two floor days keeps exactly their units, both ends included', async ({ page }) => {
      await page.clock.install({ time: new Date(`${TODAY}T12:00:00-05:00`) });
      await signIn(page, 'inventory.dealer');
      await navigateInApp(page, '/viewInventory');
      await expect(rows(page).first()).toBeVisible({ timeout: scaled(20_000) });
      // The From calendar opens on its own value (the earliest floor day, in November), To on today.
      await pickInCalendar(page, '#fromDatePicker', 0, 25);
      await pickInCalendar(page, '#toDatePicker', 2, 26);
      await expect(rows(page)).toHaveCount(2);
      await expect(rows(page).filter({ hasText: '84001005' })).toHaveCount(1);
      await expect(rows(page).filter({ hasText: '84001006' })).toHaveCount(1);
    });

    test('From Date after To Date: the one line "Please enter a valid date range", the range ignored until it is mended', async ({ page }) => {
      await page.clock.install({ time: new Date(`${TODAY}T12:00:00-05:00`) });
      await signIn(page, 'inventory.dealer');
      await navigateInApp(page, '/viewInventory');
      await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
      // The pager text is kept before any date is picked, as the reference for the unfiltered
      // list.
      const all = await page.locator('.mat-mdc-paginator-range-label').textContent();
      const message = page.locator('.date-range-error');
      await pickInCalendar(page, '#toDatePicker', 2, 26);
      // From the 27th to the 26th is the wrong way round by one day, the smallest invalid range.
      await pickInCalendar(page, '#fromDatePicker', 0, 27);
      await expect(message).toHaveText('Please enter a valid date range');
      await expect(page.locator('.mat-mdc-paginator-range-label')).toHaveText(all!);
      // Moving From to the 25th makes the range valid, and the two units of the 25th and 26th
      // remain.
      await pickInCalendar(page, '#fromDatePicker', 0, 25);
      await expect(message).toHaveCount(0);
      await expect(rows(page)).toHaveCount(2);
    });
  });
}
