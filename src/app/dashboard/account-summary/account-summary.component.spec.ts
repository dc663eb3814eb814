/*
 * Renders the account summary card inside a small host component and checks what a dealer would
 * read: figures, next payment due, action links, details panel and credit bar. The host feeds most
 * inputs from signals, so a test changes a signal and calls `render` to see the effect. Each test
 * starts with `show`, which sets the user's roles, creates the host and answers the manifest
 * request the card sends. `fixture` and `page` are replaced by each `show`, so the helpers that
 * read them work only after it.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { configurePaymentsTestBed } from '../../shared/testing/payments-test-bed';
import { UserService } from '../../shell/user/user.service';
import { answer, discardOpenRequests } from '../home/testing/dashboard-backend';
import { OutlookDetails } from '../home/outlook-details.model';
import { AccountSummaryComponent } from './account-summary.component';
import { AccountTerms, emptyAccountBalance, emptyAccountTerms } from './account-balance.model';

/**
 * The last two balances are constants in the template; the negative one reaches the details panel
 * as ($40.00).
 */
@Component({
  imports: [AccountSummaryComponent],
  template: `<app-account-summary
    [avalCredit]="avalCredit()"
    [amountDue]="amountDue()"
    [totalCredit]="totalCredit()"
    [accBalance]="balance()"
    [accountDetails]="terms()"
    [outlookDetails]="outlook()"
    [contractType]="contractType()"
    [dateToDisplay]="dateToDisplay()"
    [restrictionList]="restrictions()"
    [depositoryOverageBalance]="1250"
    [collateralChargeBalance]="-40"
  />`,
})
class Host {
  readonly avalCredit = signal(270500);
  readonly amountDue = signal(229500);
  readonly totalCredit = signal(500000);
  readonly balance = signal({ ...emptyAccountBalance(), principal: 229500, interest: 1200.5 });
  readonly terms = signal<AccountTerms>({ ...emptyAccountTerms(), termDays: '90', interestOverPrime: '2.50', collateralChargeTerm: '30' });
  /**
   * The earliest due date is one day before the current date, so the payment counts as overdue and
   * the card puts "Today" before the date text.
   */
  readonly outlook = signal(Object.assign(new OutlookDetails(), { minDueDate: '2026-03-04', currentDate: '2026-03-05' }));
  readonly contractType = signal('Standard');
  /**
   * The leading comma joins this text to that "Today", giving "Today, March 05".
   */
  readonly dateToDisplay = signal(', March 05');
  readonly restrictions = signal<string | undefined>('');
}

const ALL = ['read-credit-limit', 'read-charges', 'submit-payments', 'submit-nap'];

describe('AccountSummaryComponent', () => {
  let fixture: ComponentFixture<Host>;
  let page: HTMLElement;

  beforeEach(() => configurePaymentsTestBed());
  afterEach(() => discardOpenRequests());

  // With `features` null the manifest request fails with status 500; an empty object is a manifest
  // that arrives without any flag set.
  async function show(roles: string[], features: Record<string, boolean> | null = {}): Promise<void> {
    TestBed.inject(UserService).loggedInUserRolesSubject.next(roles);
    fixture = TestBed.createComponent(Host);
    page = fixture.nativeElement as HTMLElement;
    // Runs the card's `ngOnInit`, which asks for the manifest; the answer below needs that request
    // to be open.
    fixture.detectChanges();
    if (features === null) answer('application-manifest/qord', null, { status: 500 });
    else answer('application-manifest/qord', { status: 'up', features });
    await render();
  }

  // Waits for pending work first and then draws once more, so that the assertions see what answers
  // and signal changes led to.
  async function render(): Promise<void> {
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const text = (selector: string) => page.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // The card is the one element of the host's template, hence child 0; this gives the tests its
  // public signals.
  const summary = () => fixture.debugElement.children[0].componentInstance as AccountSummaryComponent;
  /** The panel's lines as "label value". */
  const detailLines = () =>
    [...page.querySelectorAll('#account-details-panel > div')].map(
      (line) => `${line.querySelector('dt')?.textContent?.trim()} ${line.querySelector('dd')?.textContent?.trim()}`,
    );
  // Clicks the toggle, so a second call closes the panel again.
  const openDetails = async () => {
    (page.querySelector('.details-toggle') as HTMLButtonElement).click();
    await render();
  };

  it('shows the figures and the next payment due with "Today" when something is overdue', async () => {
    await show(ALL);
    expect(text('[data-testid="available-credit"]')).toBe('$270,500.00');
    expect(text('[data-testid="principal-outstanding"]')).toBe('$229,500.00');
    expect(text('[data-testid="credit-limit"]')).toBe('Credit Limit $500,000.00');
    expect(text('[data-testid="next-payment-due"]')).toBe('Today, March 05');
  });

  // A due date after the current one (6 March against 5 March) shows the date text as given,
  // without "Today"; "0" with an empty text reads as nothing due.
  it.each([
    ['2026-03-06', 'Friday, March 06', 'Friday, March 06'],
    ['0', '', 'No Payments Due'],
  ])('earliest due %s with text %j reads %j', async (minDueDate, date, shown) => {
    await show(ALL);
    fixture.componentInstance.outlook.set(Object.assign(new OutlookDetails(), { minDueDate, currentDate: '2026-03-05' }));
    fixture.componentInstance.dateToDisplay.set(date);
    await render();
    expect(text('[data-testid="next-payment-due"]')).toBe(shown);
  });

  // Paying needs just one of several roles, so "operations" is enough for it, while flooring a
  // unit asks for "submit-nap" itself.
  it.each([
    [['read-credit-limit', 'read-charges'], false, false],
    [['read-credit-limit', 'read-charges', 'submit-nap'], true, false],
    [['read-credit-limit', 'read-charges', 'operations'], false, true],
  ])('roles %j: Floor a Unit %s, Make Payment(s) %s', async (roles, floor, pay) => {
    await show(roles);
    const links = [...page.querySelectorAll('a')].map((a) => a.textContent?.trim());
    expect(links.includes('Floor a Unit')).toBe(floor);
    expect(links.includes('Make Payment(s)')).toBe(pay);
  });

  // Only a flag that is true leads to /floor-a-unit; a missing flag and a failed manifest request
  // both end at /request-nap.
  it.each([
    [{ newNAPSubmissionFlow: true }, '/floor-a-unit'],
    [{}, '/request-nap'],
    [null, '/request-nap'],
  ])('manifest flags %j lead Floor a Unit to %s', async (features, path) => {
    await show(ALL, features);
    expect(page.querySelector('a.action-link')?.getAttribute('href')).toBe(path);
  });

  describe('account details panel', () => {
    it('opens and closes, and lists balances and terms', async () => {
      await show(ALL, { depositoryOverage: true, collateralOverage: true });
      expect(page.querySelector('#account-details-panel')).toBeNull();
      await openDetails();
      // The whole list is compared, so the order of the lines counts too. The last two are there
      // because both manifest flags are true.
      expect(detailLines()).toEqual([
        'Principal $229,500.00',
        'Interest $1,200.50',
        'Fees $0.00',
        'Other Fees $0.00',
        'Account Balance $0.00',
        'Term Days 90',
        'Interest Over Prime 2.50%',
        'Curtailment Fee $0.00',
        'Curtailments 0',
        'Depository Balance $1,250.00',
        'Collateral Balance ($40.00)',
      ]);
      await openDetails();
      expect(page.querySelector('#account-details-panel')).toBeNull();
    });

    // A manifest that lacks the flags removes both lines, whereas a failed request leaves the
    // card's initial true values and so shows them. The term "NA" removes the collateral line even
    // with its flag set. "ReNtAl" shows that the contract type is matched whatever its case; it
    // changes the label, not the 90.
    it.each([
      ['a manifest without the flags', {}, 'Standard', '30', false, false, 'Term Days'],
      ['collateral term "NA"', { depositoryOverage: true, collateralOverage: true }, 'Standard', 'NA', true, false, 'Term Days'],
      ['no manifest', null, 'ReNtAl', '30', true, true, 'Term Months'],
    ])('%s', async (_label, features, contractType, term, depository, collateral, termLabel) => {
      await show(ALL, features as Record<string, boolean> | null);
      fixture.componentInstance.contractType.set(contractType);
      fixture.componentInstance.terms.update((t) => ({ ...t, collateralChargeTerm: term }));
      await openDetails();
      const lines = detailLines();
      expect(lines.some((l) => l.startsWith('Depository Balance'))).toBe(depository);
      expect(lines.some((l) => l.startsWith('Collateral Balance'))).toBe(collateral);
      expect(lines).toContain(`${termLabel} 90`);
    });
  });

  describe('restriction', () => {
    it('fills the bar once floorplanning is stopped and stays restricted', async () => {
      await show(ALL);
      expect(summary().isAccountRestricted()).toBe(false);
      fixture.componentInstance.restrictions.set('PAST DUE, NO FLOORPLANNING ALLOWED');
      await render();
      expect(summary().isAccountRestricted()).toBe(true);
      // The restricted amount is the credit limit, so the bar shows 500000 / 500000 = 100 percent
      // instead of the 45.9 percent that 229500 would give.
      expect(summary().restrictedAmountDue()).toBe(500000);
      expect(page.querySelector<HTMLProgressElement>('progress.credit-bar')?.value).toBe(100);
      // Emptying the restrictions must not release the card: it stays restricted for as long as it
      // exists.
      fixture.componentInstance.restrictions.set('');
      await render();
      expect(summary().isAccountRestricted()).toBe(true);
    });

    it('without a credit limit the bar is empty', async () => {
      await show(ALL);
      // Both signals change before one render, so the restriction copies a limit of 0, and the bar
      // takes its no-limit branch rather than dividing 0 by 0.
      fixture.componentInstance.totalCredit.set(0);
      fixture.componentInstance.restrictions.set('NO FLOORPLANNING ALLOWED');
      await render();
      expect(page.querySelector<HTMLProgressElement>('progress.credit-bar')?.value).toBe(0);
    });
  });
});
