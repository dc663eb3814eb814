/*
 * Opens the seven-day outlook as a dealer with chosen roles and checks its tabs, counts and error
 * handling. HTTP answers are given by hand, and the charges report comes from a subject that each
 * test feeds or fails, so a test decides in which order the data arrives. Usually a test calls
 * open, then answerAll or single answers, then render, and reads the tab labels and counts from
 * the page. The sample dates are offsets from today, because the component compares them with the
 * real clock.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { addDays, format } from 'date-fns';
import { Subject } from 'rxjs';
import { ShoppingCartService } from '../../shared/cart/shopping-cart.service';
import { configurePaymentsTestBed } from '../../shared/testing/payments-test-bed';
import { ChargesReportAdapter } from '../../shared/adapters/charges-report.adapter';
import { ChargesReport } from '../../shared/models/charges-report.model';
import { ReportService } from '../../shared/report/report.service';
import { answer, discardOpenRequests, pending } from '../home/testing/dashboard-backend';
import { SevenDayOutlookComponent } from './seven-day-outlook.component';
import { catchErrorPaths, openAsDealer, settle } from '../testing/dealer-page';

/**
 * Local calendar day as text: offset 0 is today, 6 the last day that still counts as due, 7 the
 * first that is too late.
 */
const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');
const ALL = ['read-charges', 'read-payments', 'read-verification', 'submit-payments'];

/** Overdue: one vehicle and one account charge; due: two vehicles; one scheduled and one too late. */
function chargesAnswer(): unknown {
  // Of the five vehicles, V-overdue is overdue, V-due and V-due-later are due, V-scheduled drops
  // out for its scheduled date and V-late for its day. V-due-later stands first so that the date
  // order has to come from sorting.
  return {
    minDueDate: day(-3),
    currentDate: day(0),
    // The report's own totals are not what the tabs count.
    totalUnitsDue: '9',
    totalUnitsOverdue: '9',
    vehicleCharges: [
      { contractID: 'V-due-later', vin: 'VIN0000000000003', dueDate: day(6), scheduledDate: null, payoffAmount: '300' },
      { contractID: 'V-overdue', vin: 'VIN0000000000001', dueDate: day(-3), scheduledDate: null, payoffAmount: '100' },
      { contractID: 'V-due', vin: 'VIN0000000000002', dueDate: day(0), scheduledDate: null, payoffAmount: '200' },
      { contractID: 'V-scheduled', vin: 'VIN0000000000004', dueDate: day(-1), scheduledDate: day(1), payoffAmount: '400' },
      { contractID: 'V-late', vin: 'VIN0000000000005', dueDate: day(7), scheduledDate: null, payoffAmount: '500' },
    ],
    masterContractCharges: [{ chargeID: 'M-overdue', chargeDescription: 'Audit Fee', dueDate: day(-1), scheduledPaymentDate: null, balanceDue: '150' }],
  };
}

function pastPayments(): unknown {
  // A-1 in two days and V-1 today belong to the week; V-2 in eight days and V-3 yesterday do not.
  // That leaves a scheduled count of 2, with V-1 ahead of A-1.
  const at = (offset: number) => `${day(offset)}T10:00:00`;
  return {
    data: {
      dealerPastPaymentsDO: {
        masterPaymentsDO: [{ paymentDate: at(2), confirmationNumber: 'A-1', paymentAmount: '30', paymentStatus: 'SCHEDULED', chargeDescription: 'Fee' }],
        vehiclePaymentsDO: [
          { paymentDate: at(0), confirmationNumber: 'V-1', paymentAmount: '900', paymentStatus: 'PROCESSED', year: '2018', make: 'Kia', model: 'Soul', color: 'Green', vIN: 'K1' },
          { paymentDate: at(8), confirmationNumber: 'V-2', paymentAmount: '10', paymentStatus: 'SCHEDULED' },
          { paymentDate: at(-1), confirmationNumber: 'V-3', paymentAmount: '10', paymentStatus: 'PROCESSED' },
        ],
      },
    },
  };
}

describe('SevenDayOutlookComponent', () => {
  let fixture: ComponentFixture<SevenDayOutlookComponent>;
  let page: HTMLElement;
  let reportAnswers: Subject<ChargesReport>;
  let toastError: ReturnType<typeof vi.fn>;
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    configurePaymentsTestBed();
    reportAnswers = new Subject();
    // The subject replays nothing, so a test has to open the page before it sends the report; an
    // answer sent earlier would be lost.
    vi.spyOn(TestBed.inject(ReportService), 'getReport').mockReturnValue(reportAnswers.asObservable());
    ({ toastError, logged } = catchErrorPaths());
  });

  afterEach(() => {
    discardOpenRequests();
    vi.restoreAllMocks();
  });

  async function open(roles = ALL): Promise<void> {
    fixture = await openAsDealer(SevenDayOutlookComponent, roles);
    page = fixture.nativeElement as HTMLElement;
  }

  const render = () => settle(fixture);

  function answerReport(): void {
    // The raw answer passes through the injected adapter, so the component receives the model it
    // would get from the report service.
    reportAnswers.next(TestBed.inject(ChargesReportAdapter).adapt(chargesAnswer()));
  }

  /** Every request answered: the report, the payments and the three verification lists. */
  async function answerAll(): Promise<void> {
    // These four tasks make a verification count of 3: the audit task alone counts 1 although it
    // is due in 40 days, so the other three together add 2.
    answer('verification/acr', [{ vin: 'A', verificationType: 'ACR', dueDate: day(1) }]);
    answer('verification/nap', [
      { vin: 'N', verificationType: 'NAP', dueDate: day(1) },
      { vin: 'N', verificationType: 'NAP', dueDate: day(2) },
    ]);
    answer('verification/audit', [{ vin: 'U', verificationType: 'AUDIT', dueDate: day(40) }]);
    answer('finance/pastPayments', pastPayments());
    answerReport();
    await render();
  }

  /** Each tab as its name and count, "Overdue 2". */
  const tabLabels = () =>
    [...page.querySelectorAll('[role="tab"]')].map((t) =>
      [...t.querySelectorAll('.tab-text, .tab-count')].map((part) => part.textContent?.trim()).join(' '),
    );
  // Undefined when the element is not on the page, which tells a count not yet shown from a count
  // of 0.
  const count = (id: string) => page.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();

  it('shows the tabs once the ACR, NAP, payment and report answers are in, without waiting for the audit list', async () => {
    await open();
    answer('verification/acr', []);
    answer('verification/nap', []);
    answer('finance/pastPayments', pastPayments());
    await render();
    // The report is still open at this point, so isActive is empty and no tab is drawn.
    expect(tabLabels()).toEqual([]);
    answerReport();
    await render();
    // The last label has no number because its count element is missing until the third
    // verification list is in.
    expect(tabLabels()).toEqual(['Overdue 2', 'Due 2', 'Scheduled 2', 'Verification']);
    // The verification count waits for the audit list.
    expect(count('verification-count')).toBeUndefined();
    answer('verification/audit', [{ vin: 'U', verificationType: 'AUDIT', dueDate: day(40) }]);
    await render();
    expect(count('verification-count')).toBe('1');
  });

  it('counts from its own lists and lists the payments of the week in date order', async () => {
    await open();
    await answerAll();
    expect(count('overdue-count')).toBe('2');
    expect(count('due-count')).toBe('2');
    expect(count('scheduled-count')).toBe('2');
    expect(count('verification-count')).toBe('3');
    // The list is ordered by date across both kinds of payment, so today's vehicle payment
    // precedes the account payment.
    expect(fixture.componentInstance.payments().map((p) => p.confirmationNumber)).toEqual(['V-1', 'A-1']);
    expect(fixture.componentInstance.overdueVehicles().map((c) => c.contractID)).toEqual(['V-overdue']);
    expect(fixture.componentInstance.dueVehicles().map((c) => c.contractID)).toEqual(['V-due', 'V-due-later']);
  });

  it('a charge put into the cart leaves its list, and comes back when removed', async () => {
    await open();
    await answerAll();
    const cart = TestBed.inject(ShoppingCartService);
    const overdue = fixture.componentInstance.overdueVehicles()[0];
    overdue.payoff = true;
    cart.addItem(overdue);
    await render();
    expect(count('overdue-count')).toBe('1');
    // assignCharges passes the charges on without copying them, so this is the report's own object
    // and shows the flag that onCartChanged sets there.
    expect(overdue.addedToCart).toBe(true);
    cart.removeItem(overdue);
    await render();
    expect(count('overdue-count')).toBe('2');
    expect(overdue.addedToCart).toBe(false);
  });

  it('without overdue charges there is no overdue tab and the due tab comes first', async () => {
    await open();
    const cart = TestBed.inject(ShoppingCartService);
    await answerAll();
    // Both lists are joined into one array before the loop starts, as each charge added makes the
    // component rebuild the overdue lists.
    for (const charge of [...fixture.componentInstance.overdueVehicles(), ...fixture.componentInstance.overdueMasterContractCharges()]) {
      cart.addItem(charge);
    }
    await render();
    expect(tabLabels()[0]).toBe('Due 2');
    expect(tabLabels()).not.toContain(expect.stringContaining('Overdue'));
  });

  describe('failures', () => {
    // A failed report is never marked as finished, so the tabs stay away even though the other
    // answers are in. A 404 leaves before the toast and the log are reached.
    it('a 404 report is silent and the tabs never show; the heading stays', async () => {
      await open();
      answer('verification/acr', []);
      answer('verification/nap', []);
      answer('finance/pastPayments', pastPayments());
      reportAnswers.error(new HttpErrorResponse({ status: 404 }));
      await render();
      expect(tabLabels()).toEqual([]);
      expect(toastError).not.toHaveBeenCalled();
      expect(page.textContent).toContain('7 Day Outlook');
    });

    // An error that is not an HTTP 404 takes the full failure path, whatever its type.
    it('another report failure shows the toast and is reported as getChargesReport', async () => {
      await open();
      reportAnswers.error(new Error('Failed to retrieve report'));
      await render();
      expect(toastError).toHaveBeenCalled();
      expect(logged).toHaveBeenCalledWith(expect.anything(), 'getChargesReport');
    });

    // Each row names the request that fails and the operation it has to be logged under. Unlike
    // the report, these calls count as finished after an error, so all four tabs still appear,
    // with a single toast.
    it.each([
      ['finance/pastPayments', 'getPaymentActivity'],
      ['verification/acr', 'getVerificationACR'],
      ['verification/nap', 'getVerificationNAP'],
    ])('a failed %s is reported as %s and the tabs still show', async (path, operation) => {
      await open();
      answer(path, null, { status: 500 });
      await answerAll();
      expect(logged).toHaveBeenCalledWith(expect.anything(), operation);
      expect(toastError).toHaveBeenCalledTimes(1);
      expect(tabLabels().length).toBe(4);
    });
  });

  describe('roles', () => {
    it('asks only for what the roles allow and shows the verification tab alone, which opens the verification page', async () => {
      // The stub records the target address and keeps the router from really leaving the page.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      await open(['read-verification']);
      expect(pending('finance/pastPayments')).toHaveLength(0);
      expect(TestBed.inject(ReportService).getReport).not.toHaveBeenCalled();
      // Payments and report count as finished at once for want of their roles, so the verification
      // answers are all that is waited for.
      answer('verification/acr', []);
      answer('verification/nap', []);
      answer('verification/audit', []);
      await render();
      expect(tabLabels()).toEqual(['Verification 0']);
      // The sole tab is already selected, so this click changes no selection; it is the click
      // handler of the group that opens the page.
      (page.querySelector('[role="tab"]') as HTMLElement).click();
      expect(navigate).toHaveBeenCalledWith('/vehicleVerification');
    });

    it('among all tabs only the verification tab opens the verification page, also after the tabs shift', async () => {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      await open();
      await answerAll();
      const tabs = () => [...page.querySelectorAll<HTMLElement>('[role="tab"]')];
      // With four tabs, index 1 is the due tab.
      tabs()[1].click();
      await render();
      expect(navigate).not.toHaveBeenCalled();
      // The overdue tab goes away once its charges are in the cart.
      const cart = TestBed.inject(ShoppingCartService);
      for (const charge of [...fixture.componentInstance.overdueVehicles(), ...fixture.componentInstance.overdueMasterContractCharges()]) {
        cart.addItem(charge);
      }
      await render();
      // Three tabs are left, so verification has moved from index 3 to 2, where the scheduled tab
      // was. A check by fixed position would pick the wrong tab.
      tabs()[tabs().length - 1].click();
      await render();
      expect(navigate).toHaveBeenCalledWith('/vehicleVerification');
    });

    it('without "read-charges" there is neither an overdue nor a due tab', async () => {
      await open(['read-payments']);
      // One answer is enough here: the report and the verification calls are skipped and count as
      // finished.
      answer('finance/pastPayments', pastPayments());
      await render();
      expect(tabLabels()).toEqual(['Scheduled 2']);
    });
  });
});
