import { ErrorLogger } from './error-logger';
import { ErrorReporting } from './error-reporting';

describe('ErrorReporting in the "local" environment', () => {
  it('starts no client, sends nothing, and still writes the console', async () => {
    const transport = vi.fn();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The unit tests share one module instance across files: start from the state of a fresh page.
    ErrorReporting.reset();
    ErrorReporting.start({ errorReportingEnv: 'local', errorReportingURL: 'http://0123456789abcdef0123456789abcdef@ingest.local/1', release: '' }, transport);
    ErrorLogger.error(new Error('boom'), 'getDealer');
    await ErrorReporting.flush();
    expect(ErrorReporting.isStarted()).toBe(false);
    expect(ErrorReporting.isLoading()).toBe(false);
    expect(transport).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith('HTTP Error message: boom. Unexpected error trying: getDealer.');
  });
});
