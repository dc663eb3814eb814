/*
 * Checks that French and Spanish locale data arrive on demand and that English stands in until
 * then. The first test calls the loader functions directly; the second goes through
 * `LocalStorageService`, whose change signal has to fire again once the data is there, so that
 * dates already written in English can be redrawn.
 */
import { TestBed } from '@angular/core/testing';
import { enUS, es, fr } from 'date-fns/locale';
import { dateLocaleFor, forgetDateLocales, isDateLocaleLoaded, loadDateLocale } from './date-locales';
import { LocalStorageService } from './local-storage.service';

describe('date locales fetched by language', () => {
  // Stored values and the loader's module-level maps outlive a test; without clearing both, a
  // language fetched earlier would already count as loaded.
  beforeEach(() => {
    localStorage.clear();
    forgetDateLocales();
  });

  it('English is at hand from the start; French is English until it has been fetched, then French', async () => {
    expect(dateLocaleFor('en')).toBe(enUS);
    // German has no loader, so it is treated as English.
    expect(dateLocaleFor('de')).toBe(enUS);
    expect(isDateLocaleLoaded('fr')).toBe(false);
    expect(dateLocaleFor('fr')).toBe(enUS);

    // The second call starts before the first has finished and gets the same pending promise.
    const [first, second] = await Promise.all([loadDateLocale('fr'), loadDateLocale('fr')]);
    expect(first).toBe(fr);
    expect(second).toBe(fr);
    expect(dateLocaleFor('fr')).toBe(fr);
  });

  it('a language set before its locale data is at hand signals once more when the data has arrived', async () => {
    const service = TestBed.inject(LocalStorageService);
    const seen: boolean[] = [];
    service.getLanguageIsChanged().subscribe((v) => seen.push(v));

    service.language = 'es';
    expect(seen).toEqual([false, true]);
    expect(service.localeFnsObject).toBe(enUS);

    await service.dateLocaleReady();
    await Promise.resolve();
    expect(seen).toEqual([false, true, true]);
    expect(service.localeFnsObject).toBe(es);

    // Already at hand: one signal per set, as before.
    service.language = 'es';
    // Gives a surplus signal time to arrive, so that the count below would expose it.
    await Promise.resolve();
    expect(seen).toEqual([false, true, true, true]);
  });
});
