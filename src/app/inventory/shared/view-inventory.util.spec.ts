/*
 * Checks the projection cache and the date rules of ViewInventoryUtil. The report service is a
 * mock that returns whatever the current test has put in `answers`, and the clock stands at a
 * moment when zones disagree about the day. Cost requests run through a small helper that
 * subscribes and records values and errors, so a test can compare what was yielded with how many
 * requests were made.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { format, subDays } from 'date-fns';
import { Observable, Subject, of, throwError } from 'rxjs';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { ReportService } from '../../shared/report/report.service';
import { ViewInventoryUtil } from './view-inventory.util';

// Date-sensitive: runs under several zones (scripts/test.mjs). Picked dates are
// the picker's local midnights of the day it shows.
describe('ViewInventoryUtil', () => {
  let util: ViewInventoryUtil;
  let answers: () => Observable<InventoryItem | undefined>;
  // The mock calls `answers` at each request instead of holding it, so a test can change the reply
  // between two requests.
  const reports = { getViewInventoryReportSync: vi.fn((..._args: unknown[]) => answers()) };
  const unitOf = (stockNumber: number, totalInvestment: number) => Object.assign(new InventoryItem(), { stockNumber, totalInvestment });

  beforeEach(() => {
    vi.useFakeTimers();
    // New York's Jan 5 evening; Jan 6 in Tokyo, Jan 5 in Los Angeles.
    vi.setSystemTime(new Date('2025-01-06T02:00:00Z'));
    // The mock outlives the single test, so its calls must be cleared or the request counts would
    // add up.
    reports.getViewInventoryReportSync.mockClear();
    answers = () => of(unitOf(123, 500));
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), ViewInventoryUtil, { provide: ReportService, useValue: reports }],
    });
    util = TestBed.inject(ViewInventoryUtil);
  });
  afterEach(() => vi.useRealTimers());

  // Each call is one new subscription. The returned arrays are the live ones: they are already
  // filled for an immediate answer, and fill later for a pending one.
  const cost = (date: Date) => {
    const seen: (InventoryItem | undefined)[] = [];
    const errors: unknown[] = [];
    util.getFutureVehicleCost(date, 123).subscribe({ next: (u) => seen.push(u), error: (e) => errors.push(e) });
    return { seen, errors };
  };

  // The initial entry is stored under New York's day, 2025-01-05, and the picked local midnight
  // formats to the same key.
  it('today right after the details opened is the unit itself, without a request', () => {
    const unit = unitOf(123, 100);
    util.setInitialVehicle(unit);
    expect(cost(new Date(2025, 0, 5)).seen).toEqual([unit]);
    expect(reports.getViewInventoryReportSync).not.toHaveBeenCalled();
  });

  // The entry for January 15 carries the day it was stored. At 05:01 GMT it is 00:01 on January 6
  // in New York, so the stored 2025-01-05 no longer matches and the unit is requested again.
  it('one future day asked twice on one day makes one request, and a new one after New York\'s midnight', () => {
    util.setInitialVehicle(unitOf(123, 100));
    expect(cost(new Date(2025, 0, 15)).seen[0]?.totalInvestment).toBe(500);
    expect(cost(new Date(2025, 0, 15)).seen[0]?.totalInvestment).toBe(500);
    expect(reports.getViewInventoryReportSync).toHaveBeenCalledTimes(1);
    // The back end takes the day month first, whereas the cache key is year first.
    expect(reports.getViewInventoryReportSync).toHaveBeenCalledWith('01/15/2025', 123);
    vi.setSystemTime(new Date('2025-01-06T05:01:00Z'));
    answers = () => of(unitOf(123, 600));
    expect(cost(new Date(2025, 0, 15)).seen[0]?.totalInvestment).toBe(600);
    expect(reports.getViewInventoryReportSync).toHaveBeenCalledTimes(2);
  });

  // The cache tests for the entry, not for the unit inside it, so a stored undefined still counts
  // as a hit. An error skips the storing step, which lets the second try for January 11 make the
  // third request.
  it('an answer without a unit is stored and yielded like a unit; a failure stores nothing', () => {
    answers = () => of(undefined);
    expect(cost(new Date(2025, 0, 10)).seen).toEqual([undefined]);
    expect(cost(new Date(2025, 0, 10)).seen).toEqual([undefined]);
    expect(reports.getViewInventoryReportSync).toHaveBeenCalledTimes(1);

    const failure = new Error('down');
    answers = () => throwError(() => failure);
    expect(cost(new Date(2025, 0, 11)).errors).toEqual([failure]);
    answers = () => of(unitOf(123, 700));
    expect(cost(new Date(2025, 0, 11)).seen[0]?.totalInvestment).toBe(700);
    expect(reports.getViewInventoryReportSync).toHaveBeenCalledTimes(3);
  });

  it('an answer arriving later is stored under its own day', () => {
    const pending = new Subject<InventoryItem | undefined>();
    answers = () => pending;
    const first = cost(new Date(2025, 0, 12));
    pending.next(unitOf(123, 800));
    pending.complete();
    expect(first.seen[0]?.totalInvestment).toBe(800);
    // The key and the storing day are fixed at subscription, before the answer arrives.
    expect(util.futureVehicles.get('2025-01-12')).toEqual({ futureVehicle: unitOf(123, 800), dateSet: '2025-01-05' });
  });

  // The window includes both ends: from January 5 in New York, 30 days reach February 4, and
  // February 5 is outside. The expected texts are keys because no translation is loaded.
  it.each<[string, Date | null, string[]]>([
    ['today', new Date(2025, 0, 5), []],
    ['today + 30', new Date(2025, 1, 4), []],
    ['yesterday', new Date(2025, 0, 4), ['reports.invalidFutureDateRange']],
    ['today + 31', new Date(2025, 1, 5), ['reports.invalidFutureDateRange']],
    ['no date', null, ['reports.invalidDate']],
    ['an invalid date', new Date(NaN), ['reports.invalidDate']],
  ])('a picked %s gives %j', (_case, date, errors) => {
    expect(util.validateFutureTotalInvestmentDate(date)).toEqual(errors);
  });

  describe('tracking age', () => {
    // The afternoon hour must not count: with it, a date exactly 90 days back would already be too
    // old.
    const reference = new Date(2025, 3, 10, 15, 0);
    const back = (days: number) => format(subDays(new Date(2025, 3, 10), days), 'MM/dd/yyyy');

    // The limit is strict: against April 10, January 10 is still followed and January 9 is old.
    // The year matters too, as October 15 to March 15 is 151 days. '02/30/2024' fits the pattern
    // but is no real day, so it is not old.
    it.each<[string, Date | undefined, string, boolean]>([
      ['exactly 90 days back', reference, back(90), false],
      ['91 days back', reference, back(91), true],
      ['December against January 40 days later', new Date(2025, 0, 20), '12/11/2024', false],
      ['October against the next March', new Date(2025, 2, 15), '10/15/2024', true],
      ['"N/A"', reference, 'N/A', false],
      ['a year-first text', reference, '2024-01-01', false],
      ['no such day', reference, '02/30/2024', false],
    ])('%s', (_case, ref, tracking, old) => {
      expect(util.determineIfTrackingIsOld(ref, tracking)).toBe(old);
    });

    // Ninety days before January 5 is October 7, a day later where it is already January 6; both
    // dates lie well clear of that limit.
    it('without a reference the current day counts', () => {
      expect(util.determineIfTrackingIsOld(undefined, '10/01/2024')).toBe(true);
      expect(util.determineIfTrackingIsOld(undefined, '12/01/2024')).toBe(false);
    });
  });
});
