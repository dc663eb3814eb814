/*
 * Covers the two steps after a failed submission: deciding whether its answer may have been lost,
 * and looking up what the back end holds. The second part runs the check against stubbed messages
 * and a stubbed spinner, with the lookup ending in a found value, in null or in an error.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { Observable, of, throwError } from 'rxjs';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { answerMayBeLost } from './answer-may-be-lost';
import { ReceivedCheck } from './received-check.service';

const failure = (status: number, error: unknown = null) => new HttpErrorResponse({ status, error });

describe('answerMayBeLost', () => {
  // The 200 row is a success status inside an error object, as Angular reports a body it could not
  // parse. 500 counts as a definite failure although 502 and 504 do not, and a plain Error is
  // rejected before any status is looked at.
  it.each<[string, unknown, boolean]>([
    ['a reset connection', failure(0), true],
    ['a gateway timeout', failure(504), true],
    ['a bad gateway', failure(502), true],
    ['an unreadable 200', failure(200, { error: new SyntaxError('Unexpected token <'), text: '<html>' }), true],
    ['a repeat the back end already holds', failure(409, { message: 'already received' }), true],
    ['a refusal', failure(400, { message: 'paymentAmount is not a decimal amount' }), false],
    ['a server failure', failure(500), false],
    ['no answer object at all', new Error('boom'), false],
  ])('%s may have been recorded: %s', (_what, err, lost) => {
    expect(answerMayBeLost(err)).toBe(lost);
  });
});

describe('ReceivedCheck', () => {
  const toastr = { warning: vi.fn(), info: vi.fn(), error: vi.fn() };
  const spinner = { show: vi.fn(() => Promise.resolve(true)), hide: vi.fn(() => Promise.resolve(true)) };

  // The lookups passed in emit or fail synchronously, so the callbacks have already run when this
  // returns and the tests need no waiting.
  function run(read: Observable<string | null>) {
    const received = vi.fn();
    const offerAgain = vi.fn();
    // The class takes its services through inject in field initializers, so it must be constructed
    // inside an injection context; calling check needs none.
    TestBed.runInInjectionContext(() => new ReceivedCheck()).check({
      lostText: 'lost',
      notReceivedText: 'notReceived',
      spinner: 'reading',
      operation: 'readAgain',
      read,
      received,
      offerAgain,
    });
    return { received, offerAgain };
  }

  beforeEach(() => {
    // The stubs are shared by the tests of this block, so earlier calls are cleared or they could
    // satisfy a later expectation.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: ToastrService, useValue: toastr }, { provide: SpinnerService, useValue: spinner }],
    });
  });

  it('warns first, then confirms what the back end holds', () => {
    const { received, offerAgain } = run(of('held'));
    // No translations are loaded, so the service hands back the key itself and the expected text
    // is the key.
    expect(toastr.warning).toHaveBeenCalledWith('lost', '', expect.anything());
    expect(received).toHaveBeenCalledWith('held');
    expect(offerAgain).not.toHaveBeenCalled();
    expect(spinner.show).toHaveBeenCalledWith('reading');
    expect(spinner.hide).toHaveBeenCalledWith('reading');
  });

  it('says nothing was received and offers Submit again', () => {
    const { received, offerAgain } = run(of(null));
    expect(toastr.info).toHaveBeenCalledWith('notReceived', '', expect.anything());
    expect(offerAgain).toHaveBeenCalledOnce();
    expect(received).not.toHaveBeenCalled();
  });

  it('reports a failed read and offers Submit again', () => {
    // Replaces the logger's static method, so the expected failure is recorded by the spy and not
    // really logged.
    const logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    const err = failure(500);
    const { received, offerAgain } = run(throwError(() => err));
    expect(toastr.error).toHaveBeenCalledWith('error.unexpectedError', '', expect.anything());
    expect(logged).toHaveBeenCalledWith(err, 'readAgain');
    expect(offerAgain).toHaveBeenCalledOnce();
    expect(received).not.toHaveBeenCalled();
    // Hiding hangs on finalize, which runs after an error just as after completion.
    expect(spinner.hide).toHaveBeenCalledWith('reading');
  });
});
