/*
 * Scans a QR code whose text holds more than the VIN and checks that only the VIN reaches the box.
 */
import { expect, test } from '@playwright/test';
import { GOOD_VIN, openWizard, vinBox } from './support/floor-a-unit';
import { resetBackend } from './support/session';
import { scaled } from './support/machine-load';

// Runs under Pixel 7 with a camera that shows the QR code "<VIN>,extra".
test.beforeEach(async ({ request }) => resetBackend(request));

test('a QR code of the VIN and more gives the VIN alone', async ({ page }) => {
  await openWizard(page);
  await page.getByRole('button', { name: 'Scan the VIN barcode' }).click();
  // The value must match whole, so a box that kept the ",extra" part would fail here.
  await expect(vinBox(page)).toHaveValue(GOOD_VIN, { timeout: scaled(20_000) });
  await expect(page.getByText('Please validate scanned VIN for accuracy')).toBeVisible();
});
