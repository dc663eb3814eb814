/*
 * Loads the dealer's payments once at start and keeps them in a signal. Each load takes a number
 * and shows a named spinner; its answer is sorted by latestFirst before it is stored, while a
 * failure goes to handleError, which reports it. Both outcomes hide the spinner again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { PaymentActivity } from '../../shared/models/payment-activity.model';
import { FinanceService } from '../../shared/services/finance.service';
import { AppConstants } from '../../shell/constants/app-constants';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerComponent } from '../../shell/spinner/spinner.component';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { Roles } from '../../shell/user/roles';
import { UserService } from '../../shell/user/user.service';
import { PaymentActivityTableComponent } from '../../shared/charges/payment-activity-table/payment-activity-table.component';
import { PaymentActivityColumn, RECEIPT_COLUMNS } from '../../shared/charges/payment-activity-table/payment-activity-table-columns';
import { latestFirst } from './payment-activity-order';

/**
 * The show call and both hide calls pass this one name, so they address the same spinner.
 */
export const LOADING_PAYMENT_SPINNER = 'loadingPayment';

/** Every column but the fund type; receipts keep the table's default columns. */
export const PAYMENT_ACTIVITY_PAGE_COLUMNS: readonly PaymentActivityColumn[] = [...RECEIPT_COLUMNS, 'receipt'];

/** The dealer's payments of the past week and those scheduled up to a year ahead, latest first. */
@Component({
  selector: 'app-payment-activity',
  imports: [TranslatePipe, RouterLink, SpinnerComponent, PaymentActivityTableComponent],
  templateUrl: './payment-activity.component.html',
  styleUrl: './payment-activity.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentActivityComponent implements OnInit {
  private readonly finance = inject(FinanceService);
  private readonly users = inject(UserService);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly payments = signal<PaymentActivity[]>([]);
  readonly columns = [...PAYMENT_ACTIVITY_PAGE_COLUMNS];
  readonly showReportsLink = signal(false);
  /** Only the latest-started load fills the list. */
  private loadSequence = 0;

  ngOnInit(): void {
    this.showReportsLink.set(this.users.hasRoles([Roles.READ_REPORTS]));
    this.getPayments();
  }

  /**
   * The DestroyRef is passed explicitly because takeUntilDestroyed without one works only in an
   * injection context, which ngOnInit and later calls are not.
   */
  getPayments(): void {
    const sequence = ++this.loadSequence;
    this.spinner.show(LOADING_PAYMENT_SPINNER);
    this.finance
      .getPaymentActivity()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (payments) => {
          // Comes before the number check, so an outdated answer also hides the spinner it showed.
          this.spinner.hide(LOADING_PAYMENT_SPINNER);
          // With loads 1 and 2 started, loadSequence is 2: if answer 1 arrives last, 1 does not
          // equal 2 and the newer list stays.
          if (sequence === this.loadSequence) this.payments.set(latestFirst(payments));
        },
        error: (err: unknown) => this.handleError(err),
      });
  }

  /**
   * Leaves payments untouched, so rows from an earlier load remain after a failure.
   */
  handleError(err: unknown): void {
    console.error(err);
    this.spinner.hide(LOADING_PAYMENT_SPINNER);
    // instant looks the text up synchronously and gives back the key itself when no translation is
    // loaded.
    this.toastr.error(String(this.translate.instant('error.unexpectedError')), '', AppConstants.toastOptions);
    ErrorLogger.error(err, 'handleError');
  }
}
