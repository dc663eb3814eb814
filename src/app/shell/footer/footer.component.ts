import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AuthActions, AuthService, IAuthAction } from 'ionic-appauth';
import { filter } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ShellConstants } from '../constants/shell-constants';
import { Branch } from '../dealer/branch.model';
import { LocalStorageService } from '../platform/local-storage.service';
import { PlatformService } from '../platform/platform.service';
import { FirstPageMoment } from '../root/first-page-moment';
import { User } from '../user/user.model';
// Used only in the template's @defer blocks: the compiler fetches them with those blocks, not with the footer.
import { FooterAccountComponent, FooterLanguageComponent } from '../guards/route-guards';
import type { FooterSession, FooterView } from './footer-session';
import { FOOTER_ICONS, iconMask } from './footer-icons';
import { documentAddress } from './footer-documents';

const DEALER_ID_KEY = 'dealerId';
/** Pages shown before the user may work for a dealer. */
const ENTRY_PAGES = ['/selectAccount', '/dealerAgreement', '/userTermsOfUse', '/automaticCheckoutAgreement'];
/** The lender's toll-free number. */
export const LENDER_PHONE = '1-800-555-0199';

export type LinkMode = 'NewTab' | 'NewWindow';

/** One of the footer's links, in the row's order. */
interface FooterLink {
  /** The key of its text. */
  text: string;
  /** The element id, by which `openAgreement` tells the documents apart. */
  id?: string;
  href: string;
  open(event: Event): void;
}

/**
 * The band under every page: the home branch, language choice, the lender's
 * number and the public and legal links. For a signed-in user it also applies
 * and saves the language, polls the site status (dealer users) and tells the
 * error reporting who is signed in and for which dealer.
 *
 * What only a signed-in user sees (the branch card, logo and language select)
 * and what the footer does for one (`FooterSession`) are not part of the first
 * frame's code: they come in one fetch with the user and dealer services.
 */
@Component({
  selector: 'app-footer',
  imports: [TranslatePipe, FooterAccountComponent, FooterLanguageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './footer.component.html',
  styleUrl: './footer.component.scss',
})
export class FooterComponent implements OnInit, FooterView {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  /**
   * The session, fetched with the user and dealer services (`route-guards.ts`) once the first page lets start-up
   * fetch more (`FirstPageMoment`): the footer is drawn in the first frame, they are not needed for it.
   */
  private readonly session: Promise<FooterSession> = inject(FirstPageMoment)
    .whenReached.then(() => import('../guards/route-guards'))
    .then((m) => new m.FooterSession(this, m.followSignIn(this.injector), this.injector));
  private readonly localStorageService = inject(LocalStorageService);
  private readonly platform = inject(PlatformService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly isAuthenticated = signal(false);
  readonly selectedLanguage = signal('en');
  readonly countryCode = signal<string | null>(null);
  readonly isNative = this.platform.isNativeApp();
  readonly isMobileApp = this.platform.isNativeApp() && !this.platform.is('mobileweb');
  readonly branch = signal<Branch | null>(null);
  readonly loggedInUser = signal<User | null>(null);
  readonly paysOnline = signal(false);
  readonly phone = LENDER_PHONE;
  readonly year = new Date().getFullYear();

  private readonly url = signal('');
  private destroyed = false;

  protected readonly icons = FOOTER_ICONS;
  protected readonly mask = iconMask;
  readonly entryPage = computed(() => ENTRY_PAGES.includes(this.url()));
  readonly showFeeSchedule = computed(() => !!this.loggedInUser() && this.url() !== '/selectAccount');
  readonly showOnlinePaymentAgreement = computed(() => this.isAuthenticated() && !this.entryPage() && this.paysOnline());
  readonly showAlertsUseAgreement = computed(
    () => this.isAuthenticated() && !!this.countryCode() && this.countryCode() !== ShellConstants.Canada,
  );

  /** About, the fee schedule, the public and legal documents and the agreements: each while it is to be shown. */
  protected readonly links = computed(() => {
    const outsideLink = (text: string, href: string, id?: string): FooterLink => ({ text, id, href, open: (event) => this.openOutside(event, href) });
    const documentLink = (text: string, id: string, extension: string): FooterLink => ({
      text,
      id,
      href: '#',
      open: (event) => this.openAgreement(event, extension),
    });
    const portalLink = (text: string, id: string, path: string): FooterLink => ({ text, id, href: path, open: (event) => this.openPortalPage(event, path) });
    const links = [outsideLink('footer.aboutQOR', environment.qorUrl)];
    if (this.showFeeSchedule()) links.push(documentLink('footer.standardFeeSchedule', ShellConstants.StandardFees, 'html'));
    links.push(
      outsideLink('footer.privacyNotice', `${environment.qorDealerUrl}/privacyNotice`, ShellConstants.PrivacyNotice),
      outsideLink('footer.termsOfUse', `${environment.qorDealerUrl}/termsOfUse`, ShellConstants.TermsOfUse),
      documentLink('footer.accessibilityCanada', ShellConstants.Accessibility, 'pdf'),
      documentLink('footer.exerciseYourRights', ShellConstants.ExerciseYourRights, 'html'),
    );
    if (this.showOnlinePaymentAgreement()) {
      links.push(portalLink('footer.onlinePaymentAgreement', ShellConstants.OnlinePaymentAgreement, '/onlinePaymentAgreement'));
    }
    if (this.showAlertsUseAgreement()) {
      links.push(portalLink('footer.alertsUseAgreement', ShellConstants.AlertsUseAgreement, '/alertsUseAgreement'));
    }
    return links;
  });

  constructor() {
    // Drawn after the first paint: a session restored before then counts as a sign-in, since the
    // sign-in client replays only its latest event, which need not be the restore.
    if (this.auth.session?.isAuthenticated === true) this.signedIn();
    this.auth.events$.pipe(takeUntilDestroyed()).subscribe((event) => this.authActionListenerCallback(event));
  }

  ngOnInit(): void {
    this.selectedLanguage.set(this.localStorageService.language);
    this.url.set(this.router.url);
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.url.set(this.router.url));

    void this.session.then((session) => {
      if (!this.destroyed) session.follow(this.destroyRef);
    });
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  // ---- sign-in events ----

  authActionListenerCallback(event: IAuthAction): void {
    switch (event?.action) {
      case AuthActions.SignInSuccess:
      case AuthActions.LoadTokenFromStorageSuccess:
        this.signedIn();
        return;
      case AuthActions.SignOutSuccess:
        this.isAuthenticated.set(false);
        return;
    }
  }

  private signedIn(): void {
    // The stored token is restored again by guards and the login page: one poll per sign-in.
    if (this.isAuthenticated()) return;
    this.isAuthenticated.set(true);
    this.loadUser();
  }

  loadUser(): void {
    void this.session.then((session) => session.loadUser());
  }

  /** Signs a signed-in user out when the site reads "down". */
  checkStatus(): void {
    void this.session.then((session) => session.checkStatus());
  }

  logout(): void {
    sessionStorage.removeItem(DEALER_ID_KEY);
    this.auth.signOut().catch((err: unknown) => console.error('signOut failed', err));
  }

  // ---- language ----

  changeLanguage(language: string, save: boolean): void {
    if (!language) return;
    this.selectedLanguage.set(language);
    this.localStorageService.language = language;
    this.translate.use(language);
    window.scrollTo(0, 0);
    if (save) void this.session.then((session) => session.saveLanguage(language));
  }

  /** Saves the language in the user's preferences when they hold another one. */
  getUserAndUpdateUserPreferences(language: string): void {
    void this.session.then((session) => session.getUserAndUpdateUserPreferences(language));
  }

  // ---- links ----

  displayURLLink(): boolean {
    return this.entryPage();
  }

  goToLink(url: string): void {
    void this.router.navigateByUrl(url);
  }

  openAgreement(event: Event, extension: string): void {
    event.preventDefault();
    const element = (event.currentTarget ?? event.target) as HTMLElement | null;
    const address = documentAddress(element?.id ?? '', extension, this.countryCode(), this.selectedLanguage(), environment);
    this.openLink(address, 'NewWindow');
  }

  openLink(url: string, mode: LinkMode): void {
    console.log('OPEN LINK ', url, mode, this.isNative);
    if (mode === 'NewTab') {
      window.open(url, '_blank');
      return;
    }
    window.open(url, 'newwindow', `width=${ShellConstants.windowPopWidth},height=${ShellConstants.windowPopHeight},resizable=yes`);
  }

  /** In the native app the portal's own pages open in place; in a browser in a new tab. */
  openPortalPage(event: Event, path: string): void {
    event.preventDefault();
    if (this.isNative) this.goToLink(path);
    else this.openLink(path, 'NewTab');
  }

  protected openOutside(event: Event, url: string): void {
    event.preventDefault();
    this.openLink(url, 'NewTab');
  }
}
