/*
 * Keeps the open or closed state of one vehicle's details and of its two fee sections, and loads
 * the fees behind both. The two fee toggles share a single fetch result: whichever is used first
 * asks FinanceService, and `processFees` stores the answer that makes later toggles skip the call.
 * What is open and what has been loaded are separate signals, so closing a section discards
 * nothing.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FeeList } from '../../../shared/models/fee-list.model';
import { VehicleCharge } from '../../../shared/models/vehicle-charge.model';
import { FinanceService } from '../../../shared/services/finance.service';
import { Labels } from '../../../shared/table/translated-labels';
import { ChargeRowLabelKey } from '../../../shared/charges/curtailment-dropdown/charge-row-context';
import { ErrorLogger } from '../../../shell/error/error-logger';
import { QorCurrencyPipe } from '../../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../../shell/formatters/qor-date.pipe';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { FeeDetailsComponent } from '../../../shared/charges/fee-details/fee-details.component';
import { OtherFeeDetailsComponent } from '../../../shared/charges/fee-details/other-fee-details.component';
import { QorIconComponent } from '../../../shared/icons/icon.component';
import { PAYMENT_ICONS } from '../payment-icons';

/** A vehicle's balances, shown on demand, with its fee lines fetched when first opened. */
@Component({
  selector: 'app-vehicle-charges-detail',
  imports: [QorCurrencyPipe, QorDatePipe, FeeDetailsComponent, OtherFeeDetailsComponent, QorIconComponent],
  templateUrl: './vehicle-charges-detail.component.html',
  styleUrl: './vehicle-charges-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VehicleChargesDetailComponent {
  protected readonly icons = PAYMENT_ICONS;
  private readonly finance = inject(FinanceService);
  private readonly spinner = inject(SpinnerService);

  readonly vc = input.required<VehicleCharge>();
  /** The list's translated labels. */
  readonly labels = input.required<Labels<ChargeRowLabelKey>>();

  readonly showDetails = signal(false);
  /** The lines are drawn when first shown and kept: a page of rows opens with none of them. */
  readonly detailsOpened = signal(false);
  readonly showFees = signal(false);
  readonly showOtherFees = signal(false);
  /**
   * Turns true only when an answer has arrived, so after a failed request the next fee toggle
   * tries again.
   */
  readonly fetchedFees = signal(false);
  readonly fees = signal<FeeList | undefined>(undefined);

  toggleShowDetails(): void {
    this.showDetails.update((open) => !open);
    // Never set back to false: closing changes `showDetails` alone, and the drawn lines remain.
    this.detailsOpened.set(true);
  }

  toggleShowFees(): void {
    this.showFees.update((open) => !open);
    // Called on closing as well as on opening; the check in `fetchFees` makes it a no-op once the
    // fees are there.
    this.fetchFees();
  }

  toggleShowOtherFees(): void {
    this.showOtherFees.update((open) => !open);
    this.fetchFees();
  }

  processFees(fees: FeeList): void {
    this.fees.set(fees);
    this.fetchedFees.set(true);
  }

  /**
   * One answer serves both the fees and the other fees. The spinner is hidden on either outcome,
   * and a failure is logged without changing `fees`.
   */
  private fetchFees(): void {
    if (this.fetchedFees()) return;
    void this.spinner.show();
    this.finance.getFees(this.vc().contractID).subscribe({
      next: (fees) => {
        this.processFees(fees);
        void this.spinner.hide();
      },
      error: (err: unknown) => {
        void this.spinner.hide();
        ErrorLogger.error(err, 'getFees');
      },
    });
  }
}
