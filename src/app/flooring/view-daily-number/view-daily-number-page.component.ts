/*
 * Reads the daily number when the page opens and shows it in a card, then passes the card's print
 * request on to the PDF service. The read result lives in one signal, and the template renders the
 * card only while that signal holds a record. Failures of the read and of the PDF each end in a
 * translated toast and a log entry with its own operation name.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { DailyPo } from '../../shared/models/daily-po.model';
import { PdfExportService } from '../../shared/pdf/pdf-export.service';
import { VerificationService } from '../../shared/services/verification.service';
import { SharedModule } from '../../shared/shared.module';
import { AppConstants } from '../../shell/constants/app-constants';
import { ErrorLogger } from '../../shell/error/error-logger';
import { DailyNumberComponent, DailyPoPdfRequest } from './daily-number/daily-number.component';

/** Today's daily number, read once per visit, and its one-page PDF. */
@Component({
  selector: 'app-view-daily-number-page',
  imports: [SharedModule, DailyNumberComponent],
  template: `@if (dailyPo(); as po) {
    <app-daily-number [dailyNumber]="po" (generatePdfPoNumberEvent)="generatePdfPoNumber($event)" />
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewDailyNumberPageComponent implements OnInit {
  private readonly verification = inject(VerificationService);
  private readonly pdf = inject(PdfExportService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);

  /**
   * Undefined both before the answer arrives and when the back end has no number for the day; the
   * page looks the same in either case.
   */
  readonly dailyPo = signal<DailyPo | undefined>(undefined);

  ngOnInit(): void {
    this.getDailyPo();
  }

  getDailyPo(): void {
    this.verification.getDailyPoNumber().subscribe({
      next: (po) => this.dailyPo.set(po),
      // The signal is left untouched here, so a failed first read leaves the page without a card.
      error: (err: unknown) => {
        console.error(err);
        this.toastr.error(this.translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
        ErrorLogger.error(err, 'getDailyPoNumber');
      },
    });
  }

  generatePdfPoNumber(event: DailyPoPdfRequest): void {
    // Only failure is handled, as a finished PDF needs no change on the page. The event already
    // carries the date as shown, so nothing is formatted again here.
    this.pdf.generateDailyPoPdf(event.poNumber, event.issueDate, event.imgHtmlElement).subscribe({
      error: (err: unknown) => {
        this.toastr.error(this.translate.instant('reports.error.unableToSave'), '', AppConstants.toastOptions);
        ErrorLogger.error(err, 'generatePdfPoNumberPdf');
      },
    });
  }
}
