/*
 * Loads the day's number when the step opens, keeps track of whether a bill of sale is held, and
 * lets the dealer move on, go back, start over or print the number. Uploads land in the array
 * received as `data`, and that same array leaves through `output`, so the page and the step work
 * on one list. The held flag is a signal of its own, set by the photo slot's event, and it gates
 * the way forwards. Printing depends on the number having loaded first. In the native app, except
 * on an iPad, valuation details are also passed up to the parent.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { DomSanitizer } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { filter } from 'rxjs';
import { PdfExportService } from '../../../shared/pdf/pdf-export.service';
import { VerificationService } from '../../../shared/services/verification.service';
import { SharedModule } from '../../../shared/shared.module';
import { openTooltip } from '../../../shared/tooltips-modal/open-tooltip';
import { AppConstants } from '../../../shell/constants/app-constants';
import { CustomerService } from '../../../shell/dealer/customer.service';
import { ErrorLogger } from '../../../shell/error/error-logger';
import { QorDatePipe } from '../../../shell/formatters/qor-date.pipe';
import { PlatformService } from '../../../shell/platform/platform.service';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { BlackBookDetail } from '../../models/black-book-detail.model';
import { UploadedPhoto } from '../../models/uploaded-photo.model';
import { VehicleInfoService } from '../../vehicle-info/vehicle-info.service';
import { NAP_ICONS } from '../nap-icons';
import { NapPhotoUploadComponent } from '../nap-photo-upload/nap-photo-upload.component';
import { confirmStartOver } from '../start-over/confirm-start-over';
import { NapStep3Output } from './nap-step3-output.model';

/** The bill of sale, the title, the two verification photos and two optional images, with the day's number. */
@Component({
  selector: 'app-nap-step3',
  imports: [SharedModule, NapPhotoUploadComponent],
  templateUrl: './nap-step3.component.html',
  styleUrl: './nap-step3.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NapStep3Component implements OnInit, OnDestroy {
  private readonly verification = inject(VerificationService);
  private readonly pdf = inject(PdfExportService);
  private readonly vehicleInfo = inject(VehicleInfoService);
  private readonly customers = inject(CustomerService);
  private readonly platform = inject(PlatformService);
  private readonly spinner = inject(SpinnerService);
  private readonly dialog = inject(MatDialog);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly qorDate = inject(QorDatePipe);
  private readonly destroyRef = inject(DestroyRef);

  /** The request's image list, shared with the page and the slots. */
  readonly data = input<UploadedPhoto[]>([]);
  readonly isNapBlackBookEnabled = input(false);
  readonly output = output<NapStep3Output>();
  readonly reset = output<void>();
  readonly BBValuation = output<BlackBookDetail>();

  /**
   * Follows the last event of the bill of sale slot and is not derived from `data`: a push leaves
   * the array reference the same, so a signal computed from it would not notice the change.
   */
  readonly billOfSaleHeld = signal(false);
  /**
   * Null means that there is nothing to print: still loading, failed, or answered without a
   * number.
   */
  readonly poNumber = signal<string | null>(null);
  readonly issueDate = signal<Date | null>(null);
  protected readonly icons = NAP_ICONS;

  ngOnInit(): void {
    window.scrollTo(0, 0);
    void this.spinner.show();
    this.verification
      .getDailyPoNumber()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (daily) => {
          const number = daily?.poNumber;
          // An empty answer becomes null so that the guard in `generatePdfFile` needs one test. A
          // numeric 884213 becomes "884213", and a numeric 0 would become "0", which counts as a
          // number to print.
          this.poNumber.set(number === undefined || number === null || number === '' ? null : String(number));
          this.issueDate.set(daily?.issueDate ?? null);
          void this.spinner.hide();
        },
        error: (err: unknown) => {
          void this.spinner.hide();
          this.toastr.error(this.translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
          ErrorLogger.error(err, 'ngOnInit');
        },
      });
    // `isNativeApp` alone is not enough, since an iPad may be native too and is left out here.
    if (this.platform.isNativeApp() && !this.platform.is('ipad')) {
      this.vehicleInfo.mobileBBValueObs
        .pipe(
          filter((detail): detail is BlackBookDetail => !!detail),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe((detail) => this.BBValuation.emit(detail));
    }
  }

  ngOnDestroy(): void {
    // Closes what is open in the shared dialog service, not just the dialogs this step opened.
    this.dialog.closeAll();
  }

  /**
   * Changes the array in place on purpose of sharing: replacing it with a new one would leave the
   * page and the other slots with the old list.
   */
  onPhotoUploaded(record: UploadedPhoto): void {
    this.data().push(record);
  }

  billOfSaleUploadedEvent(held: boolean): void {
    this.billOfSaleHeld.set(held);
  }

  /**
   * Going forwards stops silently without a bill of sale, even if the call does not come from the
   * button. Going back has no condition and hands on the list as it stands.
   */
  progress(forwards: boolean): void {
    if (forwards && !this.billOfSaleHeld()) return;
    this.output.emit({ step: forwards ? 'step4' : 'step2', data: this.data() });
  }

  openDialog(): void {
    confirmStartOver(this.dialog).subscribe(() => {
      // Cleared before `reset` is emitted, so whoever handles the reset already finds the Adjust
      // Unit signal off.
      this.customers.isAdjustValueClicked.next(false);
      this.reset.emit();
    });
  }

  showToolTip(tipId: string): void {
    openTooltip(this.dialog, this.sanitizer, tipId);
  }

  /** Prints the day's number; inactive until the number has loaded. */
  generatePdfFile(): void {
    // Read once, so the check and the print use the same value.
    const number = this.poNumber();
    if (!number) return;
    void this.spinner.show();
    // The day is turned into text here, for example "01/15/30", and the print service receives
    // finished strings.
    this.pdf.generateDailyPoPdf(number, this.qorDate.transform(this.issueDate())).subscribe({
      next: () => void this.spinner.hide(),
      error: (err: unknown) => {
        void this.spinner.hide();
        this.toastr.error(this.translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
        ErrorLogger.error(err, 'generatePdfFile');
      },
    });
  }
}
