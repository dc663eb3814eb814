/*
 * Makes a running portal fail in a browser and checks what then arrives at the local ingest: how
 * many reports, with what text, and what they leave out. A failure is raised inside the page, and
 * the ingest is polled through the request fixture until the report shows up. Where the point is
 * that nothing more arrives, the list comes from reportedBeforeMarker, because a plain list read
 * too early would be empty for the wrong reason. The counts rely on the reset that runs before
 * each test.
 */
import { expect, test } from '@playwright/test';
import { exceptionText, ingestedItems, reportedBeforeMarker, reportedEvents } from './support/error-reports';
import { failLazyChunkOnce } from './support/lazy-chunks';
import { PORTAL_PORT, accessTokenOf, resetBackend, signIn } from './support/session';

// Runs against the build whose error reporting is on and points at the local ingest.
const SIGNED_IN = new RegExp(`^http://localhost:${PORTAL_PORT}/(?!login|loginCallback)`);
/**
 * Ends in a full stop, and the expected report text adds its own, so the reported sentence ends in
 * "occurred..".
 */
const GLOBAL = 'A Global unexpected error occurred.';

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('error reports of the running portal', () => {
  test('an uncaught error thrown by a page reaches the ingest once, with the operation name', async ({ page, request }) => {
    await signIn(page, 'dealer.one', SIGNED_IN);
    // The timer throws after evaluate has returned. A direct throw would reject page.evaluate and
    // fail the test here instead of reaching the page's global handler.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('e2e uncaught failure');
      });
    });

    // This poll stops at the first report, so a duplicate sent a moment later would slip by; the
    // read up to the marker is what proves "once".
    await expect.poll(async () => (await reportedEvents(request)).length).toBe(1);
    const events = await reportedBeforeMarker(page, request);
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
    // The error-reporting client's code is held back until the failure has been thrown: it cannot
    // have arrived before, however fast or slow the machine.
    let releaseClient!: () => void;
    // A promise runs its executor at once, so releaseClient is set before the route handler can
    // need it.
    const clientReleased = new Promise<void>((resolve) => (releaseClient = resolve));
    let clientAskedFor = false;
    await page.route(/\/chunk-[A-Za-z0-9]+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The chunk is recognised by its content, as its name is no guide. Other chunks go straight
      // on, so the portal can start while this one is held.
      if (body.includes('__SENTRY__')) {
        clientAskedFor = true;
        await clientReleased;
      }
      await route.fulfill({ response, body });
    });
    // Thrown as soon as the root view has drawn.
    await page.addInitScript(() => {
      const early = window as unknown as { __thrown?: boolean };
      const poll = () => {
        if (document.querySelector('app-root .skip-link')) {
          setTimeout(() => {
            early.__thrown = true;
            throw new Error('e2e early failure');
          });
        } else setTimeout(poll, 5);
      };
      poll();
    });
    // Returns as soon as the navigation is committed; waiting for the load event could hang on the
    // held chunk, which is released further down.
    await page.goto('/login', { waitUntil: 'commit' });

    await page.waitForFunction(() => (window as unknown as { __thrown?: boolean }).__thrown === true);
    // The failure waits for the client, which is on its way.
    await expect.poll(() => clientAskedFor).toBe(true);
    expect(await reportedEvents(request)).toEqual([]);
    releaseClient();
    await expect.poll(async () => (await reportedEvents(request)).length).toBe(1);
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
    // The whole of what was ingested is searched, not just the exception text, since breadcrumbs
    // and other fields could carry an address or the token too.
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

    // Seeing the console line first shows that the failure has been handled, so the empty list
    // that follows is not just an early look.
    await expect.poll(() => consoleErrors.some((t) => t.includes('HTTP Status code: 404.'))).toBe(true);
    expect(await reportedBeforeMarker(page, request)).toEqual([]);
  });

  test('a lazily loaded part that fails once reloads the page and is not reported', async ({ page, request }) => {
    const { failed } = await failLazyChunkOnce(page, () => signIn(page, 'dealer.one', SIGNED_IN), '/howToVideos');

    expect(failed).toMatch(/^chunk-/);
    // The reloaded page reports in order too; a report of the failed part would have been sent before it unloaded.
    expect(await reportedBeforeMarker(page, request)).toEqual([]);
  });
});
