/*
 * Exercises the step 3 component mostly through its rendered page, with a stubbed customer service
 * that feeds dealer records from a subject. The opener takes the first record, which the component
 * receives while it initialises; pushing another record later shows what follows the dealer and
 * what stays as it was. Tests that need the seller or payment block pick a title status first.
 * Without loaded translations, the expected texts are the translation keys.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { CustomerService } from '../../../shell/dealer/customer.service';
import { Dealer } from '../../../shell/dealer/dealer.model';
import { FloorUnitStep3Component } from './floor-unit-step3.component';

/**
 * Copies the fields onto a real Dealer, so the record keeps that class's defaults and prototype.
 */
const dealer = (fields: Record<string, unknown>) => Object.assign(new Dealer(), fields);

describe('FloorUnitStep3Component', () => {
  let fixture: ComponentFixture<FloorUnitStep3Component>;
  let step: FloorUnitStep3Component;
  let dealer$: BehaviorSubject<Dealer | null>;

  // The dealer stream is a BehaviorSubject, so its first record arrives synchronously on
  // subscription, in time for the contract type to be read. The stub ignores case and treats a
  // missing type as neither rental nor mobility.
  function open(first: Dealer | null) {
    dealer$ = new BehaviorSubject(first);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: CustomerService,
          useValue: { dealer$, isRentalOrMobility: (t: unknown) => ['rental', 'mobility'].includes(String(t ?? '').toLowerCase()) },
        },
      ],
    });
    fixture = TestBed.createComponent(FloorUnitStep3Component);
    step = fixture.componentInstance;
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Setting the value from code fires no event, so the change event is dispatched by hand. The
  // render afterwards lets the next query see the blocks that appeared or went.
  const choose = (code: string) => {
    const select = el().querySelector<HTMLSelectElement>('#napTitleStatus')!;
    select.value = code;
    select.dispatchEvent(new Event('change'));
    fixture.detectChanges();
  };
  const paymentOptions = () => [...el().querySelectorAll<HTMLOptionElement>('#napPaymentMethod option')].map((o) => o.text.trim());

  afterEach(() => vi.restoreAllMocks());

  it('an ACH dealer gets both options, enabled and unchosen; no consent line', () => {
    open(dealer({ achAuthorized: 'Y' }));
    choose('lienFreeMe');
    expect(paymentOptions()).toEqual(['floorUnit.paymentMethods.ach', 'floorUnit.paymentMethods.check']);
    expect(el().querySelector<HTMLSelectElement>('#napPaymentMethod')!.disabled).toBe(false);
    expect(step.titleAndPaymentForm.controls.paymentMethod.value).toBe('');
    expect(el().querySelector('.consent-line')).toBeNull();
  });

  it('for an "N" dealer a later "Y" record removes the consent line while the select keeps only "via Check", disabled', () => {
    open(dealer({ achAuthorized: 'N' }));
    choose('lienFreeMe');
    expect(paymentOptions()).toEqual(['floorUnit.paymentMethods.check']);
    expect(el().querySelector('.consent-line')).not.toBeNull();
    // The new record changes the authorization at once, and the consent line follows it. The
    // option flags and the disabled state were set when the status was chosen and wait for the
    // next choice.
    dealer$.next(dealer({ achAuthorized: 'Y' }));
    fixture.detectChanges();
    expect(el().querySelector('.consent-line')).toBeNull();
    expect(paymentOptions()).toEqual(['floorUnit.paymentMethods.check']);
    expect(el().querySelector<HTMLSelectElement>('#napPaymentMethod')!.disabled).toBe(true);
  });

  // The first record decides the file. Each row then sends a contract type of the opposite kind
  // before the link is clicked: "RENTAL" is followed by "Standard", a missing type by "Rental".
  it.each([
    ['RENTAL', 'ACH_US_Rental_Dealer.pdf'],
    ['Mobility', 'ACH_US_Rental_Dealer.pdf'],
    [undefined, 'ACH_US_Dealer.pdf'],
  ])('contract type %s opens %s; a later contract type changes nothing', (contractType, file) => {
    open(dealer({ achAuthorized: 'N', contractType }));
    // Replaces the real window opening and records its arguments.
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    dealer$.next(dealer({ achAuthorized: 'N', contractType: contractType ? 'Standard' : 'Rental' }));
    choose('lienFreeMe');
    el().querySelector<HTMLAnchorElement>('.consent-line a')!.click();
    // Only the end of the address is matched, so the test does not depend on the host or base path
    // it runs under.
    expect(opened).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`/assets/pdf/${file}$`)), '_blank', 'noopener');
  });

  it('switching from "titleSeller" to "lienFreeThirdParty" empties the seller name and its message; back to "select" hides both blocks', () => {
    open(dealer({}));
    choose('titleSeller');
    step.titleAndPaymentForm.controls.sellerName.setValue('Pat');
    step.titleAndPaymentForm.controls.assetTitle.setValue('TITLED');
    // Both statuses show the seller block, so the block stays on the page while its fields are
    // emptied by the form reset.
    choose('lienFreeThirdParty');
    expect(step.titleAndPaymentForm.controls.sellerName.value).toBe('');
    expect(el().querySelector('.seller-block')).not.toBeNull();
    expect(step.description()).toBe('floorUnit.titleStatusDescription.lienFreeThirdParty');
    choose('select');
    expect(el().querySelector('.seller-block')).toBeNull();
    expect(el().querySelector('.payment-block')).toBeNull();
    expect(step.description()).toBe('');
    expect(step.titleAndPaymentForm.controls.assetTitle.value).toBe('');
  });

  // Ten digits pass either unbroken or with the same separator, dash or dot, in both places; mixed
  // separators, spaces and nine digits fail. An empty phone is valid because the pattern rule
  // skips empty values.
  it.each([
    ['5551234567', true],
    ['555-123-4567', true],
    ['555.123.4567', true],
    ['555-123.4567', false],
    ['555 123 4567', false],
    ['555123456', false],
    ['', true],
  ])('seller phone %j valid: %s', (phone, valid) => {
    open(dealer({}));
    const control = step.titleAndPaymentForm.controls.sellerPhone;
    control.setValue(phone);
    control.markAsTouched();
    step.validationErrors();
    expect(control.valid).toBe(valid);
    expect(step.formErrors().sellerPhone).toBe(valid ? '' : 'floorUnit.errors.invalidSellerPhone');
  });

  // The space in the first row goes during setValue itself, so the pattern already judges the
  // shortened text. An ending of one letter or of five, as in "comma", is refused.
  it.each([
    ['pat @example.com', 'pat@example.com', true],
    ['pat@mail.example.co.uk', 'pat@mail.example.co.uk', true],
    ['pat@example.comma', 'pat@example.comma', false],
    ['pat@example.c', 'pat@example.c', false],
  ])('seller e-mail %j becomes %j, valid: %s', (typed, kept, valid) => {
    open(dealer({}));
    const control = step.titleAndPaymentForm.controls.sellerEmail;
    control.setValue(typed);
    expect(control.value).toBe(kept);
    expect(control.valid).toBe(valid);
  });

  it('an empty seller name shows its message once left; a character removes it', () => {
    open(dealer({}));
    choose('titleSeller');
    const name = el().querySelector<HTMLInputElement>('input[formcontrolname="sellerName"]')!;
    // Blur marks the control as touched, without which an empty name stays without a message.
    name.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    expect(el().querySelector('.seller-block [role="alert"]')?.textContent?.trim()).toBe('floorUnit.errors.sellerNameRequired');
    name.value = 'P';
    // The input event carries the typed character into the control, so the value is already new
    // when keyup follows.
    name.dispatchEvent(new Event('input'));
    name.dispatchEvent(new KeyboardEvent('keyup'));
    fixture.detectChanges();
    expect(el().querySelector('.seller-block [role="alert"]')).toBeNull();
  });

  it('the help panel stays open on a click inside and closes on any other click', () => {
    open(dealer({}));
    el().querySelector<HTMLButtonElement>('.info-button')!.click();
    fixture.detectChanges();
    el().querySelector<HTMLElement>('.help-panel')!.click();
    fixture.detectChanges();
    expect(el().querySelector('.help-panel')).not.toBeNull();
    // This click starts outside the panel, unlike the one before it, which bubbled up from the
    // panel itself.
    document.body.click();
    fixture.detectChanges();
    expect(el().querySelector('.help-panel')).toBeNull();
  });
});
