import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/*
 * The date library's locale data by interface language. English is the
 * library's own default (its formatting functions carry it anyway); French and
 * Spanish are fetched when they become the language: the stored one at start,
 * another one when the user changes the language.
 */
const LOADERS: Record<string, () => Promise<Locale>> = {
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  es: () => import('date-fns/locale/es').then((m) => m.es),
};

const loaded = new Map<string, Locale>([['en', enUS]]);
const loading = new Map<string, Promise<Locale>>();

/** "fr" and "es" stand for themselves; every other language is English. */
function keyOf(language: string | null | undefined): string {
  return language && language in LOADERS ? language : 'en';
}

/** The locale data of the language when it is loaded, else English. */
export function dateLocaleFor(language: string | null | undefined): Locale {
  return loaded.get(keyOf(language)) ?? enUS;
}

/** Whether the language's locale data is at hand. */
export function isDateLocaleLoaded(language: string | null | undefined): boolean {
  return loaded.has(keyOf(language));
}

/** Forgets what was fetched (tests: the unit tests share one module instance across files). */
export function forgetDateLocales(): void {
  for (const key of [...loaded.keys()]) if (key !== 'en') loaded.delete(key);
  loading.clear();
}

/** Fetches the language's locale data once; English when the fetch fails. */
export function loadDateLocale(language: string | null | undefined): Promise<Locale> {
  const key = keyOf(language);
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
        return enUS;
      })
      .finally(() => loading.delete(key));
    loading.set(key, pending);
  }
  return pending;
}
