import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  combineLatest,
  defer,
  filter,
  firstValueFrom,
  map,
  switchMap,
  tap,
} from 'rxjs';
import { AppConstants } from '../constants/app-constants';
import { ErrorLogger } from '../error/error-logger';
import { Roles } from '../user/roles';
import { UserService } from '../user/user.service';
import { AuctionAddress } from './auction-address.model';
import { AuctionInfo } from './auction-info.model';
import { CityStateAnswer, RequiredAgreements } from './customer-answers.model';
import { DealerAddress } from './dealer-address.model';
import { Dealer } from './dealer.model';
import { CustomerApi, contractAmendmentsGroupKey } from './customer-api.service';
import { NO_PICKUP_BRANCHES, NO_PICKUP_PRODUCT_TYPE_IDS, isDealerKeyAccount, isExtendedFloorPlan, isNoPickupBranch, isRentalOrMobility, noPickupAllowedFor } from './title-pickup-rules';

const COUNTRY_CODE_KEY = 'countryCode';

/**
 * The dealer the user works for: follows the dealer id of UserService, loads
 * the dealer record, country and required dealer agreements, and says when
 * they are known. The back end's customer resources are reached through
 * `CustomerApi`; the title pickup rules are those of `title-pickup-rules.ts`.
 */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  static readonly NO_PICKUP_BRANCHES = NO_PICKUP_BRANCHES;
  static readonly NO_PICKUP_PRODUCT_TYPE_IDS = NO_PICKUP_PRODUCT_TYPE_IDS;

  private readonly api = inject(CustomerApi);
  private readonly userService = inject(UserService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);

  /** The current dealer id: the last one UserService published. */
  dealerId: string | null = null;

  private readonly dealerSubject = new BehaviorSubject<Dealer | null>(null);
  readonly dealer$ = this.dealerSubject.asObservable();
  private readonly contractTypeSubject = new BehaviorSubject<string | null>(null);
  private readonly countryCodeSubject = new BehaviorSubject<string | null>(null);
  private readonly keyAccountSubject = new BehaviorSubject<string | null>(null);
  readonly dealerAgreementsSubject = new BehaviorSubject<RequiredAgreements | null>(null);
  private dealerAgreementsAccepted = false;
  private readonly dealerReadySubject = new BehaviorSubject<boolean | null>(false);
  readonly dealerReady$ = this.dealerReadySubject.asObservable();
  /**
   * The failure of the latest dealer load, cleared by the next dealer id. Lets
   * the waiting guards go on (and report) instead of waiting for a dealer that
   * cannot be loaded.
   */
  private readonly dealerLoadFailureSubject = new BehaviorSubject<unknown>(null);
  /** Counts the dealer ids followed; an answer belongs to the one it was asked for. */
  private loadSequence = 0;

  /** The flooring wizard's adjust-unit signal; never read here. */
  readonly isAdjustValueClicked = new BehaviorSubject<boolean>(false);
  /** The flooring wizard's funding step value; never read here. */
  fundingOptionData: unknown;

  constructor() {
    this.userService
      .getDealerId()
      .pipe(
        tap(() => this.loadSequence++),
        // A newer dealer id replaces a fetch still under way, and no dealer id
        // (the user signed out) cancels it; a failure is reported and the next
        // dealer id is still followed.
        switchMap((id) => {
          if (!id) {
            this.clearDealer();
            return EMPTY;
          }
          this.dealerId = id;
          this.dealerLoadFailureSubject.next(null);
          const sequence = this.loadSequence;
          return this.getDealer(id).pipe(
            map((dealer) => ({ id, dealer, sequence })),
            catchError((err: unknown) => {
              this.onDealerLoadFailed(err);
              return EMPTY;
            }),
          );
        }),
      )
      .subscribe(({ id, dealer, sequence }) => this.onDealerLoaded(id, dealer, sequence));
  }

  // ---- following the dealer ----

  private onDealerLoaded(dealerId: string, dealer: Dealer, sequence: number): void {
    this.dealerSubject.next(dealer);
    this.contractTypeSubject.next(dealer?.contractType ?? null);
    this.deriveCountry(dealer);
    this.keyAccountSubject.next(dealer?.keyAccount ?? null);
    void this.loadDealerAgreements(dealerId, sequence);
  }

  /**
   * No dealer any more (the user signed out): back to the start, so that the
   * guards wait for the next user's dealer instead of deciding on this one.
   */
  private clearDealer(): void {
    const hadDealer = this.dealerId !== null || this.dealerSubject.value !== null;
    this.dealerId = null;
    this.dealerAgreementsAccepted = false;
    for (const subject of [
      this.dealerSubject,
      this.contractTypeSubject,
      this.countryCodeSubject,
      this.keyAccountSubject,
      this.dealerAgreementsSubject,
      this.dealerLoadFailureSubject,
    ] as BehaviorSubject<unknown>[]) {
      if (subject.value !== null) subject.next(null);
    }
    if (this.dealerReadySubject.value !== false) this.dealerReadySubject.next(false);
    if (hadDealer) sessionStorage.removeItem(COUNTRY_CODE_KEY);
  }

  private onDealerLoadFailed(err: unknown): void {
    this.toastr.error(this.translate.instant('error.unexpectedError'));
    ErrorLogger.error(err, 'getDealer');
    this.dealerLoadFailureSubject.next(err ?? new Error('getDealer failed'));
  }

  private async loadDealerAgreements(dealerId: string, sequence: number): Promise<void> {
    // An answer for a dealer that is no longer current (another dealer, or the
    // same one for the next user) says nothing about the current one.
    const current = () => sequence === this.loadSequence;
    if (await this.userService.isInternalUser()) {
      if (!current()) return;
      this.dealerAgreementsAccepted = true;
      this.dealerReadySubject.next(true);
      return;
    }
    this.getDealerAgreements(dealerId).subscribe({
      next: (answer) => {
        if (!current()) return;
        this.dealerAgreementsSubject.next(answer);
        this.dealerAgreementsAccepted = Array.isArray(answer?.contractIds) && answer.contractIds.length === 0;
        this.dealerReadySubject.next(true);
      },
      error: (err: unknown) => {
        ErrorLogger.error(err, 'getDealerAgreements');
        if (!current()) return;
        // Not demanded when the back end cannot say which are due.
        this.dealerAgreementsAccepted = true;
        this.dealerReadySubject.next(true);
      },
    });
  }

  private deriveCountry(dealer: Dealer): void {
    const primary = (dealer?.dealerAddress ?? []).find((a) => a?.primaryaddress === 'Y');
    if (!primary) return;
    this.setCountryCode(primary.country === 'CANADA' ? AppConstants.Canada : AppConstants.US);
  }

  setCountryCode(code: string): void {
    this.countryCodeSubject.next(code);
    sessionStorage.setItem(COUNTRY_CODE_KEY, code);
  }

  // ---- held state ----

  getContractType(): Observable<string | null> {
    return this.contractTypeSubject.asObservable();
  }

  getCountryCode(): Observable<string | null> {
    return this.countryCodeSubject.asObservable();
  }

  getDealerKeyAccount(): Observable<string | null> {
    return this.keyAccountSubject.asObservable();
  }

  /** Resolves true once the dealer is ready, or once its load has failed; never refuses. */
  canActivate(): Promise<boolean> {
    return firstValueFrom(
      combineLatest([this.dealerReadySubject, this.dealerLoadFailureSubject]).pipe(
        filter(([ready, failure]) => ready === true || failure != null),
        map(() => true),
      ),
    );
  }

  hasSignedAllAgreements(): boolean {
    return this.dealerAgreementsAccepted;
  }

  /**
   * The dealer-agreement state once known. Rejects when the dealer record could
   * not be loaded: its agreements cannot be told, and the guard lets the user on.
   */
  async hasSignedAllAgreementsCanActivate(): Promise<boolean> {
    await this.canActivate();
    const failure = this.dealerLoadFailureSubject.value;
    if (failure != null) throw failure;
    return this.dealerAgreementsAccepted;
  }

  recordDealerAgreementAcceptance(): void {
    this.dealerAgreementsAccepted = true;
  }

  /** Marks the dealer data as not ready until the next dealer is loaded. */
  refreshData(): void {
    this.dealerLoadFailureSubject.next(null);
    this.dealerReadySubject.next(null);
  }

  // ---- title pickup rules ----

  /** Whether titles may not be picked up at a branch, for the held dealer; false when none is held. */
  noPickupAllowed(): boolean {
    const dealer = this.dealerSubject.value;
    return dealer ? noPickupAllowedFor(dealer) : false;
  }

  isTitleHoldingMesa(): boolean {
    const dealer = this.dealerSubject.value;
    return dealer ? this.isNoPickupBranch(dealer.titleHoldLeID) : false;
  }

  isNoPickupBranch(branchId: unknown): boolean {
    return isNoPickupBranch(branchId);
  }

  isRentalOrMobility(contractType: unknown): boolean {
    return isRentalOrMobility(contractType);
  }

  isDealerKeyAccount(flag: unknown): boolean {
    return isDealerKeyAccount(flag);
  }

  isExtendedFloorPlan(productTypeId: unknown): boolean {
    return isExtendedFloorPlan(productTypeId);
  }

  /**
   * Gives a dealer without a title delivery option its default, when the user
   * may pay and is not staff. The choice is made on the dealer record fetched
   * here, not on the one held, so a no-pickup dealer never gets "pickup".
   */
  async defaultTdo(): Promise<void> {
    const roles = this.userService.getRolesFromUser();
    const staff = await this.userService.isInternalUser();
    const dealerId = this.dealerId;
    if (!dealerId) return;
    let dealer: Dealer;
    try {
      dealer = await firstValueFrom(this.getDealer(dealerId));
    } catch {
      // The dealer load reports an unreadable dealer record once, with its toast; this second read adds no report.
      ErrorLogger.breadcrumb('defaultTdo: the dealer record could not be read');
      return;
    }
    if (dealer?.titleDeliveryOption || !roles.includes(Roles.SUBMIT_PAYMENTS) || staff) return;
    const titleDeliveryOption = noPickupAllowedFor(dealer) ? 'delivery' : 'pickup';
    this.api.patchDealer(dealerId, { titleDeliveryOption }).subscribe({
      next: () => void this.reloadDealer(dealerId),
      error: (err: unknown) => {
        this.toastr.error(this.translate.instant('error.unexpectedError'));
        ErrorLogger.error(err, 'patchDealer');
      },
    });
  }

  // ---- back-end calls (the customer client) ----

  getDealer(dealerId: string): Observable<Dealer> {
    return this.api.dealer(dealerId);
  }

  /**
   * Fetches and publishes the dealer; resolves true once published. A failure
   * is reported as "getDealer" and resolves false (the held record stays).
   */
  reloadDealer(dealerId: string): Promise<boolean> {
    return new Promise((resolve) => {
      this.getDealer(dealerId).subscribe({
        next: (dealer) => {
          this.dealerSubject.next(dealer);
          resolve(true);
        },
        error: (err: unknown) => {
          ErrorLogger.error(err, 'getDealer');
          resolve(false);
        },
      });
    });
  }

  patchDealer(changes: Partial<Dealer>): Observable<string | number | undefined> {
    return defer(() => this.api.patchDealer(this.requireDealerId(), changes));
  }

  addAddress(address: DealerAddress): Observable<string | number | undefined> {
    return defer(() => this.api.addAddress(this.requireDealerId(), address));
  }

  updateAddress(address: DealerAddress): Observable<string | number | undefined> {
    return defer(() => this.api.updateAddress(this.requireDealerId(), address));
  }

  deleteAddress(address: DealerAddress): Observable<unknown> {
    return defer(() => this.api.deleteAddress(this.requireDealerId(), address));
  }

  searchCityState(zipcode: string): Observable<CityStateAnswer> {
    return this.api.searchCityState(zipcode);
  }

  /** Recent auction addresses; a staff member viewing a dealer user asks for that user's. */
  getRecentAddresses(dealerId: string): Observable<AuctionAddress[]> {
    const viewed = this.userService.readOnlyModeUser;
    return this.api.recentAddresses(dealerId, viewed ? String(viewed.id) : undefined);
  }

  postRecentAddresses(dealerId: string, address: AuctionAddress): Observable<string | number | undefined> {
    return this.api.postRecentAddress(dealerId, address);
  }

  putRecentAddresses(dealerId: string, address: AuctionAddress, pk: string | number): Observable<string | number | undefined> {
    return this.api.putRecentAddress(dealerId, address, pk);
  }

  getAuctionInfo(name: string): Observable<AuctionInfo[]> {
    return this.api.auctionInfo(name);
  }

  getDealerAgreements(dealerId: string): Observable<RequiredAgreements> {
    return this.api.dealerAgreements(dealerId);
  }

  submitDealerAgreements(dealerId: string, body: unknown): Observable<unknown> {
    return this.api.submitDealerAgreements(dealerId, body);
  }

  getAutomaticCheckoutAgreement(dealerId: string): Observable<unknown> {
    return this.api.automaticCheckoutAgreement(dealerId);
  }

  getPublishedOnlinePaymentAgreement(): Observable<string> {
    return this.api.publishedAgreement('group-qord-online-payment-agreements');
  }

  getAlertsUseAgreement(): Observable<string> {
    return this.api.publishedAgreement('group-qord-alerts-use-agreements');
  }

  getContractAmendments(state: string | null | undefined, country: string | null | undefined): Observable<string> {
    return this.api.publishedAgreement(contractAmendmentsGroupKey(state, country));
  }

  // ---- helpers ----

  private requireDealerId(): string {
    if (!this.dealerId) throw new Error('No dealer is chosen');
    return this.dealerId;
  }
}

