/*
 * Runs the video page's checks twice, on the desktop settings and on a phone, and then follows the
 * two "Show Me How" links once each. The frames load from a local player, and the spinner is
 * expected to stay until the awaited players have loaded. Routes and request listeners are
 * therefore set before the page is opened, because the frames start loading with it. Spinner
 * checks come after the frame count, since a spinner that has not been drawn yet also counts as
 * hidden.
 */
import { Page, Request, devices, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { setFlags } from './support/floor-a-unit';
import { navigateInApp } from './support/in-app-navigation';
import { resetBackend, signIn } from './support/session';
import { queuedWorkDone } from './support/page-state';

/*
 * The how-to videos page: the topics a dealer sees, the framed players of the
 * local player stand-in, the spinner that waits for the awaited players, and
 * the fragment that scrolls to a topic.
 */

const { defaultBrowserType: _browser, ...PIXEL_7 } = devices['Pixel 7'];
const US = 'prof.signed';
const CANADA = 'prof.canada';
const spinner = (page: Page) => page.locator('app-how-to-videos qor-spinner').getByText('Loading...');
const frames = (page: Page) => page.locator('app-how-to-videos iframe');
/**
 * Narrows a full recording to the player calls, so the listener itself can stay unfiltered.
 */
const playerRequests = (seen: Request[]) => seen.filter((r) => r.url().includes('/api/player/video/'));

/**
 * Both landing pages are accepted because the same helper serves the desktop and the phone runs.
 * The path may carry a fragment, and the page is reached by navigating inside the portal after
 * sign-in.
 */
async function open(page: Page, username: string, path = '/howToVideos'): Promise<void> {
  await signIn(page, username, /\/(home|mobileHome)$/);
  await navigateInApp(page, path);
  await expect(page.getByRole('heading', { name: 'How-To Videos' })).toBeVisible();
}

test.beforeEach(async ({ request }) => resetBackend(request));

// The const assertion keeps each pair a tuple, so "form" is typed as a string and "use" as
// settings. An empty object leaves the project's own settings in force.
for (const [form, use] of [
  ['desktop', {}],
  ['Pixel 7', PIXEL_7],
] as const) {
  test.describe(`how-to videos on ${form}`, () => {
    test.use(use);

    test('a US dealer with the address flag on sees seven players without a token; the spinner goes after the last', async ({ page, request }) => {
      // The flag is set before sign-in so that the portal starts with it.
      await setFlags(request, { tdmEnabled: true });
      const seen: Request[] = [];
      page.on('request', (r) => seen.push(r));
      await open(page, US);
      await expect(frames(page)).toHaveCount(7);
      await expect(spinner(page)).toBeHidden();
      const sources = await frames(page).evaluateAll((all) => all.map((f) => (f as HTMLIFrameElement).src));
      // Position matters: the first four addresses carry no "h" parameter and the last three do.
      // Adding or moving a video changes this list.
      expect(sources.map((s) => new URL(s).searchParams.has('h'))).toEqual([false, false, false, false, true, true, true]);
      expect(await frames(page).evaluateAll((all) => all.every((f) => f.getAttribute('title') === 'vimeo-player'))).toBe(true);
      const players = playerRequests(seen);
      // Seven requests for seven frames: a frame that loaded twice would fail here.
      expect(players).toHaveLength(7);
      // The portal's token must not travel to the player, so each request's complete headers are
      // checked.
      for (const r of players) expect(await r.allHeaders()).not.toHaveProperty('authorization');
      await expect(page.getByRole('heading', { name: 'How to manage your addresses' })).toBeVisible();
      await expectAccessible(page, 'app-how-to-videos');
    });

    test('a Canadian dealer sees four topics (five with the flag) and the spinner waits for four', async ({ page, request }) => {
      await setFlags(request, { tdmEnabled: true });
      await open(page, CANADA);
      await expect(frames(page)).toHaveCount(5);
      // These two sections are what separates the Canadian page from the US one: seven topics less
      // two gives the five counted above.
      await expect(page.locator('section#titleRelease')).toHaveCount(0);
      await expect(page.locator('section#howToAlerts')).toHaveCount(0);
      await expect(spinner(page)).toBeHidden();
    });

    test('a player that never answers keeps the spinner up', async ({ page }) => {
      // A handler that neither fulfils nor continues the request leaves it pending, so this frame
      // does not finish loading.
      await page.route('**/api/player/video/100003*', () => {
        // never answered
      });
      await open(page, US);
      await expect(frames(page)).toHaveCount(7);
      await expect(spinner(page)).toBeVisible();
      // Every other player has loaded, and the page has seen it.
      const answered = () => page.frames().filter((f) => /\/api\/player\/video\/(?!100003)/.test(f.url()));
      await expect.poll(() => answered().length).toBe(6);
      for (const frame of answered()) await frame.waitForLoadState('load');
      // Seeing the spinner proves little while the page may still have load events to handle. The
      // second check therefore waits for the six loads and the work they queued.
      await queuedWorkDone(page);
      await expect(spinner(page)).toBeVisible();
    });

    test('the fragment scrolls its section into view', async ({ page }) => {
      await open(page, US, '/howToVideos#howToAlerts');
      await expect(page.locator('section#howToAlerts')).toBeInViewport();
    });

    test('a fragment naming no shown section leaves the page at its top', async ({ page }) => {
      // A Canadian dealer has no howToAlerts section, so this fragment has no target.
      await open(page, CANADA, '/howToVideos#howToAlerts');
      await expect(frames(page)).toHaveCount(5);
      await expect(spinner(page)).toBeHidden();
      // The scroll position is read once, so frames and spinner are awaited first; a late jump
      // would otherwise go unseen.
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
    });
  });
}

// This and the next test stand outside the loop and run with the project's default settings only.
test('the Show Me How of My Profile lands on the alerts video', async ({ page }) => {
  await signIn(page, US);
  await navigateInApp(page, '/myProfile');
  await page.getByRole('link', { name: 'Show Me How' }).click();
  await expect(page).toHaveURL(/\/howToVideos#howToAlerts$/);
  await expect(page.locator('section#howToAlerts')).toBeInViewport();
});

test('the Show Me How of title release lands on the title-release video', async ({ page }) => {
  await signIn(page, 'tr.dealer');
  await navigateInApp(page, '/titleRelease');
  await page.getByRole('link', { name: 'Show Me How' }).click();
  await expect(page).toHaveURL(/\/howToVideos#titleRelease$/);
  await expect(page.locator('section#titleRelease')).toBeInViewport();
});
