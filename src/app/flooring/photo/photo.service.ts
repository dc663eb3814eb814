import { Injectable, inject } from '@angular/core';
import { CameraResultType, CameraSource, ImageOptions } from '@capacitor/camera';
import type { ExifDict, Ifd, Rational } from 'piexifjs';
import { CAMERA_PLUGIN } from '../native/native-plugins';
import { CameraResult, GeoTags } from './camera-result.model';
import { PIEXIF_LOADER, Piexif } from './piexif-loader';

/** The camera request of every photo (the plug-in sets the source). */
export const CAMERA_OPTIONS: Readonly<Omit<ImageOptions, 'source'>> = {
  resultType: CameraResultType.DataUrl,
  quality: 25,
  saveToGallery: false,
  allowEditing: false,
  // Only the web form reads it: a file input in place of the camera preview.
  webUseInput: true,
};

const JPEG_DATA_URL = 'data:image/jpeg;base64';

/**
 * Photos from the phone's camera or photo library, and the position and
 * capture date kept in a JPEG's EXIF data. A photo's bytes are never
 * re-encoded (a canvas would drop the position): EXIF is written into the
 * JPEG as it came.
 */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  static readonly invalidImage = 'Invalid image recieved';
  private readonly camera = inject(CAMERA_PLUGIN);
  private readonly loadPiexif = inject(PIEXIF_LOADER);

  /**
   * A camera photo as a data URL. One without a GPS latitude gets the given
   * position and capture date (EXIF form "yyyy:MM:dd HH:mm:ss") written into
   * it; one with a position keeps its own EXIF, date included.
   */
  async takePhotoFromCamera(latitude: number, longitude: number, exifDate: string): Promise<string> {
    const photo = (await this.getPhotoPhotoFromCamera(CameraSource.Camera, { ...CAMERA_OPTIONS })) as CameraResult;
    const dataUrl = photo.dataUrl ?? '';
    if (!dataUrl.startsWith('data:image') || !dataUrl.includes('base64')) return dataUrl;
    const piexif = await this.loadPiexif();
    const exif = piexif.load(dataUrl);
    const gps: Ifd = exif.GPS ?? {};
    if (gps[piexif.GPSIFD['GPSLatitude']] !== undefined) return dataUrl;
    gps[piexif.GPSIFD['GPSLatitudeRef']] = latitude < 0 ? 'S' : 'N';
    gps[piexif.GPSIFD['GPSLatitude']] = piexif.GPSHelper.degToDmsRational(Math.abs(latitude));
    gps[piexif.GPSIFD['GPSLongitudeRef']] = longitude < 0 ? 'W' : 'E';
    gps[piexif.GPSIFD['GPSLongitude']] = piexif.GPSHelper.degToDmsRational(Math.abs(longitude));
    exif.GPS = gps;
    exif.Exif = { ...(exif.Exif ?? {}), [piexif.ExifIFD['DateTimeOriginal']]: exifDate };
    return piexif.insert(piexif.dump(exif), dataUrl);
  }

  /** A photo from the library, as the plug-in hands it back (data URL and EXIF texts). */
  selectPhotoFromGallery(): Promise<CameraResult> {
    return this.getPhotoPhotoFromCamera(CameraSource.Photos, { ...CAMERA_OPTIONS }) as Promise<CameraResult>;
  }

  getCameraPhotoLatitude(result: CameraResult): number {
    return this.getCameraPhotoGeoCoordinate(result, 'GPSLatitude');
  }

  getCameraPhotoLongitude(result: CameraResult): number {
    return this.getCameraPhotoGeoCoordinate(result, 'GPSLongitude');
  }

  /** A coordinate of the plug-in's EXIF texts in decimal degrees; 0 when there is none. */
  getCameraPhotoGeoCoordinate(result: CameraResult, key: 'GPSLatitude' | 'GPSLongitude'): number {
    const value = result?.exif?.[key];
    if (typeof value !== 'string' || !value) return 0;
    const [degrees = 0, minutes = 0, seconds = 0] = value.split(',').map((part) => {
      const [numerator, denominator] = part.split('/').map(Number);
      return denominator === undefined ? numerator : numerator / denominator;
    });
    const coordinate = degrees + minutes / 60 + seconds / 3600;
    const ref = result.exif?.[`${key}Ref`];
    return ref === 'S' || ref === 'W' ? -coordinate : coordinate;
  }

  /** The plug-in's DateTime text; "" without EXIF, nothing when EXIF lacks it. */
  getCameraPhotoCreationDate(result: CameraResult): string | undefined {
    if (!result?.exif) return '';
    const value = result.exif['DateTime'];
    return typeof value === 'string' ? value : undefined;
  }

  /** DateTimeOriginal of a JPEG data URL, or null. */
  async getPhotoExifCreationDate(dataUrl: string): Promise<string | null> {
    const read = await this.readExif(dataUrl);
    if (!read) return null;
    const value = read.exif.Exif?.[read.piexif.ExifIFD['DateTimeOriginal']];
    return typeof value === 'string' ? value : null;
  }

  /** The position in a JPEG data URL's GPS data; 0 for each coordinate it lacks. */
  async getExifGeotags(dataUrl: string): Promise<GeoTags> {
    const read = await this.readExif(dataUrl);
    if (!read) return { lat: 0, long: 0 };
    return { lat: this.getLatitude(read.exif, read.piexif), long: this.getLongitude(read.exif, read.piexif) };
  }

  getLatitude(exif: ExifDict, piexif: Piexif): number {
    return coordinateOf(exif.GPS, piexif.GPSIFD['GPSLatitude'], piexif.GPSIFD['GPSLatitudeRef'], 'S');
  }

  getLongitude(exif: ExifDict, piexif: Piexif): number {
    return coordinateOf(exif.GPS, piexif.GPSIFD['GPSLongitude'], piexif.GPSIFD['GPSLongitudeRef'], 'W');
  }

  /** The one call of the camera plug-in. */
  getPhotoPhotoFromCamera(source: CameraSource, options: ImageOptions): Promise<CameraResult> {
    return this.camera.getPhoto({ ...options, source }) as Promise<CameraResult>;
  }

  private async readExif(dataUrl: string): Promise<{ exif: ExifDict; piexif: Piexif } | null> {
    if (typeof dataUrl !== 'string' || !dataUrl.startsWith(JPEG_DATA_URL)) return null;
    const piexif = await this.loadPiexif();
    try {
      return { exif: piexif.load(dataUrl), piexif };
    } catch (err) {
      console.error(err);
      throw new Error(PhotoService.invalidImage);
    }
  }
}

/** A GPS coordinate needs its value and its reference. */
function coordinateOf(gps: Ifd | undefined, valueTag: number, refTag: number, negativeRef: string): number {
  const value = gps?.[valueTag] as Rational[] | undefined;
  const ref = gps?.[refTag];
  if (!Array.isArray(value) || !ref) return 0;
  const [degrees, minutes, seconds] = value.map(([numerator, denominator]) => (denominator ? numerator / denominator : 0));
  const coordinate = (degrees ?? 0) + (minutes ?? 0) / 60 + (seconds ?? 0) / 3600;
  return ref === negativeRef ? -coordinate : coordinate;
}
