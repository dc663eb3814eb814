/*
 * Loads verification tasks, payments and the charges report for the first dealer id that arrives,
 * and turns them into the tabs and counts of the outlook card. The calls run side by side and
 * report to one shared set of finished calls; that set decides when each spinner goes and when the
 * card becomes active. The charges report is held as a plain field, and the overdue and due lists
 * are derived from it again after a cart or language change, without another request. Roles must
 * be known before loading starts, because they decide which calls are made.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { HttpErrorResponse } from '@angular/common/http';
import { MatTab, MatTabChangeEvent, MatTabGroup, MatTabsModule } from '@angular/material/tabs';
import { Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { Observable, filter, merge, take } from 'rxjs';
import { CartItem } from '../../shared/cart/cart-item';
import { ShoppingCartService } from '../../shared/cart/shopping-cart.service';
import { MasterContractChargesTableComponent } from '../../shared/charges/master-contract-charges-table/master-contract-charges-table.component';
import { VehicleChargesTableComponent } from '../../shared/charges/vehicle-charges-table/vehicle-charges-table.component';
import { ChargesReportAdapter } from '../../shared/adapters/charges-report.adapter';
import { ChargesReport } from '../../shared/models/charges-report.model';
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { PaymentActivity } from '../../shared/models/payment-activity.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { VerificationTask } from '../../shared/models/verification-task.model';
import { ReportService } from '../../shared/report/report.service';
import { FinanceService } from '../../shared/services/finance.service';
import { VerificationService } from '../../shared/services/verification.service';
import { AppConstants } from '../../shell/constants/app-constants';
import { ErrorLogger } from '../../shell/error/error-logger';
import { LocalStorageService } from '../../shell/platform/local-storage.service';
import { SpinnerComponent } from '../../shell/spinner/spinner.component';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { Roles } from '../../shell/user/roles';
import { UserService } from '../../shell/user/user.service';
import { DASHBOARD_ICONS, iconMask } from '../home/dashboard-icons';
import { OutlookDetails } from '../home/outlook-details.model';
import { accountChargeScheduledDate, assignCharges, sortByDueDate, vehicleScheduledDate } from './outlook-lists';
import { ScheduledTabComponent } from './scheduled-tab/scheduled-tab.component';
import { paymentsOfWeek } from './scheduled-tab/scheduled-week';
import { countVerificationTasks } from './verification-count';

/**
 * Two names, because the verification calls and the rest of the card can finish at different times
 * and each spinner is hidden on its own.
 */
export const OUTLOOK_SPINNER = 'outLookSpinner';
export const VERIFICATION_SPINNER = 'verificationSpinner';

const VERIFICATION_TAB_CLASS = 'verification-tab';

/**
 * Compares whole class names, whether the tab holds them as an array or as one space-separated
 * string: "wide verification-tab" matches, "my-verification-tab" does not. A missing tab or class
 * gives false.
 */
function isVerificationTab(tab: MatTab | null | undefined): boolean {
  const classes = tab?.labelClass;
  return Array.isArray(classes) ? classes.includes(VERIFICATION_TAB_CLASS) : String(classes ?? '').split(' ').includes(VERIFICATION_TAB_CLASS);
}

type Tab = 'overdue' | 'due' | 'scheduled' | 'verification';
type Call = 'acr' | 'nap' | 'audit' | 'payments' | 'report';

/**
 * Each entry holds the id that finish() records, the kind sent to the verification service and the
 * operation name written to the error log.
 */
const VERIFICATION_CALLS: ReadonlyArray<[Call, string, string]> = [
  ['acr', 'acr', 'getVerificationACR'],
  ['nap', 'nap', 'getVerificationNAP'],
  ['audit', 'audit', 'getVerificationAudit'],
];

/**
 * What needs the dealer this week: overdue and due charges (payable from the
 * tables), the payments of the coming week and the open verification tasks.
 * Loads its own data; the charges report is the home page's, shared.
 */
@Component({
  selector: 'app-seven-day-outlook',
  imports: [
    RouterLink,
    TranslatePipe,
    MatTabsModule,
    SpinnerComponent,
    MasterContractChargesTableComponent,
    VehicleChargesTableComponent,
    ScheduledTabComponent,
  ],
  templateUrl: './seven-day-outlook.component.html',
  styleUrl: './seven-day-outlook.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SevenDayOutlookComponent implements OnInit, AfterViewInit {
  private readonly users = inject(UserService);
  private readonly verifications = inject(VerificationService);
  private readonly finance = inject(FinanceService);
  private readonly reports = inject(ReportService);
  private readonly chargesAdapter = inject(ChargesReportAdapter);
  private readonly cart = inject(ShoppingCartService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly translate = inject(TranslateService);
  private readonly spinners = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly icons = DASHBOARD_ICONS;
  protected readonly iconMask = iconMask;
  protected readonly outlookSpinner = OUTLOOK_SPINNER;
  protected readonly verificationSpinner = VERIFICATION_SPINNER;

  /**
   * Not a signal, so changing it or its charges shows nothing until buildLists() has run.
   */
  report: ChargesReport | undefined;
  readonly overdueMasterContractCharges = signal<MasterContractCharge[]>([]);
  readonly overdueVehicles = signal<VehicleCharge[]>([]);
  readonly dueMasterContractCharges = signal<MasterContractCharge[]>([]);
  readonly dueVehicles = signal<VehicleCharge[]>([]);
  readonly outlookDetails = signal(new OutlookDetails());
  readonly payments = signal<PaymentActivity[]>([]);
  readonly totalPayments = computed(() => this.payments().length);
  readonly verificationCount = signal(0);
  readonly verificationCallsCompleted = signal(false);
  readonly selectedIndex = signal(1);
  /**
   * Empty until finish() has seen the calls the card waits for, then 'active'; it is not reset
   * afterwards.
   */
  readonly isActive = signal('');
  /** Local moment the card opened; the scheduled week starts on its day. */
  readonly opened = new Date();

  private readonly tabGroup = viewChild(MatTabGroup);
  /**
   * Calls that have ended or were skipped for lack of a role; entries are only added.
   */
  private readonly finished = new Set<Call>();
  private readonly roles = signal<string[]>([]);

  protected readonly canReadCharges = computed(() => this.roles().includes(Roles.READ_CHARGES));
  protected readonly canReadPayments = computed(() => this.roles().includes(Roles.READ_PAYMENTS));
  protected readonly canReadVerification = computed(() => this.roles().includes(Roles.READ_VERIFICATION));
  protected readonly canReadReports = computed(() => this.roles().includes(Roles.READ_REPORTS));
  protected readonly hasOverdue = computed(
    () => this.overdueMasterContractCharges().length + this.overdueVehicles().length > 0,
  );
  protected readonly noneDue = computed(() => this.dueMasterContractCharges().length + this.dueVehicles().length === 0);
  /** The tabs shown, in their order. */
  protected readonly tabs = computed<Tab[]>(() => {
    const tabs: Tab[] = [];
    // This tab comes and goes with its charges, which shifts the positions after it: with every
    // role, 'due' has index 1 while something is overdue and index 0 once nothing is.
    if (this.canReadCharges() && this.hasOverdue()) tabs.push('overdue');
    if (this.canReadCharges()) tabs.push('due');
    if (this.canReadPayments()) tabs.push('scheduled');
    if (this.canReadVerification()) tabs.push('verification');
    return tabs;
  });

  ngOnInit(): void {
    // Set before the dealer id is subscribed to, since an id already at hand would run load() at
    // once and its role checks would find an empty list. Roles are read once here; later changes
    // are not followed.
    this.roles.set(this.users.loggedInUserRolesSubject.value ?? []);
    this.users
      .getDealerId()
      .pipe(
        filter((id): id is string => !!id),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((dealerId) => this.load(dealerId));

    merge(this.cart.addedItemEmitter, this.cart.removedItemEmitter)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((item) => this.onCartChanged(item));
    // Nothing is fetched for a new language; the lists are rebuilt from the held report, which
    // hands new arrays to the signals.
    merge(this.localStorage.getLanguageIsChanged().pipe(filter(Boolean)), this.translate.onLangChange)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.buildLists());
  }

  ngAfterViewInit(): void {
    // Calls can already have finished during ngOnInit, for instance when roles are missing. The
    // checks keep a spinner from being shown after finish() has hidden it.
    if (!this.isActive()) void this.spinners.show(OUTLOOK_SPINNER);
    if (!this.verificationCallsCompleted()) void this.spinners.show(VERIFICATION_SPINNER);
  }

  private load(dealerId: string): void {
    for (const [call, kind, operation] of VERIFICATION_CALLS) {
      if (!this.canReadVerification()) {
        // A skipped call must still count as finished, or the spinners and the card would wait for
        // an answer that was not requested.
        this.finish(call);
        continue;
      }
      this.firstAnswer(this.verifications.getVerification(dealerId, kind, 'open')).subscribe({
        next: (tasks) => this.verificationData(tasks),
        error: (err: unknown) => {
          this.reportFailure(err, operation);
          // An error is not followed by complete, so the call has to be marked finished here as
          // well.
          this.finish(call);
        },
        complete: () => this.finish(call),
      });
    }

    if (this.canReadPayments()) {
      this.firstAnswer(this.finance.getPaymentActivity()).subscribe({
        // The week is counted from the day the card opened, not from the moment the answer
        // arrives.
        next: (payments) => this.payments.set(paymentsOfWeek(payments, this.opened)),
        error: (err: unknown) => {
          this.reportFailure(err, 'getPaymentActivity');
          this.finish('payments');
        },
        complete: () => this.finish('payments'),
      });
    } else {
      this.finish('payments');
    }

    if (this.canReadCharges()) {
      this.firstAnswer(
        this.reports.getReport('charges', { dealerId, returnSummary: true }, {}, this.chargesAdapter),
      ).subscribe({
        next: (report) => {
          // Stored before finish(), which may build the lists from it straight away.
          this.report = report;
          this.finish('report');
        },
        // The tabs stay hidden for the rest of the visit.
        error: (err: unknown) => {
          void this.spinners.hide(OUTLOOK_SPINNER);
          // A 404 ends quietly, with neither a toast nor a log entry.
          if (err instanceof HttpErrorResponse && err.status === 404) return;
          this.reportFailure(err, 'getChargesReport');
        },
      });
    } else {
      // No report is held in this case, so the buildLists() call in finish() returns without
      // touching the lists.
      this.finish('report');
    }
  }

  private firstAnswer<T>(source: Observable<T>): Observable<T> {
    // At most one value is taken, and complete follows it, so complete handlers run after the data
    // was handled. The destroyRef is passed explicitly because load() runs outside an injection
    // context.
    return source.pipe(take(1), takeUntilDestroyed(this.destroyRef));
  }

  private finish(call: Call): void {
    if (this.finished.has(call)) return;
    this.finished.add(call);
    // The verification count is ready once all three kinds have ended, whether by answer, error or
    // missing role.
    if (!this.verificationCallsCompleted() && ['acr', 'nap', 'audit'].every((c) => this.finished.has(c as Call))) {
      this.verificationCallsCompleted.set(true);
      void this.spinners.hide(VERIFICATION_SPINNER);
    }
    // 'audit' is left out, so a slow audit answer does not hold back the card; its tasks are added
    // to the count when they arrive.
    if (!this.isActive() && (['acr', 'nap', 'payments', 'report'] as Call[]).every((c) => this.finished.has(c))) {
      void this.spinners.hide(OUTLOOK_SPINNER);
      this.buildLists();
      // Selects the first tab shown: for a user who may read charges that is 'overdue' if there
      // are any, otherwise 'due'.
      this.selectedIndex.set(0);
      this.isActive.set('active');
    }
  }

  /** Adds the tasks of one answer that need the dealer this week. */
  verificationData(tasks: VerificationTask[] | null | undefined): void {
    const counted = countVerificationTasks(tasks);
    // Answers add up in whatever order they arrive: 2, 0 and 3 counted tasks give 5.
    if (counted) this.verificationCount.update((count) => count + counted);
  }

  /** Sorts the held report's charges into the overdue and due lists of both kinds. */
  buildLists(): void {
    const report = this.report;
    if (!report) return;
    // Taken anew at each rebuild, so after midnight a charge can move from due to overdue while
    // the scheduled week stays on the opening day.
    const now = new Date();
    // Sorting reorders the report's own array, and the split keeps that order. With today 10 May,
    // an unscheduled charge due 9 May is overdue, 10 to 16 May is due and 17 May is in neither
    // list.
    const accountCharges = assignCharges(
      sortByDueDate(report.masterContractCharges),
      now,
      accountChargeScheduledDate,
      (charge) => this.cart.masterContractChargeInCart(charge),
    );
    const vehicles = assignCharges(sortByDueDate(report.vehicleCharges), now, vehicleScheduledDate, (charge) =>
      this.cart.vehicleChargeInCart(charge),
    );
    this.overdueMasterContractCharges.set(accountCharges.overdue);
    this.dueMasterContractCharges.set(accountCharges.due);
    this.overdueVehicles.set(vehicles.overdue);
    this.dueVehicles.set(vehicles.due);
    // Copied into a new object, because a signal set to the same reference would not notify its
    // readers.
    const details = Object.assign(new OutlookDetails(), this.outlookDetails());
    details.overdue = String(accountCharges.overdue.length + vehicles.overdue.length);
    details.unitsDue = String(accountCharges.due.length + vehicles.due.length);
    this.outlookDetails.set(details);
  }

  private onCartChanged(item: CartItem): void {
    const report = this.report;
    if (!report) return;
    // The merged stream no longer tells an addition from a removal, so the cart itself is asked
    // for the current state.
    const inCart = this.cart.itemExists(item);
    if (item instanceof MasterContractCharge) {
      // The check for a present id keeps a charge without one from matching an item that also
      // lacks it.
      const charge = report.masterContractCharges.find((c) => !!c.chargeID && c.chargeID === item.chargeID);
      if (charge) charge.addedToCart = inCart;
    } else if (item instanceof VehicleCharge) {
      const charge = report.vehicleCharges.find((c) => !!c.contractID && c.contractID === item.contractID);
      if (charge) charge.addedToCart = inCart;
    }
    // Charges in the cart are left out of the lists, so an added charge disappears from its tab
    // and a removed one returns.
    this.buildLists();
  }

  protected onTabChange(event: MatTabChangeEvent): void {
    this.selectedIndex.set(event.index);
    if (isVerificationTab(event.tab)) void this.router.navigateByUrl('/vehicleVerification');
  }

  /**
   * The verification tab has no content of its own: while it is chosen, a click
   * opens the verification page. The group's own selection counts, as tabs come
   * and go with the cart.
   */
  protected onTabGroupClick(): void {
    const group = this.tabGroup();
    // With no group or no selection yet, the look-up finds no tab and the click does nothing. The
    // list is an underscore-prefixed member of the Material group, so check it when upgrading that
    // library.
    const selected = group?._tabs?.get(group.selectedIndex ?? -1);
    if (isVerificationTab(selected)) void this.router.navigateByUrl('/vehicleVerification');
  }

  private reportFailure(err: unknown, operation: string): void {
    // The user sees one general message for each failed call; the operation name goes only to the
    // log.
    this.toastr.error(this.translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
    ErrorLogger.error(err, operation);
  }
}
