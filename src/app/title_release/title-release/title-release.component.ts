import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, Subscription, filter, forkJoin, map, mergeMap, switchMap, take, tap } from 'rxjs';
import { ChargesReportAdapter } from '../../shared/adapters/charges-report.adapter';
import { toDate } from '../../shared/adapters/value-conversions';
import { ChargesReport } from '../../shared/models/charges-report.model';
import { CreditSummary } from '../../shared/models/credit-summary.model';
import { ReportService } from '../../shared/report/report.service';
import { ApprovalsService } from '../../shared/services/approvals.service';
import { FinanceService } from '../../shared/services/finance.service';
import { SharedModule } from '../../shared/shared.module';
import { answerMayBeLost } from '../../shared/submission/answer-may-be-lost';
import { ReceivedCheck } from '../../shared/submission/received-check.service';
import { AppConstants } from '../../shell/constants/app-constants';
import { Branch } from '../../shell/dealer/branch.model';
import { BranchService } from '../../shell/dealer/branch.service';
import { CustomerService } from '../../shell/dealer/customer.service';
import { Dealer } from '../../shell/dealer/dealer.model';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { TitleReleaseRequest, emptyTitleReleaseRequest } from '../models/title-release-request.model';
import { TitleReleaseStep1Component } from '../step1/title-release-step1.component';
import { TitleReleaseStep2Component } from '../step2/title-release-step2.component';
import { TitleReleaseStep3Component } from '../step3/title-release-step3.component';
import { TitleReleaseStep4Component } from '../step4/title-release-step4.component';
import { QorStepperComponent } from '../stepper/qor-stepper.component';
import { PHONE_STEPPER_QUERY, SMALL_SCREEN_QUERY, matchesMedia } from '../stepper/screen-width';
import { StepperConfig } from '../stepper/stepper-config.model';
import { TITLE_RELEASE_ICONS } from '../title-release-icons';
import { AchConsentFormService } from './ach-consent-form.service';
import { buildSubmitPayload, streetLine } from './submission-payload';
import { AuctionAddress } from '../../shell/dealer/auction-address.model';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { DEALER_ACH_FORM, RENTAL_DEALER_ACH_FORM, runGate } from './title-release-gate';
import {
  SelectedShippingAddress,
  Step1Output,
  Step2Output,
  Step3Output,
  TitleReleaseStep,
  getCurrentStep,
} from './title-release-steps.model';

const STEPPER_THEME = { titleColor: '#000', activeColor: '#81bc01', fontFamily: '', fontSize: '15px' };
const DESKTOP_TITLES = [
  'titleRelease.requestTitleRelease',
  'titleRelease.selectTitleHeading',
  'titleRelease.shippingOptionsHeading',
  'titleRelease.confirmation',
];
const PHONE_TITLES = [
  'titleRelease.mobileRequestTitleRelease',
  'titleRelease.mobileSelectTitleHeading',
  'titleRelease.mobileShippingOptionsHeading',
  'titleRelease.mobileConfirmation',
];
/** The operation under which a missing home branch is reported. */
const OPENING = 'TitleReleaseComponent.ngOnInit';

/** A `mailto:` address with the inquiry subject; the address itself kept readable. */
export function branchMailLink(email: string | null | undefined): string | null {
  if (!email) return null;
  return `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}?subject=Title%20Inquiry`;
}

/**
 * The title-release wizard: the eligibility gate (restrictions, ACH consent,
 * home branch), then the reason, title selection, shipping and confirmation
 * steps around one request that every step changes in place. Nothing of it is
 * kept beyond the page.
 */
@Component({
  selector: 'app-title-release',
  imports: [
    SharedModule,
    QorStepperComponent,
    TitleReleaseStep1Component,
    TitleReleaseStep2Component,
    TitleReleaseStep3Component,
    TitleReleaseStep4Component,
  ],
  templateUrl: './title-release.component.html',
  styleUrl: './title-release.component.scss',
  providers: [ReceivedCheck],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleReleaseComponent implements OnInit {
  private readonly users = inject(UserService);
  private readonly customers = inject(CustomerService);
  private readonly branches = inject(BranchService);
  private readonly finance = inject(FinanceService);
  private readonly reports = inject(ReportService);
  private readonly chargesAdapter = inject(ChargesReportAdapter);
  private readonly approvals = inject(ApprovalsService);
  private readonly spinner = inject(SpinnerService);
  private readonly translate = inject(TranslateService);
  private readonly toastr = inject(ToastrService);
  private readonly achForms = inject(AchConsentFormService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly receivedCheck = inject(ReceivedCheck);
  private readonly destroyRef = inject(DestroyRef);

  /** The one request all steps share. */
  readonly request: TitleReleaseRequest = emptyTitleReleaseRequest();
  readonly step = signal<TitleReleaseStep>('initializing');
  readonly restrictions = signal<string[]>([]);
  readonly achConsent = signal<string | undefined>(undefined);
  /** "Y" once a gate run found a rental or mobility contract; never set back. */
  readonly isRentalDealer = signal<'N' | 'Y'>('N');
  fileName = DEALER_ACH_FORM;
  readonly branch = signal<Branch | null>(null);
  dealerId: string | null = null;
  /** The address the shipping step handed back; the confirmation shows it. */
  selectedAddress: SelectedShippingAddress | null | undefined;
  /** True while the request is being posted: a second Submit sends nothing. */
  readonly submitting = signal(false);
  /** The titles load: undefined while loading, then whether it succeeded. */
  readonly vehicleChargesLoaded$ = new BehaviorSubject<boolean | undefined>(undefined);

  /** Built once, in the language of that moment. */
  readonly stepperConfig: StepperConfig;
  readonly mobileStepperConfig: StepperConfig;
  protected readonly phoneStepper = matchesMedia(PHONE_STEPPER_QUERY);
  protected readonly iconOnly = matchesMedia(SMALL_SCREEN_QUERY);
  protected readonly icons = TITLE_RELEASE_ICONS;

  readonly currentStep = computed(() => getCurrentStep(this.step()));
  readonly showMessageBox = computed(() => this.achConsent() === 'N' || this.restrictions().length > 0);
  readonly mailLink = computed(() => branchMailLink(this.branch()?.emailAddress));
  /** The form the ACH link opens, as a plain address too. */
  protected readonly formAddress = computed(() => `./assets/pdf/${this.isRentalDealer() === 'Y' ? RENTAL_DEALER_ACH_FORM : this.fileName}`);

  private waitForTitles: Subscription | undefined;

  constructor() {
    const config = (keys: string[]): StepperConfig => ({
      data: keys.map((key, index) => ({ id: index + 1, title: this.translate.instant(key) as string })),
      theme: { ...STEPPER_THEME },
    });
    this.stepperConfig = config(DESKTOP_TITLES);
    this.mobileStepperConfig = config(PHONE_TITLES);
  }

  ngOnInit(): void {
    void this.spinner.show();
    this.followDealer();
    this.loadTitles();
  }

  /** For each dealer id and each dealer record: the credit details, the gate, then the home branch. */
  private followDealer(): void {
    this.users
      .getDealerId()
      .pipe(
        filter((id): id is string => !!id),
        tap((id) => {
          this.dealerId = id;
          // Publishes a fresh record on dealer$, which the chain below picks up.
          void this.customers.reloadDealer(id);
        }),
        switchMap((id) =>
          this.customers.dealer$.pipe(
            filter((dealer): dealer is Dealer => !!dealer),
            // Every record gets its own credit request, none cancelled by a later one,
            // so that a failure is seen whichever record it answers.
            mergeMap((dealer) =>
              this.finance.getCreditDetails(id).pipe(
                tap((summary) => {
                  if (this.step() !== 'step4') this.runGate(summary, dealer);
                }),
              ),
            ),
            // After each gate run, the home branch (one follower at a time).
            switchMap(() => this.branches.branch$),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (branch) => this.onBranch(branch),
        // Ends the chain: later dealer records are no longer followed.
        error: (err: unknown) => {
          this.toastr.error(this.translate.instant('error.unexpectedError'), '', AppConstants.toastOptions);
          void this.spinner.hide();
          ErrorLogger.error(err, 'getCreditDetails');
        },
      });
  }

  private runGate(summary: CreditSummary, dealer: Dealer): void {
    this.request.dealer = dealer;
    this.step.set('initialized');
    const verdict = runGate(summary, dealer, (type) => this.customers.isRentalOrMobility(type));
    this.restrictions.set(verdict.restrictions);
    if (verdict.restrictions.length) return;
    this.achConsent.set(verdict.achConsent);
    if (verdict.rental) this.isRentalDealer.set('Y');
    if (verdict.qualifies) this.step.set('step1');
  }

  private onBranch(branch: Branch | null): void {
    if (branch) {
      this.branch.set(branch);
      this.request.branch = branch;
    } else {
      this.step.set('initialized');
      ErrorLogger.error('Unable to request title due to branch error', OPENING);
      this.restrictions.set(['Branch Not Found']);
    }
    void this.spinner.hide();
  }

  /** The charges report and the pending releases, once per page. */
  private loadTitles(): void {
    this.reports.refreshDataLoad();
    const dealerId = this.users.getLoggedInDealerId();
    forkJoin([
      this.reports.getReport('charges', { dealerId }, {}, this.chargesAdapter).pipe(take(1)),
      this.approvals.getPendingTitleReleaseStocks(),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ([report, pending]) => {
          this.takeTitles(report, pending);
          this.vehicleChargesLoaded$.next(true);
        },
        error: (err: unknown) => {
          this.vehicleChargesLoaded$.next(false);
          ErrorLogger.error(err, 'getVehicleCharges');
        },
      });
  }

  private takeTitles(report: ChargesReport, pending: unknown[]): void {
    const pendingStocks = new Set(pending);
    const titles = (report.vehicleCharges ?? []).filter((c) => c.titleStatusCode === 'R' && c.scheduledAmount !== c.payoffAmount);
    for (const title of titles) {
      // Compared as given: the report's text against the approvals' entries.
      if (pendingStocks.has(title.stockNumber)) {
        title.pendingTitleRelease = true;
        title.checked = false;
      }
    }
    this.request.vehicleCharges = titles;
    this.request.currentDate = toDate(report.currentDate);
  }

  fromStep1(event: Step1Output): void {
    void this.spinner.show();
    const previous = this.request.titleStatusCode;
    if (previous && previous !== event.titleStatusCode) {
      for (const title of this.request.vehicleCharges) title.checked = false;
      this.request.shippingOptions = undefined;
      this.selectedAddress = undefined;
    }
    this.request.titleStatusCode = event.titleStatusCode;
    this.waitForTitles?.unsubscribe();
    this.waitForTitles = this.vehicleChargesLoaded$
      .pipe(
        filter((loaded): loaded is boolean => loaded !== undefined),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((loaded) => {
        void this.spinner.hide();
        if (loaded) this.step.set(event.step);
        else this.toastr.error(this.translate.instant('titleRelease.errors.systemFailedToLoadTitles'), '', AppConstants.toastOptions);
      });
  }

  fromStep2(event: Step2Output): void {
    this.request.vehicleCharges = event.vehicleCharges;
    this.step.set(event.step);
  }

  fromStep3(event: Step3Output): void {
    if (this.submitting()) return;
    this.request.shippingOptions = event.shippingOptions;
    this.selectedAddress = event.selectedAddress;
    if (event.step === 'step4') this.submit(event.selectedDefaultShippingAddress === true);
    else this.step.set(event.step);
  }

  /**
   * Posts the request; beside it (not awaited) the chosen recent auction
   * address is updated (F, J) or the chosen dealer address made the default
   * (D with the box ticked).
   */
  private submit(makeDefault: boolean): void {
    this.submitting.set(true);
    void this.spinner.show();
    const payload = buildSubmitPayload(this.request, this.dealerId);
    if (!payload.country) ErrorLogger.error(`Payload is missing country. ${JSON.stringify(payload)}`);
    const reason = this.request.titleStatusCode;
    if (reason === 'F' || reason === 'J') this.updateRecentAddress(payload);
    if (reason === 'D' && makeDefault && this.selectedAddress) {
      const address = this.selectedAddress as DealerAddress;
      address.isTddLoc = 'Y';
      this.saveAddress(address);
    }
    const street = streetLine(payload.streetNumber, payload.address1);
    if (street !== undefined) payload.address1 = street;
    this.approvals
      .submitTitleRelease(payload)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          void this.spinner.hide();
          this.submitting.set(false);
          this.step.set('step4');
        },
        error: (err: unknown) => {
          void this.spinner.hide();
          ErrorLogger.error(err, 'submitTitleRelease');
          if (answerMayBeLost(err)) {
            this.findPending();
            return;
          }
          this.toastr.error(this.translate.instant('titleRelease.errors.unableToSubmit'), '', AppConstants.toastOptions);
          this.submitting.set(false);
        },
      });
  }

  /**
   * The answer may be lost while the request was taken: the ticked titles
   * now pending are confirmed, the others are left out of the confirmation.
   */
  private findPending(): void {
    const ticked = this.request.vehicleCharges.filter((title) => title.checked);
    this.receivedCheck.check({
      lostText: 'titleRelease.errors.answerLost',
      notReceivedText: 'titleRelease.errors.notReceived',
      operation: 'getPendingTitleReleaseStocks',
      read: this.approvals.getPendingTitleReleaseStocks().pipe(
        map((pending) => {
          const stocks = new Set(pending.map(String));
          const found = ticked.filter((title) => stocks.has(String(title.stockNumber)));
          return found.length ? found : null;
        }),
      ),
      received: (found) => {
        for (const title of ticked) title.checked = found.includes(title);
        this.submitting.set(false);
        this.step.set('step4');
      },
      offerAgain: () => this.submitting.set(false),
    });
  }

  /** The chosen recent auction address, sent again with what was shipped to it. */
  private updateRecentAddress(payload: ReturnType<typeof buildSubmitPayload>): void {
    const pk = this.request.shippingOptions?.pk;
    if (pk === undefined || pk === null || pk === '') return;
    const chosen = (this.selectedAddress ?? {}) as AuctionAddress;
    const body: Record<string, unknown> = {
      auctionname: payload.auctionName,
      streetname: payload.address1,
      city: payload.city,
      stateorprovince: payload.state,
      postalcode: payload.postalCode,
      country: payload.country,
      phonenumber: payload.phone,
      attention: payload.attention,
      streetnumber: payload.streetNumber,
      legalentityid: payload.addressid ?? null,
    };
    if (chosen.validated_address !== undefined) body['validatedAddress'] = chosen.validated_address;
    if (chosen.validated_dtm !== undefined) body['validatedDtm'] = chosen.validated_dtm;
    if (chosen.validation_source !== undefined) body['validationSource'] = chosen.validation_source;
    // Not the page's to handle: a failure goes to the application's error handler.
    this.customers.putRecentAddresses(this.dealerId ?? '', body as AuctionAddress, pk).subscribe({
      error: (err: unknown) => this.errorHandler.handleError(err),
    });
  }

  /** Makes the chosen dealer address the default shipping address; the reloaded dealer runs the gate again. */
  private saveAddress(address: DealerAddress): void {
    this.customers.addAddress(address).subscribe({
      next: () => void this.customers.reloadDealer(this.dealerId ?? ''),
      error: (err: unknown) => {
        if (err instanceof HttpErrorResponse && err.status === 404) {
          // The server's own text, only when it is one; shown as plain text.
          const text = (err.error as { error?: unknown } | null)?.error;
          this.toastr.error(typeof text === 'string' && text ? text : this.translate.instant('reviewPayment.error.addingDealer'), '', AppConstants.toastOptions);
          return;
        }
        this.toastr.error(this.translate.instant('reviewPayment.error.addingDealer'), '', AppConstants.toastOptions);
        ErrorLogger.error(err, 'saveAddress');
      },
    });
  }

  /** Opens the ACH consent form from the gate's message. */
  downloadPdf(event?: Event): void {
    event?.preventDefault();
    if (this.isRentalDealer() === 'Y') this.fileName = RENTAL_DEALER_ACH_FORM;
    void this.achForms.open(this.fileName);
  }
}
