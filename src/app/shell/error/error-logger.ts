import { ErrorReporting } from './error-reporting';
import { stripQueryStrings } from './report-scrubber';

/** What a failure may carry: an HTTP failure answer, an error object, or anything else. */
interface FailureLike {
  status?: unknown;
  statusText?: unknown;
  message?: unknown;
  error?: { message?: unknown } | null;
}

/**
 * The one reporter of caught failures: a breadcrumb with the operation's name,
 * a report to the error-reporting service and a console line. Shows nothing.
 */
export class ErrorLogger {
  /** The sign-in client's failure to provide a valid token; never reported. */
  static readonly obtainValidTokenError = 'Unable To Obtain Valid Token';

  static error(err: unknown, method = ''): void {
    if (ErrorLogger.isObtainValidTokenError(err)) return;
    if (method) ErrorReporting.addBreadcrumb(` Error trying method: ${method}`, 'error');
    const text = stripQueryStrings(ErrorLogger.errorMsg(err, method));
    if (!text) return;
    ErrorReporting.captureException(text, err);
    console.error(text);
  }

  static breadcrumb(text = ''): void {
    ErrorReporting.addBreadcrumb(text, 'debug');
  }

  static errorMsg(err: unknown, method = ''): string {
    let text: string;
    if (typeof err === 'string') {
      text = err.includes(ErrorLogger.obtainValidTokenError) ? '' : err;
    } else {
      text = ErrorLogger.getErrorMsg(err);
    }
    if (method) text += ` Unexpected error trying: ${method}.`;
    return text;
  }

  static getErrorMsg(err: unknown): string {
    const failure = (err ?? {}) as FailureLike;
    let text = ErrorLogger.checkUnKnownError(err);
    if (failure.status !== undefined && failure.status !== null && failure.status !== 0) {
      text += ` HTTP Status code: ${String(failure.status)}.`;
    }
    const message = textOf(failure.message) || textOf(failure.error?.message);
    if (message) text += `HTTP Error message: ${message}.`;
    return text;
  }

  static checkUnKnownError(err: unknown): string {
    const failure = (err ?? {}) as FailureLike;
    return failure.status === 0 || failure.statusText === 'Unknown Error'
      ? ' This type of error could be CORS-error, Firewall error etc. '
      : '';
  }

  private static isObtainValidTokenError(err: unknown): boolean {
    return err instanceof Error && typeof err.message === 'string' && err.message.includes(ErrorLogger.obtainValidTokenError);
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
