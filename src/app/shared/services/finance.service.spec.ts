/*
 * Pins down the requests the finance client sends and the values it makes of the answers. Tables
 * cover method, address and body of the plain calls; single tests cover the timing of the dealer
 * id, the adapted models, failures and path encoding. The dealer id comes from a subject the tests
 * can move, and a request exists only once last has subscribed. The date window is tested apart
 * with fixed instants, as the service itself uses the real clock.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { UserService } from '../../shell/user/user.service';
import { VehicleCharge } from '../models/vehicle-charge.model';
import { FinanceService, paymentActivityWindow } from './finance.service';

const FINANCE = `${environment.qorBaseUrl}/finance`;

describe('FinanceService', () => {
  let service: FinanceService;
  let http: HttpTestingController;
  // Held outside the setup so that a test can switch the dealer after the service was created.
  let dealerId$: BehaviorSubject<string | null>;

  beforeEach(() => {
    dealerId$ = new BehaviorSubject<string | null>('50001');
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: UserService, useValue: { getDealerId: () => dealerId$ } }],
    });
    service = TestBed.inject(FinanceService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // Subscribes and returns a record that is filled when the answer is flushed, so it must be
  // called before expectOne.
  function last<T>(result: Observable<T>) {
    const seen: { value?: T; error?: unknown } = {};
    result.subscribe({ next: (v) => (seen.value = v), error: (e) => (seen.error = e) });
    return seen;
  }

  // The columns are the name, the call, the method, the address and the body. Where the call names
  // no dealer, as in inactivateBankAccount and cancelPayment, the 50001 in the body comes from the
  // stubbed stream.
  it.each<[string, (s: FinanceService) => Observable<unknown>, string, string, unknown]>([
    ['submitPayments', (s) => s.submitPayments({ a: 1 }), 'POST', `${FINANCE}/payment/`, { a: 1 }],
    ['addBankAccounts', (s) => s.addBankAccounts({ b: 2 }), 'POST', `${FINANCE}/bankaccount`, { b: 2 }],
    ['updateBankAccounts', (s) => s.updateBankAccounts('77', '50001'), 'PUT', `${FINANCE}/bankaccount/77`, { id: '77', dealerId: '50001', defaultBankAccount: 'Y' }],
    ['inactivateBankAccount', (s) => s.inactivateBankAccount('77'), 'DELETE', `${FINANCE}/bankaccount/77`, { dealerId: '50001' }],
    ['cancelPayment', (s) => s.cancelPayment('QP-1'), 'POST', `${FINANCE}/cancelPayment`, { dealerId: '50001', confirmationNumber: 'QP-1', cancelReason: '' }],
  ])('%s sends its exact request', (_, call, method, url, body) => {
    last(call(service));
    const req = http.expectOne(url);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    req.flush({ status: 'ok' });
  });

  // The whole address is compared as text, so the order of the query parameters counts too:
  // dealerId stands before the criteria. Calls given 50002 must use it although the current dealer
  // is 50001.
  it.each<[string, (s: FinanceService) => Observable<unknown>, string]>([
    ['getFees', (s) => s.getFees('700101'), `${FINANCE}/vehiclecharges/700101/fees?dealerId=50001`],
    ['getBankAccounts', (s) => s.getBankAccounts('50002'), `${FINANCE}/bankaccount?dealerId=50002`],
    ['getCreditDetails', (s) => s.getCreditDetails('50002'), `${FINANCE}/creditsummary?dealerId=50002&orgId=13`],
    ['getFeeChargeSummary', (s) => s.getFeeChargeSummary('50002'), `${FINANCE}/feechargesummary?dealerId=50002`],
    ['getVehicleCharges without criteria', (s) => s.getVehicleCharges(), `${FINANCE}/vehiclecharges?dealerId=50001`],
    ['getVehicleCharges with criteria', (s) => s.getVehicleCharges({ stockNumbers: '10001' }), `${FINANCE}/vehiclecharges?dealerId=50001&stockNumbers=10001`],
    ['getFinancialInstitution', (s) => s.getFinancialInstitution({ branchNumber: '00011', institutionNumber: '001', dealerId: '50002' }, 'CA'), `${FINANCE}/bank/countryCode/CA?branchNumber=00011&institutionNumber=001&dealerId=50002`],
  ])('%s asks for its exact address', (_, call, url) => {
    last(call(service));
    const req = http.expectOne((r) => r.urlWithParams === url);
    expect(req.request.method).toBe('GET');
    // One answer serves all rows: the fees adapter needs both fee lists, the other calls read
    // data.
    req.flush({ data: {}, fees: [], otherFees: [] });
  });

  it('reads the current dealer when the request is sent, not when it is called', () => {
    // Nothing is sent yet; the request is built only when last subscribes, after the dealer has
    // changed.
    const charges = service.getVehicleCharges();
    dealerId$.next('50002');
    dealerId$.next(null); // an empty id keeps the last one
    last(charges);
    http.expectOne(`${FINANCE}/vehiclecharges?dealerId=50002`).flush({ data: {} });
  });

  it('adapts the vehicle charges with the current date', () => {
    const seen = last(service.getVehicleCharges());
    http.expectOne(() => true).flush({ data: { currentDate: '2024-03-05', dealerVehicleChargesDOList: [{ contractID: 'C1', payoffAmount: '12.5' }] } });
    expect(seen.value?.currentDate).toBe('2024-03-05');
    expect(seen.value?.vehicleCharges[0]).toBeInstanceOf(VehicleCharge);
    // The amount arrives as the text "12.5" and must come out as a number.
    expect(seen.value?.vehicleCharges[0].payoffAmount).toBe(12.5);
  });

  it('hands out the bank accounts and the institution found', () => {
    const accounts = last(service.getBankAccounts('50001'));
    http.expectOne(() => true).flush({ data: { dealerBankAccountsDOList: [{ bankAccountID: '1' }] } });
    expect(accounts.value).toEqual([{ bankAccountID: '1' }]);
    const bank = last(service.getFinancialInstitution({ routingNumber: '061000052' }, 'US'));
    http.expectOne(() => true).flush({ data: { institutionName: 'Bank' } });
    expect(bank.value).toEqual({ institutionName: 'Bank' });
  });

  it('fails the fees when the answer lacks its lists, and passes HTTP failures on', () => {
    const fees = last(service.getFees('1'));
    // otherFees is missing, so the adapter throws inside the map; RxJS turns that into an error
    // for the subscriber instead of an exception at the caller.
    http.expectOne(() => true).flush({ fees: [] });
    expect(fees.error).toBeInstanceOf(TypeError);
    const credit = last(service.getCreditDetails('1'));
    http.expectOne(() => true).flush({}, { status: 404, statusText: 'Not Found' });
    // Unlike the pending lists of the approvals client, a 404 here stays a failure.
    expect(credit.error).toMatchObject({ status: 404 });
  });

  it('keeps a caller path element inside its segment', () => {
    last(service.getFees('../../userauth/user/1?x='));
    const req = http.expectOne(() => true);
    // Slashes become %2F, the question mark %3F and the equals sign %3D, so the text stays one
    // path element between vehiclecharges and fees. Left raw, it would change the path and start a
    // query.
    expect(req.request.url).toBe(`${FINANCE}/vehiclecharges/..%2F..%2Fuserauth%2Fuser%2F1%3Fx%3D/fees`);
    req.flush({ fees: [], otherFees: [] });
  });

  it('asks for the payment activity of the window, master-contract payments first', () => {
    const seen = last(service.getPaymentActivity());
    const req = http.expectOne((r) => r.url === `${FINANCE}/pastPayments`);
    // Only the names and order are checked, because the dates depend on the day the test runs.
    expect(req.request.params.keys()).toEqual(['dealerId', 'startDate', 'endDate']);
    req.flush({
      data: { dealerPastPaymentsDO: { vehiclePaymentsDO: [{ confirmationNumber: 'V' }], masterPaymentsDO: [{ confirmationNumber: 'M' }] } },
    });
    // The answer holds the vehicle payment first, yet the master-contract payment must lead.
    expect(seen.value?.map((p) => p.confirmationNumber)).toEqual(['M', 'V']);
  });

  it('gives no payments without dealerPastPaymentsDO', () => {
    const seen = last(service.getPaymentActivity());
    http.expectOne(() => true).flush({ data: {} });
    expect(seen.value).toEqual([]);
  });
});

describe('paymentActivityWindow', () => {
  // In the first row 02:00 UTC on 10 March is 21:00 on 9 March at the fixed offset, so the window
  // runs from 2 March to 9 March a year later. In the summer row 04:30 UTC is 23:30 on 9 July; a
  // four-hour offset would already give 10 July. In the last row 2025 has no 29 February, so the
  // end falls back to the 28th.
  it.each([
    ['02:00 UTC of a day: the window follows the calendar five hours behind', '2024-03-10T02:00:00Z', '2024-03-02', '2025-03-09'],
    ['midday', '2024-03-10T12:00:00Z', '2024-03-03', '2025-03-10'],
    ['no daylight-saving shift in summer', '2024-07-10T04:30:00Z', '2024-07-02', '2025-07-09'],
    ['a leap day', '2024-02-29T12:00:00Z', '2024-02-22', '2025-02-28'],
  ])('%s', (_, now, startDate, endDate) => {
    expect(paymentActivityWindow(new Date(now))).toEqual({ startDate, endDate });
  });
});
