import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { Observable, of, throwError } from 'rxjs';
import { DailyPoAdapter } from '../../shared/adapters/daily-po.adapter';
import { DailyPo } from '../../shared/models/daily-po.model';
import { PdfExportService } from '../../shared/pdf/pdf-export.service';
import { VerificationService } from '../../shared/services/verification.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { ViewDailyNumberPageComponent } from './view-daily-number-page.component';

// Run in every zone of the suite: the shown and printed day is the back end's day wherever the device is.

async function open(daily: () => Observable<DailyPo | undefined>, pdf: () => Observable<void> = () => of(undefined)) {
  const toastError = vi.fn();
  const generateDailyPoPdf = vi.fn(pdf);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ToastrService, useValue: { error: toastError } },
      { provide: VerificationService, useValue: { getDailyPoNumber: daily } },
      { provide: PdfExportService, useValue: { generateDailyPoPdf } },
    ],
  });
  // Spied on before the component exists, because the read starts during the first change
  // detection and may fail right there.
  const logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(ViewDailyNumberPageComponent);
  // The first pass runs ngOnInit, which subscribes to the read; the pass after whenStable brings
  // the card's content up to date before the element is queried.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, toastError, generateDailyPoPdf, logged };
}

/**
 * Passing the record through the real adapter gives the page the same kind of model the adapter
 * produces, rather than a hand-built one.
 */
const seeded = () => of(new DailyPoAdapter().adapt({ poNumber: '884213', issueDate: '2025-01-05' }));

describe('ViewDailyNumberPageComponent', () => {
  // Puts back the real ErrorLogger.error and console.error, so a silenced logger doesn't leak into
  // the next test.
  afterEach(() => vi.restoreAllMocks());

  it('shows the number, the issue day as MM/dd/yy and the logo named by the lender', async () => {
    const { el } = await open(seeded);
    expect(el.querySelector('h1')?.textContent?.trim()).toBe('884213');
    // The issue date is a plain day without a time; reading it as an instant in a zone behind UTC
    // would show 01/04/25 instead.
    expect(el.querySelector('.issue-date')?.textContent?.trim()).toBe('01/05/25');
    const logo = el.querySelector<HTMLImageElement>('img.logo')!;
    expect(logo.getAttribute('src')).toBe('assets/images/qor_logo_standard.png');
    expect(logo.alt).toBe('QOR, QOR Floorplan Finance, LLC');
  });

  it('hands the number, the date as shown and the shown logo to the PDF writer', async () => {
    const { el, generateDailyPoPdf, toastError } = await open(seeded);
    el.querySelector<HTMLButtonElement>('button.print-pdf')!.click();
    // The writer gets the formatted text "01/05/25", not the record's "2025-01-05", and the very
    // image element on the page.
    expect(generateDailyPoPdf).toHaveBeenCalledWith('884213', '01/05/25', el.querySelector('img.logo'));
    expect(toastError).not.toHaveBeenCalled();
  });

  it('a failing PDF writer shows "Unable to save report." and logs generatePdfPoNumberPdf', async () => {
    const failure = new Error('disk full');
    const { el, toastError, logged } = await open(seeded, () => throwError(() => failure));
    el.querySelector<HTMLButtonElement>('button.print-pdf')!.click();
    // No translations are loaded, so the translate service returns the key itself and the toast
    // can be matched by key.
    expect(toastError).toHaveBeenCalledWith('reports.error.unableToSave', '', expect.anything());
    expect(logged).toHaveBeenCalledWith(failure, 'generatePdfPoNumberPdf');
  });

  it('a day without a number shows nothing and says nothing', async () => {
    const { el, toastError } = await open(() => of(undefined));
    expect(el.querySelector('app-daily-number')).toBeNull();
    expect(toastError).not.toHaveBeenCalled();
  });

  it('a failed read logs getDailyPoNumber, writes the console, toasts and shows no card', async () => {
    const failure = new Error('down');
    // Silences the expected console output and also records it for the assertion below.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { el, toastError, logged } = await open(() => throwError(() => failure));
    expect(el.querySelector('app-daily-number')).toBeNull();
    expect(consoleError).toHaveBeenCalledWith(failure);
    expect(toastError).toHaveBeenCalledWith('error.unexpectedError', '', expect.anything());
    expect(logged).toHaveBeenCalledWith(failure, 'getDailyPoNumber');
  });
});
