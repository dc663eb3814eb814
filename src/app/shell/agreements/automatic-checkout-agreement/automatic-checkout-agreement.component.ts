/*
 * Shows the automatic checkout agreement and sends the dealer's answer to the back end. Once the
 * first render is done, `open` creates the clickwrap site, learns the dealer id and signer, loads
 * the dealer and picks the agreement group from the primary address. `submit` and `decline` both
 * pass through `answer` to the base class's `sendAnswer`, which sends one answer at a time and
 * navigates home on success. Postponing sends nothing and only leaves a mark in session storage.
 */
import { ChangeDetectionStrategy, Component, afterNextRender, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { QorButtonComponent } from '../../button/qor-button.component';
import { CustomerService } from '../../dealer/customer.service';
import { Dealer } from '../../dealer/dealer.model';
import { ErrorLogger } from '../../error/error-logger';
import { SpinnerComponent } from '../../spinner/spinner.component';
import { ClickwrapScreen } from '../clickwrap-screen';
import { GROUP_KEY_CANADA, GROUP_KEY_USA } from '../clickwrap.service';
import { DealerAgreementAcceptance } from '../clickwrap.model';

export const AUTOMATIC_CHECKOUT_CONTAINER = 'automatic-checkout-agreement';
/** Session storage key of "Remind Me Later"; never removed by the portal. */
export const REMIND_ME_LATER_KEY = 'RemindMeLater';

/** The automatic checkout group of the dealer's country: the primary address decides. */
export function automaticCheckoutGroupOf(dealer: Dealer | null | undefined): string {
  const primary = (dealer?.dealerAddress ?? []).find((a) => a?.primaryaddress === 'Y');
  // Only the exact value 'USA' selects the USA group. A null dealer, an empty address list or no
  // address marked 'Y' all give Canada, and so does a USA address marked 'N' next to a primary one
  // elsewhere.
  return primary?.country === 'USA' ? GROUP_KEY_USA : GROUP_KEY_CANADA;
}

/** Accept, decline or postpone the automatic checkout agreement. */
@Component({
  selector: 'app-automatic-checkout-agreement',
  imports: [TranslatePipe, QorButtonComponent, SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './automatic-checkout-agreement.component.html',
  styleUrl: '../agreement-screen.scss',
})
export class AutomaticCheckoutAgreementComponent extends ClickwrapScreen {
  protected readonly containerId = AUTOMATIC_CHECKOUT_CONTAINER;
  private readonly customers = inject(CustomerService);
  private dealerId: string | null = null;

  constructor() {
    super('automaticCheckoutAgreement');
    // Waits for the first render because the agreement is drawn into a page element that has to
    // exist by then.
    afterNextRender(() => void this.open());
  }

  private async open(): Promise<void> {
    // False also covers a screen closed during creation, so nothing below runs for a destroyed
    // component.
    if (!(await this.createSiteUnderSpinner('dealerAgreement'))) return;
    // The check below reads `dealerId` right after this subscription, so the load goes ahead only
    // for an id emitted synchronously.
    this.users
      .getDealerId()
      .pipe(take(1))
      .subscribe((id) => (this.dealerId = id));
    this.followSigner();
    // Without a dealer there is nothing to load; the spinner stays.
    if (!this.dealerId) return;
    this.customers
      .getDealer(this.dealerId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (dealer) => this.clickwrap.loadGroup(automaticCheckoutGroupOf(dealer), AUTOMATIC_CHECKOUT_CONTAINER),
        error: (err: unknown) => ErrorLogger.error(err, 'getDealer'),
      });
    void this.spinner.hide();
    this.watchAnswers('dealerAgreement');
  }

  protected submit(): void {
    if (!this.accepted()) return;
    const sf = this.users.getLoggedInDealerContext()?.sf;
    // The body is passed as a function so that `groupPayload` runs inside the `try` of
    // `sendAnswer`; with no group loaded its error is reported like a failed request.
    this.answer(() => ({
      agreementAcceptancePayload: this.clickwrap.groupPayload(),
      AANumber: sf?.AANumber,
      AMSCustomerNumber: sf?.AMSCustomerNumber,
    }), true);
  }

  protected decline(): void {
    // There is no `accepted` check here: a refusal may be sent while the agreement is still
    // unaccepted.
    this.answer(() => ({ disagreementPayload: this.clickwrap.groupPayload() }), false);
  }

  protected remindMeLater(): void {
    sessionStorage.setItem(REMIND_ME_LATER_KEY, 'true');
    void this.router.navigate(['/home']);
  }

  /** Sends an acceptance or a refusal; a failure is only reported and the screen stays. */
  private answer(body: () => DealerAgreementAcceptance, accepting: boolean): void {
    this.sendAnswer(
      () => {
        if (!this.dealerId) throw new Error('No dealer is chosen');
        return this.customers.submitDealerAgreements(this.dealerId, body());
      },
      () => {
        // A refusal goes home as well but must not be recorded as an acceptance.
        if (accepting) this.customers.recordDealerAgreementAcceptance();
      },
      (err) => this.answerFailed(err, 'submitDealerAgreements'),
    );
  }
}
