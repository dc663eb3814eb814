/*
 * Checks that a failed photo upload is reported with the path of the upload address but without
 * its query values. The test keeps the grant response that holds the pre-signed address, makes the
 * storage PUT fail, waits for the report to arrive, and then compares the report with the parts of
 * that address.
 */
import { devices, expect, test } from '@playwright/test';
import { reportedEvents } from './support/error-reports';
import { failNext, resetBackend } from './support/session';
import { NEW_YORK, VERIFIER, card, openVehicleVerification, search, takePhoto } from './support/vehicle-verification';

// Runs against the build whose error reporting is on and points at the local ingest.
const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];

test.beforeEach(async ({ request }) => resetBackend(request));
test.use({ ...pixel, geolocation: NEW_YORK, permissions: ['geolocation'] });

test('a failed photo upload is reported without the pre-signed query', async ({ page, request }) => {
  const grants: Array<{ presignedURL: string }> = [];
  page.on('response', async (r) => {
    if (r.url().endsWith('/document/temp/') && r.request().method() === 'POST') grants.push(await r.json());
  });
  await openVehicleVerification(page, VERIFIER, true);
  await search(page).fill('ford 2019');
  const ford = card(page, '2019 Ford F-150');
  await ford.getByRole('heading').click();
  await failNext(request, { method: 'PUT', path: '^/api/storage/', status: 500 });
  await takePhoto(page, ford, 'Exterior of Vehicle');
  await expect(page.locator('.toast-error')).toContainText('There was a problem uploading your photos.');

  // The report arrives some time after the toast. Without this wait, the checks for absent values
  // below would pass on an empty list.
  await expect.poll(async () => JSON.stringify(await reportedEvents(request))).toContain('handleUploadError');
  const reported = JSON.stringify(await reportedEvents(request));
  expect(grants).toHaveLength(1);
  const address = new URL(grants[0].presignedURL);
  expect(reported).toContain(address.pathname);
  for (const secret of [address.searchParams.get('expires'), address.searchParams.get('signature')]) {
    // A missing parameter would be null, and searching for the text "null" would prove nothing.
    expect(secret).toBeTruthy();
    expect(reported).not.toContain(String(secret));
  }
  expect(reported).not.toMatch(/expires=|signature=/);
});
