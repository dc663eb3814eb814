import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { UserService } from '../../../shell/user/user.service';
import { DailyPoAdapter } from '../../../shared/adapters/daily-po.adapter';
import { DailyPo } from '../../../shared/models/daily-po.model';
import { PdfExportService } from '../../../shared/pdf/pdf-export.service';
import { VerificationService } from '../../../shared/services/verification.service';
import { CustomerService } from '../../../shell/dealer/customer.service';
import { ErrorLogger } from '../../../shell/error/error-logger';
import { PlatformService } from '../../../shell/platform/platform.service';
import { BlackBookDetail } from '../../models/black-book-detail.model';
import { UploadedPhoto } from '../../models/uploaded-photo.model';
import { PhotoUploadService } from '../../photo/photo-upload.service';
import { VehicleInfoService } from '../../vehicle-info/vehicle-info.service';
import { NapStep3Component } from './nap-step3.component';
import { NapStep3Output } from './nap-step3-output.model';

// Run in every zone of the suite: the printed issue day must be the back end's day wherever the device is.

const bos = () => Object.assign(new UploadedPhoto(), { id: 'nap-file-a.pdf', photoType: 'bos', sourceLocation: 'x.png' });

/**
 * What a test may vary. `daily` and `pdf` are functions that return the stream, so a test can hand
 * in a failing one.
 */
interface Setup {
  list?: UploadedPhoto[];
  daily?: () => Observable<DailyPo | undefined>;
  pdf?: () => Observable<void>;
  native?: boolean;
  ipad?: boolean;
}

describe('NapStep3Component', () => {
  let fixture: ComponentFixture<NapStep3Component>;
  let step: NapStep3Component;
  let generateDailyPoPdf: ReturnType<typeof vi.fn>;
  let toastError: ReturnType<typeof vi.fn>;
  let logged: ReturnType<typeof vi.spyOn>;
  let adjust: BehaviorSubject<boolean>;
  // Holds a value from the start, so a subscriber gets a valuation at the moment it subscribes.
  let detail: BehaviorSubject<BlackBookDetail | null>;
  let outputs: NapStep3Output[];
  let resets: number;
  let valuations: BlackBookDetail[];

  // Configures the module, creates the component and lets it settle. It configures TestBed itself,
  // so a test that opens twice has to call `resetTestingModule` in between.
  async function open({ list = [], daily, pdf = () => of(undefined), native = false, ipad = false }: Setup = {}) {
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    generateDailyPoPdf = vi.fn(pdf);
    toastError = vi.fn();
    adjust = new BehaviorSubject(true);
    detail = new BehaviorSubject<BlackBookDetail | null>({ type: 'rv', vin: 'V' });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: UserService, useValue: { readOnlyModeSubject: new BehaviorSubject(false) } },
        { provide: ToastrService, useValue: { error: toastError } },
        { provide: PlatformService, useValue: { isNativeApp: () => native, is: (t: string) => t === 'ipad' && ipad } },
        { provide: VerificationService, useValue: { getDailyPoNumber: daily ?? (() => of(new DailyPoAdapter().adapt({ poNumber: '884213', issueDate: '2030-01-15' }))) } },
        { provide: PdfExportService, useValue: { generateDailyPoPdf } },
        { provide: CustomerService, useValue: { isAdjustValueClicked: adjust } },
        { provide: VehicleInfoService, useValue: { mobileBBValueObs: detail } },
        { provide: PhotoUploadService, useValue: {} },
      ],
    });
    // Set before the component exists, because a failing `daily` stream reports its error during
    // the first change detection.
    logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(NapStep3Component);
    step = fixture.componentInstance;
    fixture.componentRef.setInput('data', list);
    outputs = [];
    resets = 0;
    valuations = [];
    // The listeners go on before the first `detectChanges`. That call runs `ngOnInit`, which in
    // the native app emits the held valuation at once, and a later subscriber would miss it.
    step.output.subscribe((o) => outputs.push(o));
    step.reset.subscribe(() => resets++);
    step.BBValuation.subscribe((v) => valuations.push(v));
    fixture.detectChanges();
    await fixture.whenStable();
    // The second pass renders what the first one and the awaited work have changed.
    fixture.detectChanges();
  }

  // An open dialog lives in the overlay of the page and would otherwise still be found by
  // `document.querySelector` in the next test.
  afterEach(() => {
    logged.mockRestore();
    TestBed.inject(MatDialog).closeAll();
  });

  const next = () => fixture.nativeElement.querySelector('#nextButtonNapStep3') as HTMLButtonElement;
  const print = () => fixture.nativeElement.querySelector('.print-daily') as HTMLButtonElement;

  it('keeps Next disabled without a bill of sale and enables it at once when the list holds one', async () => {
    await open();
    expect(next().disabled).toBe(true);
    expect(next().classList).toContain('inactive');
    // The first opening has instantiated the module, which can no longer be configured until it is
    // reset.
    TestBed.resetTestingModule();
    const list = [bos()];
    await open({ list });
    expect(next().disabled).toBe(false);
    next().click();
    expect(outputs).toEqual([{ step: 'step4', data: list }]);
    // `toEqual` would also accept a copy; `toBe` proves that the very array passed in is handed
    // on.
    expect(outputs[0].data).toBe(list);
  });

  it('appends each upload to the shared list; deleting the bill of sale disables Next again', async () => {
    const list: UploadedPhoto[] = [];
    await open({ list });
    // The two calls stand for the two events of the photo slot: the record goes into the list,
    // while the held flag alone decides whether Next is enabled.
    step.onPhotoUploaded(bos());
    step.billOfSaleUploadedEvent(true);
    fixture.detectChanges();
    expect(list.map((p) => p.id)).toEqual(['nap-file-a.pdf']);
    expect(next().disabled).toBe(false);
    step.billOfSaleUploadedEvent(false);
    fixture.detectChanges();
    expect(next().disabled).toBe(true);
  });

  it('Back hands the list on to step 2 unchanged', async () => {
    const list = [bos()];
    await open({ list });
    (fixture.nativeElement.querySelector('#backButtonNapStep3') as HTMLButtonElement).click();
    expect(outputs).toEqual([{ step: 'step2', data: list }]);
  });

  it('shows the daily number and prints it with the issue day as qorDate gives it and no logo', async () => {
    await open();
    expect(print().textContent).toContain('requestNap.printDailyNumber : 884213');
    print().click();
    // The match covers the whole argument list, so a third argument, such as a logo, would fail
    // here. The stub's day "2030-01-15" must come out as "01/15/30" and not as the 14th in zones
    // west of Greenwich.
    expect(generateDailyPoPdf).toHaveBeenCalledWith('884213', '01/15/30');
  });

  it('a failed daily number shows the error toast, leaves the print link inactive and the step working', async () => {
    await open({ daily: () => throwError(() => new Error('500')), list: [bos()] });
    expect(toastError).toHaveBeenCalledWith('error.unexpectedError', '', expect.anything());
    expect(logged).toHaveBeenCalledWith(expect.any(Error), 'ngOnInit');
    expect(print().disabled).toBe(true);
    // Called directly because a disabled button swallows clicks; this checks the guard inside the
    // method itself.
    step.generatePdfFile();
    expect(generateDailyPoPdf).not.toHaveBeenCalled();
    expect(next().disabled).toBe(false);
  });

  it('a failed print shows the error toast and logs it', async () => {
    await open({ pdf: () => throwError(() => new Error('logo 404')) });
    print().click();
    expect(toastError).toHaveBeenCalledWith('error.unexpectedError', '', expect.anything());
    expect(logged).toHaveBeenCalledWith(expect.any(Error), 'generatePdfFile');
  });

  // The iPad row sets `native` to true as well, so its 0 comes from the iPad exclusion and not
  // from a missing native app.
  it.each([
    ['the native app', true, false, 1],
    ['a browser', false, false, 0],
    ['an iPad', true, true, 0],
  ])('in %s passes on $3 valuation detail(s)', async (_case, native, ipad, count) => {
    await open({ native, ipad });
    expect(valuations.length).toBe(count);
  });

  it('a help dialog shows the text of its tip, and the sample picture of the exterior tip', async () => {
    await open();
    (fixture.nativeElement.querySelector('.help') as HTMLButtonElement).click();
    await fixture.whenStable();
    const dialog = document.querySelector('tooltips-modal') as HTMLElement;
    expect(dialog.textContent).toContain('requestNap.billSaleTipCopy');
    // The first dialog has to go before the second opens, since the query below takes the first
    // match in the page.
    fixture.debugElement.injector.get(MatDialog).closeAll();
    step.showToolTip('exteriorTip');
    await fixture.whenStable();
    const img = document.querySelector('tooltips-modal img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('./assets/images/exterior_vehicle_sample.jpg');
    expect(img.alt).toBe('example exterior');
  });

  it('Start Over, confirmed, clears the Adjust Unit signal and resets; every dialog closes on leaving', async () => {
    await open();
    const dialog = fixture.debugElement.injector.get(MatDialog);
    // A subject that already holds `true` answers on subscription, so the confirmation has run by
    // the time `openDialog` returns.
    const answer = new BehaviorSubject<boolean | undefined>(true);
    const openSpy = vi.spyOn(dialog, 'open').mockReturnValue({ afterClosed: () => answer } as never);
    step.openDialog();
    expect(adjust.value).toBe(false);
    expect(resets).toBe(1);
    // Gives `open` back its real behaviour before `closeAll` is watched during the destruction of
    // the component.
    openSpy.mockRestore();
    const closeAll = vi.spyOn(dialog, 'closeAll');
    fixture.destroy();
    expect(closeAll).toHaveBeenCalled();
  });
});
