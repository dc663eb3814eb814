/*
 * Fills the web home page with one dealer's figures, keeping them in signals that the OnPush
 * template renders. Nothing is requested until a non-empty dealer id arrives; the first one starts
 * the role-dependent requests, which run side by side and write to separate signals, so one
 * failure does not hold back the others. The charges report takes a longer path: it is copied into
 * the outlook record, turned into the "next payment due" text and remembered. A language change
 * replays that remembered report, so the text follows the new language without another request.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { turnOffPageReuse } from '../../shell/header/page-reuse';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { filter, merge, take } from 'rxjs';
import { QorCartComponent } from '../../shared/cart/panel/qor-cart.component';
import { toNumber } from '../../shared/adapters/value-conversions';
import { ChargesReportAdapter } from '../../shared/adapters/charges-report.adapter';
import { AccountDetails } from '../../shared/models/account-details.model';
import { ChargesReport } from '../../shared/models/charges-report.model';
import { CreditSummary } from '../../shared/models/credit-summary.model';
import { FeeChargeSummary } from '../../shared/models/fee-charge-summary.model';
import { ReportService } from '../../shared/report/report.service';
import { ContractService } from '../../shared/services/contract.service';
import { FinanceService } from '../../shared/services/finance.service';
import { AppConstants } from '../../shell/constants/app-constants';
import { CustomerService } from '../../shell/dealer/customer.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { LocalStorageService } from '../../shell/platform/local-storage.service';
import { Roles } from '../../shell/user/roles';
import { UserService } from '../../shell/user/user.service';
import { QordUtil } from '../../shell/util/qord-util';
import { AccountSummaryComponent } from '../account-summary/account-summary.component';
import { AccountBalance, AccountTerms, emptyAccountBalance, emptyAccountTerms } from '../account-summary/account-balance.model';
import { DisplayMesageComponent } from '../display-message/display-mesage.component';
import { SevenDayOutlookComponent } from '../seven-day-outlook/seven-day-outlook.component';
import { TitleTrackingHistoryComponent } from '../title-tracking/title-tracking-history.component';
import { fillOutlookDetails, nextPaymentDueText } from './next-payment-due';
import { OutlookDetails } from './outlook-details.model';

/** A value of the credit summary worth copying: present, not empty and not zero. */
function given(value: unknown): boolean {
  // A value that toNumber reads as NaN still counts as given, and amount then turns it into 0.
  // Such a value therefore resets a figure to 0, while a missing or zero value leaves the figure
  // alone.
  if (value === undefined || value === null || value === '') return false;
  const amount = toNumber(value);
  return Number.isNaN(amount) ? true : amount !== 0;
}

/** An amount of the credit summary as a number (the back end sends text). */
function amount(value: unknown): number {
  // NaN and infinite results both become 0, so the signals hold finite numbers.
  const number = toNumber(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * The web home page: the account summary, the seven-day outlook, title
 * tracking and the region messages, each shown by role, contract type and the
 * dealer's title-holding branch. Loads the credit figures, balances, terms and
 * the charges report summary once per visit.
 */
@Component({
  selector: 'app-home',
  imports: [
    AccountSummaryComponent,
    DisplayMesageComponent,
    SevenDayOutlookComponent,
    TitleTrackingHistoryComponent,
    QorCartComponent,
    TranslatePipe,
  ],
  templateUrl: './home.component.html',
  styleUrl: './home.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeComponent implements OnInit {
  private readonly users = inject(UserService);
  private readonly customers = inject(CustomerService);
  private readonly finance = inject(FinanceService);
  private readonly contracts = inject(ContractService);
  private readonly reports = inject(ReportService);
  private readonly chargesAdapter = inject(ChargesReportAdapter);
  private readonly qordUtil = inject(QordUtil);
  private readonly localStorage = inject(LocalStorageService);
  private readonly translate = inject(TranslateService);
  private readonly toastr = inject(ToastrService);
  private readonly errorHandler = inject(ErrorHandler);
  /**
   * Passed to takeUntilDestroyed explicitly, because ngOnInit and the later callbacks run outside
   * an injection context, where calling it without an argument throws.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly amountDue = signal(0);
  readonly totalCredit = signal(0);
  readonly avalCredit = signal(0);
  readonly depositoryOverageBalance = signal(0);
  readonly collateralChargeBalance = signal(0);
  /**
   * Stays undefined until a summary brings a non-empty restriction list.
   */
  readonly restrictionList = signal<string | string[] | undefined>(undefined);
  readonly accBalance = signal<AccountBalance>(emptyAccountBalance());
  readonly accountDetails = signal<AccountTerms>(emptyAccountTerms());
  /** One record for the page's life, updated in place; a fresh reference tells the card it changed. */
  readonly outlookDetails = signal(new OutlookDetails());
  readonly dateToDisplay = signal('');
  /**
   * Empty until a type is known, which keeps the outlook hidden.
   */
  readonly contractType = signal('');
  readonly isTitleHoldingMesa = signal(false);
  readonly showAccountSummary = signal(false);
  /**
   * The report last processed, kept so that a language change can rebuild the date text; undefined
   * until the first one arrives.
   */
  private lastReport: ChargesReport | undefined;
  private readonly roles = toSignal(this.users.roles$, { initialValue: [] as string[] });

  /** Asked on every rendering, so the outlook appears once the contract type is known. */
  readonly userHasSevenDayOutlookAccess = computed(() => {
    // The value is dropped on purpose: reading the signal makes this computed depend on the roles,
    // so hasAnyRole is asked again when roles$ emits.
    this.roles();
    const type = this.contractType();
    return (
      this.users.hasAnyRole([Roles.READ_CHARGES, Roles.READ_VERIFICATION, Roles.READ_PAYMENTS]) &&
      !!type &&
      !this.customers.isRentalOrMobility(type)
    );
  });

  constructor() {
    // Every visit builds the page anew, also a navigation from home to home.
    turnOffPageReuse(inject(Router));
  }

  ngOnInit(): void {
    ErrorLogger.breadcrumb('Home page entered');
    this.customers
      .getContractType()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((type) => {
        // An empty type is ignored, so it cannot wipe out one that is already known.
        if (type) this.contractType.set(type);
      });
    // Either source triggers the rebuild, but the stored flag counts only when true. If both
    // report the same change, the work runs twice with the same result.
    merge(this.localStorage.getLanguageIsChanged().pipe(filter(Boolean)), this.translate.onLangChange)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (this.lastReport) this.processOutlookDetails(this.lastReport);
      });
    // The filter has to stand before take(1); the other way round, an empty first id would use up
    // the single take and the page would never load.
    this.users
      .getDealerId()
      .pipe(
        filter((id): id is string => !!id),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((dealerId) => this.open(dealerId));
  }

  /**
   * Runs at most once per component instance. The roles are read here at that moment, so a role
   * arriving later starts no further request.
   */
  private open(dealerId: string): void {
    this.qordUtil.checkTdd(dealerId);
    this.reports.refreshDataLoad();
    this.isTitleHoldingMesa.set(this.customers.isTitleHoldingMesa());
    this.showAccountSummary.set(this.checkUserPermissions());

    if (this.users.hasRoles([Roles.READ_CREDIT_LIMIT])) {
      this.finance
        .getCreditDetails(dealerId)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (summary) => this.processCreditDetails(summary),
          error: (err: unknown) => this.onFailure(err, 'getCreditDetails'),
        });
      this.contracts
        .getAccountDetails(dealerId)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (details) => this.processAccountDetails(details),
          error: (err: unknown) => this.onFailure(err, 'getAccountDetails'),
        });
    }
    if (this.users.hasRoles([Roles.READ_CHARGES])) {
      this.finance
        .getFeeChargeSummary(dealerId)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (summary) => this.processAccountBalance(summary),
          error: (err: unknown) => this.onFailure(err, 'getFeeChargeSummary'),
        });
      // The first report ends this subscription; later language changes work from lastReport
      // instead.
      this.reports
        .getReport('charges', { dealerId, returnSummary: true }, {}, this.chargesAdapter)
        .pipe(take(1), takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (report) => this.processOutlookDetails(report),
          // No message of the page's own: the outlook, when shown, tells the user.
          error: (err: unknown) => this.errorHandler.handleError(err),
        });
    }
    // Staff are left out inside both title-delivery steps.
    void this.customers.defaultTdo();
    // Guards against an environment without a window, and against a window without scrollTo.
    if (typeof window !== 'undefined') window.scrollTo?.(0, 0);
  }

  checkUserPermissions(): boolean {
    return this.users.hasRoles([Roles.READ_CREDIT_LIMIT, Roles.READ_CHARGES]);
  }

  /**
   * Updates figure by figure. With amountDue "1500.00" and totalCredit "0", amountDue becomes 1500
   * while totalCredit keeps what it had.
   */
  processCreditDetails(summary: CreditSummary | null | undefined): void {
    if (!summary) return;
    if (given(summary.amountDue)) this.amountDue.set(amount(summary.amountDue));
    if (given(summary.totalCredit)) this.totalCredit.set(amount(summary.totalCredit));
    if (given(summary.availableCredit)) this.avalCredit.set(amount(summary.availableCredit));
    if (given(summary.depositoryOverageBalance)) this.depositoryOverageBalance.set(amount(summary.depositoryOverageBalance));
    if (given(summary.collateralChargeBalance)) this.collateralChargeBalance.set(amount(summary.collateralChargeBalance));
    const restrictions = summary.restrictionList;
    // The length test covers both a text and an array; an empty one keeps the earlier
    // restrictions.
    if (restrictions && restrictions.length) this.restrictionList.set(restrictions);
  }

  /**
   * Unlike the credit figures, the balance is replaced as a whole: a null summary or a missing
   * part becomes 0, and nothing of an earlier balance survives.
   */
  processAccountBalance(summary: FeeChargeSummary | null | undefined): void {
    this.accBalance.set({
      principal: summary?.principal ?? 0,
      interest: summary?.interest ?? 0,
      fee: summary?.fee ?? 0,
      otherFee: summary?.otherFee ?? 0,
      accountBalance: summary?.accountBalance ?? 0,
    });
  }

  processAccountDetails(details: AccountDetails | null | undefined): void {
    if (!details) return;
    // The empty terms come first, so fields the answer lacks keep their defaults. Without
    // stripUndefined, a key present with the value undefined would overwrite its default in the
    // spread.
    this.accountDetails.set({ ...emptyAccountTerms(), ...stripUndefined(details) });
  }

  /**
   * Also called again with the same report after a language change, so it must stay repeatable.
   * The record has to be filled before the text is built from it: minDueDate 2026-03-06 with
   * currentDate 2026-03-05 gives "Friday, March 06" in English.
   */
  processOutlookDetails(report: ChargesReport): void {
    this.lastReport = report;
    const details = this.outlookDetails();
    fillOutlookDetails(details, report);
    const text = nextPaymentDueText(details, this.localStorage.localeFnsObject);
    // An undefined text means nothing is due, and the text shown before stays.
    if (text !== undefined) this.dateToDisplay.set(text);
    // Signals compare objects by identity, so setting the record just changed in place would
    // notify no reader; the copy does.
    this.outlookDetails.set(Object.assign(new OutlookDetails(), details));
  }

  /**
   * Shared by the credit, terms and balance requests; the operation name tells them apart in the
   * log.
   */
  private onFailure(err: unknown, operation: string): void {
    // Nothing on file (404) or not allowed (401): the card keeps its defaults without a message.
    if (err instanceof HttpErrorResponse && (err.status === 404 || err.status === 401)) return;
    this.toastr.error(this.translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
    ErrorLogger.error(err, operation);
  }
}

function stripUndefined<T extends object>(record: T): Partial<T> {
  // Drops undefined alone: null, 0 and empty text stay and do override a default.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}
