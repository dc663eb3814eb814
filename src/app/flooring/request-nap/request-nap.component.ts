import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { filter, map } from 'rxjs';
import { SharedModule } from '../../shared/shared.module';
import { ApprovalsService } from '../../shared/services/approvals.service';
import { answerMayBeLost } from '../../shared/submission/answer-may-be-lost';
import { ReceivedCheck } from '../../shared/submission/received-check.service';
import { FinanceService } from '../../shared/services/finance.service';
import { CreditSummary } from '../../shared/models/credit-summary.model';
import { AppConstants } from '../../shell/constants/app-constants';
import { CustomerService } from '../../shell/dealer/customer.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { isFeatureOn } from '../../shell/manifest/application-manifest.model';
import { PlatformService } from '../../shell/platform/platform.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { Roles } from '../../shell/user/roles';
import { UserService } from '../../shell/user/user.service';
import { CreditProgressData } from '../credit-bar/credit-progress-data.model';
import { QorProgressbarComponent } from '../credit-bar/qor-progressbar.component';
import { buildNapRequestBody } from '../models/nap-request-body';
import { NapRequest } from '../models/nap-request.model';
import { NapVehicle } from '../models/nap-vehicle.model';
import { NAP_ICONS } from './nap-icons';
import { CreditValues, NO_CREDIT, createProgressData, takeCreditSummary } from './credit-progress';
import { NapStep1Component } from './nap-step1/nap-step1.component';
import { NapStep1Output } from './nap-step1/nap-step1-output.model';
import { NapStep3Component } from './nap-step3/nap-step3.component';
import { NapStep3Output } from './nap-step3/nap-step3-output.model';
import { NapStep4Component, NapStep4Output } from './nap-step4/nap-step4.component';
import { NapStep5Component } from './nap-step5/nap-step5.component';
import { VehicleInfoService } from '../vehicle-info/vehicle-info.service';
import { NapStep2Component } from './nap-step2/nap-step2.component';
import { NapStep2Output } from './nap-step2/nap-step2-output.model';
import { BlackBookDetail } from '../models/black-book-detail.model';
import { DrillDowns } from '../models/drill-downs.model';
import { NapValuation } from '../models/nap-valuation.model';
import { RequestNapService } from '../valuation/request-nap.service';
import { NapBlackBookComponent } from '../valuation/nap-black-book/nap-black-book.component';
import { sessionCountry } from '../valuation/session-country';
import { blackBookValue } from '../valuation/valuation-rules';
import { creditLoadErrorHandler } from './credit-load-error';

export type NapStep = 'initializing' | 'step1' | 'step2' | 'step3' | 'step4' | 'step5';

export const ACCOUNT_PROGRESS_SPINNER = 'accountProgressSpinner';
const WIZARD_STEPS = [1, 2, 3, 4] as const;

/** The step's number for the step bar; 0 for a name that is not one of steps 1 to 4. */
export function stepNumber(step: string): number {
  const match = /^step([1-4])$/.exec(step);
  return match ? Number(match[1]) : 0;
}

/**
 * The flooring-request wizard: owns the one request, shows one step at a time,
 * carries each step's output into the request and draws the dealer's credit.
 */
@Component({
  selector: 'app-request-nap',
  imports: [SharedModule, QorProgressbarComponent, NapStep1Component, NapStep2Component, NapStep3Component, NapStep4Component, NapStep5Component, NapBlackBookComponent],
  templateUrl: './request-nap.component.html',
  styleUrl: './request-nap.component.scss',
  providers: [ReceivedCheck],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestNapComponent implements OnInit, OnDestroy {
  private readonly users = inject(UserService);
  private readonly customers = inject(CustomerService);
  private readonly manifests = inject(ApplicationManifestService);
  private readonly finance = inject(FinanceService);
  private readonly approvals = inject(ApprovalsService);
  private readonly vehicleInfo = inject(VehicleInfoService);
  private readonly platform = inject(PlatformService);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly requestNapService = inject(RequestNapService);
  private readonly receivedCheck = inject(ReceivedCheck);

  readonly step = signal<NapStep>('initializing');
  readonly napRequest = signal(new NapRequest(undefined, new NapVehicle('PASSENGER')));
  optionPlaceholderFlag = false;
  /** The lists behind step 2's selects, kept for the whole request. */
  drillDowns = new DrillDowns();
  /** The last valuation detail step 2 reported. */
  readonly blackbookDetail = signal<BlackBookDetail | undefined>(undefined);
  /** Kept for the valuation panel; reported by step 2. */
  readonly BBValue = signal<number | undefined>(undefined);
  readonly updatedValuation = signal(0);
  readonly isAvailableCreditMoreThanBBValue = signal(false);
  /** The bill-of-sale amount step 4 reports, for the valuation panel. */
  readonly BOSValue = signal<number | undefined>(undefined);
  /** The narrow screens' collapsible valuation panel is closed. */
  readonly hideBBDetails = signal(false);
  readonly credit = signal<CreditValues>(NO_CREDIT);
  readonly accountCreditProgressData = signal<CreditProgressData | undefined>(undefined);
  readonly isNapBlackBookEnabled = signal(false);
  readonly napSurveyInputIsEnabled = signal(false);
  readonly napRequestSubmitted = signal(false);
  /** True while the request is being posted: a second Submit sends nothing. */
  readonly submitting = signal(false);
  /** Whether the user may see credit figures ("read-credit-limit"). */
  readonly canReadCredit = signal(false);

  protected readonly wizardSteps = WIZARD_STEPS;
  protected readonly icons = NAP_ICONS;
  protected readonly accountProgressSpinner = ACCOUNT_PROGRESS_SPINNER;
  readonly currentStepNumber = computed(() => stepNumber(this.step()));
  /** Steps 1 to 4 carry the heading, the step bar and the credit figures. */
  readonly inWizardStep = computed(() => this.currentStepNumber() > 0);
  /** The panel gets no value in step 1, even when one is held. */
  readonly panelBBValue = computed(() => (this.step() === 'step1' ? null : this.updatedValuation()));
  /** Steps 3 to 5 carry the collapsible panel (shown on narrow screens only). */
  readonly showsCollapsiblePanel = computed(() => ['step3', 'step4', 'step5'].includes(this.step()));
  /** The plain card's bar: full when the account is restricted. */
  readonly plainBarValue = computed(() => {
    const credit = this.credit();
    return credit.isAccountRestricted ? credit.restrictedAmountDue : credit.amountDue;
  });

  ngOnInit(): void {
    void this.spinner.show(ACCOUNT_PROGRESS_SPINNER);
    this.users
      .getDealerId()
      .pipe(
        filter((id): id is string => !!id),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((dealerId) => {
        this.napRequest.set(new NapRequest(dealerId, new NapVehicle('PASSENGER')));
        this.forgetEarlierRequest();
        const mayRead = this.users.hasRoles([Roles.READ_CREDIT_LIMIT]);
        this.canReadCredit.set(mayRead);
        if (mayRead) this.loadCredit(dealerId);
      });
    this.step.set('step1');
    this.manifests
      .getManifest()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((manifest) => {
        this.napSurveyInputIsEnabled.set(isFeatureOn(manifest, 'napSurveyIsEnabled'));
        this.isNapBlackBookEnabled.set(isFeatureOn(manifest, 'napBlackBook'));
      });
  }

  ngOnDestroy(): void {
    this.customers.isAdjustValueClicked.next(false);
  }

  /** Step 1's Next: a new VIN or type starts the vehicle afresh. */
  fromStep1(result: NapStep1Output): void {
    const request = this.napRequest();
    let vehicle = request.vehicle ?? new NapVehicle();
    if (result.data.vin !== vehicle.vin || result.data.vehicleType !== vehicle.vehicleType) {
      vehicle = new NapVehicle();
      request.vehicle = vehicle;
      request.images = [];
      this.drillDowns = new DrillDowns();
      this.optionPlaceholderFlag = false;
      // A detail of the earlier vehicle must not reach step 3.
      this.vehicleInfo.setmobileBBValue(null);
    }
    request.images ??= [];
    vehicle.vin = result.data.vin;
    vehicle.vehicleType = result.data.vehicleType;
    vehicle.step1FormDirty = result.step1FormDirty;
    this.napRequest.set(Object.assign(new NapRequest(), request));
    this.step.set(result.step);
  }

  /** Step 3's Next or Back. */
  fromStep3(result: NapStep3Output): void {
    const request = this.napRequest();
    request.images = result.data;
    this.napRequest.set(Object.assign(new NapRequest(), request));
    this.step.set(result.step);
  }

  /** Step 4's Back, or its Submit, which posts the request. */
  fromStep4(result: NapStep4Output): void {
    if (this.submitting()) return;
    const request = this.napRequest();
    request.fundingOptions = result.data;
    this.napRequest.set(Object.assign(new NapRequest(), request));
    if (result.step !== 'step5') {
      this.step.set(result.step);
      return;
    }
    this.submitting.set(true);
    void this.spinner.show();
    this.approvals
      .submitNAPRequest(buildNapRequestBody(request))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.submitted(),
        error: (err: unknown) => {
          void this.spinner.hide();
          ErrorLogger.error(err, 'submitNAPRequest');
          if (answerMayBeLost(err)) {
            this.findPending(request.vehicle?.vin);
            return;
          }
          this.toastr.error(this.translate.instant('requestNap.errors.unableToSubmit'), '', AppConstants.toastOptions);
          this.submitting.set(false);
        },
      });
  }

  private submitted(): void {
    this.napRequestSubmitted.set(true);
    this.step.set('step5');
    this.submitting.set(false);
    void this.spinner.hide();
  }

  /** The answer may be lost while the request was taken: a request pending for this VIN is the one sent. */
  private findPending(vin: string | undefined): void {
    const wanted = String(vin ?? '').toUpperCase();
    this.receivedCheck.check({
      lostText: 'requestNap.errors.answerLost',
      notReceivedText: 'requestNap.errors.notReceived',
      operation: 'getPendingNapVins',
      read: this.approvals.getPendingNapVins().pipe(map((vins) => (vins.some((v) => v.toUpperCase() === wanted) ? true : null))),
      received: () => this.submitted(),
      offerAgain: () => this.submitting.set(false),
    });
  }

  /** Step 4's bill-of-sale amount, for the valuation panel. */
  billOfSaleValuation(value: number | null): void {
    this.BOSValue.set(value ?? undefined);
  }

  /** Step 2's Next or Back: the vehicle, its valuation (when held for this VIN) and the lists. */
  fromStep2(result: NapStep2Output): void {
    const request = this.napRequest();
    const vehicle = result.data;
    const detail = this.blackbookDetail();
    // A detail received for another VIN is never posted as this vehicle's valuation.
    if (this.isNapBlackBookEnabled() && detail && detail.vin === vehicle.vin) {
      vehicle.valuation = NapValuation.of(
        this.requestNapService.prepareRoughorFairValue(detail),
        this.requestNapService.prepareAverageorGoodValue(detail),
        this.requestNapService.prepareCleanOrExcellentValue(detail),
      );
      vehicle.selectedOptions = result.data.selectedOptions;
    }
    request.vehicle = vehicle;
    this.optionPlaceholderFlag = result.placeholderFlag;
    this.drillDowns = result.drillDowns;
    this.napRequest.set(Object.assign(new NapRequest(), request));
    if (result.step) this.step.set(result.step);
  }

  /** A valuation from step 2 (or, in the phone app, step 3): a detail, null to clear, or false for no match. */
  blackbookValuation(reported: BlackBookDetail | null | false): void {
    if (reported) this.blackbookDetail.set(reported);
    const vehicle = this.napRequest().vehicle;
    // Only a detail of this vehicle's VIN gives it a value.
    const forThisVin = reported && reported.vin !== vehicle?.vin ? null : reported;
    const value = blackBookValue(forThisVin, sessionCountry(), vehicle?.vehicleType, this.BBValue());
    this.BBValue.set(value);
    this.updatedValuation.set(value ?? 0);
    this.isAvailableCreditMoreThanBBValue.set(this.credit().avalCredit >= this.updatedValuation());
  }

  /** Adjust Unit in the valuation panel: straight to the named step, past every handler. */
  adjustUnit(step: string): void {
    this.step.set(step as NapStep);
  }

  toggleBBDetails(): void {
    this.hideBBDetails.update((hidden) => !hidden);
  }

  /** Start Over in steps 2 to 4: a new passenger vehicle without images or funding; the valuation and lists stay. */
  resetNapData(): void {
    const request = this.napRequest();
    request.vehicle = new NapVehicle('PASSENGER');
    request.images = [];
    delete request.fundingOptions;
    this.BOSValue.set(undefined);
    // Step 4 of the next request starts empty, not from the values kept for Adjust Unit.
    this.customers.isAdjustValueClicked.next(false);
    this.forgetEarlierRequest();
    this.napRequest.set(Object.assign(new NapRequest(), request));
    this.step.set('step1');
  }

  /**
   * A new request keeps nothing of an earlier one: neither the funding values
   * step 4 kept for Adjust Unit nor the phone app's valuation detail.
   */
  private forgetEarlierRequest(): void {
    this.customers.fundingOptionData = undefined;
    this.vehicleInfo.setmobileBBValue(null);
  }

  private loadCredit(dealerId: string): void {
    this.finance
      .getCreditDetails(dealerId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (summary) => this.processCreditDetails(summary),
        error: creditLoadErrorHandler(this.toastr, this.translate),
      });
  }

  processCreditDetails(summary: CreditSummary): void {
    const values = takeCreditSummary(summary, this.credit());
    this.credit.set(values);
    this.accountCreditProgressData.set(createProgressData(values, this.platform.is('ipad')));
    void this.spinner.hide(ACCOUNT_PROGRESS_SPINNER);
  }
}
