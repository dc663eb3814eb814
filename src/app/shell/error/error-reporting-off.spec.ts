import * as Sentry from '@sentry/angular';
import { ErrorLogger } from './error-logger';
import { ErrorReporting } from './error-reporting';

describe('ErrorReporting in the "local" environment', () => {
  it('starts no client, sends nothing, and still writes the console', async () => {
    const transport = vi.fn();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ErrorReporting.start({ errorReportingEnv: 'local', errorReportingURL: 'http://0123456789abcdef0123456789abcdef@ingest.local/1', release: '' }, transport);
    ErrorLogger.error(new Error('boom'), 'getDealer');
    await ErrorReporting.flush();
    expect(ErrorReporting.isStarted()).toBe(false);
    expect(Sentry.getClient()).toBeUndefined();
    expect(transport).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith('HTTP Error message: boom. Unexpected error trying: getDealer.');
  });
});
