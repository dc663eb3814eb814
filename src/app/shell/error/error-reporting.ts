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

type Sdk = typeof import('@sentry/angular');

/**
 * The error-reporting client, started once per page load. While it is not
 * started (the "local" environment) nothing leaves the portal.
 *
 * The client's code is fetched right after start-up rather than being part of
 * the start-up bundle; what is reported in the meantime waits for it.
 */
export class ErrorReporting {
  private static started = false;
  private static sdk?: Sdk;
  private static loading: Promise<void> = Promise.resolve();
  private static pending: ((sdk: Sdk) => void)[] = [];

  /**
   * Starts the client unless the settings name the environment "local".
   * `transport` replaces the network transport (tests only).
   */
  static start(settings: ErrorReportingSettings = environment, transport?: BrowserOptions['transport']): void {
    if (ErrorReporting.started || settings.errorReportingEnv === 'local') return;
    ErrorReporting.started = true;
    ErrorReporting.loading = import('@sentry/angular').then((sdk) => ErrorReporting.init(sdk, settings, transport));
  }

  /** Resolves once the client is loaded and started (at once when it is not started). */
  static ready(): Promise<void> {
    return ErrorReporting.loading;
  }

  private static init(sdk: Sdk, settings: ErrorReportingSettings, transport?: BrowserOptions['transport']): void {
    sdk.init({
      dsn: settings.errorReportingURL,
      release: settings.release || undefined,
      environment: settings.errorReportingEnv || undefined,
      ignoreErrors: [IGNORED_MESSAGES],
      integrations: (defaults) => defaults.filter((i) => !UNWANTED_INTEGRATIONS.has(i.name)),
      beforeSend: (event) => ErrorReporting.cleanEvent(event),
      beforeBreadcrumb: (crumb) => scrubValue(crumb),
      ...(transport ? { transport } : {}),
    });
    ErrorReporting.sdk = sdk;
    const queued = ErrorReporting.pending;
    ErrorReporting.pending = [];
    queued.forEach((call) => call(sdk));
  }

  private static withSdk(call: (sdk: Sdk) => void): void {
    if (!ErrorReporting.started) return;
    if (ErrorReporting.sdk) call(ErrorReporting.sdk);
    else ErrorReporting.pending.push(call);
  }

  static isStarted(): boolean {
    return ErrorReporting.started;
  }

  static addBreadcrumb(message: string, level: SeverityLevel): void {
    const crumb = { message: stripQueryStrings(message), level };
    ErrorReporting.withSdk((sdk) => sdk.addBreadcrumb(crumb));
  }

  /** Reports an exception with the given (already composed) message. */
  static captureException(message: string, cause?: unknown): void {
    if (!ErrorReporting.started || isIgnoredMessage(message)) return;
    const report = new Error(stripQueryStrings(message));
    if (cause instanceof Error) report.cause = cause;
    ErrorReporting.withSdk((sdk) => sdk.captureException(report));
  }

  static setUser(user: Record<string, unknown> | null): void {
    const clean = user ? scrubValue(user) : null;
    ErrorReporting.withSdk((sdk) => sdk.setUser(clean));
  }

  static setContext(name: string, context: Record<string, unknown> | null): void {
    const clean = context ? scrubValue(context) : null;
    ErrorReporting.withSdk((sdk) => sdk.setContext(name, clean));
  }

  /** Waits until queued reports are sent (tests and page unloads). */
  static async flush(timeoutMs = 2000): Promise<boolean> {
    await ErrorReporting.loading;
    return ErrorReporting.sdk ? ErrorReporting.sdk.flush(timeoutMs) : true;
  }

  private static cleanEvent(event: ErrorEvent): ErrorEvent | null {
    const texts = [event.message, ...(event.exception?.values ?? []).map((v) => v.value)];
    if (texts.some((t) => isIgnoredMessage(t))) return null;
    return scrubValue(event);
  }
}
