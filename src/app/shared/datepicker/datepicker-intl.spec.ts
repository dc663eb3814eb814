/*
 * Runs DatepickerIntl against the real language files, so a text missing from them fails here as
 * well as a fault in the class. Each test switches the language through TranslateService and reads
 * the label fields, which the class refills from its translation stream.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../../public/assets/language/en.json';
import es from '../../../../public/assets/language/es.json';
import fr from '../../../../public/assets/language/fr.json';
import { DatepickerIntl } from './datepicker-intl';

describe('DatepickerIntl', () => {
  let translate: TranslateService;
  let intl: DatepickerIntl;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), DatepickerIntl] });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('fr', fr);
    translate.setTranslation('es', es);
    // A language is in use before the labels object is created, so its first texts are English.
    translate.use('en');
    intl = TestBed.inject(DatepickerIntl);
  });

  it.each([
    ['fr', 'Ouvrir le calendrier', 'Mois précédent', "Choisir le mois et l'année"],
    ['es', 'Abrir calendario', 'Mes anterior', 'Elegir mes y año'],
  ])('names the calendar buttons in %s and tells the calendars at the change', (language, open, previous, switchView) => {
    // Subscribed after construction, so the notice sent by the first filling is not counted.
    const changes = vi.fn();
    intl.changes.subscribe(changes);
    translate.use(language);
    expect([intl.openCalendarLabel, intl.prevMonthLabel, intl.switchToMultiYearViewLabel]).toEqual([open, previous, switchView]);
    expect(changes).toHaveBeenCalled();
  });

  it('goes back to English with the language', () => {
    translate.use('fr');
    translate.use('en');
    expect([intl.openCalendarLabel, intl.nextMonthLabel]).toEqual(['Open calendar', 'Next month']);
  });

  it('has a text for every label it takes over', () => {
    translate.use('fr');
    const labels = [intl.calendarLabel, intl.closeCalendarLabel, intl.nextYearLabel, intl.prevMultiYearLabel, intl.nextMultiYearLabel, intl.startDateLabel, intl.endDateLabel];
    // TranslateService hands back the key itself when a text is missing, so a label starting with
    // 'datepicker.' is an untranslated one.
    expect(labels.every((text) => !!text && !text.startsWith('datepicker.'))).toBe(true);
  });
});
