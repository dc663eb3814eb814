import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import fr from '../../../../public/assets/language/fr.json';
import { configurePaymentsTestBed } from '../../shared/testing/payments-test-bed';
import { DealerCalendarAdapter } from '../../shared/adapters/dealer-calendar.adapter';
import { DealerCalendarReport } from '../../shared/models/dealer-calendar-report.model';
import { ReportService } from '../../shared/report/report.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { catchErrorPaths } from '../testing/dealer-page';
import { provideMonthCalendar } from './calendar-providers';
import { DetailsModalComponent } from './details-modal/details-modal.component';
import { MY_CALENDAR_SPINNER, MyCalendarComponent } from './my-calendar.component';

// Grid dates are local: this test runs in several zones (scripts/test.mjs).
const REPORT_JSON = {
  overdueCount: 2,
  totalMCC: 180,
  dueNext7Days: 13300,
  overdue: { vehicleCharges: [{ contractID: 'V-O', vin: 'V-O' }] },
  days: {
    '2026-03-31': { chargesDue: { vehicleChargesCount: 1, countIncludesOverdue: true } },
    '2026-04-01': { pastPayments: { vehicleChargePaymentsCount: 1 } },
  },
};

describe('MyCalendarComponent', () => {
  let answers: Subject<DealerCalendarReport>;
  // One log for both service methods, so their order relative to each other can be checked.
  let calls: string[];
  // Made once for all tests. Its methods read `answers` and `calls` at the moment they are called,
  // so they use the values `beforeEach` has just put there.
  const reports = {
    refreshDataLoad: vi.fn(() => calls.push('refreshDataLoad')),
    getReport: vi.fn((..._args: unknown[]) => {
      calls.push('getReport');
      return answers.asObservable();
    }),
  };

  function open() {
    // The page waits for a dealer id that is not empty before it asks for the report, so without
    // this line `getReport` would not be called.
    TestBed.inject(UserService).dealerIdSubject.next('51101');
    const fixture = TestBed.createComponent(MyCalendarComponent);
    fixture.detectChanges();
    return fixture;
  }

  // Using the real adapter means the day keys and totals under test have the form the page gets in
  // use. The `Subject` is left open, as the page does not need it to complete.
  const deliver = () => answers.next(TestBed.inject(DealerCalendarAdapter).adapt(REPORT_JSON));

  beforeEach(() => {
    answers = new Subject();
    calls = [];
    // Clears the recorded calls but keeps the implementation, so `toHaveBeenCalledTimes(1)` counts
    // within one test.
    reports.refreshDataLoad.mockClear();
    reports.getReport.mockClear();
    configurePaymentsTestBed([{ provide: ReportService, useValue: reports }, provideMonthCalendar()]);
  });

  it('asks for the calendar report once, anew, for the dealer, under its spinner', () => {
    // Spied on before `open`, because the page shows its spinner from the constructor.
    const show = vi.spyOn(TestBed.inject(SpinnerService), 'show');
    open();
    expect(show).toHaveBeenCalledWith(MY_CALENDAR_SPINNER);
    // The refresh must come first; the other way round, the report would be requested before the
    // service was told to load anew.
    expect(calls).toEqual(['refreshDataLoad', 'getReport']);
    expect(reports.getReport).toHaveBeenCalledWith('dealercalendar', { dealerId: '51101' }, {}, TestBed.inject(DealerCalendarAdapter));
  });

  it('follows a later dealer without asking for the report again', () => {
    const fixture = open();
    // The page has two subscriptions to the dealer id. The one for the report ended with the first
    // id through `take(1)`; the other goes on and updates `dealerId`.
    TestBed.inject(UserService).dealerIdSubject.next('51102');
    expect(fixture.componentInstance.dealerId()).toBe('51102');
    expect(reports.getReport).toHaveBeenCalledTimes(1);
  });

  // Times close to midnight are where a look-up by UTC day would go wrong. At UTC+2, 00:05 on 31
  // March is 22:05 UTC on 30 March; at UTC-5, 23:55 is already 04:55 UTC on 1 April. The local day
  // gives the key "2026-03-31" for both.
  it.each([
    ['just after midnight', new Date(2026, 2, 31, 0, 5), true],
    ['late in the evening', new Date(2026, 2, 31, 23, 55), true],
    ['the day before', new Date(2026, 2, 30, 23, 55), false],
  ])('looks a grid date up by its local day (%s)', (_, date, found) => {
    const page = open().componentInstance;
    deliver();
    expect(page.getCellDataForDate(date)?.chargesDue !== undefined).toBe(found);
  });

  it('shows the totals once the report is in and fills the cells of its days', async () => {
    const fixture = open();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('[data-testid="calendar-summary"]')).toBeNull();
    // Fixes the month, as the page otherwise starts at today. The last week of the March 2026 grid
    // runs into April, so the cell of 1 April is on view as well.
    fixture.componentInstance.viewDate.set(new Date(2026, 2, 15));
    deliver();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(page.querySelector('[data-testid="overdue-count"]')?.textContent).toBe('2');
    expect(page.querySelector('[data-testid="total-mcc"]')?.textContent).toBe('$180.00');
    expect(page.querySelector('.day-cell[data-date="2026-03-31"] app-charges-due-cell')).not.toBeNull();
    expect(page.querySelector('.day-cell[data-date="2026-04-01"] app-past-payments-cell')).not.toBeNull();
    // 30 March has no entry in the report, so its cell falls back to the plain day number.
    expect(page.querySelector('.day-cell[data-date="2026-03-30"] app-date-display')).not.toBeNull();
  });

  it('names the month and the weekdays in the current language', async () => {
    const fixture = open();
    fixture.componentInstance.viewDate.set(new Date(2026, 2, 15));
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', fr);
    // Waits until the language change has taken effect; the page's `locale` signal follows that
    // event, and the month and weekday names follow the signal.
    await firstValueFrom(translate.use('fr'));
    fixture.detectChanges();
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('.month-title')?.textContent?.trim()).toBe('mars 2026');
    expect(page.querySelector('.cal-header')?.textContent).toContain('lundi');
  });

  it('opens nothing before the report or for a day without an entry, else the day dialog', () => {
    const fixture = open();
    const page = fixture.componentInstance;
    // The page's own dialog service (its imports provide one).
    const opened = vi.spyOn(fixture.debugElement.injector.get(MatDialog), 'open').mockReturnValue(undefined as never);
    // The first click comes before the report and the second hits a day without an entry. One
    // check after both is enough to show that neither opened a dialog.
    page.clicked(new Date(2026, 2, 31, 9));
    deliver();
    page.clicked(new Date(2026, 2, 30, 9));
    expect(opened).not.toHaveBeenCalled();
    // At 22:00 the key is still "2026-03-31", so the time of the clicked date does not matter.
    page.clicked(new Date(2026, 2, 31, 22));
    expect(opened).toHaveBeenCalledTimes(1);
    const [component, config] = opened.mock.calls[0];
    expect(component).toBe(DetailsModalComponent);
    expect(config).toMatchObject({ minWidth: '80%', autoFocus: false });
    // `dataForClickedDate` is the very entry from the day map, while the overdue charges come from
    // the report as a whole.
    expect(config?.data).toEqual({ dataForClickedDate: page.data()!.days.get('2026-03-31'), overdueCharges: page.data()!.overdue });
  });

  it('a failed report: the toast and the error log, the spinner hidden, no data', () => {
    const { toastError, logged } = catchErrorPaths();
    const hide = vi.spyOn(TestBed.inject(SpinnerService), 'hide');
    const page = open().componentInstance;
    const failure = new Error('Failed to retrieve report');
    // An error ends the stream without a value, so the success handler never runs and the error
    // handler has to hide the spinner itself.
    answers.error(failure);
    expect(toastError).toHaveBeenCalledWith('Unable to retrieve report.', '', expect.anything());
    expect(logged).toHaveBeenCalledWith(failure, 'getReport');
    expect(hide).toHaveBeenCalledWith(MY_CALENDAR_SPINNER);
    expect(page.data()).toBeUndefined();
    // The `data` signal was never set, so the look-up stops at its optional chaining and gives
    // undefined instead of throwing.
    expect(page.getCellDataForDate(new Date(2026, 2, 31))).toBeUndefined();
  });

  it('closes its dialogs and stops following the report when it closes', () => {
    const fixture = open();
    const closeAll = vi.spyOn(fixture.debugElement.injector.get(MatDialog), 'closeAll');
    // The report has not been answered at this point, so the page is still subscribed. Destroying
    // it must both close the dialogs and end that subscription, which `observed` then shows.
    fixture.destroy();
    expect(closeAll).toHaveBeenCalled();
    expect(answers.observed).toBe(false);
  });
});
