/*
 * Pins down how the due-date text, the "Today" prefix and the copied counts follow from an
 * earliest due date and the back end's today. Both dates are fixed texts, so the results do not
 * depend on the day the tests run.
 */
import { enUS, fr } from 'date-fns/locale';
import { ChargesReport } from '../../shared/models/charges-report.model';
import { fillOutlookDetails, isDueTodayOrOverdue, nextPaymentDueText } from './next-payment-due';
import { OutlookDetails } from './outlook-details.model';

/**
 * Sets the two dates that the text and prefix functions read; the counts keep their defaults.
 */
function details(minDueDate: string, currentDate = '2026-03-05'): OutlookDetails {
  return Object.assign(new OutlookDetails(), { minDueDate, currentDate });
}

describe('next payment due', () => {
  it.each([
    // overdue: today with the full month name
    ['2026-03-04', ', March 05', true],
    // due today: today with the short month name
    ['2026-03-05', ', Mar 05', true],
    // later: the due day with its weekday
    ['2026-03-06', 'Friday, March 06', false],
    ['2026-04-01', 'Wednesday, April 01', false],
  ])('earliest due %s with today 2026-03-05 reads %j (Today prefix: %s)', (minDueDate, text, today) => {
    const d = details(minDueDate);
    expect(nextPaymentDueText(d, enUS)).toBe(text);
    expect(isDueTodayOrOverdue(d)).toBe(today);
  });

  // The cast lets undefined through the string type, as a report without the field would.
  it.each(['0', '', undefined as unknown as string])('nothing is due for earliest due date %j', (minDueDate) => {
    const d = details(minDueDate);
    expect(nextPaymentDueText(d, enUS)).toBeUndefined();
    expect(isDueTodayOrOverdue(d)).toBe(false);
  });

  // The pattern keeps its English order, "mars 06"; the locale changes just the names.
  it('names weekday and month in the current language', () => {
    expect(nextPaymentDueText(details('2026-03-06'), fr)).toBe('vendredi, mars 06');
  });

  it('copies the report counts as texts, zero and missing as "0"', () => {
    const report = Object.assign(new ChargesReport(), {
      totalUnitsDue: 4,
      totalUnitsOverdue: 0,
      totalUnitsScheduled: NaN,
      minDueDate: '2026-03-01',
      currentDate: '2026-03-05',
    });
    const target = new OutlookDetails();
    // NaN is a number by type, so the finite check is what turns it into "0".
    fillOutlookDetails(target, report);
    expect(target).toEqual({ unitsDue: '4', overdue: '0', scheduled: '0', minDueDate: '2026-03-01', currentDate: '2026-03-05' });
  });
});
