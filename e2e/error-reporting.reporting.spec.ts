import { expect, test } from '@playwright/test';
import { exceptionText, ingestedItems, reportedEvents } from './support/error-reports';
import { failLazyChunkOnce } from './support/lazy-chunks';
import { PORTAL_PORT, accessTokenOf, resetBackend, signIn } from './support/session';

// Runs against the build whose error reporting is on and points at the local ingest.
const SIGNED_IN = new RegExp(`^http://localhost:${PORTAL_PORT}/(?!login|loginCallback)`);
const GLOBAL = 'A Global unexpected error occurred.';

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('error reports of the running portal', () => {
  test('an uncaught error thrown by a page reaches the ingest once, with the operation name', async ({ page, request }) => {
    await signIn(page, 'dealer.one', SIGNED_IN);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('e2e uncaught failure');
      });
    });

    await expect.poll(async () => (await reportedEvents(request)).length).toBe(1);
    await page.waitForTimeout(1_500);
    const events = await reportedEvents(request);
    expect(events).toHaveLength(1);
    expect(exceptionText(events[0])).toBe(`HTTP Error message: e2e uncaught failure. Unexpected error trying: ${GLOBAL}.`);
    expect(events[0]['breadcrumbs']).toContainEqual(
      expect.objectContaining({ message: ` Error trying method: ${GLOBAL}`, level: 'error' }),
    );
  });

  test('a failure raised in the first second after start, before the client has arrived, still reaches the ingest', async ({
    page,
    request,
  }) => {
    // Thrown as soon as the root view has drawn, while the error-reporting client is not yet loaded.
    await page.addInitScript(() => {
      const early = window as unknown as { __thrownAt?: number };
      const poll = () => {
        if (document.querySelector('app-root app-header')) {
          early.__thrownAt = performance.now();
          setTimeout(() => {
            throw new Error('e2e early failure');
          });
        } else setTimeout(poll, 5);
      };
      poll();
    });
    await page.goto('/login', { waitUntil: 'commit' });

    await expect.poll(async () => (await reportedEvents(request)).length).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __thrownAt?: number }).__thrownAt)).toBeLessThan(1_000);
    const [event] = await reportedEvents(request);
    expect(exceptionText(event)).toBe(`HTTP Error message: e2e early failure. Unexpected error trying: ${GLOBAL}.`);
  });

  test('a failure whose message holds a pre-signed address arrives without its query string, and no token travels', async ({
    page,
    request,
  }) => {
    await signIn(page, 'dealer.one', SIGNED_IN);
    const token = await accessTokenOf(page);
    await page.evaluate(() => {
      void Promise.reject(
        new Error('Upload failed for https://storage.local/bucket/photo.jpg?X-Amz-Signature=abc123&X-Amz-Credential=AKIAEXAMPLE'),
      );
    });

    await expect.poll(async () => (await reportedEvents(request)).length).toBe(1);
    const [event] = await reportedEvents(request);
    expect(exceptionText(event)).toBe(`HTTP Error message: Upload failed for https://storage.local/bucket/photo.jpg. Unexpected error trying: ${GLOBAL}.`);
    const everything = JSON.stringify(await ingestedItems(request));
    for (const secret of ['X-Amz-Signature', 'AKIAEXAMPLE', 'code=', 'state=', token]) {
      expect(everything).not.toContain(secret);
    }
  });

  test('a failure that names an HTTP 404 is written to the console but never reported', async ({ page, request }) => {
    const consoleErrors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
    await page.goto('/login');
    await expect(page.getByRole('button', { name: /sign in/i })).toBeVisible();
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('upstream answered HTTP Status code: 404.');
      });
    });

    await expect.poll(() => consoleErrors.some((t) => t.includes('HTTP Status code: 404.'))).toBe(true);
    await page.waitForTimeout(1_500);
    expect(await reportedEvents(request)).toEqual([]);
  });

  test('a lazily loaded part that fails once reloads the page and is not reported', async ({ page, request }) => {
    const { failed } = await failLazyChunkOnce(page, () => signIn(page, 'dealer.one', SIGNED_IN), '/howToVideos');

    expect(failed).toMatch(/^chunk-/);
    await page.waitForTimeout(1_000);
    expect(await reportedEvents(request)).toEqual([]);
  });
});
