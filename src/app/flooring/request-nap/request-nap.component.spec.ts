/*
 * Tests the wizard page through its real routes: open() navigates a RouterTestingHarness to
 * /request-nap with the backend, dealer and platform services replaced by fakes. Tests of the
 * steps then call the page's handlers directly, as the step components' outputs would, and read
 * its signals and its request. Others render the page and check the DOM. open() creates the page
 * and the fakes, so it has to run before a test touches them. Only `submission` may be replaced
 * earlier, because the fake calls it at the moment of posting.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { CreditSummary } from '../../shared/models/credit-summary.model';
import { FinanceService } from '../../shared/services/finance.service';
import { BranchService } from '../../shell/dealer/branch.service';
import { CustomerService } from '../../shell/dealer/customer.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { ApplicationManifest } from '../../shell/manifest/application-manifest.model';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { PlatformService } from '../../shell/platform/platform.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { NapVehicle } from '../models/nap-vehicle.model';
import { BlackBookDetail } from '../models/black-book-detail.model';
import { DrillDowns } from '../models/drill-downs.model';
import { RequestNapComponent, stepNumber } from './request-nap.component';
import { NapStep5Component } from './nap-step5/nap-step5.component';
import { ApprovalsService } from '../../shared/services/approvals.service';
import { VerificationService } from '../../shared/services/verification.service';
import { PdfExportService } from '../../shared/pdf/pdf-export.service';
import { VehicleInfoService } from '../vehicle-info/vehicle-info.service';
import { NapFundingOptions } from '../models/nap-funding-options.model';
import { UploadedPhoto } from '../models/uploaded-photo.model';
import { PhotoUploadService } from '../photo/photo-upload.service';

const VIN = '1HGCV1F39KA000101';
/**
 * The amounts are strings, while the page is expected to give availableCredit as the number 60000.
 * Tests of the valuation compare against this same 60000.
 */
const SUMMARY = Object.assign(new CreditSummary(), { totalCredit: '100000.00', amountDue: '40000.00', availableCredit: '60000.00', restrictionList: '', currency: 'USD' });

/**
 * credit and manifest are streams, so a test decides whether they answer, fail or stay silent for
 * a while.
 */
interface Setup {
  roles?: string[];
  credit?: () => Observable<CreditSummary>;
  manifest?: Subject<ApplicationManifest | null>;
  ipad?: boolean;
}

describe('RequestNapComponent', () => {
  let harness: RouterTestingHarness;
  let page: RequestNapComponent;
  let getCreditDetails: ReturnType<typeof vi.fn>;
  let toastError: ReturnType<typeof vi.fn>;
  let spinnerHide: ReturnType<typeof vi.fn>;
  let adjust: BehaviorSubject<boolean>;
  let customers: { isAdjustValueClicked: BehaviorSubject<boolean>; fundingOptionData?: unknown; dealer$: BehaviorSubject<null> };
  let submitNAPRequest: ReturnType<typeof vi.fn>;
  // Called anew for each post, so a test can swap the answer before or after open(), and a second
  // Submit gets its own Observable.
  let submission: () => Observable<unknown>;
  let setmobileBBValue: ReturnType<typeof vi.fn>;
  // Shared by all tests of this block. open() sends the first dealer again, because a test may
  // have left another id in it.
  const dealerId = new BehaviorSubject<string | null>('50901');

  async function open({ roles = ['submit-nap', 'read-credit-limit'], credit = () => of(SUMMARY), manifest = new BehaviorSubject<ApplicationManifest | null>({ features: { napBlackBook: true } }), ipad = false }: Setup = {}) {
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    getCreditDetails = vi.fn(credit);
    toastError = vi.fn();
    // Starts as true so that the closing test can see the page turn it to false.
    adjust = new BehaviorSubject(true);
    // The kept funding value is deliberately not empty: only then does finding it undefined after
    // open() prove that the page cleared it.
    customers = { isAdjustValueClicked: adjust, fundingOptionData: { kept: true }, dealer$: new BehaviorSubject(null) };
    submitNAPRequest = vi.fn(() => submission());
    setmobileBBValue = vi.fn();
    dealerId.next('50901');
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'request-nap', loadChildren: () => import('./request-nap.routes') }]),
        provideTranslateService(),
        {
          provide: UserService,
          useValue: { getDealerId: () => dealerId, hasRoles: (list: string[]) => list.every((r) => roles.includes(r)), readOnlyModeSubject: new BehaviorSubject(false) },
        },
        { provide: CustomerService, useValue: customers },
        { provide: ApprovalsService, useValue: { submitNAPRequest } },
        { provide: VerificationService, useValue: { getDailyPoNumber: () => of(undefined) } },
        { provide: PdfExportService, useValue: {} },
        { provide: PhotoUploadService, useValue: {} },
        { provide: VehicleInfoService, useValue: { setmobileBBValue, mobileBBValueObs: of(null) } },
        { provide: ApplicationManifestService, useValue: { getManifest: () => manifest } },
        { provide: FinanceService, useValue: { getCreditDetails } },
        { provide: PlatformService, useValue: { is: (t: string) => t === 'ipad' && ipad, isNotMobileFeatureToggle: () => of(true), isNativeApp: () => false, getNativePlatform: () => 'web' } },
        { provide: ToastrService, useValue: { error: toastError } },
        { provide: BranchService, useValue: { branch$: new BehaviorSubject({ name: 'Savannah Branch' }) } },
      ],
    });
    // The real SpinnerService is used with hide spied on. The spy has to be in place before the
    // navigation, since credit can answer while the page opens.
    spinnerHide = vi.spyOn(TestBed.inject(SpinnerService), 'hide') as unknown as ReturnType<typeof vi.fn>;
    harness = await RouterTestingHarness.create();
    // Passing the class makes the harness fail if the route shows another component. The page has
    // been rendered once when this resolves, so its startup subscriptions have run.
    page = await harness.navigateByUrl('/request-nap', RequestNapComponent);
  }

  beforeEach(() => (submission = () => of({ requestId: 'NAP-1', approvalStatus: 'PENDING' })));
  afterEach(() => vi.restoreAllMocks());

  // A change of dealer updates the request and asks for credit again, but does not move the user:
  // step 2 stays open. Images are undefined in a new request, unlike the empty list left by a
  // changed vehicle or Start Over.
  it('opens at step 1 with a new passenger request for the dealer, and follows the dealer id', async () => {
    await open();
    expect(page.step()).toBe('step1');
    expect(page.napRequest()).toMatchObject({ dealerId: '50901', vehicle: { vehicleType: 'PASSENGER' } });
    expect(page.napRequest().images).toBeUndefined();
    page.step.set('step2');
    dealerId.next('50902');
    expect(page.napRequest().dealerId).toBe('50902');
    expect(page.step()).toBe('step2');
    expect(getCreditDetails.mock.calls).toEqual([['50901'], ['50902']]);
  });

  it('builds the credit bar from the summary and hides its spinner', async () => {
    await open();
    // 40000 due of 100000 total gives 40% used, which leaves 60% available.
    expect(page.accountCreditProgressData()).toMatchObject({ utilizedPercentage: '40%', availablePercentage: '60%', availableCredit: 60000, amountCurrency: 'USD' });
    expect(spinnerHide).toHaveBeenCalledWith('accountProgressSpinner');
    const bars = (harness.routeNativeElement as HTMLElement).querySelectorAll('app-qor-progressbar [role="progressbar"]');
    expect(bars).toHaveLength(2);
  });

  it('gives the iPad its larger least share', async () => {
    // Plain arithmetic would give 20% and 80%. With the iPad trait and this restriction text the
    // page must show 67% and 33%, so the shares are display widths and cannot be turned back into
    // amounts.
    await open({ ipad: true, credit: () => of(Object.assign(new CreditSummary(), { totalCredit: '100000', amountDue: '20000', availableCredit: '80000', restrictionList: 'NO FLOORPLANNING ALLOWED' })) });
    expect(page.accountCreditProgressData()).toMatchObject({ utilizedPercentage: '67%', availablePercentage: '33%' });
    expect(page.plainBarValue()).toBe(100000);
  });

  // Checks both sides of the role: the service is not called, and neither the figures nor the bar
  // are in the DOM.
  it('without "read-credit-limit" asks for no credit and shows no figures', async () => {
    await open({ roles: ['submit-nap'], manifest: new BehaviorSubject<ApplicationManifest | null>({ features: { napBlackBook: false } }) });
    expect(getCreditDetails).not.toHaveBeenCalled();
    const el = harness.routeNativeElement as HTMLElement;
    expect(el.querySelector('.nap-credit, app-qor-progressbar')).toBeNull();
  });

  // 404 and 401 pass silently, with no toast and no log entry; 500 gives one of each. In all three
  // cases the page still opens and the credit data stays undefined.
  it.each([
    [404, false],
    [401, false],
    [500, true],
  ])('a credit failure %i is reported: %s; no bar either way', async (status, reported) => {
    const logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open({ credit: () => throwError(() => new HttpErrorResponse({ status, statusText: 'x' })) });
    expect(toastError).toHaveBeenCalledTimes(reported ? 1 : 0);
    // The second argument of the logger is the name of the failed operation, so comparing the
    // whole list checks the count and the name together.
    expect(logged.mock.calls.map((c) => c[1])).toEqual(reported ? ['getCreditDetails'] : []);
    expect(page.accountCreditProgressData()).toBeUndefined();
    expect(spinnerHide).not.toHaveBeenCalledWith('accountProgressSpinner');
  });

  it('keeps both flags off until the manifest arrives', async () => {
    // A plain Subject has no first value, which holds the page in the state before the manifest
    // arrives. A manifest without features later turns both flags off again.
    const manifest = new Subject<ApplicationManifest | null>();
    await open({ manifest });
    expect([page.isNapBlackBookEnabled(), page.napSurveyInputIsEnabled()]).toEqual([false, false]);
    manifest.next({ features: { napBlackBook: true, napSurveyIsEnabled: true } });
    expect([page.isNapBlackBookEnabled(), page.napSurveyInputIsEnabled()]).toEqual([true, true]);
    manifest.next({});
    expect([page.isNapBlackBookEnabled(), page.napSurveyInputIsEnabled()]).toEqual([false, false]);
  });

  describe('step 1 Next', () => {
    // Fills the current request with what a user gains after step 1: vehicle details, an image and
    // the placeholder flag. Needs open() first, because it writes into the page's own request.
    function withDetails() {
      const vehicle = Object.assign(new NapVehicle('PASSENGER', VIN), { make: 'Honda', model: 'Accord' });
      page.napRequest().vehicle = vehicle;
      page.napRequest().images = [{ fileName: 'a.jpeg' } as never];
      page.optionPlaceholderFlag = true;
    }

    // One difference is enough. The first row keeps the type and changes the VIN, the second does
    // the reverse, so a check that looked at just one of them would fail.
    it.each([
      ['only the VIN', { vehicleType: 'PASSENGER', vin: '2HGFC2F52KH000808' }],
      ['only the type', { vehicleType: 'HDT', vin: VIN }],
    ])('changing %s starts the vehicle afresh', async (_name, data) => {
      await open();
      withDetails();
      page.fromStep1({ step: 'step2', data, step1FormDirty: true });
      // The vehicle is compared with one built only from the data of step 1, so a make or model
      // carried over from the old VIN would break the equality.
      expect(page.napRequest().vehicle).toEqual(Object.assign(new NapVehicle(), { ...data, step1FormDirty: true }));
      expect(page.napRequest().images).toEqual([]);
      expect(page.optionPlaceholderFlag).toBe(false);
      expect(page.step()).toBe('step2');
    });

    // Going back to step 1 and on again must not cost the user the details already entered; only
    // the dirty flag is taken over.
    it('leaving both unchanged keeps the details and images', async () => {
      await open();
      withDetails();
      page.fromStep1({ step: 'step2', data: { vehicleType: 'PASSENGER', vin: VIN }, step1FormDirty: false });
      expect(page.napRequest().vehicle).toMatchObject({ make: 'Honda', model: 'Accord', step1FormDirty: false });
      expect(page.napRequest().images).toHaveLength(1);
    });
  });

  describe('step 2 handlers', () => {
    // The average has a fraction on purpose. 17450.7 must become 17450 in the page's value, which
    // tells cutting off apart from rounding, as rounding would give 17451.
    const detail = (vin: string, avg = 17450.7): BlackBookDetail => ({ type: 'passengerVehicle', vin, valuation: { historyAdjustedWholeAvg: avg, historyAdjustedWholeRough: 15800, historyAdjustedWholeClean: 18900 } });
    // Leaves step 2 with one drill-down list and the placeholder flag set, so a test can check
    // that the page holds on to both.
    const leave = (vehicle: NapVehicle, step: 'step1' | 'step3' = 'step3') =>
      page.fromStep2({ step, data: vehicle, drillDowns: Object.assign(new DrillDowns(), { makes: ['Honda'] }), placeholderFlag: true });

    // Session storage outlives a single test, so the key is removed again afterwards.
    beforeEach(() => sessionStorage.setItem('countryCode', 'US'));
    afterEach(() => sessionStorage.removeItem('countryCode'));

    it('a detail of this VIN gives the value, the credit check and, on Next, the valuation', async () => {
      await open();
      page.fromStep1({ step: 'step2', data: { vehicleType: 'PASSENGER', vin: VIN }, step1FormDirty: true });
      page.blackbookValuation(detail(VIN));
      expect([page.BBValue(), page.updatedValuation(), page.isAvailableCreditMoreThanBBValue()]).toEqual([17450, 17450, true]);
      // With 60000 of credit available, 17450 passes the check and 70000 does not. The smaller
      // detail is sent again below so that the valuation handed over on Next comes from it.
      page.blackbookValuation(detail(VIN, 70000));
      expect(page.isAvailableCreditMoreThanBBValue()).toBe(false);
      page.blackbookValuation(detail(VIN));
      const options = [{ name: 'Power Sunroof', uoc: 'SR' }];
      leave(Object.assign(new NapVehicle('PASSENGER', VIN), { make: 'Honda', selectedOptions: options }));
      // The valuation in the request keeps the exact 17450.7; only the page's own value is cut to
      // whole units.
      expect(page.napRequest().vehicle).toMatchObject({ make: 'Honda', selectedOptions: options, valuation: { wholeRough: 15800, wholeAverage: 17450.7, wholeClean: 18900 } });
      expect([page.step(), page.optionPlaceholderFlag, page.drillDowns.makes]).toEqual(['step3', true, ['Honda']]);
    });

    // Both answers mean that there is no value for now: BBValue becomes undefined and
    // updatedValuation 0. The detail itself stays, so clearing the value must not be taken as
    // clearing the detail.
    it('null and false keep the held detail but clear the value', async () => {
      await open();
      page.fromStep1({ step: 'step2', data: { vehicleType: 'PASSENGER', vin: VIN }, step1FormDirty: true });
      page.blackbookValuation(detail(VIN));
      page.blackbookValuation(null);
      expect([page.BBValue(), page.updatedValuation()]).toEqual([undefined, 0]);
      page.blackbookValuation(false);
      expect(page.blackbookDetail()?.vin).toBe(VIN);
    });

    // The detail of the first VIN is still at hand after the change, so the page has to compare
    // VINs before using it. Otherwise the second vehicle would leave step 2 with the first one's
    // valuation.
    it('after a change of VIN a vehicle without a match has no value and leaves without a valuation', async () => {
      await open();
      page.fromStep1({ step: 'step2', data: { vehicleType: 'PASSENGER', vin: VIN }, step1FormDirty: true });
      page.blackbookValuation(detail(VIN));
      const other = '2HGFC2F52KH000808';
      page.fromStep1({ step: 'step2', data: { vehicleType: 'PASSENGER', vin: other }, step1FormDirty: true });
      page.blackbookValuation(null);
      page.blackbookValuation(false);
      // A detail of another VIN (say, the phone app's late answer) gives this vehicle no value either.
      page.blackbookValuation(detail(VIN));
      expect(page.BBValue()).toBeUndefined();
      leave(new NapVehicle('PASSENGER', other));
      expect(page.napRequest().vehicle?.valuation).toBeUndefined();
    });

    it('Start Over gives a new passenger vehicle without images or funding, and keeps the valuation and lists', async () => {
      await open();
      page.fromStep1({ step: 'step2', data: { vehicleType: 'HDT', vin: VIN }, step1FormDirty: true });
      // An hdt detail is valued by adjustedWholeAvg, not by the history-adjusted average of the
      // passenger detail, hence the 58500 expected at the end.
      page.blackbookValuation({ ...detail(VIN), type: 'hdt', valuation: { adjustedWholeAvg: 58500 } });
      page.napRequest().fundingOptions = {} as never;
      page.BOSValue.set(100);
      page.drillDowns.makes = ['Freightliner'];
      page.resetNapData();
      expect(page.napRequest().vehicle).toEqual(new NapVehicle('PASSENGER'));
      expect(page.napRequest().images).toEqual([]);
      expect(page.napRequest().fundingOptions).toBeUndefined();
      // Start Over is not a full reset: the bill-of-sale value goes, while the valuation and the
      // drill-down lists stay.
      expect([page.step(), page.BOSValue(), page.BBValue(), page.drillDowns.makes]).toEqual(['step1', undefined, 58500, ['Freightliner']]);
    });
  });

  it('marks steps complete and current in the step bar', async () => {
    await open();
    page.step.set('step3');
    harness.detectChanges();
    const boxes = Array.from((harness.routeNativeElement as HTMLElement).querySelectorAll('.nap-steps li'));
    // Each row holds complete, current and aria-current. Steps before the open one are complete,
    // and only the open one carries aria-current. There are four boxes, so step 5 has none.
    expect(boxes.map((b) => [b.classList.contains('napStepComplete'), b.classList.contains('napCurrentStep'), b.getAttribute('aria-current')])).toEqual([
      [true, false, null],
      [true, false, null],
      [false, true, 'step'],
      [false, false, null],
    ]);
    // Only step 1 to step 4 have a number. Step 5 and unknown names give 0, and so does step12,
    // which must not be read as 1 by its first digit.
    expect(['step1', 'step4', 'step5', 'initializing', 'step12'].map(stepNumber)).toEqual([1, 4, 0, 0, 0]);
  });

  it('closing sends false on the adjustment signal', async () => {
    await open();
    // Opening the page leaves the signal as it was; the change to false comes from destroying it.
    expect(adjust.value).toBe(true);
    harness.fixture.destroy();
    expect(adjust.value).toBe(false);
  });

  it('Floor Another Unit gives a fresh page at step 1 with an empty request', async () => {
    await open();
    page.fromStep1({ step: 'step2', data: { vehicleType: 'RV', vin: VIN }, step1FormDirty: true });
    // Step 5 is set directly, without a submission, because only the way out of it matters here.
    page.step.set('step5');
    harness.detectChanges();
    await harness.fixture.whenStable();
    const el = harness.routeNativeElement as HTMLElement;
    const step5 = harness.routeDebugElement?.query(By.directive(NapStep5Component))?.componentInstance as NapStep5Component | undefined;
    expect(step5?.data()).toBe(page.napRequest().vehicle);
    expect(el.textContent).toContain(VIN);
    // The click runs a real navigation to the address already open. It gives a new page only
    // because reuse has been turned off; otherwise the router would keep the same instance.
    (el.querySelector('#nextButtonNapStep5') as HTMLButtonElement).click();
    await harness.fixture.whenStable();
    // Read again from the harness, because `page` still points to the old instance.
    const fresh = harness.routeDebugElement?.componentInstance as RequestNapComponent;
    expect(fresh).toBeInstanceOf(RequestNapComponent);
    expect(fresh).not.toBe(page);
    expect(fresh.step()).toBe('step1');
    expect(fresh.napRequest().vehicle).toEqual(new NapVehicle('PASSENGER'));
    harness.detectChanges();
    const shown = harness.routeNativeElement as HTMLElement;
    expect([!!shown.querySelector('app-nap-step1'), !!shown.querySelector('app-nap-step5'), shown.textContent?.includes(VIN)]).toEqual([true, false, false]);
  });

  describe('steps 3 and 4', () => {
    // sourceLocation is filled so that the posting test can show it is left out of the body.
    const photo = () => Object.assign(new UploadedPhoto(), { id: 'nap-file-a.pdf', photoType: 'bos', sourceLocation: 'x.png' });
    const funding = () => Object.assign(new NapFundingOptions(), { fundingOptionType: 'SELLER', title: 'qor_sellerdirect', sellerName: 'Sam', bosAmount: 10, requestedAmount: 5, comments: null });

    // Reaches step 4 through the handlers of steps 1 and 3, so the request holds a vehicle and a
    // photo as it would in use. Step 2 is skipped, which leaves the vehicle without a valuation.
    async function atStep4() {
      await open();
      page.fromStep1({ step: 'step2', data: { vehicleType: 'PASSENGER', vin: VIN }, step1FormDirty: true });
      page.fromStep3({ step: 'step4', data: [photo()] });
    }

    it('step 3 hands its list and the next step to the request', async () => {
      await open();
      const list = [photo()];
      page.fromStep3({ step: 'step4', data: list });
      // toBe and not toEqual: the request holds the very list that step 3 emitted, so a later
      // change to that array shows in both.
      expect(page.napRequest().images).toBe(list);
      expect(page.step()).toBe('step4');
    });

    it('Back from step 4 keeps its values and posts nothing', async () => {
      await atStep4();
      page.fromStep4({ step: 'step3', data: funding() });
      expect(page.napRequest().fundingOptions).toEqual(funding());
      expect(page.step()).toBe('step3');
      expect(submitNAPRequest).not.toHaveBeenCalled();
    });

    it('Submit posts the body of the request and shows step 5 once accepted', async () => {
      await atStep4();
      page.fromStep4({ step: 'step5', data: funding() });
      expect(submitNAPRequest).toHaveBeenCalledTimes(1);
      // The round trip through JSON compares what would be sent: undefined fields drop out, while
      // null ones such as comments remain. The photo's photoType goes out as type, and the step 1
      // dirty flag is not part of the body.
      expect(JSON.parse(JSON.stringify(submitNAPRequest.mock.calls[0][0]))).toEqual({
        dealerId: '50901',
        vehicle: { vin: VIN, vehicleType: 'PASSENGER', vinExploded: false },
        images: [{ fromAppViaCamera: false, id: 'nap-file-a.pdf', type: 'bos' }],
        fundingOptions: { payByACH: false, fundingOptionType: 'SELLER', title: 'qor_sellerdirect', sellerName: 'Sam', bosAmount: 10, requestedAmount: 5, comments: null },
      });
      expect(page.napRequestSubmitted()).toBe(true);
      expect(page.step()).toBe('step5');
      expect(spinnerHide).toHaveBeenCalled();
    });

    it('a failed submission shows its toast, logs it and keeps step 4 with every value; Submit may post again', async () => {
      const logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
      // Each call creates a new failing Observable, so the second Submit at the end fails through
      // its own post.
      submission = () => throwError(() => new HttpErrorResponse({ status: 500 }));
      await atStep4();
      page.fromStep4({ step: 'step5', data: funding() });
      expect(toastError).toHaveBeenCalledWith('requestNap.errors.unableToSubmit', '', expect.anything());
      expect(logged).toHaveBeenCalledWith(expect.any(HttpErrorResponse), 'submitNAPRequest');
      expect(page.step()).toBe('step4');
      expect(page.napRequest().fundingOptions).toEqual(funding());
      expect(page.napRequestSubmitted()).toBe(false);
      // Proves that the failure released the guard against double posting; a flag left on would
      // keep the count at one.
      page.fromStep4({ step: 'step5', data: funding() });
      expect(submitNAPRequest).toHaveBeenCalledTimes(2);
    });

    it('one submission at a time: a second Submit while the first is under way sends nothing', async () => {
      // The Subject holds the answer back, so the first post stays under way while two more
      // outputs arrive. Neither the second Submit nor Back causes a post, and the answer still
      // leads to step 5.
      const answer = new Subject<unknown>();
      submission = () => answer;
      await atStep4();
      page.fromStep4({ step: 'step5', data: funding() });
      page.fromStep4({ step: 'step5', data: funding() });
      page.fromStep4({ step: 'step3', data: funding() });
      expect(submitNAPRequest).toHaveBeenCalledTimes(1);
      expect(page.submitting()).toBe(true);
      answer.next({});
      expect(page.step()).toBe('step5');
      expect(page.submitting()).toBe(false);
    });

    it('Start Over returns to step 1 with a passenger vehicle, no images, no funding values and nothing kept', async () => {
      await atStep4();
      page.fromStep4({ step: 'step3', data: funding() });
      const creditBefore = page.accountCreditProgressData();
      customers.fundingOptionData = funding();
      // Forgets the calls made before this point, so the expectation below can be met only by
      // resetNapData itself.
      setmobileBBValue.mockClear();
      page.resetNapData();
      expect(page.step()).toBe('step1');
      expect(page.napRequest().vehicle).toEqual(new NapVehicle('PASSENGER'));
      expect(page.napRequest().images).toEqual([]);
      expect(page.napRequest().fundingOptions).toBeUndefined();
      expect(page.BOSValue()).toBeUndefined();
      expect(customers.fundingOptionData).toBeUndefined();
      expect(setmobileBBValue).toHaveBeenCalledWith(null);
      // The same object, not just equal figures: Start Over keeps the dealer, so the credit bar is
      // not built again.
      expect(page.accountCreditProgressData()).toBe(creditBefore);
    });

    // open() starts with a kept value, so the first check covers the opening. The second puts a
    // value back and changes the dealer, because values typed for one dealer must not turn up in
    // another's request.
    it('a new request (the page opening, a new dealer) forgets the funding values kept for Adjust Unit', async () => {
      await open();
      expect(customers.fundingOptionData).toBeUndefined();
      customers.fundingOptionData = funding();
      dealerId.next('50902');
      expect(customers.fundingOptionData).toBeUndefined();
    });
  });
});
