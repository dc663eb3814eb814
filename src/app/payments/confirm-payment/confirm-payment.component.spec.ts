/*
 * Drives the confirmation page through open(), which fills the cart, hands over a submission
 * unless there is none or a reload is simulated, and creates the page with a mocked receipt
 * writer. The tests then check signals, cart, storage, rendered text or the arguments of the
 * receipt call. Session storage has to be filled before open(), because the page reads and clears
 * the payment keys while it initialises.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { BankAccount } from '../../shared/models/bank-account.model';
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { PdfExportService } from '../../shared/pdf/pdf-export.service';
import { ManageBankService } from '../cart/manage-bank.service';
import { ShoppingCartService } from '../../shared/cart/shopping-cart.service';
import { configurePaymentsTestBed } from '../../shared/testing/payments-test-bed';
import { TitleAddress } from '../../shared/models/title-address.model';
import { ConfirmationState } from '../review-payment/confirmation-state.model';
import { copyItem } from '../review-payment/review-payment.rules';
import { ConfirmPaymentComponent, easternToday } from './confirm-payment.component';

/**
 * Factories give a fresh object per call, since removal from the cart changes the item itself. The
 * amounts that go into the totals are 1003.5 here and 45 for the fee, 1048.5 together.
 */
const paid = () => Object.assign(new VehicleCharge(), { contractID: 'V1', stockNumber: 'S1', payoff: true, payoffAmount: 1003.5 });
const dropped = () => Object.assign(new VehicleCharge(), { contractID: 'V2', stockNumber: 'S2', curtail: true, curtailAmount: 200 });
const request = () =>
  Object.assign(new VehicleCharge(), { contractID: 'V3', stockNumber: 'S3', additionalCurtail: true, additionalCurtailAmount: 300 });
const fee = () => Object.assign(new MasterContractCharge(), { chargeID: 'C1', chargeDescription: 'Audit Fee', balanceDue: 45 });

describe('ConfirmPaymentComponent', () => {
  let cart: ShoppingCartService;
  let receipt: ReturnType<typeof vi.fn>;

  /** Opens the page as the review page's submission does; `reloaded` keeps only the browser's navigation state. */
  function open(state: ConfirmationState | null, cartItems: Array<VehicleCharge | MasterContractCharge>, reloaded = false) {
    receipt = vi.fn(() => of(undefined));
    configurePaymentsTestBed([{ provide: PdfExportService, useValue: { generatePaymentConfirmationReceipt: receipt } }]);
    cart = TestBed.inject(ShoppingCartService);
    for (const item of cartItems) cart.addItem(item);
    const router = TestBed.inject(Router);
    // Imitates the navigation state a browser keeps over a reload; the page must not take its
    // items from it.
    vi.spyOn(router, 'currentNavigation').mockReturnValue(state ? ({ extras: { state } } as never) : null);
    // The hand-over lives in memory, so a reload is played by leaving it empty. It is filled
    // before the component is created because ngOnInit takes the submission.
    if (state && !reloaded) TestBed.inject(ManageBankService).setConfirmation(state);
    const fixture = TestBed.createComponent(ConfirmPaymentComponent);
    fixture.detectChanges();
    // Uses match rather than expectOne, so a run without a pending manifest request passes too.
    // The reply switches the survey off.
    TestBed.inject(HttpTestingController)
      .match(`${environment.qorBaseUrl}/application-manifest/qord`)
      .forEach((r) => r.flush({ status: 'up', features: { survey: false } }));
    fixture.detectChanges();
    return fixture;
  }

  afterEach(() => sessionStorage.clear());

  it('lists, totals and removes from the cart only what was submitted', () => {
    const inCart = [paid(), dropped(), fee()];
    // Only V1 and C1 are submitted; V2 stays behind as a vehicle that was in the cart but not
    // paid.
    const submitted = { vcItems: [copyItem(inCart[0] as VehicleCharge)], mcItems: [copyItem(inCart[2] as MasterContractCharge)] };
    const fixture = open({ paymentResponse: {}, submittedItems: submitted }, inCart);
    const page = fixture.componentInstance;

    expect(page.vcItems().map((v) => v.contractID)).toEqual(['V1']);
    // 1003.5 + 45; V2's curtailment of 200 is not counted. The sum holds although the cart's own
    // V1 has lost its payoff flag, because the page works on copies.
    expect(page.getTotal()).toBe(1048.5);
    expect(cart.itemsSubject.value.map((item) => (item as VehicleCharge).contractID)).toEqual(['V2']);
    // The vehicle left in the cart keeps its choice; the paid one lost it.
    expect((inCart[1] as VehicleCharge).curtail).toBe(true);
    expect((inCart[0] as VehicleCharge).payoff).toBe(false);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('app-confirm-cart-details')).toHaveLength(2);
  });

  it('without a submission (a reload) lists nothing and leaves the cart alone, but clears the payment keys', () => {
    sessionStorage.setItem('pickUpTitle', 'true');
    sessionStorage.setItem('selectedDealerAddressId', 'A1');
    const page = open(null, [paid()]).componentInstance;
    expect(page.mcVcItems()).toEqual([]);
    expect(page.getTotal()).toBe(0);
    expect(cart.itemsSubject.value).toHaveLength(1);
    expect(sessionStorage.getItem('pickUpTitle')).toBeNull();
    expect(sessionStorage.getItem('selectedDealerAddressId')).toBeNull();
  });

  it('after a browser reload, which keeps the navigation state, shows no items, a total of 0, no timing message and no receipt', () => {
    const submitted = { vcItems: [copyItem(paid())], mcItems: [] };
    // Three days ahead in milliseconds. This stored date alone makes futurePayment true, so the
    // test shows that the timing message also needs items.
    sessionStorage.setItem('reviewPagePaymentDate', new Date(Date.now() + 3 * 86_400_000).toString());
    const fixture = open({ paymentResponse: { vehicleConfirmations: [{ contractId: 'V1', confirmationNumber: 'QP-1' }] }, submittedItems: submitted }, [], true);
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    expect(page.mcVcItems()).toEqual([]);
    expect(el.querySelector('.total-bar')?.textContent).toContain('$0.00');
    expect(el.querySelectorAll('app-confirm-cart-details')).toHaveLength(0);
    expect(el.textContent).not.toContain('rescheduled within 30 minutes');
    expect([...el.querySelectorAll('button')].map((b) => b.textContent?.trim())).not.toContain('Print Receipt');
    // Called directly, since the button is absent: the method has its own guard against an empty
    // page.
    page.generatePaymentReceipt();
    expect(receipt).not.toHaveBeenCalled();
  });

  it('hands the submission over once: a second opening finds nothing', () => {
    const manageBank = () => TestBed.inject(ManageBankService);
    const fixture = open({ paymentResponse: {}, submittedItems: { vcItems: [copyItem(paid())], mcItems: [] } }, []);
    expect(fixture.componentInstance.vcItems()).toHaveLength(1);
    // The page took the submission during open(), so the next take gets null.
    expect(manageBank().takeConfirmation()).toBeNull();
  });

  // The two flags are the expected payment message and the expected request message; a mixed
  // submission raises both.
  it.each<[string, Array<VehicleCharge | MasterContractCharge>, boolean, boolean]>([
    ['a payoff', [paid()], true, false],
    ['only curtailment requests', [request()], false, true],
    ['an account charge and a request', [fee(), request()], true, true],
  ])('messages for %s', (_name, items, paymentMessage, requestMessage) => {
    const submitted = {
      vcItems: items.filter((i): i is VehicleCharge => i instanceof VehicleCharge),
      mcItems: items.filter((i): i is MasterContractCharge => i instanceof MasterContractCharge),
    };
    const page = open({ paymentResponse: {}, submittedItems: submitted }, []).componentInstance;
    expect(page.defaultPaymentMessage()).toBe(paymentMessage);
    expect(page.acCurtailMessage()).toBe(requestMessage);
  });

  // Without a stored date the result stays undefined, which differs from the false of a payment
  // dated today.
  it.each<[string, string | null, boolean | undefined]>([
    ['no stored date', null, undefined],
    ['a later day', '2999-01-02', true],
  ])('future payment with %s', (_name, day, future) => {
    if (day) sessionStorage.setItem('reviewPagePaymentDate', new Date(`${day}T00:00:00`).toString());
    // A date-time text without a zone is parsed as local midnight, so the local calendar day the
    // page reads back is the one given.
    const page = open({ paymentResponse: {}, submittedItems: { vcItems: [paid()], mcItems: [] }, paymentDate: day ? new Date(`${day}T00:00:00`).toISOString() : undefined }, []).componentInstance;
    expect(page.futurePayment()).toBe(future);
    expect(sessionStorage.getItem('reviewPagePaymentDate')).toBeNull();
  });

  it('today in New York is not a future payment', () => {
    // The stored value only has to exist for the comparison to run; the submitted date decides the
    // day.
    sessionStorage.setItem('reviewPagePaymentDate', new Date().toString());
    const [y, m, d] = easternToday().split('-').map(Number);
    // Months count from 0, hence m - 1. Local noon on New York's current day formats back to that
    // same day, whatever zone the test runs in.
    const page = open({ paymentResponse: {}, submittedItems: { vcItems: [paid()], mcItems: [] }, paymentDate: new Date(y, m - 1, d, 12).toISOString() }, []).componentInstance;
    expect(page.futurePayment()).toBe(false);
  });

  it('hands the receipt writer the rows with the confirmation numbers, the pickup flag and the title address', () => {
    const submitted = { vcItems: [paid()], mcItems: [fee()] };
    const response = { vehicleConfirmations: [{ contractId: 'V1', confirmationNumber: 'QP-7' }], masterPaymentConfirmations: [{ chargeId: 'C1', confirmationNumber: 'QP-8' }] };
    const fixture = open({ paymentResponse: response, submittedItems: submitted, paymentDate: new Date(2025, 2, 7, 9).toISOString() }, []);
    const bank = TestBed.inject(ManageBankService);
    // Set after the page opened: its subscription to the bank service must bring these values in
    // before the receipt is made.
    bank.setBankAccount({ bankAccountID: 1, accountNickname: 'Operating', accountNumber: '****4321' } as BankAccount);
    bank.setIsPickup(true);
    bank.setAddress(new TitleAddress({ name: 'Atlanta Branch' }));

    fixture.componentInstance.generatePaymentReceipt();
    const [headers, rows, total, payoffItem, pickup, address, timestamp] = receipt.mock.calls[0] as unknown[];
    expect(headers).toHaveLength(13);
    // Columns 0, 5 and 12 hold the confirmation number, the account label and the payment day.
    // Vehicles come before account charges, and the account number appears without its mask.
    expect((rows as string[][]).map((row) => [row[0], row[5], row[12]])).toEqual([
      ['QP-7', 'Operating - 4321', '03/07/2025'],
      ['QP-8', 'Operating - 4321', '03/07/2025'],
    ]);
    expect(total).toBe('$1,048.50');
    expect((payoffItem as VehicleCharge).contractID).toBe('V1');
    expect(pickup).toBe(true);
    expect(address).toEqual(new TitleAddress({ name: 'Atlanta Branch' }));
    // The time is the page's opening moment, so only its shape can be checked.
    expect(timestamp).toMatch(/^\d\d\/\d\d\/\d\d \d{1,2}:\d\d:\d\d[AP]M EST$/);
  });
});
