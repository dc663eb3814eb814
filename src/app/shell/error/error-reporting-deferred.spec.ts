import * as Sentry from '@sentry/angular';
import { ErrorLogger } from './error-logger';
import { ErrorReporting } from './error-reporting';
import { ErrorReportingUser } from './error-reporting-user';

const sent: string[] = [];
const events = () =>
  sent.flatMap((body) => {
    const lines = body.split('\n').filter(Boolean);
    const found: Record<string, any>[] = [];
    for (let i = 1; i + 1 < lines.length; i += 2) if (JSON.parse(lines[i]).type === 'event') found.push(JSON.parse(lines[i + 1]));
    return found;
  });

describe('ErrorReporting fetches its client after start-up', () => {
  let scheduled: (() => void) | undefined;

  beforeAll(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ErrorReporting.reset();
    ErrorReporting.start(
      { errorReportingEnv: 'not-local', errorReportingURL: 'http://0123456789abcdef0123456789abcdef@ingest.local/1', release: 'r-2' },
      (options) =>
        Sentry.createTransport(options, async (request) => {
          sent.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
          return { statusCode: 200 };
        }),
      (load) => (scheduled = load),
    );
  });

  afterAll(() => {
    vi.restoreAllMocks();
    ErrorReporting.reset();
  });

  it('asks for nothing while start-up runs and nothing is reported', () => {
    ErrorReportingUser.setDealerId('D-7');
    ErrorLogger.breadcrumb('home opened');
    expect(scheduled).toBeTypeOf('function');
    expect(ErrorReporting.isLoading()).toBe(false);
  });

  it('fetches the client at the first report and loses nothing queued before it', async () => {
    ErrorReportingUser.set({
      qorUserId: '1002',
      firstName: 'Eli',
      lastName: 'Early',
      emailAddress: 'eli@example.com',
      topLevelPermissions: [],
      oktaId: 'okta-2',
      contexts: '[]',
    });
    ErrorLogger.error(new Error('early failure'), 'getManifest');
    expect(ErrorReporting.isLoading()).toBe(true);

    await ErrorReporting.flush();
    const [event, ...more] = events();
    expect(more).toEqual([]);
    expect(event['exception'].values.at(-1).value).toBe('HTTP Error message: early failure. Unexpected error trying: getManifest.');
    expect(event['user']).toEqual(expect.objectContaining({ qorUserId: '1002' }));
    expect(event['contexts'].dealerId).toEqual({ dealerId: 'D-7' });
    const crumbs = (event['breadcrumbs'] as { message: string }[]).map((c) => c.message);
    expect(crumbs).toEqual(expect.arrayContaining(['home opened', ' Error trying method: getManifest']));
    expect(crumbs.indexOf('home opened')).toBeLessThan(crumbs.indexOf(' Error trying method: getManifest'));
  });

  it('starts the client only once when the idle moment comes after the first report', async () => {
    const client = Sentry.getClient();
    scheduled?.();
    await ErrorReporting.ready();
    expect(Sentry.getClient()).toBe(client);
  });
});
