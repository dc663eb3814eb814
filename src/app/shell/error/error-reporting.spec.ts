import { HttpErrorResponse } from '@angular/common/http';
import * as Sentry from '@sentry/angular';
import { ErrorLogger } from './error-logger';
import { ErrorReporting } from './error-reporting';
import { ErrorReportingUser } from './error-reporting-user';

/** Envelopes the client would have sent, parsed into their items. */
const sent: string[] = [];

function items(): { type: string; payload: Record<string, any> }[] {
  return sent.flatMap((body) => {
    const lines = body.split('\n').filter(Boolean);
    const found: { type: string; payload: Record<string, any> }[] = [];
    for (let i = 1; i + 1 < lines.length; i += 2) {
      found.push({ type: JSON.parse(lines[i]).type, payload: JSON.parse(lines[i + 1]) });
    }
    return found;
  });
}

const events = () => items().filter((i) => i.type === 'event').map((i) => i.payload);

describe('ErrorReporting with the client started', () => {
  beforeAll(async () => {
    ErrorReporting.reset();
    ErrorReporting.start(
      { errorReportingEnv: 'not-local', errorReportingURL: 'http://0123456789abcdef0123456789abcdef@ingest.local/1', release: 'r-1' },
      (options) =>
        Sentry.createTransport(options, async (request) => {
          sent.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
          return { statusCode: 200 };
        }),
    );
    await ErrorReporting.ready();
  });

  beforeEach(() => {
    sent.length = 0;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('sends one event with the composed text, the release, and the breadcrumb of the operation', async () => {
    ErrorLogger.error(new HttpErrorResponse({ status: 500, statusText: 'Server Error', url: 'https://api.local/dealer/7' }), 'getDealer');
    await ErrorReporting.flush();
    const [event, ...more] = events();
    expect(more).toEqual([]);
    expect(event['exception'].values[0].value).toBe(
      ' HTTP Status code: 500.HTTP Error message: Http failure response for https://api.local/dealer/7: 500 Server Error.' +
        ' Unexpected error trying: getDealer.',
    );
    expect(event['release']).toBe('r-1');
    expect(event['breadcrumbs']).toContainEqual(expect.objectContaining({ message: ' Error trying method: getDealer', level: 'error' }));
  });

  it.each([
    ['an HTTP 404', new HttpErrorResponse({ status: 404, statusText: 'Not Found', url: 'https://api.local/x' })],
    ['a text naming a 404 in other letter case', 'upstream said http status code: 404.'],
    ['a non-error capture notice', 'Non-Error exception captured with keys: foo'],
  ])('drops %s', async (_name, err) => {
    ErrorLogger.error(err, 'getThing');
    await ErrorReporting.flush();
    expect(events()).toEqual([]);
  });

  it('sends nothing that carries a query string, a token or an Authorization header', async () => {
    history.replaceState(null, '', '/loginCallback?code=one-time-code&state=s1');
    Sentry.addBreadcrumb({ category: 'xhr', data: { url: 'https://s3.local/b/k.pdf?X-Amz-Signature=abc', method: 'GET' } });
    Sentry.addBreadcrumb({ category: 'navigation', data: { from: '/login?x=1', to: '/loginCallback?code=one-time-code' } });
    Sentry.setExtra('headers', { Authorization: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl' });
    ErrorLogger.error(`Upload failed for https://s3.local/b/k.pdf?X-Amz-Signature=abc&X-Amz-Credential=AKIA`, 'uploadPhoto');
    await ErrorReporting.flush();
    const text = JSON.stringify(events());
    expect(events()).toHaveLength(1);
    expect(events()[0]['exception'].values[0].value).toBe('Upload failed for https://s3.local/b/k.pdf Unexpected error trying: uploadPhoto.');
    for (const secret of ['X-Amz-Signature', 'one-time-code', 'x=1', 'eyJhbGci', 'AKIA']) expect(text).not.toContain(secret);
    expect(events()[0]['request'].url).toMatch(/\/loginCallback$/);
    Sentry.setExtra('headers', undefined);
    history.replaceState(null, '', '/');
  });

  it('leaves uncaught failures to Angular\'s handler: the client has no global capture of its own', () => {
    const client = Sentry.getClient();
    expect(client).toBeDefined();
    for (const name of ['GlobalHandlers', 'BrowserApiErrors', 'BrowserSession']) {
      expect(client?.getIntegrationByName(name)).toBeUndefined();
    }
    expect(client?.getIntegrationByName('Breadcrumbs')).toBeDefined();
  });

  it('carries the signed-in user and the dealer context, and forgets the user after clear()', async () => {
    ErrorReportingUser.set({
      qorUserId: '1001',
      firstName: 'Dana',
      lastName: 'Dealer',
      emailAddress: 'dana@example.com',
      topLevelPermissions: ['read-reports'],
      oktaId: 'okta-1',
      contexts: '[]',
    });
    ErrorReportingUser.setDealerId('D-42');
    ErrorLogger.error(new Error('first'), 'one');
    await ErrorReporting.flush();
    expect(events()[0]['user']).toEqual(expect.objectContaining({ qorUserId: '1001', oktaId: 'okta-1' }));
    expect(events()[0]['contexts'].dealerId).toEqual({ dealerId: 'D-42' });

    sent.length = 0;
    ErrorReportingUser.clear();
    ErrorLogger.error(new Error('second'), 'two');
    await ErrorReporting.flush();
    expect(events()[0]['user'] ?? {}).toEqual({});
  });
});
