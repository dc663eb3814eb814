/*
 * Exercises step 4 through its rendered form: payee fields, amount errors, payment method,
 * purchase day, submitting and the values kept between visits. `open` builds the component with a
 * stubbed customer service, whose dealer, Adjust Unit signal and kept values steer the form. The
 * helpers then type and choose as a dealer would, by dispatching DOM events, and the tests read
 * the error texts, the buttons and the emitted outputs. Tests of a second visit reset TestBed and
 * open again with what the first visit handed on or kept.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { enUS } from 'date-fns/locale';
import { provideNgxMask } from 'ngx-mask';
import { BehaviorSubject } from 'rxjs';
import { CustomerService } from '../../../shell/dealer/customer.service';
import { Dealer } from '../../../shell/dealer/dealer.model';
import { LocalStorageService } from '../../../shell/platform/local-storage.service';
import { PlatformService } from '../../../shell/platform/platform.service';
import { UserService } from '../../../shell/user/user.service';
import { NapFundingOptions } from '../../models/nap-funding-options.model';
import { newYorkToday } from './funding-form';
import { NapStep4Component, NapStep4Output } from './nap-step4.component';

// Run in every zone of the suite: the purchase date posted must be the day picked wherever the device is.

const dealerOf = (defaultPaymentMethod?: string, country = 'USA'): Dealer =>
  Object.assign(new Dealer(), {
    defaultPaymentMethod,
    dealerAddress: [
      { primaryaddress: 'N', country: country === 'USA' ? 'CANADA' : 'USA' },
      { primaryaddress: 'Y', country },
    ],
  });

/**
 * Builds a real `NapFundingOptions` from the few values a test names, so the others keep the
 * defaults of the class.
 */
const funding = (values: Partial<NapFundingOptions>): NapFundingOptions => Object.assign(new NapFundingOptions(), values);

/**
 * What a test may vary; `open` fills in an "ACH_AUTO" dealer in the USA, the "submit-nap" role and
 * both flags off.
 */
interface Setup {
  data?: NapFundingOptions;
  dealer?: Dealer | null;
  roles?: string[];
  readOnly?: boolean;
  adjusted?: boolean;
  /**
   * What an earlier visit left in the customer service, as opposed to `data`, which comes from the
   * request.
   */
  kept?: NapFundingOptions;
}

describe('NapStep4Component', () => {
  let fixture: ComponentFixture<NapStep4Component>;
  let step: NapStep4Component;
  // Kept in a variable because the component also writes to it: on closing it stores its values in
  // `fundingOptionData`, where a test can read them.
  let customers: { dealer$: BehaviorSubject<Dealer | null>; isAdjustValueClicked: BehaviorSubject<boolean>; fundingOptionData: unknown };
  let outputs: NapStep4Output[];
  let bosValues: Array<number | null>;

  // Passing `dealer: null` means no dealer, whereas leaving it out gives the "ACH_AUTO" one, since
  // a default applies to undefined alone. A second call within a test needs `resetTestingModule`
  // first.
  async function open({ data, dealer = dealerOf('ACH_AUTO'), roles = ['submit-nap'], readOnly = false, adjusted = false, kept }: Setup = {}) {
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    customers = { dealer$: new BehaviorSubject(dealer), isAdjustValueClicked: new BehaviorSubject(adjusted), fundingOptionData: kept };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideNgxMask({ validation: false }),
        { provide: CustomerService, useValue: customers },
        { provide: UserService, useValue: { readOnlyModeSubject: new BehaviorSubject(readOnly), hasRoles: (list: string[]) => list.every((r) => roles.includes(r)) } },
        { provide: PlatformService, useValue: { ready: () => Promise.resolve('dom'), is: () => false, isNativeApp: () => false } },
        { provide: LocalStorageService, useValue: { localeFnsObject: enUS } },
      ],
    });
    fixture = TestBed.createComponent(NapStep4Component);
    step = fixture.componentInstance;
    // Without `data` the input is left untouched, so the component's own default applies.
    if (data) fixture.componentRef.setInput('data', data);
    outputs = [];
    bosValues = [];
    // Subscribed before the first change detection, so nothing emitted while the step starts up is
    // lost.
    step.output.subscribe((o) => outputs.push(o));
    step.bosValuation.subscribe((v) => bosValues.push(v));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLInputElement | null;
  // Looked up afresh on each call and usable only after `open`, as the form is a signal that may
  // still be empty before.
  const controls = () => step.form()!.controls;
  // The visible error texts in page order. Comparing the whole list also shows that no second
  // message appears beside the expected one.
  const texts = () => [...fixture.nativeElement.querySelectorAll('.field-error')].map((e: Element) => e.textContent?.trim());
  const submitButton = () => el('#submitButtonNapStep4') as HTMLButtonElement | null;

  // Sends `input` so the form takes the value, then `blur` so that the field counts as touched, as
  // it would when a dealer leaves it.
  function type(selector: string, value: string): void {
    const input = el(selector)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  }

  // Goes through the `change` event of the select, so the component's reaction to a new option
  // runs too; setting the control directly could bypass it.
  function choose(option: string): void {
    const select = fixture.nativeElement.querySelector('#napFundingOption') as HTMLSelectElement;
    select.value = option;
    select.dispatchEvent(new Event('change'));
    fixture.detectChanges();
  }

  // Fills what every option requires: 900 is within the bill of sale of 1000, and month index 2 is
  // March, giving 2024-03-14. The option and the payee fields are left as they are, so a
  // "LIENHOLDER" form still lacks its names and phone.
  function fillValid(): void {
    type('#napBosAmount', '1000');
    type('#napRequestedAmount', '900');
    step.datePicked(new Date(2024, 2, 14));
    fixture.detectChanges();
  }

  it('clears every payee field on each change between "LIENHOLDER" and "SELLER"', async () => {
    await open({ data: funding({ fundingOptionType: 'LIENHOLDER', lienHolderName: 'Bank', lienHolderTelephone: '(555) 123-4567', lienHolderContactName: 'Kim', customerName: 'Pat' }) });
    expect(controls().lienholderName.value).toBe('Bank');
    choose('SELLER');
    // Customer and seller share one control, so without the clearing "Pat" would show up here as
    // the seller.
    expect(el('#napSellerName')!.value).toBe('');
    type('#napSellerName', 'Sam');
    choose('LIENHOLDER');
    const c = controls();
    // The seller typed just before must not turn into the customer on the way back either, hence
    // null for all four.
    expect([c.lienholderName.value, c.lienholderPhone.value, c.lienholderContactName.value, c.customerName.value]).toEqual([null, null, null, null]);
    expect(el('#napCustomerName')!.value).toBe('');
  });

  // The rows settle which message wins. 1000.015 breaks both the decimal pattern and the maximum,
  // yet shows just the required text; 0 breaks the minimum of 0.01 and shows none. In the last row
  // 10.999 is no valid amount, so the text belongs to the bill of sale, and 5 lies below it.
  it.each([
    ['1000 against 1000.01 gives the maximum text', '1000', '1000.01', ['requestNap.errors.requestedAmount.max']],
    ['three decimals give the required text even above the bill of sale', '1000', '1000.015', ['requestNap.errors.requestedAmount.required']],
    ['an empty request gives the required text', '1000', '', ['requestNap.errors.requestedAmount.required']],
    ['0 gives no text', '1000', '0', []],
    ['a broken bill of sale gives its text', '10.999', '5', ['requestNap.errors.bos']],
  ])('%s', async (_case, bos, requested, expected) => {
    await open();
    type('#napBosAmount', bos);
    type('#napRequestedAmount', requested);
    expect(texts()).toEqual(expected);
    expect(submitButton()!.disabled).toBe(true);
  });

  it('0 marks the requested amount label in error without a text', async () => {
    await open();
    type('#napBosAmount', '1000');
    type('#napRequestedAmount', '0');
    // With no message shown for 0, the label's class is the one visible sign of the error.
    expect(fixture.nativeElement.querySelector('label[for=napRequestedAmount]').classList).toContain('error-text');
  });

  it('the maximum text clears when the request is lowered or the bill of sale raised, and each change is reported', async () => {
    await open();
    type('#napBosAmount', '1000');
    type('#napRequestedAmount', '1000.01');
    expect(texts()).toEqual(['requestNap.errors.requestedAmount.max']);
    type('#napRequestedAmount', '1000');
    expect(texts()).toEqual([]);
    type('#napRequestedAmount', '1000.01');
    // The requested amount is not touched here: 1000.01 becomes valid because raising the bill of
    // sale to 2000 has it checked again.
    type('#napBosAmount', '2000');
    expect(texts()).toEqual([]);
    // Just the two bill of sale entries are reported; the three edits of the requested amount add
    // nothing.
    expect(bosValues).toEqual([1000, 2000]);
  });

  // Nothing is typed or left here, so the message must not wait for the field to be touched.
  it('a restored request above the bill of sale shows its error at once', async () => {
    await open({ data: funding({ fundingOptionType: 'EXCHANGE', bosAmount: 1000, requestedAmount: 1000.01 }) });
    expect(texts()).toEqual(['requestNap.errors.requestedAmount.max']);
  });

  it('a "CHECK" dealer sees no question and posts "CHECK" without ACH', async () => {
    await open({ dealer: dealerOf('CHECK') });
    // The question has a point only for an "ACH_AUTO" dealer; for "CHECK" the default goes
    // straight into the request.
    expect(fixture.nativeElement.querySelector('fieldset.ach')).toBeNull();
    fillValid();
    submitButton()!.click();
    expect(outputs[0].step).toBe('step5');
    expect(outputs[0].data).toMatchObject({ fundingOptionType: 'EXCHANGE', dealerPaymentMethod: 'CHECK', payByACH: false, title: 'qor_title_exchanged_for_pmt' });
  });

  it('an "ACH_AUTO" dealer sees the question with Yes chosen; No posts "CHECK"', async () => {
    await open();
    const radios = [...fixture.nativeElement.querySelectorAll('fieldset.ach input')] as HTMLInputElement[];
    expect(radios.map((r) => [r.value, r.checked])).toEqual([
      ['ACH_AUTO', true],
      ['CHECK', false],
    ]);
    // Read before anything is filled in: the preselected radio already counts as the answer.
    expect(step.values()).toMatchObject({ dealerPaymentMethod: 'ACH_AUTO', payByACH: true });
    radios[1].click();
    fillValid();
    submitButton()!.click();
    expect(outputs[0].data).toMatchObject({ dealerPaymentMethod: 'CHECK', payByACH: false });
  });

  // The dealer's default is "ACH_AUTO", so "CHECK" can come only from the earlier answer.
  it('a later visit restores the ACH answer given before', async () => {
    await open({ data: funding({ fundingOptionType: 'EXCHANGE', dealerPaymentMethod: 'CHECK' }) });
    expect(controls().dealerPaymentMethod.value).toBe('CHECK');
  });

  // The empty text differs from null, which stands for a dealer without a default method. The US
  // conditions follow from "USA" being the country when there is no dealer.
  it('without a dealer record the payment method is the empty text, and the conditions are the US ones', async () => {
    await open({ dealer: null });
    expect(step.values().dealerPaymentMethod).toBe('');
    expect(fixture.nativeElement.querySelector('.conditions').textContent.trim()).toBe('requestNap.conditions');
  });

  // `dealerOf` lists a non-primary address in another country first, so taking the first address
  // instead of the primary one would fail these rows. A country other than the two known ones
  // shows no conditions.
  it.each([
    ['USA', 'requestNap.conditions'],
    ['CANADA', 'requestNap.conditionsCanada'],
    ['MEXICO', null],
  ])('a dealer whose primary address is in %s sees %s', async (country, key) => {
    await open({ dealer: dealerOf('CHECK', country) });
    expect(fixture.nativeElement.querySelector('.conditions')?.textContent.trim() ?? null).toBe(key);
  });

  it('Back with "LIENHOLDER" and no name hands the values on; returning keeps Submit disabled until the name is entered', async () => {
    await open({ data: funding({ fundingOptionType: 'LIENHOLDER' }) });
    fillValid();
    // Typed as bare digits; the field's mask formats them, and the request carries "(555)
    // 123-4567" as checked below.
    type('#napLienholderPhone', '5551234567');
    type('#napCustomerName', 'Pat');
    (el('#backButtonNapStep4') as HTMLButtonElement).click();
    const handed = outputs[0];
    // Back is not held up by the missing name, unlike Submit.
    expect(handed.step).toBe('step3');
    expect(handed.data).toMatchObject({ fundingOptionType: 'LIENHOLDER', title: 'qor_lienholder', lienHolderTelephone: '(555) 123-4567', customerName: 'Pat', bosAmount: 1000, requestedAmount: 900 });
    expect(handed.data.lienHolderName).toBeUndefined();

    TestBed.resetTestingModule();
    // The output of the first visit is the input of the second, which checks that the values
    // survive the trip from form to request and back.
    await open({ data: handed.data });
    expect(submitButton()!.disabled).toBe(true);
    // The name was the last thing missing, so entering it alone enables Submit.
    type('#napLienholderName', 'First Bank');
    expect(submitButton()!.disabled).toBe(false);
  });

  it('posts the calendar day picked, and a restored day stays until another is picked', async () => {
    await open({ data: funding({ fundingOptionType: 'EXCHANGE', purchaseDate: '2024-03-01' }) });
    expect(step.values().purchaseDate).toBe('2024-03-01');
    // Built from local parts, as the calendar does it. Going through UTC would give the 13th in
    // zones east of Greenwich.
    step.datePicked(new Date(2024, 2, 14));
    expect(step.values().purchaseDate).toBe('2024-03-14');
  });

  // New York is four hours behind Greenwich on these days. 03:30 on the 15th is 23:30 on the 14th
  // there; 16:00 on the 14th is noon there, while Tokyo already has 01:00 on the 15th.
  it.each([
    ['late evening in New York, already the next day in Greenwich', '2024-03-15T03:30:00Z', '2024-03-14'],
    ['early morning in Tokyo, still the day before in New York', '2024-03-14T16:00:00Z', '2024-03-14'],
  ])('the latest pickable day is New York today: %s', (_case, iso, day) => {
    expect(newYorkToday(new Date(iso))).toBe(day);
  });

  it('refuses a purchase day after New York today', async () => {
    await open();
    fillValid();
    // Set on the control directly, since the calendar does not let a later day be picked; the
    // form's own rule has to catch it.
    controls().purchaseDate.setValue('2999-01-01');
    fixture.detectChanges();
    expect(submitButton()!.disabled).toBe(true);
  });

  it('read-only keeps Submit disabled with a valid form; without "submit-nap" there is none', async () => {
    await open({ readOnly: true });
    fillValid();
    // Shows that the button is disabled because of read-only mode and not because a field is
    // missing.
    expect(step.form()!.valid).toBe(true);
    expect(submitButton()!.disabled).toBe(true);
    // Skips the disabled button to check that `submit` itself refuses as well.
    step.submit();
    expect(outputs).toEqual([]);
    TestBed.resetTestingModule();
    await open({ roles: [] });
    expect(submitButton()).toBeNull();
  });

  it('sends nothing while a submission is under way', async () => {
    await open();
    fillValid();
    // Set after the form is valid, so `submitting` is what blocks both the button and the direct
    // call.
    fixture.componentRef.setInput('submitting', true);
    fixture.detectChanges();
    expect(submitButton()!.disabled).toBe(true);
    step.submit();
    expect(outputs).toEqual([]);
  });

  it('keeps its values on closing and reads them back while Adjust Unit is on', async () => {
    await open({ data: funding({ fundingOptionType: 'SELLER', sellerName: 'Old' }) });
    type('#napSellerName', 'Sam Seller');
    type('#napBosAmount', '1500.5');
    // Destroying the component is what stores the values; up to here they live in the form alone.
    fixture.destroy();
    const kept = customers.fundingOptionData as NapFundingOptions;
    expect(kept).toMatchObject({ fundingOptionType: 'SELLER', sellerName: 'Sam Seller', bosAmount: 1500.5, comments: null });

    TestBed.resetTestingModule();
    // `data` still says "Old" while the kept values say "Sam Seller", so the field shows which
    // source was used.
    await open({ data: funding({ fundingOptionType: 'SELLER', sellerName: 'Old' }), adjusted: true, kept });
    expect(el('#napSellerName')!.value).toBe('Sam Seller');
    TestBed.resetTestingModule();
    // The same kept values are present, but with Adjust Unit off the request's own data wins.
    await open({ data: funding({ fundingOptionType: 'SELLER', sellerName: 'Old' }), adjusted: false, kept });
    expect(el('#napSellerName')!.value).toBe('Old');
  });
  // Guards the focus: a closing calendar that hands focus back to its date field would take it
  // away from the amount field, and the digits typed next would be lost.
  it('keeps the bill-of-sale amount typed right after the calendar closes', async () => {
    await open();
    const dateField = el('app-qor-datepicker input')!;
    // A click on the field focuses it first, and focus opens the calendar.
    dateField.focus();
    fixture.detectChanges();
    await fixture.whenStable();
    // The calendar settles on its day first, as it does before a dealer picks.
    await new Promise((r) => setTimeout(r, 50));
    // New York's today: the latest day the calendar takes (the device's day may be the next one).
    const nyDay = String(Number(newYorkToday().slice(8, 10)));
    // Disabled cells are left out, so a day after New York's today cannot be clicked by mistake.
    const cells = [...document.querySelectorAll<HTMLElement>('.mat-calendar-body-cell:not(.mat-calendar-body-disabled)')];
    cells.find((cell) => cell.textContent?.trim() === nyDay)!.click();
    fixture.detectChanges();
    // The dealer moves on at once, while the calendar is still fading out.
    el('#napBosAmount')!.focus();
    // Long enough for a late return of focus to happen before the keys are sent.
    await new Promise((r) => setTimeout(r, 300));
    fixture.detectChanges();
    // Keys go where the focus is.
    const focused = document.activeElement as HTMLInputElement;
    // A read-only field ignores typing in a browser, but setting `value` from a script would still
    // work, so the test has to hold back by itself.
    if (!focused.readOnly) {
      focused.value = '15000.5';
      focused.dispatchEvent(new Event('input'));
    }
    fixture.detectChanges();
    // Checked apart from the value, so that a failure tells whether the focus moved or the typed
    // amount was lost.
    expect(document.activeElement).toBe(el('#napBosAmount'));
    // The fade may take longer on a busy machine; the calendar goes in the end.
    await vi.waitFor(
      () => {
        fixture.detectChanges();
        expect(document.querySelector('mat-calendar')).toBeNull();
      },
      { timeout: 5000, interval: 50 },
    );
    // The text typed arrives as a number in the control, and the picked day below is unaffected by
    // the typing.
    expect(controls().bosAmount.value).toBe(15000.5);
    expect(step.values().purchaseDate).toBe(newYorkToday());
  });
});
