import { HttpErrorResponse } from '@angular/common/http';
import { ErrorLogger } from './error-logger';
import { ErrorReporting } from './error-reporting';

const presigned = 'https://storage.local/bucket/report.json?X-Amz-Signature=deadbeef&X-Amz-Credential=key';

describe('ErrorLogger.error', () => {
  let capture: ReturnType<typeof vi.spyOn>;
  let crumb: ReturnType<typeof vi.spyOn>;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    capture = vi.spyOn(ErrorReporting, 'captureException').mockImplementation(() => undefined);
    crumb = vi.spyOn(ErrorReporting, 'addBreadcrumb').mockImplementation(() => undefined);
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      name: 'HTTP 500 with an operation name (address stripped)',
      err: new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error', url: presigned }),
      method: 'getDealer',
      text:
        ' HTTP Status code: 500.HTTP Error message: Http failure response for https://storage.local/bucket/report.json:' +
        ' 500 Internal Server Error. Unexpected error trying: getDealer.',
    },
    {
      name: 'status 0: the CORS and firewall hint, no status part',
      err: new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: 'https://api.local/customer/1' }),
      method: 'getManifest',
      text:
        ' This type of error could be CORS-error, Firewall error etc. HTTP Error message: Http failure response for' +
        ' https://api.local/customer/1: 0 Unknown Error. Unexpected error trying: getManifest.',
    },
    {
      name: 'status 404 is composed like any other (the reporting client drops it)',
      err: new HttpErrorResponse({ status: 404, statusText: 'Not Found', url: 'https://api.local/x' }),
      method: 'getAgreements',
      text:
        ' HTTP Status code: 404.HTTP Error message: Http failure response for https://api.local/x: 404 Not Found.' +
        ' Unexpected error trying: getAgreements.',
    },
    {
      name: 'a message of the answer body when the failure has none of its own',
      err: { status: 400, error: { message: 'Dealer is closed' } },
      method: '',
      text: ' HTTP Status code: 400.HTTP Error message: Dealer is closed.',
    },
    {
      name: 'an error object from the global handler (name ends in a point)',
      err: new Error('boom'),
      method: 'A Global unexpected error occurred.',
      text: 'HTTP Error message: boom. Unexpected error trying: A Global unexpected error occurred..',
    },
    {
      name: 'a text holding "Unable To Obtain Valid Token", with a method: the method part alone',
      err: 'Unable To Obtain Valid Token',
      method: 'getUser',
      text: ' Unexpected error trying: getUser.',
    },
    {
      name: 'a plain text is reported as it is',
      err: `upload failed for ${presigned}`,
      method: '',
      text: 'upload failed for https://storage.local/bucket/report.json',
    },
  ])('$name', ({ err, method, text }) => {
    ErrorLogger.error(err, method);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0][0]).toBe(text);
    expect(consoleError).toHaveBeenCalledWith(text);
    if (method) expect(crumb).toHaveBeenCalledWith(` Error trying method: ${method}`, 'error');
    else expect(crumb).not.toHaveBeenCalled();
  });

  it.each([
    ['an error object holding "Unable To Obtain Valid Token", with a method', new Error('Unable To Obtain Valid Token'), 'getUser'],
    ['a text holding "Unable To Obtain Valid Token", without a method', 'x Unable To Obtain Valid Token y', ''],
    ['a failure without status or message, without a method', {}, ''],
    ['nothing at all', undefined, ''],
  ])('%s sends and writes nothing', (_name, err, method) => {
    ErrorLogger.error(err, method);
    expect(capture).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
    if (err instanceof Error) expect(crumb).not.toHaveBeenCalled();
  });

  it('a text with the token failure and a method still leaves the breadcrumb', () => {
    ErrorLogger.error('Unable To Obtain Valid Token', 'loadUser');
    expect(crumb).toHaveBeenCalledWith(' Error trying method: loadUser', 'error');
  });

  it('breadcrumb() adds a debug breadcrumb, empty when no text is given', () => {
    ErrorLogger.breadcrumb('home page opened');
    ErrorLogger.breadcrumb();
    expect(crumb.mock.calls).toEqual([
      ['home page opened', 'debug'],
      ['', 'debug'],
    ]);
  });
});
