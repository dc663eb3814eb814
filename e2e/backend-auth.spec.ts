/*
 * Exercises the back end's access rules with real tokens: first whether a token is accepted at all
 * (401), then what its holder may read or change (403), then whether the input is valid (other
 * 4xx). One dealer token and one staff token are obtained through a browser before the tests and
 * shared by them, while the back end's data is reset before each test. Two tests run helper
 * scripts in a child process instead and judge the JSON they print.
 */
import { APIRequestContext, expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { SignJWT, generateKeyPair } from 'jose';
import { accessTokenFor } from './support/api-token';
import { API_ORIGIN, resetBackend } from './support/session';

const api = (path: string) => `${API_ORIGIN}/api${path}`;
/**
 * Decodes the payload, the token's middle part, without checking the signature. That is enough to
 * read the claims and to build damaged tokens from them.
 */
const claimsOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));

/**
 * Filled once in beforeAll and reused after each reset, so tests must not change them.
 */
let dealerToken = '';
let staffToken = '';

/**
 * An undefined token sends no Authorization header at all, which keeps "missing" apart from
 * "malformed". A given token goes in as it is, with no scheme word added.
 */
const get = (request: APIRequestContext, path: string, token?: string) =>
  request.get(api(path), { headers: token === undefined ? {} : { Authorization: token } });

test.beforeAll(async ({ browser, request }) => {
  await resetBackend(request);
  dealerToken = await accessTokenFor(browser, 'dealer.one');
  staffToken = await accessTokenFor(browser, 'staff.viewer');
  expect(claimsOf(staffToken).qoruserid).toBeTruthy();
  expect(claimsOf(dealerToken).qoruserid).toBeTruthy();
});

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('the back end checks the access token', () => {
  const ownRecord = '/userauth/user/1001/application/qord/role';

  test('the real token sent bare is accepted', async ({ request }) => {
    const res = await get(request, ownRecord, dealerToken);
    expect(res.status()).toBe(200);
    expect((await res.json()).id).toBe('1001');
  });

  test('a missing, scheme-prefixed, forged or altered token gets 401', async ({ request }) => {
    const claims = claimsOf(dealerToken);
    // A fresh key pair: the forged token copies the real token's kid, issuer and audience, so its
    // signature is what gives it away.
    const { privateKey } = await generateKeyPair('RS256');
    const [header, , signature] = dealerToken.split('.');
    const forged = await new SignJWT({ qoruserid: '1001' })
      .setProtectedHeader({ alg: 'RS256', kid: JSON.parse(Buffer.from(header, 'base64url').toString()).kid })
      .setIssuer(claims.iss)
      .setAudience(claims.aud)
      .setExpirationTime('10m')
      .sign(privateKey);
    // Keeps the real header and signature but names user 1002 in the payload. The signature covers
    // the payload, so it no longer matches.
    const altered = [header, Buffer.from(JSON.stringify({ ...claims, qoruserid: '1002' })).toString('base64url'), signature].join('.');

    for (const [what, token] of [
      ['missing', undefined],
      ['scheme word', `Bearer ${dealerToken}`],
      ['forged with another key', forged],
      ['altered payload', altered],
      ['not a token', 'abc'],
    ] as const) {
      // Asks for user 1002's record on purpose. The dealer's genuine token gets 403 on this path,
      // so a 401 shows that the token itself was refused, not merely its holder's rights.
      const res = await get(request, '/userauth/user/1002/application/qord/role', token);
      expect(res.status(), what).toBe(401);
    }
  });

  test('an expired token, or one without an expiry or issue time, is refused by the verifier', () => {
    const out = execFileSync('npx', ['tsx', 'e2e/support/token-expiry-check.mts'], { encoding: 'utf8' });
    // Only the last line of the output is parsed, so the script may print other lines before its
    // JSON result.
    const result = JSON.parse(out.trim().split('\n').at(-1) ?? '{}');
    expect(result.valid).toBe('accepted:1001');
    expect(result.expired).toMatch(/^refused:/);
    expect(result.noExpiry).toMatch(/^refused:/);
    expect(result.noIssueTime).toMatch(/^refused:/);
  });
});

test('the test hooks answer only when the test runner switched them on (LOCAL_TEST_HOOKS "1")', () => {
  const out = execFileSync('npx', ['tsx', 'e2e/support/test-hooks-check.mts'], { encoding: 'utf8' });
  const result = JSON.parse(out.trim().split('\n').at(-1) ?? '{}');
  // As `npm start` runs the back end: every hook is unknown, the bank-account seed with its full numbers too.
  expect(result.npmStart).toEqual({ reset: 404, apiReset: 404, seed: 404, errorReports: 404 });
  // These 200s give the 404s above their meaning: hooks of the same names do answer once switched
  // on.
  expect(result.testRunner).toMatchObject({ reset: 200, seed: 200, errorReports: 200 });
});

test.describe('who may read and change dealer data', () => {
  test('a dealer user reads only the dealers of their own active contexts and their own user', async ({ request }) => {
    for (const [path, status] of [
      ['/customer/dealer/50001', 200],
      ['/customer/dealer/50002', 403], // another user's dealer
      ['/customer/dealer/50009', 403], // own, but inactive
      ['/customer/dealer/50001/auction/address', 200],
      ['/customer/dealer/50002/auction/address', 403],
      ['/userauth/user/1002/application/qord/role', 403],
      ['/userauth/user?application=qord&lastName=Lo', 403], // the user search is for staff
    ] as const) {
      // The path doubles as the assertion's message, so a failure names the row of the table it
      // came from.
      expect((await get(request, path, dealerToken)).status(), path).toBe(status);
    }
  });

  test('staff read any dealer and search users, but never change dealer data', async ({ request }) => {
    expect((await get(request, '/customer/dealer/50002', staffToken)).status()).toBe(200);
    const search = await get(request, '/userauth/user?application=qord&dealerId=50002', staffToken);
    expect(search.status()).toBe(200);
    const ids = ((await search.json()) as { id: string }[]).map((u) => u.id);
    // Other users may be in the result, in any order; only these two must be among them.
    expect(ids).toEqual(expect.arrayContaining(['1002', '1401']));

    const headers = { Authorization: staffToken };
    expect((await request.patch(api('/customer/dealer/50002'), { headers, data: { titleDeliveryOption: 'pickup' } })).status()).toBe(403);
    expect((await request.delete(api('/customer/dealer/50002/address/700202'), { headers })).status()).toBe(403);
    // Their own preferences are their own.
    expect((await request.put(api('/userauth/user/9001/preferences'), { headers, data: { id: '9001', preferences: { language: 'fr' } } })).status()).toBe(200);
  });

  test('writes are checked and bad input gets a clear 4xx', async ({ request }) => {
    const headers = { Authorization: dealerToken };
    const patch = (data: unknown) => request.patch(api('/customer/dealer/50001'), { headers, data });
    expect((await patch({ titleDeliveryOption: 'delivery' })).status()).toBe(200);
    // Reads the dealer again, because a 200 on the PATCH alone would not show that the value was
    // stored.
    expect((await get(request, '/customer/dealer/50001', dealerToken).then((r) => r.json())).titleDeliveryOption).toBe('delivery');
    const bad = await patch({ titleDeliveryOption: 'teleport' });
    expect(bad.status()).toBe(400);
    expect(await bad.json()).toMatchObject({ error: 'Bad Request' });
    expect((await request.patch(api('/customer/dealer/50002'), { headers, data: { titleDeliveryOption: 'pickup' } })).status()).toBe(403);
    // The encoded slash keeps this a single path segment, which decodes to "../50002". Any status
    // from 400 up passes, since the point is that dealer 50002 is not returned.
    expect((await get(request, '/customer/dealer/%2E%2E%2F50002', dealerToken)).status()).toBeGreaterThanOrEqual(400);
  });

  test('the carrier check refuses a post-office box and suggests a city that fits the postal code', async ({ request }) => {
    const headers = { Authorization: dealerToken };
    // A base address whose city, state and postal code agree. Each case below overrides only what
    // it tests.
    const address = { nickname: 'Yard', streetnumber: '10', address1: 'Main St', city: 'Atlanta', stateorprovince: 'GA', postalcode: '30339', country: 'USA' };
    const box = await request.post(api('/customer/dealer/50001/address'), { headers, data: { ...address, address1: 'PO Box 12' } });
    expect(box.status()).toBe(400);
    expect((await box.json()).error).toMatchObject({ statusCode: 400, suggestedAddress: {} });

    const wrongCity = await request.post(api('/customer/dealer/50001/address'), { headers, data: { ...address, city: 'Savannah' } });
    expect(wrongCity.status()).toBe(400);
    expect((await wrongCity.json()).error.suggestedAddress).toMatchObject({ city: 'Atlanta', stateorprovince: 'GA' });

    // The same mismatch of Savannah and 30339 that was just refused now passes, because the two
    // validation fields say the dealer vouches for it.
    const vouched = await request.post(api('/customer/dealer/50001/address'), {
      headers,
      data: { ...address, city: 'Savannah', validatedAddress: 'Y', validationSource: 'DEALER' },
    });
    expect(vouched.status()).toBe(200);
    const { addressid } = await vouched.json();
    const saved = (await get(request, '/customer/dealer/50001', dealerToken).then((r) => r.json())).dealerAddress;
    // The city is stored as entered, not corrected to Atlanta, and the address is saved as
    // non-primary although the request did not say so.
    expect(saved).toContainEqual(expect.objectContaining({ addressid, city: 'Savannah', primaryaddress: 'N' }));
  });
});
