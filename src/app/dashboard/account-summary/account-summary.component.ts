/*
 * Turns the inputs of the home page into what the template shows, mostly through computed signals,
 * so a changed input, role or flag updates the values that read it. Some state is kept apart from
 * the inputs: the manifest's flags, the restriction, which `ngOnChanges` sets and nothing clears,
 * and whether the details are open. Angular calls the constructor, then `ngOnChanges` with the
 * first inputs, then `ngOnInit`, so the spinner is told to hide before the manifest is asked for.
 * The user's roles decide which figures and links are offered.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatTooltip } from '@angular/material/tooltip';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, EMPTY } from 'rxjs';
import { CustomerService } from '../../shell/dealer/customer.service';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { ManifestFeatures } from '../../shell/manifest/application-manifest.model';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { SpinnerComponent } from '../../shell/spinner/spinner.component';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { Roles } from '../../shell/user/roles';
import { UserService } from '../../shell/user/user.service';
import { SUMMARY_ICONS, iconMask } from '../home/summary-icons';
import { isDueTodayOrOverdue } from '../home/next-payment-due';
import { OutlookDetails } from '../home/outlook-details.model';
import { AccountBalance, AccountTerms, emptyAccountBalance, emptyAccountTerms } from './account-balance.model';

export const ACCOUNT_SUMMARY_SPINNER = 'accountSummarySpinner';
/**
 * Looked for inside a longer text and in this exact case, so "PAST DUE, NO FLOORPLANNING ALLOWED"
 * matches.
 */
const NO_FLOORPLANNING = 'NO FLOORPLANNING ALLOWED';
/**
 * Any one of these roles is enough to pay, unlike the checks that go through `has`.
 */
const PAYER_ROLES = [Roles.SUBMIT_PAYMENTS, Roles.OPERATIONS, Roles.DEVELOPER];

/** Whether the restrictions name the floorplanning stop (a text or a list of texts). */
function forbidsFloorplanning(restrictions: unknown): boolean {
  if (typeof restrictions === 'string') return restrictions.includes(NO_FLOORPLANNING);
  // List entries that are not texts are skipped; null, undefined and an empty list all count as no
  // restriction.
  return Array.isArray(restrictions) && restrictions.some((r) => typeof r === 'string' && r.includes(NO_FLOORPLANNING));
}

/**
 * The dealer's credit, balances, account terms and next payment due, as the
 * home page hands them over; reads only the manifest's feature flags itself.
 */
@Component({
  selector: 'app-account-summary',
  imports: [RouterLink, TranslatePipe, MatTooltip, QorCurrencyPipe, SpinnerComponent],
  templateUrl: './account-summary.component.html',
  styleUrl: './account-summary.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountSummaryComponent implements OnInit, OnChanges {
  private readonly users = inject(UserService);
  private readonly customers = inject(CustomerService);
  private readonly manifest = inject(ApplicationManifestService);
  private readonly spinners = inject(SpinnerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly avalCredit = input<number>(0);
  readonly amountDue = input<number>(0);
  readonly totalCredit = input<number>(0);
  readonly depositoryOverageBalance = input<number>(0);
  readonly collateralChargeBalance = input<number>(0);
  readonly accBalance = input<AccountBalance>(emptyAccountBalance());
  readonly accountDetails = input<AccountTerms>(emptyAccountTerms());
  readonly outlookDetails = input<OutlookDetails>(new OutlookDetails());
  readonly contractType = input<string | null | undefined>('');
  readonly dateToDisplay = input<string | null | undefined>(undefined);
  readonly restrictionList = input<string | string[] | null | undefined>('');

  protected readonly spinnerName = ACCOUNT_SUMMARY_SPINNER;
  protected readonly icons = SUMMARY_ICONS;
  protected readonly iconMask = iconMask;
  protected readonly hideAccountDetails = signal(true);
  /**
   * This flag and the next start as true and change only when a manifest with features arrives, so
   * a failed request leaves them on.
   */
  readonly depositoryOverage = signal(true);
  readonly collateralOverage = signal(true);
  readonly isAccountRestricted = signal(false);
  /**
   * The credit limit as it was when the restriction was first seen; later changes of `totalCredit`
   * do not reach it.
   */
  readonly restrictedAmountDue = signal(0);
  protected readonly isActive = signal('');
  private readonly features = signal<ManifestFeatures | undefined>(undefined);
  private readonly roles = toSignal(this.users.roles$, { initialValue: [] as string[] });

  protected readonly canReadCredit = computed(() => this.has([Roles.READ_CREDIT_LIMIT]));
  protected readonly canReadCharges = computed(() => this.has([Roles.READ_CHARGES]));
  protected readonly canFloor = computed(() => this.has([Roles.SUBMIT_NAP]));
  /**
   * Reading `roles()` ties this signal to the user's roles, so it is worked out again when they
   * change; the comma drops that value and returns the check.
   */
  protected readonly canPay = computed(() => (this.roles(), this.users.hasAnyRole(PAYER_ROLES)));
  protected readonly termLabel = computed(() =>
    this.customers.isRentalOrMobility(this.contractType()) ? 'home.termMonths' : 'home.termDays',
  );
  protected readonly showToday = computed(() => isDueTodayOrOverdue(this.outlookDetails()));
  protected readonly barValue = computed(() => (this.isAccountRestricted() ? this.restrictedAmountDue() : this.amountDue()));
  /** The bar in percent of the credit limit; an empty bar without a limit. */
  protected readonly barPercent = computed(() => {
    const total = Number(this.totalCredit());
    const value = Number(this.barValue());
    // Written as `!(total > 0)` so that NaN is caught as well as zero and negative limits. 229500
    // of 500000 gives 45.9; an amount above the limit stops at 100, a negative one at 0.
    if (!(total > 0) || !Number.isFinite(value)) return 0;
    return Math.min(100, Math.max(0, (value / total) * 100));
  });
  /**
   * Missing terms do not hide the line: only the text "NA" or a flag that is off does.
   */
  protected readonly showCollateral = computed(
    () => this.collateralOverage() && this.accountDetails()?.collateralChargeTerm !== 'NA',
  );
  /** The balance lines of the details whose term carries an info tip. */
  protected readonly balancesWithTip = computed(() => [
    ...(this.depositoryOverage()
      ? [{ label: 'home.depositoryOverageBalance', tip: 'tooltip.depositoryBalance', amount: this.depositoryOverageBalance() }]
      : []),
    ...(this.showCollateral()
      ? [{ label: 'home.collateralChargeBalance', tip: 'tooltip.collateralBalance', amount: this.collateralChargeBalance() }]
      : []),
  ]);

  constructor() {
    // Stays until the first `ngOnChanges`, which Angular calls only when the parent binds at least
    // one input.
    void this.spinners.show(ACCOUNT_SUMMARY_SPINNER);
  }

  ngOnInit(): void {
    this.manifest
      .getManifest()
      // Without a manifest both balance lines stay offered and the older wizard is used.
      .pipe(
        catchError(() => EMPTY),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((manifest) => {
        const features = manifest?.features;
        // A manifest without `features` changes nothing, just like a failed request.
        if (!features) return;
        this.features.set(features);
        // Once features are there, a missing flag counts as off: an empty object hides both
        // balance lines.
        this.depositoryOverage.set(features.depositoryOverage === true);
        this.collateralOverage.set(features.collateralOverage === true);
      });
  }

  ngOnChanges(): void {
    // `ngOnChanges` runs again whenever a bound input changes; `isActive` limits the hiding to the
    // first run.
    if (!this.isActive()) {
      void this.spinners.hide(ACCOUNT_SUMMARY_SPINNER);
      this.isActive.set('active');
    }
    // Once restricted, the card stays so for its life.
    if (!this.isAccountRestricted() && forbidsFloorplanning(this.restrictionList())) {
      this.isAccountRestricted.set(true);
      // All inputs of this round are already set here, so a limit that arrives together with the
      // restriction is the one copied. With 500000 the bar then reads full.
      this.restrictedAmountDue.set(this.totalCredit());
    }
  }

  getNAPpath(): string {
    // Gives the older path until the manifest has arrived, so the link can change once the flag is
    // known.
    return this.features()?.newNAPSubmissionFlow === true ? '/floor-a-unit' : '/request-nap';
  }

  protected toggleAccountDetails(): void {
    this.hideAccountDetails.update((hidden) => !hidden);
  }

  private has(roles: string[]): boolean {
    // Read only for tracking: it makes the computed signals that call this method follow role
    // changes, whatever `hasRoles` itself reads.
    this.roles();
    return this.users.hasRoles(roles);
  }
}
