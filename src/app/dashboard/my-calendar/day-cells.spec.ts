/*
 * Renders the two day cells of the month grid by themselves, without the calendar page, and reads
 * the resulting DOM. A test takes a zero-filled day from the fixture, changes the fields it cares
 * about and passes it through `render`; `lines` and `markers` then reduce the element to plain
 * strings for comparison. The English catalogue is loaded before each test, so the expected texts
 * are real labels and not translation keys.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../../../public/assets/language/en.json';
import { CalendarChargesDue, CalendarPastPayments } from '../../shared/models/dealer-calendar-report.model';
import { CalendarLabels } from './calendar-labels';
import { provideMonthCalendar } from './calendar-providers';
import { ChargesDueCellComponent } from './charges-due-cell/charges-due-cell.component';
import { PastPaymentsCellComponent } from './past-payments-cell/past-payments-cell.component';
import { chargesDue, pastPayments, vehicle } from './testing/calendar-days.fixture';

/**
 * JavaScript months count from 0, so this is 31 March. The hour is local midnight, which keeps the
 * day number the same in whatever zone the test runs.
 */
const DAY = { date: new Date(2026, 2, 31) };

function render<T>(component: Type<T>, inputs: Record<string, unknown>): HTMLElement {
  const fixture = TestBed.createComponent(component);
  // Inputs are set before the first change detection, because reading a required input such as
  // `cellDate` while it is unset throws.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Joins the three parts of a line into one string, for example "2 Units Due $21,500.00". A missing
 * part joins as an empty string and leaves a stray space, so the comparison still fails for it.
 */
const lines = (el: HTMLElement) =>
  [...el.querySelectorAll('app-calendar-day-info')].map((line) =>
    ['.badge', '.text', '.amount'].map((part) => line.querySelector(part)?.textContent?.trim()).join(' '),
  );
/**
 * The ids come back in document order, which lets a test check the order of the markers as well as
 * their presence.
 */
const markers = (el: HTMLElement) => [...el.querySelectorAll('.marker')].map((m) => (m as HTMLElement).dataset['testid']);

describe('calendar day cells', () => {
  beforeEach(() => {
    // The cells inject `CalendarLabels`, which the calendar page provides in the application; with
    // no page around them here, the test module has to supply it.
    TestBed.configureTestingModule({ providers: [provideTranslateService(), CalendarLabels, provideMonthCalendar()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
  });

  describe('charges due', () => {
    const cell = (due: CalendarChargesDue) => render(ChargesDueCellComponent, { cellDate: DAY, chargesDue: due });

    it('shows a day with all counts 0, no overdue and empty lists as its day number alone', () => {
      const el = cell(chargesDue());
      // Comparing the whole text, not just the day number, also proves that no "0" or "$0.00" is
      // left behind by the hidden lines.
      expect(el.textContent?.trim()).toBe('31');
      expect(markers(el)).toEqual([]);
      expect(lines(el)).toEqual([]);
    });

    it('shows the overdue marker before the scheduled one', () => {
      const el = cell(chargesDue({ countIncludesOverdue: true, vehicleCharges: { charges: [], scheduled: [vehicle('V1')] } }));
      expect(markers(el)).toEqual(['overdue-marker', 'scheduled-marker']);
    });

    it('shows the scheduled marker for a scheduled account charge alone', () => {
      // An empty object is enough here: the marker has to follow from there being an entry in the
      // list, not from any field of it.
      const el = cell(chargesDue({ accountCharges: { charges: [], scheduled: [{} as never] } }));
      expect(markers(el)).toEqual(['scheduled-marker']);
    });

    it('shows the count lines above 0 in their order: Pay Off without Curtail for 2 payoffs and 0 curtailments', () => {
      const el = cell(
        chargesDue({
          vehicleChargesCount: 2,
          vehicleChargesTotalDue: 21500,
          vehicleChargesPayoffCount: 2,
          vehicleChargesPayoffTotalDue: 21500,
          vehicleChargesCurtailCount: 0,
          accountChargesCount: 1,
          accountChargesTotalDue: 150,
        }),
      );
      // The curtailment count is 0, so its line drops out and the others close up without changing
      // order. Both vehicle lines show 21500 because all the units due here are payoffs.
      expect(lines(el)).toEqual(['2 Units Due $21,500.00', '2 Pay Off $21,500.00', '1 Acct. Charges $150.00']);
    });

    it('draws units due and account charges dark, payoffs and curtailments light, all round', () => {
      const el = cell(chargesDue({ vehicleChargesCount: 1, vehicleChargesPayoffCount: 1, vehicleChargesCurtailCount: 1, accountChargesCount: 1 }));
      const badges = [...el.querySelectorAll('.badge')];
      // The badges stand in line order: units due, payoffs, curtailments, account charges. This
      // also fixes their number at four, so the `every` check that follows cannot pass on an empty
      // list.
      expect(badges.map((b) => b.classList.contains('dark'))).toEqual([true, false, false, true]);
      expect(badges.every((b) => b.classList.contains('circle'))).toBe(true);
    });

    it('decides its markers once, when it is made', () => {
      // Built by hand instead of through `render`, since the same component must receive a second
      // value after its first drawing.
      const fixture = TestBed.createComponent(ChargesDueCellComponent);
      fixture.componentRef.setInput('cellDate', DAY);
      fixture.componentRef.setInput('chargesDue', chargesDue());
      fixture.detectChanges();
      fixture.componentRef.setInput('chargesDue', chargesDue({ countIncludesOverdue: true }));
      fixture.detectChanges();
      // The second value has `countIncludesOverdue` set, which gives a marker when a cell is made
      // with it, yet none appears here. To show new markers the grid therefore has to make a new
      // cell; changing the input is not enough.
      expect(markers(fixture.nativeElement)).toEqual([]);
    });
  });

  describe('past payments', () => {
    const cell = (past: CalendarPastPayments) => render(PastPaymentsCellComponent, { cellDate: DAY, pastPayments: past });

    it.each([
      ['both', { vehicleChargePaymentsCount: 2, vehicleChargePaymentsAmount: 2100, accountChargePaymentsCount: 1, accountChargePaymentsAmount: 75.5 }, ['2 Unit Payments $2,100.00', '1 Charge Pmnts $75.50']],
      ['charge payments only', { accountChargePaymentsCount: 1, accountChargePaymentsAmount: 45 }, ['1 Charge Pmnts $45.00']],
      ['none', {}, []],
    ])('shows the lines above 0 (%s), square and light, without markers', (_, fields, expected) => {
      // The fields are laid over zero counts, so "charge payments only" leaves the unit count at 0
      // and its line must vanish, while "none" has no lines at all.
      const el = cell(pastPayments(fields));
      expect(lines(el)).toEqual(expected);
      expect(markers(el)).toEqual([]);
      expect([...el.querySelectorAll('.badge')].every((b) => !b.classList.contains('circle') && !b.classList.contains('dark'))).toBe(true);
    });
  });
});
