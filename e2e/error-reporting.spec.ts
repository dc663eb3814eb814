import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { reportedEvents } from './support/error-reports';
import { navigateInApp } from './support/in-app-navigation';
import { failLazyChunkOnce, holdLazyChunks } from './support/lazy-chunks';
import { PORTAL_PORT, resetBackend, signIn } from './support/session';
import { trackNetwork } from './support/page-state';

// Wherever the guards send a freshly signed-in dealer, as long as it is inside the portal.
const SIGNED_IN = new RegExp(`^http://localhost:${PORTAL_PORT}/(?!login|loginCallback)`);
const BASE = `http://localhost:${PORTAL_PORT}`;

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('failures in the local build (error reporting off)', () => {
  test('an uncaught error is written to the console with the global operation name, and nothing is sent', async ({
    page,
    request,
  }) => {
    const envelopes: string[] = [];
    const consoleErrors: string[] = [];
    page.on('request', (r) => r.url().includes('/envelope/') && envelopes.push(r.url()));
    page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
    await signIn(page, 'dealer.one', SIGNED_IN);
    const network = trackNetwork(page);

    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('local uncaught failure');
      });
    });

    await expect
      .poll(() => consoleErrors)
      .toContain('HTTP Error message: local uncaught failure. Unexpected error trying: A Global unexpected error occurred..');
    // Whatever the failure set off (a client to fetch, a report to send) has gone out and been answered.
    await network.quiet();
    expect(envelopes).toEqual([]);
    expect(await reportedEvents(request)).toEqual([]);
  });

  test('a lazily loaded part that answers 404 once makes the page reload instead of leaving a broken screen', async ({
    page,
  }) => {
    const { failed, before } = await failLazyChunkOnce(page, () => signIn(page, 'dealer.one', SIGNED_IN), '/howToVideos');

    expect(failed).toMatch(/^chunk-/);
    await expect(page).toHaveURL(before);
    await expect(page.locator('app-root')).not.toBeEmpty();
    // The part loads now: the navigation that failed succeeds when tried again.
    await navigateInApp(page, '/howToVideos');
    await expect(page).toHaveURL(/\/howToVideos$/);
  });

  test('while a navigation loads its screen, the loading block stands in for it and passes axe', async ({ page, request }) => {
    const releaseChunks = await holdLazyChunks(page, request, BASE);
    // The page's load event waits for the held parts too.
    await page.goto('/login', { waitUntil: 'commit' });

    const block = page.getByRole('status').filter({ hasText: 'Loading...' });
    await expect(block).toBeVisible();
    await expect(block.getByRole('heading', { name: 'Loading...' })).toBeVisible();
    await expectAccessible(page);

    releaseChunks();
    await expect(page.getByRole('button', { name: /sign in/i })).toBeVisible();
    await expect(block).toHaveCount(0);
  });
});
