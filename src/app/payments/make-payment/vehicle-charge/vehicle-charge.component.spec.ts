/*
 * Drives one rendered vehicle row through its payment options and checks what reaches the real
 * cart service. Each test opens a row on a fresh vehicle, then either types into the field and
 * clicks Add or sets the vehicle's flags and calls the component directly. Adding goes through a
 * timer, so the tests run on fake time and advance it by 10 ms before they look at the cart.
 */
import { TestBed } from '@angular/core/testing';
import { VehicleCharge } from '../../../shared/models/vehicle-charge.model';
import { ShoppingCartService } from '../../../shared/cart/shopping-cart.service';
import { configurePaymentsTestBed } from '../../../shared/testing/payments-test-bed';
import { VehicleChargeComponent } from './vehicle-charge.component';

/**
 * The amounts set the limits used below: 9400 is the most a paydown alone may be, and 940 is the
 * curtailment.
 */
const base = {
  contractID: 'V1', year: '2018', make: 'Nissan', model: 'Altima', color: 'Gray', stockNumber: '10005', scheduledDate: null,
  payoffAmount: 9557.8, curtailAmount: 940, curtailmentsLeft: 2, principalBalance: 9400, paymentDueToday: 'N', paymentOverDue: 'N',
};

describe('VehicleChargeComponent', () => {
  function open(fields: Partial<VehicleCharge> = {}) {
    configurePaymentsTestBed();
    const vehicle = Object.assign(new VehicleCharge(), base, fields);
    const fixture = TestBed.createComponent(VehicleChargeComponent);
    fixture.componentRef.setInput('vehicleCharge', vehicle);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      vehicle,
      // These lookups run anew on each call, because the elements come and go with the vehicle's
      // state; null means not rendered. The id contains the contract ID of the base vehicle, so a
      // test that overrides contractID would not find the field.
      paydown: () => el.querySelector<HTMLInputElement>('#principal-V1'),
      add: () => el.querySelector<HTMLButtonElement>('.add-button button'),
      error: () => el.querySelector('.amount-error')?.textContent?.trim() ?? null,
    };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The boolean is the expected visibility of both the paydown field and the Add button, which
  // appear and disappear together here.
  it.each<[string, Partial<VehicleCharge>, boolean]>([
    ['neither due nor overdue: paydown and Add from the start', {}, true],
    ['due today: none until a curtailment is chosen', { paymentDueToday: 'Y' }, false],
    ['overdue: none until a curtailment is chosen', { paymentOverDue: 'Y' }, false],
    ['overdue with a curtailment chosen', { paymentOverDue: 'Y', curtail: true }, true],
    ['scheduled: no payment options at all', { scheduledDate: '2025-03-09' }, false],
  ])('%s', (_name, fields, shown) => {
    const row = open(fields);
    expect(!!row.paydown()).toBe(shown);
    expect(!!row.add()).toBe(shown);
  });

  it('adds a paydown alone; an amount above the principal shows the error and keeps Add disabled', () => {
    const row = open();
    const field = row.paydown()!;
    expect(row.add()!.disabled).toBe(true);

    // One cent above the principal of 9400. The input event only stores the text; the blur event
    // runs the validation that sets the error.
    field.value = '9400.01';
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
    row.fixture.detectChanges();
    expect(row.error()).toBe('Additional principal payment cannot be more than the principal owed.');
    expect(row.add()!.disabled).toBe(true);

    // Exactly the principal is allowed. Validation resets the error before it checks again, which
    // is why the earlier message goes away.
    field.value = '9400';
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
    row.fixture.detectChanges();
    expect(row.error()).toBeNull();
    row.add()!.click();
    // The click only starts the timer; without this step the cart would still be empty.
    vi.advanceTimersByTime(10);
    const cart = TestBed.inject(ShoppingCartService);
    expect(cart.itemsSubject.value).toEqual([row.vehicle]);
    // Only the paydown counts: no payoff or curtailment was chosen, so neither 9557.8 nor 940
    // enters the total.
    expect(cart.totalCost).toBe(9400);
    row.fixture.detectChanges();
    expect((row.fixture.nativeElement as HTMLElement).querySelector('article')).toBeNull();
  });

  // Four hundred nines lie beyond the largest double, about 1.8e308, so a plain number conversion
  // gives Infinity; the row must still report an amount above the principal.
  it.each<[string, string, string]>([
    ['a pasted amount of hundreds of digits', '9'.repeat(400), 'Additional principal payment cannot be more than the principal owed.'],
    ['an amount with a third decimal', '12.345', 'The Principal Pay Down amount can have no more than two decimal places.'],
  ])('%s shows its message and keeps Add disabled', (_what, typed, message) => {
    const row = open();
    const field = row.paydown()!;
    field.value = typed;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
    row.fixture.detectChanges();
    expect(row.error()).toBe(message);
    expect(row.add()!.disabled).toBe(true);
    // Calls the method directly, past the disabled button, to show that it has its own guard: the
    // error flag makes it return before any timer starts.
    row.fixture.componentInstance.addToCart();
    vi.advanceTimersByTime(10);
    expect(TestBed.inject(ShoppingCartService).itemsSubject.value).toEqual([]);
  });

  it('a paydown of "." alone is no amount: cleared on leaving, and a curtailment goes in without it', () => {
    const row = open({ curtail: true, curtailmentType: 'RC' });
    const field = row.paydown()!;
    // A lone point survives typing, since digits may still follow it, and is removed only when the
    // field is left.
    field.value = '.';
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
    row.fixture.detectChanges();
    expect(field.value).toBe('');
    expect(row.vehicle.additionalAmount).toBe('');
    row.add()!.click();
    vi.advanceTimersByTime(10);
    const cart = TestBed.inject(ShoppingCartService);
    expect(cart.itemsSubject.value).toEqual([row.vehicle]);
    // The curtailment alone: the cleared paydown adds nothing to the 940.
    expect(cart.totalCost).toBe(940);
  });

  it('choosing Curtail after an error clears the paydown but keeps the error until the field is left again', () => {
    const row = open();
    // 9500 is above the principal of 9400, so validate sets the error flag that the rest of the
    // test follows.
    row.vehicle.additionalAmount = '9500';
    row.fixture.componentInstance.validate();
    row.vehicle.curtail = true;
    row.vehicle.curtailmentType = 'RC';
    row.fixture.componentInstance.curtailmentTypeSelected(row.vehicle);
    row.fixture.detectChanges();
    expect(row.vehicle.additionalAmount).toBe('');
    expect(row.vehicle.amountError.flag).toBe(true);
    // A curtailment is now chosen, but addDisabled also looks at the error flag, and the RC branch
    // empties the amount without resetting that flag.
    expect(row.add()!.disabled).toBe(true);
  });

  it('the deferral option goes into the cart at once and hides the paydown and Add', () => {
    const row = open({ dulvanAmount: 295 });
    row.vehicle.dulvan = true;
    row.vehicle.curtailmentType = 'DV';
    row.fixture.componentInstance.curtailmentTypeSelected(row.vehicle);
    row.fixture.detectChanges();
    // Checked before the timer runs, so it is the deferral choice, not cart membership, that
    // removes the field.
    expect(row.paydown()).toBeNull();
    vi.advanceTimersByTime(10);
    expect(TestBed.inject(ShoppingCartService).itemsSubject.value).toEqual([row.vehicle]);
  });
});
