/*
 * Exercises the stored locale and language with local storage and a faked browser language.
 * Reading is not passive here: a getter that finds nothing stored derives a value, writes it
 * through its setter and, for the language, signals the change. Storage is therefore cleared
 * before each test, and the order of reads, writes and subscriptions matters.
 */
import { TestBed } from '@angular/core/testing';
import { format } from 'date-fns';
import { es, fr } from 'date-fns/locale';
import { LocalStorageService } from './local-storage.service';

describe('LocalStorageService', () => {
  let service: LocalStorageService;
  let browserLanguage: string;

  beforeEach(() => {
    localStorage.clear();
    browserLanguage = 'en-US';
    vi.spyOn(navigator, 'language', 'get').mockImplementation(() => browserLanguage);
    service = TestBed.inject(LocalStorageService);
  });

  afterEach(() => vi.restoreAllMocks());

  const changes = () => {
    const seen: boolean[] = [];
    service.getLanguageIsChanged().subscribe((v) => seen.push(v));
    return seen;
  };

  describe('first start without stored values', () => {
    // `es-419` passes the language test and is kept as the locale, but its six characters fit
    // neither length rule, so the language becomes `en`; `de-DE` fails the test, so the locale
    // itself falls back to `en`.
    it.each([
      ['fr-CA', 'fr-CA', 'fr'],
      ['es-419', 'es-419', 'en'],
      ['es', 'es', 'es'],
      ['en-GB', 'en-GB', 'en'],
      ['de-DE', 'en', 'en'],
      ['zh-CN', 'en', 'en'],
      ['', 'en', 'en'],
    ])('browser %j stores locale %j and language %j, announcing the change once', (browser, locale, language) => {
      browserLanguage = browser;
      const seen = changes();
      expect(service.language).toBe(language);
      expect(localStorage.getItem('locale')).toBe(locale);
      expect(localStorage.getItem('language')).toBe(language);
      // Checked in the same synchronous run: for French or Spanish a second `true` may follow once
      // the date data has been fetched.
      expect(seen).toEqual([false, true]);
    });
  });

  it('returns a stored language without asking the browser', () => {
    localStorage.setItem('language', 'fr');
    browserLanguage = 'en-US';
    expect(service.language).toBe('fr');
    // Still null because the locale getter, which would have stored a value, was not run.
    expect(localStorage.getItem('locale')).toBeNull();
  });

  it('an empty stored language counts as none', () => {
    localStorage.setItem('language', '');
    localStorage.setItem('locale', 'es-MX');
    expect(service.language).toBe('es');
  });

  it.each([
    ['fr', 'fr'],
    ['es', 'es'],
    ['de', 'en'],
    ['', 'en'],
    ['french', 'french'],
  ])('writing the language %j stores %j', (value, stored) => {
    service.language = value;
    expect(localStorage.getItem('language')).toBe(stored);
  });

  it('the change stream starts false, turns true at every set and replays to late subscribers', () => {
    const early = changes();
    service.language = 'fr';
    service.language = 'es';
    expect(early).toEqual([false, true, true]);
    expect(changes()).toEqual([true]);
  });

  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['fr-CA', 'fr'],
    ['fr', 'fr'],
    ['es-419', 'en'],
    ['e', 'en'],
  ])('getLanguageFromLocale(%j) is %j', (locale, language) => {
    expect(service.getLanguageFromLocale(locale)).toBe(language);
  });

  it.each([
    ['es', es, 'domingo'],
    ['fr', fr, 'dimanche'],
    // English is the library's default: no locale is handed over, and the library writes English.
    ['en', undefined, 'Sunday'],
  ])('the date pickers get the %s locale data once it is at hand', async (language, locale, sunday) => {
    // Written past the setter, so no fetch starts here; `dateLocaleReady` starts it if the data is
    // not loaded yet.
    localStorage.setItem('language', language);
    await service.dateLocaleReady();
    expect(service.localeFnsObject).toBe(locale);
    expect(format(new Date(2025, 0, 5), 'EEEE', { locale: service.localeFnsObject })).toBe(sunday);
  });

});
