/*
 * Waits for the first non-empty dealer id, then asks for what the user's roles allow and puts the
 * answers into signals that the template reads. Most requests go through one helper that takes a
 * single answer, handles a failure and then runs the spinner check. The page spinner goes up
 * before the id is known and comes down when three done flags are set; a flag whose request the
 * roles rule out is set at once. Both counts grow by adding each answer to the last value, so the
 * loading step must run only once per page instance.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { Observable, filter, take } from 'rxjs';
import { AccountDetails } from '../../shared/models/account-details.model';
import { ChargesReport } from '../../shared/models/charges-report.model';
import { CreditSummary } from '../../shared/models/credit-summary.model';
import { FeeChargeSummary } from '../../shared/models/fee-charge-summary.model';
import { VerificationTask } from '../../shared/models/verification-task.model';
import { ReportService } from '../../shared/report/report.service';
import { ContractService } from '../../shared/services/contract.service';
import { FinanceService } from '../../shared/services/finance.service';
import { VerificationService } from '../../shared/services/verification.service';
import { AppConstants } from '../../shell/constants/app-constants';
import { CustomerService } from '../../shell/dealer/customer.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { SpinnerComponent } from '../../shell/spinner/spinner.component';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { Roles } from '../../shell/user/roles';
import { UserService } from '../../shell/user/user.service';
import { QordUtil } from '../../shell/util/qord-util';
import { AccountTerms, emptyAccountTerms } from '../account-summary/account-balance.model';
import { DisplayMesageComponent } from '../display-message/display-mesage.component';
import { DASHBOARD_ICONS, iconMask } from '../home/dashboard-icons';
import { MOBILE_HOME_TILES, MobileHomeTile } from './mobile-home-tiles';
import { accountChargesDue, vehicleChargesDue } from './payments-due-count';
import { TILE_ICONS } from './tile-icons';

/** The report pages' spinner, which may still show when the user comes back here. */
const REPORT_SPINNER = 'loading';
/**
 * The kind goes into the request; the operation is only the name logged when that request fails.
 */
const VERIFICATION_LISTS: ReadonlyArray<[kind: string, operation: string]> = [
  ['acr', 'getVerificationACR'],
  ['nap', 'getVerificationNAP'],
  ['audit', 'getVerificationAudit'],
];

/**
 * The phone home page: the region messages, the dealer's account card with its
 * fold-out details, and the tiles to payments, verification, inventory and
 * flooring with their counts. Everything is asked once per opening.
 */
@Component({
  selector: 'app-mobile-home',
  imports: [DisplayMesageComponent, RouterLink, TranslatePipe, QorCurrencyPipe, SpinnerComponent],
  templateUrl: './mobile-home.component.html',
  styleUrl: './mobile-home.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A tap anywhere on the page closes the balance tips.
  host: { '(click)': 'closeTooltips()' },
})
export class MobileHomeComponent implements OnInit {
  private readonly users = inject(UserService);
  private readonly customers = inject(CustomerService);
  private readonly manifest = inject(ApplicationManifestService);
  private readonly finance = inject(FinanceService);
  private readonly contracts = inject(ContractService);
  private readonly reports = inject(ReportService);
  private readonly verification = inject(VerificationService);
  private readonly qordUtil = inject(QordUtil);
  private readonly spinners = inject(SpinnerService);
  private readonly translate = inject(TranslateService);
  private readonly toastr = inject(ToastrService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly icons = DASHBOARD_ICONS;
  protected readonly iconMask = iconMask;
  protected readonly tileIcons = TILE_ICONS;

  readonly dealerId = signal('');
  readonly userCanReadCreditLimit = signal(false);
  readonly creditDetails = signal<CreditSummary | undefined>(undefined);
  readonly accountDetails = signal<FeeChargeSummary | undefined>(undefined);
  readonly accDetails = signal<AccountTerms>(emptyAccountTerms());
  readonly paymentsDueCount = signal(0);
  readonly verificationCount = signal(0);
  readonly hideAccountDetails = signal(true);
  readonly depositoryOverage = signal(true);
  readonly collateralOverage = signal(true);
  readonly showDepositoryOverageTooltip = signal(false);
  readonly showCollateralOverageTooltip = signal(false);
  /**
   * Null until the contract type arrives, so the term label is first worked out with null.
   */
  private readonly contractType = signal<string | null>(null);

  // What the page spinner waits for; the verification lists and the terms never hold it.
  private creditDetailsDone = false;
  /**
   * Plain fields, since only hideSpinner reads them and it is called by hand after each change.
   */
  private chargesReportDone = false;
  private feeChargeSummaryDone = false;

  private readonly roles = toSignal(this.users.roles$, { initialValue: [] as string[] });
  /**
   * The result of roles() is dropped on purpose: reading the signal ties this computed value to
   * it, so the tiles are filtered again when the roles change, whatever hasAnyRole reads by
   * itself.
   */
  protected readonly tiles = computed<MobileHomeTile[]>(() => {
    this.roles();
    return MOBILE_HOME_TILES.filter((tile) => this.users.hasAnyRole(tile.roles));
  });
  protected readonly termLabel = computed(() =>
    this.customers.isRentalOrMobility(this.contractType()) ? 'home.termMonths' : 'home.termDays',
  );
  /**
   * Both conditions must hold: the manifest flag and a term other than exactly 'NA'. Until the
   * terms arrive, the start value from emptyAccountTerms is compared.
   */
  protected readonly showCollateral = computed(
    () => this.collateralOverage() && this.accDetails().collateralChargeTerm !== 'NA',
  );

  ngOnInit(): void {
    void this.spinners.hide(REPORT_SPINNER);
    // Must come before the subscription below: if the dealer id is there at once, open() runs
    // inside subscribe and may already hide the spinner, and a later show would leave it up.
    void this.spinners.show();
    // Empty ids are skipped before take(1) counts, so a blank first value does not use up the
    // single answer. A later change of dealer does not reach this page instance.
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
   * Expects a non-empty id and a single call: a second one would add the same charges and tasks to
   * the counts again.
   */
  private open(dealerId: string): void {
    this.dealerId.set(dealerId);
    this.qordUtil.checkTdd(dealerId);
    const canReadCredit = this.users.hasRoles([Roles.READ_CREDIT_LIMIT]);
    this.userCanReadCreditLimit.set(canReadCredit);

    this.manifest
      .getManifest()
      .pipe(
        filter((manifest) => !!manifest?.features),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (manifest) => {
          // Only a strict true keeps a line, so a manifest that has features but lacks the flag
          // turns off the line that was on from the start.
          this.depositoryOverage.set(manifest?.features?.depositoryOverage === true);
          this.collateralOverage.set(manifest?.features?.collateralOverage === true);
        },
        // Without a manifest both balance lines stay offered.
        error: () => undefined,
      });

    // This one role guards both the credit summary and the charges report, so without it the
    // payments count stays at 0.
    if (canReadCredit) {
      this.firstAnswer(this.finance.getCreditDetails(dealerId), 'getCreditDetails', (summary) => this.creditDetails.set(summary), () => {
        this.creditDetailsDone = true;
      });
      // One report feeds both counting steps. With 2 account charges and 1 vehicle charge that
      // count, the signal goes from 0 to 2 to 3.
      this.firstAnswer(
        this.reports.getChargesReport({ returnSummary: true }),
        'getChargesReport',
        (report) => {
          this.processCharges(report);
          this.processVehicleCharges(report);
        },
        () => {
          this.chargesReportDone = true;
        },
      );
    } else {
      // Nothing is asked here, so no answer would ever set these flags and the spinner would stay
      // up.
      this.creditDetailsDone = true;
      this.chargesReportDone = true;
    }

    if (this.users.hasRoles([Roles.READ_CHARGES])) {
      this.firstAnswer(this.finance.getFeeChargeSummary(dealerId), 'getFeeChargeSummary', (summary) => this.accountDetails.set(summary), () => {
        this.feeChargeSummaryDone = true;
      });
      this.firstAnswer(this.contracts.getAccountDetails(dealerId), 'getAccountDetails', (terms) => this.processAccountTerms(terms));
    } else {
      this.feeChargeSummaryDone = true;
    }

    if (this.users.hasRoles([Roles.READ_VERIFICATION])) {
      // The lists are asked side by side and may answer in any order, since each only adds its
      // length: 2, 0 and 3 open tasks give 5.
      for (const [kind, operation] of VERIFICATION_LISTS) {
        this.firstAnswer(this.verification.getVerification(dealerId, kind, 'open'), operation, (tasks) =>
          this.processVerificationData(tasks),
        );
      }
    }

    // Unlike the other requests this one has no take(1), so a later contract type still changes
    // the term label until the page is destroyed.
    this.customers
      .getContractType()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((type) => this.contractType.set(type));
    // Needed for a user with neither the credit nor the charges role: all three flags are already
    // set and there may be no request whose end would run the check. In other cases it does
    // nothing while a flag is still false.
    this.hideSpinner();
    void this.customers.defaultTdo();
  }

  /**
   * Adds to the count instead of setting it, because the vehicle charges share the same signal. A
   * null report adds 0.
   */
  processCharges(report: ChargesReport | null | undefined): void {
    this.paymentsDueCount.update((count) => count + accountChargesDue(report));
  }

  processVehicleCharges(report: ChargesReport | null | undefined): void {
    this.paymentsDueCount.update((count) => count + vehicleChargesDue(report));
  }

  processVerificationData(tasks: VerificationTask[] | null | undefined): void {
    // An answer that is not a list leaves the count as it was.
    if (!Array.isArray(tasks)) return;
    this.verificationCount.update((count) => count + tasks.length);
  }

  /**
   * Runs after every finished request and acts only when all three flags are set, so the order of
   * the answers does not matter. Requests ending later call hide again.
   */
  hideSpinner(): void {
    if (this.creditDetailsDone && this.chargesReportDone && this.feeChargeSummaryDone) void this.spinners.hide();
  }

  toggleAccountDetails(): void {
    this.hideAccountDetails.update((hidden) => !hidden);
  }

  showDepositoryTooltip(event: Event): void {
    // The host listener closes both tips on a click. Without this stop, the same tap would open
    // the tip and then bubble up and close it.
    event.stopPropagation();
    this.showDepositoryOverageTooltip.update((shown) => !shown);
    // Closing the other tip keeps at most one open at a time.
    this.showCollateralOverageTooltip.set(false);
  }

  showCollateralTooltip(event: Event): void {
    // Keeps the tap from the host listener, as for the depository tip.
    event.stopPropagation();
    this.showCollateralOverageTooltip.update((shown) => !shown);
    this.showDepositoryOverageTooltip.set(false);
  }

  closeTooltips(): void {
    this.showDepositoryOverageTooltip.set(false);
    this.showCollateralOverageTooltip.set(false);
  }

  /** The terms as they came; a record without terms leaves the start values. */
  private processAccountTerms(terms: AccountDetails | null | undefined): void {
    // Only null and undefined are dropped; 0, false and an empty string are real answers and
    // replace the start values.
    const given = Object.entries(terms ?? {}).filter(([, value]) => value !== undefined && value !== null);
    // Built on fresh start values, not on the current signal, so nothing from an earlier record
    // remains. A record of { collateralChargeTerm: null } therefore ends with the start value for
    // that term.
    this.accDetails.set({ ...emptyAccountTerms(), ...Object.fromEntries(given) });
  }

  /**
   * Takes the first answer of a request. A failure is toasted and reported
   * whatever its status; either way the request counts as done and the
   * spinner check runs.
   */
  private firstAnswer<T>(request: Observable<T>, operation: string, use: (answer: T) => void, done: () => void = () => undefined): void {
    // After one answer take(1) completes the stream, so use runs first, then done. A request that
    // ends without an answer also counts as done. Leaving the page completes pending requests
    // through takeUntilDestroyed, so their flags and the spinner check still run.
    request.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => use(answer),
      error: (err: unknown) => {
        this.toastr.error(this.translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
        ErrorLogger.error(err, operation);
        // An error ends the stream without complete, so done and the check have to be repeated
        // here or a failed request would hold the spinner.
        done();
        this.hideSpinner();
      },
      complete: () => {
        done();
        this.hideSpinner();
      },
    });
  }
}
