import { Injectable, inject } from '@angular/core';
import { map } from 'rxjs';
import { FinanceService } from '../../shared/services/finance.service';
import { ReceivedCheck } from '../../shared/submission/received-check.service';
import { PaymentResponse } from '../payment-request/payment-response.model';
import { SubmittedItems } from './confirmation-state.model';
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
  private readonly receivedCheck = inject(ReceivedCheck);

  check(submitted: SubmittedItems, day: string, outcome: ReceivedOutcome): void {
    this.receivedCheck.check({
      lostText: 'reviewPayment.error.answerLost',
      notReceivedText: 'reviewPayment.error.notReceived',
      spinner: SUBMITTING_SPINNER,
      operation: 'getPaymentActivity',
      read: this.finance.getPaymentActivity().pipe(
        map((activity) => {
          const found = receivedPayments(activity, submitted, day);
          return found.items.mcItems.length || found.items.vcItems.length ? found : null;
        }),
      ),
      received: (found) => outcome.received(found.response, found.items),
      offerAgain: outcome.offerAgain,
    });
  }
}
