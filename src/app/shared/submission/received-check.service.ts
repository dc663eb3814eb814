import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { Observable, finalize } from 'rxjs';
import { AppConstants } from '../../shell/constants/app-constants';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerService } from '../../shell/spinner/spinner.service';

/** One look at what the back end holds after a submission whose answer was lost. */
export interface ReceivedCheckRun<T> {
  /** The warning shown at once: the submission may already have been received. */
  lostText: string;
  /** Shown when nothing of the submission is found: it may be sent again. */
  notReceivedText: string;
  /** Reads what the back end holds and picks what of the submission it shows; null for nothing. */
  read: Observable<T | null>;
  /** The operation under which a failed read is reported. */
  operation: string;
  /** The spinner shown while reading; the default one when none is named. */
  spinner?: string;
  /** Something of the submission was found: confirm it. */
  received: (found: T) => void;
  /** Nothing was found, or the back end could not be read: Submit may be offered again. */
  offerAgain: () => void;
}

/**
 * After a submission whose answer was lost or unreadable, or that the back end
 * refused as a repeat: tells the user the submission may already have been
 * received, reads what the back end holds and confirms what it finds, or
 * offers Submit again. Each page provides its own.
 */
@Injectable()
export class ReceivedCheck {
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  check<T>(run: ReceivedCheckRun<T>): void {
    this.toastr.warning(this.translate.instant(run.lostText), '', AppConstants.toastOptions);
    void this.spinner.show(run.spinner);
    run.read
      .pipe(
        finalize(() => void this.spinner.hide(run.spinner)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (found) => {
          if (found !== null) {
            run.received(found);
            return;
          }
          this.toastr.info(this.translate.instant(run.notReceivedText), '', AppConstants.toastOptions);
          run.offerAgain();
        },
        error: (err: unknown) => {
          // The back end refuses a repeat of what it holds, so Submit may be offered again.
          this.toastr.error(this.translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
          ErrorLogger.error(err, run.operation);
          run.offerAgain();
        },
      });
  }
}
