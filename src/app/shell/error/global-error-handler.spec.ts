import { TestBed } from '@angular/core/testing';
import { SpinnerService } from '../spinner/spinner.service';
import { ErrorLogger } from './error-logger';
import { GlobalErrorHandler } from './global-error-handler';
import { PageReloader } from './page-reloader';

describe('GlobalErrorHandler', () => {
  let handler: GlobalErrorHandler;
  let hide: ReturnType<typeof vi.fn>;
  let reload: ReturnType<typeof vi.fn>;
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    sessionStorage.clear();
    hide = vi.fn().mockResolvedValue(true);
    reload = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        GlobalErrorHandler,
        { provide: SpinnerService, useValue: { hide } },
        { provide: PageReloader, useValue: { reload } },
      ],
    });
    handler = TestBed.inject(GlobalErrorHandler);
    logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('hides only the default spinner and reports with the global operation name', () => {
    const err = new Error('boom');
    handler.handleError(err);
    expect(hide).toHaveBeenCalledWith();
    expect(logged).toHaveBeenCalledWith(err, 'A Global unexpected error occurred.');
    expect(reload).not.toHaveBeenCalled();
  });

  it('writes the failure to the console without the query strings it holds', () => {
    handler.handleError(new Error('upload to https://s.local/a.jpg?X-Amz-Signature=1 failed'));
    const [header, logged] = vi.mocked(console.error).mock.calls[0] as [string, Error];
    expect(header).toBe('**** A Global unexpected error occurred. *******');
    expect(logged.message).toBe('upload to https://s.local/a.jpg failed');
  });

  it.each([
    'Loading chunk 12 failed.',
    'Failed to fetch dynamically imported module: http://localhost/chunk-ABC.js',
    'Importing a module script failed.',
    'error loading dynamically imported module: http://localhost/chunk-ABC.js',
  ])('reloads instead of reporting: %s', (message) => {
    handler.handleError(new TypeError(message));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(logged).not.toHaveBeenCalled();
  });

  it('does not reload in a loop: a second load failure right after the reload is reported', () => {
    vi.useFakeTimers();
    handler.handleError(new TypeError('Importing a module script failed.'));
    vi.advanceTimersByTime(2_000);
    handler.handleError(new TypeError('Importing a module script failed.'));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    handler.handleError(new TypeError('Importing a module script failed.'));
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('never reports the sign-in client\'s "Unable To Obtain Valid Token" error', () => {
    handler.handleError(new Error('Unable To Obtain Valid Token'));
    expect(logged).not.toHaveBeenCalled();
    expect(hide).toHaveBeenCalled();
  });

  it('reports a rejected promise reason that is not an error object', () => {
    handler.handleError('plain text reason');
    expect(logged).toHaveBeenCalledWith('plain text reason', 'A Global unexpected error occurred.');
  });
});
