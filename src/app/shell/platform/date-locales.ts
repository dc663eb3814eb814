import type { Locale } from 'date-fns';

/*
 * The date library's locale data by interface language. English is the
 * library's own default: its functions write English when they are handed no
 * locale, and carry its data themselves, so none is kept here. French and
 * Spanish are fetched when they become the language: the stored one at start,
 * another one when the user changes the language.
 */
const LOADERS: Record<string, () => Promise<Locale>> = {
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  es: () => import('date-fns/locale/es').then((m) => m.es),
};

const loaded = new Map<string, Locale>();
const loading = new Map<string, Promise<Locale | undefined>>();

/** "fr" and "es" stand for themselves; every other language is English. */
function keyOf(language: string | null | undefined): string {
  return language && language in LOADERS ? language : 'en';
}

/**
 * The locale to hand the date library for the language: French or Spanish once
 * fetched; none (the library's English) for English and until then.
 */
export function dateLocaleFor(language: string | null | undefined): Locale | undefined {
  return loaded.get(keyOf(language));
}

/** Whether the language's locale data is at hand (English always is). */
export function isDateLocaleLoaded(language: string | null | undefined): boolean {
  const key = keyOf(language);
  return key === 'en' || loaded.has(key);
}

/** Forgets what was fetched (tests: the unit tests share one module instance across files). */
export function forgetDateLocales(): void {
  loaded.clear();
  loading.clear();
}

/**
 * Fetches the language's locale data once. English, and a language whose fetch
 * fails, resolve to none: the library's English.
 */
export function loadDateLocale(language: string | null | undefined): Promise<Locale | undefined> {
  const key = keyOf(language);
  if (key === 'en') return Promise.resolve(undefined);
  const known = loaded.get(key);
  if (known) return Promise.resolve(known);
  let pending = loading.get(key);
  if (!pending) {
    pending = LOADERS[key]()
      .then((locale) => {
        loaded.set(key, locale);
        return locale;
      })
      .catch((err: unknown) => {
        console.error(`The date locale "${key}" could not be loaded.`, err);
        return undefined;
      })
      .finally(() => loading.delete(key));
    loading.set(key, pending);
  }
  return pending;
}
