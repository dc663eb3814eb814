/*
 * Makes one document upload fail at the storage PUT and checks what the error report then holds:
 * the path of the pre-signed address, but neither its expiry nor its signature. The address is
 * taken from the grant response the page itself received, so the report is compared with the
 * values really in use.
 */
import { expect, test } from '@playwright/test';
import { reportedEvents } from './support/error-reports';
import { navigateInApp } from './support/in-app-navigation';
import { failNext, resetBackend, signIn } from './support/session';
import { pdf } from './support/floor-a-unit-funding';

// Runs against the build whose error reporting is on and points at the local ingest.
test.beforeEach(async ({ request }) => resetBackend(request));

test('a failed document upload is reported without the pre-signed query', async ({ page, request }) => {
  const grants: Array<{ presignedURL: string }> = [];
  page.on('response', async (r) => {
    if (r.url().endsWith('/document/temp/') && r.request().method() === 'POST') grants.push(await r.json());
  });
  await signIn(page, 'step45.dealer');
  await navigateInApp(page, '/floor-a-unit');
  await page.locator('select[name="stepSelect"]').selectOption({ label: 'Docs Upload' });
  await failNext(request, { method: 'PUT', path: '^/api/storage/', status: 500 });
  await page
    .locator('app-step4 .doc-card[data-type="bos"] input[type=file]')
    .setInputFiles({ name: 'bill.pdf', mimeType: 'application/pdf', buffer: pdf() });
  await expect(page.locator('.toast-error')).toContainText('bill.pdf was not uploaded: the document storage could not take it just now.');

  // The report can arrive after the toast, so it is polled for before the checks that look for
  // something absent.
  await expect.poll(async () => JSON.stringify(await reportedEvents(request))).toContain('handleUploadError');
  const reported = JSON.stringify(await reportedEvents(request));
  expect(grants).toHaveLength(1);
  const address = new URL(grants[0].presignedURL);
  expect(reported).toContain(address.pathname);
  for (const secret of [address.searchParams.get('expires'), address.searchParams.get('signature')]) {
    // A missing parameter would be null, and the next line would then search for the text "null"
    // and prove nothing.
    expect(secret).toBeTruthy();
    expect(reported).not.toContain(String(secret));
  }
});
