import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { firstValueFrom, forkJoin, from, switchMap } from 'rxjs';
import { PhotoUploadService } from '../../photo/photo-upload.service';
import { PhotoService } from '../../photo/photo.service';
import { instantOfExifDate, photoUploadCreationDate } from '../../photo/upload-dates';
import { AppConstants } from '../../../shell/constants/app-constants';
import { ErrorLogger } from '../../../shell/error/error-logger';
import { NapImage } from '../../models/nap-image.model';
import { DocUploadItem } from './doc-upload-item.model';

/** The accepted extensions, compared with their dot and exact letter case. */
export const ACCEPTED_EXTENSIONS: readonly string[] = ['.pdf', '.jpg', '.jpeg', '.png', '.gif', '.bmp', '.tif', '.tiff'];
/** Files must be below 50 MiB. */
export const MAX_FILE_BYTES = 50 * AppConstants.FILE_SIZE_CONVERSION_BASE * AppConstants.FILE_SIZE_CONVERSION_BASE;
export const SIZE_REFUSAL = 'Max size of a file allowed is 50MB.';
export const TYPE_REFUSAL = 'file types accepted .jpg, .gif, .png, .bmp, .tif, .tiff, and .pdf.';

/** The photo type codes (the photos step); every other code is a document's. */
export const PHOTO_TYPES: readonly string[] = ['vehicleExterior', 'vinPlate', 'additionalVehiclePhoto'];

/** The first bytes of each accepted image type, by extension; a file named so must begin with one of them. */
const IMAGE_SIGNATURES: Readonly<Record<string, readonly (readonly number[])[]>> = {
  jpg: [[0xff, 0xd8, 0xff]],
  jpeg: [[0xff, 0xd8, 0xff]],
  png: [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  gif: [
    [0x47, 0x49, 0x46, 0x38, 0x37, 0x61],
    [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
  ],
  bmp: [[0x42, 0x4d]],
  tif: [
    [0x49, 0x49, 0x2a, 0x00],
    [0x4d, 0x4d, 0x00, 0x2a],
  ],
  tiff: [
    [0x49, 0x49, 0x2a, 0x00],
    [0x4d, 0x4d, 0x00, 0x2a],
  ],
};

/**
 * Whether the bytes begin as an image of the extension says: true for an
 * extension that names no image (a PDF is not looked into).
 */
export function isImageOfExtension(head: Uint8Array, extension: string): boolean {
  const signatures = IMAGE_SIGNATURES[extension];
  return !signatures || signatures.some((signature) => signature.every((byte, i) => head[i] === byte));
}

/** The file a failure message names: its own name and the type code of the card that took it. */
export interface UploadTarget {
  name: string;
  fileType: string;
}

/** A file whose content is not the image its name says; it is not uploaded. */
export class NotAnImageError extends Error {
  constructor() {
    super('The file is not the image its name says');
    this.name = 'NotAnImageError';
  }
}

/**
 * The message key for a file that was not uploaded, by the cause: the file
 * itself, the connection, or what the back end or the storage answered.
 */
export function uploadFailureKey(error: unknown, fileType: string): string {
  if (error instanceof NotAnImageError) return 'floorUnit.uploadError.notAnImage';
  if (!(error instanceof HttpErrorResponse)) return 'floorUnit.uploadError.unreadable';
  if (error.status === 0) {
    return PHOTO_TYPES.includes(fileType) ? 'floorUnit.uploadError.connectionPhotos' : 'floorUnit.uploadError.connectionDocuments';
  }
  if (error.status === 413) return 'floorUnit.uploadError.tooLarge';
  if (error.status === 415) return 'floorUnit.uploadError.wrongType';
  if (error.status >= 500) return 'floorUnit.uploadError.unavailable';
  return 'floorUnit.uploadError.refused';
}

/** How much of a file's head is searched for the JPEG header (EXIF sits before the image data). */
export const JPEG_HEAD_BYTES = 256 * 1024;

/**
 * The length of a JPEG's header segments, up to and including the start-of-scan
 * marker, or null when the bytes do not show it (not JPEG, fill bytes, or a
 * header longer than the bytes given).
 */
export function jpegHeaderLength(bytes: Uint8Array): number | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    if (bytes[at + 1] === 0xda) return at + 2;
    at += 2 + ((bytes[at + 2] << 8) | bytes[at + 3]);
  }
  return null;
}

/**
 * The file's bytes, read now (an unreadable file fails here), as a Blob
 * without a type: it goes out with no content type, and the browser sends a
 * Blob far more cheaply than an ArrayBuffer, which it copies on the page's
 * thread: twenty photos of a drop would otherwise go out one after another.
 */
export async function bytesOf(file: Blob): Promise<Blob> {
  return new Blob([await file.arrayBuffer()]);
}

/** The whole file as a data URL; fails when the browser cannot read it. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

/**
 * Checks, describes and uploads the files that the documents and photos steps
 * take from the dealer's computer. It keeps no state between calls; every
 * promise it answers settles (never rejects), with the stored file's image
 * record or with nothing for a refused or failed file, so a drop can count
 * each of its files as handled.
 */
@Injectable({ providedIn: 'root' })
export class QorDocUploadUtil {
  private readonly photos = inject(PhotoService);
  private readonly uploads = inject(PhotoUploadService);
  private readonly translate = inject(TranslateService);
  private readonly toastr = inject(ToastrService);

  /** Checks the file and, when it is accepted, uploads it. */
  async validateImage(item: DocUploadItem): Promise<NapImage | undefined> {
    const { name, size } = item.selectedFile;
    const typeAllowed = this.isFileAllowed(name);
    if (typeAllowed && this.isFileSizeAllowed(size)) return this.getLatAndLongFromImage(item);
    // Fixed English; a toast shows its text as text, so markup in a name stays literal.
    this.toastr.error(`Invalid file: ${name}. ${typeAllowed ? SIZE_REFUSAL : TYPE_REFUSAL}`, '', AppConstants.toastOptions);
    return undefined;
  }

  /** The name's last extension, dot included, is one of the accepted ones, letter case included. */
  isFileAllowed(name: string): boolean {
    const dot = (name ?? '').lastIndexOf('.');
    return dot >= 0 && ACCEPTED_EXTENSIONS.includes(name.slice(dot));
  }

  isFileSizeAllowed(size: number): boolean {
    return Number.isFinite(size) && size >= 0 && size < MAX_FILE_BYTES;
  }

  /** Fills position, creation date and (for images) the data URL, then uploads. */
  async getLatAndLongFromImage(item: DocUploadItem): Promise<NapImage | undefined> {
    const file = item.selectedFile;
    item.lat = 0;
    item.long = 0;
    item.creationDateString = photoUploadCreationDate(new Date(file.lastModified || Date.now()));
    try {
      // A PNG or a program renamed ".jpg" is not taken for the image its name says.
      const head = new Uint8Array(await file.slice(0, 8).arrayBuffer());
      if (!isImageOfExtension(head, item.fileExtention)) {
        this.showUploadError(targetOf(item), new NotAnImageError());
        return undefined;
      }
    } catch (err) {
      this.handleUploadError(err, targetOf(item));
      return undefined;
    }
    if ((file.type ?? '').includes('image') && item.fileExtention !== 'tiff') {
      try {
        item.imageSource = await readAsDataUrl(file);
      } catch (err) {
        // Content that cannot be read cannot be uploaded either.
        this.handleUploadError(err, targetOf(item));
        return undefined;
      }
      await this.readExif(item, await this.exifSourceOf(file, item.imageSource));
    }
    return (await this.uploadPhoto(item)) ? this.imageOf(item) : undefined;
  }

  /** Grant and file bytes side by side, then the PUT; true when it succeeded. */
  async uploadPhoto(item: DocUploadItem): Promise<boolean> {
    const lat = item.lat ?? 0;
    const long = item.long ?? 0;
    try {
      // Side by side; a failed read gives up the grant request with it.
      const upload = forkJoin([this.uploads.getTempDocUrl(item.fileName, lat, long, item.creationDateString), from(bytesOf(item.selectedFile))]).pipe(
        // The creation date goes with the grant only: the storage PUT carries position alone.
        switchMap(([grant, bytes]) => this.uploads.putDocumentFromDeskTopToPresignedUrl(grant.presignedURL, bytes, lat, long, null)),
      );
      await firstValueFrom(upload, { defaultValue: undefined });
      return true;
    } catch (err) {
      this.handleUploadError(err, targetOf(item));
      return false;
    }
  }

  /** A file that was not uploaded: the message that names it and says why, and the report. */
  handleUploadError(error: unknown, target?: UploadTarget): void {
    this.showUploadError(target, error);
    // The logger strips query strings: a pre-signed address's signature is not reported.
    ErrorLogger.error(error, 'handleUploadError');
  }

  /**
   * Names the file and the cause; without a file (the browser would not hand one
   * over) the general message of the step's kind of files.
   */
  showUploadError(target?: UploadTarget, error?: unknown): void {
    const message = target
      ? this.translate.instant(uploadFailureKey(error, target.fileType), { name: target.name })
      : this.translate.instant('requestNap.errorUploadingMsg');
    this.toastr.error(String(message), '', AppConstants.toastOptions);
  }

  /**
   * Capture date and position of JPEG data. A JPEG whose EXIF cannot be parsed
   * keeps position 0 and its last-modification time and is still uploaded.
   */
  private async readExif(item: DocUploadItem, dataUrl: string): Promise<void> {
    try {
      const [original, tags] = await Promise.all([this.photos.getPhotoExifCreationDate(dataUrl), this.photos.getExifGeotags(dataUrl)]);
      item.lat = tags?.lat || 0;
      item.long = tags?.long || 0;
      const taken = instantOfExifDate(original);
      if (taken) item.creationDateString = photoUploadCreationDate(taken);
    } catch {
      item.lat = 0;
      item.long = 0;
    }
  }

  /**
   * What the EXIF reader is given: the JPEG's header segments alone when they
   * are found in the file's head, else the whole data URL. The reader decodes
   * all it is given on the main thread; a drop of twenty camera photos would
   * otherwise decode every image twice, one after another.
   */
  private async exifSourceOf(file: File, dataUrl: string): Promise<string> {
    try {
      const head = new Uint8Array(await file.slice(0, JPEG_HEAD_BYTES).arrayBuffer());
      const length = jpegHeaderLength(head);
      return length === null ? dataUrl : await readAsDataUrl(file.slice(0, length, file.type));
    } catch {
      return dataUrl;
    }
  }

  private imageOf(item: DocUploadItem): NapImage {
    return { id: item.fileName, type: item.fileType, fromAppViaCamera: false };
  }
}

function targetOf(item: DocUploadItem): UploadTarget {
  return { name: item.selectedFile.name, fileType: item.fileType };
}
