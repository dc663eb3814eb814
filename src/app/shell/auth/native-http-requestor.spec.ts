/*
 * Checks how the native requestor turns a sign-in request into plug-in options, and the plug-in's
 * response into a result or a rejection. A mock stands in for the plug-in and hands back whatever
 * `answer` holds, so a test changes `answer` first and then calls `xhr`. All three variables are
 * rebuilt before each test, so no answer or recorded call carries over.
 */
import { HttpOptions, HttpResponse } from '@capacitor/core';
import { NativeHttpRequestor } from './native-http-requestor';

describe('NativeHttpRequestor', () => {
  let answer: Partial<HttpResponse>;
  let request: ReturnType<typeof vi.fn<(options: HttpOptions) => Promise<HttpResponse>>>;
  let requestor: NativeHttpRequestor;

  beforeEach(() => {
    answer = { status: 200, data: '{"access_token":"a.b.c","expires_in":3600}', headers: {}, url: '' };
    // Reads `answer` when called, not when the mock is made, so a test may also replace the whole
    // object, as the status cases do.
    request = vi.fn(async () => answer as HttpResponse);
    requestor = new NativeHttpRequestor({ request });
  });

  it('sends a form body as text with its headers and parses the JSON answer', async () => {
    const result = await requestor.xhr({
      url: 'https://idp.test/token',
      method: 'POST',
      data: 'grant_type=authorization_code&code=abc',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Skipped: undefined },
    });
    expect(result).toEqual({ access_token: 'a.b.c', expires_in: 3600 });
    expect(request).toHaveBeenCalledWith({
      url: 'https://idp.test/token',
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: 'grant_type=authorization_code&code=abc',
      responseType: 'text',
    });
  });

  it.each(['GET', 'DELETE', undefined])('sends no body with %s (absent means GET)', async (method) => {
    await requestor.xhr({ url: 'https://idp.test/.well-known/openid-configuration', method, data: 'ignored' });
    expect(request.mock.calls[0][0]).toEqual(expect.objectContaining({ method: method ?? 'GET', data: undefined }));
  });

  it.each([
    ['an already parsed answer', { issuer: 'https://idp.test' }, { issuer: 'https://idp.test' }],
    ['an empty answer', '', undefined],
  ])('hands on %s', async (_case, data, expected) => {
    answer.data = data;
    await expect(requestor.xhr({ url: 'https://idp.test/x' })).resolves.toEqual(expected);
  });

  // Accepted is 200 to 299, so 199 fails just below the range and 301 above it. The body is valid
  // JSON, so the rejection comes from the status check and not from parsing.
  it.each([199, 301, 400, 401, 429, 500])('rejects an answer with status %s', async (status) => {
    answer = { ...answer, status, data: '{"error":"invalid_grant"}' };
    await expect(requestor.xhr({ url: 'https://idp.test/token', method: 'POST' })).rejects.toThrow(`HTTP ${status}`);
  });

  it('rejects a malformed JSON answer and a failed request', async () => {
    // The status is still 200, so the text reaches `JSON.parse`, whose SyntaxError goes to the
    // caller unchanged.
    answer.data = '<html>';
    await expect(requestor.xhr({ url: 'https://idp.test/token', method: 'POST' })).rejects.toThrow(SyntaxError);
    request.mockRejectedValueOnce(new Error('The Internet connection appears to be offline.'));
    await expect(requestor.xhr({ url: 'https://idp.test/token', method: 'POST' })).rejects.toThrow('offline');
  });
});
