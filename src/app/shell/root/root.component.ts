import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnInit, afterNextRender, effect, inject, signal, viewChild } from '@angular/core';
import { Title } from '@angular/platform-browser';
import {
  ActivatedRouteSnapshot,
  Event,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
  RouterOutlet,
} from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AuthService } from 'ionic-appauth';
import { FooterComponent } from '../footer/footer.component';
import { HeaderComponent } from '../header/header.component';
import { LocalStorageService } from '../platform/local-storage.service';
import { PlatformService } from '../platform/platform.service';
import { SpinnerComponent } from '../spinner/spinner.component';
import { SpinnerService } from '../spinner/spinner.service';
import { ErrorReporting, afterStartUp } from '../error/error-reporting';
import { environment } from '../../../environments/environment';
import { FirstPageMoment } from './first-page-moment';
import { focusLost, focusMainContent, trackInput } from './main-content-focus';
import { installTextEncoderFallback } from './text-encoder-fallback';

/** Frames every screen and starts the portal. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet, SpinnerComponent, TranslatePipe, HeaderComponent, FooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './root.component.html',
  styleUrl: './root.component.scss',
})
export class RootComponent implements OnInit {
  protected readonly loading = signal(false);
  protected readonly firstPage = inject(FirstPageMoment);
  private readonly router = inject(Router);
  private readonly titleService = inject(Title);
  private readonly translate = inject(TranslateService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly platform = inject(PlatformService);
  private readonly auth = inject(AuthService);
  private readonly spinner = inject(SpinnerService);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');
  // By reference name: naming the header's class here would take it out of its deferred block.
  private readonly header = viewChild('header', { read: ElementRef });
  private readonly footer = viewChild('footer', { read: ElementRef });
  private startTitle = '';
  /** The path (without query and fragment) of the last navigation that ended. */
  private shownPath: string | undefined;

  constructor() {
    effect(() => {
      if (this.header() && this.footer()) this.firstPage.frameShown();
    });
    void this.initializeApp();
    this.router.events.subscribe((event) => this.navigationInterceptor(event));
  }

  async initializeApp(): Promise<void> {
    console.debug('initializeApp()...');
    await this.platform.ready();
    console.debug('Platform is ready...');
    await this.auth.init();
    if (Capacitor.isNativePlatform()) {
      await SplashScreen.hide();
    }
  }

  ngOnInit(): void {
    // The client is fetched once the first page is shown and the browser is idle (or at the first report).
    ErrorReporting.start(environment, undefined, afterStartUp(this.firstNavigationDone()));
    installTextEncoderFallback();
    trackInput(this.document);
    this.startTitle = this.titleService.getTitle();
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.setTitle(this.deepestTitle() ?? this.startTitle);
    });
    // The page's language follows the interface language (screen readers and hyphenation read it).
    this.translate.onLangChange.subscribe((event) => this.document.documentElement.setAttribute('lang', event.lang));
    const language = this.localStorageService.language;
    this.translate.setFallbackLang(language);
    this.translate.use(language);
  }

  navigationInterceptor(event: Event): void {
    if (event instanceof NavigationStart) {
      this.loading.set(true);
      void this.spinner.show('appLoading');
    } else if (event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError) {
      this.loading.set(false);
      void this.spinner.hide('appLoading');
      if (event instanceof NavigationEnd) this.followNavigation(event.urlAfterRedirects);
    }
  }

  /** The skip link: to the start of the page's content, past the header. */
  skipToContent(event: globalThis.Event): void {
    event.preventDefault();
    focusMainContent(this.content().nativeElement);
  }

  /**
   * After a move to another page (not the first page, nor a change of query
   * alone), focus goes to the new page's main heading once it is drawn, unless
   * the page has put focus into itself: the link or control that led there is
   * gone or lies in the header.
   */
  private followNavigation(url: string): void {
    const path = url.split(/[?#]/)[0];
    const moved = this.shownPath !== undefined && path !== this.shownPath;
    this.shownPath = path;
    if (!moved) return;
    afterNextRender(
      () => {
        const region = this.content().nativeElement;
        if (!focusLost(this.document) && region.contains(this.document.activeElement)) return;
        focusMainContent(region);
      },
      { injector: this.injector },
    );
  }

  setTitle(title: string): void {
    this.titleService.setTitle(title);
  }

  onActivate(): void {
    // nothing to do: every page is created afresh after its navigation
  }

  /** Resolves when the first navigation has ended, one way or another. */
  private firstNavigationDone(): Promise<void> {
    return new Promise((resolve) => {
      const subscription = this.router.events.subscribe((event) => {
        if (event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError) {
          subscription.unsubscribe();
          resolve();
        }
      });
    });
  }

  private deepestTitle(): string | undefined {
    let route: ActivatedRouteSnapshot = this.router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    const title = route.data['title'];
    return typeof title === 'string' ? title : undefined;
  }
}
