/*
 * Runs step 2 of the flooring wizard in a test bed whose HTTP calls are captured, with the dealer,
 * platform and error handler replaced by stubs. A test first opens the step, which sets the inputs
 * and starts recording what it emits, then acts through the form and the step's own handlers. Each
 * request is picked by the end or a part of its address and answered by hand, so the test decides
 * the order in which answers arrive. The session country, kept in session storage, is set apart
 * from the dealer's address, and both affect valuation. After each test a request that nobody
 * picked up is a failure, so even a test that expects no traffic proves it.
 */
import { ErrorHandler } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { MatDialog } from '@angular/material/dialog';
import { CustomerService } from '../../../shell/dealer/customer.service';
import { Dealer } from '../../../shell/dealer/dealer.model';
import { PlatformService } from '../../../shell/platform/platform.service';
import { BlackBookDetail } from '../../models/black-book-detail.model';
import { DrillDowns } from '../../models/drill-downs.model';
import { NapVehicle } from '../../models/nap-vehicle.model';
import { VehicleInfoService } from '../../vehicle-info/vehicle-info.service';
import { NapStep2Component } from './nap-step2.component';
import { NapStep2Output } from './nap-step2-output.model';

/**
 * The ninth character is the check digit: the weighted sum of the others is 218, which leaves 9
 * when divided by 11, so the look-up is sent.
 */
const VIN = '1HGCV1F39KA000101';
/**
 * Also passes the check digit (the sum 219 leaves 10, written X), so the step does ask for it; the
 * tests answer with 404 or 500.
 */
const UNKNOWN_VIN = '2T1BURHEXJC000404';
/**
 * Only the exact text "Y" in the last argument marks an address as primary.
 */
const address = (country: string, state: string, primary: string) => ({ country, stateorprovince: state, primaryaddress: primary });
const US_DEALER: Dealer = { homeBranchId: '301', dealerAddress: [address('USA', 'ME', 'Y')] as Dealer['dealerAddress'] };
/**
 * Serves both as the look-up answer that fills the form and as the valuation answer compared with
 * that form, so it matches by construction. Changing one field, such as the series to "LX", turns
 * it into a non-match.
 */
const HONDA = { modelYear: '2019', make: 'Honda', model: 'Accord', series: 'EX', style: 'Sedan 4D', usedCarOptionsList: [{ name: 'Power Sunroof', uoc: 'SR' }, { name: 'Navigation System', uoc: 'NAV' }], valuation: { historyAdjustedWholeAvg: 17450 } };

/**
 * What a test leaves out falls back to a passenger car with a valid VIN, a US dealer and session,
 * Black Book on, and a browser that is not on an iPad, which is the mode where option changes wait
 * for a refresh.
 */
interface Setup {
  vehicle?: Partial<NapVehicle>;
  dealer?: Dealer;
  country?: string;
  flag?: boolean;
  emitValue?: BlackBookDetail;
  native?: boolean;
  ipad?: boolean;
}

describe('NapStep2Component', () => {
  let fixture: ComponentFixture<NapStep2Component>;
  let step: NapStep2Component;
  let http: HttpTestingController;
  // Valuation emissions in order, including those made while the step initialises.
  let emitted: Array<BlackBookDetail | null | false>;
  let outputs: NapStep2Output[];
  let handleError: ReturnType<typeof vi.fn>;
  // The same object the step receives as input. The step writes its lists into it, so tests read
  // the results here rather than from the component.
  let drillDowns: DrillDowns;

  // Can run twice in one test only with a reset of the testing module in between, because a test
  // bed that has been used can no longer be configured. The second run replaces the HTTP
  // controller and both recordings.
  function open({ vehicle = {}, dealer = US_DEALER, country = 'US', flag = true, emitValue, native = false, ipad = false }: Setup = {}) {
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    sessionStorage.setItem('countryCode', country);
    handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: CustomerService, useValue: { dealer$: new BehaviorSubject<Dealer | null>(dealer), isAdjustValueClicked: new BehaviorSubject(false) } },
        { provide: PlatformService, useValue: { isNativeApp: () => native, is: (t: string) => t === 'ipad' && ipad } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    // Clears the shared option list before the component exists, so options seen later come from
    // the test itself.
    TestBed.inject(VehicleInfoService).setVehicleOptions(null);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(NapStep2Component);
    step = fixture.componentInstance;
    drillDowns = new DrillDowns();
    fixture.componentRef.setInput('data', Object.assign(new NapVehicle('PASSENGER', VIN), vehicle));
    fixture.componentRef.setInput('drillDowns', drillDowns);
    fixture.componentRef.setInput('isNapBlackBookEnabled', flag);
    fixture.componentRef.setInput('emitValue', emitValue);
    emitted = [];
    outputs = [];
    // Subscribed before the first change detection: that is when ngOnInit runs, and a null emitted
    // there would otherwise be lost.
    step.BBValuation.subscribe((v) => emitted.push(v));
    step.output.subscribe((v) => outputs.push(v));
    fixture.detectChanges();
  }

  /** Requests whose address contains the tail after the proxy's path; a tail ending in "$" must end the address. */
  const proxy = (tail: string) =>
    http.match((r) => (tail.endsWith('$') ? r.url.endsWith(`/vehicleinfo-proxy/${tail.slice(0, -1)}`) : r.url.includes(`/vehicleinfo-proxy/${tail}`)));
  // Matching takes a request off the pending list. That is why the same tail can pick the VIN
  // look-up first and a later valuation by the same VIN, and why two pending matches fail here.
  const one = (tail: string): TestRequest => {
    const found = proxy(tail);
    expect(found).toHaveLength(1);
    return found[0];
  };
  const param = (req: TestRequest, key: string) => req.request.params.get(key);

  /** A found Honda with its colour: the form is complete but for the odometer. */
  function foundHonda(setup: Setup = {}) {
    open(setup);
    one(`usedcar/vin/${VIN}`).flush({ usedVehicle: HONDA });
    // Set on the control directly, not through onOptionChange, so it emits no valuation and the
    // recording is still empty when the test proper starts.
    step.vehicleForm.get('color')!.setValue('RED');
  }

  function enterOdometer(value: string) {
    // Setting the value alone asks for nothing; the handler for leaving the box clears the shown
    // valuation with a null and then sends the request.
    step.odometer!.setValue(value);
    step.odometerChanged();
  }

  afterEach(() => {
    // Fails the test if a request was sent that no helper picked up.
    http.verify();
    sessionStorage.removeItem('countryCode');
    vi.restoreAllMocks();
  });

  describe('the dealer values', () => {
    // The second row has no "Y", so the first address names the state: NH, not VT. Without
    // addresses the country is undefined, which is not "USA", so the unit falls to Kilometers and
    // the state is empty.
    it.each([
      ['a primary address', US_DEALER, 'ME', 'Miles'],
      ['no primary address', { homeBranchId: 302, dealerAddress: [address('USA', 'NH', 'N'), address('USA', 'VT', 'N')] }, 'NH', 'Miles'],
      ['no addresses', { homeBranchId: '301', dealerAddress: [] }, '', 'Kilometers'],
      ['a Canadian address', { homeBranchId: '301', dealerAddress: [address('CANADA', 'ON', 'Y')] }, 'ON', 'Kilometers'],
    ])('a dealer with %s values in state "%s" with the default unit %s', (_name, dealer, state, unit) => {
      foundHonda({ dealer: dealer as Dealer });
      expect(step.vehicleForm.get('unitOfMeasure')!.value).toBe(unit);
      enterOdometer('100');
      const req = one('usedcar/vin/');
      expect(param(req, 'state')).toBe(state);
      expect(param(req, 'branchCode')).toBe(String(dealer.homeBranchId));
      req.flush({});
    });

    // An undefined branch becomes the empty text in dealerValuesOf, so both rows reach the step as
    // the same case.
    it.each([
      ['no home branch at all', undefined],
      ['an empty home branch', ''],
    ])('a dealer with %s is told what is missing and sends no look-up that cannot succeed', (_name, homeBranchId) => {
      open({ dealer: { homeBranchId, dealerAddress: [address('USA', 'ME', 'Y')] } as Dealer });
      expect(proxy('')).toEqual([]);
      const shown = fixture.nativeElement as HTMLElement;
      // No translations are loaded, so the page shows the text keys themselves.
      expect(shown.querySelector('[role=alert]')?.textContent).toContain('requestNap.errors.noHomeBranch');
      expect(shown.textContent).not.toContain('requestNap.vinCheckFailed');

      // With a home branch, the year would ask for makes and the odometer for a valuation; here
      // both must stay silent.
      step.onOptionChange('2019', 'year');
      step.vehicleForm.get('color')!.setValue('RED');
      enterOdometer('100');
      expect(proxy('')).toEqual([]);
      fixture.detectChanges();
      // A missing button gives undefined rather than true, so this also requires the button to be
      // on the page.
      expect((shown.querySelector('#nextButtonNapStep2') as HTMLButtonElement | null)?.disabled).toBe(true);
    });

    it('keeps the text "miles" as the unit until the dealer arrives', () => {
      // No request is answered in this test, so the check after it also proves that no look-up
      // leaves before the dealer is known.
      open({ dealer: null as unknown as Dealer, vehicle: { vehicleType: 'RV' } });
      expect(step.vehicleForm.get('unitOfMeasure')!.value).toBe('miles');
    });
  });

  describe('the VIN lookup', () => {
    it('one candidate fills the record; a missing make becomes "Other"', () => {
      open();
      one(`usedcar/vin/${VIN}`).flush({ usedVehicle: { modelYear: '2019', model: 'Sonata', series: 'SE', style: 'Sedan 4D' } });
      // The year arrives as the text "2019" and is kept as a number.
      expect(step.record).toMatchObject({ year: 2019, make: 'Other', model: 'Sonata', trim: 'SE', vinExploded: true, vin: VIN });
      expect(step.isSettled('makes')).toBe(true);
      expect(step.vinExplosionComplete()).toBe(true);
    });

    it('several candidates keep the lists that differ and settle the others', () => {
      open();
      const jeep = (series: string) => ({ modelYear: '2019', make: 'Jeep', model: 'Grand Cherokee', series, style: 'SUV' });
      // The series are Laredo, Limited and Laredo again, so two distinct values remain to choose
      // from and the trim stays null. Make, model and style have one value each: they go into the
      // record and their lists become null.
      one(`usedcar/vin/${VIN}`).flush({ usedVehicles: [jeep('Laredo'), jeep('Limited'), jeep('Laredo')] });
      expect(drillDowns).toMatchObject({ makes: null, models: null, series: ['Laredo', 'Limited'], styles: null });
      expect(step.vehicleForm.getRawValue()).toMatchObject({ year: 2019, make: 'Jeep', model: 'Grand Cherokee', trim: null, bodyStyle: 'SUV' });
    });

    it('a failing check digit asks nothing; an explosion failure goes to the global handler and keeps the by-VIN valuation', () => {
      // The valid VIN with its ninth character changed from 9 to 0.
      open({ vehicle: { vin: '1HGCV1F30KA000101' } });
      expect(proxy('')).toEqual([]);
      expect(step.vinExplosionComplete()).toBe(true);
      // The controller of the first visit is not verified after this, which is why its silence is
      // checked explicitly above.
      TestBed.resetTestingModule();

      open({ vehicle: { vin: UNKNOWN_VIN } });
      const failure = { status: 500, statusText: 'Server Error' };
      one(`usedcar/vin/${UNKNOWN_VIN}`).flush('no', failure);
      expect(handleError).toHaveBeenCalledTimes(1);
      // The explosion stays incomplete after a server error, and valuationApiCall then values a US
      // passenger car by VIN although the record was never exploded.
      expect(step.vinExplosionComplete()).toBe(false);
      enterOdometer('10');
      one(`usedcar/vin/${UNKNOWN_VIN}`).flush({});
    });

    it('emits null at the start of a visit after step 1 changed by hand', () => {
      // A record already exploded sends no look-up, so the null comes from opening the visit
      // alone.
      open({ vehicle: { step1FormDirty: true, vinExploded: true } });
      expect(emitted).toEqual([null]);
    });
  });

  describe('drill-down', () => {
    // One answer shape for both levels: read as makes it gives the names, read as models it gives
    // "Honda model" and so on.
    const makes = (...names: string[]) => ({ drilldown: { year_list: [{ make_list: names.map((name) => ({ name, model_list: [{ name: `${name} model` }] })) }] } });

    it('only the latest make change fills the models', () => {
      open({ vehicle: { vin: UNKNOWN_VIN } });
      one(`usedcar/vin/${UNKNOWN_VIN}`).flush({}, { status: 404, statusText: 'Not Found' });
      step.onOptionChange('2020', 'year');
      one('usedcar/years/2020/makes').flush(makes('Honda', 'Jeep'));
      step.onOptionChange('Honda', 'make');
      const first = one('usedcar/years/2020/makes/Honda/models');
      step.onOptionChange('Jeep', 'make');
      one('usedcar/years/2020/makes/Jeep/models').flush(makes('Jeep'));
      // The older answer arrives last and must be dropped. Flushing a cancelled request throws, so
      // the test also relies on the step leaving the first request running and ignoring its
      // answer.
      first.flush(makes('Honda'));
      expect(drillDowns.models).toEqual(['Jeep model']);
    });

    it('a model without trims offers the unnamed series\' styles and leaves the trim optional', () => {
      open({ vehicle: { vin: UNKNOWN_VIN, year: '2020', make: 'Honda' } });
      one(`usedcar/vin/${UNKNOWN_VIN}`).flush({}, { status: 404, statusText: 'Not Found' });
      step.onOptionChange('Civic', 'model');
      // A first series with an empty name counts as no list at all, so the series become null
      // while the styles under that name are still offered.
      const series = [{ name: '', style_list: [{ name: 'Hatchback 4D' }] }];
      one('usedcar/years/2020/makes/Honda/models/Civic/series').flush({ drilldown: { year_list: [{ make_list: [{ name: 'Honda', model_list: [{ name: 'Civic', series_list: series }] }] }] } });
      expect(drillDowns.series).toBeNull();
      expect(drillDowns.styles).toEqual(['Hatchback 4D']);
      expect(step.trim!.valid).toBe(true);
    });

    it('a trim change keeps a body style its new list lacks', () => {
      open({ vehicle: { vin: UNKNOWN_VIN, bodyStyle: 'Coupe 2D' } });
      one(`usedcar/vin/${UNKNOWN_VIN}`).flush({}, { status: 404, statusText: 'Not Found' });
      // Put straight into the shared lists, so the trim change finds its styles without a request.
      drillDowns.seriesStyleMap = new Map([['EX', ['Sedan 4D']]]);
      step.onOptionChange('EX', 'trim');
      expect(drillDowns.styles).toEqual(['Sedan 4D']);
      expect(step.bodyStyle!.value).toBe('Coupe 2D');
    });
  });

  describe('valuation', () => {
    it('clearing the odometer emits null and sends a request with an empty mileage whose answer is ignored', () => {
      foundHonda();
      enterOdometer('');
      const req = one(`usedcar/vin/${VIN}`);
      expect(param(req, 'mileage')).toBe('');
      // The null comes from updateValuation before the request. The answer would match, but
      // readAnswer stops at an empty odometer and emits nothing more.
      expect(emitted).toEqual([null]);
      req.flush({ usedVehicle: HONDA });
      expect(emitted).toEqual([null]);
      expect(step.vehicleOptionList).toEqual([]);
    });

    it('a match emits the detail with the form and the VIN, and offers its options', () => {
      foundHonda();
      enterOdometer('10000');
      one(`usedcar/vin/${VIN}`).flush({ usedVehicle: HONDA });
      // The first emission is the clearing null, so the detail is the second. Its type is the name
      // given by the valuation reading, not the record's "PASSENGER".
      expect(emitted[1]).toEqual({ valuation: HONDA.valuation, type: 'passengerVehicle', formData: expect.objectContaining({ odometer: '10000', color: 'RED' }), vin: VIN });
      expect(step.vehicleOptionList).toEqual(HONDA.usedCarOptionsList);
      expect(step.vehicleOptions!.enabled).toBe(true);
    });

    it('a list without a match emits false; only the latest request counts', () => {
      foundHonda();
      enterOdometer('10000');
      const first = one(`usedcar/vin/${VIN}`);
      step.vehicleForm.get('unitOfMeasure')!.setValue('Kilometers');
      step.changeUnit({ target: { value: 'Kilometers' } } as unknown as Event);
      const second = one(`usedcar/vin/${VIN}`);
      // A US session is valued in miles: 10000 read as kilometres is sent as 10000 × 0.62 = 6200.
      expect([param(first, 'mileage'), param(second, 'mileage')]).toEqual(['10000', '6200']);
      second.flush({ usedVehicles: [{ ...HONDA, series: 'LX' }] });
      // Holds ticket 1 while the latest is 2, so a perfect match is ignored. The two nulls come
      // from the two changes, and false from the LX answer, which does not fit the form's EX.
      first.flush({ usedVehicle: HONDA });
      expect(emitted).toEqual([null, null, false]);
    });

    it('a Canadian dealer is valued by choice in kilometres, and a Canadian truck not at all', () => {
      foundHonda({ country: 'CA', dealer: { homeBranchId: '301', dealerAddress: [address('CANADA', 'ON', 'Y')] } as Dealer });
      // A Canadian address defaults to Kilometers, so Miles has to be chosen for a conversion to
      // show: 10000 × 1.61 = 16100.
      step.vehicleForm.get('unitOfMeasure')!.setValue('Miles');
      enterOdometer('10000');
      // The closing "$" demands the plain address, which tells the valuation by choice from the
      // one by VIN.
      const req = one('usedcar$');
      expect([param(req, 'mileage'), param(req, 'countrycode'), param(req, 'make')]).toEqual(['16100', 'C', 'Honda']);
      req.flush({});
      TestBed.resetTestingModule();

      // The dealer here is still the US one; the session country alone stops the truck's
      // valuation.
      open({ country: 'CA', vehicle: { vehicleType: 'HDT', vin: '1FUJGLDR6KL000606' } });
      one('truck/vin/').flush({ heavyDutyTruck: { make: 'Freightliner', model: 'Cascadia', style: 'Sleeper Cab' } });
      enterOdometer('500');
      expect(proxy('')).toEqual([]);
      // One null from updateValuation, one from valuationApiCall as it turns back before sending.
      expect(emitted).toEqual([null, null]);
    });

    it('a colour change re-emits the held detail with the new colour; with an empty odometer only null', () => {
      const held: BlackBookDetail = { valuation: { historyAdjustedWholeAvg: 1 }, type: 'passengerVehicle', formData: { color: 'RED' }, vin: VIN };
      foundHonda({ emitValue: held });
      // Set without the leaving handler, so no valuation is requested and the detail passed in
      // stays the held one.
      step.odometer!.setValue('100');
      step.onOptionChange('BLUE', 'color');
      expect(emitted).toEqual([null, { ...held, formData: expect.objectContaining({ color: 'BLUE', odometer: '100' }) }]);
      step.odometer!.setValue('');
      step.onOptionChange('GREEN', 'color');
      expect(emitted.slice(2)).toEqual([null]);
    });

    it('options in refresh mode block Back and Next until Refresh sends their codes', () => {
      foundHonda();
      enterOdometer('10000');
      one(`usedcar/vin/${VIN}`).flush({ usedVehicle: HONDA });
      step.vehicleOptions!.setValue(['Navigation System', 'Power Sunroof']);
      step.onSelectEvent();
      expect(step.blockedByOptions).toBe(true);
      // Follows the order of choice, not of the offered list, and the codes are later joined in
      // that same order as "NAV,SR".
      expect(step.selectedOptions).toEqual([{ name: 'Navigation System', uoc: 'NAV' }, { name: 'Power Sunroof', uoc: 'SR' }]);
      expect(emitted.at(-1)).toMatchObject({ vin: VIN, type: 'passengerVehicle' });
      step.getRefreshValuationDetails();
      // Requires exactly one pending request, so choosing the options must not have sent one of
      // its own.
      const req = one(`usedcar/vin/${VIN}`);
      expect([param(req, 'addDeductCodes'), param(req, 'mileage')]).toEqual(['NAV,SR', '10000']);
      expect(step.blockedByOptions).toBe(false);
      req.flush({ usedVehicle: HONDA });
      // A refresh goes straight to valuationApiCall and keeps the choice, whereas an odometer
      // change passes through updateValuation, which empties it.
      expect(step.vehicleOptions!.value).toEqual(['Navigation System', 'Power Sunroof']);
    });

    it('an iPad browser blocks nothing', () => {
      // Not the native app but on an iPad: the two flags differ, so refresh mode is off, and phone
      // mode needs the native app.
      foundHonda({ ipad: true });
      enterOdometer('10000');
      one(`usedcar/vin/${VIN}`).flush({ usedVehicle: HONDA });
      step.vehicleOptions!.setValue(['Power Sunroof']);
      step.onSelectEvent();
      expect(step.blockedByOptions).toBe(false);
      step.progress(true);
      // Next sends no valuation here; the chosen options travel with the record instead.
      expect(proxy('')).toEqual([]);
      expect(outputs[0].data.selectedOptions).toEqual([{ name: 'Power Sunroof', uoc: 'SR' }]);
    });

    it('the phone app\'s Next sends the codes, moves on, and publishes the answer for step 3', () => {
      foundHonda({ native: true });
      const info = TestBed.inject(VehicleInfoService);
      const published: Array<BlackBookDetail | null> = [];
      info.mobileBBValueObs.subscribe((d) => published.push(d));
      enterOdometer('10000');
      one(`usedcar/vin/${VIN}`).flush({ usedVehicle: HONDA });
      step.vehicleOptions!.setValue(['Power Sunroof']);
      step.onSelectEvent();
      expect(step.blockedByOptions).toBe(false);
      step.progress(true);
      // The wizard moves on before the valuation is answered.
      expect(outputs.map((o) => o.step)).toEqual(['step3']);
      const req = one(`usedcar/vin/${VIN}`);
      expect(param(req, 'addDeductCodes')).toBe('SR');
      // Step 2 is gone when the answer comes, yet the request must survive it: the answer is
      // published through the shared service, where step 3 can pick it up.
      fixture.destroy();
      req.flush({ usedVehicle: HONDA });
      expect(published.at(-1)).toMatchObject({ type: 'passengerVehicle', vin: VIN, valuation: HONDA.valuation });
    });
  });

  describe('leaving', () => {
    it('Back with the options field disabled clears the shared option list and hands the record over', () => {
      // Turning Black Book off stops valuations but not the VIN look-up, which is still answered
      // here.
      foundHonda({ flag: false });
      const info = TestBed.inject(VehicleInfoService);
      info.setVehicleOptions([{ name: 'x', uoc: 'X' }]);
      step.vehicleOptionList = [];
      // With no options to offer and no odometer entered, this disables the field, the state in
      // which Back must clear the shared list.
      step.vehicleEnableorDisable();
      step.progress(false);
      expect(info.vehicleOptionData.value).toBeNull();
      expect(outputs[0]).toMatchObject({ step: 'step1', data: { vin: VIN, vehicleType: 'PASSENGER', make: 'Honda', vinExploded: true } });
      expect(outputs[0].data.step1FormDirty).toBeUndefined();
    });

    // The last column counts only when a reset happens; otherwise the flag has to keep the true
    // set beforehand. Undefined stands for a dialog closed without an answer.
    it.each([
      [true, 1, false],
      [false, 0, false],
      [undefined, 0, false],
    ])('Start Over closed with %s resets %i times', (answer, resets, adjust) => {
      open({ flag: false });
      one('usedcar/vin/').flush({});
      const customers = TestBed.inject(CustomerService);
      customers.isAdjustValueClicked.next(true);
      // Taken from the component's own injector so that the spy sits on the instance the component
      // uses. The answer is emitted synchronously, so the count is ready right after openDialog.
      vi.spyOn(fixture.debugElement.injector.get(MatDialog), 'open').mockReturnValue({ afterClosed: () => of(answer) } as never);
      let count = 0;
      step.reset.subscribe(() => count++);
      step.openDialog();
      expect(count).toBe(resets);
      expect(customers.isAdjustValueClicked.value).toBe(resets ? adjust : true);
    });

    it.each([
      [false, true],
      [true, false],
    ])('a visit after step 1 changed by hand (%s) restores the last options with the placeholder flag: %s', (dirty, flag) => {
      const options = [{ name: 'Tow Package', uoc: 'TOW' }];
      open({ vehicle: { vinExploded: true, make: 'Jeep', step1FormDirty: dirty, odometer: '100' } });
      // Published after the step is open, so the step has to follow the shared list and not just
      // read it once at the start.
      TestBed.inject(VehicleInfoService).setVehicleOptions(options);
      expect(step.vehicleOptionList).toEqual(options);
      expect(step.optionPlaceholderFlag).toBe(flag);
    });

    it.each([
      ['1', true],
      ['a', false],
      ['Enter', false],
      ['Backspace', true],
    ])('the odometer lets "%s" in: %s', (key, allowed) => {
      open({ flag: false });
      one('usedcar/vin/').flush({});
      // Without cancelable, preventDefault has no effect and defaultPrevented would stay false
      // even for a refused key.
      const event = new KeyboardEvent('keydown', { key, cancelable: true });
      expect(step.keyPressNumbers(event)).toBe(allowed);
      expect(event.defaultPrevented).toBe(!allowed);
    });
  });
});
