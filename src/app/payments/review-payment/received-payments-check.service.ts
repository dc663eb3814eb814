import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { finalize } from 'rxjs';
import { FinanceService } from '../../shared/services/finance.service';
import { AppConstants } from '../../shell/constants/app-constants';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { PaymentResponse } from '../payment-request/payment-response.model';
import { SubmittedItems } from './confirmation-state.model';
import { reportPageFailure } from './page-failure';
import { receivedPayments } from './submission-outcome';

export const SUBMITTING_SPINNER = 'submittingPayments';

/** What to do once the payments have been read again. */
export interface ReceivedOutcome {
  /** Some items were received: confirm them, with the confirmation numbers found. */
  received: (response: PaymentResponse, items: SubmittedItems) => void;
  /** Nothing was found, or the payments could not be read: Submit may be offered again. */
  offerAgain: () => void;
}

/**
 * After a submission whose answer was lost or unreadable: tells the dealer the
 * payment may already have been received, reads the payments again and finds
 * what of the submission they hold.
 */
@Injectable()
export class ReceivedPaymentsCheck {
  private readonly finance = inject(FinanceService);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  check(submitted: SubmittedItems, day: string, outcome: ReceivedOutcome): void {
    this.toastr.warning(this.translate.instant('reviewPayment.error.answerLost'), '', AppConstants.toastOptions);
    void this.spinner.show(SUBMITTING_SPINNER);
    this.finance
      .getPaymentActivity()
      .pipe(
        finalize(() => void this.spinner.hide(SUBMITTING_SPINNER)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (activity) => {
          const found = receivedPayments(activity, submitted, day);
          if (found.items.mcItems.length || found.items.vcItems.length) {
            outcome.received(found.response, found.items);
            return;
          }
          this.toastr.info(this.translate.instant('reviewPayment.error.notReceived'), '', AppConstants.toastOptions);
          outcome.offerAgain();
        },
        error: (err: unknown) => {
          // The back end refuses a repeat of a payment it holds, so Submit may be offered again.
          reportPageFailure(this.toastr, this.translate, err, 'getPaymentActivity');
          outcome.offerAgain();
        },
      });
  }
}
