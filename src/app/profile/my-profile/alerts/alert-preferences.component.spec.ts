/*
 * Drives the alerts pane against a fake clickwrap, a stubbed notification service and a subject
 * that plays read-only mode. Each test calls `create` first, which rebuilds these shared fakes and
 * returns once the agreement group has been loaded. The tests then change controls or emit
 * agreement events, and judge the outcome by `saveDisabled` and by the request handed to
 * `putAlert`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { AlertPreference } from '../../../shared/models/alert-preference.model';
import { NotificationService } from '../../../shared/services/notification.service';
import { CLICKWRAP_HOST, ClickwrapService } from '../../../shell/agreements/clickwrap.service';
import { FakeClickwrap, fakeClickwrap } from '../../../shell/agreements/testing/fake-clickwrap';
import { ErrorLogger } from '../../../shell/error/error-logger';
import { UserService } from '../../../shell/user/user.service';
import { AlertPreferencesComponent } from './alert-preferences.component';
import { WAIT_FOR } from '../../../shared/testing/wait-for';

/**
 * The half hour is deliberate test data: 06:30 is none of the whole hours in the time list, so a
 * save that returns it shows that a stored hour survives unchanged.
 */
const STORED: AlertPreference[] = [
  { alertType: 'credit', dealerId: '51701', sk: 'Monday#06:30', notificationMethod: ['email'], alertsOnOff: true, emailAddress: 'a@b.com', phone: '512-555-0101' },
];

@Component({ template: '' })
class BlankComponent {}

describe('AlertPreferencesComponent', () => {
  let clickwrap: FakeClickwrap;
  let putAlert: ReturnType<typeof vi.fn>;
  let readOnly: BehaviorSubject<boolean>;

  // Builds the pane as the page would. `signedBefore` decides whether the agreement starts out
  // accepted, and passing an empty `stored` list gives a user without any settings.
  async function create(signedBefore: boolean, stored = STORED) {
    clickwrap = fakeClickwrap('alerts-payload');
    putAlert = vi.fn(() => of({}));
    readOnly = new BehaviorSubject(false);
    // The catch-all route gives every navigation a target, so the router's address can be checked
    // after a save.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: BlankComponent }]),
        provideTranslateService(),
        { provide: CLICKWRAP_HOST, useValue: clickwrap.host },
        { provide: ToastrService, useValue: { error: vi.fn(), success: vi.fn() } },
        { provide: NotificationService, useValue: { putAlert } },
        { provide: UserService, useValue: { readOnlyModeSubject: readOnly } },
      ],
    });
    // Mapped to true because the pane leaves the agreement unloaded when `siteReady` resolves to
    // false.
    const siteReady = TestBed.inject(ClickwrapService)
      .initClickwrapSite()
      .then(() => true);
    const fixture = TestBed.createComponent(AlertPreferencesComponent);
    // The required inputs have to be set before the first change detection, as `ngOnInit` reads
    // `load` at once.
    fixture.componentRef.setInput('load', { stored, signedBefore, siteReady });
    fixture.componentRef.setInput('userId', '87000001');
    fixture.componentRef.setInput('dealerId', '51701');
    fixture.componentRef.setInput('roles', ['submit-payments', 'read-credit-limit']);
    await fixture.whenStable();
    // The group is loaded after a render and an awaited promise, so the call is polled for. The
    // pane registers its validity and error handlers in the same run as the load, so events
    // emitted after this point reach it.
    await vi.waitFor(() => expect(clickwrap.calls.some((c) => c[0] === 'load')).toBe(true), WAIT_FOR);
    return { pane: fixture.componentInstance, fixture };
  }

  it('loads the agreement for the user shown, into its container, allowing disagreement', async () => {
    await create(false);
    expect(clickwrap.calls).toContainEqual(['set', 'signer_id', '87000001']);
    expect(clickwrap.calls).toContainEqual(['load', 'group-qord-alerts-use-agreements', 'add-alerts-agreement', { allow_disagreed: true }]);
  });

  it('signed before with the stored contacts: no agreement area, and the save sends the list alone with the stored hour', async () => {
    const { pane } = await create(true);
    expect(pane.alertAgreementHidden()).toBe(true);
    expect(pane.saveDisabled()).toBe(true);
    // Starts the pane's watch on the form. Without this call, the weekday set below would not
    // count as a change and Save would stay disabled.
    pane.validationErrors();
    pane.control('availableCreditDeliveryFreqWed').setValue(true);
    expect(pane.saveDisabled()).toBe(false);
    pane.saveAlert();
    const [request, userId] = putAlert.mock.calls[0];
    expect(userId).toBe('87000001');
    expect(Object.keys(request)).toEqual(['alertPreference']);
    // A card has one time for all its weekdays, so the added Wednesday takes over Monday's stored
    // 06:30.
    expect(request.alertPreference.map((i: AlertPreference) => i.sk)).toEqual(['Monday#06:30', 'Wednesday#06:30']);
    // The page is built afresh on the alerts tab.
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/myProfile?t=alerts'), WAIT_FOR);
    expect(pane.alertSelected()).toBe(false);
  });

  it('a changed e-mail shows the area and keeps the acceptance; "invalid" and "valid" switch Save; the save carries the payload', async () => {
    const { pane } = await create(true);
    pane.control('email').setValue('new@b.com');
    pane.leaveContact('email');
    expect(pane.alertAgreementHidden()).toBe(false);
    // The acceptance is still there, but the address was set before `leaveContact` started the
    // watch, so nothing counts as changed yet. The next `setValue` is seen and enables Save.
    expect(pane.saveDisabled()).toBe(true);
    pane.control('email').setValue('new@b.co');
    expect(pane.saveDisabled()).toBe(false);
    clickwrap.emit('invalid');
    expect(pane.saveDisabled()).toBe(true);
    clickwrap.emit('valid');
    expect(pane.saveDisabled()).toBe(false);
    pane.saveAlert();
    expect(putAlert.mock.calls[0][0]).toMatchObject({ agreementAcceptancePayload: 'alerts-payload', email: 'new@b.co', phone: '512-555-0101' });
  });

  it('unsigned: Save waits for "valid"; in read-only mode nothing is sent', async () => {
    // With neither a signature nor stored settings, acceptance can come only from the "valid"
    // event.
    const { pane } = await create(false, []);
    pane.validationErrors();
    pane.control('paymentsPastDueDeliveryEmail').setValue(true);
    expect(pane.saveDisabled()).toBe(true);
    clickwrap.emit('valid');
    expect(pane.saveDisabled()).toBe(false);
    readOnly.next(true);
    expect(pane.saveDisabled()).toBe(true);
    // Called directly, past the disabled button, to show that `saveAlert` checks read-only mode
    // itself.
    pane.saveAlert();
    expect(putAlert).not.toHaveBeenCalled();
  });

  it('a failed save shows the toast, reports "putUserAlert" and leaves Save enabled', async () => {
    const report = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    const { pane } = await create(true);
    const failure = new Error('500');
    // Set after `create`, which makes a new `putAlert` each time. The error arrives synchronously
    // on subscribing, so the checks below need no waiting.
    putAlert.mockReturnValue(throwError(() => failure));
    pane.validationErrors();
    pane.control('availableCreditDeliveryFreqFri').setValue(true);
    pane.saveAlert();
    expect(report).toHaveBeenCalledWith(failure, 'putUserAlert');
    expect(TestBed.inject(ToastrService).error).toHaveBeenCalledWith('error.unexpectedError', '', expect.anything());
    // Only a successful save clears `alertSelected`, so the user can try again at once.
    expect(pane.saveDisabled()).toBe(false);
    report.mockRestore();
  });

  it('a clickwrap error is shown in the alert box and reported as "alertsConfirmAgreement"', async () => {
    const report = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    // Replaced so that the message text can be checked without a real dialog.
    const alertBox = vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined);
    await create(false);
    clickwrap.emit('error', new Error('boom'));
    expect(alertBox).toHaveBeenCalledWith('boom');
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'alertsConfirmAgreement');
    report.mockRestore();
    alertBox.mockRestore();
  });
});
