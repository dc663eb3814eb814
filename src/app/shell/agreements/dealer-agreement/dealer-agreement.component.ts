import { ChangeDetectionStrategy, Component, afterNextRender, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { QorButtonComponent } from '../../button/qor-button.component';
import { CustomerService } from '../../dealer/customer.service';
import { ErrorLogger } from '../../error/error-logger';
import { SpinnerComponent } from '../../spinner/spinner.component';
import { ClickwrapScreen } from '../clickwrap-screen';
import { ClickwrapService } from '../clickwrap.service';
import { DealerAgreementAcceptance } from '../clickwrap.model';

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
  private readonly router = inject(Router);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private dealerId: string | null = null;

  constructor() {
    super('dealerAgreement');
    afterNextRender(() => void this.open());
  }

  private async open(): Promise<void> {
    const site = this.createSite('dealerAgreement');
    void this.spinner.hide('loading');
    void this.spinner.show();
    if (!(await site)) return void this.spinner.hide();
    this.users
      .getDealerId()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((id) => (this.dealerId = id));
    this.followSigner();
    // The required agreements are known once the dealer is loaded.
    await this.customers.canActivate();
    if (this.closed) return;
    const contractIds = this.customers.dealerAgreementsSubject.value?.contractIds ?? [];
    if (contractIds.length === 0) {
      this.nothingToAccept.set(true);
      void this.spinner.hide();
      return;
    }
    this.clickwrap.loadContracts(ClickwrapService.contractFilter(contractIds), DEALER_AGREEMENT_CONTAINER);
    void this.spinner.hide();
    this.watchAnswers('dealerAgreement');
  }

  protected submit(): void {
    if (!this.accepted() || this.sending()) return;
    this.sending.set(true);
    void this.spinner.show();
    let body: DealerAgreementAcceptance;
    try {
      if (!this.dealerId) throw new Error('No dealer is chosen');
      body = { agreementAcceptancePayload: this.clickwrap.groupPayload() };
    } catch (err) {
      return this.failed(err);
    }
    this.customers.submitDealerAgreements(this.dealerId, body).subscribe({
      next: () => {
        this.customers.recordDealerAgreementAcceptance();
        void this.spinner.hide();
        void this.router.navigate(['/home']);
      },
      error: (err: unknown) => this.failed(err),
    });
  }

  private failed(err: unknown): void {
    void this.spinner.hide();
    this.toastr.error(this.translate.instant('error.unexpectedError'));
    ErrorLogger.error(err, 'submitDealerAgreements');
    this.sending.set(false);
  }
}
