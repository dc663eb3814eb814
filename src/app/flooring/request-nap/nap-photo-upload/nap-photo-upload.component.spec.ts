/*
 * Drives one photo slot of the flooring request through its browser and native app paths, from the
 * chosen or taken photo to the upload call and the emitted record. Camera, position, uploads and
 * toasts are replaced by recorders, while EXIF handling and date formatting run for real. Each
 * test calls open first, which builds the fakes and the component, and then acts through choose or
 * the slot's own methods. The variables shared by the tests are assigned anew by each open.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import * as piexif from 'piexifjs';
import { Observable, of, throwError } from 'rxjs';
import { ErrorLogger } from '../../../shell/error/error-logger';
import { PlatformService } from '../../../shell/platform/platform.service';
import { UploadedPhoto } from '../../models/uploaded-photo.model';
import { CAMERA_PLUGIN, GEOLOCATION_PLUGIN, TOAST_PLUGIN } from '../../native/native-plugins';
import { PhotoUploadService } from '../../photo/photo-upload.service';
import { BROKEN_EXIF_JPEG, PLAIN_JPEG, RecordingCamera } from '../../photo/testing/photo-fixtures';
import { MAX_BYTES, MIN_BYTES, NapPhotoUploadComponent, PDF_THUMBNAIL, TIFF_THUMBNAIL } from './nap-photo-upload.component';

// Run in every zone of the suite: the creation dates must be New York time wherever the device is.

const NAME = /^nap-file-[0-9a-f-]{36}\.(.+)$/;
/** 2024-03-14 10:00:00 in New York (EDT). */
const MODIFIED = Date.UTC(2024, 2, 14, 14, 0, 0);

/**
 * Decodes the part after the comma. atob gives one character per byte, so the character codes are
 * the file's bytes.
 */
function bytesOf(dataUrl: string): Uint8Array {
  const binary = atob(dataUrl.split(',')[1]);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The plain JPEG with a capture date (and a description long enough to pass the size check). */
function datedJpeg(gps?: { lat: number; long: number }): string {
  const exif: Record<string, unknown> = {
    '0th': { [piexif.ImageIFD['ImageDescription']]: 'x'.repeat(1200) },
    Exif: { [piexif.ExifIFD['DateTimeOriginal']]: '2024:03:14 14:05:09' },
  };
  // The references are fixed to N and W, so callers pass magnitudes: a long of 74.25 is read back
  // as -74.25.
  if (gps) {
    exif['GPS'] = {
      [piexif.GPSIFD['GPSLatitudeRef']]: 'N',
      [piexif.GPSIFD['GPSLatitude']]: piexif.GPSHelper.degToDmsRational(gps.lat),
      [piexif.GPSIFD['GPSLongitudeRef']]: 'W',
      [piexif.GPSIFD['GPSLongitude']]: piexif.GPSHelper.degToDmsRational(gps.long),
    };
  }
  return piexif.insert(piexif.dump(exif as never), PLAIN_JPEG);
}

/**
 * A number as content makes a file of that many zero bytes, enough where only name, type and size
 * count. The default modification time supplies the creation date of files that carry none
 * themselves.
 */
function fileOf(name: string, type: string, content: Uint8Array | number, lastModified = MODIFIED): File {
  const bytes = typeof content === 'number' ? new Uint8Array(content) : content;
  return new File([bytes as BlobPart], name, { type, lastModified });
}

/**
 * What a test may vary; open fills in the rest: a bill of sale slot in a browser, uploads that
 * succeed and a position request that is refused. A test that needs a position must therefore pass
 * one.
 */
interface Setup {
  photoType?: string;
  native?: boolean;
  list?: UploadedPhoto[];
  upload?: () => Observable<unknown>;
  position?: () => Promise<unknown>;
}

describe('NapPhotoUploadComponent', () => {
  let fixture: ComponentFixture<NapPhotoUploadComponent>;
  let slot: NapPhotoUploadComponent;
  let camera: RecordingCamera;
  let uploads: { uploadFromBrowser: ReturnType<typeof vi.fn>; uploadFromApp: ReturnType<typeof vi.fn> };
  let geolocation: { checkPermissions: ReturnType<typeof vi.fn>; getCurrentPosition: ReturnType<typeof vi.fn> };
  let toastError: ReturnType<typeof vi.fn>;
  let phoneToast: ReturnType<typeof vi.fn>;
  let handled: ReturnType<typeof vi.fn>;
  let logged: ReturnType<typeof vi.spyOn>;
  let emitted: UploadedPhoto[];
  let bos: boolean[];

  async function open({ photoType = 'bos', native = false, list, upload = () => of({}), position = () => Promise.reject(new Error('denied')) }: Setup = {}) {
    // New recorders on each open let a test open a second slot and find its call lists empty.
    camera = new RecordingCamera();
    uploads = { uploadFromBrowser: vi.fn(upload), uploadFromApp: vi.fn(upload) };
    geolocation = { checkPermissions: vi.fn(), getCurrentPosition: vi.fn(position) };
    toastError = vi.fn();
    phoneToast = vi.fn(() => Promise.resolve());
    handled = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ToastrService, useValue: { error: toastError } },
        { provide: PlatformService, useValue: { isNativeApp: () => native, is: () => false } },
        { provide: PhotoUploadService, useValue: uploads },
        { provide: CAMERA_PLUGIN, useValue: camera },
        { provide: GEOLOCATION_PLUGIN, useValue: geolocation },
        { provide: TOAST_PLUGIN, useValue: { show: phoneToast } },
        { provide: ErrorHandler, useValue: { handleError: handled } },
      ],
    });
    // Keeps expected failures out of the real logger while recording them for the assertions.
    logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(NapPhotoUploadComponent);
    slot = fixture.componentInstance;
    // The inputs are set before the first detectChanges, so the slot already has its photo type
    // and image list when it initialises.
    fixture.componentRef.setInput('photoType', photoType);
    if (list) fixture.componentRef.setInput('imageData', list);
    emitted = [];
    bos = [];
    // Subscribed before the first detectChanges, because a slot reopened with a held bill of sale
    // reports it at once and an output does not repeat a value for late subscribers.
    slot.uploaded.subscribe((p) => emitted.push(p));
    slot.billOfSaleUploaded.subscribe((b) => bos.push(b));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // The spy sits on the ErrorLogger class itself, which the reset of the test module does not
  // undo.
  afterEach(() => logged.mockRestore());

  async function choose(file: File): Promise<void> {
    const input = fixture.nativeElement.querySelector('input[type=file]') as HTMLInputElement;
    // A script cannot put a plain array into a file input, so an own property hides the built-in
    // one. It must be configurable, or a second choice on the same input would throw.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    // Calling the handler directly gives a promise to await; a dispatched event would return
    // before the file is read and uploaded.
    await slot.onFileSelected({ target: input } as unknown as Event);
    fixture.detectChanges();
  }

  // No translations are loaded, so the lines show their keys and the tests compare those.
  const errors = () => [...fixture.nativeElement.querySelectorAll('.error-text')].map((e: Element) => e.textContent?.trim());
  // The arguments of the first browser upload: name, file, latitude, longitude and creation date.
  // It fits tests that upload once.
  const sent = () => uploads.uploadFromBrowser.mock.calls[0] as [string, File, number, number, string];

  describe('in a browser', () => {
    // The two TIFF spellings differ in preview: "tiff" shows the fixed thumbnail, while "tif"
    // shows a data URL made from the file.
    it.each([
      ['"PDF" in capitals in the bill of sale', 'bos', 'SCAN.PDF', 'application/pdf', 'PDF', PDF_THUMBNAIL],
      ['a PDF in the title slot', 'title', 'title.pdf', 'application/pdf', 'pdf', PDF_THUMBNAIL],
      ['"tiff" with the TIFF thumbnail', 'optional1', 'scan.tiff', 'image/tiff', 'tiff', TIFF_THUMBNAIL],
      ['"tif" previewed from its own data', 'exterior', 'scan.tif', 'image/tiff', 'tif', 'data:image/tiff;base64,'],
    ])('accepts %s, stores the extension as written and shows the preview', async (_case, kind, name, type, ext, preview) => {
      await open({ photoType: kind });
      await choose(fileOf(name, type, 2000));
      expect(errors()).toEqual([]);
      const [fileName, file] = sent();
      expect(fileName).toMatch(NAME);
      expect(NAME.exec(fileName)?.[1]).toBe(ext);
      expect(file.name).toBe(name);
      // The emitted id must be the very name sent to the upload, since that name is what ties the
      // record to the stored file. The preview is matched in part because the "tif" data URL goes
      // on with the file's content.
      expect(emitted).toEqual([{ fromAppViaCamera: false, id: fileName, photoType: kind, sourceLocation: expect.stringContaining(preview) }]);
      expect((fixture.nativeElement.querySelector('img.preview') as HTMLImageElement).getAttribute('src')).toContain(preview);
    });

    it.each([
      ['a PDF in the exterior slot', 'exterior', 'a.pdf', 'requestNap.billOfSaleImageTypeNoPDFError'],
      ['a PDF in the VIN-plate slot', 'vinPlate', 'a.PDF', 'requestNap.billOfSaleImageTypeNoPDFError'],
      ['a Word file in the bill of sale', 'bos', 'a.docx', 'requestNap.billOfSaleImageTypeError'],
      ['a file without extension in the exterior slot', 'exterior', 'photo', 'requestNap.billOfSaleImageTypeNoPDFError'],
    ])('refuses %s with its message and uploads nothing', async (_case, kind, name, message) => {
      await open({ photoType: kind });
      // Every row is sent with the PDF type, so the name decides: "a.docx" is refused even in the
      // bill of sale slot, which takes PDFs.
      await choose(fileOf(name, 'application/pdf', 2000));
      expect(errors()).toEqual([message]);
      expect(uploads.uploadFromBrowser).not.toHaveBeenCalled();
      expect(emitted).toEqual([]);
    });

    // Both limits are inclusive, so the sizes one byte outside them are the first to be refused.
    it.each([
      [MIN_BYTES - 1, false],
      [MIN_BYTES, true],
      [MAX_BYTES, true],
      [MAX_BYTES + 1, false],
    ])('a file of %i bytes is accepted: %s', async (size, accepted) => {
      await open();
      await choose(fileOf('bos.pdf', 'application/pdf', size));
      expect(uploads.uploadFromBrowser).toHaveBeenCalledTimes(accepted ? 1 : 0);
      expect(errors()).toEqual(accepted ? [] : ['requestNap.billOfSaleImageSizeError']);
    });

    it('uploads a JPEG with its EXIF capture date read as New York time and its GPS position', async () => {
      await open({ photoType: 'exterior' });
      await choose(fileOf('car.jpg', 'image/jpeg', bytesOf(datedJpeg({ lat: 40.5, long: 74.25 }))));
      const [, , lat, long, creationDate] = sent();
      // The EXIF time of 14:05:09 wins over the file's modification time, which would have given
      // 10:00:00 AM.
      expect(creationDate).toBe('03/14/2024 02:05:09 PM EDT');
      // Compared to six decimals, because EXIF stores degrees, minutes and seconds as fractions
      // and the way back can round.
      expect(lat).toBeCloseTo(40.5, 6);
      expect(long).toBeCloseTo(-74.25, 6);
    });

    it('uploads a PNG with its last-modification time and the position 0, 0', async () => {
      await open({ photoType: 'exterior' });
      const png = new Uint8Array(2000);
      png.set([0x89, 0x50, 0x4e, 0x47]);
      await choose(fileOf('car.png', 'image/png', png));
      const [, , lat, long, creationDate] = sent();
      // The modification time of 14:00 UTC is 10:00 in New York, four hours behind in mid-March.
      // Without a GPS position both coordinates are sent as 0.
      expect([lat, long, creationDate]).toEqual([0, 0, '03/14/2024 10:00:00 AM EDT']);
    });

    it.each<[string, () => Uint8Array]>([
      ['a JPEG whose EXIF cannot be read', () => bytesOf(BROKEN_EXIF_JPEG)],
      ['a PNG named ".jpg"', () => Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
      ['an executable named ".jpg"', () => Uint8Array.from([0x4d, 0x5a, 0x90, 0x00, 0x03])],
    ])('%s is not uploaded: the slot says it could not be read, and no failure is handed on', async (_what, head) => {
      await open({ photoType: 'exterior' });
      // Padding to 2000 bytes gets each file past the size check, so the refusal must come from
      // reading its content.
      const padded = new Uint8Array(2000);
      padded.set(head());
      // The EXIF reader logs its failure to the console before it throws; this keeps the expected
      // message out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await choose(fileOf('car.jpg', 'image/jpeg', padded));
      expect(uploads.uploadFromBrowser).not.toHaveBeenCalled();
      expect(handled).not.toHaveBeenCalled();
      expect(slot.photoUploaded()).toBe(false);
      expect(errors()).toEqual(['requestNap.imageUnreadableError']);

      // A readable file next clears the line and goes up.
      await choose(fileOf('car.png', 'image/png', 2000));
      expect(errors()).toEqual([]);
      expect(uploads.uploadFromBrowser).toHaveBeenCalledOnce();
    });

    // A failed upload must leave no trace of success: no record, no report of a held bill of sale,
    // and the file input still there for another try.
    it('shows the upload error, logs it and keeps the slot empty when the upload fails', async () => {
      await open({ upload: () => throwError(() => new Error('offline')) });
      await choose(fileOf('bos.pdf', 'application/pdf', 2000));
      expect(toastError).toHaveBeenCalledWith('requestNap.errorUploadingMsg', '', expect.anything());
      expect(logged).toHaveBeenCalledWith(expect.any(Error), 'handleUploadError');
      expect(emitted).toEqual([]);
      expect(bos).toEqual([]);
      expect(fixture.nativeElement.querySelector('input[type=file]')).not.toBeNull();
    });

    it('reports the bill of sale held and, on Delete, no longer held, taking its records out of the shared list', async () => {
      const other = Object.assign(new UploadedPhoto(), { id: 'nap-file-x.jpg', photoType: 'title', sourceLocation: 'x' });
      const list: UploadedPhoto[] = [other];
      await open({ list });
      await choose(fileOf('bos.pdf', 'application/pdf', 2000));
      // The slot emits its record but the test adds it to the list, standing in for the page, so
      // that Delete has something to take out.
      list.push(emitted[0]);
      expect(bos).toEqual([true]);
      (fixture.nativeElement.querySelector('button.delete') as HTMLButtonElement).click();
      fixture.detectChanges();
      expect(bos).toEqual([true, false]);
      // The test still holds the array it passed in, so this also shows that the record is removed
      // from that same array and that other slots' records stay.
      expect(list).toEqual([other]);
      expect(uploads.uploadFromBrowser).toHaveBeenCalledTimes(1);
      expect(fixture.nativeElement.querySelector('input[type=file]')).not.toBeNull();
    });

    // The slot finds its own record in the list by photo type, without any upload in this session.
    it('reopens from the image list: shows what it held and reports the bill of sale at once', async () => {
      const held = Object.assign(new UploadedPhoto(), { id: 'nap-file-a.pdf', photoType: 'bos', sourceLocation: PDF_THUMBNAIL });
      await open({ list: [held] });
      fixture.detectChanges();
      expect(bos).toEqual([true]);
      expect((fixture.nativeElement.querySelector('img.preview') as HTMLImageElement).getAttribute('src')).toBe(PDF_THUMBNAIL);
    });
  });

  describe('in the native app', () => {
    // A granted position. Tests that leave it out get the refused request that open supplies.
    const here = () => Promise.resolve({ coords: { latitude: 40.7128, longitude: -74.006 } });

    it('takes a photo with a high-accuracy position and uploads it as taken with the camera', async () => {
      await open({ native: true, position: here });
      camera.answer({ dataUrl: PLAIN_JPEG });
      await slot.takePhoto();
      expect(geolocation.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true });
      const [name, dataUrl, lat, long, creationDate] = uploads.uploadFromApp.mock.calls[0];
      expect(name).toMatch(/^nap-file-[0-9a-f-]{36}\.jpeg$/);
      expect([lat, long]).toEqual([40.7128, -74.006]);
      // The time is the present one, so only its form can be checked; the zone reads EST or EDT
      // depending on the season.
      expect(creationDate).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2} [AP]M E[SD]T$/);
      expect(dataUrl).toMatch(/^data:image\/jpeg;base64,/);
      expect(phoneToast).toHaveBeenCalledWith({ text: 'requestNap.uploading', duration: 'short' });
      // The preview is the same data URL that was uploaded, and the record's id is the upload's
      // name.
      expect(emitted[0]).toMatchObject({ fromAppViaCamera: true, photoType: 'bos', id: name, sourceLocation: dataUrl });
      expect(bos).toEqual([true]);
    });

    it('goes on with the earlier position when the position request fails, and is refused without one', async () => {
      let answer = here;
      // The wrapper looks up the current answer at each request, so the swap further down takes
      // effect; passing the function itself would fix the first one.
      await open({ native: true, photoType: 'exterior', position: () => answer() });
      camera.answer({ dataUrl: PLAIN_JPEG }, { dataUrl: PLAIN_JPEG });
      await slot.takePhoto();
      // Empties the slot for the second photo, while the position from the first one must survive
      // the deletion.
      slot.deleteImage();
      answer = () => Promise.reject(new Error('timeout'));
      await slot.takePhoto();
      expect(logged).toHaveBeenCalledWith(expect.any(Error), 'getCurrentPosition');
      expect(uploads.uploadFromApp.mock.calls.map((c) => [c[2], c[3]])).toEqual([
        [40.7128, -74.006],
        [40.7128, -74.006],
      ]);

      // The test module cannot be configured again once it has created a component, so it is reset
      // first. The new slot has no earlier position and its request fails.
      TestBed.resetTestingModule();
      await open({ native: true, photoType: 'exterior' });
      await slot.takePhoto();
      expect(toastError).toHaveBeenCalledWith('requestNap.locationRequiredMsg', '', expect.anything());
      // The refusal comes before the camera opens, so the user does not take a photo that could
      // not be used.
      expect(camera.calls).toEqual([]);
      expect(uploads.uploadFromApp).not.toHaveBeenCalled();
    });

    it('a library photo without GPS gives no position: a later camera photo after a failed position request is refused', async () => {
      await open({ native: true, photoType: 'exterior' });
      camera.answer({ dataUrl: PLAIN_JPEG, exif: {} });
      await slot.getPhotoFromGallery();
      // Empty EXIF gives 0 for both coordinates and no creation date, and the photo is uploaded
      // all the same.
      expect(uploads.uploadFromApp.mock.calls[0].slice(2, 5)).toEqual([0, 0, undefined]);
      slot.deleteImage();
      // The 0, 0 of the library photo must not count as an earlier position, or this photo would
      // go up with a place it was never taken at.
      await slot.takePhoto();
      expect(toastError).toHaveBeenCalledWith('requestNap.locationRequiredMsg', '', expect.anything());
      expect(uploads.uploadFromApp).toHaveBeenCalledTimes(1);
    });

    it('a library photo with GPS and a date lends its position to a later camera photo', async () => {
      await open({ native: true, photoType: 'exterior' });
      camera.answer(
        { dataUrl: PLAIN_JPEG, exif: { GPSLatitude: '33/1,51/1,5450/100', GPSLatitudeRef: 'S', GPSLongitude: '151/1,12/1,36/1', GPSLongitudeRef: 'E', DateTime: '2024:03:14 14:05:09' } },
        { dataUrl: PLAIN_JPEG },
      );
      await slot.getPhotoFromGallery();
      const [, , lat, long, creationDate] = uploads.uploadFromApp.mock.calls[0];
      // 33 + 51/60 + 54.5/3600 is 33.865139, negative for S; the longitude is 151 + 12/60 +
      // 36/3600 = 151.21, positive for E.
      expect(lat).toBeCloseTo(-33.865139, 5);
      expect(long).toBeCloseTo(151.21, 5);
      expect(creationDate).toBe('03/14/2024 02:05:09 PM EDT');
      expect(emitted[0].fromAppViaCamera).toBe(false);
      slot.deleteImage();
      await slot.takePhoto();
      // The position request still fails here, so the latitude can only come from the library
      // photo.
      expect(uploads.uploadFromApp.mock.calls[1][2]).toBeCloseTo(-33.865139, 5);
    });

    it('refuses a library photo whose data URL text reaches 9.5 MiB with the size toast and line', async () => {
      await open({ native: true });
      // The prefix is subtracted so that the whole text is one character over MAX_BYTES. The
      // text's length is what counts: decoded, the photo would be about a quarter smaller and
      // would fit.
      camera.answer({ dataUrl: `data:image/jpeg;base64,${'A'.repeat(MAX_BYTES + 1 - 'data:image/jpeg;base64,'.length)}` });
      await slot.getPhotoFromGallery();
      // The method was called directly, outside choose, so the error line needs its own rendering
      // before it can be read.
      fixture.detectChanges();
      expect(toastError).toHaveBeenCalledWith('requestNap.fileSizeAlertMsg', '', expect.anything());
      expect(errors()).toEqual(['requestNap.billOfSaleImageSizeError']);
      expect(uploads.uploadFromApp).not.toHaveBeenCalled();
    });

    it('a cancelled camera or library uploads nothing and hands the failure on', async () => {
      // A granted position lets takePhoto get as far as the camera, where the queued cancellation
      // awaits it.
      await open({ native: true, position: here });
      camera.answer(new Error('User cancelled photos app'), new Error('User cancelled photos app'));
      await slot.takePhoto();
      await slot.getPhotoFromGallery();
      // Both calls resolve although the plug-in rejects: the slot catches each failure and passes
      // it to Angular's error handler.
      expect(handled).toHaveBeenCalledTimes(2);
      expect(uploads.uploadFromApp).not.toHaveBeenCalled();
      expect(emitted).toEqual([]);
    });

    it('shows two actions and no file input', async () => {
      await open({ native: true });
      fixture.detectChanges();
      const labels = [...fixture.nativeElement.querySelectorAll('button')].map((b: Element) => b.textContent?.trim());
      expect(labels).toEqual(['requestNap.selectImage', 'requestNap.takePhoto']);
      // The app's library button replaces the browser's file input, so the two must not appear
      // together.
      expect(fixture.nativeElement.querySelector('input[type=file]')).toBeNull();
    });
  });
});
