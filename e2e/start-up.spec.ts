import { Request, expect, test } from '@playwright/test';
import { resetBackend } from './support/session';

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

for (const { browser, stored, file, heading } of LANGUAGES) {
  test.describe(`a browser in ${browser}${stored ? `, "${stored}" stored from an earlier visit` : ''}`, () => {
    test.use({ locale: browser });

    test(`fetches ${file}.json once, asked for by the host page, and shows its texts`, async ({ page }) => {
      if (stored) await page.addInitScript((language) => localStorage.setItem('language', language), stored);
      const texts: Request[] = [];
      page.on('request', (r) => {
        if (isTexts(r)) texts.push(r);
      });
      await page.goto('/login');
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      expect(texts.map((r) => new URL(r.url()).pathname)).toEqual([`/assets/language/${file}.json`]);
      // The portal's own read would be an XMLHttpRequest.
      expect(texts[0].resourceType()).not.toBe('xhr');
    });
  });
}

test('the styles attached after start reach the page: toasts are placed, the phone kit has its colours', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign in with email' })).toBeEnabled();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const probe = document.createElement('div');
        probe.className = 'toast-container toast-top-right';
        document.body.append(probe);
        const placed = getComputedStyle(probe).position;
        probe.remove();
        return { placed, colour: getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim() };
      }),
    )
    .toEqual({ placed: 'fixed', colour: '#0054e9' });
});
