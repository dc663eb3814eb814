/*
 * Checks the date-range form under the settings of two report pages, with the clock held at 15
 * March 2026. Each test builds a fresh form, fills it through `setDate` and its controls, and
 * reads back the messages, the validity or the request body. The validator is the real one,
 * borrowed from the service's prototype.
 */
import { TestBed } from '@angular/core/testing';
import { ReportUtil } from '../../shared/report/report-util.service';
import { DateRangeReportForm, dateRangeLimits } from './date-range-form';

// The validator uses nothing of the service's state.
const reportUtil = { dateRangeValidatorPartial: ReportUtil.prototype.dateRangeValidatorPartial } as ReportUtil;

/**
 * The pages differ in months back, field names and "too early" key, so a name or limit fixed in
 * the form would fail for one of them.
 */
const PAGES = [
  { page: 'payment history', months: 18, names: { start: 'startDate', end: 'endDate', checkNum: 'checkNum' }, tooEarly: 'reports.paymentHistoryReport.startDateTooEarly' },
  { page: 'summary of fees', months: 24, names: { start: 'minDate', end: 'maxDate', checkNum: 'checkNumber' }, tooEarly: 'reports.summaryFeesReport.minDateTooEarly' },
];

/**
 * With a time and no zone the text is read as local midnight; a bare "2026-03-01" would be read as
 * UTC and fall on the day before in zones west of it.
 */
const day = (iso: string) => new Date(`${iso}T00:00:00`);

function formFor(page: (typeof PAGES)[number]): DateRangeReportForm {
  // The injection context lets the constructor use `inject` outside a component.
  return TestBed.runInInjectionContext(() => new DateRangeReportForm(reportUtil, page.names, page.months, page.tooEarly));
}

describe('DateRangeReportForm', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Local noon, so the start of today is the same day whatever the zone.
    vi.setSystemTime(new Date(2026, 2, 15, 12, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  // A day missing from the target month falls back to its last day: 18 months before 31 August
  // 2026 is February 2025, hence the 28th, where plain Date arithmetic would roll on into March.
  it.each([
    [18, new Date(2026, 7, 31, 12), '2025-02-28'],
    [24, new Date(2026, 7, 31, 12), '2024-08-31'],
    [24, new Date(2026, 1, 29 - 1, 12), '2024-02-28'],
  ])('%i months back from %s starts on %s', (months, now, earliest) => {
    const { min, max } = dateRangeLimits(months, now);
    expect(min).toEqual(day(earliest));
    expect(max).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
  });

  describe.each(PAGES)('$page', (page) => {
    // 15 March 2026 less 18 months is 15 September 2024, less 24 is 15 March 2024. The limit is
    // inclusive: that day passes and the day before fails.
    const earliest = page.months === 18 ? '2024-09-15' : '2024-03-15';
    const dayBefore = page.months === 18 ? '2024-09-14' : '2024-03-14';

    it.each([
      ['one date only', '2026-03-01', null, ['reports.datesAreRequired']],
      ['start after end', '2026-03-10', '2026-03-01', ['reports.startDateBeforeEndDate']],
      ['start exactly the months back', earliest, '2026-03-15', []],
      ['start one day earlier', dayBefore, '2026-03-15', [page.tooEarly]],
      ['end tomorrow', '2026-03-01', '2026-03-16', ['reports.endDateTooLate']],
      // Both wrong: the earlier code alone is told.
      ['too early and too late', dayBefore, '2026-03-16', [page.tooEarly]],
    ])('%s', (_case, start, end, messages) => {
      const range = formFor(page);
      if (start) range.setDate(day(start), page.names.start);
      if (end) range.setDate(day(end), page.names.end);
      expect(range.currentMessages()).toEqual(messages);
      expect(range.form.invalid).toBe(messages.length > 0);
    });

    // VINs of 6, 8 and 17 characters pass and 7 fails. "20a" is both too short and not numeric,
    // yet only the non-numeric message is told.
    it.each([
      ['vin', '123456', []],
      ['vin', '1234567', ['reports.vinLength']],
      ['vin', '12345678', []],
      ['vin', '1HGCV1F39KA000101', []],
      ['year', '2019', []],
      ['year', '20a', ['reports.nonNumericYear']],
      ['year', '202', ['reports.yearLength']],
    ])('%s %j', (field, value, messages) => {
      const range = formFor(page);
      // A valid range first, so that no date message mixes with those of the field under test.
      range.setDate(day('2026-03-01'), page.names.start);
      range.setDate(day('2026-03-10'), page.names.end);
      range.form.get(field)!.setValue(value);
      expect(range.currentMessages()).toEqual(messages);
    });

    it('shows nothing until the form is touched or changed', () => {
      const range = formFor(page);
      // A fresh form is already invalid, as it lacks its dates, but stays silent about it.
      expect(range.form.invalid).toBe(true);
      expect(range.currentMessages()).toEqual([]);
    });

    it('sends the days as MM/DD/YYYY and the filters that are not blank, as typed, in order', () => {
      const range = formFor(page);
      range.setDate(day('2026-03-01'), page.names.start);
      range.setDate(day('2026-03-10'), page.names.end);
      range.form.patchValue({ vin: '', year: '   ', make: ' Ford ', [page.names.checkNum]: '0042' });
      // Hands back the value itself, not the trimmed text, so " Ford " keeps its spaces.
      const notBlank = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : undefined);
      const body = range.body('50461', notBlank);
      // `toEqual` on objects ignores key order and undefined entries, so the key list is what
      // proves the order and that blank filters are left out.
      expect(Object.keys(body)).toEqual(['dealerId', page.names.start, page.names.end, 'make', page.names.checkNum]);
      expect(body).toEqual({ dealerId: '50461', [page.names.start]: '03/01/2026', [page.names.end]: '03/10/2026', make: ' Ford ', [page.names.checkNum]: '0042' });
    });
  });
});
