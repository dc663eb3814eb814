/*
 * Runs the dealer agreement screen with a fake clickwrap service and stubbed user, customer and
 * toast services. Each test sets the required contracts or the back end's reply, opens the screen,
 * and then plays the user's part by emitting clickwrap events and clicking the submit button. The
 * checks cover the commands sent to the clickwrap service, the answer sent for the dealer, and
 * whether the screen goes home or stays.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequiredAgreements } from '../../dealer/customer-answers.model';
import { CustomerService } from '../../dealer/customer.service';
import { ErrorLogger } from '../../error/error-logger';
import { UserService } from '../../user/user.service';
import { agreementScreenProviders, openAgreementScreen } from '../testing/agreement-screen.harness';
import { FakeClickwrap, fakeClickwrap } from '../testing/fake-clickwrap';
import { DealerAgreementComponent } from './dealer-agreement.component';

describe('DealerAgreementComponent', () => {
  let clickwrap: FakeClickwrap;
  let customers: {
    /**
     * The screen reads this subject's current value when it opens, so a test must call `next`
     * before `open()`.
     */
    dealerAgreementsSubject: BehaviorSubject<RequiredAgreements | null>;
    canActivate: ReturnType<typeof vi.fn>;
    submitDealerAgreements: ReturnType<typeof vi.fn>;
    recordDealerAgreementAcceptance: ReturnType<typeof vi.fn>;
  };
  let toastr: { error: ReturnType<typeof vi.fn> };
  let report: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The text given here is the payload the submit test later expects in the request body.
    clickwrap = fakeClickwrap('dealer-payload');
    customers = {
      dealerAgreementsSubject: new BehaviorSubject<RequiredAgreements | null>({ contractIds: [11, 12] }),
      canActivate: vi.fn(() => Promise.resolve(true)),
      submitDealerAgreements: vi.fn(() => of({})),
      recordDealerAgreementAcceptance: vi.fn(),
    };
    toastr = { error: vi.fn() };
    report = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    // `reportError` calls the global alert, so a stub stands in and can also be checked for the
    // message.
    vi.stubGlobal('alert', vi.fn());
    TestBed.configureTestingModule({
      providers: [
        ...agreementScreenProviders(clickwrap),
        { provide: UserService, useValue: { loggedInUserId$: of('1502'), getDealerId: () => of('50102') } },
        { provide: CustomerService, useValue: customers },
        { provide: ToastrService, useValue: toastr },
      ],
    });
  });
  afterEach(() => {
    // Stubbed globals and spies are undone by separate calls; leaving out either would leak into
    // the next test.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  async function open() {
    const screen = await openAgreementScreen(DealerAgreementComponent, { microtasks: 3, settleAgain: true });
    return { ...screen, submit: () => screen.button('submitAgreement') };
  }


  // Leaves out the other commands, such as the signer, so that a test can assert that exactly one
  // load, or none, was sent.
  const loads = () => clickwrap.calls.filter((c) => c[0] === 'load');

  it.each([
    [[11, 12], 'id==11 or id==12'],
    [[11], 'id==11'],
  ])('loads the required contracts %j with the filter %s', async (contractIds, filter) => {
    customers.dealerAgreementsSubject.next({ contractIds });
    await open();
    expect(clickwrap.calls).toContainEqual(['set', 'signer_id', '1502']);
    expect(loads()).toEqual([['load', { filter, container_selector: 'dealer-agreement', force_scroll: true, allow_disagreed: true }]]);
  });

  // Both answers end up as an empty list in the screen: null is replaced by one through `?? []`.
  // Neither may reach `loadContracts`.
  it.each([
    ['an empty list', { contractIds: [] }],
    ['no answer (staff)', null],
  ])('loads nothing and says so for %s', async (_name, answer) => {
    customers.dealerAgreementsSubject.next(answer);
    const { fixture } = await open();
    expect(loads()).toEqual([]);
    expect(fixture.nativeElement.querySelector('.note')?.textContent).toContain('dealerAgreements.noneToAccept');
  });

  it('sends the group payload for the dealer, records the acceptance and goes home', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const { submit, refresh } = await open();
    expect(submit().disabled).toBe(true);
    // Stands for the user accepting everything shown; it sets `accepted` to true, and the refresh
    // lets the button follow.
    clickwrap.emit('valid');
    await refresh();
    // The stubbed back end emits synchronously, so the request, the recording and the navigation
    // have all happened before the next line.
    submit().click();
    expect(customers.submitDealerAgreements).toHaveBeenCalledWith('50102', { agreementAcceptancePayload: 'dealer-payload' });
    expect(customers.recordDealerAgreementAcceptance).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['/home']);
  });

  it('stays with a toast and a report when the answer fails', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const failure = new Error('503');
    // The failure comes through the observable's error channel, as a failed request would, and
    // applies to one call only.
    customers.submitDealerAgreements.mockReturnValueOnce(throwError(() => failure));
    const { submit, refresh } = await open();
    clickwrap.emit('valid');
    await refresh();
    submit().click();
    expect(toastr.error).toHaveBeenCalledWith('error.unexpectedError');
    expect(report).toHaveBeenCalledWith(failure, 'submitDealerAgreements');
    // Recording and navigation belong to the success path alone, so a failed answer must trigger
    // neither.
    expect(customers.recordDealerAgreementAcceptance).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('reports clickwrap errors as "dealerAgreement"', async () => {
    await open();
    // Reaches the screen through the error handler that `watchAnswers` registers at the end of
    // opening. A plain string is shown in the alert as it is.
    clickwrap.emit('error', 'broken');
    expect(globalThis.alert).toHaveBeenCalledWith('broken');
    expect(report).toHaveBeenCalledWith('broken', 'dealerAgreement');
  });
});
