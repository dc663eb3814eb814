/*
 * Shows the contracts a dealer has still to accept and sends the acceptance. After the first
 * render, `open` creates the clickwrap site, follows the dealer id and the signer, waits for the
 * dealer's data and turns the required contract ids into one filter to load. The service's
 * validity events then drive `accepted`, which `submit` needs before it sends the group payload
 * through `sendAnswer`. With no contracts left, a note is shown instead.
 */
import { ChangeDetectionStrategy, Component, afterNextRender, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { QorButtonComponent } from '../../button/qor-button.component';
import { CustomerService } from '../../dealer/customer.service';
import { SpinnerComponent } from '../../spinner/spinner.component';
import { ClickwrapScreen } from '../clickwrap-screen';
import { ClickwrapService } from '../clickwrap.service';

export const DEALER_AGREEMENT_CONTAINER = 'dealer-agreement';

/** The dealer agreements the dealer has still to accept, named by contract id. */
@Component({
  selector: 'app-dealer-agreement',
  imports: [TranslatePipe, QorButtonComponent, SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dealer-agreement.component.html',
  styleUrl: '../agreement-screen.scss',
})
export class DealerAgreementComponent extends ClickwrapScreen {
  protected readonly containerId = DEALER_AGREEMENT_CONTAINER;
  /** Shown when the dealer has nothing left to accept (or none is known, as for staff). */
  protected readonly nothingToAccept = signal(false);
  private readonly customers = inject(CustomerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  /**
   * Follows the user service for as long as the screen lives, so `submit` uses the latest id; null
   * until one arrives.
   */
  private dealerId: string | null = null;

  constructor() {
    super('dealerAgreement');
    afterNextRender(() => void this.open());
  }

  private async open(): Promise<void> {
    if (!(await this.createSiteUnderSpinner('dealerAgreement'))) return;
    this.users
      .getDealerId()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((id) => (this.dealerId = id));
    this.followSigner();
    // The required agreements are known once the dealer is loaded.
    await this.customers.canActivate();
    // The screen may have closed during the wait, and its site is then already taken down, so
    // nothing more may be loaded.
    if (this.closed) return;
    // Contract ids 11 and 12 become the filter "id==11 or id==12"; a null answer counts as an
    // empty list.
    const contractIds = this.customers.dealerAgreementsSubject.value?.contractIds ?? [];
    if (contractIds.length === 0) {
      this.nothingToAccept.set(true);
      void this.spinner.hide();
      // Returns before `watchAnswers`, so `accepted` stays false and `submit` does nothing.
      return;
    }
    this.clickwrap.loadContracts(ClickwrapService.contractFilter(contractIds), DEALER_AGREEMENT_CONTAINER);
    void this.spinner.hide();
    this.watchAnswers('dealerAgreement');
  }

  protected submit(): void {
    if (!this.accepted()) return;
    this.sendAnswer(
      () => {
        // Thrown inside the request builder, where `sendAnswer` catches it, so a missing dealer or
        // an unloaded group ends in the same toast and report as a failed request.
        if (!this.dealerId) throw new Error('No dealer is chosen');
        return this.customers.submitDealerAgreements(this.dealerId, {
          agreementAcceptancePayload: this.clickwrap.groupPayload(),
        });
      },
      () => this.customers.recordDealerAgreementAcceptance(),
      (err) => this.failed(err),
    );
  }

  private failed(err: unknown): void {
    this.toastr.error(this.translate.instant('error.unexpectedError'));
    // Also hides the spinner and clears `sending`, without which the user could not try again.
    this.answerFailed(err, 'submitDealerAgreements');
  }
}
