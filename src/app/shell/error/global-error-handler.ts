import { ErrorHandler, Injectable, inject } from '@angular/core';
import { SpinnerService } from '../spinner/spinner.service';
import { isChunkLoadError } from './chunk-load-error';
import { ErrorLogger } from './error-logger';
import { PageReloader } from './page-reloader';
import { scrubValue } from './report-scrubber';

/** Session-storage key: when the page last reloaded for a part that failed to load. */
const CHUNK_RELOAD_KEY = 'chunkReloadAt';
/** A second load failure this soon after such a reload is reported instead of reloading again. */
const CHUNK_RELOAD_PAUSE_MS = 10_000;

/** Angular's handler of every failure that nothing else catches. */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  static readonly operationName = 'A Global unexpected error occurred.';
  private readonly spinner = inject(SpinnerService);
  private readonly reloader = inject(PageReloader);

  handleError(err: unknown): void {
    void this.spinner.hide();
    console.error('**** A Global unexpected error occurred. *******', scrubValue(err));
    if (isChunkLoadError(err) && this.mayReload()) {
      // A new release replaced the part, or the network dropped it: a fresh page fetches it again.
      this.reloader.reload();
      return;
    }
    if (err instanceof Error && err.message?.includes(ErrorLogger.obtainValidTokenError)) return;
    ErrorLogger.error(err, GlobalErrorHandler.operationName);
  }

  /** Guards against a reload loop when a part is missing for good. */
  private mayReload(): boolean {
    const now = Date.now();
    try {
      const last = Number(sessionStorage.getItem(CHUNK_RELOAD_KEY));
      if (last && now - last >= 0 && now - last < CHUNK_RELOAD_PAUSE_MS) return false;
      sessionStorage.setItem(CHUNK_RELOAD_KEY, String(now));
    } catch {
      // storage unavailable: reload as asked
    }
    return true;
  }
}
