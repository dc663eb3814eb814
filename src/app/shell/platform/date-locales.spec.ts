/*
 * Checks that French and Spanish date data is fetched on demand while English needs no fetch. The
 * first test drives the module's functions directly; the second goes through
 * `LocalStorageService`, whose language setter starts the fetch and whose change stream reports
 * it. Both depend on the maps kept in that module, so these are emptied before each test;
 * otherwise a locale fetched earlier would break the checks made before the fetch.
 */
import { TestBed } from '@angular/core/testing';
import { Locale, format } from 'date-fns';
import { es, fr } from 'date-fns/locale';
import { dateLocaleFor, forgetDateLocales, isDateLocaleLoaded, loadDateLocale } from './date-locales';
import { LocalStorageService } from './local-storage.service';

const SUNDAY = new Date(2025, 0, 5);
/** The weekday as the date library writes it with the locale given. */
const weekday = (locale: Locale | undefined) => format(SUNDAY, 'EEEE', { locale });

describe('date locales fetched by language', () => {
  beforeEach(() => {
    localStorage.clear();
    forgetDateLocales();
  });

  it('English is at hand from the start; French is English until it has been fetched, then French', async () => {
    // English is the library's own: no locale is handed over, and the library writes English.
    expect(dateLocaleFor('en')).toBeUndefined();
    expect(isDateLocaleLoaded('en')).toBe(true);
    expect(await loadDateLocale('en')).toBeUndefined();
    expect(weekday(dateLocaleFor('en'))).toBe('Sunday');
    expect(weekday(dateLocaleFor('de'))).toBe('Sunday');
    expect(isDateLocaleLoaded('fr')).toBe(false);
    expect(weekday(dateLocaleFor('fr'))).toBe('Sunday');

    // Both calls start before the fetch settles, so the second is handed the pending promise of
    // the first.
    const [first, second] = await Promise.all([loadDateLocale('fr'), loadDateLocale('fr')]);
    expect(first).toBe(fr);
    expect(second).toBe(fr);
    expect(dateLocaleFor('fr')).toBe(fr);
    expect(weekday(dateLocaleFor('fr'))).toBe('dimanche');
  });

  it('a language set before its locale data is at hand signals once more when the data has arrived', async () => {
    const service = TestBed.inject(LocalStorageService);
    const seen: boolean[] = [];
    service.getLanguageIsChanged().subscribe((v) => seen.push(v));

    service.language = 'es';
    expect(seen).toEqual([false, true]);
    expect(weekday(service.localeFnsObject)).toBe('Sunday');

    // The setter attached its callback to the same pending promise before this await, so the
    // second `true` is out by the time the test resumes.
    await service.dateLocaleReady();
    await Promise.resolve();
    expect(seen).toEqual([false, true, true]);
    expect(service.localeFnsObject).toBe(es);

    // Already at hand: one signal per set, as before.
    service.language = 'es';
    await Promise.resolve();
    expect(seen).toEqual([false, true, true, true]);
  });
});
