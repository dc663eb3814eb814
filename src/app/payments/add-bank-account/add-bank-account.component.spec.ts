import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, Subject } from 'rxjs';
import { FinanceService } from '../../shared/services/finance.service';
import { CLICKWRAP_HOST } from '../../shell/agreements/clickwrap.service';
import { fakeClickwrap } from '../../shell/agreements/testing/fake-clickwrap';
import { CustomerService } from '../../shell/dealer/customer.service';
import { UserService } from '../../shell/user/user.service';
import { AddBankAccountComponent } from './add-bank-account.component';
import { FinancialInstitution } from './bank-account-request.model';

describe('AddBankAccountComponent', () => {
  let lookups: { criteria: Record<string, string>; answer: Subject<FinancialInstitution> }[];

  function create(country: 'US' | 'CA') {
    lookups = [];
    sessionStorage.setItem('accountsTotal', '2');
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: CLICKWRAP_HOST, useValue: fakeClickwrap().host },
        { provide: ToastrService, useValue: { error: vi.fn() } },
        {
          provide: FinanceService,
          useValue: {
            getFinancialInstitution: (criteria: Record<string, string>) => {
              const answer = new Subject<FinancialInstitution>();
              lookups.push({ criteria, answer });
              return answer;
            },
          },
        },
        { provide: CustomerService, useValue: { getCountryCode: () => new BehaviorSubject(country) } },
        {
          provide: UserService,
          useValue: {
            getDealerId: () => new BehaviorSubject('58001'),
            hasRoles: () => true,
            readOnlyModeSubject: new BehaviorSubject(false),
            loggedInUserId$: new BehaviorSubject('2801'),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(AddBankAccountComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  afterEach(() => sessionStorage.clear());

  it('United States: of two lookups answering in reverse order, the later-requested bank stays', () => {
    const page = create('US');
    page.control('routingNumber').setValue('011000015');
    page.getFinancialInstitution('routingNumber');
    page.control('routingNumber').setValue('011000028');
    page.getFinancialInstitution('routingNumber');
    expect(lookups.map((l) => l.criteria)).toEqual([
      { routingNumber: '011000015', dealerId: '58001' },
      { routingNumber: '011000028', dealerId: '58001' },
    ]);
    lookups[1].answer.next({ institutionName: 'Bay State Credit Union' });
    lookups[0].answer.next({ institutionName: 'Harbor Federal Bank' });
    expect(page.control('financialInstitution').value).toBe('Bay State Credit Union');
    expect(page.institutionData?.institutionName).toBe('Bay State Credit Union');
  });

  it('Canada: the later-requested branch stays, its null fields as empty lines', async () => {
    const page = create('CA');
    // The agreement site is created once the service is ready.
    await new Promise((resolve) => setTimeout(resolve));
    page.control('institutionNumber').setValue('003');
    page.control('branchNumber').setValue('00012');
    page.getFinancialInstitution('branchNumber');
    page.control('branchNumber').setValue('00022');
    page.getFinancialInstitution('branchNumber');
    expect(lookups[1].criteria).toEqual({ branchNumber: '00022', institutionNumber: '003', dealerId: '58001' });
    lookups[1].answer.next({ institutionName: 'Lakeshore Bank', branchName: null, address: '55 King St W', city: 'Toronto', state: 'ON', zip: null });
    lookups[0].answer.next({ institutionName: 'Northern Trust Bank', branchName: 'Front', address: '', city: '', state: '', zip: '' });
    expect(page.control('financialInstitution').value).toBe('Lakeshore Bank \n \n55 King St W \nToronto \nON \n');
    expect(page.institutionData).toMatchObject({ institutionName: 'Lakeshore Bank', branchName: '' });
    expect(page.buildRequest()).toMatchObject({ routingNumber: '000300022', branchName: '', financialInstitutionName: 'Lakeshore Bank' });
  });

  it('an answer for routing data the field no longer holds is dropped', () => {
    const page = create('US');
    page.control('routingNumber').setValue('011000015');
    page.getFinancialInstitution('routingNumber');
    page.control('routingNumber').setValue('0110');
    page.getFinancialInstitution('routingNumber');
    expect(lookups).toHaveLength(1);
    lookups[0].answer.next({ institutionName: 'Harbor Federal Bank' });
    expect(page.control('financialInstitution').value).toBe('');
  });

  it('an answer without an institution name shows the not-found message', () => {
    const page = create('US');
    page.control('routingNumber').setValue('999999999');
    page.getFinancialInstitution('routingNumber');
    lookups[0].answer.next({});
    expect(page.finInsEmpty()).toBe(true);
    expect(page.control('financialInstitution').value).toBe('');
  });
});
