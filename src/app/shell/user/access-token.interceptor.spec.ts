/*
 * Checks which calls carry the access token, first through the address test alone and then through
 * HttpClient with a fake back end. A call that needs a token reaches that back end only after the
 * `getValidToken` promise settles, while a call without one goes out in the same turn. That is why
 * some tests wait before they look for the request and others do not.
 */
import { HttpClient, HttpContext } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SKIP_ACCESS_TOKEN } from '../auth/access-token-context';
import { isUnderBaseUrl } from './access-token.interceptor';
import { configureTokenHttpTesting } from './testing/token-http-testing';

describe('accessTokenInterceptor', () => {
  const base = environment.qorBaseUrl;
  const origin = new URL(base).origin;

  describe('isUnderBaseUrl', () => {
    // Both dotted rows, plain and as `%2e%2e`, collapse while the URL is parsed, so
    // `/api/../storage` would be compared as `/storage`. The port row adds one to a port at the
    // end of the origin, 8080 becoming 8081. The last row does not throw: it parses as a relative
    // path on the page origin, which is passed in so the result does not hang on the test DOM's
    // location.
    it.each`
      url                                                  | under
      ${base}                                              | ${true}
      ${`${base}/userauth/user/1001/application/qord/role`} | ${true}
      ${`${base}/customer/dealer/1?x=1`}                   | ${true}
      ${`${base}-other/customer`}                          | ${false}
      ${`${base}x/customer`}                               | ${false}
      ${`${base}/../storage/report.json`}                  | ${false}
      ${`${base}/%2e%2e/storage/report.json`}              | ${false}
      ${`${origin}/storage/presigned/report.json`}         | ${false}
      ${`${origin.replace(/:\d+$/, (p) => `:${Number(p.slice(1)) + 1}`)}/api/customer`} | ${false}
      ${'https://outside.example/api/customer'}            | ${false}
      ${'/assets/language/en.json'}                        | ${false}
      ${'not a url at all ::'}                             | ${false}
    `('$url → $under', ({ url, under }) => {
      expect(isUnderBaseUrl(url, base, 'http://localhost:4200')).toBe(under);
    });
  });

  describe('on requests', () => {
    let http: HttpClient;
    let backend: HttpTestingController;
    let getValidToken: ReturnType<typeof vi.fn>;

    beforeEach(() => {
      // The outer parentheses make this an assignment to the existing variables; a bare `{` would
      // open a block.
      ({ backend, getValidToken } = configureTokenHttpTesting());
      http = TestBed.inject(HttpClient);
    });

    afterEach(() => backend.verify());

    it('sends the bare token, without a scheme word, to the back end', async () => {
      const answer = firstValueFrom(http.get(`${base}/customer/dealer/1`));
      // The token arrives through a promise, so the request is not there yet when `get` returns.
      // One timer turn lets the promise settle; without it `expectOne` would find nothing.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const req = backend.expectOne(`${base}/customer/dealer/1`);
      expect(req.request.headers.get('Authorization')).toBe('header.payload.signature');
      req.flush({});
      await answer;
    });

    // The first two rows are turned away by address, the third by its context mark although it
    // lies under the base URL.
    it.each`
      case                             | url                                         | context
      ${'another origin'}              | ${'https://storage.example/signed?sig=abc'} | ${undefined}
      ${'a look-alike path'}           | ${`${base}-docs/x`}                         | ${undefined}
      ${'a call marked to go without'} | ${`${base}/userauth/agreementText`}         | ${new HttpContext().set(SKIP_ACCESS_TOKEN, true)}
    `('sends no token to $case and asks for none', async ({ url, context }) => {
      const answer = firstValueFrom(http.get(url, { context }));
      const req = backend.expectOne(url);
      expect(req.request.headers.has('Authorization')).toBe(false);
      expect(getValidToken).not.toHaveBeenCalled();
      req.flush({});
      await answer;
    });

    it('fails the call, sending nothing, when no valid token can be had', async () => {
      getValidToken.mockRejectedValue(new Error('Unable To Obtain Valid Token'));
      await expect(firstValueFrom(http.get(`${base}/customer/dealer/1`))).rejects.toThrow('Unable To Obtain Valid Token');
      // The rejected promise ends the stream before `next` is called, so no request without a
      // token slips out.
      backend.expectNone(`${base}/customer/dealer/1`);
    });
  });
});
