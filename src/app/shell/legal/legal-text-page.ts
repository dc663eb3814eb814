import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { Observable } from 'rxjs';
import { unescapeHtml } from '../../shared/trusted-html/unescape-html';
import { ErrorLogger } from '../error/error-logger';
import { DEFAULT_SPINNER_NAME } from '../spinner/spinner-defaults';
import { SpinnerService } from '../spinner/spinner.service';

/**
 * A page that shows the published text of an agreement group: fetched each
 * time the page opens, unescaped once, shown with its formatting.
 */
export abstract class LegalTextPage {
  /** Empty until the text has arrived; stays empty when it cannot be had. */
  protected readonly text = signal('');
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  protected load(source: Observable<string>, operation: string, spinnerName = DEFAULT_SPINNER_NAME, scrollToTop = false): void {
    void this.spinner.show(spinnerName);
    if (scrollToTop) globalThis.scrollTo?.({ top: 0, behavior: 'smooth' });
    source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (text) => {
        this.text.set(unescapeHtml(typeof text === 'string' ? text : ''));
        void this.spinner.hide(spinnerName);
      },
      error: (err: unknown) => {
        void this.spinner.hide(spinnerName);
        this.toastr.error(this.translate.instant('error.unexpectedError'));
        ErrorLogger.error(err, operation);
      },
    });
  }
}
