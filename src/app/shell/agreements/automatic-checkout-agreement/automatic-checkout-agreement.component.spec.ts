/*
 * Tests how a dealer's address picks the agreement group, and then the screen that loads this
 * group and sends the dealer's choice. Clickwrap, the customer and user services and the router's
 * navigate are replaced by fakes, so a test sets their answers, opens the screen, presses a button
 * and reads the recorded calls. Answers have to be changed before the screen is opened, because
 * the dealer lookup and the group load happen as part of opening. The fake clickwrap's "valid"
 * event is what enables the accept button.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerService } from '../../dealer/customer.service';
import { Dealer } from '../../dealer/dealer.model';
import { ErrorLogger } from '../../error/error-logger';
import { SpinnerService } from '../../spinner/spinner.service';
import { UserService } from '../../user/user.service';
import { GROUP_KEY_CANADA, GROUP_KEY_USA } from '../clickwrap.service';
import { agreementScreenProviders, openAgreementScreen } from '../testing/agreement-screen.harness';
import { FakeClickwrap, fakeClickwrap } from '../testing/fake-clickwrap';
import { AutomaticCheckoutAgreementComponent, automaticCheckoutGroupOf } from './automatic-checkout-agreement.component';

/**
 * Takes pairs of primary mark and country, in the order the addresses should have. The cast is
 * needed because the object has just the fields used here.
 */
const dealerIn = (...countries: [string, string][]): Dealer =>
  ({ dealerId: '50103', dealerAddress: countries.map(([primaryaddress, country]) => ({ primaryaddress, country })) }) as unknown as Dealer;

describe('automaticCheckoutGroupOf', () => {
  // The first address marked "Y" decides. In the third row the "N" address is passed over, the USA
  // one is taken and the later Canadian one has no effect; with no "Y" at all the result is the
  // Canadian group.
  it.each([
    ['a primary address in USA', dealerIn(['Y', 'USA']), GROUP_KEY_USA],
    ['a primary address in CANADA', dealerIn(['Y', 'CANADA']), GROUP_KEY_CANADA],
    ['the first primary address deciding', dealerIn(['N', 'CANADA'], ['Y', 'USA'], ['Y', 'CANADA']), GROUP_KEY_USA],
    ['no primary address', dealerIn(['N', 'USA']), GROUP_KEY_CANADA],
  ])('chooses the group for %s', (_name, dealer, group) => {
    expect(automaticCheckoutGroupOf(dealer)).toBe(group);
  });
});

describe('AutomaticCheckoutAgreementComponent', () => {
  let clickwrap: FakeClickwrap;
  // Read by the fake user service when getDealerId is called, so a test can change it after the
  // module is configured, as long as it does so before opening the screen.
  let dealerId: string | null;
  let customers: { getDealer: ReturnType<typeof vi.fn>; submitDealerAgreements: ReturnType<typeof vi.fn>; recordDealerAgreementAcceptance: ReturnType<typeof vi.fn> };
  let report: ReturnType<typeof vi.spyOn>;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The "Remind Me Later" mark is kept in session storage and would otherwise carry over into
    // the next test.
    sessionStorage.clear();
    clickwrap = fakeClickwrap('checkout-payload');
    dealerId = '50103';
    // of() emits synchronously, so the effects of a click can be checked on the next line without
    // waiting.
    customers = {
      getDealer: vi.fn(() => of(dealerIn(['Y', 'USA']))),
      submitDealerAgreements: vi.fn(() => of({})),
      recordDealerAgreementAcceptance: vi.fn(),
    };
    // Replaces the logger's output and records the reports for the failure test.
    report = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...agreementScreenProviders(clickwrap),
        {
          provide: UserService,
          useValue: {
            loggedInUserId$: of('1503'),
            getDealerId: () => of(dealerId),
            // The context holds the automatic checkout numbers that must turn up in the accept
            // request.
            getLoggedInDealerContext: () => ({ contextId: '50103', sf: { sfEligible: true, AANumber: 'AA-50103', AMSCustomerNumber: 'AMS-50103' } }),
          },
        },
        { provide: CustomerService, useValue: customers },
      ],
    });
    // Injecting the router builds the test module, so this has to come after the configuration.
    // The stub resolves without changing the address, which leaves the requested target to be
    // checked.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });
  // ErrorLogger.error is spied on the class itself, which all tests share, so the original has to
  // be put back.
  afterEach(() => vi.restoreAllMocks());

  const open = () => openAgreementScreen(AutomaticCheckoutAgreementComponent, { microtasks: 1, settleAgain: true });


  // The fake records a call as an array with the method name first, followed by the arguments.
  const loads = () => clickwrap.calls.filter((c) => c[0] === 'load');

  it.each([
    ['USA', GROUP_KEY_USA],
    ['CANADA', GROUP_KEY_CANADA],
  ])('loads the group of a dealer in %s', async (country, group) => {
    customers.getDealer.mockReturnValue(of(dealerIn(['Y', country])));
    await open();
    expect(customers.getDealer).toHaveBeenCalledWith('50103');
    // Comparing the whole list also proves that the group is loaded exactly once.
    expect(loads()).toEqual([['load', group, 'automatic-checkout-agreement', { allow_disagreed: true }]]);
  });

  it('without a dealer id loads nothing and keeps its spinner', async () => {
    dealerId = null;
    // The spy is set before the screen opens so that calls made during opening are counted.
    const hide = vi.spyOn(TestBed.inject(SpinnerService), 'hide');
    await open();
    expect(customers.getDealer).not.toHaveBeenCalled();
    expect(loads()).toEqual([]);
    // Calls to hide that pass an argument are ignored; what must not occur is a call without one.
    expect(hide.mock.calls.filter((c) => c[0] === undefined)).toEqual([]);
  });

  it('accepts with the payload and the automatic checkout numbers of the chosen context', async () => {
    const { button, refresh } = await open();
    // Before the "valid" event the dealer can postpone or decline but not accept.
    expect(button('submitAgreement').disabled).toBe(true);
    expect(button('remindMeLater').disabled).toBe(false);
    expect(button('noRedirect').disabled).toBe(false);
    clickwrap.emit('valid');
    // The event changes the state behind the button; the screen must be refreshed before the
    // button is enabled and a click has an effect.
    await refresh();
    button('submitAgreement').click();
    expect(customers.submitDealerAgreements).toHaveBeenCalledWith('50103', {
      agreementAcceptancePayload: 'checkout-payload',
      AANumber: 'AA-50103',
      AMSCustomerNumber: 'AMS-50103',
    });
    expect(customers.recordDealerAgreementAcceptance).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['/home']);
  });

  it('"No" posts only the disagreement payload and goes home', async () => {
    const { button } = await open();
    button('noRedirect').click();
    // The arguments are compared as a whole, so the checkout numbers or an acceptance payload in
    // this request would fail the test. No "valid" event is needed to decline.
    expect(customers.submitDealerAgreements).toHaveBeenCalledWith('50103', { disagreementPayload: 'checkout-payload' });
    expect(customers.recordDealerAgreementAcceptance).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(['/home']);
  });

  it('"Remind Me Later" stores the mark, sends nothing and goes home', async () => {
    const { button } = await open();
    button('remindMeLater').click();
    expect(sessionStorage.getItem('RemindMeLater')).toBe('true');
    expect(customers.submitDealerAgreements).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(['/home']);
  });

  it.each([['submitAgreement'], ['noRedirect']])('a failed answer from %s is reported and the screen stays', async (id) => {
    const failure = new Error('502');
    // The factory form makes the error arrive on subscription, synchronously with the click.
    customers.submitDealerAgreements.mockReturnValue(throwError(() => failure));
    const { button, refresh } = await open();
    // Needed for the accept row, whose button starts disabled; the "No" button is enabled without
    // it.
    clickwrap.emit('valid');
    await refresh();
    button(id).click();
    expect(report).toHaveBeenCalledWith(failure, 'submitDealerAgreements');
    expect(navigate).not.toHaveBeenCalled();
    // A second press must send a second request, which shows that a failure leaves the buttons
    // usable for another try.
    button(id).click();
    expect(customers.submitDealerAgreements).toHaveBeenCalledTimes(2);
  });
});
