/*
 * Opens the title tracking page as a signed-in dealer, with the report service and both error
 * paths replaced by spies. The report is answered through a Subject, so a test can look at the
 * page while it is still waiting, then send a report or a failure and render again. Raw vehicles
 * go through the real adapter, so the rows are built from the same model the page receives in use.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { addDays, format } from 'date-fns';
import { Subject } from 'rxjs';
import { configurePaymentsTestBed } from '../../shared/testing/payments-test-bed';
import { ChargesReportAdapter } from '../../shared/adapters/charges-report.adapter';
import { ChargesReport } from '../../shared/models/charges-report.model';
import { ReportService } from '../../shared/report/report.service';
import { CARRIER_TRACKING_URL } from '../../shared/carrier/carrier-tracking';
import { TitleTrackingHistoryComponent } from './title-tracking-history.component';
import { catchErrorPaths, openAsDealer, settle } from '../testing/dealer-page';

/**
 * Dates are relative to the real clock, because the component calls recentlyTracked without
 * passing a moment. With today as day 0 the window is day(-6) to day(0), so day(-7) is the first
 * day left out.
 */
const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');

describe('TitleTrackingHistoryComponent', () => {
  let fixture: ComponentFixture<TitleTrackingHistoryComponent>;
  let page: HTMLElement;
  let reportAnswers: Subject<ChargesReport>;
  let getReport: ReturnType<typeof vi.spyOn>;
  let toastError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The test bed must be configured before anything is injected from it; the two spies below and
    // catchErrorPaths inject services.
    configurePaymentsTestBed([{ provide: CARRIER_TRACKING_URL, useValue: 'https://carrier.example/fedextrack/' }]);
    reportAnswers = new Subject();
    getReport = vi.spyOn(TestBed.inject(ReportService), 'getReport').mockReturnValue(reportAnswers.asObservable());
    ({ toastError } = catchErrorPaths());
  });

  // ErrorLogger.error is spied on the class itself, so without the restore the spy would outlive
  // the test.
  afterEach(() => vi.restoreAllMocks());

  async function open(roles = ['read-charges']): Promise<void> {
    fixture = await openAsDealer(TitleTrackingHistoryComponent, roles);
    page = fixture.nativeElement as HTMLElement;
  }

  const render = () => settle(fixture);

  function report(vehicles: unknown[]): ChargesReport {
    return TestBed.inject(ChargesReportAdapter).adapt({ vehicleCharges: vehicles });
  }

  const rows = () => [...page.querySelectorAll('tr.mat-mdc-row')];

  it('asks for the charges report and lists the last seven days, newest first, with the carrier link', async () => {
    await open();
    expect(getReport).toHaveBeenCalledWith('charges', { dealerId: '50010', returnSummary: true }, {}, expect.anything());
    // No answer has been sent yet, so the page must not claim that there are no results.
    expect(page.querySelector('.no-results')).toBeNull();
    reportAnswers.next(
      report([
        { vin: 'OLD', trackingDate: day(-7), trackingNumber: '1' },
        { vin: 'MID', trackingDate: day(-3), trackingNumber: '2', stockNumber: 'S2' },
        { vin: 'NEW', year: '2020', make: 'Honda', model: 'Accord', color: 'Gray', trackingDate: day(0), trackingNumber: 'AB 12', titleStatus: 'Shipped' },
      ]),
    );
    await render();
    // The report lists OLD, MID, NEW; OLD falls one day outside the window and the other two come
    // back in reverse.
    expect(rows().map((r) => r.querySelector('td')?.textContent)).toEqual([expect.stringContaining('NEW'), expect.stringContaining('MID')]);
    expect(rows()[0].textContent).toContain('2020 • Honda • Accord • Gray');
    // A row without a stock number shows "-".
    expect(rows()[0].textContent).toContain('-');
    const link = rows()[0].querySelector('a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('https://carrier.example/fedextrack/?trknbr=AB%2012');
    expect(link.rel).toContain('noopener');
    // The click handler cancels the link's own navigation and calls window.open, so the spy sees
    // the address and keeps a real window from opening.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    link.click();
    expect(opened).toHaveBeenCalledWith('https://carrier.example/fedextrack/?trknbr=AB%2012', '_blank', 'noopener,noreferrer');
  });

  it('shows "Check back later!" only once the report is in and nothing was tracked', async () => {
    await open();
    expect(page.textContent).not.toContain('Check back later!');
    reportAnswers.next(report([{ vin: 'OLD', trackingDate: day(-9) }]));
    await render();
    expect(page.textContent).toContain('Check back later!');
  });

  // Without the role the component is ready at once: loading is already false when the view is
  // initialised, so the spinner never starts.
  it('without "read-charges" asks for nothing and shows only its heading and note', async () => {
    await open([]);
    expect(getReport).not.toHaveBeenCalled();
    expect(page.textContent).toContain('Title Tracking History');
    expect(page.querySelector('a[href="/viewInventory"]')).not.toBeNull();
    expect(page.textContent).not.toContain('Check back later!');
    expect(page.querySelector('qor-spinner')).toBeNull();
  });

  // A 404 is taken as "no report" and stays silent, while a 500 shows the toast. Neither may show
  // the empty note, which would say that nothing was tracked when that is not known.
  it.each([
    [404, false],
    [500, true],
  ])('a %i report failure stops loading; a toast: %s', async (status, toast) => {
    await open();
    reportAnswers.error(new HttpErrorResponse({ status }));
    await render();
    expect(page.querySelector('qor-spinner')).toBeNull();
    expect(page.textContent).not.toContain('Check back later!');
    expect(toastError).toHaveBeenCalledTimes(toast ? 1 : 0);
  });
});
