/*
 * Walks an upload through its two calls: a POST that names the file and returns a pre-signed
 * address, then a PUT of the bytes to that address. After the calls the tests read the backend's
 * own lists of grants and stored documents, so a refusal is checked both by its status and by what
 * was not recorded. Access tokens are fetched once for the whole file, while the backend is reset
 * before each test, so those lists start empty.
 */
import { request as httpRequest } from 'node:http';
import { expect, test } from '@playwright/test';
import { accessTokenFor } from './support/api-token';
import { API_ORIGIN, failNext, resetBackend } from './support/session';

/*
 * The document grant and the storage PUT behind the Floor a Unit 2.0 uploads,
 * at the request level: which names are granted, what is stored, and the
 * fault switch on both.
 */

const API = `${API_ORIGIN}/api`;
const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
let dealer = '';
let staff = '';

// Both tokens outlive the resets that run before each test, so they are fetched only once.
test.beforeAll(async ({ browser }) => {
  dealer = await accessTokenFor(browser, 'fau.dealer');
  staff = await accessTokenFor(browser, 'staff.viewer');
});

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * A function, because dealer is still empty when the file loads; a constant object would keep that
 * first value instead of the token set in beforeAll.
 */
const auth = () => ({ Authorization: dealer });
const META = { 'x-amz-meta-latitude': '-22.9', 'x-amz-meta-longitude': '-43.2', 'x-amz-meta-creationdate': '08/15/2023 02:05:09 PM EDT' };

interface Stored {
  /**
   * The name the document was granted under, without any path.
   */
  key: string;
  contentType: string | null;
  headers: Record<string, string>;
  size: number;
  base64: string;
}

test('every accepted extension is granted, pdf and upper-case letters included; the grant keeps the metadata', async ({ request }) => {
  // The upper-case JPG shows that the extension is compared without regard to case, and that the
  // address keeps the letters as sent.
  for (const extension of ['pdf', 'jpg', 'jpeg', 'png', 'gif', 'bmp', 'tif', 'tiff', 'JPG']) {
    const filename = `nap-file-${UUID}.${extension}`;
    const grant = await request.post(`${API}/document/temp/`, { headers: { ...auth(), ...META }, data: { filename } });
    expect(grant.status(), extension).toBe(200);
    expect((await grant.json()).presignedURL).toContain(`/api/storage/${filename}?`);
  }
  const grants = (await (await request.get(`${API_ORIGIN}/__test/seed/documentGrants`)).json()) as { filename: string; headers: Record<string, string> }[];
  // The match is exact: the grant records these three metadata headers and nothing more, so the
  // Authorization header sent with them must not appear.
  expect(grants.find((g) => g.filename.endsWith('.pdf'))?.headers).toEqual(META);
});

test('names that are not stored-name form are refused before any address is signed', async ({ request }) => {
  // Each name breaks the form in its own way: free text, a path in front, a path behind, a
  // seven-letter extension, no extension, and markup. The second and third contain a complete
  // valid name, so the check has to cover the whole string and not just find a match inside it.
  for (const filename of [
    'bill of sale.pdf',
    `../nap-file-${UUID}.pdf`,
    `nap-file-${UUID}.pdf/../../etc`,
    `nap-file-${UUID}.toolong`,
    `nap-file-${UUID}`,
    `<img src=x onerror=alert(1)>.pdf`,
  ]) {
    const grant = await request.post(`${API}/document/temp/`, { headers: auth(), data: { filename } });
    expect(grant.status(), filename).toBe(400);
    expect(JSON.stringify(await grant.json())).not.toContain('presignedURL');
  }
  // A refused name must also leave no trace in the list of grants.
  expect(await (await request.get(`${API_ORIGIN}/__test/seed/documentGrants`)).json()).toEqual([]);
});

test('the PUT stores the bytes as they came, with its metadata headers, readable back', async ({ request }) => {
  const filename = `nap-file-${UUID}.pdf`;
  const grant = await (await request.post(`${API}/document/temp/`, { headers: { ...auth(), ...META }, data: { filename } })).json();
  const bytes = Buffer.from('%PDF-1.4 floor unit bill of sale\n');
  // No Authorization header is sent: the pre-signed address alone carries the permission.
  const put = await request.fetch(grant.presignedURL, {
    method: 'PUT',
    headers: { 'x-amz-meta-latitude': META['x-amz-meta-latitude'], 'x-amz-meta-longitude': META['x-amz-meta-longitude'] },
    data: bytes,
  });
  expect(put.status()).toBe(200);
  const [stored] = (await (await request.get(`${API_ORIGIN}/__test/seed/storedDocuments`)).json()) as Stored[];
  expect(stored.key).toBe(filename);
  expect(Buffer.from(stored.base64, 'base64')).toEqual(bytes);
  // The request client adds a content type of its own; the browser's PUT sends none.
  expect(stored.headers).toMatchObject({ 'x-amz-meta-latitude': '-22.9', 'x-amz-meta-longitude': '-43.2' });
  // The grant was asked for with a creation date, but the PUT left it out. Stored metadata
  // therefore comes from the PUT and is not filled in from the grant.
  expect(stored.headers['x-amz-meta-creationdate']).toBeUndefined();
  // A token sent along with the pre-signed address is refused.
  const withToken = await request.fetch(grant.presignedURL, { method: 'PUT', headers: auth(), data: bytes });
  expect(withToken.status()).toBe(403);
});

test('the fault switch reaches the grant and the PUT; nothing is stored from a failed PUT', async ({ request }) => {
  const filename = `nap-file-${UUID}.jpg`;
  // Here the path is a pattern anchored at both ends, so only the grant call can use up the fault.
  await failNext(request, { method: 'POST', path: '^/api/document/temp/$', status: 503 });
  expect((await request.post(`${API}/document/temp/`, { headers: auth(), data: { filename } })).status()).toBe(503);
  // The first POST used up the fault, so the same call now returns an address.
  const grant = await (await request.post(`${API}/document/temp/`, { headers: auth(), data: { filename } })).json();
  await failNext(request, { method: 'PUT', path: '^/api/storage/nap-file-', status: 500 });
  const failed = await request.fetch(grant.presignedURL, { method: 'PUT', data: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
  expect(failed.status()).toBe(500);
  expect(await (await request.get(`${API_ORIGIN}/__test/seed/storedDocuments`)).json()).toEqual([]);
  // The same address is used again: a failed PUT neither stores anything nor spends the grant.
  const again = await request.fetch(grant.presignedURL, { method: 'PUT', data: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
  expect(again.status()).toBe(200);
});

/**
 * Asks for a grant as the dealer and returns its address. A refused grant fails the test here,
 * before any PUT is tried.
 */
async function grantFor(request: import('@playwright/test').APIRequestContext, filename: string): Promise<string> {
  const grant = await request.post(`${API}/document/temp/`, { headers: auth(), data: { filename } });
  expect(grant.status()).toBe(200);
  return (await grant.json()).presignedURL;
}

const storedOf = async (request: import('@playwright/test').APIRequestContext) =>
  (await (await request.get(`${API_ORIGIN}/__test/seed/storedDocuments`)).json()) as Stored[];

/**
 * The status a PUT of `length` bytes is answered before its body is sent: the storage
 * refuses an oversized body from its declared length, so nothing is written that the
 * server would no longer read.
 */
function statusBeforeBody(address: string, length: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // Only the length is declared; no body is ever written, which lets the test name a size
    // without sending it.
    const req = httpRequest(address, { method: 'PUT', headers: { 'content-length': String(length) } });
    req.on('response', (res) => {
      res.resume();
      // Resolved before the request is destroyed. A promise settles once, so an error raised by
      // the teardown can no longer reject it.
      resolve(res.statusCode ?? 0);
      req.destroy();
    });
    req.on('error', (err) => reject(err));
    // Node holds the headers back until a body is written or the request ends, so they have to be
    // pushed out. A server that waited for the body would leave this promise pending until the
    // test times out.
    req.flushHeaders();
  });
}

test('the storage takes a body just below 50 MB and refuses one of 50 MB', async ({ request }) => {
  const address = await grantFor(request, `nap-file-${UUID}.pdf`);
  // 50 × 1024 × 1024 = 52,428,800, so the limit itself is already too much. One byte less is taken
  // below, through the same address, which the refusal did not use up.
  expect(await statusBeforeBody(address, 52_428_800)).toBe(413);
  expect(await storedOf(request)).toEqual([]);
  const taken = await request.fetch(address, { method: 'PUT', data: Buffer.alloc(52_428_799, 0x20) });
  expect(taken.status()).toBe(200);
  const [stored] = await storedOf(request);
  expect(stored.size).toBe(52_428_799);
});

test('a body is stored and served as its name\'s type only, with nosniff; a body sent as another type is refused', async ({ request }) => {
  const html = Buffer.from('<html><script>alert(1)</script></html>');
  // Each row holds the name, the type sent, the expected PUT status and the type served back. The
  // identifiers differ from row to row, so a read can only find what its own row stored.
  for (const [name, sentAs, status, servedAs] of [
    [`nap-file-${UUID}.jpg`, 'text/html', 415, ''],
    [`nap-file-0f8fad5b-d9cb-469f-a165-70867728950f.jpg`, 'image/png', 415, ''],
    [`nap-file-0f8fad5b-d9cb-469f-a165-70867728951e.jpg`, 'image/jpeg; charset=binary', 200, 'image/jpeg'],
    [`nap-file-0f8fad5b-d9cb-469f-a165-70867728952e.JPG`, 'application/octet-stream', 200, 'image/jpeg'],
    [`nap-file-0f8fad5b-d9cb-469f-a165-70867728953e.pdf`, '', 200, 'application/pdf'],
    [`nap-file-0f8fad5b-d9cb-469f-a165-70867728954e.tiff`, 'image/tiff', 200, 'image/tiff'],
    [`nap-file-0f8fad5b-d9cb-469f-a165-70867728955e.html`, 'text/html', 415, ''],
  ] as const) {
    // The .html name gets its grant like the others; it is the PUT that is refused.
    const address = await grantFor(request, name);
    // An empty entry means that the test sets no content type itself. The body is the same HTML in
    // every row, so the served type can only follow from the name and not from the bytes.
    const put = await request.fetch(address, { method: 'PUT', data: html, headers: sentAs ? { 'content-type': sentAs } : {} });
    expect(put.status(), `${name} as ${sentAs}`).toBe(status);
    const read = await request.get(address);
    // After a refused PUT a read of the address finds nothing, which shows that the 415 came
    // without storing the body.
    if (status !== 200) {
      expect(read.status(), name).toBe(404);
      continue;
    }
    expect(read.headers()['content-type'], name).toBe(servedAs);
    expect(read.headers()['x-content-type-options'], name).toBe('nosniff');
    expect(Buffer.from(await read.body()).equals(html)).toBe(true);
  }
  // The four accepted rows in the order they were sent. The second was sent as
  // application/octet-stream and still counts as image/jpeg.
  expect((await storedOf(request)).map((d) => d.contentType)).toEqual(['image/jpeg', 'image/jpeg', 'application/pdf', 'image/tiff']);
});

test('staff are refused a grant, like every other write, and nothing is granted', async ({ request }) => {
  // The name is a valid one, so the 403 comes from the staff token and not from the form of the
  // name.
  const refused = await request.post(`${API}/document/temp/`, { headers: { Authorization: staff }, data: { filename: `nap-file-${UUID}.pdf` } });
  expect(refused.status()).toBe(403);
  expect((await refused.json()).message).toMatch(/Staff/);
  expect(await (await request.get(`${API_ORIGIN}/__test/seed/documentGrants`)).json()).toEqual([]);
});
