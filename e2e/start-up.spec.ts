/*
 * Checks what the browser fetches and shows while the portal starts on the login page: the
 * language texts, the late styles and the third-party scripts. Request listeners collect into
 * arrays that keep filling as the page runs, so they are attached before the page is opened and
 * read only after something visible shows that start-up has got far enough. The clickwrap tests
 * then act inside the page, through its window globals, and compare what happened there with the
 * scripts recorded outside.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { resetBackend } from './support/session';

/**
 * Tests the path alone, so a query string on the address does not hide a request for the texts.
 */
const isTexts = (r: Request) => /\/assets\/language\/[^/]+\.json$/.test(new URL(r.url()).pathname);

test.beforeEach(async ({ request }) => resetBackend(request));

// The host page asks for the start language's texts before the bundle has run; the portal's own
// read then takes that answer: one request, of the preload's kind, never a second read.
const LANGUAGES = [
  { browser: 'en-US', stored: null, file: 'en', heading: 'Sign in to the QORDealer® portal' },
  { browser: 'fr-CA', stored: null, file: 'fr', heading: 'Connectez-vous au portail QORDealer®' },
  { browser: 'de-DE', stored: null, file: 'en', heading: 'Sign in to the QORDealer® portal' },
  { browser: 'en-US', stored: 'es', file: 'es', heading: 'Inicie sesión en el portal QORDealer®' },
];

// A stored language wins over the browser's: en-US with "es" stored expects es.json. A browser
// language without texts of its own, here de-DE, falls back to en.json.
for (const { browser, stored, file, heading } of LANGUAGES) {
  test.describe(`a browser in ${browser}${stored ? `, "${stored}" stored from an earlier visit` : ''}`, () => {
    test.use({ locale: browser });

    test(`fetches ${file}.json once, asked for by the host page, and shows its texts`, async ({ page }) => {
      // An init script runs before the page's own scripts, so the stored language is already there
      // when the host page picks its file.
      if (stored) await page.addInitScript((language) => localStorage.setItem('language', language), stored);
      const texts: Request[] = [];
      page.on('request', (r) => {
        if (isTexts(r)) texts.push(r);
      });
      await page.goto('/login');
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      // Comparing the whole list catches both a wrong language and a second read of the right one.
      expect(texts.map((r) => new URL(r.url()).pathname)).toEqual([`/assets/language/${file}.json`]);
      // The portal's own read would be an XMLHttpRequest.
      expect(texts[0].resourceType()).not.toBe('xhr');
    });
  });
}

test('the styles attached after start reach the page: toasts are placed, the phone kit has its colours', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign in with email' })).toBeEnabled();
  // Polled because the styles arrive after start: an early attempt may still see a static probe
  // and an empty colour.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const probe = document.createElement('div');
        probe.className = 'toast-container toast-top-right';
        document.body.append(probe);
        // Read while the probe is attached: a computed style is live and gives an empty string
        // once its element is removed.
        const placed = getComputedStyle(probe).position;
        probe.remove();
        return { placed, colour: getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim() };
      }),
    )
    .toEqual({ placed: 'fixed', colour: '#0054e9' });
});

const CLICKWRAP_SCRIPT = '/assets/js/local-clickwrap.js';
const PRIVACY_NOTICE_SCRIPT = '/assets/js/local-privacy-notice.js';

/** The paths of the scripts the page asks for, as it asks. */
function scriptsOf(page: Page): string[] {
  const paths: string[] = [];
  // The returned array is still empty and fills as requests go out, so call this before the
  // navigation.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') paths.push(new URL(r.url()).pathname);
  });
  return paths;
}

interface ClickwrapWindow {
  _ps: ((...args: unknown[]) => void) & { on?: unknown; site?: { id: string } | null };
  qorClickwrapReady: Promise<unknown>;
  OneTrust?: { NoticeApi?: unknown };
}

test.describe("the clickwrap service's script", () => {
  test('is not fetched at start; the privacy-notice service\'s is', async ({ page }) => {
    const scripts = scriptsOf(page);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Sign in with email' })).toBeEnabled();
    // Both scripts are asked for as soon as the addresses are known: the privacy notice's having run, the other would be asked for by now.
    await page.waitForFunction(() => Boolean((window as unknown as ClickwrapWindow).OneTrust?.NoticeApi));
    expect(scripts).toContain(PRIVACY_NOTICE_SCRIPT);
    expect(scripts).not.toContain(CLICKWRAP_SCRIPT);
  });

  // Whichever use comes first starts the fetch; the other, later, takes the same one.
  const FIRST_USES: { use: string; first: 'call' | 'read' }[] = [
    { use: 'a first call of _ps', first: 'call' },
    { use: 'a first read of qorClickwrapReady', first: 'read' },
  ];
  for (const { use, first } of FIRST_USES) {
    test(`${use} fetches it once, and the calls queued before it run in their order`, async ({ page }) => {
      const scripts = scriptsOf(page);
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Sign in with email' })).toBeEnabled();
      const seen = await page.evaluate(async (firstUse) => {
        const w = window as unknown as ClickwrapWindow;
        // Keeps the function that stands in before the script has loaded, to tell later whether
        // the script put its own in place.
        const queue = w._ps;
        let ready: Promise<unknown>;
        if (firstUse === 'read') {
          ready = w.qorClickwrapReady;
          queue('create', 'first-site', null, {});
        } else {
          queue('create', 'first-site', null, {});
          ready = w.qorClickwrapReady;
        }
        // No await separates the two calls, so both are queued before the script can run. Run in
        // order, they leave second-site as the current site; reversed, first-site would remain.
        queue('create', 'second-site', null, {});
        const sameAnswer = ready === w.qorClickwrapReady;
        await ready;
        return { sameAnswer, replaced: w._ps !== queue && typeof w._ps.on === 'function', site: w._ps.site?.id ?? null };
      }, first);
      expect(seen).toEqual({ sameAnswer: true, replaced: true, site: 'second-site' });
      expect(scripts.filter((path) => path === CLICKWRAP_SCRIPT)).toHaveLength(1);
    });
  }
});
