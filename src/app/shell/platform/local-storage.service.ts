import { Injectable } from '@angular/core';
import type { Locale } from 'date-fns';
import { BehaviorSubject, Observable } from 'rxjs';
import { ShellConstants } from '../constants/shell-constants';
import { dateLocaleFor, isDateLocaleLoaded, loadDateLocale } from './date-locales';

const LOCALE_KEY = 'locale';
const LANGUAGE_KEY = 'language';

/**
 * The user's locale and interface language, kept in local storage (they outlive
 * sign-out), the date pickers' locale data and the language-change stream.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  // Starts false; true at the first language set of the run and again at every later one.
  private readonly languageChanged = new BehaviorSubject<boolean>(false);

  get locale(): string {
    const stored = localStorage.getItem(LOCALE_KEY);
    if (stored) return stored;
    this.locale = (typeof navigator !== 'undefined' && navigator.language) || ShellConstants.defaultLanguage;
    return localStorage.getItem(LOCALE_KEY) ?? ShellConstants.defaultLanguage;
  }

  set locale(value: string) {
    localStorage.setItem(LOCALE_KEY, passesLanguageTest(value) ? value : ShellConstants.defaultLanguage);
  }

  get language(): string {
    const stored = localStorage.getItem(LANGUAGE_KEY);
    if (stored) return stored;
    this.language = this.getLanguageFromLocale(this.locale);
    return localStorage.getItem(LANGUAGE_KEY) ?? ShellConstants.defaultLanguage;
  }

  set language(value: string) {
    const language = passesLanguageTest(value) ? value : ShellConstants.defaultLanguage;
    localStorage.setItem(LANGUAGE_KEY, language);
    const localeAtHand = isDateLocaleLoaded(language);
    this.languageChanged.next(true);
    // A language whose date locale is fetched first fires once more when it has
    // arrived, so that dates formatted at the first signal are formatted again.
    if (!localeAtHand) {
      void loadDateLocale(language).then(() => {
        if (localStorage.getItem(LANGUAGE_KEY) === language) this.languageChanged.next(true);
      });
    }
  }

  /** Resolves once the date locale of the current language is at hand (awaited at start-up; English at once). */
  dateLocaleReady(): Promise<Locale | undefined> {
    return loadDateLocale(this.language);
  }

  /** "fr-CA" gives "fr", "fr" stays; any other length (such as "es-419") gives "en". */
  getLanguageFromLocale(locale: string | null | undefined): string {
    if (!locale) return ShellConstants.defaultLanguage;
    if (locale.length === 5) return locale.substring(0, 2);
    if (locale.length === 2) return locale;
    return ShellConstants.defaultLanguage;
  }

  /**
   * The date library's locale data for the current language: French or Spanish, or none for
   * English, which the library's functions then write as their default.
   */
  get localeFnsObject(): Locale | undefined {
    return dateLocaleFor(this.language);
  }

  getLanguageIsChanged(): Observable<boolean> {
    return this.languageChanged.asObservable();
  }
}

/** Unanchored: any text holding "en", "fr" or "es" passes, and is stored unchanged. */
function passesLanguageTest(value: string | null | undefined): value is string {
  return !!value && new RegExp(ShellConstants.languagesList).test(value);
}
