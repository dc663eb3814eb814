/*
 * Runs the user terms screen against the recording clickwrap fake and stubbed user, toast and
 * error-report services. A test opens the screen through the harness, fires service events by hand
 * and reads the outcome from the recorded calls, the Submit button or the mocks. The stubs are
 * built anew before each test, so a queued answer or a registered handler does not reach the next
 * one.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorLogger } from '../../error/error-logger';
import { UserService } from '../../user/user.service';
import { agreementScreenProviders, openAgreementScreen } from '../testing/agreement-screen.harness';
import { FakeClickwrap, fakeClickwrap } from '../testing/fake-clickwrap';
import { UserTermsOfUseComponent } from './user-terms-of-use.component';

describe('UserTermsOfUseComponent', () => {
  let clickwrap: FakeClickwrap;
  let users: { loggedInUserId$: BehaviorSubject<string | null>; submitUserAgreements: ReturnType<typeof vi.fn>; recordUserTermsAcceptance: ReturnType<typeof vi.fn> };
  let toastr: { error: ReturnType<typeof vi.fn> };
  let report: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    clickwrap = fakeClickwrap('accepted-payload');
    users = {
      loggedInUserId$: new BehaviorSubject<string | null>('1501'),
      submitUserAgreements: vi.fn(() => of({})),
      recordUserTermsAcceptance: vi.fn(),
    };
    toastr = { error: vi.fn() };
    report = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    // The screen shows clickwrap errors with the global alert, so it is replaced by a mock that
    // the error test can read.
    vi.stubGlobal('alert', vi.fn());
    TestBed.configureTestingModule({
      providers: [
        ...agreementScreenProviders(clickwrap),
        { provide: UserService, useValue: users },
        { provide: ToastrService, useValue: toastr },
      ],
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  async function open() {
    const screen = await openAgreementScreen(UserTermsOfUseComponent, { microtasks: 1, settleAgain: false });
    // `submit` is a function, so each use looks the button up in the current DOM.
    return { ...screen, submit: () => screen.button('submitAgreement') };
  }


  it('loads the login agreements for the signed-in user into its container', async () => {
    const { fixture } = await open();
    expect(clickwrap.calls).toContainEqual(['set', 'signer_id', '1501']);
    // The third entry is the id of the container element, which the last check finds in the
    // rendered page.
    expect(clickwrap.calls).toContainEqual(['load', 'group-qord-user-login-agreements', 'terms-of-use-agreement', { allow_disagreed: true }]);
    expect(fixture.nativeElement.querySelector('#terms-of-use-agreement')).not.toBeNull();
  });

  it('enables Submit only while the service reports everything accepted', async () => {
    const { submit, refresh } = await open();
    expect(submit().disabled).toBe(true);
    clickwrap.emit('valid');
    // The event changes state only; the refresh renders it before the button is read again.
    await refresh();
    expect(submit().disabled).toBe(false);
    clickwrap.emit('invalid');
    await refresh();
    expect(submit().disabled).toBe(true);
  });

  it('sends the payload, records the acceptance and goes home', async () => {
    // The router has no routes here, so a real navigation to /home would fail; the spy answers in
    // its place.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const { submit, refresh } = await open();
    clickwrap.emit('valid');
    await refresh();
    submit().click();
    // The stub answers with `of({})`, which emits during the click, so these checks need no wait.
    expect(users.submitUserAgreements).toHaveBeenCalledWith('1501', { agreementAcceptancePayload: 'accepted-payload' });
    expect(users.recordUserTermsAcceptance).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['/home']);
  });

  it('stays with a toast and a report when the answer fails, and may be sent again', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // A Subject stays open until the test ends it, which leaves the first answer pending while the
    // second click is made. It is returned only once; the last submission gets the default
    // `of({})` again.
    const answer = new Subject<unknown>();
    users.submitUserAgreements.mockReturnValueOnce(answer);
    const { submit, refresh } = await open();
    clickwrap.emit('valid');
    await refresh();
    submit().click();
    submit().click();
    // Two clicks, one request: a submission is not repeated while its answer is pending.
    expect(users.submitUserAgreements).toHaveBeenCalledTimes(1);
    const failure = new Error('500');
    answer.error(failure);
    await refresh();
    // No translations are loaded, so the translated text is the key itself.
    expect(toastr.error).toHaveBeenCalledWith('error.unexpectedError');
    expect(report).toHaveBeenCalledWith(failure, 'submitUserAgreements');
    expect(users.recordUserTermsAcceptance).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    submit().click();
    expect(users.submitUserAgreements).toHaveBeenCalledTimes(2);
  });

  it('shows a clickwrap error in the alert box and reports it as "PACT SAFE ERROR"', async () => {
    await open();
    const err = new Error('Unknown agreement group');
    clickwrap.emit('error', err);
    expect(globalThis.alert).toHaveBeenCalledWith('Unknown agreement group');
    expect(report).toHaveBeenCalledWith(err, 'PACT SAFE ERROR');
  });

  it('resets the clickwrap site when it closes', async () => {
    const { fixture } = await open();
    // Without this check the 0 after closing would prove nothing, as it would also hold if no
    // handler had ever been registered.
    expect(clickwrap.handlerCount()).toBeGreaterThan(0);
    fixture.destroy();
    expect(clickwrap.handlerCount()).toBe(0);
    expect(clickwrap.host._ps?.site).toBeNull();
    // `resets` counts calls of the fake's `setup`, so closing must call it exactly once.
    expect(clickwrap.resets).toBe(1);
  });
});
