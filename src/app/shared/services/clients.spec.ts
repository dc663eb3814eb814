/*
 * Checks the contract, approvals and verification clients against a fake HTTP back end, and the
 * address validation against mocked collaborators. In the HTTP tests a call is subscribed first,
 * which sends the request; the test then picks that request up, flushes an answer and looks at
 * what the subscriber received. The address tests need no HTTP: the mocked customer service
 * returns observables that finish or fail at once, so results can be checked right after the call.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { CustomerService } from '../../shell/dealer/customer.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { AddressUpdateError } from '../models/address-update-error.model';
import { AddressValidationService } from './address-validation.service';
import { ApprovalsService } from './approvals.service';
import { ContractService } from './contract.service';
import { VerificationService } from './verification.service';

const BASE = environment.qorBaseUrl;

/**
 * Subscribes at once, which is what sends the request, and returns a record that fills in later
 * when the test flushes the answer. Read its fields only after the flush. A further emission
 * overwrites value, so only the latest is kept.
 */
function last<T>(result: Observable<T>) {
  const seen: { value?: T; error?: unknown; done?: boolean } = {};
  result.subscribe({ next: (v) => (seen.value = v), error: (e) => (seen.error = e), complete: () => (seen.done = true) });
  return seen;
}

describe('contract, approvals and verification clients', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // The stubbed dealer stream is a BehaviorSubject, so it emits 50001 as soon as a client
    // subscribes in its constructor. The id is therefore in place before the first request is
    // built.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserService, useValue: { getDealerId: () => new BehaviorSubject('50001') } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so each expected call has to be picked up with
  // expectOne.
  afterEach(() => http.verify());

  it('reads the account terms', () => {
    const seen = last(TestBed.inject(ContractService).getAccountDetails('50002'));
    http.expectOne(`${BASE}/contract/accountdetails?dealerId=50002`).flush({ data: { dealerTermsDO: { termDuration: '90' } } });
    expect(seen.value?.termDays).toBe('90');
  });

  it('lists the pending title-release stocks request by request', () => {
    const seen = last(TestBed.inject(ApprovalsService).getPendingTitleReleaseStocks());
    // The third request has no stocks at all and must add nothing, not an undefined entry.
    http
      .expectOne(`${BASE}/approvals/titlerelease?dealerId=50001&approvalStatus=PENDING`)
      .flush([{ stocks: [101, 102] }, { stocks: [205] }, {}]);
    expect(seen.value).toEqual([101, 102, 205]);
  });

  // Each row brings its own way to answer and its own check, so both clients go through the same
  // two cases. The matcher accepts any request but demands exactly one open, which is why the
  // stocks are answered before the tasks are asked for.
  it.each<[string, (http: HttpTestingController) => void, (seen: ReturnType<typeof last<unknown[]>>) => void]>([
    ['a 404 as an empty list', (h) => h.expectOne(() => true).flush({}, { status: 404, statusText: 'Not Found' }), (s) => expect(s.value).toEqual([])],
    ['a 500 as the failure', (h) => h.expectOne(() => true).flush({}, { status: 500, statusText: 'x' }), (s) => expect(s.error).toMatchObject({ status: 500 })],
  ])('pending stocks and verification tasks: %s', (_, answer, check) => {
    const stocks = last(TestBed.inject(ApprovalsService).getPendingTitleReleaseStocks());
    answer(http);
    check(stocks);
    const tasks = last(TestBed.inject(VerificationService).getVerification('50001', 'ACR', 'open'));
    answer(http);
    check(tasks);
  });

  it.each([
    ['submitTitleRelease', `${BASE}/approvals/titlerelease/`],
    ['submitNAPRequest', `${BASE}/approvals/nap/`],
  ] as const)('%s posts the body unchanged', (method, url) => {
    const body = { dealerId: '50001', items: [1] };
    last(TestBed.inject(ApprovalsService)[method](body));
    const req = http.expectOne(url);
    expect(req.request.method).toBe('POST');
    // Compares by identity: the client has to hand over the caller's own object, not an equal
    // copy.
    expect(req.request.body).toBe(body);
    req.flush({});
  });

  it('asks for the lower-cased kind, with the status only when given', () => {
    const verification = TestBed.inject(VerificationService);
    last(verification.getVerification('50001', 'NAP', 'open'));
    // The kind NAP arrives in upper case and appears as nap in the path. The second call leaves
    // the status out, and the exact address proves that no empty taskStatus is sent.
    http.expectOne(`${BASE}/verification/nap?dealerId=50001&taskStatus=open`).flush([]);
    last(verification.getVerification('50001', 'audit'));
    http.expectOne(`${BASE}/verification/audit?dealerId=50001`).flush([]);
  });

  it('answers a task as pending with the photos', () => {
    const photos = [{ name: 'front.jpg' }];
    last(TestBed.inject(VerificationService).patchVerification(7, 'ACR', photos));
    const req = http.expectOne(`${BASE}/verification/acr/7`);
    expect(req.request.method).toBe('PATCH');
    // The caller gives only the id, kind and photos; the pending status is added by the client.
    expect(req.request.body).toEqual({ taskStatus: 'pending', photos });
    req.flush({});
  });

  it('reads the daily number of the device calendar day', () => {
    // Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. At 23:30 local time a date taken in UTC would already
    // read 6 March on a device some hours behind UTC; the request must still say 2024-03-05.
    vi.setSystemTime(new Date(2024, 2, 5, 23, 30)); // late evening on the device
    const seen = last(TestBed.inject(VerificationService).getDailyPoNumber());
    // The request was built when last subscribed, so the real clock can return before the answer
    // is flushed.
    vi.useRealTimers();
    http.expectOne(`${BASE}/verification/dailypo?poDate=2024-03-05`).flush([
      { poNumber: '4711', issueDate: '2024-03-05', expirationDate: '2024-03-06' },
      { poNumber: '4712' },
    ]);
    // Two numbers come back and the first one counts.
    expect(seen.value?.poNumber).toBe('4711');
    const none = last(TestBed.inject(VerificationService).getDailyPoNumber());
    http.expectOne(() => true).flush([]);
    // With an empty list the stream completes without emitting, so a subscriber must not count on
    // getting a value.
    expect(none.done).toBe(true);
    expect(none.value).toBeUndefined();
  });
});

describe('AddressValidationService', () => {
  // These mocks are shared by all tests of the suite; the beforeEach clears their recorded calls
  // so that the call counts start at zero.
  const customer = { updateAddress: vi.fn(), putRecentAddresses: vi.fn() };
  const spinner = { show: vi.fn(() => Promise.resolve(true)), hide: vi.fn(() => Promise.resolve(true)) };
  let service: AddressValidationService;
  let failures: AddressUpdateError<object>[];

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: CustomerService, useValue: customer },
        { provide: SpinnerService, useValue: spinner },
        { provide: UserService, useValue: { dealerIdSubject: new BehaviorSubject('50001') } },
      ],
    });
    service = TestBed.inject(AddressValidationService);
    failures = [];
    // Has to subscribe before a test acts, because failures are not replayed to late subscribers.
    service.updateAddressErrorHandlerSubject$.subscribe((f) => failures.push(f));
  });

  // The columns are the case name, the marks on the address, the shipping-validation switch and
  // whether a save is expected. A "Y" alone is not enough to skip the save: with the source DEALER
  // the address is still sent.
  it.each<[string, object, boolean, boolean]>([
    ['validated by the carrier', { validatedAddress: 'Y', validationSource: 'FEDEX' }, true, false],
    ['marked by the portal', { validatedAddress: 'Y', validationSource: 'DEALER' }, true, true],
    ['not validated', { validatedAddress: 'N' }, true, true],
    ['with shipping validation off', { validatedAddress: 'N' }, false, false],
  ])('a dealer address %s is saved again: %s', (_, marks, validation, saved) => {
    customer.updateAddress.mockReturnValue(of('1'));
    const address = { addressid: '1', address1: '1 Main St', validatedDtm: 'x', ...marks };
    service.updatedAddress(address, validation);
    expect(customer.updateAddress).toHaveBeenCalledTimes(saved ? 1 : 0);
    if (saved) {
      // The service strips the three validation marks from the caller's own object, so the change
      // shows here on address itself.
      expect(address).toEqual({ addressid: '1', address1: '1 Main St' });
      expect(spinner.show).toHaveBeenCalled();
      expect(spinner.hide).toHaveBeenCalled();
    } else {
      expect(address).toMatchObject(marks);
    }
  });

  it('publishes a failed save and does not throw at the caller', () => {
    const failure = { status: 400 };
    customer.updateAddress.mockReturnValue(throwError(() => failure));
    const address = { addressid: '1', validatedAddress: 'N' };
    // The mocked save fails synchronously, so an error that escaped the service would surface in
    // this very call.
    expect(() => service.updatedAddress(address, true)).not.toThrow();
    expect(failures).toEqual([{ updatedAddress: address, error: failure }]);
    expect(spinner.hide).toHaveBeenCalled();
  });

  it('re-saves an auction address from the shipping options', () => {
    // The save is made to fail so that the published failure also shows which body was sent.
    customer.putRecentAddresses.mockReturnValue(throwError(() => 'refused'));
    const auction = { pk: '9', apartment: 'Dock 4', validated_address: 'Y', validation_source: 'DEALER', validated_dtm: 'x' };
    const options = { auctionName: 'Manheim', address1: 'Auction Way', streetNumber: '5', city: 'Atlanta', state: 'GA', postalCode: '30301', country: 'USA', phone: '404', attention: 'Titles', pk: '9' };
    service.updatedAddressForAuction(auction, options);
    // Most fields come from the shipping options, but the apartment comes from the auction
    // address. The options carry no addressid, so legalentityid is null.
    const body = {
      auctionname: 'Manheim', streetname: 'Auction Way', city: 'Atlanta', stateorprovince: 'GA', postalcode: '30301', country: 'USA',
      phonenumber: '404', attention: 'Titles', streetnumber: '5', legalentityid: null, apartment: 'Dock 4',
    };
    expect(customer.putRecentAddresses).toHaveBeenCalledWith('50001', body, '9');
    // Only the validation marks are gone from the passed object; pk and apartment stay.
    expect(auction).toEqual({ pk: '9', apartment: 'Dock 4' });
    expect(failures).toEqual([{ updatedAddress: body, error: 'refused' }]);
  });

  it('leaves a carrier-validated auction address, and any without options, alone', () => {
    // The first call stops at the marks, the second at the missing options although its address is
    // not validated.
    service.updatedAddressForAuction({ validated_address: 'Y', validation_source: 'FEDEX' }, { pk: '1' });
    service.updatedAddressForAuction({ validated_address: 'N' }, undefined);
    expect(customer.putRecentAddresses).not.toHaveBeenCalled();
  });
});
