import { Page, expect } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { scaled } from './machine-load';

/**
 * The texts a person meets on the page as it stands: the text of every shown
 * element (its own text nodes, whitespace folded) and the names a screen
 * reader gives (aria-label, alt, title, placeholder, value of buttons). The
 * agreements the outside clickwrap service draws (its contracts list) are its
 * own texts, not the portal's, and are left out.
 */
export async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const fold = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: false });
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE'].includes(el.tagName) || !shown(el) || el.closest('[aria-hidden="true"], .ps-contracts')) continue;
      const own = fold(Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join(' '));
      if (own) found.add(own);
      for (const attribute of ['aria-label', 'alt', 'title', 'placeholder']) {
        const value = fold(el.getAttribute(attribute));
        if (value) found.add(value);
      }
      if (el instanceof HTMLInputElement && ['button', 'submit'].includes(el.type)) found.add(fold(el.value));
    }
    return [...found];
  });
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** An HTML text's character references as the characters they stand for. */
function decoded(html: string): string {
  return html.replace(/&(#\d+|#x[\da-f]+|\w+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    return ENTITIES[name] ?? whole;
  });
}

function stringsOf(value: unknown, into: Set<string>): Set<string> {
  if (typeof value === 'string') {
    into.add(value.trim());
    // A seeded HTML text (the legal pages) shows as the texts between its tags and its images' alternative texts.
    if (value.includes('<')) {
      for (const piece of value.split(/<[^>]*>/)) into.add(decoded(piece).replace(/\s+/g, ' ').trim());
      for (const [, alt] of value.matchAll(/alt="([^"]*)"/g)) into.add(decoded(alt).trim());
    }
  }
  else if (Array.isArray(value)) value.forEach((v) => stringsOf(v, into));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => stringsOf(v, into));
  return into;
}

// The tests run from the repository's root.
const seedDir = join(process.cwd(), 'local-backend', 'seed');
const languageDir = join(process.cwd(), 'public', 'assets', 'language');
const json = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as unknown;

/** Every text of the back end's seeds: what the portal shows of them is data, not its own wording. */
const SEED_TEXTS = [...readdirSync(seedDir).filter((f) => f.endsWith('.json')).reduce((all, f) => stringsOf(json(join(seedDir, f)), all), new Set<string>())]
  .filter((t) => t.length >= 2 && /\p{L}/u.test(t))
  .sort((a, b) => b.length - a.length);

function leaves(value: unknown, path = '', into = new Map<string, string>()): Map<string, string> {
  if (typeof value === 'string') into.set(path, value);
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) leaves(v, path ? `${path}.${k}` : k, into);
  return into;
}

/** The texts that read the same in English and in `language` (names, "VIN", "Total"): no leftover where they show. */
function sameInBoth(language: string): string[] {
  const en = leaves(json(join(languageDir, 'en.json')));
  const other = leaves(json(join(languageDir, `${language}.json`)));
  return [...en].filter(([key, text]) => other.get(key) === text && /\p{L}/u.test(text)).map(([, text]) => text.trim()).sort((a, b) => b.length - a.length);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What is left of `text` with the seeds' texts and the texts of both languages taken out: words left are wording. */
function wordingLeft(text: string, known: string[]): string {
  let rest = ` ${text} `;
  // Longest first, seeds and shared texts together: "Black Book" goes whole before the seeds' colour "Black".
  for (const part of known) {
    if (rest.includes(part)) rest = rest.replace(new RegExp(`(?<![\\p{L}\\d])${escape(part)}(?![\\p{L}\\d])`, 'gu'), ' ');
  }
  return (
    rest
      // A token that mixes letters and digits is data or a code (a VIN, a stock number, "$229.5K", "50MB").
      .replace(/[\p{L}\d]*\d[\p{L}\d]*/gu, ' ')
      .replace(/[^\p{L}]+/gu, ' ')
      // A lone letter is a code too: a title status ("R"), a flag of the data ("Y"), the info button's "i".
      .replace(/(?<!\p{L})\p{L}(?!\p{L})/gu, ' ')
      .trim()
  );
}

/**
 * Texts the portal keeps in English by design, whatever the language, on
 * every screen where they show: the header band's landmark names, the staff's
 * "read-only mode" strip and the logo's alternative text, the empty value of
 * inventory fields, the survey frames' titles "feedback" and "feedback form",
 * the valuation provider's logo text, and the pager's button names, which a
 * pager takes in the language of its first showing (after a change of language
 * they follow once the page is built again). A screen names its own such texts.
 */
const FIXED_ENGLISH = [
  'Secondary',
  'Primary',
  'read-only mode',
  'QOR Logo',
  'N/A',
  'feedback',
  'feedback form',
  'Powered by Black Book',
  'First page',
  'Previous page',
  'Next page',
  'Last page',
];

/**
 * The English of the portal's own that still shows in `language`: texts shown
 * in both renders of the same screens that are neither data of the seeds nor
 * texts that read the same in both languages, nor texts the screen keeps in
 * English by design (`kept`).
 */
export function englishLeftovers(english: string[], translated: string[], language: string, kept: string[] = []): string[] {
  const known = [...SEED_TEXTS, ...sameInBoth(language), ...FIXED_ENGLISH, ...kept].sort((a, b) => b.length - a.length);
  const shownInEnglish = new Set(english);
  return translated.filter((text) => shownInEnglish.has(text) && wordingLeft(text, known) !== '');
}

/** The page's texts once a change of language has been drawn and what it asks for has arrived. */
export async function textsIn(page: Page, language: string): Promise<string[]> {
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  await expect(page.locator('.qor-spinner')).toHaveCount(0, { timeout: scaled(30_000) });
  // Read until two readings agree: the page has drawn what the change of language and its data brought.
  let last: string[] = [];
  await expect
    .poll(async () => {
      const now = await visibleTexts(page);
      const settled = now.length > 0 && JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return settled;
    })
    .toBe(true);
  return last;
}

/**
 * Switches the signed-in portal's language where it stands, through the footer's choice. Spanish,
 * which the footer does not offer, goes through the same choice with an option added for it: the
 * portal makes the same change of language as for a saved preference.
 */
export async function chooseLanguage(page: Page, language: string): Promise<void> {
  const choice = page.locator('#footer-language');
  await choice.evaluate((select: HTMLSelectElement, value) => {
    if (![...select.options].some((o) => o.value === value)) select.add(new Option(value, value));
  }, language);
  await choice.selectOption(language);
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

/**
 * Reads the screen as it stands in English, then in each of `languages` in turn, and notes (softly,
 * so one walk lists every screen's findings) the English left over in each; ends in English again.
 */
export async function expectNoEnglishLeft(page: Page, screen: string, kept: string[] = [], languages = ['fr', 'es']): Promise<void> {
  const english = await textsIn(page, 'en');
  for (const language of languages) {
    await chooseLanguage(page, language);
    expect.soft(englishLeftovers(english, await textsIn(page, language), language, kept), `${screen} in ${language}`).toEqual([]);
  }
  await chooseLanguage(page, 'en');
}
