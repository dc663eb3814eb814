import { Injectable } from '@angular/core';
import type { Locale } from 'date-fns';
import { enUS, es, fr } from 'date-fns/locale';
import { BehaviorSubject, Observable } from 'rxjs';
import { AppConstants } from '../constants/app-constants';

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
    this.locale = (typeof navigator !== 'undefined' && navigator.language) || AppConstants.defaultLanguage;
    return localStorage.getItem(LOCALE_KEY) ?? AppConstants.defaultLanguage;
  }

  set locale(value: string) {
    localStorage.setItem(LOCALE_KEY, passesLanguageTest(value) ? value : AppConstants.defaultLanguage);
  }

  get language(): string {
    const stored = localStorage.getItem(LANGUAGE_KEY);
    if (stored) return stored;
    this.language = this.getLanguageFromLocale(this.locale);
    return localStorage.getItem(LANGUAGE_KEY) ?? AppConstants.defaultLanguage;
  }

  set language(value: string) {
    localStorage.setItem(LANGUAGE_KEY, passesLanguageTest(value) ? value : AppConstants.defaultLanguage);
    this.languageChanged.next(true);
  }

  /** "fr-CA" gives "fr", "fr" stays; any other length (such as "es-419") gives "en". */
  getLanguageFromLocale(locale: string | null | undefined): string {
    if (!locale) return AppConstants.defaultLanguage;
    if (locale.length === 5) return locale.substring(0, 2);
    if (locale.length === 2) return locale;
    return AppConstants.defaultLanguage;
  }

  /** The date library's locale data for the current language. */
  get localeFnsObject(): Locale {
    switch (this.language) {
      case 'es':
        return es;
      case 'fr':
        return fr;
      default:
        return enUS;
    }
  }

  getLanguageIsChanged(): Observable<boolean> {
    return this.languageChanged.asObservable();
  }
}

/** Unanchored: any text holding "en", "fr" or "es" passes, and is stored unchanged. */
function passesLanguageTest(value: string | null | undefined): value is string {
  return !!value && new RegExp(AppConstants.languagesList).test(value);
}
