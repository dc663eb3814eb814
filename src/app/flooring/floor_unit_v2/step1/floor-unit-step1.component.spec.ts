/*
 * Runs the step 1 component with its real form and template, while Angular's HTTP testing backend
 * stands in for the server and a BehaviorSubject for the dealer. Each test calls open, usually
 * followed by search, then answers the pending requests and checks the drill-down lists, the form
 * or the drawn fields. The shared fixture, step, http and record variables are assigned by open,
 * so nothing may use them earlier. After each test, a request that nobody claimed makes it fail.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { CustomerService } from '../../../shell/dealer/customer.service';
import { NapVehicle } from '../../models/nap-vehicle.model';
import { FloorUnitStep1Component } from './floor-unit-step1.component';

/**
 * Both VINs have 17 characters and differ only in the ninth, the check digit. The weighted sum of
 * the others is 311, and 311 mod 11 is 3, so the 3 here passes and the 4 in BAD_CHECK fails.
 */
const GOOD_VIN = '1HGCM82633A004352';
const BAD_CHECK = '1HGCM82643A004352';
/**
 * Holds just what the step reads of a dealer: the branch id, which it turns into the text '301',
 * and the first address's country.
 */
const dealer = (country = 'USA') => ({ homeBranchId: 301, dealerAddress: [{ country }] });
/**
 * Wraps the models in one year and one make. The make's name matters only to tests that read the
 * list of makes.
 */
const makesAnswer = (models: { name: string; series_list?: unknown[]; style_list?: unknown[] }[], make = 'HONDA') => ({
  drilldown: { year_list: [{ make_list: [{ name: make, model_list: models }] }] },
});

describe('FloorUnitStep1Component', () => {
  let fixture: ComponentFixture<FloorUnitStep1Component>;
  let step: FloorUnitStep1Component;
  let http: HttpTestingController;
  let record: NapVehicle;

  function open(country = 'USA', vehicle = new NapVehicle('PASSENGER')) {
    // explodeVin scrolls the window, so the call is stubbed here; afterEach puts the real one
    // back.
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: CustomerService, useValue: { dealer$: new BehaviorSubject(dealer(country)) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    record = vehicle;
    fixture = TestBed.createComponent(FloorUnitStep1Component);
    // The record must be bound before the first detectChanges, because ngOnInit resets its flag
    // and fills the input form from it.
    fixture.componentRef.setInput('data', record);
    step = fixture.componentInstance;
    fixture.detectChanges();
  }

  function search(vin: string, type = 'PASSENGER') {
    step.vehicleInputForm.setValue({ vehicleType: type, vin });
    // setValue called from code leaves a form pristine, so the dirty mark is set by hand, as a
    // user's typing would set it.
    step.vehicleInputForm.markAsDirty();
    step.explodeVin();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const value = (name: string) => step.vehicleOutputForm?.controls[name]?.value as unknown;
  // This helper and selectOf return null when the field is drawn the other way, so reading a
  // property of the result also proves which kind of field is on the page.
  const readOnly = (name: string) => el().querySelector(`input[readonly][name="${name}"]`) as HTMLInputElement | null;
  const selectOf = (name: string) => el().querySelector(`select[name="${name}"]`) as HTMLSelectElement | null;

  afterEach(() => {
    // Fails the test if a request was sent that it neither expected nor matched.
    http.verify();
    vi.restoreAllMocks();
  });

  // One case per rule: 16 characters break the length, 17 characters with a letter O in place of a
  // zero break the pattern, and an empty VIN breaks the required rule.
  it.each([
    ['1HGCM82633A00435', 'requestNap.errors.vinLength'],
    ['1HGCM82633AO04352', 'requestNap.errors.vinPattern'],
    ['', 'requestNap.errors.vinRequired'],
  ])('the VIN rule: %j gives %s and keeps the button disabled', (vin, key) => {
    open();
    step.vehicleInputForm.controls.vin.setValue(vin);
    step.vehicleInputForm.controls.vin.markAsDirty();
    step.vehicleInputForm.updateValueAndValidity();
    fixture.detectChanges();
    expect(step.vinError).toBe(key);
    // No translations are loaded, so the text drawn is the key itself.
    expect(el().querySelector('[role="alert"]')?.textContent?.trim()).toBe(key);
    expect(el().querySelector<HTMLButtonElement>('#vinSearchButton')!.disabled).toBe(true);
  });

  it('starts closed, with no request and the record no longer exploded', () => {
    // That no request goes out is proved by the verify call in afterEach, not by an assertion
    // here.
    open();
    expect(record.vinExploded).toBe(false);
    expect(el().querySelector('.drill-down')).toBeNull();
    expect(selectOf('vehicleType')!.value).toBe('PASSENGER');
  });

  it('a wrong check digit sends nothing, opens the drill-down with the placeholders and the message', () => {
    open();
    search(BAD_CHECK);
    http.expectNone(() => true);
    // These are the values setFormInfo writes. Body style is the odd one: its entry is 'style',
    // not the control's name.
    expect([value('year'), value('make'), value('model'), value('trim'), value('bodyStyle')]).toEqual(['year', 'make', 'model', 'trim', 'style']);
    expect(el().querySelector('.vin-check-failed')?.textContent).toContain('requestNap.vinCheckFailed2');
    expect(selectOf('year')!.selectedOptions[0].text).toBe('Year');
  });

  it('years run from next year down to 1896', () => {
    open();
    search(BAD_CHECK);
    const years = step.drillDowns.years;
    // Computed from today's date so the test does not age. The newest year comes first because
    // explodeVin reverses the service's list.
    expect(years[0]).toBe(new Date().getFullYear() + 1);
    expect(years.at(-1)).toBe(1896);
  });

  it('one passenger match shows year and model read-only, make and body style "Other"', () => {
    open();
    search(GOOD_VIN);
    const req = http.expectOne((r) => r.url.endsWith(`/usedcar/vin/${GOOD_VIN}`));
    // The dealer's country 'USA' has become the code 'U' by the time it is sent.
    expect(req.request.params.get('countrycode')).toBe('U');
    expect(req.request.params.get('branchCode')).toBe('301');
    req.flush({ usedVehicle: { modelYear: '2019', model: 'Accord' } });
    fixture.detectChanges();
    expect(readOnly('year')!.value).toBe('2019');
    expect(readOnly('model')!.value).toBe('Accord');
    // The answer left out make and style, which fall back to "Other"; trim has no such fallback
    // and stays blank.
    expect(readOnly('make')!.value).toBe('Other');
    expect(readOnly('bodyStyle')!.value).toBe('Other');
    expect(readOnly('trim')!.value).toBe('');
    expect(el().querySelector('.vin-check-failed')).toBeNull();
    // The match is the step's own record now; the page's record keeps only what was written before.
    expect(record.model).toBeUndefined();
    // setVehicleInfo sets this flag on the page's record before it switches to the match, so the
    // flag arrives here though the model does not.
    expect(record.vinExploded).toBe(true);
  });

  it('two matches of one make and model give a trim select with both trims', () => {
    open();
    search(GOOD_VIN);
    http.expectOne(() => true).flush({
      usedVehicles: [
        { modelYear: '2019', make: 'Honda', model: 'Accord', series: 'EX', style: 'Sedan 4D' },
        { modelYear: '2019', make: 'Honda', model: 'Accord', series: 'LX', style: 'Sedan 4D' },
      ],
    });
    fixture.detectChanges();
    expect(readOnly('make')!.value).toBe('Honda');
    expect(readOnly('model')!.value).toBe('Accord');
    // The two matches differ only in series, which the step shows as trim. It is therefore the one
    // list left open, with its no-choice entry in front.
    expect([...selectOf('trim')!.options].map((o) => o.text)).toEqual(['Trim', 'EX', 'LX']);
    expect(readOnly('bodyStyle')!.value).toBe('Sedan 4D');
    // With several matches the step writes into the bound record itself, unlike the single match
    // above. The year sent as text has become a number.
    expect(record).toMatchObject({ year: 2019, make: 'Honda', model: 'Accord', bodyStyle: 'Sedan 4D', vinExploded: true });
    // Choosing a trim leaves the style list as it was: still the one agreed style, read-only.
    step.onOptionChange('LX', 'trim');
    fixture.detectChanges();
    http.expectNone(() => true);
    // The lookup filled no style map, so choosing 'LX' finds no styles and the null left by the
    // merge stays.
    expect(step.drillDowns.styles).toBeNull();
    expect(readOnly('bodyStyle')!.value).toBe('Sedan 4D');
  });

  it('an RV asks no lookup; the year asks for categories and the category for its makes', () => {
    open();
    search(GOOD_VIN, 'RV');
    http.expectNone(() => true);
    expect(el().querySelector('.vin-check-failed')).toBeNull();
    step.onOptionChange('2020', 'year');
    http.expectOne((r) => r.url.endsWith('/rv/years/2020/categories')).flush({ drilldown: { class_list: [{ name: 'Travel Trailer' }] } });
    expect(step.drillDowns.categories).toEqual(['Travel Trailer']);
    // onOptionChange does not write to the form, and the category handler reads the year from it,
    // so the form is filled first.
    step.vehicleOutputForm!.patchValue({ year: '2020', category: 'Travel Trailer' });
    step.onOptionChange('Travel Trailer', 'category');
    // The space in the category name has to be encoded as %20 in the path.
    http.expectOne((r) => r.url.endsWith('/rv/years/2020/categories/Travel%20Trailer/makes')).flush(makesAnswer([], 'JAYCO'));
    expect(step.drillDowns.makes).toEqual(['JAYCO']);
  });

  it.each(['POWERSPORTS', 'CPI'])('%s: a model choice sends nothing and shows neither trim nor body style', (type) => {
    open();
    // The failing check digit keeps a VIN lookup out of the way, so expectNone speaks for the
    // model choice alone.
    search(BAD_CHECK, type);
    step.onOptionChange('Grizzly', 'model');
    http.expectNone(() => true);
    fixture.detectChanges();
    expect(el().querySelector('[name="trim"]')).toBeNull();
    expect(el().querySelector('[name="bodyStyle"]')).toBeNull();
  });

  it('a series answer whose only trim has an empty name drops the trim list and takes its styles', () => {
    open();
    search(BAD_CHECK);
    step.vehicleOutputForm!.patchValue({ year: '2019', make: 'HONDA' });
    step.onOptionChange('Fit', 'model');
    http.expectOne((r) => r.url.endsWith('/usedcar/years/2019/makes/HONDA/models/Fit/series')).flush(makesAnswer([{ name: 'Fit', series_list: [{ name: '', style_list: [{ name: 'Hatchback 4D' }] }] }]));
    expect(step.drillDowns.series).toBeNull();
    expect(step.drillDowns.styles).toEqual(['Hatchback 4D']);
    // With the trim list gone, the trim rule must accept the control without a choice, or the form
    // could not become valid.
    expect(step.vehicleOutputForm!.controls['trim'].valid).toBe(true);
  });

  it('an empty drill-down answer gives the single entry "Other"', () => {
    open();
    search(BAD_CHECK);
    step.onOptionChange('2019', 'year');
    http.expectOne((r) => r.url.endsWith('/usedcar/years/2019/makes')).flush({});
    expect(step.drillDowns.makes).toEqual(['Other']);
  });

  it('of two quick make choices, only the second one\'s models stay when the first answer arrives last', () => {
    open();
    search(BAD_CHECK);
    step.vehicleOutputForm!.patchValue({ year: '2019' });
    step.onOptionChange('HONDA', 'make');
    step.onOptionChange('TOYOTA', 'make');
    // Requests come back in the order sent, so the HONDA one is first; they are answered in
    // reverse to act out a slow first answer.
    const [first, second] = http.match((r) => r.url.includes('/models'));
    second.flush(makesAnswer([{ name: 'Camry' }], 'TOYOTA'));
    first.flush(makesAnswer([{ name: 'Accord' }]));
    expect(step.drillDowns.models).toEqual(['Camry']);
  });

  // An answer is dropped once a later search, or a later choice at its own or a higher level, has replaced it.
  it.each([
    ['a make answer', 'a new search', () => step.onOptionChange('HONDA', 'make'), () => search(BAD_CHECK), 'models'],
    ['a series answer', 'a year choice', () => step.onOptionChange('Accord', 'model'), () => step.onOptionChange('2020', 'year'), 'series'],
  ] as const)('%s arriving after %s is dropped', (_answer, _later, ask, later, list) => {
    open();
    search(BAD_CHECK);
    step.vehicleOutputForm!.patchValue({ year: '2019', make: 'HONDA' });
    ask();
    // Matched with includes because the series address also contains /models, so one filter finds
    // the pending request in both cases.
    const [pending] = http.match((r) => r.url.includes('/models'));
    later();
    // The year choice sends a makes request of its own, which has to be claimed for verify to
    // pass; the new search sends none.
    for (const other of http.match((r) => !r.url.includes('/models'))) other.flush(makesAnswer([], 'TOYOTA'));
    pending.flush(makesAnswer([{ name: 'Accord', series_list: [{ name: 'EX', style_list: [{ name: 'Sedan 4D' }] }] }]));
    // Still the empty list the later action left. Had the late answer been applied, it would hold
    // 'Accord' or 'EX'.
    expect(step.drillDowns[list]).toEqual([]);
  });

  it('a Canadian dealer sends countrycode C and starts at Kilometers', () => {
    open('CANADA');
    search(GOOD_VIN);
    const req = http.expectOne(() => true);
    expect(req.request.params.get('countrycode')).toBe('C');
    req.flush({});
    // The unit comes from the dealer's country when the form is built, before any answer, so the
    // empty answer does not matter.
    expect(value('unitOfMeasure')).toBe('Kilometers');
  });

  // The character codes are 53 for '5', 97 for 'a' and 45 for '-': one inside the digit range 48
  // to 57, one above it and one below.
  it.each([
    ['5', false],
    ['a', true],
    ['-', true],
  ])('odometer key %j swallowed: %s', (key, swallowed) => {
    open();
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false for every key.
    const event = new KeyboardEvent('keypress', { key, cancelable: true });
    // The event was built without a which value, so the character code a real keypress reports is
    // put there by hand.
    Object.defineProperty(event, 'which', { value: key.charCodeAt(0) });
    step.keyPressNumbers(event);
    expect(event.defaultPrevented).toBe(swallowed);
  });
});
