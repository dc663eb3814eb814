/*
 * Runs the page against a faked report service and a real cart, with fake timers standing in for
 * the search and curtail-all delays. Each test opens the page first and then decides when, or
 * whether, the report arrives, by emitting on the subject that the fake returns. The results are
 * read from the page's signals, the cart's contents and the rendered text.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ChargesReport } from '../../shared/models/charges-report.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { ReportService } from '../../shared/report/report.service';
import { UserService } from '../../shell/user/user.service';
import { ShoppingCartService } from '../../shared/cart/shopping-cart.service';
import { adaptedCharges, vehicle } from '../../shared/testing/charges.fixture';
import { configurePaymentsTestBed, publishDealer } from '../../shared/testing/payments-test-bed';
import { MakePaymentComponent } from './make-payment.component';

describe('MakePaymentComponent', () => {
  let answers: Subject<ChargesReport>;
  let getReport: ReturnType<typeof vi.fn>;
  let refresh: ReturnType<typeof vi.fn>;

  // The order matters here: the fake service must be registered before anything is injected, and
  // the dealer, contract type and stored date must be in place before the first detectChanges,
  // which runs ngOnInit.
  function open(contractType: string) {
    answers = new Subject<ChargesReport>();
    getReport = vi.fn(() => answers);
    refresh = vi.fn();
    configurePaymentsTestBed([{ provide: ReportService, useValue: { getReport, refreshDataLoad: refresh } }]);
    publishDealer(['submit-payments'], contractType);
    TestBed.inject(UserService).dealerIdSubject.next('D-100');
    sessionStorage.setItem('reviewPagePaymentDate', 'Fri Mar 07 2025');
    const fixture = TestBed.createComponent(MakePaymentComponent);
    fixture.detectChanges();
    return fixture;
  }

  const shown = (page: MakePaymentComponent) => page.displayedVehicles().map((v) => v.contractID);

  // Fake timers are installed before the page is created, so that its delays are scheduled on the
  // clock the tests advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    sessionStorage.clear();
  });

  // No report is emitted in this test, so the search must still be disabled at the end.
  it('asks afresh for the dealer\'s charges report and forgets the stored payment date', () => {
    const page = open('Standard').componentInstance;
    expect(refresh).toHaveBeenCalledBefore(getReport);
    expect(getReport).toHaveBeenCalledWith('charges', { dealerId: 'D-100' }, {}, expect.anything());
    expect(sessionStorage.getItem('reviewPagePaymentDate')).toBeNull();
    expect(page.disabledSearch()).toBe(true);
  });

  // The first release starts a timer that has run 200 ms when the next key goes down and cancels
  // it. The second release starts a full 250 ms again: at 249 ms all four vehicles are still
  // listed, and one millisecond later only the Toyota is.
  it('searches 250 ms after the last key release, among the vehicles not in the cart', () => {
    const fixture = open('Standard');
    const page = fixture.componentInstance;
    const report = adaptedCharges();
    answers.next(report);
    // Adding the Ford to the cart takes it off the list at once, with no timer involved.
    TestBed.inject(ShoppingCartService).addItem(vehicle(report, 'C-1001'));
    expect(shown(page)).toEqual(['C-1002', 'C-1003', 'C-1004', 'C-1005']);

    const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('#search')!;
    field.value = 'to';
    page.keyUp({ target: field } as unknown as Event);
    vi.advanceTimersByTime(200);
    field.value = 'toyota';
    page.keyDown();
    page.keyUp({ target: field } as unknown as Event);
    vi.advanceTimersByTime(249);
    expect(shown(page)).toHaveLength(4);
    vi.advanceTimersByTime(1);
    expect(shown(page)).toEqual(['C-1005']);

    field.value = 'ford';
    page.keyUp({ target: field } as unknown as Event);
    vi.advanceTimersByTime(250);
    // The Ford is in the cart: the search finds nothing.
    expect(shown(page)).toEqual([]);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('No active floorplans match the search criteria.');
  });

  // Both halves advance 300 ms, which covers the 250 ms start delay plus the 10 ms cart step. The
  // spinner is hidden only at 350 ms and plays no part in what is asserted.
  it('curtail-all curtails only the shown vehicles that qualify, and unchecking removes every curtailed cart item', () => {
    const fixture = open('Rental');
    const page = fixture.componentInstance;
    const cart = TestBed.inject(ShoppingCartService);
    const report = adaptedCharges();
    const ford = vehicle(report, 'C-1001');
    answers.next(report);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('#vehicleChargeCurtailAll')).not.toBeNull();

    // Only the 2021 Ford is shown; the other qualifying vehicles stay out of the cart.
    page.search(page.vehicleCharges()!, '2021');
    page.onCurtailAllChange(true);
    vi.advanceTimersByTime(300);
    expect(cart.itemsSubject.value.map((item) => (item as VehicleCharge).contractID)).toEqual(['C-1001']);
    expect(ford.curtail).toBe(true);
    // Choosing curtail for all also wipes the requested-curtailment amount on the vehicle object
    // itself, which the test shares with the page.
    expect(ford.additionalCurtailAmount).toBeNull();
    // By now the box has been recomputed from the cart, so this checks more than the value set by
    // the click.
    expect(page.curtailAll()).toBe(true);

    page.onCurtailAllChange(false);
    vi.advanceTimersByTime(300);
    expect(cart.itemsSubject.value).toEqual([]);
    expect(page.curtailAll()).toBe(false);
  });

  it('shows no curtail-all box for other contracts', () => {
    const fixture = open('Standard');
    answers.next(adaptedCharges());
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('#vehicleChargeCurtailAll')).toBeNull();
  });

  // An error on the subject stands for a failed load. The vehicle list stays undefined rather than
  // empty, and that is what separates a failure from a dealer with no vehicles.
  it('a failed report leaves the search disabled and shows neither list nor empty-list text', () => {
    const fixture = open('Standard');
    answers.error(new Error('down'));
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(fixture.componentInstance.disabledSearch()).toBe(true);
    expect((fixture.nativeElement as HTMLElement).querySelector('app-vehicle-charges')).toBeNull();
    expect(text).not.toContain('No active floorplans');
  });
});
