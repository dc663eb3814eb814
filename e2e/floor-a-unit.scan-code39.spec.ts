/*
 * Follows the VIN scanner through two reads of the same barcode: scan, check the filled box, press
 * Rescan, see the box empty, let the camera open again, then go on to step 2. The page and the
 * test talk through two properties on window, one to hold the camera and one to release it.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { GOOD_VIN, openWizard, vinBox } from './support/floor-a-unit';
import { resetBackend } from './support/session';
import { scaled } from './support/machine-load';

// Runs under Pixel 7 with a camera that shows the VIN as a Code 39 barcode.
test.beforeEach(async ({ request }) => resetBackend(request));

interface CameraGate {
  holdCamera?: boolean;
  releaseCamera?: () => void;
}

test('the camera reads the Code 39 VIN; Rescan empties the box and reads again', async ({ page }) => {
  // Once held, the camera opens only when released: the emptied box can be seen before the next read.
  await page.addInitScript(() => {
    const gate = window as unknown as CameraGate;
    const released = new Promise<void>((resolve) => (gate.releaseCamera = resolve));
    const media = navigator.mediaDevices;
    // Bound to its own object, since getUserMedia throws when it is called without mediaDevices as
    // this.
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      // The first scan finds holdCamera unset and opens at once; only an opening asked for after
      // the flag is set waits here.
      if (gate.holdCamera) await released;
      return open(constraints);
    };
  });
  await openWizard(page);
  await page.getByRole('button', { name: 'Scan the VIN barcode' }).click();
  await expect(vinBox(page)).toHaveValue(GOOD_VIN, { timeout: scaled(20_000) });
  await expect(page.getByText('Please validate scanned VIN for accuracy')).toBeVisible();
  await expect(page.getByText('Hold your camera steady')).toHaveCount(0);
  await expectAccessible(page, 'app-request-nap');

  // Set before the click, or a quick second read could refill the box before its empty value is
  // checked.
  await page.evaluate(() => ((window as unknown as CameraGate).holdCamera = true));
  await page.getByRole('button', { name: 'Rescan' }).click();
  await expect(page.getByText('Please validate scanned VIN for accuracy')).toHaveCount(0);
  await expect(vinBox(page)).toHaveValue('');
  await page.evaluate(() => (window as unknown as CameraGate).releaseCamera?.());
  await expect(vinBox(page)).toHaveValue(GOOD_VIN, { timeout: scaled(20_000) });

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.locator('.nap-steps li').nth(1)).toHaveAttribute('aria-current', 'step');
});
