/*
 * Tests ManageBankComponent against a finance stub whose loads are answered by hand, so that a
 * test decides in which order overlapping loads come back. Each call of getBankAccounts adds one
 * Subject to `loads`; index 0 is the load that the component starts itself once the stubbed dealer
 * id arrives. The table of removal cases at the end needs no component and calls
 * successorOfDefault directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { BankAccount } from '../../shared/models/bank-account.model';
import { FinanceService } from '../../shared/services/finance.service';
import { CustomerService } from '../../shell/dealer/customer.service';
import { UserService } from '../../shell/user/user.service';
import { ManageBankComponent } from './manage-bank.component';
import { successorOfDefault } from './bank-account-rows';

const account = (id: string, defaultAccount = 'N'): BankAccount => ({
  bankAccountID: id,
  accountNickname: `Nick ${id}`,
  financialInstitutionName: 'Bank',
  accountType: 'Checking',
  accountNumber: '****1234',
  defaultAccount,
});

describe('ManageBankComponent', () => {
  let loads: Subject<BankAccount[]>[];

  function create() {
    loads = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ToastrService, useValue: { error: vi.fn() } },
        {
          provide: FinanceService,
          useValue: {
            // An answer given at once with of(...) could not arrive out of order, so each load
            // stays open until the test calls next.
            getBankAccounts: () => {
              const answer = new Subject<BankAccount[]>();
              loads.push(answer);
              return answer;
            },
            updateBankAccounts: () => of({}),
            inactivateBankAccount: () => of({}),
          },
        },
        { provide: CustomerService, useValue: { getCountryCode: () => new BehaviorSubject('US') } },
        {
          provide: UserService,
          useValue: { getDealerId: () => new BehaviorSubject('58001'), hasRoles: () => true, readOnlyModeSubject: new BehaviorSubject(false) },
        },
      ],
    });
    const fixture = TestBed.createComponent(ManageBankComponent);
    // The first change detection runs ngOnInit, which reads the dealer id and so fills loads[0].
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // The test bed does not reset sessionStorage, so "accountsTotal" would leak into the next test.
  afterEach(() => sessionStorage.clear());

  it('of two loads answering in reverse order, the later-started one fills the list and "accountsTotal"', () => {
    const page = create();
    loads[0].next([account('1', 'Y'), account('2'), account('3')]);
    page.getBankAccounts();
    page.getBankAccounts();
    // The later load no longer holds the removed account; the older one still does.
    loads[2].next([account('1', 'Y'), account('3')]);
    // This load has sequence 2 while the counter stands at 3, so its three accounts are dropped
    // and the total stays 2.
    loads[1].next([account('1', 'Y'), account('2'), account('3')]);
    expect(page.bankAccounts().map((a) => a.bankAccountID)).toEqual(['1', '3']);
    expect(sessionStorage.getItem('accountsTotal')).toBe('2');
  });

  it('an empty load hides the table for good', () => {
    const page = create();
    loads[0].next([]);
    expect(page.hideTableFlag()).toBe(true);
    expect(sessionStorage.getItem('accountsTotal')).toBe('0');
    // A later load with one account does not bring the table back, because the flag is only ever
    // set to true.
    page.getBankAccounts();
    loads[1].next([account('1')]);
    expect(page.hideTableFlag()).toBe(true);
  });

  it.each([
    ['the default in the middle: the next row', ['N', 'Y', 'N'], 1, '3'],
    ['the default in the last row: the first row', ['N', 'N', 'true'], 2, '1'],
    ['the default in the first row: the second', ['Y', 'N', 'N'], 0, '2'],
    ['not the default: none', ['Y', 'N', 'N'], 2, null],
    ['the only account: none', ['Y'], 0, null],
  ])('removing %s', (_what, flags, index, expected) => {
    // Ids are row numbers from 1, so with flags N, Y, N and index 1 the removed account is "2" and
    // its successor "3".
    const accounts = flags.map((flag, i) => account(String(i + 1), flag));
    expect(successorOfDefault(accounts, index)?.bankAccountID ?? null).toBe(expected);
  });
});
