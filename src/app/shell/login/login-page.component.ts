import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AuthActions, AuthService, IAuthAction } from 'ionic-appauth';
import { ToastrService } from 'ngx-toastr';
import { pairwise, take } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AppUpdateLoader } from '../app-update/app-update-loader';
import { SignOutTimerService } from '../auth/sign-out-timer.service';
import { QorButtonComponent } from '../button/qor-button.component';
import { ErrorLogger } from '../error/error-logger';
import { ApplicationManifest, AppVersion, ManifestFeatures, isFeatureOn } from '../manifest/application-manifest.model';
import { ApplicationManifestService } from '../manifest/application-manifest.service';
import { LocalStorageService } from '../platform/local-storage.service';
import { PlatformService } from '../platform/platform.service';
import { SpinnerComponent } from '../spinner/spinner.component';
import { SpinnerService } from '../spinner/spinner.service';
import { MaintenanceWindow, hasMaintenanceTimes, isWithinWindow, maintenanceWindowOf, showsStatusMessage } from './maintenance-strips';
import type { MaintenanceTexts } from './maintenance-window';
import { PublicSiteLink, publicSiteLink } from './public-site-links';
import { isSignInSuccess, selectSignInEvent } from './sign-in-event-selection';
import { iconMask } from '../../shared/icons/icon-mask';

/** Shown while the site is down and the manifest brings no text of its own. */
export const DEFAULT_OUTAGE_MESSAGE =
  'Sorry to hit the brakes on you. Our team is working hard to get everything back up and running. ' +
  'Please check back soon or contact your local branch representative for immediate service.';

export const LOGIN_SPINNER = 'loginLoading';
/**
 * The strips' warning sign, a file of the icon set that angular.json copies to assets/icons,
 * drawn through the mask-icon mixin: as a file rather than imported data, and without the icon
 * element, it keeps the icon set's code out of what the page needs before its sign-in button is drawn.
 */
export const WARNING_ICON = 'assets/icons/warning.svg';
/** The manifest is read again this often (ms). */
export const STATUS_POLL_MS = 600_000;
const SELECT_ACCOUNT_URL = '/selectAccount';
const NO_MAINTENANCE_TEXTS: MaintenanceTexts = { start: '', end: '', endTime: '', endDay: '' };
const SIGN_IN_FAILED_KEY = 'login.error.signInFailed';

/**
 * Failures already shown, across openings of the page: the sign-in client
 * hands its latest event to every new subscriber, so the failure that brought
 * the user here (from the callback page) arrives first, and must be shown once.
 */
const shownFailures = new WeakSet<IAuthAction>();

/**
 * The page every signed-out visitor lands on: site status and maintenance
 * strips, the sign-in, a restored sign-in sent on to home, and in the phone
 * app the app-update check.
 */
@Component({
  selector: 'app-home',
  imports: [TranslatePipe, QorButtonComponent, SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-page.component.html',
  styleUrl: './login-page.component.scss',
})
export class LoginPageComponent implements OnInit, OnDestroy {
  protected readonly warningMask = iconMask(WARNING_ICON);
  private readonly auth = inject(AuthService);
  private readonly manifests = inject(ApplicationManifestService);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly appUpdates = inject(AppUpdateLoader);
  private readonly signOutTimer = inject(SignOutTimerService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  /** The sign-in form's one (hidden) control; the form is valid exactly while it is true. */
  readonly loginForm = { isSiteUp: signal(true) };
  protected readonly signInEnabled = computed(() => this.loginForm.isSiteUp() === true);
  readonly siteIsDown = signal(false);
  readonly customMessage = signal(DEFAULT_OUTAGE_MESSAGE);
  readonly isZulIdVisible = signal(false);
  readonly maintenance = signal<MaintenanceWindow>({});
  readonly maintenanceText = signal<MaintenanceTexts>(NO_MAINTENANCE_TEXTS);
  features: ManifestFeatures | undefined;
  appVersion: AppVersion | undefined;
  protected readonly spinnerName = LOGIN_SPINNER;
  /** When the page was opened; every strip test compares against it. */
  referenceTime = new Date();

  ngOnInit(): void {
    void this.auth.loadTokenFromStorage();
    // The latest event, as the page opens: a failure there has not been seen here yet.
    this.auth.events$.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe((latest) => {
      if (latest?.action === AuthActions.SignInFailed) this.onSignInFailed(latest);
    });
    this.auth.events$
      .pipe(pairwise(), takeUntilDestroyed(this.destroyRef))
      .subscribe((pair) => this.authActionListenerCallback(pair));
    this.referenceTime = new Date();
    this.checkStatus();
    // Not stopped when the page closes: the manifest stays fresh for everyone
    // and the phone app keeps checking for updates wherever the user is.
    setInterval(() => this.checkStatus(), STATUS_POLL_MS);
  }

  ngOnDestroy(): void {
    void this.spinner.hide(LOGIN_SPINNER);
  }

  /** One read of the manifest and what follows from it. */
  checkStatus(): void {
    this.manifests.getLatestManifest().subscribe({
      next: (manifest) => this.applyManifest(manifest),
      error: (err: unknown) => {
        if (err instanceof HttpErrorResponse && err.status !== 404) ErrorLogger.error(err, 'getManifest');
        // The portal must stay reachable when the manifest cannot be read.
        this.setSiteUp(true);
      },
    });
  }

  private applyManifest(manifest: ApplicationManifest): void {
    if (manifest?.status === 'up') {
      this.setSiteUp(true);
      // Back up: the outage strip goes with the disabled sign-in.
      this.siteIsDown.set(false);
    } else {
      this.setSiteUp(false);
      this.siteIsDown.set(true);
    }
    this.features = manifest?.features;
    this.appVersion = manifest?.appVersion;
    const window = maintenanceWindowOf(manifest);
    this.maintenance.set(window);
    this.writeMaintenanceTexts(window);
    if (isWithinWindow(window, this.referenceTime)) this.siteIsDown.set(false);
    if (manifest?.customOutageMessage) this.customMessage.set(manifest.customOutageMessage);
    if (this.platform.is('hybrid') && !this.platform.is('mobileweb')) this.checkForAppUpdate();
  }

  /**
   * The strips' texts in the current language. Their formatter and its English names are
   * fetched with the first window, so a page without one fetches neither; the texts of a
   * window that a later manifest has replaced are not shown.
   */
  private writeMaintenanceTexts(window: MaintenanceWindow): void {
    if (!hasMaintenanceTimes(window)) {
      this.maintenanceText.set(NO_MAINTENANCE_TEXTS);
      return;
    }
    const locale = this.localStorageService.localeFnsObject;
    void import('./maintenance-window').then(
      ({ maintenanceTexts }) => {
        if (this.maintenance() === window) this.maintenanceText.set(maintenanceTexts(window, locale));
      },
      (err: unknown) => this.errorHandler.handleError(err),
    );
  }

  /** In the phone app: the forced or optional update dialog, when the versions call for one. */
  checkForAppUpdate(): void {
    if (this.router.url === SELECT_ACCOUNT_URL) return;
    if (!isFeatureOn({ features: this.features }, 'forceAppUpdate')) return;
    const device = this.platform;
    if (!device.is('android') && !device.is('ios') && !device.is('ipad')) return;
    // A malformed version ends the check without a dialog; the failure is the global handler's.
    this.appUpdates.checkForUpdate(this.appVersion).catch((err: unknown) => this.errorHandler.handleError(err));
  }

  /** True when the strip of that kind is to be shown; undefined for an unknown kind. */
  displayStatusMessage(kind: string): boolean | undefined {
    return showsStatusMessage(kind, this.maintenance(), this.referenceTime, this.siteIsDown());
  }

  signIn(): void {
    if (!this.signInEnabled()) return;
    void this.auth.signIn();
  }

  protected onSubmit(event: Event): void {
    event.preventDefault();
    this.signIn();
  }

  openExternalLink(url: string): void {
    window.open(url, '_blank');
  }

  protected openPublicPage(link: PublicSiteLink): void {
    this.openExternalLink(publicSiteLink(environment.qorUrl, link));
  }

  protected toggleZulId(): void {
    this.isZulIdVisible.update((visible) => !visible);
  }

  /** Handles one pair of sign-in events (an event and the one before it). */
  authActionListenerCallback([previous, current]: [IAuthAction | null | undefined, IAuthAction | null | undefined]): void {
    const selected = selectSignInEvent(previous, current);
    void this.spinner.show(LOGIN_SPINNER);
    if (isSignInSuccess(selected)) {
      this.signOutTimer.start();
      void this.router.navigate(['home']);
    } else if (selected?.action === AuthActions.SignInFailed) {
      this.onSignInFailed(selected);
    } else {
      void this.spinner.hide(LOGIN_SPINNER);
    }
  }

  /** Shows a failed sign-in once: the toast, and the report when the event carries an access token. */
  private onSignInFailed(event: IAuthAction): void {
    void this.spinner.hide(LOGIN_SPINNER);
    if (shownFailures.has(event)) return;
    shownFailures.add(event);
    this.toastr.error(this.translate.instant(SIGN_IN_FAILED_KEY));
    if (event.tokenResponse?.accessToken) ErrorLogger.error(SIGN_IN_FAILED_KEY);
  }

  private setSiteUp(up: boolean): void {
    this.loginForm.isSiteUp.set(up);
  }
}
