/*
 * Loads the daily number and its issue date when the step opens, and prints them to a PDF on
 * request. The number is kept as text, and an empty string means there is none, which blocks
 * printing through `canPrint`. Dropped and removed files go straight to the step's own
 * `DocUploadDropState`, keyed by type, so this class holds no file list itself. Failures of the
 * two requests end the same way: spinner hidden, toast shown, error logged.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { arrowDown } from '../../../shared/icons/icons';
import { iconMask } from '../../../shared/icons/icon-mask';
import { ToastrService } from 'ngx-toastr';
import { DocumentUploadComponent } from '../doc-upload/document-upload.component';
import { DocUploadDropState } from '../doc-upload/doc-upload-drop-state';
import { DocDropEntry, DocListEntry } from '../doc-upload/doc-upload-item.model';
import { PdfExportService } from '../../../shared/pdf/pdf-export.service';
import { VerificationService } from '../../../shared/services/verification.service';
import { SharedModule } from '../../../shared/shared.module';
import { AppConstants } from '../../../shell/constants/app-constants';
import { ErrorLogger } from '../../../shell/error/error-logger';
import { QorDatePipe } from '../../../shell/formatters/qor-date.pipe';
import { SpinnerService } from '../../../shell/spinner/spinner.service';

/** The three photo zones: exterior and VIN plate side by side, the additional photos below. */
export const PHOTO_ZONES = [
  { code: 'vehicleExterior', labelKey: 'requestNap.vehicleExterior', wide: false },
  { code: 'vinPlate', labelKey: 'requestNap.vinPlate', wide: false },
  { code: 'additionalVehiclePhoto', labelKey: 'requestNap.additionalVehiclePhotos', wide: true },
] as const;

/** The longest comment the step takes. */
export const COMMENT_MAX_LENGTH = 1000;

/**
 * Floor a Unit 2.0, step 5: the day's number (read anew on every visit) and
 * its printable page, three photo zones that upload as files are added, and
 * a comment. Hands nothing on.
 */
@Component({
  selector: 'app-step5',
  imports: [SharedModule, DocumentUploadComponent],
  // The lists live with the step: shown anew, it starts empty.
  providers: [DocUploadDropState],
  templateUrl: './floor-unit-step5.component.html',
  styleUrl: './floor-unit-step5.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FloorUnitStep5Component implements OnInit {
  private readonly spinner = inject(SpinnerService);
  private readonly verification = inject(VerificationService);
  private readonly pdf = inject(PdfExportService);
  private readonly qorDate = inject(QorDatePipe);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  /**
   * Passed to `takeUntilDestroyed` explicitly, because both calls run outside an injection
   * context, where it couldn't find one itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  /** The per-type lists, image records and drop counters. */
  readonly uploads = inject(DocUploadDropState);

  protected readonly commentMaxLength = COMMENT_MAX_LENGTH;
  protected readonly zones = PHOTO_ZONES;
  protected readonly downIcon = iconMask(arrowDown);

  /**
   * Empty until the number arrives, and still empty if the request fails.
   */
  readonly dailyNumber = signal('');
  readonly issueDate = signal<Date | undefined>(undefined);
  readonly additionalComments = signal('');
  /** The page needs a number to print: without one the button waits. */
  readonly canPrint = computed(() => this.dailyNumber() !== '');

  /**
   * Runs once per instance, so the number is asked for again each time the step is created.
   */
  ngOnInit(): void {
    void this.spinner.show();
    this.verification
      .getDailyPoNumber()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (po) => {
          // The loose comparison catches both null and undefined, including a missing reply. A
          // number 45 becomes "45", and 0 becomes "0", which still counts as printable; a plain
          // truthiness test would drop it.
          this.dailyNumber.set(po?.poNumber == null ? '' : String(po.poNumber));
          this.issueDate.set(po?.issueDate);
          void this.spinner.hide();
        },
        // The signals are left untouched here, so `canPrint` stays false and nothing can be
        // printed without a number.
        error: (err: unknown) => {
          void this.spinner.hide();
          this.toastr.error(this.translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
          ErrorLogger.error(err, 'FloorUnitStep5Component.ngOnInit');
        },
      });
  }

  /**
   * The guard repeats `canPrint` so that a call from anywhere but the button also does nothing
   * without a number. The issue date is formatted first, as the export takes text.
   */
  generatePdfFile(): void {
    if (!this.canPrint()) return;
    void this.spinner.show();
    this.pdf
      .generateDailyPoPdf(this.dailyNumber(), this.qorDate.transform(this.issueDate()))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Completion alone matters, as the emitted values aren't used. `takeUntilDestroyed` also
        // completes the stream when the step is destroyed, so leaving during an export takes the
        // spinner down too.
        complete: () => void this.spinner.hide(),
        error: (err: unknown) => {
          void this.spinner.hide();
          this.toastr.error(this.translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
          ErrorLogger.error(err, 'generatePdfFile');
        },
      });
  }

  /**
   * `type` picks the list the files join; the store does the rest.
   */
  dropped(entries: DocDropEntry[], type: string): void {
    this.uploads.dropped(entries, type);
  }

  removeFiles(entry: DocListEntry, type: string): void {
    this.uploads.removeFiles(entry, type);
  }

  /**
   * Cuts the text at the limit whatever the input lets through: 1,005 characters are stored as the
   * first 1,000. An empty box stores "".
   */
  onComment(value: string): void {
    this.additionalComments.set(value.slice(0, COMMENT_MAX_LENGTH));
  }
}
