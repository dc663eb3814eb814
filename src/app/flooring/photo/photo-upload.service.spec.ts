/*
 * Checks the two-step photo upload against a fake HTTP back end: a POST for the grant, then a PUT
 * to the address the grant answered. Each test starts an upload, takes the open request with next,
 * inspects its headers and body, and flushes it so that the following step can begin. The order
 * matters, because the PUT does not exist until the grant has been answered. The token spy shows
 * how often a token was fetched, separately from whether one was sent.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SKIP_ACCESS_TOKEN } from '../../shell/auth/access-token-context';
import { configureTokenHttpTesting } from '../../shell/user/testing/token-http-testing';
import { PhotoUploadService, UploadNameError } from './photo-upload.service';
import { PLAIN_JPEG } from './testing/photo-fixtures';

const grantUrl = `${environment.qorBaseUrl}/document/temp/`;
// Local pre-signed addresses lie under the back end's base address.
const presigned = `${environment.qorBaseUrl}/storage/verification-file-x.jpeg?expires=1&signature=abc`;
/**
 * Has the form the service accepts: prefix, UUID, dot and extension. Any other shape fails before
 * a request is made.
 */
const name = 'verification-file-0f8fad5b-d9cb-469f-a165-70867728950e.jpeg';
const creation = '03/14/2024 02:05:09 PM EDT';

/**
 * A header that was not set reads as null, so comparing the whole record also proves which headers
 * are absent.
 */
function metadataOf(req: TestRequest): Record<string, string | null> {
  const h = req.request.headers;
  return {
    lat: h.get('x-amz-meta-latitude'),
    long: h.get('x-amz-meta-longitude'),
    date: h.get('x-amz-meta-creationdate'),
    type: h.get('Content-Type'),
    auth: h.get('Authorization'),
  };
}

describe('PhotoUploadService', () => {
  let service: PhotoUploadService;
  let backend: HttpTestingController;
  let getValidToken: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    ({ backend, getValidToken } = configureTokenHttpTesting());
    service = TestBed.inject(PhotoUploadService);
  });

  // Fails a test that leaves a request open which it never took.
  afterEach(() => backend.verify());

  /** Lets the token promises settle, then takes the one open request to the address. */
  async function next(url: string, method: string): Promise<TestRequest> {
    // expectOne does not wait: it fails if the request is not open yet. Requests that need a token
    // open only some promise turns after subscription, so a longer promise chain would need more
    // turns here.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    const req = backend.expectOne((r) => r.url === url && r.method === method);
    return req;
  }

  it('asks for the grant with the file name, the token and the three metadata headers', async () => {
    const answer = firstValueFrom(service.getTempDocUrl(name, 40.7128, -74.006, creation));
    const grant = await next(grantUrl, 'POST');
    expect(grant.request.body).toEqual({ filename: name });
    // The type is null because Angular derives the JSON content type when it sends the request and
    // does not add it to these headers.
    expect(metadataOf(grant)).toEqual({ lat: '40.7128', long: '-74.006', date: creation, type: null, auth: 'header.payload.signature' });
    grant.flush({ presignedURL: presigned });
    expect(await answer).toEqual({ presignedURL: presigned });
  });

  it.each([
    ['an empty date', ''],
    ['a null date', null],
    ['no date', undefined],
  ])('sends "0" for 0 and no creation-date header with %s', async (_case, date) => {
    // Zero is falsy but still a coordinate, so it must go out as "0", while a falsy date drops its
    // header. The upload is not awaited, as it cannot finish before both requests below are
    // flushed.
    void firstValueFrom(service.uploadFromApp(name, PLAIN_JPEG, 0, 0, date));
    const grant = await next(grantUrl, 'POST');
    expect(metadataOf(grant)).toMatchObject({ lat: '0', long: '0', date: null });
    grant.flush({ presignedURL: presigned });
    const put = await next(presigned, 'PUT');
    expect(metadataOf(put)).toMatchObject({ lat: '0', long: '0', date: null });
    put.flush(null);
  });

  it('PUTs the phone photo bytes as image/jpeg after obtaining, but not sending, a token', async () => {
    const done = firstValueFrom(service.uploadFromApp(name, PLAIN_JPEG, 40.7128, -74.006, creation));
    (await next(grantUrl, 'POST')).flush({ presignedURL: presigned });
    const put = await next(presigned, 'PUT');
    // One token is for the grant request, the other is fetched by the PUT step itself, which only
    // needs it to exist.
    expect(getValidToken).toHaveBeenCalledTimes(2);
    expect(put.request.context.get(SKIP_ACCESS_TOKEN)).toBe(true);
    expect(metadataOf(put)).toEqual({ lat: '40.7128', long: '-74.006', date: creation, type: 'image/jpeg', auth: null });
    const blob = put.request.body as Blob;
    expect(blob.type).toBe('image/jpeg');
    const sent = new Uint8Array(await blob.arrayBuffer());
    expect(sent.slice(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
    // Comparing with the decoded length shows that the picture's bytes are sent, not its Base64
    // text, which is about a third longer.
    expect(sent.length).toBe(atob(PLAIN_JPEG.split(',')[1]).length);
    put.flush(null);
    await done;
  });

  it('PUTs a browser file as its bytes, with no content type and no token, once grant and read are done', async () => {
    const file = new File([new Uint8Array([1, 2, 3, 250])], 'Title.PDF');
    const done = firstValueFrom(service.uploadFromBrowser('nap-file-0f8fad5b-d9cb-469f-a165-70867728950e.PDF', file, 1.5, -2.25));
    (await next(grantUrl, 'POST')).flush({ presignedURL: presigned });
    const put = await next(presigned, 'PUT');
    // Just the grant's token: unlike the phone path, the browser PUT does not ask for a session
    // first.
    expect(getValidToken).toHaveBeenCalledTimes(1);
    expect(put.request.body).toBeInstanceOf(ArrayBuffer);
    expect(new Uint8Array(put.request.body as ArrayBuffer)).toEqual(new Uint8Array([1, 2, 3, 250]));
    expect(put.request.context.get(SKIP_ACCESS_TOKEN)).toBe(true);
    // The omitted creation date leaves its header out, and no content type is set even though the
    // file name ends in an extension.
    expect(metadataOf(put)).toEqual({ lat: '1.5', long: '-2.25', date: null, type: null, auth: null });
    put.flush(null);
    await done;
  });

  // The PUT is chained with switchMap on the grant's answer, so an error skips it and reaches the
  // caller with its status intact.
  it('makes no PUT when the grant fails, and passes the failure on', async () => {
    const done = firstValueFrom(service.uploadFromApp(name, PLAIN_JPEG, 1, 1, creation));
    (await next(grantUrl, 'POST')).flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
    await expect(done).rejects.toMatchObject({ status: 500 });
    backend.expectNone(presigned);
  });

  it.each([
    ['a name a user file shaped', 'nap-file-../../other.jpeg'],
    ['a name with a query', `${name}?x=1`],
    ['an empty name', ''],
  ])('fails %s before any request', async (_case, badName) => {
    // All three entry points are tried because the name is checked in two places:
    // uploadFromBrowser tests it before reading the file, while uploadFromApp relies on
    // getTempDocUrl.
    await expect(firstValueFrom(service.uploadFromApp(badName, PLAIN_JPEG, 1, 1))).rejects.toBeInstanceOf(UploadNameError);
    await expect(firstValueFrom(service.uploadFromBrowser(badName, new Blob(['x']), 1, 1))).rejects.toBeInstanceOf(UploadNameError);
    await expect(firstValueFrom(service.getTempDocUrl(badName, 1, 1))).rejects.toBeInstanceOf(UploadNameError);
    // A request started by mistake would open only after its token promise, so checking without
    // this wait could pass too early.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    backend.expectNone(() => true);
    expect(getValidToken).not.toHaveBeenCalled();
  });

  it('decodes a data URL into typed bytes', async () => {
    // Eight Base64 characters with two padding signs give four bytes. The last one, 255, shows
    // that values above 127 survive the way through the binary string, and the type is the text
    // between the colon and the first semicolon.
    const blob = service.dataURItoBlob('data:image/png;base64,AAEC/w==');
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([0, 1, 2, 255]));
  });
});
