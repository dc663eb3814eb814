/*
 * Checks which failed manifest reads on the login page lead to an error report: a 404 is expected
 * to stay silent, a 500 to be reported. In both cases sign-in must remain possible.
 */
import { expect, test } from '@playwright/test';
import { exceptionText, reportedBeforeMarker, reportedEvents } from './support/error-reports';
import { failNext, resetBackend } from './support/session';

// Runs against the build whose error reporting is on and points at the local ingest.
const MANIFEST = '^/api/application-manifest/qord$';

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('login page error reports', () => {
  test('a manifest answered with 404 leaves sign-in possible and reports nothing', async ({ page, request }) => {
    await failNext(request, { method: 'GET', path: MANIFEST, status: 404, times: 5 });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Sign in with email' })).toBeEnabled();
    // An empty list would also be seen before a late report arrives, so absence is judged by what
    // came before a marker; the 500 case can simply poll until its event appears.
    expect(await reportedBeforeMarker(page, request)).toEqual([]);
  });

  test('a manifest answered with 500 is reported as "getManifest"', async ({ page, request }) => {
    await failNext(request, { method: 'GET', path: MANIFEST, status: 500, times: 5 });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Sign in with email' })).toBeEnabled();
    await expect
      .poll(async () => (await reportedEvents(request)).some((e) => exceptionText(e).includes('Unexpected error trying: getManifest.')))
      .toBe(true);
  });
});
