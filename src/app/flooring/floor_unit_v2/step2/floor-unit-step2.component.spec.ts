/*
 * Drives the step 2 component with a stubbed storage service whose language stream and locale the
 * tests control. The shared opener builds and renders a fresh component; each test then acts on
 * the form or calls the component's methods and reads its signals. The language test needs fake
 * timers running before the component opens, because the first options are scheduled during the
 * first render.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { fr, enUS } from 'date-fns/locale';
import { BehaviorSubject } from 'rxjs';
import { LocalStorageService } from '../../../shell/platform/local-storage.service';
import { FloorUnitStep2Component } from './floor-unit-step2.component';

describe('FloorUnitStep2Component', () => {
  let fixture: ComponentFixture<FloorUnitStep2Component>;
  let step: FloorUnitStep2Component;
  let language: BehaviorSubject<boolean>;
  // The stub exposes this through a getter, so a test can reassign it after the component exists
  // and the next read sees the new locale.
  let locale = enUS;

  function open() {
    language = new BehaviorSubject(true);
    locale = enUS;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: LocalStorageService,
          useValue: { getLanguageIsChanged: () => language, get localeFnsObject() { return locale; } },
        },
      ],
    });
    fixture = TestBed.createComponent(FloorUnitStep2Component);
    step = fixture.componentInstance;
    fixture.detectChanges();
  }

  const amount = () => step.purchaseDetailsForm.controls.purchaseAmount;
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('gets its first options 10 ms after the start; a switch to French changes placeholder and locale 10 ms later and keeps the date', () => {
    vi.useFakeTimers();
    open();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', { requestNap: { purchaseDateplaceholder: 'Sélectionnez la date d’achat' } });
    expect(step.datepickerOptions()).toEqual({});
    vi.advanceTimersByTime(10);
    // No translation is loaded for the starting language, so the placeholder is the key itself.
    expect(step.datepickerOptions()).toMatchObject({ format: 'yyyy/dd/MM', locale: enUS, placeholder: 'requestNap.purchaseDateplaceholder' });
    const picked = new Date(2024, 2, 7);
    step.purchaseDetailsForm.controls.purchaseDate.setValue(picked);
    translate.use('fr');
    locale = fr;
    // The French texts and locale are in place before the event, but the options still hold enUS
    // at 9 ms and change at 10 ms.
    language.next(true);
    vi.advanceTimersByTime(9);
    expect(step.datepickerOptions().locale).toBe(enUS);
    vi.advanceTimersByTime(1);
    expect(step.datepickerOptions()).toMatchObject({ locale: fr, placeholder: 'Sélectionnez la date d’achat' });
    expect(step.purchaseDetailsForm.controls.purchaseDate.value).toBe(picked);
  });

  // Accepted amounts gain a "$" unless they have one; rejected ones keep the typed text.
  // "$1234567.89" has exactly 11 characters, the longest length that passes.
  it.each([
    ['950.5', '$950.5', true],
    ['$950.50', '$950.50', true],
    ['0', '$0', true],
    ['$1234567.89', '$1234567.89', true],
    ['12.345', '12.345', false],
    ['1,000', '1,000', false],
    ['-5', '-5', false],
    ['$', '$', false],
  ])('amount %j becomes %j after a pass, valid: %s', (typed, shown, valid) => {
    open();
    amount().setValue(typed);
    amount().markAsDirty();
    step.validationErrors();
    expect(amount().value).toBe(shown);
    expect(amount().valid).toBe(valid);
    expect(step.formErrors().purchaseAmount).toBe(valid ? '' : 'requestNap.errors.purchaseAmountLength');
  });

  it('11 pasted digits are valid until a pass puts "$" in front', () => {
    open();
    amount().setValue('12345678901');
    expect(amount().valid).toBe(true);
    step.validationErrors();
    expect(amount().value).toBe('$12345678901');
    expect(amount().valid).toBe(false);
    // Eleven digits plus "$" make 12 characters, over the limit of 11. The first pass had already
    // handled the control when it added the sign, so the message needs this second pass.
    step.validationErrors();
    expect(step.formErrors().purchaseAmount).toBe('requestNap.errors.purchaseAmountLength');
  });

  it('an empty touched amount shows its required message; a page click after the date field marks the date', () => {
    open();
    amount().markAsTouched();
    step.toggleDatepicker(new Event('click'));
    // The click bubbles to the document, where the component's host listener marks the date as
    // touched. The advance stays without a message because it is empty and untouched.
    document.body.click();
    expect(step.formErrors()).toEqual({
      purchaseDate: 'requestNap.errors.validPurchaseDate',
      purchaseAmount: 'requestNap.errors.purchaseAmountRequired',
      advanceAmount: '',
    });
    expect(step.isDatepickerOpen).toBe(false);
  });

  it('Previous gives step 1; Continue gives step 3 once the form is valid', () => {
    open();
    const emitted: string[] = [];
    step.output.subscribe((s) => emitted.push(s));
    step.previous();
    step.purchaseDetailsForm.setValue({ purchaseDate: new Date(), purchaseAmount: '$100', advanceAmount: '$90' });
    fixture.detectChanges();
    // No validation pass has run here; the form's status change alone updates the signal.
    expect(step.formInvalid()).toBe(false);
    step.continue();
    expect(emitted).toEqual(['step1', 'step3']);
  });
});
