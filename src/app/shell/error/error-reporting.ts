import * as Sentry from '@sentry/angular';
import type { BrowserOptions, ErrorEvent, SeverityLevel } from '@sentry/angular';
import { environment } from '../../../environments/environment';
import { Environment } from '../../../environments/environment.model';
import { IGNORED_MESSAGES, isIgnoredMessage, scrubValue, stripQueryStrings } from './report-scrubber';

export type ErrorReportingSettings = Pick<Environment, 'errorReportingEnv' | 'errorReportingURL' | 'release'>;

/*
 * The client's own global capture would report uncaught failures a second time
 * (Angular's error handler already sees them) and would get round the rules of
 * ErrorLogger; sessions are not needed.
 */
const UNWANTED_INTEGRATIONS = new Set(['GlobalHandlers', 'BrowserApiErrors', 'BrowserSession']);

/**
 * The error-reporting client, started once per page load. While it is not
 * started (the "local" environment) nothing leaves the portal.
 */
export class ErrorReporting {
  private static started = false;

  /**
   * Starts the client unless the settings name the environment "local".
   * `transport` replaces the network transport (tests only).
   */
  static start(settings: ErrorReportingSettings = environment, transport?: BrowserOptions['transport']): void {
    if (ErrorReporting.started || settings.errorReportingEnv === 'local') return;
    Sentry.init({
      dsn: settings.errorReportingURL,
      release: settings.release || undefined,
      environment: settings.errorReportingEnv || undefined,
      ignoreErrors: [IGNORED_MESSAGES],
      integrations: (defaults) => defaults.filter((i) => !UNWANTED_INTEGRATIONS.has(i.name)),
      beforeSend: (event) => ErrorReporting.cleanEvent(event),
      beforeBreadcrumb: (crumb) => scrubValue(crumb),
      ...(transport ? { transport } : {}),
    });
    ErrorReporting.started = true;
  }

  static isStarted(): boolean {
    return ErrorReporting.started;
  }

  static addBreadcrumb(message: string, level: SeverityLevel): void {
    if (!ErrorReporting.started) return;
    Sentry.addBreadcrumb({ message: stripQueryStrings(message), level });
  }

  /** Reports an exception with the given (already composed) message. */
  static captureException(message: string, cause?: unknown): void {
    if (!ErrorReporting.started || isIgnoredMessage(message)) return;
    const report = new Error(stripQueryStrings(message));
    if (cause instanceof Error) report.cause = cause;
    Sentry.captureException(report);
  }

  static setUser(user: Record<string, unknown> | null): void {
    if (!ErrorReporting.started) return;
    Sentry.setUser(user ? scrubValue(user) : null);
  }

  static setContext(name: string, context: Record<string, unknown> | null): void {
    if (!ErrorReporting.started) return;
    Sentry.setContext(name, context ? scrubValue(context) : null);
  }

  /** Waits until queued reports are sent (tests and page unloads). */
  static flush(timeoutMs = 2000): Promise<boolean> {
    return ErrorReporting.started ? Sentry.flush(timeoutMs) : Promise.resolve(true);
  }

  private static cleanEvent(event: ErrorEvent): ErrorEvent | null {
    const texts = [event.message, ...(event.exception?.values ?? []).map((v) => v.value)];
    if (texts.some((t) => isIgnoredMessage(t))) return null;
    return scrubValue(event);
  }
}
