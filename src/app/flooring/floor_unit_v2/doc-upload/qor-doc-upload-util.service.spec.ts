/*
 * Follows one file through the upload utility: name and size checks, a look at the content,
 * metadata, the grant request and the PUT to storage. Small builders make files with known bytes,
 * dates and positions, and itemOf wraps them in the item that validateImage completes. The
 * metadata tests replace both upload calls with instant answers; the upload tests answer real
 * requests in a testing backend, where the grant must be flushed before the PUT appears. A failing
 * file settles with undefined and one toast instead of rejecting, and a spy on ErrorLogger tells
 * reported failures from plain refusals.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AuthService } from 'ionic-appauth';
import { ToastrService } from 'ngx-toastr';
import * as piexif from 'piexifjs';
import { of } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { CAMERA_PLUGIN } from '../../native/native-plugins';
import { PhotoUploadService } from '../../photo/photo-upload.service';
import { BROKEN_EXIF_JPEG, PLAIN_JPEG, PNG } from '../../photo/testing/photo-fixtures';
import { SKIP_ACCESS_TOKEN } from '../../../shell/auth/access-token-context';
import { accessTokenInterceptor } from '../../../shell/user/access-token.interceptor';
import { ErrorLogger } from '../../../shell/error/error-logger';
import { DocUploadItem } from './doc-upload-item.model';
import { NotAnImageError, QorDocUploadUtil, SIZE_REFUSAL, TYPE_REFUSAL, jpegHeaderLength, uploadFailureKey } from './qor-doc-upload-util.service';

// Runs in every zone of the suite: creation dates are New York time wherever the device is.

const GRANT_URL = `${environment.qorBaseUrl}/document/temp/`;
/**
 * Under the same base URL as the grant, so a PUT without a token cannot be put down to a different
 * host.
 */
const PRESIGNED = `${environment.qorBaseUrl}/storage/nap-file-x.jpg?expires=1&signature=secret-signature`;
/**
 * Without an extension; itemOf adds the dot and the file's own extension.
 */
const NAME = 'nap-file-0f8fad5b-d9cb-469f-a165-70867728950e';
/** 2024-03-14 10:00:00 in New York (EDT); 2024-01-10 09:30:00 in New York (EST). */
const MODIFIED_SUMMER = Date.UTC(2024, 2, 14, 14, 0, 0);
const MODIFIED_WINTER = Date.UTC(2024, 0, 10, 14, 30, 0);

/**
 * Takes the part after the comma of a data URL; atob gives one character per byte.
 */
function bytesOf(dataUrl: string): Uint8Array {
  const binary = atob(dataUrl.split(',')[1]);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * piexif works on data URLs, so the EXIF block is inserted into the plain JPEG in that form and
 * decoded to bytes afterwards.
 */
function exifJpeg(exif: Record<string, unknown>): Uint8Array {
  return bytesOf(piexif.insert(piexif.dump(exif as never), PLAIN_JPEG));
}

/**
 * The EXIF date carries no time zone; the tests expect it to be read as New York time.
 */
const DATED_JPEG = exifJpeg({ Exif: { [piexif.ExifIFD['DateTimeOriginal']]: '2023:08:15 14:05:09' } });
/** 22°54'30"S 43°10'21"W: south and west. */
const SOUTH_WEST_JPEG = exifJpeg({
  GPS: {
    [piexif.GPSIFD['GPSLatitudeRef']]: 'S',
    [piexif.GPSIFD['GPSLatitude']]: [[22, 1], [54, 1], [30, 1]],
    [piexif.GPSIFD['GPSLongitudeRef']]: 'W',
    [piexif.GPSIFD['GPSLongitude']]: [[43, 1], [10, 1], [21, 1]],
  },
});

/** The dated JPEG followed by `bytes` of image data after its end, as a camera photo is large. */
function padded(jpeg: Uint8Array, bytes: number): Uint8Array {
  // A new Uint8Array is zero-filled, so everything after the copied JPEG is zeros.
  const out = new Uint8Array(jpeg.length + bytes);
  out.set(jpeg);
  return out;
}

/** The dated JPEG with comment segments of `total` bytes between its start and its EXIF segment. */
function commentsFirst(jpeg: Uint8Array, total: number): Uint8Array {
  // Starts with the JPEG start marker; the comment segments must come directly after it.
  const parts: number[] = [0xff, 0xd8];
  // A segment's two-byte length counts itself, so 65,535 leaves at most 65,533 bytes of content.
  // For 300 KB (307,200 bytes) the loop writes four full segments and one of 45,068.
  for (let left = total; left > 0; left -= 65533) {
    const size = Math.min(left, 65533);
    // Marker FF FE, then the length with the high byte first. A full segment gives 65,535, written
    // as FF FF.
    parts.push(0xff, 0xfe, (size + 2) >> 8, (size + 2) & 0xff, ...new Uint8Array(size));
  }
  // Drops the JPEG's own start marker, which has already been written above.
  return Uint8Array.from([...parts, ...jpeg.slice(2)]);
}

/** The first bytes of a little-endian TIFF, then zeros. */
function tiffOf(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set([0x49, 0x49, 0x2a, 0x00]);
  return bytes;
}

/**
 * A number as content stands for that many zero bytes, enough where only the size or the name
 * matters.
 */
function fileOf(name: string, type: string, content: Uint8Array | number, lastModified = MODIFIED_SUMMER): File {
  const bytes = typeof content === 'number' ? new Uint8Array(content) : content;
  return new File([bytes as BlobPart], name, { type, lastModified });
}

/**
 * Builds the item as the uploading step does, including the rule that a name without a dot is its
 * own extension. Position, date and image source stay unset until validateImage fills them.
 */
function itemOf(file: File, type = 'bos'): DocUploadItem {
  const dot = file.name.lastIndexOf('.');
  const fileExtention = dot < 0 ? file.name : file.name.slice(dot + 1);
  return { selectedFile: file, fileExtention, fileName: `${NAME}.${fileExtention}`, fileType: type };
}

describe('QorDocUploadUtil', () => {
  let util: QorDocUploadUtil;
  let backend: HttpTestingController;
  let toastError: ReturnType<typeof vi.fn>;
  let logged: ReturnType<typeof vi.spyOn>;

  // The real interceptor runs with a stubbed token source, so the tests see which requests carry
  // the token. Translations are not loaded, so toasts show message keys.
  beforeEach(() => {
    toastError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([accessTokenInterceptor])),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: AuthService, useValue: { getValidToken: vi.fn().mockResolvedValue({ accessToken: 'header.payload.signature' }) } },
        { provide: ToastrService, useValue: { error: toastError } },
        { provide: CAMERA_PLUGIN, useValue: {} },
      ],
    });
    // Keeps reports out of the console and lets the tests count them and read the label passed as
    // second argument.
    logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    util = TestBed.inject(QorDocUploadUtil);
    backend = TestBed.inject(HttpTestingController);
  });

  // Spies on FileReader.prototype and ErrorLogger outlive a TestBed, so without this they would
  // leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  describe('the checks', () => {
    // Only the text after the last dot counts, and in lower case only: "a.b.tiff" passes, "a.PDF"
    // and "a.pdf.exe" do not.
    it.each([
      ['a.pdf', true],
      ['a.jpg', true],
      ['a.jpeg', true],
      ['a.png', true],
      ['a.gif', true],
      ['a.bmp', true],
      ['a.tif', true],
      ['a.tiff', true],
      ['a.b.tiff', true],
      ['a.PDF', false],
      ['a.JPG', false],
      ['a.pdf.exe', false],
      ['noext', false],
      ['name.', false],
      ['', false],
    ])('isFileAllowed(%j) is %s', (name, allowed) => {
      expect(util.isFileAllowed(name)).toBe(allowed);
    });

    // The limit is exclusive: 50 * 1024 * 1024 is 52,428,800, and a file of exactly that size is
    // refused.
    it.each([
      [0, true],
      [52_428_799, true],
      [52_428_800, false],
      [60_000_000, false],
    ])('isFileSizeAllowed(%i) is %s', (size, allowed) => {
      expect(util.isFileSizeAllowed(size)).toBe(allowed);
    });

    // The type is judged before the size: "movie.mov" fails both checks and gets only the type
    // sentence.
    it.each([
      ['too large', 'big.pdf', 52_428_800, `Invalid file: big.pdf. ${SIZE_REFUSAL}`],
      ['a type in capitals', 'scan.PDF', 10, `Invalid file: scan.PDF. ${TYPE_REFUSAL}`],
      ['a wrong type and too large', 'movie.mov', 52_428_800, `Invalid file: movie.mov. ${TYPE_REFUSAL}`],
      ['markup in its name', '<img src=x onerror=alert(1)>.exe', 10, `Invalid file: <img src=x onerror=alert(1)>.exe. ${TYPE_REFUSAL}`],
    ])('refuses a file with %s: one toast, nothing sent, settles with nothing', async (_case, name, size, toast) => {
      // A plain object with the size as a number avoids allocating 50 MB. It has no content to
      // read, so the refusal has to come from name and size alone.
      const file = { name, size, type: '', lastModified: MODIFIED_SUMMER } as File;
      expect(await util.validateImage(itemOf(file))).toBeUndefined();
      expect(toastError).toHaveBeenCalledTimes(1);
      expect(toastError.mock.calls[0][0]).toBe(toast);
      // Fails when a request is still open, which proves that the refused file sent nothing.
      backend.verify();
    });

    it('states the refusal sentences in fixed English', () => {
      expect(SIZE_REFUSAL).toBe('Max size of a file allowed is 50MB.');
      expect(TYPE_REFUSAL).toBe('file types accepted .jpg, .gif, .png, .bmp, .tif, .tiff, and .pdf.');
    });
  });

  describe('metadata', () => {
    let grantAsked: ReturnType<typeof vi.fn>;

    beforeEach(() => {
      // An upload that succeeds at once.
      const uploads = TestBed.inject(PhotoUploadService);
      // The spy also records its arguments: stored name, latitude, longitude and creation date, in
      // that order.
      grantAsked = vi.spyOn(uploads, 'getTempDocUrl').mockReturnValue(of({ presignedURL: PRESIGNED }));
      vi.spyOn(uploads, 'putDocumentFromDeskTopToPresignedUrl').mockReturnValue(of(null));
    });

    // Uploads the file and returns the completed item with the arguments of the latest grant call,
    // so a test can compare what was computed with what was sent.
    async function describeFile(file: File): Promise<{ item: DocUploadItem; args: unknown[] }> {
      const item = itemOf(file);
      const image = await util.validateImage(item);
      expect(image).toEqual({ id: item.fileName, type: 'bos', fromAppViaCamera: false });
      return { item, args: grantAsked.mock.calls.at(-1) as unknown[] };
    }

    // The wall time stays as the camera wrote it: 14:05:09 becomes 02:05:09 PM, with EDT added
    // because August is in daylight saving time.
    it('takes the EXIF capture date as New York wall time', async () => {
      const { item, args } = await describeFile(fileOf('car.jpg', 'image/jpeg', DATED_JPEG));
      expect(item.creationDateString).toBe('08/15/2023 02:05:09 PM EDT');
      expect(args).toEqual([item.fileName, 0, 0, '08/15/2023 02:05:09 PM EDT']);
      expect(item.imageSource?.startsWith('data:image/jpeg;base64,')).toBe(true);
    });

    // Both New York offsets are covered: 14:00 UTC in March after the change is 10:00 EDT, 14:30
    // UTC in January is 09:30 EST.
    it.each([
      ['a PNG', 'shot.png', 'image/png', bytesOf(PNG), MODIFIED_SUMMER, '03/14/2024 10:00:00 AM EDT'],
      ['a PDF', 'bill.pdf', 'application/pdf', 2048, MODIFIED_WINTER, '01/10/2024 09:30:00 AM EST'],
      ['a JPEG without EXIF', 'plain.jpg', 'image/jpeg', bytesOf(PLAIN_JPEG), MODIFIED_WINTER, '01/10/2024 09:30:00 AM EST'],
      ['a TIFF', 'scan.tiff', 'image/tiff', tiffOf(64), MODIFIED_SUMMER, '03/14/2024 10:00:00 AM EDT'],
    ])('gives %s position 0 and its last-modification time', async (_case, name, type, content, modified, text) => {
      const { item, args } = await describeFile(fileOf(name, type, content, modified));
      expect([item.lat, item.long, item.creationDateString]).toEqual([0, 0, text]);
      expect(args.slice(1)).toEqual([0, 0, text]);
    });

    // The content of these files is not needed as an image, so reading up to 50 MB into a string
    // is spared.
    it('reads no PDF or TIFF content as a data URL', async () => {
      const read = vi.spyOn(FileReader.prototype, 'readAsDataURL');
      await describeFile(fileOf('bill.pdf', 'application/pdf', 10));
      await describeFile(fileOf('scan.tiff', 'image/tiff', tiffOf(10)));
      expect(read).not.toHaveBeenCalled();
    });

    // The EXIF block must be found however large the file is and however far it lies behind other
    // segments.
    it.each([
      ['with 3 MB of image data', padded(DATED_JPEG, 3 * 1024 * 1024)],
      ['whose EXIF follows 300 KB of comments', commentsFirst(DATED_JPEG, 300 * 1024)],
    ])('finds the capture date of a large JPEG %s', async (_case, bytes) => {
      const { item } = await describeFile(fileOf('big.jpg', 'image/jpeg', bytes));
      expect(item.creationDateString).toBe('08/15/2023 02:05:09 PM EDT');
      // Base64 takes four characters for three bytes, so a longer text than that, with its prefix,
      // shows that the whole file was read and not just its header.
      expect(item.imageSource?.length).toBeGreaterThan((bytes.length * 4) / 3);
    });

    // In the first case the start marker takes 2 bytes, the segment 2 + 4, and the start-of-scan
    // marker 2 more, which gives 10. The cut header announces 0x4000 bytes that are not there, and
    // the last case has 0x00 where a marker must begin; both give null.
    it.each([
      ['a JPEG header', [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0, 0, 0xff, 0xda, 1, 2], 10],
      ['PNG bytes', [0x89, 0x50, 0x4e, 0x47], null],
      ['a header cut short', [0xff, 0xd8, 0xff, 0xe1, 0x40, 0x00, 0, 0], null],
      ['fill bytes between segments', [0xff, 0xd8, 0x00, 0xff, 0xda], null],
    ])('jpegHeaderLength of %s is %s', (_case, bytes, length) => {
      expect(jpegHeaderLength(Uint8Array.from(bytes))).toBe(length);
    });

    // Degrees, minutes and seconds are added up and the S and W references turn the sign: about
    // -22.9083 and -43.1725.
    it('gives a south-west position negative latitude and longitude', async () => {
      const { item } = await describeFile(fileOf('rio.jpg', 'image/jpeg', SOUTH_WEST_JPEG));
      expect(item.lat).toBeCloseTo(-(22 + 54 / 60 + 30 / 3600), 6);
      expect(item.long).toBeCloseTo(-(43 + 10 / 60 + 21 / 3600), 6);
    });

    // Unreadable EXIF does not count as a failed upload: the file goes out with the fallback
    // values and the user sees no toast.
    it('uploads a JPEG whose EXIF cannot be parsed with position 0 and its last-modification time', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { item } = await describeFile(fileOf('broken.jpg', 'image/jpeg', bytesOf(BROKEN_EXIF_JPEG)));
      expect([item.lat, item.long, item.creationDateString]).toEqual([0, 0, '03/14/2024 10:00:00 AM EDT']);
      expect(toastError).not.toHaveBeenCalled();
    });

    // A last-modification time of 0 counts as missing. The clock stands at 16:00 UTC, which is
    // noon in New York in July.
    it('takes the present time for a file without a last-modification time', async () => {
      // Only Date is faked; with faked timers the asynchronous file reading could stall.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.UTC(2024, 6, 4, 16, 0, 0));
      try {
        const { item } = await describeFile(fileOf('bill.pdf', 'application/pdf', 10, 0));
        expect(item.creationDateString).toBe('07/04/2024 12:00:00 PM EDT');
      } finally {
        // Fake timers are not undone by restoreAllMocks, so the clock is reset even when the
        // expectation fails.
        vi.useRealTimers();
      }
    });
  });

  describe('content that is not the image its name says', () => {
    // The first bytes must fit the extension, so a valid image under another image type's name is
    // refused too, as is an empty file.
    it.each([
      ['a PNG renamed .jpg', 'car.jpg', 'image/jpeg', bytesOf(PNG)],
      ['a program renamed .jpg', 'setup.jpg', 'image/jpeg', Uint8Array.from([0x4d, 0x5a, 0x90, 0x00, 3, 0, 0, 0])],
      ['a JPEG renamed .png', 'car.png', 'image/png', bytesOf(PLAIN_JPEG)],
      ['text named .gif', 'note.gif', 'image/gif', new TextEncoder().encode('<html>hi</html>')],
      ['an empty .bmp', 'blank.bmp', 'image/bmp', 0],
    ])('%s: the "could not be read as an image" message, nothing granted, nothing reported', async (_case, name, type, content) => {
      const answer = await util.validateImage(itemOf(fileOf(name, type, content)));
      expect(answer).toBeUndefined();
      expect(toastError).toHaveBeenCalledTimes(1);
      expect(toastError.mock.calls[0][0]).toBe('floorUnit.uploadError.notAnImage');
      // A wrong file is the user's to correct, so it gets a toast but no error report, unlike a
      // failed read or request.
      expect(logged).not.toHaveBeenCalled();
      backend.expectNone(GRANT_URL);
    });

    // The counterpart for accepted content. A PDF is taken by its name alone: its bytes are not
    // compared with a signature.
    it.each([
      ['a GIF', 'anim.gif', 'image/gif', new TextEncoder().encode('GIF89a....')],
      ['a BMP', 'scan.bmp', 'image/bmp', new TextEncoder().encode('BM......')],
      ['a big-endian TIFF', 'scan.tif', 'image/tiff', Uint8Array.from([0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8])],
      ['a PDF of any content', 'bill.pdf', 'application/pdf', new TextEncoder().encode('not a pdf')],
    ])('%s is taken', async (_case, name, type, content) => {
      vi.spyOn(TestBed.inject(PhotoUploadService), 'getTempDocUrl').mockReturnValue(of({ presignedURL: PRESIGNED }));
      vi.spyOn(TestBed.inject(PhotoUploadService), 'putDocumentFromDeskTopToPresignedUrl').mockReturnValue(of(null));
      expect(await util.validateImage(itemOf(fileOf(name, type, content)))).toBeDefined();
      expect(toastError).not.toHaveBeenCalled();
    });

    // An error without an HTTP status, such as a failed read, gets the "unreadable" key; a 502
    // gets "unavailable" whatever the card type.
    it('the cause decides the message key', () => {
      expect(uploadFailureKey(new NotAnImageError(), 'bos')).toBe('floorUnit.uploadError.notAnImage');
      expect(uploadFailureKey(new DOMException('NotReadableError'), 'bos')).toBe('floorUnit.uploadError.unreadable');
      expect(uploadFailureKey(new HttpErrorResponse({ status: 502 }), 'vinPlate')).toBe('floorUnit.uploadError.unavailable');
    });
  });

  describe('the upload', () => {
    // Returns the first open request that matches. match() also takes it out of the backend's
    // queue, so a later verify() no longer counts it.
    async function next(url: string, method: string): Promise<TestRequest> {
      // The grant waits for the token and the PUT for the file's bytes: poll until the request is out.
      return vi.waitFor(
        () => {
          const [req] = backend.match((r) => r.url.startsWith(url) && r.method === method);
          if (!req) throw new Error(`no ${method} ${url} yet`);
          return req;
        },
        { timeout: 2000 },
      );
    }

    // The PUT goes to the address from the grant's answer, so it cannot appear before the grant is
    // flushed.
    it('asks for the grant with the metadata, then PUTs the bytes without token or content type', async () => {
      const bytes = new Uint8Array([37, 80, 68, 70, 1, 2, 3]);
      const item = itemOf(fileOf('bill.pdf', 'application/pdf', bytes));
      const answer = util.validateImage(item);
      const grant = await next(GRANT_URL, 'POST');
      expect(grant.request.body).toEqual({ filename: `${NAME}.pdf` });
      // The header holds the bare token, without a scheme word in front.
      expect(grant.request.headers.get('Authorization')).toBe('header.payload.signature');
      expect(grant.request.headers.get('x-amz-meta-creationdate')).toBe('03/14/2024 10:00:00 AM EDT');
      grant.flush({ presignedURL: PRESIGNED });
      const put = await next(PRESIGNED, 'PUT');
      // A Blob without a type: the browser adds no content type to it.
      const body = put.request.body as Blob;
      expect(body.type).toBe('');
      expect(new Uint8Array(await body.arrayBuffer())).toEqual(bytes);
      // The context flag tells the interceptor to leave this request alone; the next line checks
      // the effect.
      expect(put.request.context.get(SKIP_ACCESS_TOKEN)).toBe(true);
      expect(put.request.headers.get('Authorization')).toBeNull();
      expect(put.request.headers.get('Content-Type')).toBeNull();
      expect(put.request.headers.get('x-amz-meta-latitude')).toBe('0');
      // The creation date travels with the grant, never on the storage PUT.
      expect(put.request.headers.has('x-amz-meta-creationdate')).toBe(false);
      put.flush(null);
      expect(await answer).toEqual({ id: `${NAME}.pdf`, type: 'bos', fromAppViaCamera: false });
      expect(toastError).not.toHaveBeenCalled();
    });

    // The HTTP status chooses the message. Status 0 means no answer arrived, and then the card's
    // type code decides between the documents and the photos wording.
    it.each([
      ['grant', 503, 'bos', 'floorUnit.uploadError.unavailable'],
      ['PUT', 403, 'bos', 'floorUnit.uploadError.refused'],
      ['PUT', 413, 'title', 'floorUnit.uploadError.tooLarge'],
      ['PUT', 415, 'optional', 'floorUnit.uploadError.wrongType'],
      ['PUT', 0, 'bos', 'floorUnit.uploadError.connectionDocuments'],
      ['PUT', 0, 'vinPlate', 'floorUnit.uploadError.connectionPhotos'],
    ])('a failing %s (%i) on a "%s" card: one toast %s, "handleUploadError" reported, settles with nothing', async (failing, status, type, key) => {
      const answer = util.validateImage(itemOf(fileOf('bill.pdf', 'application/pdf', 10), type));
      const grant = await next(GRANT_URL, 'POST');
      // Status 0 cannot be flushed as a normal answer, so it is raised as a network error event.
      const fail = (req: TestRequest) =>
        status === 0 ? req.error(new ProgressEvent('error')) : req.flush('refused', { status, statusText: 'Refused' });
      if (failing === 'grant') {
        fail(grant);
      } else {
        // For a failing PUT the grant has to succeed first, otherwise the PUT is never sent.
        grant.flush({ presignedURL: PRESIGNED });
        fail(await next(PRESIGNED, 'PUT'));
      }
      expect(await answer).toBeUndefined();
      expect(toastError).toHaveBeenCalledTimes(1);
      expect(toastError.mock.calls[0][0]).toBe(key);
      expect(logged).toHaveBeenCalledTimes(1);
      expect(logged.mock.calls[0][1]).toBe('handleUploadError');
    });

    // Loads one translation with a name placeholder; the file name must reach the toast unchanged,
    // with its angle brackets.
    it('the message names the file, as text', async () => {
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('en', { floorUnit: { uploadError: { refused: '{{name}} was not uploaded: the document storage refused it.' } } });
      translate.use('en');
      const answer = util.validateImage(itemOf(fileOf('<b>bill</b>.pdf', 'application/pdf', 10)));
      (await next(GRANT_URL, 'POST')).flush({ presignedURL: PRESIGNED });
      (await next(PRESIGNED, 'PUT')).flush('refused', { status: 403, statusText: 'Forbidden' });
      await answer;
      expect(toastError.mock.calls[0][0]).toBe('<b>bill</b>.pdf was not uploaded: the document storage refused it.');
    });

    // The two cases fail in different readers: images are read through FileReader, a PDF through
    // the file's arrayBuffer.
    it.each([
      ['an image the browser cannot read', 'car.jpg', 'image/jpeg'],
      ['a PDF the browser cannot read', 'bill.pdf', 'application/pdf'],
    ])('%s: one toast, "handleUploadError", settles with nothing', async (_case, name, type) => {
      vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
        // The error is raised in a later task, so a handler assigned after the read call is still
        // in place to receive it.
        setTimeout(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
      });
      const file = fileOf(name, type, bytesOf(PLAIN_JPEG));
      // Set on this one object only; a blob sliced from the file keeps a working arrayBuffer.
      Object.defineProperty(file, 'arrayBuffer', { value: () => Promise.reject(new DOMException('NotReadableError')) });
      const answer = util.validateImage(itemOf(file));
      expect(await answer).toBeUndefined();
      // The grant, asked beside the read, is given up with it; no PUT goes out.
      backend.match(GRANT_URL);
      expect(toastError).toHaveBeenCalledTimes(1);
      expect(logged).toHaveBeenCalledTimes(1);
      expect(logged.mock.calls[0][1]).toBe('handleUploadError');
      // Any grant request has been taken out of the queue above, so a request found here would be
      // a PUT that should not exist.
      backend.verify();
    });
  });
});
