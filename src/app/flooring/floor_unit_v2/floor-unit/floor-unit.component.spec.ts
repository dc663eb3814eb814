/*
 * Drives the floor-a-unit page through the real router and its lazily loaded routes, with the
 * services around it replaced by stubs. Each test first calls open, which fills the shared
 * variables and navigates; the stubs' observables are what feed the page its dealer, manifest and
 * credit. Tests then act through DOM events or the page's own methods, and run change detection
 * before they read the DOM again. Credit tests read the computed progress data, and the failure
 * cases also watch the toast and the logger.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { CreditSummary } from '../../../shared/models/credit-summary.model';
import { FinanceService } from '../../../shared/services/finance.service';
import { CustomerService } from '../../../shell/dealer/customer.service';
import { ErrorLogger } from '../../../shell/error/error-logger';
import { QorDocUploadUtil } from '../doc-upload/qor-doc-upload-util.service';
import { ApplicationManifest } from '../../../shell/manifest/application-manifest.model';
import { ApplicationManifestService } from '../../../shell/manifest/application-manifest.service';
import { PlatformService } from '../../../shell/platform/platform.service';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { UserService } from '../../../shell/user/user.service';
import { VehicleInfoService } from '../../vehicle-info/vehicle-info.service';
import { FloorUnitComponent } from './floor-unit.component';

/**
 * Amounts are strings, as the page receives them. The spread comes after the default currency, so
 * a test can replace USD by passing its own.
 */
const summary = (fields: Partial<Record<'totalCredit' | 'amountDue' | 'availableCredit' | 'restrictionList' | 'currency', string>>) =>
  Object.assign(new CreditSummary(), { currency: 'USD', ...fields });

/**
 * What a test may change before the page exists; a field left out takes the default in open.
 */
interface Setup {
  roles?: string[];
  /**
   * A factory, so a test can answer with a summary or with an error, and each request gets its own
   * observable.
   */
  credit?: () => Observable<CreditSummary>;
  manifest?: Subject<ApplicationManifest | null>;
  ipad?: boolean;
}

describe('FloorUnitComponent', () => {
  let harness: RouterTestingHarness;
  let page: FloorUnitComponent;
  let getCreditDetails: ReturnType<typeof vi.fn>;
  let toastError: ReturnType<typeof vi.fn>;
  // Kept within reach of the tests so that one can switch dealers while the page is open.
  let dealerId: BehaviorSubject<string | null>;

  // Configures the module and navigates; on return `page` is the routed instance. By default the
  // user holds both roles, the manifest turns napBlackBook on, and 40,000 of 100,000 credit is
  // due.
  async function open({
    roles = ['submit-nap', 'read-credit-limit'],
    credit = () => of(summary({ totalCredit: '100000', amountDue: '40000', availableCredit: '60000' })),
    manifest = new BehaviorSubject<ApplicationManifest | null>({ features: { napBlackBook: true } }),
    ipad = false,
  }: Setup = {}) {
    // Keeps navigation and page code from calling the test DOM's own scrollTo.
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    // Wrapping the factory records the dealer id of each request while still giving the test's
    // answer. The mock is new on each open, so its call count starts at zero.
    getCreditDetails = vi.fn(credit);
    toastError = vi.fn();
    // A BehaviorSubject hands its value to the page on subscription, so a dealer is known from the
    // start.
    dealerId = new BehaviorSubject<string | null>('50901');
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'floor-a-unit', loadChildren: () => import('../floor-unit.routes') }]),
        provideTranslateService(),
        {
          provide: UserService,
          useValue: { getDealerId: () => dealerId, hasRoles: (list: string[]) => list.every((r) => roles.includes(r)), readOnlyModeSubject: new BehaviorSubject(false) },
        },
        { provide: CustomerService, useValue: { isAdjustValueClicked: new BehaviorSubject(false), dealer$: new BehaviorSubject(null) } },
        { provide: VehicleInfoService, useValue: { getColors: () => of([]), getYears: () => of([2027, 2026]), getVinExplosion: () => of(null) } },
        { provide: ApplicationManifestService, useValue: { getManifest: () => manifest } },
        { provide: FinanceService, useValue: { getCreditDetails } },
        { provide: PlatformService, useValue: { is: (t: string) => t === 'ipad' && ipad, isNotMobileFeatureToggle: () => of(true), isNativeApp: () => false, getNativePlatform: () => 'web' } },
        { provide: ToastrService, useValue: { error: toastError } },
        // Step 4's uploads are tested with the step; here nothing is dropped.
        { provide: QorDocUploadUtil, useValue: {} },
      ],
    });
    // Must follow configureTestingModule, because creating the harness instantiates the module,
    // which then takes no more providers.
    harness = await RouterTestingHarness.create();
    // Passing the class makes the harness fail if the route shows a different component.
    page = await harness.navigateByUrl('/floor-a-unit', FloorUnitComponent);
  }

  // Read anew on each call, since a second open in one test brings a new harness.
  const root = () => harness.routeNativeElement as HTMLElement;
  // Undoes the spies on window, console and prototypes, which resetting the test module would
  // leave in place.
  afterEach(() => vi.restoreAllMocks());

  it('starts on step 1 with a passenger request for the dealer, and hides the page spinner', async () => {
    // Set on the prototype before open, because the page's call happens while it opens and there
    // is no instance to spy on yet.
    const hide = vi.spyOn(SpinnerService.prototype, 'hide');
    await open();
    expect(page.step()).toBe('step1');
    expect(page.napRequest()).toMatchObject({ dealerId: '50901', vehicle: { vehicleType: 'PASSENGER', vinExploded: false } });
    expect(page.napRequest().vehicle?.vin).toBeUndefined();
    expect(hide).toHaveBeenCalledWith();
  });

  it('a new dealer id on step 4 gives a new request and credit request; the step and the title status stay', async () => {
    await open();
    page.selected('step4');
    harness.detectChanges();
    const status = root().querySelector<HTMLSelectElement>('select[name="titleStatusSelect"]')!;
    status.value = 'titleBank';
    status.dispatchEvent(new Event('change'));
    // Kept to compare identity: a changed dealer must give a new request object, not an edited
    // one.
    const before = page.napRequest();
    dealerId.next('50902');
    harness.detectChanges();
    expect(page.napRequest()).not.toBe(before);
    expect(page.napRequest()).toMatchObject({ dealerId: '50902', vehicle: { vehicleType: 'PASSENGER' } });
    // One request per dealer id, in order; a repeated or missing request would fail here.
    expect(getCreditDetails.mock.calls).toEqual([['50901'], ['50902']]);
    expect(page.step()).toBe('step4');
    expect(page.titleStatus()).toBe('titleBank');
    // The choice is checked in both places the page exposes it, so a new request cannot silently
    // drop it.
    expect(page.nap.titleStatus).toBe('titleBank');
  });

  it('shows the title-status select only on step 4 and no step or current icon on "Confirmation"', async () => {
    await open();
    expect(root().querySelector('select[name="titleStatusSelect"]')).toBeNull();
    const steps = root().querySelector<HTMLSelectElement>('select[name="stepSelect"]')!;
    expect([...steps.options].map((o) => o.text)).toEqual(['Vehicle Info', 'Purchase Detail', 'Title', 'Docs Upload', 'Verification', 'Confirmation']);
    steps.value = 'step4';
    steps.dispatchEvent(new Event('change'));
    harness.detectChanges();
    expect(root().querySelector<HTMLSelectElement>('select[name="titleStatusSelect"]')!.value).toBe('lienFreeMe');
    // On step 4, steps 1 to 3 lie before the current one.
    expect(root().querySelectorAll('.fu-step-complete')).toHaveLength(3);
    steps.value = 'step6';
    steps.dispatchEvent(new Event('change'));
    harness.detectChanges();
    expect(page.step()).toBe('step6');
    expect(root().querySelector('select[name="titleStatusSelect"]')).toBeNull();
    // The step container stays in the page but holds nothing.
    expect(root().querySelector('.fu-step')!.children).toHaveLength(0);
    const images = [...root().querySelectorAll<HTMLImageElement>('.fu-steps img')].map((i) => i.getAttribute('src'));
    expect(images.every((src) => !/Current|Complete/.test(src ?? ''))).toBe(true);
  });

  // Shares as the bar draws them, from the summary the page receives.
  it.each([
    ['restricted', { totalCredit: '100000', amountDue: '50000', availableCredit: '50000', restrictionList: 'NO FLOORPLANNING ALLOWED' }, false, '75%', '25%'],
    ['restricted on an iPad', { totalCredit: '100000', amountDue: '50000', availableCredit: '50000', restrictionList: 'NO FLOORPLANNING ALLOWED' }, true, '67%', '33%'],
    ['90,000 due of 100,000', { totalCredit: '100000', amountDue: '90000', availableCredit: '10000' }, false, '75%', '25%'],
    ['10,000 due of 100,000', { totalCredit: '100000', amountDue: '10000', availableCredit: '90000' }, false, '25%', '75%'],
    ['20 and 20 of 100', { totalCredit: '100', amountDue: '20', availableCredit: '20' }, false, '25%', '75%'],
  ])('credit shares: %s', async (_name, fields, ipad, utilized, available) => {
    await open({ credit: () => of(summary(fields)), ipad });
    // The expected shares are not the plain ratio: 90,000 of 100,000 is drawn at 75% and 10,000 at
    // 25%. The restricted rows show 75%, or 67% on an iPad, though only half is due. In the last
    // row 20 of 100 gives 25%, and the other share is the remaining 75% although only 20 is
    // available.
    expect(page.accountCreditProgressData()).toMatchObject({ utilizedPercentage: utilized, availablePercentage: available, totalPercentage: '100%' });
  });

  it('a second summary with available credit 0 keeps the first one\'s available credit', async () => {
    await open({ credit: () => of(summary({ totalCredit: '100000', amountDue: '40000', availableCredit: '60000' })) });
    // Called directly because the stubbed request emits once; this plays the part of a later
    // summary.
    page.processCreditDetails(summary({ totalCredit: '100000', amountDue: '40000', availableCredit: '0' }));
    // The string "60000" has become a number, and the later "0" has not replaced it.
    expect(page.accountCreditProgressData()?.availableCredit).toBe(60000);
  });

  it('the flag off removes the side column but the credit is still asked for; without the role nothing is asked', async () => {
    await open({ manifest: new BehaviorSubject<ApplicationManifest | null>({ features: { napBlackBook: false } }) });
    expect(root().querySelector('.fu-side')).toBeNull();
    expect(getCreditDetails).toHaveBeenCalledTimes(1);
    // The first open has already instantiated the module, so it must be reset before open can
    // configure another.
    TestBed.resetTestingModule();
    await open({ roles: ['submit-nap'] });
    // This is the mock of the second open; the request counted above belongs to the first.
    expect(getCreditDetails).not.toHaveBeenCalled();
    // The flag is on again by default, so the side column returns, but without read-credit-limit
    // it has no credit bar.
    expect(root().querySelector('app-nap-black-book')).not.toBeNull();
    expect(root().querySelector('app-qor-progressbar')).toBeNull();
  });

  it.each([
    [404, false],
    [401, false],
    [500, true],
  ])('a credit failure with status %s toasts: %s', async (status, toasts) => {
    // Silences the logger while recording its calls; the second argument of each names the
    // operation that failed.
    const logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open({ credit: () => throwError(() => new HttpErrorResponse({ status })) });
    expect(toastError).toHaveBeenCalledTimes(toasts ? 1 : 0);
    // No translations are loaded, so the toast shows the message key itself.
    if (toasts) expect(toastError.mock.calls[0][0]).toBe('error.unexpectedError');
    // 404 and 401 must leave neither a toast nor a log entry; 500 leaves one of each.
    expect(logged.mock.calls.map((c) => c[1])).toEqual(toasts ? ['getCreditDetails'] : []);
    expect(page.accountCreditProgressData()).toBeUndefined();
  });

  it('step 1 left after an RV search and shown again: empty VIN, drill-down closed, type RV', async () => {
    await open();
    const vin = root().querySelector<HTMLInputElement>('#fuVin')!;
    const type = root().querySelector<HTMLSelectElement>('select[name="vehicleType"]')!;
    type.value = 'RV';
    // Setting a value from code raises no event, so the change is dispatched by hand for the page
    // to notice it.
    type.dispatchEvent(new Event('change'));
    vin.value = '1HGCM82633A004352';
    vin.dispatchEvent(new Event('input'));
    harness.detectChanges();
    root().querySelector<HTMLButtonElement>('#vinSearchButton')!.click();
    harness.detectChanges();
    // Proves that the search opened the drill-down; without this, its absence at the end would
    // show nothing.
    expect(root().querySelector('.drill-down')).not.toBeNull();
    page.selected('step2');
    // Renders step 2 before going back; with both switches in one pass, step 1 would never leave
    // the page.
    harness.detectChanges();
    page.selected('step1');
    harness.detectChanges();
    // Looked up again, because the input found earlier belongs to the step 1 that was left.
    expect(root().querySelector<HTMLInputElement>('#fuVin')!.value).toBe('');
    expect(root().querySelector('.drill-down')).toBeNull();
    // Unlike the VIN and the drill-down, the chosen type must outlast leaving the step.
    expect(root().querySelector<HTMLSelectElement>('select[name="vehicleType"]')!.value).toBe('RV');
  });

  it('a step name from the valuation panel becomes the current step', async () => {
    await open();
    // Calls the page's handler directly with a step name, so the panel itself takes no part.
    page.fromStep2('step2');
    expect(page.step()).toBe('step2');
  });
});
