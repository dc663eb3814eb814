import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { AppConstants } from '../../../shell/constants/app-constants';
import { ErrorLogger } from '../../../shell/error/error-logger';
import { UserService } from '../../../shell/user/user.service';
import { UploadedPhoto } from '../../models/uploaded-photo.model';
import { TOAST_PLUGIN } from '../../native/native-plugins';
import { PhotoUploadService } from '../../photo/photo-upload.service';
import { PhotoService } from '../../photo/photo.service';
import { exifOriginalDate, photoUploadCreationDate } from '../../photo/upload-dates';
import { newUploadName } from '../../photo/upload-file-name';
import { VERIFICATION_ICONS, iconMask } from '../verification-icons';

/**
 * One photo of a verification task: takes it with the camera, with the
 * task's position and the capture time written into it, and uploads it.
 */
@Component({
  selector: 'photo-upload',
  imports: [TranslatePipe],
  templateUrl: './photo-upload.component.html',
  styleUrl: './photo-upload.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoUploadComponent {
  private readonly photos = inject(PhotoService);
  private readonly uploads = inject(PhotoUploadService);
  private readonly toast = inject(TOAST_PLUGIN);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);
  private readonly users = inject(UserService);
  /** Staff viewing a dealer user take no photo, so nothing is uploaded. */
  readonly readOnly = toSignal(this.users.readOnlyModeSubject, { initialValue: this.users.readOnlyModeSubject.value });

  readonly photoType = input.required<string>();
  readonly lat = input<number | null>(null);
  readonly long = input<number | null>(null);
  /** What the photo shows, for its text alternative. */
  readonly label = input('');
  readonly uploaded = output<UploadedPhoto>();

  readonly photo = signal<string | null>(null);
  readonly photoUploaded = signal(false);
  readonly fileName = signal<string | null>(null);
  protected readonly icons = VERIFICATION_ICONS;
  protected readonly iconMask = iconMask;

  async takePhoto(): Promise<void> {
    if (this.readOnly()) return;
    let dataUrl: string;
    try {
      dataUrl = await this.photos.takePhotoFromCamera(this.lat() ?? 0, this.long() ?? 0, exifOriginalDate(new Date()));
    } catch (err) {
      // A cancelled camera uploads nothing; the plug-in's failure is the application's to report.
      this.errorHandler.handleError(err);
      return;
    }
    this.photo.set(dataUrl);
    void this.toast.show({ text: this.translate.instant('vehicleVerification.uploading'), duration: 'short' });
    this.uploadPhoto(dataUrl);
  }

  uploadPhoto(dataUrl: string): void {
    const name = newUploadName('verification-file-', 'jpeg');
    // The time the camera closed, not the time it opened.
    const creationDate = photoUploadCreationDate(new Date());
    this.doFileUpload(name, dataUrl, creationDate);
  }

  doFileUpload(name: string, dataUrl: string, creationDate: string): void {
    // A slot that a search hides is gone, and its photo with it: its upload stops too.
    this.uploads
      .uploadFromApp(name, dataUrl, this.lat() ?? 0, this.long() ?? 0, creationDate)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          void this.toast.show({ text: this.translate.instant('vehicleVerification.success'), duration: 'short' });
          this.fileName.set(name);
          this.photoUploaded.set(true);
          const photo = new UploadedPhoto();
          photo.fromAppViaCamera = true;
          photo.id = name;
          photo.photoType = this.photoType();
          this.uploaded.emit(photo);
        },
        error: (err: unknown) => this.handleUploadError(err),
      });
  }

  handleUploadError(err: unknown): void {
    this.toastr.error(this.translate.instant('vehicleVerification.errorUploadingMsg'), '', AppConstants.toastOptions);
    ErrorLogger.error(err, 'handleUploadError');
  }
}
