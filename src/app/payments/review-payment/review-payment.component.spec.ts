/*
 * Drives the payment review page through its rendered template and its methods, with HTTP answered
 * by hand and router navigation replaced by a spy. Each test awaits open, which configures the
 * test bed, fills the cart, creates the component and feeds its start-up requests; the shared
 * fixture, page, cart and http variables belong to the current test only after that. Tests then
 * act, take the resulting requests, answer them and let settle bring the page up to date. Taking a
 * request removes it from the pending list, so a count covers only what was sent since the last
 * look.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ToastrService } from 'ngx-toastr';
import { of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { PlatformService } from '../../shell/platform/platform.service';
import { UserService } from '../../shell/user/user.service';
import { ShoppingCartService } from '../../shared/cart/shopping-cart.service';
import { configurePaymentsTestBed } from '../../shared/testing/payments-test-bed';
import { AddressDialogOpener } from '../../shared/dealer-address-dialog/address-dialog-opener.service';
import { ConfirmationState } from './confirmation-state.model';
import { ReviewPaymentComponent } from './review-payment.component';

const API = environment.qorBaseUrl;
/**
 * The tests lean on these values: "pickup" makes the page start with pickup chosen, homeBranchId
 * 201 matches the branch address answered in open, and the two addresses differ in that A1 is
 * primary and validated while A2 is neither.
 */
const DEALER = {
  dealerName: 'Test Motors',
  contractType: 'Standard',
  keyAccount: 'N',
  homeBranchId: '201',
  titleDeliveryOption: 'pickup',
  titleHoldLeID: '2001',
  productTypeId: '1',
  dealerAddress: [
    {
      addressid: 'A1', nickname: 'Main', streetnumber: '1', address1: 'Main St', city: 'Atlanta', stateorprovince: 'GA',
      postalcode: '30341', country: 'USA', primaryaddress: 'Y', isTddLoc: 'Y', locationTypeName: 'BUSINESS', validatedAddress: 'Y', validationSource: 'FEDEX',
    },
    {
      addressid: 'A2', nickname: 'Back', streetnumber: '2', address1: 'Side St', city: 'Atlanta', stateorprovince: 'GA',
      postalcode: '30340', country: 'USA', primaryaddress: 'N', isTddLoc: 'N', locationTypeName: 'MAILING', validatedAddress: 'N', validationSource: '',
    },
  ],
};
/**
 * The id is a number here, but the page holds the selected id as text, so tests compare with
 * '81001'.
 */
const ACCOUNTS = { data: { dealerBankAccountsDOList: [{ bankAccountID: 81001, accountNickname: 'Operating', accountNumber: '****4321', defaultAccount: 'Y' }] } };

/**
 * Built from local date parts, because toISOString would give the UTC day, which can differ from
 * the local one near midnight. setDate carries over month ends, so day(3) on the 30th lands in the
 * next month; day(0) is today and negative offsets lie in the past.
 */
function day(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Due in three days, which bounds the payment dates the page accepts: the stored-date cases at the
 * end use offsets 2 and 4 to fall on either side of it.
 */
const payoff = () =>
  Object.assign(new VehicleCharge(), { contractID: 'V1', stockNumber: 'S1', dueDate: day(3), payoff: true, payoffAmount: 1000, principalBalance: 950 });
/**
 * Pays down 200 instead of paying off, so a recalculation must take its curtail amount and not its
 * payoff amount.
 */
const curtailed = () =>
  Object.assign(new VehicleCharge(), { contractID: 'V2', stockNumber: 'S2', dueDate: day(5), curtail: true, curtailAmount: 200, curtailmentType: 'RC' });
const charge = () => Object.assign(new MasterContractCharge(), { chargeID: 'C1', dueDate: day(4), balanceDue: 45 });

describe('ReviewPaymentComponent', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<ReviewPaymentComponent>;
  let page: ReviewPaymentComponent;
  let cart: ShoppingCartService;
  let navigate: ReturnType<typeof vi.fn>;

  /** Answers every pending request whose address holds the text. */
  function answer(part: string, body: object): TestRequest[] {
    const found = http.match((r) => r.urlWithParams.includes(part));
    // Flushing a cancelled request throws, so requests the page has dropped are skipped but still
    // returned to the caller.
    for (const request of found) if (!request.cancelled) request.flush(body);
    return found;
  }

  // Each call takes the matching requests off the pending list. Call it once per expected
  // submission and keep the result: a second call returns only newer ones.
  const payments = () => http.match((r) => r.method === 'POST' && r.url === `${API}/finance/payment/`);
  // Waits on a real timer so that promises and other queued work finish before the template is
  // rendered again. Assertions on the DOM made without this, or without detectChanges, would see
  // the earlier state.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    fixture.detectChanges();
  };

  // Brings the page to the state a user finds after loading. The defaults give a dealer with one
  // usable account and the right to pay; a test overrides just the argument it is about.
  async function open(
    items: Array<VehicleCharge | MasterContractCharge>,
    readOnly = false,
    dealer: object = DEALER,
    accounts: object = ACCOUNTS,
    roles = ['submit-payments'],
  ): Promise<void> {
    // The dialog stub answers 'cancelled' at once, so choosing to add an address never yields a
    // new one.
    configurePaymentsTestBed([
      { provide: PlatformService, useValue: { isNotMobileFeatureToggle: () => of(true), ready: () => Promise.resolve('dom'), is: () => false } },
      { provide: AddressDialogOpener, useValue: { open: () => of('cancelled') } },
    ]);
    http = TestBed.inject(HttpTestingController);
    const users = TestBed.inject(UserService);
    // Roles, read-only mode, dealer and cart are all set before the component is created, so that
    // it finds them in place when it starts.
    users.loggedInUserRolesSubject.next(roles);
    users.readOnlyModeSubject.next(readOnly);
    users.dealerIdSubject.next('D-100');
    cart = TestBed.inject(ShoppingCartService);
    for (const item of items) cart.addItem(item);
    // Must be in place before the page exists. It keeps the router from really leaving the page
    // and records the path and state handed over.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>;

    fixture = TestBed.createComponent(ReviewPaymentComponent);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // The page's start-up requests come in waves (the dealer reload, then the manifest).
    for (let wave = 0; wave < 3; wave++) {
      // Has to come before the plain dealer answer: matching is by contained text, so
      // '/customer/dealer/D-100' would also catch this address and give it the wrong body.
      answer('/customer/dealer/D-100/required-agreements', { contractIds: [] });
      answer('/customer/dealer/D-100', dealer);
      answer('/application-manifest/qord', { status: 'up', features: { shippingValidation: true } });
      answer('/finance/bankaccount', accounts);
      answer('/branch/branch/201', { name: 'Atlanta Branch', address1: '3350 Riverwood Pkwy', city: 'Atlanta', stateOrProvince: 'GA', postalCode: '30339', phone: '770-555-0100' });
      await settle();
    }
  }

  // Queried afresh on each call, so it reflects the latest rendering. The button must exist; the
  // test for a user without the paying role therefore uses querySelector directly.
  const submit = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('#submitPayments')!;

  // Session storage outlives a test, and a payment date left there would be picked up by the next
  // page opened.
  afterEach(() => sessionStorage.clear());

  it('sends one payment however often Submit is pressed; a failure keeps every choice and allows another try', async () => {
    await open([payoff(), charge()]);
    expect(page.selectedBankAccountId()).toBe('81001');
    expect(page.pickupTitle()).toBe(true);
    expect(submit().disabled).toBe(false);

    // No rendering happens between these three attempts, so the button is not yet shown as
    // disabled and the direct call bypasses it anyway. The single request therefore proves that
    // the component itself blocks repeats.
    submit().click();
    submit().click();
    page.submitPayments();
    fixture.detectChanges();
    const first = payments();
    expect(first).toHaveLength(1);
    expect(submit().disabled).toBe(true);
    first[0].flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await settle();

    expect(navigate).not.toHaveBeenCalled();
    expect(page.selectedBankAccountId()).toBe('81001');
    expect(page.vcItems()).toHaveLength(1);
    expect(page.mcItems()).toHaveLength(1);
    expect(submit().disabled).toBe(false);

    // The first request was already taken from the list, so a count of one here means exactly one
    // new submission.
    submit().click();
    const second = payments();
    expect(second).toHaveLength(1);
    const response = { vehicleConfirmations: [{ contractId: 'V1', confirmationNumber: 'QP-1' }], masterPaymentConfirmations: [] };
    second[0].flush(response);
    await settle();
    // The first argument is the route, the second carries the navigation state that the
    // confirmation page receives.
    const [path, extras] = navigate.mock.calls[0] as [string[], { state: ConfirmationState }];
    expect(path).toEqual(['/confirmPayment']);
    expect(extras.state.paymentResponse).toEqual(response);
    expect(extras.state.submittedItems?.vcItems.map((v) => v.contractID)).toEqual(['V1']);
    expect(extras.state.submittedItems?.mcItems.map((c) => c.chargeID)).toEqual(['C1']);
  });

  it('in read-only mode writes nothing: no submission, no address re-save, no dealer update', async () => {
    await open([payoff()], true);
    expect(submit().disabled).toBe(true);

    // Each of these calls could lead to a write. They go to the component directly, since a
    // disabled button would hide whether the methods refuse by themselves.
    page.onPickupChange(false);
    page.addNewAddress('A2');
    page.selectedDefaultShippingMethod.set(true);
    page.submitPayments();
    page.saveAddress(page.selectedAddress()!);
    await settle();

    // The choice itself still works in read-only mode; only requests other than GET are ruled out.
    expect(page.selectedAddress()?.addressid).toBe('A2');
    expect(http.match((r) => r.method !== 'GET')).toEqual([]);
  });

  // Counterpart of the read-only test: the same choice of A2 sends one PUT here, which shows that
  // the mode is what held it back there.
  it('without read-only mode, choosing an unvalidated address has the carrier check it again', async () => {
    await open([payoff()]);
    page.onPickupChange(false);
    page.addNewAddress('A2');
    await settle();
    expect(http.match((r) => r.method === 'PUT' && r.url.endsWith('/customer/dealer/D-100/address/A2'))).toHaveLength(1);
  });

  it('greys out a Canadian account awaiting its pre-authorised debit agreement and never chooses it', async () => {
    // Changing the country on the addresses is all that makes this dealer Canadian; the rest stays
    // as in DEALER.
    const canadian = { ...DEALER, dealerAddress: DEALER.dealerAddress.map((a) => ({ ...a, country: 'CANADA' })) };
    const accounts = {
      data: {
        dealerBankAccountsDOList: [
          { bankAccountID: 82001, accountNickname: 'Courant', accountNumber: '0004567123', pad: 'Y', defaultAccount: 'N' },
          { bankAccountID: 82002, accountNickname: 'Epargne', accountNumber: '0009998887', pad: 'N', defaultAccount: 'Y' },
        ],
      },
    };
    // The second account is the default but has pad 'N', so being the default must not be enough
    // to select it. The first is usable yet not the default, and the page leaves the choice empty
    // instead of falling back to it.
    await open([charge()], false, canadian, accounts);
    const options = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLOptionElement>('#bankAccount option')];
    // Labels end in the last four digits of the account number: '0004567123' shows as 7123.
    expect(options.map((o) => [o.textContent?.trim(), o.disabled])).toEqual([
      ['Select Bank Account', false],
      ['Courant - 7123', false],
      ['Epargne - 8887 (Awaiting PAD)', true],
    ]);
    expect(page.selectedBankAccountId()).toBe('');
    expect(submit().disabled).toBe(true);
  });

  it('shows no Submit to a user who may open the page but not pay', async () => {
    await open([charge()], false, DEALER, ACCOUNTS, ['operations']);
    expect((fixture.nativeElement as HTMLElement).querySelector('#submitPayments')).toBeNull();
    // A missing button alone would not stop a call from code, so the method has to refuse as well.
    page.submitPayments();
    expect(payments()).toEqual([]);
  });

  it('refuses a submission without items', async () => {
    await open([]);
    expect(submit().disabled).toBe(true);
    page.submitPayments();
    expect(payments()).toEqual([]);
  });

  it('shipping needs an address: "Add New Address" cancelled leaves none and Submit disabled', async () => {
    await open([payoff()]);
    page.onPickupChange(false);
    fixture.detectChanges();
    // Switching from pickup to shipping preselects A1, so Submit stays enabled until the address
    // is taken away below.
    expect(page.selectedDealerAddressId()).toBe('A1');
    expect(submit().disabled).toBe(false);
    page.addNewAddress('addAddress');
    fixture.detectChanges();
    expect(page.selectedDealerAddressId()).toBe('');
    expect(submit().disabled).toBe(true);
  });

  it('a later date fetches the future amounts; a vehicle the answer omits leaves the page and the request, not the cart', async () => {
    await open([payoff(), curtailed()]);
    // The time part makes this local midnight. A bare "yyyy-MM-dd" is parsed as UTC and would fall
    // on the previous day west of Greenwich.
    page.recalculatePaymentAmounts(new Date(`${day(2)}T00:00:00`));
    const [request] = http.match((r) => r.url === `${API}/report/charges`);
    expect(request.request.params.get('futurePaymentThru')).toBe(day(2));
    expect(request.request.params.get('stockNumbers')).toBe('S1,S2');
    // V2 is left out on purpose. V1 is being paid off, so its 1003.5 counts and the curtail amount
    // of 100 must be ignored; the amounts arrive as text and the total is a number.
    request.flush({ vehicleCharges: [{ contractID: 'V1', stockNumber: 'S1', futurePayoffAmount: '1003.5', futureCurtailAmount: '100' }] });
    await settle();

    expect(page.vcItems().map((v) => v.contractID)).toEqual(['V1']);
    expect(page.total()).toBe(1003.5);
    expect(cart.itemsSubject.value).toHaveLength(2);
    // The cart keeps its own amounts: the page works on copies.
    expect((cart.itemsSubject.value[0] as VehicleCharge).payoffAmount).toBe(1000);

    submit().click();
    // The request must follow the page's copies, with the new amount and the new day together, and
    // not the 1000 still held in the cart.
    const body = payments()[0].request.body as { vehiclePayments: Array<{ contractId: string; paymentAmount: string; paymentDate: string }> };
    expect(body.vehiclePayments).toEqual([expect.objectContaining({ contractId: 'V1', paymentAmount: '1003.5', paymentDate: day(2) })]);
  });

  it('after a recalculation every cart line shows the amount submitted, and the lines add up to the total', async () => {
    await open([payoff(), curtailed()]);
    page.recalculatePaymentAmounts(new Date(`${day(2)}T00:00:00`));
    // Each vehicle gets both amounts, but only the one for its chosen kind may be used: 1003.5 for
    // the payoff V1 and 201.25 for the curtailed V2, never 100 or 5000.
    http.match((r) => r.url === `${API}/report/charges`)[0].flush({
      vehicleCharges: [
        { contractID: 'V1', stockNumber: 'S1', futurePayoffAmount: '1003.5', futureCurtailAmount: '100' },
        { contractID: 'V2', stockNumber: 'S2', futurePayoffAmount: '5000', futureCurtailAmount: '201.25' },
      ],
    });
    await settle();
    // Dollar signs and thousands separators are removed first, since Number("$1,003.50") would be
    // NaN.
    const amounts = [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-qor-cart-detail .amount')].map((el) =>
      Number(el.textContent!.replace(/[$,]/g, '')),
    );
    // The comparison function matters: the default sort compares as text and would put 1003.5
    // before 201.25. The sum of the two, 1204.75, is the total checked next.
    expect(amounts.sort((a, b) => a - b)).toEqual([201.25, 1003.5]);
    expect(page.total()).toBe(1204.75);
  });

  it('a failed recalculation puts the date back to the day the amounts are for; Submit sends that day', async () => {
    await open([payoff()]);
    page.recalculatePaymentAmounts(new Date(`${day(2)}T00:00:00`));
    http.match((r) => r.url === `${API}/report/charges`)[0].flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(page.paymentDateText()).toBe(day(0));
    // The stored date has to go back too; otherwise reopening the page would bring up the day
    // whose amounts could not be fetched.
    expect(new Date(sessionStorage.getItem('reviewPagePaymentDate')!).getDate()).toBe(new Date().getDate());
    expect(page.vcItems()[0].payoffAmount).toBe(1000);
    submit().click();
    const body = payments()[0].request.body as { vehiclePayments: Array<{ paymentAmount: string; paymentDate: string }> };
    // Amount and date stay a pair: the original 1000 goes out with today, not with the day that
    // failed.
    expect(body.vehiclePayments[0]).toMatchObject({ paymentAmount: '1000', paymentDate: day(0) });
  });

  it('a refusal that says why shows the reason with the unexpected-error toast, and Submit may be pressed again', async () => {
    await open([charge()]);
    const toast = vi.spyOn(TestBed.inject(ToastrService), 'error');
    submit().click();
    payments()[0].flush({ error: 'Bad Request', message: 'A payment date lies in the past' }, { status: 400, statusText: 'Bad Request' });
    await settle();
    // With a reason given, the general text moves into the toast's title and the reason becomes
    // its message.
    expect(toast).toHaveBeenCalledWith('A payment date lies in the past', 'Sorry. Something went wrong. Please try again or contact your local QOR branch for assistance.', expect.anything());
    expect(navigate).not.toHaveBeenCalled();
    expect(submit().disabled).toBe(false);
  });

  describe('a submission whose answer is lost', () => {
    // Builds the past-payments answer from a flat list: rows with a chargeDescription go to the
    // account charges, rows with a stockNumber to the vehicles.
    const activity = (rows: object[]) => ({ data: { dealerPastPaymentsDO: { masterPaymentsDO: rows.filter((r) => 'chargeDescription' in r), vehiclePaymentsDO: rows.filter((r) => 'stockNumber' in r) } } });
    // Dated today because these tests never change the payment date, so today is the day
    // submitted.
    const scheduled = { paymentStatus: 'SCHEDULED', paymentDate: `${day(0)}T10:00:00` };

    it.each<[string, number, object]>([
      ['a reset connection', 0, {}],
      ['a gateway timeout', 504, {}],
      ['the back end already holding it', 409, { message: 'already received' }],
    ])('after %s reads the payments again and confirms what was received', async (_what, status, body) => {
      // The charge gets a description because the past-payment row below carries no charge id,
      // only the same description.
      await open([payoff(), { ...charge(), chargeDescription: 'Lot Check Fee' } as MasterContractCharge]);
      submit().click();
      // Status 0 stands for a connection that broke without any response, which the testing
      // controller raises through error; the other cases are real responses with an error status.
      if (status === 0) payments()[0].error(new ProgressEvent('error'), { status: 0 });
      else payments()[0].flush(body, { status, statusText: 'Lost' });
      await settle();
      // While the outcome is unknown Submit has to stay disabled, as pressing it could pay the
      // same items twice.
      expect(submit().disabled).toBe(true);
      expect(navigate).not.toHaveBeenCalled();
      answer('/finance/pastPayments', activity([
        { ...scheduled, stockNumber: 'S1', confirmationNumber: 'QP-7', year: '2018' },
        { ...scheduled, chargeDescription: 'Lot Check Fee', confirmationNumber: 'QP-8' },
      ]));
      await settle();
      const [, extras] = navigate.mock.calls[0] as [string[], { state: ConfirmationState }];
      // The past payments name neither contract nor charge ids. These come from the submitted
      // items: stock number S1 leads back to V1, and the description to C1.
      expect(extras.state.paymentResponse).toEqual({
        vehicleConfirmations: [{ contractId: 'V1', confirmationNumber: 'QP-7' }],
        masterPaymentConfirmations: [{ chargeId: 'C1', confirmationNumber: 'QP-8' }],
      });
      // The original submission was taken earlier, so an empty list means nothing was sent a
      // second time.
      expect(payments()).toHaveLength(0);
    });

    it('a lost answer with nothing recorded offers Submit again, with every choice kept', async () => {
      await open([payoff()]);
      submit().click();
      payments()[0].flush('', { status: 502, statusText: 'Bad Gateway' });
      await settle();
      // The row has the right day and status but another stock number, so it must not count as
      // this submission.
      answer('/finance/pastPayments', activity([{ ...scheduled, stockNumber: 'OTHER', confirmationNumber: 'QP-9' }]));
      await settle();
      expect(navigate).not.toHaveBeenCalled();
      expect(page.selectedBankAccountId()).toBe('81001');
      expect(page.vcItems()).toHaveLength(1);
      expect(submit().disabled).toBe(false);
    });
  });

  // Each row gives the stored day's offset from today and the number of amount requests expected.
  // The vehicle is due on day 3, so day 2 is accepted and fetched for, while day 4 and yesterday
  // are dropped without a request.
  it.each<[string, number, number]>([
    ['restores a stored later date within the allowed days', 2, 1],
    ['ignores a stored date past the earliest due date', 4, 0],
    ['ignores a stored date in the past', -1, 0],
  ])('%s', async (_name, offset, fetches) => {
    // Stored before opening, since the page looks for it while starting, and in the same
    // Date.toString form that the page writes.
    sessionStorage.setItem('reviewPagePaymentDate', new Date(`${day(offset)}T00:00:00`).toString());
    // Opening with the stored date: count the future-amount requests it starts.
    await open([payoff()]);
    // The start-up answers in open do not cover this address, so any such request is still pending
    // here to be counted.
    expect(http.match((r) => r.url === `${API}/report/charges`)).toHaveLength(fetches);
  });
});
