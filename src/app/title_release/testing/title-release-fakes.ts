/*
 * Prepares the test bed for the title-release wizard with controllable services.
 * configureTitleReleaseTestBed creates one set of fakes, installs it as providers and loads the
 * English texts. Code under test then receives streams backed by subjects, and the test decides
 * when they emit, through the subjects or the answer methods. Plain subjects do not replay, so the
 * code has to subscribe before the test answers.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, NEVER, Observable, Subject } from 'rxjs';
import en from '../../../../public/assets/language/en.json';
import { ChargesReport } from '../../shared/models/charges-report.model';
import { CreditSummary } from '../../shared/models/credit-summary.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { ReportService } from '../../shared/report/report.service';
import { ApprovalsService } from '../../shared/services/approvals.service';
import { FinanceService } from '../../shared/services/finance.service';
import { Branch } from '../../shell/dealer/branch.model';
import { BranchService } from '../../shell/dealer/branch.service';
import { CustomerService } from '../../shell/dealer/customer.service';
import { Dealer } from '../../shell/dealer/dealer.model';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { AchConsentFormService } from '../title-release/ach-consent-form.service';

/** A charge as the adapter builds it, with the fields the wizard reads. */
export function charge(fields: Partial<VehicleCharge>): VehicleCharge {
  // The given fields are applied last and override the defaults, even when a field is passed as
  // undefined.
  return Object.assign(new VehicleCharge(), { titleStatusCode: 'R', scheduledAmount: 0, payoffAmount: 100, ...fields });
}

export function report(vehicleCharges: VehicleCharge[], currentDate = '2026-03-05'): ChargesReport {
  return Object.assign(new ChargesReport(), { vehicleCharges, currentDate });
}

/**
 * Stand-ins for the services the title-release page follows; each publishes
 * only when the test says so, and records what the page asked for.
 */
export class TitleReleaseFakes {
  /**
   * A BehaviorSubject, so a subscriber gets the current id at once, and getLoggedInDealerId reads
   * the same value without subscribing.
   */
  readonly dealerId$ = new BehaviorSubject<string | null>('50381');
  readonly dealer$ = new BehaviorSubject<Dealer | null>(null);
  readonly branch$ = new BehaviorSubject<Branch | null>(null);
  /** One subject per credit request, answered by the test. */
  readonly creditRequests: Array<Subject<CreditSummary>> = [];
  /**
   * Shared by all report requests. Once answerTitles has completed it, a later subscriber gets the
   * completion without a report, so one set of fakes can answer once.
   */
  readonly report$ = new Subject<ChargesReport>();
  readonly pending$ = new Subject<unknown[]>();
  readonly spinnerCalls: string[] = [];

  readonly users = { getDealerId: () => this.dealerId$.asObservable(), getLoggedInDealerId: () => this.dealerId$.value };
  /**
   * dealer$ is read while this object is built, so its subject has to be declared above. The
   * subjects inside the arrow functions are read when called, which is why they can be declared
   * further down.
   */
  readonly customers = {
    dealer$: this.dealer$.asObservable(),
    reloadDealer: vi.fn(() => Promise.resolve(true)),
    // Case does not matter: 'Rental' gives true, while undefined or a number gives false instead
    // of throwing.
    isRentalOrMobility: (type: unknown) => typeof type === 'string' && ['rental', 'mobility'].includes(type.toLowerCase()),
    putRecentAddresses: vi.fn((): Observable<unknown> => this.recentUpdate$.asObservable()),
    addAddress: vi.fn((): Observable<unknown> => this.addressSave$.asObservable()),
  };
  /** The recent-address update and the default-address save, answered by the test. */
  readonly recentUpdate$ = new Subject<unknown>();
  readonly addressSave$ = new Subject<unknown>();
  readonly submission$ = new Subject<unknown>();
  /** Every call in the order the page made it. */
  readonly callOrder: string[] = [];
  readonly branches = { branch$: this.branch$.asObservable() };
  readonly finance = {
    getCreditDetails: vi.fn((): Observable<CreditSummary> => {
      // A new subject per call, because one that has completed or failed cannot emit again; a
      // repeated request can then be answered on its own.
      const answer = new Subject<CreditSummary>();
      this.creditRequests.push(answer);
      return answer.asObservable();
    }),
  };
  readonly reports = {
    refreshDataLoad: vi.fn(),
    getReport: vi.fn(() => this.report$.asObservable()),
  };
  readonly approvals = {
    getPendingTitleReleaseStocks: vi.fn(() => this.pending$.asObservable()),
    submitTitleRelease: vi.fn((_body: unknown): Observable<unknown> => this.submission$.asObservable()),
  };
  readonly spinner = {
    show: vi.fn(() => {
      this.spinnerCalls.push('show');
      return Promise.resolve(true);
    }),
    hide: vi.fn(() => {
      this.spinnerCalls.push('hide');
      return Promise.resolve(true);
    }),
    // Neither emits nor completes, so a subscriber to the spinner is not triggered during a test.
    getSpinner: () => NEVER,
  };
  readonly toastr = { error: vi.fn(), warning: vi.fn(), info: vi.fn() };
  readonly achForms = { open: vi.fn((_file: string) => Promise.resolve()) };
  /**
   * Installed when the fakes are constructed. It records the calls and keeps the real logger from
   * running.
   */
  readonly logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);

  /**
   * Looks at the last call alone and does not count: show, show, hide gives false, and so does no
   * call at all.
   */
  get spinnerShown(): boolean {
    return this.spinnerCalls.at(-1) === 'show';
  }

  /** Answers the latest credit request. */
  answerCredit(summary: CreditSummary = { restrictionList: '' }): void {
    // Without an earlier credit request this does nothing. Completing after the value lets
    // operators that wait for the end of the stream go on.
    const open = this.creditRequests.at(-1);
    open?.next(summary);
    open?.complete();
  }

  /**
   * The default error is a plain object with a status, not an HttpErrorResponse, so an instanceof
   * check on it fails.
   */
  failCredit(err: unknown = { status: 500 }): void {
    this.creditRequests.at(-1)?.error(err);
  }

  answerTitles(charges: VehicleCharge[], pending: unknown[] = [], currentDate?: string): void {
    // An omitted currentDate arrives as undefined, which makes report use its own default date.
    // The report is delivered and completed before the pending stocks.
    this.report$.next(report(charges, currentDate));
    this.report$.complete();
    this.pending$.next(pending);
    this.pending$.complete();
  }

  providers(): Array<Provider | EnvironmentProviders> {
    return [
      provideRouter([]),
      provideTranslateService(),
      { provide: UserService, useValue: this.users },
      { provide: CustomerService, useValue: this.customers },
      { provide: BranchService, useValue: this.branches },
      { provide: FinanceService, useValue: this.finance },
      { provide: ReportService, useValue: this.reports },
      { provide: ApprovalsService, useValue: this.approvals },
      { provide: SpinnerService, useValue: this.spinner },
      { provide: ToastrService, useValue: this.toastr },
      { provide: AchConsentFormService, useValue: this.achForms },
    ];
  }
}

/** The fakes installed, with the English texts. */
export function configureTitleReleaseTestBed(): TitleReleaseFakes {
  const fakes = new TitleReleaseFakes();
  // Has to come before the inject call below, since TestBed cannot be configured further once
  // something has been injected.
  TestBed.configureTestingModule({ providers: fakes.providers() });
  const translate = TestBed.inject(TranslateService);
  // The texts are registered before the language is selected, so they are already in place when
  // 'en' becomes current.
  translate.setTranslation('en', en);
  translate.use('en');
  return fakes;
}
