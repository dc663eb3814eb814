/*
 * Runs the same checks over four legal text pages, driven by one table of page, service method,
 * spinner name and scrolling. The services are replaced by mocks that return subjects, so a test
 * opens a page, looks at its loading state and only then sends the answer or the failure. Separate
 * cases cover the arguments two of the pages pass to their service, and an empty answer.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { Subject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerService } from '../dealer/customer.service';
import { ErrorLogger } from '../error/error-logger';
import { SpinnerService } from '../spinner/spinner.service';
import { UserService } from '../user/user.service';
import { AlertsUseAgreementComponent } from './alerts-use-agreement/alerts-use-agreement.component';
import { ContractAmendmentsComponent } from './contract-amendments/contract-amendments.component';
import { OnlinePaymentAgreementComponent } from './online-payment-agreement/online-payment-agreement.component';
import { TermsOfUseComponent } from './terms-of-use/terms-of-use.component';

/**
 * The names serve twice: as the mocked service methods and as the operation names expected in the
 * error report.
 */
type Source = 'getAgreementText' | 'getPublishedOnlinePaymentAgreement' | 'getContractAmendments' | 'getAlertsUseAgreement';

describe('legal text pages', () => {
  let answers: Record<Source, Subject<string>>;
  let users: { getAgreementText: ReturnType<typeof vi.fn> };
  let customers: Record<Exclude<Source, 'getAgreementText'>, ReturnType<typeof vi.fn>>;
  let toastr: { error: ReturnType<typeof vi.fn> };
  let report: ReturnType<typeof vi.spyOn>;
  // Read by the ActivatedRoute factory only when a page first injects the route, so a test can
  // still replace it before calling open().
  let query: Record<string, string>;

  beforeEach(() => {
    answers = {
      getAgreementText: new Subject(),
      getPublishedOnlinePaymentAgreement: new Subject(),
      getContractAmendments: new Subject(),
      getAlertsUseAgreement: new Subject(),
    };
    users = { getAgreementText: vi.fn(() => answers.getAgreementText) };
    customers = {
      getPublishedOnlinePaymentAgreement: vi.fn(() => answers.getPublishedOnlinePaymentAgreement),
      getContractAmendments: vi.fn(() => answers.getContractAmendments),
      getAlertsUseAgreement: vi.fn(() => answers.getAlertsUseAgreement),
    };
    toastr = { error: vi.fn() };
    // Silences the logger and records its calls, so the failure test can check what was reported.
    report = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    // load() calls scrollTo on globalThis, so the stub has to be there before a page is created.
    vi.stubGlobal('scrollTo', vi.fn());
    query = {};
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: UserService, useValue: users },
        { provide: CustomerService, useValue: customers },
        { provide: ToastrService, useValue: toastr },
        { provide: ActivatedRoute, useFactory: () => ({ snapshot: { queryParamMap: convertToParamMap(query) } }) },
      ],
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Columns: title, component, service method, spinner name, and whether the page scrolls to the
  // top.
  const pages: [string, Type<unknown>, Source, string, boolean][] = [
    ['terms of use', TermsOfUseComponent, 'getAgreementText', 'termsLoading', false],
    ['online payment agreement', OnlinePaymentAgreementComponent, 'getPublishedOnlinePaymentAgreement', 'qor-spinner', true],
    ['contract amendments', ContractAmendmentsComponent, 'getContractAmendments', 'qor-spinner', true],
    ['alerts use agreement', AlertsUseAgreementComponent, 'getAlertsUseAgreement', 'qor-spinner', true],
  ];

  // Creates the page and waits until it has settled. content is a function, so each call looks the
  // element up again.
  async function open(page: Type<unknown>) {
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    await fixture.whenStable();
    const content = () => fixture.nativeElement.querySelector('.legal-text') as HTMLElement;
    // The text arrives after the first render, so change detection has to run again before the
    // markup is checked.
    const refresh = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { content, refresh };
  }

  it.each(pages)('the %s page shows its text unescaped once, with its markup', async (_name, page, source, spinnerName) => {
    const spinner = TestBed.inject(SpinnerService);
    const show = vi.spyOn(spinner, 'show');
    const hide = vi.spyOn(spinner, 'hide');
    const { content, refresh } = await open(page);
    expect(show).toHaveBeenCalledWith(spinnerName);
    // Nothing has been answered yet, so the page must still be empty while the spinner shows.
    expect(content().innerHTML).toBe('');
    // One pass of unescaping turns '&amp;amp;' into '&amp;', which the HTML parser then shows as
    // '&'. In the same way '&amp;lt;1&amp;gt;' becomes '&lt;1&gt;' and is read as the text '<1>'.
    answers[source].next('&lt;h2 style=&quot;color: red&quot;&gt;Fees &amp;amp; charges&lt;/h2&gt;&lt;p&gt;Dealer&#39;s copy&nbsp;&amp;lt;1&amp;gt;&lt;/p&gt;&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    await refresh();
    const heading = content().querySelector('h2');
    // The inline style has to survive, since the published texts carry their own formatting.
    expect(heading?.getAttribute('style')).toBe('color: red');
    expect(heading?.textContent).toBe('Fees & charges');
    expect(content().querySelector('p')?.textContent).toBe("Dealer's copy\u00a0<1>");
    // If the image were missing, the optional call would give undefined and not false, so this
    // also checks that the image stayed and only its handler went.
    expect(content().querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(hide).toHaveBeenCalledWith(spinnerName);
    expect(toastr.error).not.toHaveBeenCalled();
  });

  it.each(pages)('the %s page stays empty with a toast and a report when its text cannot be had', async (_name, page, source, spinnerName) => {
    const hide = vi.spyOn(TestBed.inject(SpinnerService), 'hide');
    const { content, refresh } = await open(page);
    const failure = new Error('HTTP 500');
    answers[source].error(failure);
    await refresh();
    expect(content().innerHTML).toBe('');
    expect(hide).toHaveBeenCalledWith(spinnerName);
    // No translations are loaded, so instant() returns the key itself.
    expect(toastr.error).toHaveBeenCalledWith('error.unexpectedError');
    // The same error object must reach the logger, together with the name of the call that failed.
    expect(report).toHaveBeenCalledWith(failure, source);
  });

  it.each(pages)('the %s page scrolls to the top only where it should', async (_name, page, _source, _spinner, scrolls) => {
    await open(page);
    // Only the terms of use have false in the table; the other three must scroll smoothly to the
    // top.
    if (scrolls) expect(globalThis.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    else expect(globalThis.scrollTo).not.toHaveBeenCalled();
  });

  it('the terms of use ask for the login agreements group', async () => {
    await open(TermsOfUseComponent);
    expect(users.getAgreementText).toHaveBeenCalledWith('group-qord-user-login-agreements');
  });

  // A parameter missing from the query reaches the service as null, not as undefined or an empty
  // string, as the last row shows.
  it.each([
    [{ s: 'QC', c: 'CANADA' }, 'QC', 'CANADA'],
    [{ s: 'CA', c: 'USA' }, 'CA', 'USA'],
    [{}, null, null],
  ])('the contract amendments pass the query %j on', async (params, state, country) => {
    query = params;
    await open(ContractAmendmentsComponent);
    expect(customers.getContractAmendments).toHaveBeenCalledWith(state, country);
  });

  it('a text page shows nothing for an empty answer', async () => {
    // of('') answers while load() is still subscribing, unlike the subjects used elsewhere, so
    // this also covers an immediate answer.
    users.getAgreementText.mockReturnValue(of(''));
    const { content, refresh } = await open(TermsOfUseComponent);
    await refresh();
    expect(content().innerHTML).toBe('');
  });
});
