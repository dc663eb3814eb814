/*
 * Drives the page against a hand-controlled finance service, so a test decides when each load
 * answers or fails, and in which order. The create function builds the providers, swaps the table
 * for a stub and runs the first change detection, which already starts load number one. Roles are
 * read during that step, so a test has to set them before calling create.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, Subject } from 'rxjs';
import { PaymentActivity } from '../../shared/models/payment-activity.model';
import { FinanceService } from '../../shared/services/finance.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { PaymentActivityTableComponent } from '../../shared/charges/payment-activity-table/payment-activity-table.component';
import { PaymentActivityComponent } from './payment-activity.component';

/** The table stands aside: this page only hands it rows and listens for reloads. */
@Component({ selector: 'app-payment-activity-table', template: '' })
class TableStub {
  /**
   * Inputs and outputs bind by name, so these have to keep the names the page's template uses for
   * the table.
   */
  readonly paymentActivity = input<PaymentActivity[]>();
  readonly columnsOverwrite = input<string[]>();
  readonly refreshData$ = output<{ refresh: boolean }>();
}

const at = (confirmationNumber: string, iso: string) => Object.assign(new PaymentActivity(), { confirmationNumber, paymentDate: new Date(iso) });

describe('PaymentActivityComponent', () => {
  // One subject per service call, in call order: index 0 is the load started by ngOnInit, later
  // indexes belong to explicit getPayments calls.
  let answers: Subject<PaymentActivity[]>[];
  let toastr: { error: ReturnType<typeof vi.fn> };
  let roles: string[];

  function create() {
    answers = [];
    toastr = { error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ToastrService, useValue: toastr },
        {
          provide: FinanceService,
          useValue: {
            // A fresh subject per call keeps the loads independent, which lets a test answer the
            // third before the second.
            getPaymentActivity: () => {
              const answer = new Subject<PaymentActivity[]>();
              answers.push(answer);
              return answer;
            },
          },
        },
        {
          provide: UserService,
          useValue: { hasRoles: (wanted: string[]) => wanted.every((r) => roles.includes(r)), readOnlyModeSubject: new BehaviorSubject(false) },
        },
      ],
    });
    // The override has to precede createComponent, because the component's imports are fixed once
    // it is compiled for the first instance.
    TestBed.overrideComponent(PaymentActivityComponent, { remove: { imports: [PaymentActivityTableComponent] }, add: { imports: [TableStub] } });
    const fixture = TestBed.createComponent(PaymentActivityComponent);
    // The first detectChanges runs ngOnInit, so answers[0] exists when create returns.
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture };
  }

  beforeEach(() => (roles = ['read-reports']));

  it('sorts the answer latest first; a later-started reload wins over an older answer', () => {
    const { page } = create();
    answers[0].next([at('old', '2026-03-01T10:00:00Z'), at('new', '2026-03-09T10:00:00Z')]);
    expect(page.payments().map((p) => p.confirmationNumber)).toEqual(['new', 'old']);
    // These calls take sequence 2 and 3. The answer to 3 arrives first and fills the list; the
    // answer to 2 then no longer matches the current sequence and is dropped.
    page.getPayments();
    page.getPayments();
    answers[2].next([at('after-cancel', '2026-03-09T10:00:00Z')]);
    answers[1].next([at('stale', '2026-03-09T10:00:00Z')]);
    expect(page.payments().map((p) => p.confirmationNumber)).toEqual(['after-cancel']);
  });

  it('a failed load: spinner hidden, toast, report "handleError", the list kept', () => {
    const report = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = create();
    const hide = vi.spyOn(TestBed.inject(SpinnerService), 'hide');
    answers[0].next([at('kept', '2026-03-01T10:00:00Z')]);
    page.getPayments();
    // Fails the second load after the first has filled the list, so "kept" can survive only if the
    // error path leaves the payments signal alone.
    answers[1].error(new Error('down'));
    expect(hide).toHaveBeenCalledWith('loadingPayment');
    expect(toastr.error).toHaveBeenCalledWith('error.unexpectedError', '', expect.anything());
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'handleError');
    expect(page.payments().map((p) => p.confirmationNumber)).toEqual(['kept']);
  });

  it.each([
    [['read-reports'], true],
    [[], false],
  ])('roles %j: Reports link shown %s', (held, shown) => {
    // Must be set before create: ngOnInit asks hasRoles once and stores the result in a signal.
    roles = held;
    const { fixture } = create();
    fixture.detectChanges();
    expect(!!(fixture.nativeElement as HTMLElement).querySelector('a[href="/reports"]')).toBe(shown);
  });
});
