/*
 * Tests how a picked day becomes a projected total, with the real inventory providers in place and
 * the report request and toast replaced. A pick passes the date check, clears the shown figures
 * and, for a future day, asks for a report whose answer the test pushes by hand through `answers`.
 * The result shows once the timeline has arrived or failed, so the order of pick, answer and
 * timeline is what many of the cases vary. `timeline` plays the parent component, and `settle`
 * lets pending effects run before the signals are read.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { Subject } from 'rxjs';
import { InventoryReportAdapter } from '../../shared/adapters/inventory-report.adapter';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { VehicleTimelineEvent } from '../../shared/models/vehicle-timeline-event.model';
import { ReportService } from '../../shared/report/report.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { VIEW_INVENTORY_PROVIDERS } from '../shared/view-inventory-shared.module';
import { TotalInvestmentComponent } from './total-investment.component';

// Date-sensitive: the clock stands at 2025-01-06 noon in New York.
const ev = (eventType: string, eventDescription: string, eventAmount: string): VehicleTimelineEvent => ({
  eventDate: '2024-11-26', referenceNumber: null, eventType, eventDescription, eventAmount, fundType: null,
});
/**
 * Shared by the tests, so nothing may change these events in place. Interest, VIP and late fee add
 * up to 20 + 8 + 25 = 53.
 */
const TIMELINE = [ev('VEHICLE_FLOORED', 'UNIT FLOORED', '20000.00'), ev('ACCRUED_INTEREST', 'INTEREST', '20.00'), ev('FEE', 'VIP', '8.00'), ev('FEE', 'FP LATE FEE', '25.00')];
const unitOf = (fields: Record<string, unknown>): InventoryItem => new InventoryReportAdapter().adapt([{ stockNumber: '91000001', contractId: '91000001', type: 'ACTIVE', ...fields }])[0];
/**
 * Total less funded is 20085 - 20000 = 85, not the timeline's 53, so a check can tell which of the
 * two sources a figure came from.
 */
const SHOWN = { fundedAmount: '20000.00', interest: '60.00', vip: '8.00', totalInvestment: '20085.00' };
/**
 * Against SHOWN, interest grows by 20, VIP by 2.50 and the total by 25, which makes fees and
 * interest 20110 - 20000 = 110.
 */
const TEN_DAYS = { ...SHOWN, interest: '80.00', vip: '10.50', totalInvestment: '20110.00' };

describe('TotalInvestmentComponent', () => {
  // One subject per request, in the order of asking, so a test can answer requests late or out of
  // order.
  let answers: Subject<InventoryItem | undefined>[];
  const getViewInventoryReportSync = vi.fn(() => {
    const answer = new Subject<InventoryItem | undefined>();
    answers.push(answer);
    return answer;
  });
  const toastr = { error: vi.fn() };

  function render(fields: Record<string, unknown> = SHOWN) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideNoopAnimations(),
        ...VIEW_INVENTORY_PROVIDERS,
        { provide: ReportService, useValue: { getViewInventoryReportSync } },
        { provide: ToastrService, useValue: toastr },
      ],
    });
    const fixture = TestBed.createComponent(TotalInvestmentComponent);
    // Required inputs must be set before the first change detection, because ngOnInit reads the
    // vehicle.
    fixture.componentRef.setInput('vehicle', unitOf(fields));
    fixture.componentRef.setInput('translation', 'reports.viewInventoryReport.totalInvestmentAsOf');
    fixture.detectChanges();
    const block = fixture.componentInstance;
    // Sets events and total together, as the parent does when the timeline arrives. The 53 is
    // fixed, even when a test passes fewer events.
    const timeline = (events: VehicleTimelineEvent[]) => {
      fixture.componentRef.setInput('events', events);
      block.totalFeesInterest.set(53);
      fixture.detectChanges();
    };
    // toObservable emits from an effect and not at the moment a signal is set. Without this tick a
    // projection could still be waiting for the settled timeline when the checks run.
    const settle = () => {
      TestBed.tick();
      fixture.detectChanges();
    };
    return { fixture, block, timeline, settle };
  }
  // The time part makes this local midnight. A bare "2025-01-16" would be parsed as UTC and fall
  // on the previous day west of Greenwich.
  const day = (text: string) => new Date(`${text}T00:00:00`);
  // Use it only after a projection has filled `totalFees`; before that the value is undefined and
  // this throws.
  const breakdown = (block: TotalInvestmentComponent) => block.totalFees()!.fees.map((f) => [f.ChargeName, f.ChargeAmount]);

  beforeEach(() => {
    // Only Date is faked, so real timers go on working. The clock must be set before `render`,
    // because the component fixes today and the last day when it is created.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-06T17:00:00Z'));
    answers = [];
    vi.clearAllMocks();
  });
  afterEach(() => vi.useRealTimers());

  it('offers today to today plus 30 in New York, and picking today answers the unit itself without a request', () => {
    const { block, timeline, settle } = render();
    // 6 January plus 30 days: 25 days reach the 31st, and 5 more give 5 February.
    expect([block.todayDateString, block.maxDateString]).toEqual(['2025-01-06', '2025-02-05']);
    timeline(TIMELINE);
    block.fetchTotalInvestment(day('2025-01-06'));
    settle();
    expect(getViewInventoryReportSync).not.toHaveBeenCalled();
    expect(block.currentFutureTotalInvestment()).toBe(20085);
    // Picking today still goes through the projection step, which replaces the parent's 53 with
    // 20085 - 20000 = 85.
    expect(block.totalFeesInterest()).toBe(85);
  });

  it('a day ahead: projected total, fees and interest = total - funded, and the breakdown grows in its interest and VIP lines', () => {
    const { block, timeline, settle } = render();
    timeline(TIMELINE);
    block.fetchTotalInvestment(day('2025-01-16'));
    expect(getViewInventoryReportSync).toHaveBeenCalledExactlyOnceWith('01/16/2025', 91000001);
    // The pick clears both figures at once, so no value of the former day stands beside the new
    // date while the request runs.
    expect([block.currentFutureTotalInvestment(), block.totalFeesInterest(), block.projecting()]).toEqual([undefined, undefined, true]);
    answers[0].next(unitOf(TEN_DAYS));
    settle();
    expect(block.currentFutureTotalInvestment()).toBe(20110);
    expect(block.totalFeesInterest()).toBe(110);
    // Interest grows by 20 on the interest event (not on the floored event that comes first); VIP by 2.50.
    expect(breakdown(block)).toEqual([['Interest', 40], ['VIP', 10.5], ['FP Late Fee', 25]]);
    // The growth must go into copies. Written into the events themselves, it would be added again
    // on the next pick.
    expect(TIMELINE[1].eventAmount).toBe('20.00');
  });

  it('a timeline without interest event gets an "Interest" item of the projected growth', () => {
    const { block, timeline, settle } = render();
    timeline([TIMELINE[0], TIMELINE[3]]);
    block.fetchTotalInvestment(day('2025-01-16'));
    answers[0].next(unitOf(TEN_DAYS));
    settle();
    // The new item holds just the growth, 80 - 60 = 20, and comes last. VIP has no event here
    // either, and its growth of 2.50 adds no line.
    expect(breakdown(block)).toEqual([['FP Late Fee', 25], ['Interest', 20]]);
  });

  it('the latest pick wins even when the earlier answer comes last', () => {
    const { block, timeline, settle } = render();
    timeline(TIMELINE);
    block.fetchTotalInvestment(day('2025-01-16'));
    block.fetchTotalInvestment(day('2025-01-20'));
    answers[1].next(unitOf({ ...SHOWN, totalInvestment: '20200.00' }));
    // switchMap dropped the first request at the second pick, so this answer reaches nobody.
    // Otherwise the total would end at 20110.
    answers[0].next(unitOf(TEN_DAYS));
    settle();
    expect(block.currentFutureTotalInvestment()).toBe(20200);
    expect(block.totalFeesInterest()).toBe(200);
  });

  it('a projection that comes before the timeline waits for it, then shows', () => {
    const { block, timeline, settle } = render();
    block.fetchTotalInvestment(day('2025-01-16'));
    answers[0].next(unitOf(TEN_DAYS));
    settle();
    // The answer is in but held back until the timeline settles.
    expect(block.currentFutureTotalInvestment()).toBeUndefined();
    timeline(TIMELINE);
    settle();
    expect(block.currentFutureTotalInvestment()).toBe(20110);
    // The timeline brings its own 53 first; the released projection then overwrites it with 110.
    expect(block.totalFeesInterest()).toBe(110);
    expect(breakdown(block)[0]).toEqual(['Interest', 40]);
  });

  it('after a failed timeline: no spinner, and a pick shows the projected values without a breakdown', () => {
    const { fixture, block, settle } = render();
    expect(block.feesInterestWaiting()).toBe(true);
    fixture.componentRef.setInput('timelineFailed', true);
    settle();
    // A failure settles the timeline as well, which ends the waiting although the total is still
    // undefined.
    expect(block.feesInterestWaiting()).toBe(false);
    block.fetchTotalInvestment(day('2025-01-16'));
    answers[0].next(unitOf(TEN_DAYS));
    settle();
    // The total of 110 needs only the projected unit, while the breakdown needs events, which
    // never came.
    expect([block.currentFutureTotalInvestment(), block.totalFeesInterest(), block.canBreakDown()]).toEqual([20110, 110, false]);
  });

  it('an answer without unit shows the unit own total investment', () => {
    const { block, timeline, settle } = render();
    timeline(TIMELINE);
    block.fetchTotalInvestment(day('2025-01-16'));
    // Undefined falls back to the unit on display, giving the same 20085 and 85 as picking today.
    answers[0].next(undefined);
    settle();
    expect(block.currentFutureTotalInvestment()).toBe(20085);
    expect(block.totalFeesInterest()).toBe(85);
  });

  it('a failed projection toasts, logs "getViewInventoryReportSync" and leaves both values cleared; the next pick fills them', () => {
    const log = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    const { block, timeline, settle } = render();
    timeline(TIMELINE);
    block.fetchTotalInvestment(day('2025-01-16'));
    answers[0].error(new Error('down'));
    settle();
    expect(log).toHaveBeenCalledWith(expect.any(Error), 'getViewInventoryReportSync');
    expect(toastr.error).toHaveBeenCalledWith('reports.viewInventoryReport.errors.totalInvestmentUnableToGet', '', expect.anything());
    expect([block.currentFutureTotalInvestment(), block.totalFeesInterest()]).toEqual([undefined, undefined]);
    // The error is caught inside the inner request, so the stream of picks survives it. Caught
    // further out, it would end the stream and this pick would do nothing.
    block.fetchTotalInvestment(day('2025-01-17'));
    answers[1].next(unitOf(TEN_DAYS));
    settle();
    expect(block.currentFutureTotalInvestment()).toBe(20110);
    log.mockRestore();
  });

  // The range ends on 5 February, so 6 February is the first day refused at the far end, and 5
  // January is the first at the near end.
  it.each([
    ['yesterday', '2025-01-05', ['reports.invalidFutureDateRange']],
    ['31 days ahead', '2025-02-06', ['reports.invalidFutureDateRange']],
    ['an invalid date', 'nonsense', ['reports.invalidDate']],
  ])('%s shows the error and keeps the values, with no request', (_case, text, errors) => {
    const { block, timeline } = render();
    timeline(TIMELINE);
    block.fetchTotalInvestment(text === 'nonsense' ? new Date(NaN) : day(text));
    expect(block.dateValidationErrors()).toEqual(errors);
    // Validation returns before anything is cleared: 20085 is still the value from ngOnInit and 53
    // the one from the parent.
    expect([block.currentFutureTotalInvestment(), block.totalFeesInterest()]).toEqual([20085, 53]);
    expect(getViewInventoryReportSync).not.toHaveBeenCalled();
  });
});
