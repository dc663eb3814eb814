import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { VerificationTask } from '../../../shared/models/verification-task.model';
import { VerificationService } from '../../../shared/services/verification.service';
import { AppConstants } from '../../../shell/constants/app-constants';
import { ErrorLogger } from '../../../shell/error/error-logger';
import { QorDatePipe } from '../../../shell/formatters/qor-date.pipe';
import { PlatformService } from '../../../shell/platform/platform.service';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { UserService } from '../../../shell/user/user.service';
import { UploadedPhoto } from '../../models/uploaded-photo.model';
import { PhotoUploadComponent } from '../photo-upload/photo-upload.component';
import { LOCATION_SHEET } from '../location-sheet';
import { VERIFICATION_ICONS, iconMask } from '../verification-icons';
import { isAuditTask } from '../verification-list';

/** The back end's answer to an update of a task already under review. */
const ALREADY_SUBMITTED = 409;

/** What a task update posts of each photo, in this member order. */
interface TaskPhoto {
  fromAppViaCamera: boolean;
  id: string;
  photoType: string;
}

/**
 * One verification task: its vehicle and due date or audit note and, in the
 * phone app for a user who may answer tasks, the photo area with the slots
 * and Verify.
 */
@Component({
  selector: 'vehicle-verification-vehicle-details',
  imports: [TranslatePipe, QorDatePipe, PhotoUploadComponent],
  templateUrl: './vehicle-verification-vehicle-details.component.html',
  styleUrl: './vehicle-verification-vehicle-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'onClick($event)', '[class.can-open]': 'allowPhotoUploads()' },
})
export class VehicleVerificationVehicleDetailsComponent implements OnInit {
  private readonly users = inject(UserService);
  private readonly platform = inject(PlatformService);
  private readonly verification = inject(VerificationService);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly locationSheet = inject(LOCATION_SHEET);
  private readonly destroyRef = inject(DestroyRef);

  readonly task = input.required<VerificationTask>();
  readonly lat = input<number | null>(null);
  readonly long = input<number | null>(null);
  readonly listNumber = input(0);

  readonly allowPhotoUploads = signal(false);
  readonly showPhotos = signal(false);
  /** Rendered from the first opening on, so the slots keep their photos while the area is closed. */
  readonly photoAreaRendered = signal(false);
  readonly showOptional = signal(false);
  readonly photos = signal(new Map<string, UploadedPhoto>());
  readonly taskStatus = signal('');
  /** True while the update is under way: a second tap sends nothing. */
  readonly submitting = signal(false);
  private readonly readOnly = signal(false);

  readonly isAudit = computed(() => isAuditTask(this.task()));
  readonly title = computed(() => {
    const t = this.task();
    const parts = this.isAudit() ? [t.year, t.model] : [t.year, t.make, t.model];
    return parts.filter((part) => part !== undefined && part !== null && part !== '').join(' ');
  });
  readonly isPendingApproval = computed(() => this.taskStatus() === 'pending');
  readonly isVerifyDisabled = computed(() => {
    const photos = this.photos();
    return this.readOnly() || this.submitting() || !photos.has('exterior') || !photos.has('vinPlate');
  });
  protected readonly icons = VERIFICATION_ICONS;
  protected readonly iconMask = iconMask;

  ngOnInit(): void {
    this.taskStatus.set(this.task().taskStatus);
    this.allowPhotoUploads.set(
      this.users.getRolesFromUser().includes('submit-verification') && this.platform.isNativeApp() && !this.platform.is('mobileweb'),
    );
    const readOnly = this.users.readOnlyModeSubject.subscribe((value) => this.readOnly.set(value));
    this.destroyRef.onDestroy(() => readOnly.unsubscribe());
  }

  /** Any click on the card: one on no button or link, nor inside one, opens or closes the photo area. */
  onClick(event: Event): void {
    if (!this.allowPhotoUploads()) return;
    const target = event.target as Element | null;
    if (target?.closest?.('button, a')) return;
    this.showPhotoUpload();
  }

  /** Enter or Space on the card's title does what a click on the card does. */
  onToggleKey(event: Event): void {
    event.preventDefault();
    this.showPhotoUpload();
  }

  showPhotoUpload(): void {
    if (this.lat() !== null && this.long() !== null) {
      this.photoAreaRendered.set(true);
      this.showPhotos.update((shown) => !shown);
      return;
    }
    void this.locationSheet.show(
      this.translate.instant('vehicleVerification.locationRequired'),
      this.translate.instant('vehicleVerification.locationRequiredMsg'),
      'Ok',
    );
  }

  showAddMorePhotos(): void {
    this.showOptional.update((shown) => !shown);
  }

  /** Keeps the latest photo of each kind, in the order the kinds were first taken. */
  onPhotoUploaded(photo: UploadedPhoto): void {
    const next = new Map(this.photos());
    next.set(String(photo.photoType), photo);
    this.photos.set(next);
  }

  onVerifyClick(): void {
    if (this.isVerifyDisabled()) return;
    void this.spinner.show('submit-verification');
    const photos: TaskPhoto[] = [...this.photos().values()].map((p) => ({
      fromAppViaCamera: p.fromAppViaCamera,
      id: String(p.id),
      photoType: String(p.photoType),
    }));
    this.submitting.set(true);
    this.verification.patchVerification(this.task().id, 'nap', photos).subscribe({
      next: () => this.submitted(),
      error: (err: unknown) => {
        // The back end holds an earlier update of this task (one whose answer was lost): it is under review.
        if (err instanceof HttpErrorResponse && err.status === ALREADY_SUBMITTED) {
          this.submitted();
          return;
        }
        this.submitting.set(false);
        void this.spinner.hide('submit-verification');
        this.toastr.error(this.translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
        ErrorLogger.error(err, 'patchVerification');
      },
    });
  }

  private submitted(): void {
    // Stays pending for this visit, also when a search hides and shows the task again.
    this.task().taskStatus = 'pending';
    this.taskStatus.set('pending');
    this.submitting.set(false);
    this.showPhotoUpload();
    void this.spinner.hide('submit-verification');
    this.toastr.success(this.translate.instant('vehicleVerification.submitted'), '', AppConstants.toastOptions);
    globalThis.scrollTo?.({ top: 0 });
  }
}
