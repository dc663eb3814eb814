import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AuthActions, AuthService, IAuthAction } from 'ionic-appauth';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, Observable, filter, firstValueFrom, map } from 'rxjs';
import { ErrorLogger } from '../error/error-logger';
import { AccessTokenClaims, MissingUserIdError, STAFF_IDP_SOURCE, claimsOfToken, userIdOf } from './access-token-claims';
import { activeContexts, chooseContext, effectiveRoles, isValidChoice } from './dealer-choice';
import { hasAnyRole, hasRoles } from './roles';
import { DealerContext, User, UserAgreementStatus, UserSearchCriteria, UserSearchResult } from './user.model';
import { UserAuthApi } from './user-auth-api.service';
import { reportUserLoadFailure } from './user-load-error';

const DEALER_ID_KEY = 'dealerId';

/**
 * Who is signed in: the user with roles and dealer contexts, the chosen
 * dealer, the login-agreement state and readiness, and read-only mode for
 * staff viewing a dealer user. Created at start-up so it sees every sign-in event.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  static readonly LOGIN_AGREEMENTS_GROUP = 'group-qord-user-login-agreements';
  static readonly LOAD_DELAY_MS = 1_000;

  private readonly api = inject(UserAuthApi);
  private readonly auth = inject(AuthService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);

  readonly loggedInUserSubject = new BehaviorSubject<User | null>(null);
  readonly loggedInUser$ = this.loggedInUserSubject.asObservable();
  readonly loggedInUserIdSubject = new BehaviorSubject<string | null>(null);
  readonly loggedInUserId$ = this.loggedInUserIdSubject.asObservable();
  readonly contextSubject = new BehaviorSubject<DealerContext[] | null>(null);
  readonly loggedInUserDealerContextSubject = new BehaviorSubject<DealerContext | null>(null);
  readonly context$ = this.loggedInUserDealerContextSubject.asObservable();
  readonly loggedInUserRolesSubject = new BehaviorSubject<string[]>([]);
  readonly roles$ = this.loggedInUserRolesSubject.asObservable();
  readonly dealerIdSubject = new BehaviorSubject<string | null>(null);
  readonly userAgreementsAcceptedSubject = new BehaviorSubject<boolean>(false);
  /** null at start and after sign-out, false while a load runs, true once ready. */
  readonly readySubject = new BehaviorSubject<boolean | null>(null);
  readonly ready$ = this.readySubject.asObservable();
  readonly readOnlyModeSubject = new BehaviorSubject<boolean>(false);
  readOnlyModeUser: UserSearchResult | null = null;

  isAuthenticated?: boolean;
  userId?: string;
  user?: User;
  roles?: string[];

  /**
   * Bumped by every sign-out, new load and entry into read-only mode: a load
   * that started earlier must not publish a user that is no longer wanted.
   */
  private generation = 0;

  constructor() {
    this.auth.events$.subscribe((event) => this.onAuthEvent(event));
  }

  // ---- sign-in events and the user load ----

  private onAuthEvent(event: IAuthAction): void {
    switch (event?.action) {
      case AuthActions.SignInSuccess:
      case AuthActions.LoadTokenFromStorageSuccess:
        if (this.isAuthenticated === true) return;
        this.isAuthenticated = true;
        if (this.readySubject.value !== true) this.refreshData();
        return;
      case AuthActions.SignOutSuccess:
        this.isAuthenticated = false;
        this.generation++;
        this.readySubject.next(null);
        this.clearSignedInUser();
        return;
      case AuthActions.RefreshFailed:
        this.signOut();
        return;
    }
  }

  /**
   * Forgets the user who signed out. In the phone app the next user signs in
   * without a reload: nothing of the previous one (record, contexts, roles,
   * chosen dealer, read-only view) may reach a menu or a guard meanwhile.
   */
  private clearSignedInUser(): void {
    sessionStorage.removeItem(DEALER_ID_KEY);
    this.userId = undefined;
    this.user = undefined;
    this.roles = undefined;
    this.readOnlyModeUser = null;
    publishIfChanged(this.readOnlyModeSubject, false);
    publishIfChanged(this.loggedInUserSubject, null);
    publishIfChanged(this.loggedInUserIdSubject, null);
    publishIfChanged(this.contextSubject, null);
    publishIfChanged(this.loggedInUserDealerContextSubject, null);
    if (this.loggedInUserRolesSubject.value.length) this.loggedInUserRolesSubject.next([]);
    publishIfChanged(this.userAgreementsAcceptedSubject, false);
    // The dealer data follows the dealer id and is cleared with it.
    publishIfChanged(this.dealerIdSubject, null);
  }

  /** Readiness false, read-only mode off, then the user is loaded again. */
  refreshData(): void {
    this.readySubject.next(false);
    this.readOnlyModeSubject.next(false);
    this.readOnlyModeUser = null;
    void this.loadData(++this.generation);
  }

  private async loadData(generation: number): Promise<void> {
    await this.sleep(UserService.LOAD_DELAY_MS);
    const stale = () => generation !== this.generation || this.isAuthenticated !== true;
    if (stale()) return;

    let claims: AccessTokenClaims;
    let userId: string;
    try {
      claims = await this.currentClaims();
      userId = userIdOf(claims);
    } catch (err) {
      if (stale()) return;
      if (err instanceof MissingUserIdError) {
        this.toastr.error(this.translate.instant('error.unexpectedError'));
      }
      this.signOut();
      return;
    }
    if (stale()) return;
    this.userId = userId;

    let user: User;
    try {
      user = await firstValueFrom(this.getLoggedinUserInfo(userId));
    } catch (err) {
      if (stale()) return;
      reportUserLoadFailure(err, userId, claims.exp);
      this.signOut();
      return;
    }
    if (stale()) return;

    this.deletePreferenceHistory(user);
    this.setSubjects(user);

    if (await this.isInternalUser()) {
      if (stale()) return;
      this.userAgreementsAcceptedSubject.next(true);
      this.readySubject.next(true);
      return;
    }
    let accepted: boolean;
    try {
      const status = await firstValueFrom(this.getUserAgreements(userId, UserService.LOGIN_AGREEMENTS_GROUP));
      accepted = status?.isSigned === true;
    } catch (err) {
      // The agreements are not demanded when the back end cannot say.
      ErrorLogger.error(err, 'getUserAgreements');
      accepted = true;
    }
    if (stale()) return;
    this.userAgreementsAcceptedSubject.next(accepted);
    this.readySubject.next(true);
  }

  private setSubjects(user: User): void {
    this.loggedInUserSubject.next(user);
    this.loggedInUserIdSubject.next(this.userId ?? null);
    const active = activeContexts(user.contexts);
    this.contextSubject.next(active);
    const stored = this.storedDealerId();
    this.loggedInUserDealerContextSubject.next(chooseContext(active, stored));
    this.user = user;
    if (isValidChoice(active, stored)) this.setDealerUserSubjects();
  }

  /** Publishes the effective roles and the chosen dealer id (kept in session storage as "dealerId"). */
  setDealerUserSubjects(): void {
    const chosen = this.getLoggedInDealerContext();
    const roles = this.getRolesFromUser();
    this.loggedInUserRolesSubject.next(roles);
    this.roles = roles;
    if (chosen !== this.loggedInUserDealerContextSubject.value) this.loggedInUserDealerContextSubject.next(chosen);
    const dealerId = chosen?.contextId ?? null;
    if (dealerId) sessionStorage.setItem(DEALER_ID_KEY, dealerId);
    this.dealerIdSubject.next(dealerId);
  }

  /** Removes a stored preference history and saves the preferences without it (not awaited). */
  deletePreferenceHistory(user: User): User {
    const preferences = user?.preferences;
    if (preferences && Object.prototype.hasOwnProperty.call(preferences, 'history')) {
      delete preferences.history;
      this.updateUserPreferences(user).subscribe({
        error: (err: unknown) => console.error('updateUserPreferences failed', err),
      });
    }
    return user;
  }

  // ---- read-only mode ----

  /** Staff view a found dealer user's portal for one of that user's dealers. */
  setReadOnlyUser(user: UserSearchResult, dealerId: string): void {
    this.generation++;
    sessionStorage.setItem(DEALER_ID_KEY, dealerId);
    const qord = user?.applicationContextRole?.qord;
    const contexts = qord?.contexts ?? [];
    const chosen = contexts.find((c) => c.contextId === dealerId) ?? null;
    this.contextSubject.next(activeContexts(contexts));
    this.loggedInUserDealerContextSubject.next(chosen);
    const roles = chosen?.roles?.length ? [...(qord?.roles ?? []), ...chosen.roles] : [];
    this.loggedInUserRolesSubject.next(roles);
    this.roles = roles;
    // Read-only state first, so whatever follows the dealer id already sees it.
    this.readOnlyModeUser = user;
    this.readOnlyModeSubject.next(true);
    this.dealerIdSubject.next(dealerId);
    this.readySubject.next(true);
  }

  /** The header's dealer switch while viewing a dealer user. */
  updateDealerIdInReadOnlyMode(dealerId: string): void {
    if (this.readOnlyModeUser) this.setReadOnlyUser(this.readOnlyModeUser, dealerId);
  }

  // ---- token claims ----

  /** The claim `qoruserid` of the current access token. */
  async getLoggedInUserId(): Promise<string> {
    return userIdOf(await this.currentClaims());
  }

  /** True for staff (employee sign-in); false also when no token can be had or read. */
  async isInternalUser(): Promise<boolean> {
    try {
      return (await this.currentClaims()).idp_source === STAFF_IDP_SOURCE;
    } catch {
      return false;
    }
  }

  private async currentClaims(): Promise<AccessTokenClaims> {
    return claimsOfToken((await this.auth.getValidToken()).accessToken);
  }

  // ---- current values and rules ----

  getDealerId(): Observable<string | null> {
    return this.dealerIdSubject.asObservable();
  }

  getContexts(): Observable<DealerContext[] | null> {
    return this.contextSubject.asObservable();
  }

  getLoggedInUser(): User | null {
    return this.loggedInUserSubject.value;
  }

  getRoles(): string[] {
    return this.loggedInUserRolesSubject.value;
  }

  recordUserTermsAcceptance(): void {
    this.userAgreementsAcceptedSubject.next(true);
  }

  hasSignedAllAgreements(): boolean {
    return this.userAgreementsAcceptedSubject.value;
  }

  /** The active contexts as published (the viewed user's in read-only mode). */
  getLoggedInActiveContexts(): DealerContext[] {
    return this.contextSubject.value ?? activeContexts(this.user?.contexts);
  }

  getLoggedInDealerContext(): DealerContext | null {
    return chooseContext(this.getLoggedInActiveContexts(), this.storedDealerId());
  }

  getLoggedInDealerId(): string | null {
    return this.getLoggedInDealerContext()?.contextId ?? null;
  }

  /** The user's own roles followed by the chosen context's, worked out now (as published in read-only mode). */
  getRolesFromUser(): string[] {
    if (this.readOnlyModeSubject.value) return [...this.loggedInUserRolesSubject.value];
    return effectiveRoles(this.user?.roles, this.getLoggedInDealerContext());
  }

  getHighLevelRolesFromUser(): string[] {
    return [...(this.user?.roles ?? [])];
  }

  hasRoles(list: readonly string[]): boolean {
    return hasRoles(this.loggedInUserRolesSubject.value, list);
  }

  hasAnyRole(list: readonly string[] | null | undefined): boolean {
    return hasAnyRole(this.loggedInUserRolesSubject.value, list);
  }

  hasDealerInContext(contexts: readonly DealerContext[] | null | undefined): boolean {
    const stored = this.storedDealerId();
    return !!stored && (contexts ?? []).some((c) => c.contextId === stored);
  }

  hasSelectedValidActiveDealer(): boolean {
    return isValidChoice(this.getLoggedInActiveContexts(), this.storedDealerId());
  }

  // ---- guard helpers ----

  /** Resolves true once the user is ready; never refuses. */
  canActivate(): Promise<boolean> {
    return firstValueFrom(
      this.readySubject.pipe(
        filter((ready) => ready === true),
        map(() => true),
      ),
    );
  }

  async hasAnyRoleCanActivate(list: readonly string[] | null | undefined): Promise<boolean> {
    await this.canActivate();
    if (this.hasAnyRole(list)) return true;
    throw false;
  }

  async hasSelectedValidActiveDealerCanActivate(): Promise<boolean> {
    await this.canActivate();
    if (this.hasSelectedValidActiveDealer()) return true;
    throw false;
  }

  async hasSignedAllAgreementsCanActivate(): Promise<boolean> {
    await this.canActivate();
    if (await this.isInternalUser()) return true;
    return this.hasSignedAllAgreements();
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  // ---- back-end calls (the user-auth client) ----

  getLoggedinUserInfo(userId: string): Observable<User> {
    return this.api.userInfo(userId);
  }

  getUserAgreements(userId: string, groupKey: string, dealerId?: string | null): Observable<UserAgreementStatus> {
    return this.api.userAgreements(userId, groupKey, dealerId);
  }

  submitUserAgreements(userId: string, body: unknown): Observable<unknown> {
    return this.api.submitUserAgreements(userId, body);
  }

  updateUserPreferences(user: User): Observable<unknown> {
    return this.api.updateUserPreferences(user);
  }

  getAgreementText(groupKey: string): Observable<string> {
    return this.api.agreementText(groupKey);
  }

  searchUsers(criteria: UserSearchCriteria): Observable<UserSearchResult[]> {
    return this.api.searchUsers(criteria);
  }

  // ---- helpers ----

  private storedDealerId(): string | null {
    return sessionStorage.getItem(DEALER_ID_KEY);
  }

  private signOut(): void {
    this.auth.signOut().catch((err: unknown) => console.error('signOut failed', err));
  }
}

function publishIfChanged<T>(subject: BehaviorSubject<T>, value: T): void {
  if (subject.value !== value) subject.next(value);
}
