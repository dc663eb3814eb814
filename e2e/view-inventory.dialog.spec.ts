import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { navigateInApp } from './support/in-app-navigation';
import { API_ORIGIN, resetBackend, signIn } from './support/session';

// Dealer 51401 (seed/charges.inventory.json), its user "inventory.dealer"; unit 84001004 is due first.
const TODAY = '2025-01-06';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  expect((await request.post(`${API_ORIGIN}/__test/today`, { data: { today: TODAY } })).ok()).toBeTruthy();
});

test.describe('web inventory unit dialog', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the vehicle link opens the unit: its title, details, timeline and the timeline export; closing and leaving close it', async ({ page }) => {
    await page.clock.install({ time: new Date(`${TODAY}T12:00:00-05:00`) });
    await signIn(page, 'inventory.dealer');
    await navigateInApp(page, '/viewInventory');
    const row = page.locator('app-view-inventory mat-row').filter({ hasText: '84001004' });
    await expect(row).toBeVisible({ timeout: 20_000 });
    await row.locator('.vehicle-link').click();

    const dialog = page.locator('app-report-modal');
    await expect(dialog.locator('#unitDialogTitle')).toContainText('1FTEW1EP584001004');
    await expect(dialog.locator('#leftBoxItem_0')).toContainText('VIN');
    await expect(dialog.locator('#leftBoxItem_1')).toContainText('84001004');
    await expect(dialog.locator('#exportTimelineCsv')).toHaveCount(0);
    await expectAccessible(page, 'app-report-modal');

    await dialog.getByRole('tab', { name: 'Timeline' }).click();
    await expect(dialog.locator('app-unit-timeline li').first()).toBeVisible();
    await expect(dialog.locator('#exportTimelineCsv')).toBeVisible();
    await expectAccessible(page, 'app-report-modal');
    const download = page.waitForEvent('download');
    await dialog.locator('#exportTimelineCsv').click();
    expect((await download).suggestedFilename()).toBe('VehicleTimeline_1FTEW1EP584001004.csv');

    await dialog.locator('#closeUnitDialog').click();
    await expect(dialog).toHaveCount(0);
    await row.locator('.vehicle-link').click();
    await expect(dialog).toBeVisible();
    await navigateInApp(page, '/dashboard');
    await expect(dialog).toHaveCount(0);
  });
});
