/*
 * Exercises the bank-account form through its component methods, with the back end, user, customer
 * and toast services replaced by small objects. Each institution lookup is recorded together with
 * an open Subject, so a test decides when and in which order answers arrive. The cases cover late
 * and empty answers, the request built for Canada, pasted digits and refused adds. A test calls
 * create() first, which picks the country and runs the component's initialisation; the helper
 * objects are then read or replaced by the test itself.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, Subject, throwError } from 'rxjs';
import { FinanceService } from '../../shared/services/finance.service';
import { CLICKWRAP_HOST } from '../../shell/agreements/clickwrap.service';
import { fakeClickwrap } from '../../shell/agreements/testing/fake-clickwrap';
import { CustomerService } from '../../shell/dealer/customer.service';
import { UserService } from '../../shell/user/user.service';
import { AddBankAccountComponent } from './add-bank-account.component';
import { FinancialInstitution } from './bank-account-request.model';

describe('AddBankAccountComponent', () => {
  // One entry per request, in the order sent; nothing answers until a test calls next() on
  // `answer`.
  let lookups: { criteria: Record<string, string>; answer: Subject<FinancialInstitution> }[];
  let toastError: ReturnType<typeof vi.fn>;
  // Has no default, so a test that saves must assign it first.
  let addAnswer: () => unknown;

  // The country comes from a BehaviorSubject, which emits on subscription, so the country's own
  // controls are already in the form when detectChanges() has run ngOnInit.
  function create(country: 'US' | 'CA') {
    lookups = [];
    toastError = vi.fn();
    sessionStorage.setItem('accountsTotal', '2');
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: CLICKWRAP_HOST, useValue: fakeClickwrap().host },
        { provide: ToastrService, useValue: { error: toastError } },
        {
          provide: FinanceService,
          useValue: {
            getFinancialInstitution: (criteria: Record<string, string>) => {
              const answer = new Subject<FinancialInstitution>();
              lookups.push({ criteria, answer });
              return answer;
            },
            // Wrapped in a function so that addAnswer is looked up at call time and can be
            // assigned after create().
            addBankAccounts: () => addAnswer(),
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

  // Session storage outlives the test bed, so the account total written by create() would leak
  // into later tests.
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
    // The second request answers first and is shown; the first then arrives with sequence 1 while
    // the latest is 2, so it is ignored.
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
    // Both Canadian fields have to be valid before a lookup goes out, so the institution number is
    // filled in before the branch field is left.
    page.getFinancialInstitution('branchNumber');
    page.control('branchNumber').setValue('00022');
    page.getFinancialInstitution('branchNumber');
    expect(lookups[1].criteria).toEqual({ branchNumber: '00022', institutionNumber: '003', dealerId: '58001' });
    lookups[1].answer.next({ institutionName: 'Lakeshore Bank', branchName: null, address: '55 King St W', city: 'Toronto', state: 'ON', zip: null });
    lookups[0].answer.next({ institutionName: 'Northern Trust Bank', branchName: 'Front', address: '', city: '', state: '', zip: '' });
    // Six parts joined by a space and a line break. The null branch leaves a line holding just the
    // space, and the null zip leaves nothing after the last break.
    expect(page.control('financialInstitution').value).toBe('Lakeshore Bank \n \n55 King St W \nToronto \nON \n');
    expect(page.institutionData).toMatchObject({ institutionName: 'Lakeshore Bank', branchName: '' });
    // The routing number is a leading 0, then institution 003, then branch 00022.
    expect(page.buildRequest()).toMatchObject({ routingNumber: '000300022', branchName: '', financialInstitutionName: 'Lakeshore Bank' });
  });

  it('an answer for routing data the field no longer holds is dropped', () => {
    const page = create('US');
    page.control('routingNumber').setValue('011000015');
    page.getFinancialInstitution('routingNumber');
    page.control('routingNumber').setValue('0110');
    // Four digits are not valid, so no request goes out, yet the sequence still moves on. That is
    // what makes the first answer stale, as no second answer will ever replace it.
    page.getFinancialInstitution('routingNumber');
    expect(lookups).toHaveLength(1);
    lookups[0].answer.next({ institutionName: 'Harbor Federal Bank' });
    expect(page.control('financialInstitution').value).toBe('');
  });

  it('an answer without an institution name shows the not-found message', () => {
    const page = create('US');
    page.control('routingNumber').setValue('011000002');
    page.getFinancialInstitution('routingNumber');
    lookups[0].answer.next({});
    expect(page.finInsEmpty()).toBe(true);
    expect(page.control('financialInstitution').value).toBe('');
  });

  describe('pasting into a routing field', () => {
    // Calls pasteDigits with a real input element, since the method reads its selection and
    // maxLength. The value is copied over from the control by hand because this input is not bound
    // to the form; without a given selection the caret sits at the end.
    function paste(page: AddBankAccountComponent, name: string, text: string, selection?: [number, number]) {
      const input = document.createElement('input');
      input.maxLength = name === 'routingNumber' ? 9 : name === 'branchNumber' ? 5 : 3;
      input.value = String(page.control(name).value ?? '');
      document.body.append(input);
      input.setSelectionRange(...(selection ?? [input.value.length, input.value.length]));
      const event = { defaultPrevented: false, target: input, clipboardData: { getData: () => text } } as unknown as ClipboardEvent;
      // Added afterwards because it has to change the very object it belongs to; the tests then
      // read defaultPrevented from that object.
      Object.assign(event, { preventDefault: () => Object.assign(event, { defaultPrevented: true }) });
      page.pasteDigits(event, name);
      input.remove();
      return event;
    }

    // Each row gives the field's earlier value, the pasted text, the value kept and the message.
    // With the ABA weights 3, 7, 1, the number 011000015 sums to 20, a multiple of 10, while
    // 123456789 sums to 159. In the last row thirteen digits are cut to the field's nine.
    it.each([
      ['letters and dashes around the digits', '', 'ABA 0110-0001-5', '011000015', ''],
      ['letters only', '', 'abc', '', 'validation.routingNumberRequired'],
      ['digits too few once cleaned', '', '12ab34', '1234', 'validation.routingNumberMinLength'],
      ['nine digits with a wrong check digit', '', '123-456-789', '123456789', 'validation.routingNumberCheckDigit'],
      ['more digits than the field takes', '', '0110000150000', '011000015', ''],
    ])('%s: the field keeps the digits and says what is wrong', (_what, before, text, value, message) => {
      const page = create('US');
      page.control('routingNumber').setValue(before);
      const event = paste(page, 'routingNumber', text);
      expect(event.defaultPrevented).toBe(true);
      expect(page.control('routingNumber').value).toBe(value);
      expect(page.formErrors()['routingNumber']).toBe(message);
    });

    it('goes in at the caret, replacing the selection', () => {
      const page = create('US');
      page.control('routingNumber').setValue('01199015');
      // Characters 3 and 4, the two nines, are selected: 011 + 000 + 015 gives 011000015.
      paste(page, 'routingNumber', 'x00-0', [3, 5]);
      expect(page.control('routingNumber').value).toBe('011000015');
    });

    it('Canada: the institution and branch fields keep digits only, however the text arrives', () => {
      const page = create('CA');
      paste(page, 'branchNumber', '000-12');
      expect(page.control('branchNumber').value).toBe('00012');
      // Set directly, without a paste event, so it is the value subscription that strips the
      // letter.
      page.control('institutionNumber').setValue('0a3');
      expect(page.control('institutionNumber').value).toBe('03');
    });
  });

  // The response body is the same in each row, so the status alone decides the message.
  it.each([
    [409, 'manageBank.duplicateAccount'],
    [500, 'reports.error.addBankAccount'],
    [400, 'reports.error.addBankAccount'],
  ])('a refused add (%i) shows %s and reopens the form', async (status, key) => {
    const page = create('US');
    // Lets the component get past its wait for the agreement site before the form is filled and
    // saved.
    await new Promise((resolve) => setTimeout(resolve));
    addAnswer = () => throwError(() => new HttpErrorResponse({ status, error: { message: 'This bank account is already on file' } }));
    // The failure path writes to the console; this keeps the expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.addBankForm.patchValue({ accountType: 'Checking', accountNickname: 'Spare', routingNumber: '011000015', addConfirm: true });
    page.control('financialInstitution').setValue('Harbor Federal Bank');
    page.control('accGroup').setValue({ accountNumber: '44400012', reAccountNumber: '44400012' });
    // With a form that cannot be saved, addBankAccount() would return early and the toast check
    // would fail for an unrelated reason.
    expect(page.saveDisabled()).toBe(false);
    page.addBankAccount();
    expect(toastError).toHaveBeenCalledWith(key, '', expect.anything());
    // The form is disabled while an add is under way, so an enabled control shows that it was
    // reopened. The error is thrown synchronously, so no waiting is needed.
    expect(page.control('accountNickname').enabled).toBe(true);
  });
});
