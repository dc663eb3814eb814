/*
 * Tests photo capture and EXIF reading with a recording camera in place of the native plug-in. A
 * test queues an answer, calls the service, then checks the recorded request or the returned
 * picture. Pictures are checked by loading their EXIF again with piexif, so the written bytes
 * themselves are tested. Positions are read from two sources, the texts of a camera result and the
 * EXIF inside a data URL, and the two differ in what they give for a missing date.
 */
import { TestBed } from '@angular/core/testing';
import * as piexif from 'piexifjs';
import { CAMERA_PLUGIN } from '../native/native-plugins';
import { PhotoService } from './photo.service';
import { BROKEN_EXIF_JPEG, GPS_JPEG, PLAIN_JPEG, PNG, RecordingCamera } from './testing/photo-fixtures';

/**
 * Shared by the camera and the library tests, which add only their source, so the two requests
 * cannot drift apart unnoticed.
 */
const EXPECTED_OPTIONS = { resultType: 'dataUrl', quality: 25, saveToGallery: false, allowEditing: false, webUseInput: true };

describe('PhotoService', () => {
  let camera: RecordingCamera;
  let service: PhotoService;

  beforeEach(() => {
    camera = new RecordingCamera();
    // The token must be replaced before the service is injected, or it would receive the real
    // plug-in wrapper.
    TestBed.configureTestingModule({ providers: [{ provide: CAMERA_PLUGIN, useValue: camera }] });
    service = TestBed.inject(PhotoService);
  });

  describe('takePhotoFromCamera', () => {
    it('asks the camera with the one camera request', async () => {
      camera.answer({ dataUrl: PLAIN_JPEG, format: 'jpeg' });
      await service.takePhotoFromCamera(1, 2, '2024:03:14 14:05:09');
      expect(camera.calls).toEqual([{ ...EXPECTED_OPTIONS, source: 'CAMERA' }]);
    });

    it('writes a southern, western position and the capture date into a photo without GPS', async () => {
      camera.answer({ dataUrl: PLAIN_JPEG });
      const result = await service.takePhotoFromCamera(-33.865, -151.21, '2024:03:14 14:05:09');
      const exif = piexif.load(result);
      const gps = exif.GPS ?? {};
      // The sign goes into the reference letter alone; the degrees, minutes and seconds below are
      // all positive.
      expect(gps[piexif.GPSIFD['GPSLatitudeRef']]).toBe('S');
      expect(gps[piexif.GPSIFD['GPSLongitudeRef']]).toBe('W');
      // 33.865 degrees is 33 degrees and 51.9 minutes; the 0.9 minute is 54 seconds, held in
      // hundredths as 5400/100. Likewise 151.21 gives 151, 12 and 3600/100.
      expect(gps[piexif.GPSIFD['GPSLatitude']]).toEqual([[33, 1], [51, 1], [5400, 100]]);
      expect(gps[piexif.GPSIFD['GPSLongitude']]).toEqual([[151, 1], [12, 1], [3600, 100]]);
      expect(exif.Exif?.[piexif.ExifIFD['DateTimeOriginal']]).toBe('2024:03:14 14:05:09');
      // The picture itself is the one the camera took: only the EXIF segment was added.
      expect(piexif.remove(result)).toBe(piexif.remove(PLAIN_JPEG));
    });

    it('gives a northern, eastern position the references N and E', async () => {
      camera.answer({ dataUrl: PLAIN_JPEG });
      const result = await service.takePhotoFromCamera(40.7128, 0, '2024:07:01 09:00:00');
      // Seconds are kept in hundredths, about 0.000003 degrees each, so five decimal places is a
      // fitting precision. The longitude 0 also settles that zero counts as east.
      expect(await service.getExifGeotags(result)).toEqual({ lat: expect.closeTo(40.7128, 5), long: 0 });
      const gps = piexif.load(result).GPS ?? {};
      expect([gps[piexif.GPSIFD['GPSLatitudeRef']], gps[piexif.GPSIFD['GPSLongitudeRef']]]).toEqual(['N', 'E']);
    });

    it('hands back a photo that carries its own position byte for byte', async () => {
      camera.answer({ dataUrl: GPS_JPEG });
      // The photo's own position wins: neither the given coordinates nor the given date may alter
      // a single character.
      expect(await service.takePhotoFromCamera(40.7128, -74.006, '2024:03:14 14:05:09')).toBe(GPS_JPEG);
    });

    it.each([
      ['no Base64 image', 'blob:http://localhost/1234'],
      ['no data URL at all', ''],
    ])('hands back %s as it came', async (_case, dataUrl) => {
      camera.answer({ dataUrl });
      // Such an answer cannot take EXIF, so it is passed through instead of failing.
      expect(await service.takePhotoFromCamera(1, 1, 'x')).toBe(dataUrl);
    });

    it('fails when the photo EXIF cannot be read', async () => {
      camera.answer({ dataUrl: BROKEN_EXIF_JPEG });
      // Unreadable EXIF rejects the call; the photo is not handed back without a position.
      await expect(service.takePhotoFromCamera(1, 1, 'x')).rejects.toThrow();
    });

    it('passes on a cancelled camera', async () => {
      camera.answer(new Error('User cancelled photos app'));
      await expect(service.takePhotoFromCamera(1, 1, 'x')).rejects.toThrow('User cancelled photos app');
    });
  });

  it('picks from the photo library with the same request and hands the result back unchanged', async () => {
    const picked = { dataUrl: PLAIN_JPEG, exif: { DateTime: '2024:01:01 00:00:00' } };
    camera.answer(picked);
    // toBe compares identity, so the very object of the plug-in must come back, with its EXIF
    // texts still attached.
    expect(await service.selectPhotoFromGallery()).toBe(picked);
    expect(camera.calls).toEqual([{ ...EXPECTED_OPTIONS, source: 'PHOTOS' }]);
  });

  describe('the camera result EXIF texts', () => {
    // Each part is a fraction: 33/1 + 51/1/60 + 5400/100/3600 = 33.865, negated for S. The
    // longitude is 151 + 12/60 + 36/3600 = 151.21.
    const south = { GPSLatitude: '33/1,51/1,5400/100', GPSLatitudeRef: 'S', GPSLongitude: '151/1,12/1,3600/100', GPSLongitudeRef: 'E' };

    it.each([
      ['a southern, eastern position', { exif: south }, -33.865, 151.21],
      ['a western longitude', { exif: { ...south, GPSLatitudeRef: 'N', GPSLongitudeRef: 'W' } }, 33.865, -151.21],
      ['no exif object', { dataUrl: PLAIN_JPEG }, 0, 0],
      ['exif without GPS', { exif: { DateTime: '2024:01:01 00:00:00' } }, 0, 0],
    ])('%s', (_case, result, lat, long) => {
      // Both coordinates are read from the same result, and a missing one counts as 0, not as an
      // error.
      expect(service.getCameraPhotoLatitude(result)).toBeCloseTo(lat, 6);
      expect(service.getCameraPhotoLongitude(result)).toBeCloseTo(long, 6);
    });

    // Two kinds of absence stay distinct: no exif object gives an empty text, an exif object
    // without DateTime gives undefined.
    it.each([
      ['its DateTime', { exif: { DateTime: '2024:01:01 10:11:12' } }, '2024:01:01 10:11:12'],
      ['"" without exif', {}, ''],
      ['nothing when exif lacks it', { exif: {} }, undefined],
    ])('gives the creation date: %s', (_case, result, expected) => {
      expect(service.getCameraPhotoCreationDate(result)).toBe(expected);
    });
  });

  describe('EXIF of a data URL', () => {
    // The latitude has 54.5 seconds on purpose: dropping the half second would shift it by about
    // 0.00014 degrees and fail the six-place comparison.
    it.each([
      ['a JPEG with GPS', GPS_JPEG, '2023:01:02 03:04:05', -(33 + 51 / 60 + 54.5 / 3600), 151.21],
      ['a JPEG without EXIF', PLAIN_JPEG, null, 0, 0],
      ['a PNG', PNG, null, 0, 0],
      ['no data URL', 'not a picture', null, 0, 0],
    ])('%s', async (_case, dataUrl, date, lat, long) => {
      // A picture without a date gives null here, unlike the camera result's empty text or
      // undefined.
      expect(await service.getPhotoExifCreationDate(dataUrl)).toBe(date);
      const tags = await service.getExifGeotags(dataUrl);
      expect(tags.lat).toBeCloseTo(lat, 6);
      expect(tags.long).toBeCloseTo(long, 6);
    });

    it('fails with "Invalid image recieved" after a console entry when the EXIF cannot be read', async () => {
      // Keeps the expected entries out of the test output and counts them; the global object is
      // named because the local constant shadows console.
      const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
      await expect(service.getExifGeotags(BROKEN_EXIF_JPEG)).rejects.toThrow('Invalid image recieved');
      await expect(service.getPhotoExifCreationDate(BROKEN_EXIF_JPEG)).rejects.toThrow('Invalid image recieved');
      // One entry for each of the two failing calls, so neither read fails silently.
      expect(console).toHaveBeenCalledTimes(2);
      console.mockRestore();
    });
  });
});
