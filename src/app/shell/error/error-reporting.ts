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

/** Calls `load` once start-up is over and the browser has a moment to spare. */
export type LoadScheduler = (load: () => void) => void;

/** The longest wait for an idle moment after the page has loaded. */
const IDLE_TIMEOUT_MS = 10_000;

/**
 * Once the page's load event has passed and `startedUp` (the first page is
 * shown) has resolved, at the browser's first idle moment after that (or
 * after IDLE_TIMEOUT_MS when it never idles). Where the browser has no idle
 * callback, a short timer stands in for it.
 */
export function afterStartUp(startedUp: Promise<unknown> = Promise.resolve()): LoadScheduler {
  return (load) => {
    const whenIdle = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => load(), { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(load, 1);
    };
    const loaded = new Promise<void>((resolve) => {
      if (typeof document === 'undefined' || document.readyState === 'complete') resolve();
      else addEventListener('load', () => resolve(), { once: true });
    });
    void Promise.all([loaded, startedUp.catch(() => undefined)]).then(whenIdle);
  };
}

/**
 * The error-reporting client, started once per page load. While it is not
 * started (the "local" environment) nothing leaves the portal.
 *
 * The client's code (the largest library of the portal) is not part of the
 * start-up: it is fetched once the page has loaded and the browser is idle, or
 * at the first report, whichever comes first. Everything reported, recorded or
 * set before it arrives waits in a queue and is passed on in order.
 */
export class ErrorReporting {
  private static started = false;
  private static settings?: ErrorReportingSettings;
  private static transport?: BrowserOptions['transport'];
  private static sdk?: Sdk;
  private static loading?: Promise<void>;
  private static pending: ((sdk: Sdk) => void)[] = [];

  /**
   * Starts the client unless the settings name the environment "local".
   * `transport` replaces the network transport (tests only); `schedule` decides
   * when the client's code is fetched when nothing is reported before.
   */
  static start(
    settings: ErrorReportingSettings = environment,
    transport?: BrowserOptions['transport'],
    schedule: LoadScheduler = afterStartUp(),
  ): void {
    if (ErrorReporting.started || settings.errorReportingEnv === 'local') return;
    ErrorReporting.started = true;
    ErrorReporting.settings = settings;
    ErrorReporting.transport = transport;
    schedule(() => void ErrorReporting.load());
  }

  /** Loads the client now unless it is loading or loaded; resolves once it is started (at once when reporting is off). */
  static ready(): Promise<void> {
    return ErrorReporting.started ? ErrorReporting.load() : Promise.resolve();
  }

  /**
   * Back to the state before `start` (tests: the unit tests share one module
   * instance across files). The client's own global state is left as it is.
   */
  static reset(): void {
    ErrorReporting.started = false;
    ErrorReporting.settings = undefined;
    ErrorReporting.transport = undefined;
    ErrorReporting.sdk = undefined;
    ErrorReporting.loading = undefined;
    ErrorReporting.pending = [];
  }

  /** Whether the client's code has been asked for (tests). */
  static isLoading(): boolean {
    return !!ErrorReporting.loading;
  }

  private static load(): Promise<void> {
    ErrorReporting.loading ??= import('@sentry/angular').then(
      (sdk) => ErrorReporting.init(sdk, ErrorReporting.settings!, ErrorReporting.transport),
      (err: unknown) => {
        // The next report asks again; what is queued stays queued.
        ErrorReporting.loading = undefined;
        console.error('The error-reporting client could not be loaded.', err);
      },
    );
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

  /** Runs the call on the client, or queues it until the client is there; a report also fetches the client. */
  private static withSdk(call: (sdk: Sdk) => void, isReport = false): void {
    if (!ErrorReporting.started) return;
    if (ErrorReporting.sdk) {
      call(ErrorReporting.sdk);
      return;
    }
    ErrorReporting.pending.push(call);
    if (isReport) void ErrorReporting.load();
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
    ErrorReporting.withSdk((sdk) => sdk.captureException(report), true);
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
    if (ErrorReporting.pending.length) await ErrorReporting.ready();
    else await ErrorReporting.loading;
    return ErrorReporting.sdk ? ErrorReporting.sdk.flush(timeoutMs) : true;
  }

  private static cleanEvent(event: ErrorEvent): ErrorEvent | null {
    const texts = [event.message, ...(event.exception?.values ?? []).map((v) => v.value)];
    if (texts.some((t) => isIgnoredMessage(t))) return null;
    return scrubValue(event);
  }
}
