/*
 * Runs one upload slot along two routes that meet in held(). In the browser, onFileSelected
 * validates the chosen file, reads its EXIF data and only then uploads it. In the native app,
 * takePhoto and getPhotoFromGallery each obtain a data URL and pass it to uploadPhoto. Signals
 * carry the slot's state to the template, and the outputs report stored records and the presence
 * of a bill of sale. The position field outlives a single native attempt: a device reading or a
 * library photo can fill it, and takePhoto refuses to go on without it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { AppConstants } from '../../../shell/constants/app-constants';
import { ErrorLogger } from '../../../shell/error/error-logger';
import { PlatformService } from '../../../shell/platform/platform.service';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { UploadedPhoto } from '../../models/uploaded-photo.model';
import { GEOLOCATION_PLUGIN, TOAST_PLUGIN } from '../../native/native-plugins';
import { CameraResult } from '../../photo/camera-result.model';
import { PhotoUploadService } from '../../photo/photo-upload.service';
import { PhotoService } from '../../photo/photo.service';
import { exifOriginalDate, instantOfExifDate, photoUploadCreationDate } from '../../photo/upload-dates';
import { extensionOf, newUploadName } from '../../photo/upload-file-name';
import { NAP_ICONS } from '../nap-icons';

/**
 * Entries are lower case and have no dot, so validateImageType lowers the extension before looking
 * it up.
 */
export const TYPES_WITH_PDF = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'tif', 'tiff', 'pdf'];
export const PHOTO_ONLY_TYPES = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'tif', 'tiff'];
/**
 * Values of photoType that may also be a PDF; a slot of another kind is held to PHOTO_ONLY_TYPES
 * and raises its own error flag.
 */
export const KINDS_WITH_PDF = ['bos', 'title', 'optional1', 'optional2'];
/** More than 0.001 and less than 9.5 mebibytes. */
export const MIN_BYTES = 1049;
/**
 * 9.5 × 1048576 is 9961472, so the largest size still below the limit is one less. The lower bound
 * comes from 0.001 × 1048576 = 1048.576, rounded up to 1049. Both bounds are inclusive in
 * validateImageSize.
 */
export const MAX_BYTES = 9961471;
export const PDF_THUMBNAIL = '../../assets/images/pdf_thumbnail.png';
export const TIFF_THUMBNAIL = '../../assets/images/tiff_thumbnail.png';
export const FILE_ACCEPT = '*.jpg;*.gif;*.png;*.bmp;*.tif;*.tiff;*.pdf,image/*,application/pdf';

/**
 * Inside this type 0, 0 is allowed and travels to the upload as it is; only positionOf turns it
 * into null.
 */
interface Position {
  lat: number;
  long: number;
}

/** 0, 0 is what the camera reports for a photo without a position: no position at all. */
function positionOf(lat: number, long: number): Position | null {
  // Both values must be zero: 0, 12.5 on the equator stays a real position, while 0, 0 becomes
  // null and lets callers fall back with ??.
  return lat === 0 && long === 0 ? null : { lat, long };
}

function readAsDataUrl(file: Blob): Promise<string> {
  // FileReader reports through events, so they are wrapped in a promise. A failed read rejects
  // with the reader's error, which onFileSelected turns into the unreadable message.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/**
 * One document or photo of a flooring request: checks the file's type and
 * size, works out the position and creation date that go with it, uploads it
 * and hands the stored file's record to the step.
 */
@Component({
  selector: 'app-nap-photo-upload',
  imports: [TranslatePipe],
  templateUrl: './nap-photo-upload.component.html',
  styleUrl: './nap-photo-upload.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NapPhotoUploadComponent implements OnInit {
  private readonly photos = inject(PhotoService);
  private readonly uploads = inject(PhotoUploadService);
  private readonly platform = inject(PlatformService);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly geolocation = inject(GEOLOCATION_PLUGIN);
  private readonly phoneToast = inject(TOAST_PLUGIN);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  readonly photoType = input.required<string>();
  /** The request's image list, shared with the step and the other slots. */
  readonly imageData = input<UploadedPhoto[] | undefined>();
  /** What the slot holds, for the text alternative of its preview. */
  readonly label = input('');
  /**
   * Emitted once for each upload that succeeds, not for records already in the list when the slot
   * opens.
   */
  readonly uploaded = output<UploadedPhoto>();
  /**
   * Stays silent unless the slot's photoType is 'bos'. It gives true for a record found at start
   * or a finished upload, and false from deleteImage.
   */
  readonly billOfSaleUploaded = output<boolean>();

  readonly photoUploaded = signal(false);
  readonly imageTypeError = signal(false);
  readonly imageTypeNoPdfError = signal(false);
  readonly imageSizeError = signal(false);
  /** The chosen file could not be read as the image its name says it is. */
  readonly imageUnreadableError = signal(false);
  readonly preview = signal<string | null>(null);
  readonly isNativeApp = signal(false);
  protected readonly icons = NAP_ICONS;
  protected readonly accept = FILE_ACCEPT;

  /** The last real position this slot got (device or library photo); none until then. */
  private position: Position | null = null;
  /**
   * Used only while no imageData is bound, so that the slot can still find and delete its own
   * records.
   */
  private ownList: UploadedPhoto[] = [];

  private get list(): UploadedPhoto[] {
    // Returns the array itself, not a copy, so the splice in deleteImage changes the parent's list
    // too. A bound but empty array still counts as bound, because ?? falls through only on null or
    // undefined.
    return this.imageData() ?? this.ownList;
  }

  ngOnInit(): void {
    this.isNativeApp.set(this.platform.isNativeApp());
    // Inputs are set by now, whereas reading the required photoType in the constructor would
    // throw. If several records share this type, the preview of the last one stays.
    for (const record of this.list.filter((r) => r.photoType === this.photoType())) {
      this.preview.set(record.sourceLocation ?? null);
      this.photoUploaded.set(true);
      if (this.isBillOfSale()) this.billOfSaleUploaded.emit(true);
    }
  }

  // --- Browser -----------------------------------------------------------------

  async onFileSelected(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    this.preview.set(null);
    this.imageTypeError.set(false);
    this.imageSizeError.set(false);
    this.imageUnreadableError.set(false);
    this.photoUploaded.set(false);
    // The file is picked out before the input is emptied below, because clearing the value also
    // clears its file list; the File object itself stays usable.
    const file = input?.files?.[0];
    // The same file chosen again after a refusal must still raise a change.
    if (input) input.value = '';
    if (!file) return;
    const extension = extensionOf(file.name);
    const fileName = newUploadName('nap-file-', extension);
    // A refused file stops here, before the costlier reading of its content. The flags set by the
    // validators tell the template which message to show.
    if (!this.validateImage(extension, file.size)) return;
    let found: { position: Position; creationDate: string; preview: string };
    try {
      found = await this.getLatAndLongFromImage(file, extension);
    } catch {
      // The dealer's file, not a fault of the portal: the slot says so and nothing is uploaded.
      this.imageUnreadableError.set(true);
      return;
    }
    // The preview appears before the upload has finished; uploadBrowserFile takes it away again if
    // the upload fails.
    this.preview.set(found.preview);
    this.uploadBrowserFile(fileName, file, found.position, found.creationDate, found.preview);
  }

  validateImage(extension: string, size: number): boolean {
    // The type is checked first, and a wrong type skips the size check, so a file never shows both
    // messages from one call.
    return this.validateImageType(extension) && this.validateImageSize(size);
  }

  validateImageType(extension: string): boolean {
    // Both flags are cleared first because the return value is read from them; a leftover true
    // would refuse a good file.
    this.imageTypeError.set(false);
    this.imageTypeNoPdfError.set(false);
    const type = extension.toLowerCase();
    if (KINDS_WITH_PDF.includes(this.photoType())) {
      if (!TYPES_WITH_PDF.includes(type)) this.imageTypeError.set(true);
    } else if (!PHOTO_ONLY_TYPES.includes(type)) {
      this.imageTypeNoPdfError.set(true);
    }
    return !this.imageTypeError() && !this.imageTypeNoPdfError();
  }

  validateImageSize(size: number): boolean {
    const fits = size >= MIN_BYTES && size <= MAX_BYTES;
    this.imageSizeError.set(!fits);
    return fits;
  }

  /** The position and creation date of a chosen file, and its preview. */
  async getLatAndLongFromImage(file: File, extension: string): Promise<{ position: Position; creationDate: string; preview: string }> {
    let position: Position = { lat: 0, long: 0 };
    // Starting value for files without a usable EXIF date, PDFs among them. A lastModified of 0 is
    // falsy and gives the current time instead.
    let creationDate = photoUploadCreationDate(new Date(file.lastModified || Date.now()));
    const mime = file.type ?? '';
    // Only this branch reads the content and can replace the defaults. Files that skip it keep 0,
    // 0 and the file date, and get a fixed thumbnail as preview.
    if (mime.includes('image') && extension !== 'tiff') {
      const dataUrl = await readAsDataUrl(file);
      const taken = instantOfExifDate(await this.photos.getPhotoExifCreationDate(dataUrl));
      if (taken) creationDate = photoUploadCreationDate(taken);
      const tags = await this.photos.getExifGeotags(dataUrl);
      position = { lat: tags.lat, long: tags.long };
      return { position, creationDate, preview: dataUrl };
    }
    return { position, creationDate, preview: mime.includes('pdf') ? PDF_THUMBNAIL : TIFF_THUMBNAIL };
  }

  private uploadBrowserFile(fileName: string, file: File, position: Position, creationDate: string, preview: string): void {
    // The spinner is shown before subscribing, so that even an upload answering at once hides it
    // after it was shown.
    void this.spinner.show();
    this.uploads
      .uploadFromBrowser(fileName, file, position.lat, position.long, creationDate)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.held(fileName, preview, false);
          void this.spinner.hide();
        },
        error: (err: unknown) => {
          // Removes the preview set before the upload began, so the slot does not display a file
          // that was not stored.
          this.preview.set(null);
          void this.spinner.hide();
          this.handleUploadError(err);
        },
      });
  }

  // --- Native app ----------------------------------------------------------------

  async takePhoto(): Promise<void> {
    // getLocation handles its own failures and does not reject, so the check below decides. A
    // position left from an earlier attempt is enough to continue.
    await this.getLocation();
    if (!this.position) {
      this.toastr.error(this.translate.instant('requestNap.locationRequiredMsg'), '', AppConstants.toastOptions);
      return;
    }
    // Copied out before the camera opens, so the photo's tags and the upload get the same values
    // even if the field changes meanwhile.
    const { lat, long } = this.position;
    // One instant serves both the EXIF date given to the camera call and the creation date of the
    // upload, which keeps the two in agreement.
    const now = new Date();
    let dataUrl: string;
    try {
      dataUrl = await this.photos.takePhotoFromCamera(lat, long, exifOriginalDate(now));
    } catch (err) {
      // A cancelled camera uploads nothing.
      this.errorHandler.handleError(err);
      return;
    }
    this.showToast(this.translate.instant('requestNap.uploading'));
    this.uploadPhoto(dataUrl, true, { lat, long }, photoUploadCreationDate(now));
  }

  async getPhotoFromGallery(): Promise<void> {
    let result: CameraResult;
    try {
      result = await this.photos.selectPhotoFromGallery();
    } catch (err) {
      this.errorHandler.handleError(err);
      return;
    }
    const lat = this.photos.getCameraPhotoLatitude(result);
    const long = this.photos.getCameraPhotoLongitude(result);
    // A photo without a position leaves the slot's earlier one (or none) in place.
    this.position = positionOf(lat, long) ?? this.position;
    const taken = instantOfExifDate(this.photos.getCameraPhotoCreationDate(result));
    // Without an EXIF date the upload gets undefined; unlike the browser route, no file date or
    // current time takes its place.
    const creationDate = taken ? photoUploadCreationDate(taken) : undefined;
    const dataUrl = result.dataUrl ?? '';
    this.imageSizeError.set(false);
    // The length is that of the data URL text, not of the decoded image. Base64 spends 4
    // characters on 3 bytes, so 9961471 characters correspond to roughly 7.47 million bytes of
    // image.
    if (!this.validateImageSize(dataUrl.length)) {
      this.toastr.error(this.translate.instant('requestNap.fileSizeAlertMsg'), '', AppConstants.toastOptions);
      return;
    }
    this.showToast(this.translate.instant('requestNap.uploading'));
    // Sends the photo's own coordinates, even 0, 0, and not the earlier position kept in the
    // field, which may belong to another place.
    this.uploadPhoto(dataUrl, false, { lat, long }, creationDate);
  }

  /** A high-accuracy position; a failure keeps the slot's earlier one. */
  async getLocation(): Promise<void> {
    void this.spinner.show();
    try {
      const found = await this.geolocation.getCurrentPosition({ enableHighAccuracy: true });
      // A reading of 0, 0 is treated like a failed one: the earlier position remains.
      this.position = positionOf(found.coords.latitude, found.coords.longitude) ?? this.position;
    } catch (err) {
      ErrorLogger.error(err, 'getCurrentPosition');
    } finally {
      void this.spinner.hide();
    }
  }

  uploadPhoto(dataUrl: string, fromCamera: boolean, position: Position, creationDate?: string): void {
    void this.spinner.show();
    // Camera and library photos alike are named with the jpeg extension, whatever the data URL
    // holds.
    const fileName = newUploadName('nap-file-', 'jpeg');
    this.uploads
      .uploadFromApp(fileName, dataUrl, position.lat, position.long, creationDate)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          // The preview changes only on success here, so a failed upload leaves the slot showing
          // what it showed before.
          this.preview.set(dataUrl);
          this.held(fileName, dataUrl, fromCamera);
          void this.spinner.hide();
        },
        error: (err: unknown) => {
          void this.spinner.hide();
          this.handleUploadError(err);
        },
      });
  }

  // --- Both ----------------------------------------------------------------------

  deleteImage(): void {
    this.photoUploaded.set(false);
    this.preview.set(null);
    if (this.isBillOfSale()) this.billOfSaleUploaded.emit(false);
    const list = this.list;
    // Runs from the end because splice shifts later entries down. Going forward through two
    // adjacent matches at 0 and 1, removing 0 would move the second to 0 and the loop would step
    // past it.
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].photoType === this.photoType()) list.splice(i, 1);
    }
  }

  handleUploadError(err: unknown): void {
    this.toastr.error(this.translate.instant('requestNap.errorUploadingMsg'), '', AppConstants.toastOptions);
    ErrorLogger.error(err, 'handleUploadError');
  }

  showToast(text: string): void {
    void this.phoneToast.show({ text, duration: 'short' });
  }

  private held(fileName: string, preview: string, fromCamera: boolean): void {
    // Called only after the upload has succeeded, by both routes. The record's id is the name the
    // file was uploaded under.
    this.photoUploaded.set(true);
    if (this.isBillOfSale()) this.billOfSaleUploaded.emit(true);
    const photo = new UploadedPhoto();
    photo.id = fileName;
    photo.photoType = this.photoType();
    photo.sourceLocation = preview;
    photo.fromAppViaCamera = fromCamera;
    // With a bound list the record is only emitted and the list is left alone here; pushing as
    // well could enter it twice if the receiver adds it.
    if (!this.imageData()) this.ownList.push(photo);
    this.uploaded.emit(photo);
  }

  private isBillOfSale(): boolean {
    return this.photoType() === 'bos';
  }
}
