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

test.beforeAll(async ({ browser }) => {
  dealer = await accessTokenFor(browser, 'fau.dealer');
});

test.beforeEach(async ({ request }) => resetBackend(request));

const auth = () => ({ Authorization: dealer });
const META = { 'x-amz-meta-latitude': '-22.9', 'x-amz-meta-longitude': '-43.2', 'x-amz-meta-creationdate': '08/15/2023 02:05:09 PM EDT' };

interface Stored {
  key: string;
  contentType: string | null;
  headers: Record<string, string>;
  size: number;
  base64: string;
}

test('every accepted extension is granted, pdf and upper-case letters included; the grant keeps the metadata', async ({ request }) => {
  for (const extension of ['pdf', 'jpg', 'jpeg', 'png', 'gif', 'bmp', 'tif', 'tiff', 'JPG']) {
    const filename = `nap-file-${UUID}.${extension}`;
    const grant = await request.post(`${API}/document/temp/`, { headers: { ...auth(), ...META }, data: { filename } });
    expect(grant.status(), extension).toBe(200);
    expect((await grant.json()).presignedURL).toContain(`/api/storage/${filename}?`);
  }
  const grants = (await (await request.get(`${API_ORIGIN}/__test/seed/documentGrants`)).json()) as { filename: string; headers: Record<string, string> }[];
  expect(grants.find((g) => g.filename.endsWith('.pdf'))?.headers).toEqual(META);
});

test('names that are not stored-name form are refused before any address is signed', async ({ request }) => {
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
  expect(await (await request.get(`${API_ORIGIN}/__test/seed/documentGrants`)).json()).toEqual([]);
});

test('the PUT stores the bytes as they came, with its metadata headers, readable back', async ({ request }) => {
  const filename = `nap-file-${UUID}.pdf`;
  const grant = await (await request.post(`${API}/document/temp/`, { headers: { ...auth(), ...META }, data: { filename } })).json();
  const bytes = Buffer.from('%PDF-1.4 floor unit bill of sale\n');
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
  expect(stored.headers['x-amz-meta-creationdate']).toBeUndefined();
  // A token sent along with the pre-signed address is refused.
  const withToken = await request.fetch(grant.presignedURL, { method: 'PUT', headers: auth(), data: bytes });
  expect(withToken.status()).toBe(403);
});

test('the fault switch reaches the grant and the PUT; nothing is stored from a failed PUT', async ({ request }) => {
  const filename = `nap-file-${UUID}.jpg`;
  await failNext(request, { method: 'POST', path: '^/api/document/temp/$', status: 503 });
  expect((await request.post(`${API}/document/temp/`, { headers: auth(), data: { filename } })).status()).toBe(503);
  const grant = await (await request.post(`${API}/document/temp/`, { headers: auth(), data: { filename } })).json();
  await failNext(request, { method: 'PUT', path: '^/api/storage/nap-file-', status: 500 });
  const failed = await request.fetch(grant.presignedURL, { method: 'PUT', data: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
  expect(failed.status()).toBe(500);
  expect(await (await request.get(`${API_ORIGIN}/__test/seed/storedDocuments`)).json()).toEqual([]);
  const again = await request.fetch(grant.presignedURL, { method: 'PUT', data: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
  expect(again.status()).toBe(200);
});
