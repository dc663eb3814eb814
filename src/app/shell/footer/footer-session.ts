import { DestroyRef, Injector, Signal, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';
import { Branch } from '../dealer/branch.model';
import { ErrorLogger } from '../error/error-logger';
import { ErrorReportingUser } from '../error/error-reporting-user';
import { ApplicationManifestService } from '../manifest/application-manifest.service';
import { Roles, hasAnyRole } from '../user/roles';
import type { SignInFollowers } from '../user/sign-in-followers';
import { User } from '../user/user.model';
import { errorTrackerUserOf } from './error-tracker-user';

/** The site status is read this often for a signed-in dealer user (ms); the first read after one period. */
export const SITE_STATUS_POLL_MS = 600_000;

/** What the footer shows of the signed-in user and dealer, and what its session asks of it. */
export interface FooterView {
  readonly isAuthenticated: Signal<boolean>;
  readonly selectedLanguage: WritableSignal<string>;
  readonly countryCode: WritableSignal<string | null>;
  readonly branch: WritableSignal<Branch | null>;
  readonly loggedInUser: WritableSignal<User | null>;
  /** The user holds the role that submits payments. */
  readonly paysOnline: WritableSignal<boolean>;
  /** Applies the language on this device; `save` also keeps it in the user's preferences. */
  changeLanguage(language: string, save: boolean): void;
  logout(): void;
}

/**
 * What the footer does behind the scenes for a signed-in user: it follows the
 * user, roles, country and home branch into what the footer shows, applies
 * and saves the user's language, polls the site status (dealer users) and
 * tells the error reporting who is signed in and for which dealer. Fetched
 * with the user and dealer services, after the first page's first frame.
 */
export class FooterSession {
  private readonly manifests: ApplicationManifestService;
  /** Error-reporting follow-ups are made once; they only ever repeat the same values. */
  private reportingFollowed = false;

  constructor(
    private readonly view: FooterView,
    private readonly services: SignInFollowers,
    injector: Injector,
  ) {
    this.manifests = injector.get(ApplicationManifestService);
  }

  /** The user, roles, country and branch, as the services publish them, until the footer goes. */
  follow(destroyRef: DestroyRef): void {
    const { user: users, customer, branch } = this.services;
    users.loggedInUser$.pipe(takeUntilDestroyed(destroyRef)).subscribe((user) => {
      this.view.loggedInUser.set(user);
      const language = user?.preferences?.language;
      if (language) {
        this.view.selectedLanguage.set(language);
        this.view.changeLanguage(language, false);
      }
    });
    users.roles$
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((roles) => this.view.paysOnline.set(hasAnyRole(roles, [Roles.SUBMIT_PAYMENTS])));
    customer
      .getCountryCode()
      .pipe(
        filter((code): code is string => !!code),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((code) => this.view.countryCode.set(code));
    branch.branch$
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((value) => this.view.branch.set(value ? { ...value } : null));
  }

  /** After a sign-in: the status poll for a dealer user, and the error reporting's user and dealer. */
  loadUser(): void {
    const users = this.services.user;
    void users.isInternalUser().then((staff) => {
      if (!staff) setInterval(() => this.checkStatus(), SITE_STATUS_POLL_MS);
    });
    if (this.reportingFollowed) return;
    this.reportingFollowed = true;
    users
      .getDealerId()
      .pipe(filter((id): id is string => !!id))
      .subscribe((dealerId) => ErrorReportingUser.setDealerId(dealerId));
    users.loggedInUser$
      .pipe(filter((user): user is User => !!user))
      .subscribe((user) => ErrorReportingUser.set(errorTrackerUserOf(user)));
  }

  /** Signs a signed-in user out when the site reads "down". */
  checkStatus(): void {
    this.manifests.getLatestManifest().subscribe({
      next: (manifest) => {
        if (manifest?.status === 'down' && this.view.isAuthenticated()) this.view.logout();
      },
      error: (err: unknown) => {
        const status = (err as { status?: unknown } | null)?.status;
        // No answer, or no manifest: the next poll asks again.
        if (typeof status !== 'number' || status === 0 || status === 404) return;
        console.debug(err);
        ErrorLogger.error(err, 'getManifest');
      },
    });
  }

  /** Keeps a chosen language in the preferences of a user who is not staff. */
  saveLanguage(language: string): void {
    void this.services.user.isInternalUser().then((staff) => {
      if (!staff) this.getUserAndUpdateUserPreferences(language);
    });
  }

  /** Saves the language in the user's preferences when they hold another one. */
  getUserAndUpdateUserPreferences(language: string): void {
    const users = this.services.user;
    const user = users.getLoggedInUser();
    if (!user?.id) return;
    let changed = false;
    if (user.preferences) {
      if (user.preferences.language !== language) {
        user.preferences.language = language;
        changed = true;
      }
    } else {
      user.preferences = { language };
      changed = true;
    }
    if (!changed) return;
    users.updateUserPreferences(user).subscribe({
      error: (err: unknown) => {
        console.debug(err);
        ErrorLogger.error(err, 'change language');
      },
    });
  }
}
