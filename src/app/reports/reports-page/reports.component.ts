import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, afterNextRender, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router, RouterOutlet } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { catchError, filter, forkJoin, of, throwError } from 'rxjs';
import { AccountDetails } from '../../shared/models/account-details.model';
import { CreditSummary } from '../../shared/models/credit-summary.model';
import { PdfWritingComponent } from '../../shared/pdf/pdf-writing.component';
import { ReportUtil } from '../../shared/report/report-util.service';
import { ReportService } from '../../shared/report/report.service';
import { SharedModule } from '../../shared/shared.module';
import { AppConstants } from '../../shell/constants/app-constants';
import { CustomerService } from '../../shell/dealer/customer.service';
import { Dealer } from '../../shell/dealer/dealer.model';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { Roles } from '../../shell/user/roles';
import { UserService } from '../../shell/user/user.service';
import { REPORT_SPINNER } from '../shared/report-page';

export const DETAILS_SPINNER = 'detailsSpinner';

/** The picker's choices; each value but "none" is a child path of the reports page. */
export const REPORT_CHOICES = [
  { value: 'none', key: 'reports.dropdown.selectReport' },
  { value: 'vehiclesDue', key: 'reports.dropdown.vehiclesDue' },
  { value: 'paymentHistory', key: 'reports.dropdown.paymentHistory' },
  { value: 'futurePayment', key: 'reports.dropdown.futurePayment' },
  { value: 'vehiclesOnFloorplan', key: 'reports.dropdown.vehiclesOnFloorplan' },
  { value: 'outstandingBalances', key: 'reports.dropdown.outstanding' },
  { value: 'summaryFees', key: 'reports.dropdown.summaryFeesCharges' },
] as const;

export const RENTAL_INVOICE_CHOICE = { value: 'rentalInvoice', key: 'reports.dropdown.rentalInvoice' } as const;

/** The NAP share of the credit limit with two decimals and " %"; empty unless the limit is above 0. */
export function napShare(credit: CreditSummary | undefined): string {
  const total = Number(credit?.totalCredit);
  const nap = Number(credit?.napCreditLimit);
  if (!(total > 0) || !Number.isFinite(nap)) return '';
  return `${((nap / total) * 100).toFixed(2)} %`;
}

/**
 * The entry to the reports: the picker that opens a report page below, and
 * the dealer's information with, for "read-credit-limit" holders, the credit
 * limit, terms and NAP share. It holds the spinners of its report pages: the
 * report's loading and, while a report's PDF is written, its pages so far.
 */
@Component({
  selector: 'app-reports',
  imports: [SharedModule, RouterOutlet, PdfWritingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './reports.component.html',
  styleUrl: './reports.component.scss',
})
export class ReportsComponent {
  private readonly reportService = inject(ReportService);
  private readonly reportUtil = inject(ReportUtil);
  private readonly customerService = inject(CustomerService);
  private readonly userService = inject(UserService);
  private readonly spinner = inject(SpinnerService);
  private readonly router = inject(Router);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);

  protected readonly choices = REPORT_CHOICES;
  protected readonly rentalChoice = RENTAL_INVOICE_CHOICE;
  protected readonly detailsSpinner = DETAILS_SPINNER;
  protected readonly reportSpinner = REPORT_SPINNER;

  readonly showRentalInvoice = signal(false);
  readonly creditLimitRole: boolean;
  readonly dealerId = signal<string | undefined>(undefined);
  readonly dealer = signal<Dealer | undefined>(undefined);
  readonly dealerAddress = signal<string | undefined>(undefined);
  readonly branchName = signal<string | undefined>(undefined);
  readonly creditDetails = signal<CreditSummary | undefined>(undefined);
  readonly accountDetails = signal<AccountDetails | undefined>(undefined);
  /** While the panel's reads run; the panel, drawn above the report, moves the report's form down when it comes. */
  readonly detailsLoading = signal(true);
  /** The picker's value. */
  readonly reportSelector = signal<string>('none');

  protected readonly showPanel = computed(() => !!this.dealer() && !!this.dealerAddress() && !!this.creditDetails());
  protected readonly nap = computed(() => napShare(this.creditDetails()));

  constructor() {
    this.reportService.refreshDataLoad();
    void this.spinner.show(DETAILS_SPINNER);
    this.customerService
      .getContractType()
      .pipe(takeUntilDestroyed())
      .subscribe((type) => this.showRentalInvoice.set(!!type && this.customerService.isRentalOrMobility(type)));
    this.creditLimitRole = this.userService.hasRoles([Roles.READ_CREDIT_LIMIT]);
    this.userService
      .getDealerId()
      .pipe(filter((id): id is string => !!id), takeUntilDestroyed())
      .subscribe((id) => this.dealerId.set(id));
    this.dealerInfoAndCreditDetails();
    afterNextRender(() => this.reportSelector.set(this.childOf(this.router.url)));
  }

  /** Set while the arrow keys (or letters) move the closed picker's choice: that change only shows, Enter opens it. */
  protected keyedChoice = false;

  /**
   * Keys on the picker: those that move the choice without opening the list
   * mark the next change as the user's browsing; Space, Alt+Arrow and F4 open
   * the list, from which a pick opens its report; Enter opens the report on show.
   */
  protected pickerKey(event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      event.preventDefault();
      this.keyedChoice = false;
      const value = (event.target as HTMLSelectElement).value;
      if (value !== this.childOf(this.router.url)) this.navigateToChild(value);
      return;
    }
    const opensList = event.key === ' ' || event.key === 'F4' || (event.altKey && event.key.startsWith('Arrow'));
    this.keyedChoice = !opensList && (event.key.startsWith('Arrow') || ['Home', 'End', 'PageUp', 'PageDown'].includes(event.key) || event.key.length === 1);
  }

  /** A change of the picker: a pick from its list opens the report; browsing with the keys waits for Enter. */
  protected picked(value: string): void {
    if (this.keyedChoice) {
      this.keyedChoice = false;
      return;
    }
    this.navigateToChild(value);
  }

  navigateToChild(value: string): void {
    this.reportSelector.set(value);
    if (value === 'none') return;
    void this.router.navigateByUrl(`/reports/${value}`);
  }

  dealerInfoAndCreditDetails(): void {
    forkJoin([
      this.reportUtil.getDealer(),
      this.reportUtil.getdealerCreditDetails(),
      this.reportUtil.getdealerAccountDetails().pipe(
        catchError((err: unknown) => {
          // A dealer without account terms: the panel shows without them.
          if (err instanceof HttpErrorResponse && err.status === 404) {
            console.log('dealerInfoAndCreditDetails(): no account details', err.message);
            return of({ accountDetails: undefined });
          }
          return throwError(() => err);
        }),
      ),
    ]).subscribe({
      next: ([header, credit, account]) => {
        this.dealer.set(header.dealer);
        this.dealerAddress.set(header.dealerAddress);
        this.branchName.set(header.branchName);
        this.creditDetails.set(credit.creditDetails);
        this.accountDetails.set(account.accountDetails);
        this.detailsLoading.set(false);
        void this.spinner.hide(DETAILS_SPINNER);
      },
      error: (err: unknown) => {
        this.toastr.error(this.translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
        ErrorLogger.error(err, 'dealerInfoAndCreditDetails');
        this.detailsLoading.set(false);
        void this.spinner.hide(DETAILS_SPINNER);
      },
    });
  }

  /** "/reports/vehiclesDue" gives "vehiclesDue"; any other address leaves "none". */
  private childOf(url: string): string {
    const pieces = url.split('/reports/');
    if (pieces.length !== 2) return 'none';
    return pieces[1].split(/[?#]/)[0] || 'none';
  }
}
