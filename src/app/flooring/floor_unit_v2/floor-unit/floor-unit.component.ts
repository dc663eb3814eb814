/*
 * Drives the wizard page from one step signal: the step bar images, the valuation panel's value
 * and the current and complete checks derive from it, while the step select and step 2 write to
 * it. On init it listens for the dealer id, builds a request for it and, if the user holds the
 * credit role, loads the credit summary, which becomes credit values and then progress bar data. A
 * separate manifest read decides whether the valuation panel is enabled. The service subscriptions
 * made here end with the component.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { filter } from 'rxjs';
import { SharedModule } from '../../../shared/shared.module';
import { FinanceService } from '../../../shared/services/finance.service';
import { CreditSummary } from '../../../shared/models/credit-summary.model';
import { ApplicationManifestService } from '../../../shell/manifest/application-manifest.service';
import { isFeatureOn } from '../../../shell/manifest/application-manifest.model';
import { PlatformService } from '../../../shell/platform/platform.service';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { Roles } from '../../../shell/user/roles';
import { UserService } from '../../../shell/user/user.service';
import { CreditProgressData } from '../../credit-bar/credit-progress-data.model';
import { QorProgressbarComponent } from '../../credit-bar/qor-progressbar.component';
import { NapRequest } from '../../models/nap-request.model';
import { NapVehicle } from '../../models/nap-vehicle.model';
import { NAP_ICONS } from '../../request-nap/nap-icons';
import { CreditValues, NO_CREDIT, createProgressData, takeCreditSummary } from '../../request-nap/credit-progress';
import { NapBlackBookComponent } from '../../valuation/nap-black-book/nap-black-book.component';
import { FloorUnitStep1Component } from '../step1/floor-unit-step1.component';
import { FloorUnitStep2Component } from '../step2/floor-unit-step2.component';
import { FloorUnitStep3Component } from '../step3/floor-unit-step3.component';
import { FloorUnitStep4Component } from '../step4/floor-unit-step4.component';
import { FloorUnitStep5Component } from '../step5/floor-unit-step5.component';
import { FLOOR_UNIT_STEPS, FloorUnitStep, STEP_OPTIONS, TITLE_STATUSES, isStepComplete, isStepCurrent, stepIcon } from './floor-unit-steps';
import { creditLoadErrorHandler } from '../../request-nap/credit-load-error';

/**
 * Show and hide must use this same name: ngOnInit shows the spinner and processCreditDetails hides
 * it.
 */
export const ACCOUNT_PROGRESS_SPINNER = 'accountProgressSpinner';

/** What step 4 reads of the page: the title status picked in the page's select. */
export interface FloorUnitNap {
  titleStatus: string;
}

/**
 * Floor a Unit 2.0: the wizard's frame. Shows one step at a time, the step bar
 * and select, and beside them the dealer's credit and the valuation panel. It
 * collects nothing of its own and sends no flooring request.
 */
@Component({
  selector: 'app-floor-unit',
  imports: [SharedModule, QorProgressbarComponent, NapBlackBookComponent, FloorUnitStep1Component, FloorUnitStep2Component, FloorUnitStep3Component, FloorUnitStep4Component, FloorUnitStep5Component],
  templateUrl: './floor-unit.component.html',
  styleUrl: './floor-unit.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FloorUnitComponent implements OnInit {
  private readonly users = inject(UserService);
  private readonly manifests = inject(ApplicationManifestService);
  private readonly finance = inject(FinanceService);
  private readonly platform = inject(PlatformService);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * In TypeScript this union is plain string, so a mistyped step name compiles and is stored as it
   * stands.
   */
  readonly step = signal<FloorUnitStep | string>('initializing');
  /**
   * Carries no dealer id until ngOnInit receives one and replaces the whole request.
   */
  readonly napRequest = signal(new NapRequest(undefined, new NapVehicle('PASSENGER')));
  /**
   * Must start with the same value as nap.titleStatus; the two are brought together only when
   * titleSelectOptionChange runs.
   */
  readonly titleStatus = signal<string>('lienFreeMe');
  /** Lives as long as the page; step 4 reads its title status whenever it draws. */
  readonly nap: FloorUnitNap = { titleStatus: 'lienFreeMe' };

  /**
   * Also an input to the next load: processCreditDetails hands the values held here to
   * takeCreditSummary.
   */
  readonly credit = signal<CreditValues>(NO_CREDIT);
  readonly accountCreditProgressData = signal<CreditProgressData | undefined>(undefined);
  readonly isNapBlackBookEnabled = signal(false);
  readonly canReadCredit = signal(false);
  /**
   * Read once at construction, so the minimum width below stays fixed for the component's life: 33
   * on an iPad, 25 elsewhere.
   */
  readonly isIpad = this.platform.is('ipad');
  readonly minWidth = this.isIpad ? 33 : 25;

  protected readonly steps = FLOOR_UNIT_STEPS;
  protected readonly stepOptions = STEP_OPTIONS;
  protected readonly titleStatuses = TITLE_STATUSES;
  protected readonly icons = NAP_ICONS;
  protected readonly accountProgressSpinner = ACCOUNT_PROGRESS_SPINNER;

  /** Each step bar entry's image, computed once per step change. */
  readonly stepImages = computed(() => {
    const current = this.step();
    return FLOOR_UNIT_STEPS.map((entry) => stepIcon(current, entry));
  });
  /** The valuation panel has no value on step 1 and 0 on every other step (the page holds no valuation). */
  readonly bbValue = computed(() => (this.step() === 'step1' ? null : 0));

  ngOnInit(): void {
    // Shown before subscribing: if the dealer id and the credit both arrived synchronously, the
    // hide in processCreditDetails would otherwise run first and this show would leave the spinner
    // on.
    void this.spinner.show(ACCOUNT_PROGRESS_SPINNER);
    // Null, undefined and empty ids are filtered out. Every id that passes, not just the first,
    // builds a new request and checks the role again.
    this.users
      .getDealerId()
      .pipe(
        filter((id): id is string => !!id),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((dealerId) => {
        // A new object is needed because a signal compares by identity; changing the held request
        // in place would notify nobody.
        const request = new NapRequest(dealerId, new NapVehicle('PASSENGER'));
        this.napRequest.set(request);
        const mayRead = this.users.hasRoles([Roles.READ_CREDIT_LIMIT]);
        this.canReadCredit.set(mayRead);
        if (mayRead) this.loadCredit(dealerId);
      });
    this.step.set('step1');
    void this.spinner.hide();
    this.getNapFeatures();
  }

  /**
   * The bare name in the body is the imported function, not this method, so the call does not
   * recurse.
   */
  isStepCurrent(name: string): boolean {
    return isStepCurrent(this.step(), name);
  }

  isStepComplete(name: string): boolean {
    return isStepComplete(this.step(), name);
  }

  /** The step select's choice. */
  selected(name: string): void {
    this.step.set(name);
  }

  /** Step 2's Previous and Continue, and the valuation panel's step. */
  fromStep2(name: string): void {
    this.step.set(name);
  }

  /**
   * The signal is set first because titleSelectOptionChange copies from it.
   */
  onTitleStatus(value: string): void {
    this.titleStatus.set(value);
    this.titleSelectOptionChange();
  }

  titleSelectOptionChange(): void {
    // The object is changed in place rather than replaced, so the reference step 4 holds stays
    // valid.
    this.nap.titleStatus = this.titleStatus();
  }

  showMeHow(): void {
    void this.router.navigate(['/howToVideos'], { fragment: 'floorAUnit' });
  }

  /**
   * The flag stays false until a manifest arrives, and each manifest delivered overwrites it.
   */
  getNapFeatures(): void {
    this.manifests
      .getManifest()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((manifest) => this.isNapBlackBookEnabled.set(isFeatureOn(manifest, 'napBlackBook')));
  }

  processCreditDetails(summary: CreditSummary): void {
    // The progress data is built from these merged values, not from the raw summary, so this call
    // has to come first.
    const values = takeCreditSummary(summary, this.credit());
    this.credit.set(values);
    this.accountCreditProgressData.set(createProgressData(values, this.isIpad));
    void this.spinner.hide(ACCOUNT_PROGRESS_SPINNER);
  }

  /**
   * An error goes to the shared handler instead of processCreditDetails, so the credit values and
   * progress data stay as they were.
   */
  private loadCredit(dealerId: string): void {
    this.finance
      .getCreditDetails(dealerId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (summary) => this.processCreditDetails(summary),
        error: creditLoadErrorHandler(this.toastr, this.translate),
      });
  }
}
