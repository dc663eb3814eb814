/*
 * Renders the step with a chosen answer for the daily number and a chosen outcome for writing the
 * PDF. The number arrives while the component starts and decides the button's label and whether it
 * can be pressed; pressing it passes the number and the formatted issue day to the PDF service.
 * Failures on either path are checked through the toast and the name given to the error log. The
 * remaining cases cover the comment's length and the layout of the photo zones.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { Observable, Subject, of, throwError } from 'rxjs';
import { DailyPoAdapter } from '../../shared/adapters/daily-po.adapter';
import { DailyPo } from '../../shared/models/daily-po.model';
import { PdfExportService } from '../../shared/pdf/pdf-export.service';
import { VerificationService } from '../../shared/services/verification.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { QorDocUploadUtil } from '../doc-upload/qor-doc-upload-util.service';
import { FloorUnitStep5Component } from './floor-unit-step5.component';

const po = (poNumber: string, issueDate: Date) => Object.assign(new DailyPo(), { poNumber, issueDate });

describe('FloorUnitStep5Component', () => {
  let fixture: ComponentFixture<FloorUnitStep5Component>;
  let step: FloorUnitStep5Component;
  let toastError: ReturnType<typeof vi.fn>;
  let generateDailyPoPdf: ReturnType<typeof vi.fn>;
  let logged: ReturnType<typeof vi.spyOn>;

  // Takes the two outcomes as parameters because the component subscribes to the number during the
  // first detectChanges. The fakes and the log spy therefore have to be in place before the
  // component is created.
  async function open(daily: Observable<DailyPo | undefined>, pdf: () => Observable<void> = () => of(undefined)) {
    toastError = vi.fn();
    generateDailyPoPdf = vi.fn(pdf);
    logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: VerificationService, useValue: { getDailyPoNumber: () => daily } },
        { provide: PdfExportService, useValue: { generateDailyPoPdf } },
        { provide: ToastrService, useValue: { error: toastError } },
        { provide: QorDocUploadUtil, useValue: { validateImage: async () => undefined } },
      ],
    });
    fixture = TestBed.createComponent(FloorUnitStep5Component);
    step = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const printButton = () => el().querySelector<HTMLButtonElement>('.print-daily')!;

  // The spies on SpinnerService.prototype and ErrorLogger are shared by the whole file and would
  // carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  describe('the daily number', () => {
    it('shows the spinner until the number is there, then names it on the button', async () => {
      // Spied on the prototype, before open, so the calls are seen whichever instance the
      // component is given.
      const show = vi.spyOn(SpinnerService.prototype, 'show');
      const hide = vi.spyOn(SpinnerService.prototype, 'hide');
      const answer = new Subject<DailyPo | undefined>();
      await open(answer);
      expect(show).toHaveBeenCalledWith();
      expect(hide).not.toHaveBeenCalled();
      answer.next(po('731962', new Date('2026-12-11T03:00:00Z')));
      answer.complete();
      fixture.detectChanges();
      expect(hide).toHaveBeenCalledWith();
      // No translations are loaded, so the label shows the translation key followed by the number.
      expect(printButton().textContent!.trim()).toBe('requestNap.printDailyNumber: 731962');
      expect(printButton().disabled).toBe(false);
    });

    it.each([
      ['no record for today: no toast, nothing reported', of(undefined), 0],
      ['a failure: the unexpected-error toast and one report', throwError(() => new Error('boom')), 1],
    ])('%s; the button keeps its label and waits', async (_case, answer, failures) => {
      await open(answer);
      fixture.detectChanges();
      expect(toastError).toHaveBeenCalledTimes(failures);
      if (failures) expect(toastError).toHaveBeenCalledWith('error.unexpectedError', '', expect.anything());
      // The second argument of ErrorLogger.error names the place of the failure; with no failure
      // the list of calls must be empty.
      expect(logged.mock.calls.map((c: unknown[]) => c[1])).toEqual(failures ? ['FloorUnitStep5Component.ngOnInit'] : []);
      expect(printButton().textContent!.trim()).toBe('requestNap.printDailyNumber:');
      expect(printButton().disabled).toBe(true);
      // Called directly because a disabled button ignores clicks: the method itself has to refuse
      // while there is no number.
      step.generatePdfFile();
      expect(generateDailyPoPdf).not.toHaveBeenCalled();
    });
  });

  describe('print', () => {
    // The number is the lender's for a New York day: an issue time prints as that day, in every zone.
    it.each([
      ['06:00 GMT (02:00 in New York)', '2023-08-15T06:00:00Z', '08/15/23'],
      ['22:00 in New York (02:00 GMT the next day)', '2023-08-15T22:00:00-04:00', '08/15/23'],
      ['03:30 GMT (the evening before in New York)', '2023-08-16T03:30:00Z', '08/15/23'],
      ['a plain day', '2023-08-15', '08/15/23'],
    ])('an issue time of %s prints %s', async (_case, issueDate, printed) => {
      // Goes through the real adapter, since reading the text is part of the case. 03:30 GMT on 16
      // August is 23:30 on the 15th in New York and prints 08/15/23. The plain day must not be
      // read as midnight GMT, which is 20:00 on the 14th there and would print 08/14/23.
      await open(of(new DailyPoAdapter().adapt({ poNumber: '731962', issueDate })));
      printButton().click();
      expect(generateDailyPoPdf).toHaveBeenCalledTimes(1);
      // No logo argument: the writer takes the lender's standard logo itself.
      expect(generateDailyPoPdf.mock.calls[0]).toEqual(['731962', printed]);
    });

    it('a failed write shows the unexpected-error toast and reports "generatePdfFile"', async () => {
      const hide = vi.spyOn(SpinnerService.prototype, 'hide');
      await open(of(po('731962', new Date('2023-08-15T06:00:00Z'))), () => throwError(() => new Error('disk full')));
      // Loading the number has already hidden the spinner once; clearing that call makes the check
      // below count only the failed write.
      hide.mockClear();
      step.generatePdfFile();
      expect(hide).toHaveBeenCalled();
      expect(toastError).toHaveBeenCalledWith('error.unexpectedError', '', expect.anything());
      expect(logged.mock.calls.map((c: unknown[]) => c[1])).toEqual(['generatePdfFile']);
    });
  });

  it('the comment takes at most 1000 characters', async () => {
    await open(of(undefined));
    const box = el().querySelector<HTMLInputElement>('#fuAdditionalComments')!;
    expect(box.getAttribute('maxlength')).toBe('1000');
    // The maxlength attribute only limits typing in the box, so the handler is given 1001
    // characters directly and must cut them to 1000 itself.
    step.onComment('x'.repeat(1001));
    expect(step.additionalComments()).toHaveLength(1000);
  });

  it('shows the three zones with their labels, exterior and VIN plate in one row', async () => {
    await open(of(undefined));
    const zones = [...el().querySelectorAll<HTMLElement>('.zone')];
    expect(zones.map((z) => [z.dataset['type'], z.classList.contains('zone-wide')])).toEqual([
      ['vehicleExterior', false],
      ['vinPlate', false],
      ['additionalVehiclePhoto', true],
    ]);
    // On an empty list this check would pass, but the comparison above has already proved that
    // there are three zones.
    expect(zones.every((z) => z.querySelector('app-document-upload'))).toBe(true);
  });
});
