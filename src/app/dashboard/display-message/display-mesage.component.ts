import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, OnInit, booleanAttribute, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthActions, AuthService, IAuthAction } from 'ionic-appauth';
import { CookieService } from 'ngx-cookie-service';
import { EMPTY, catchError, of, switchMap, take } from 'rxjs';
import { CustomerService } from '../../shell/dealer/customer.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { ApplicationMessage } from '../../shell/manifest/application-message.model';
import { SUMMARY_ICONS, iconMask } from '../home/summary-icons';
import { DISMISSED_VALUE, dismissalCookieName } from './dismissal-cookie';
import { regionOf } from './message-region';

/**
 * The lender's active notices for the region of the dealer's primary address,
 * in English or French (no Spanish texts exist). A dismissed notice stays away
 * in this browser while its cookie lives.
 */
@Component({
  selector: 'app-display-mesage',
  imports: [TranslatePipe],
  templateUrl: './display-mesage.component.html',
  styleUrl: './display-mesage.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DisplayMesageComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly customers = inject(CustomerService);
  private readonly manifest = inject(ApplicationManifestService);
  private readonly cookies = inject(CookieService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  readonly isMobile = input(false, { transform: booleanAttribute });

  protected readonly icons = SUMMARY_ICONS;
  protected readonly iconMask = iconMask;
  protected readonly language = signal<string | null>(null);
  protected readonly authenticated = signal(false);
  protected readonly region = signal<string | undefined>(undefined);
  readonly alerts = signal<ApplicationMessage[]>([]);
  /** Positions (from 1) dismissed while the banner is shown. */
  protected readonly dismissed = signal<ReadonlySet<number>>(new Set());

  ngOnInit(): void {
    this.language.set(localStorage.getItem('language'));
    this.authenticated.set(this.auth.session?.isAuthenticated === true);
    this.auth.events$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => this.authActionListenerCallback(event));
    if (this.authenticated()) this.getActiveMessages();
  }

  authActionListenerCallback(event: IAuthAction | null | undefined): void {
    if (event?.action === AuthActions.SignInSuccess || event?.action === AuthActions.LoadTokenFromStorageSuccess) {
      this.authenticated.set(true);
    }
  }

  getActiveMessages(): void {
    const dealerId = sessionStorage.getItem('dealerId');
    if (!dealerId) return;
    this.customers
      .getDealer(dealerId)
      .pipe(
        // The dealer load reports an unreadable dealer record once, with its toast; the banner adds no report.
        catchError(() => {
          ErrorLogger.breadcrumb('region messages: the dealer record could not be read');
          return EMPTY;
        }),
        switchMap((dealer) => {
          const region = regionOf(dealer?.dealerAddress);
          this.region.set(region);
          // No region the lender addresses: nothing to ask for.
          return region ? this.manifest.getActiveMessages(region).pipe(take(1)) : of([]);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (messages) => this.alerts.set((messages ?? []).filter((m) => !this.cookies.get(dismissalCookieName(m)))),
        // The banner stays empty; the failure goes to the portal's handling of failures.
        error: (err: unknown) => this.errorHandler.handleError(err),
      });
  }

  /** Dismisses the notice at `position` (from 1); the others keep their positions. */
  closeDiv(position: number): void {
    const message = this.alerts()[position - 1];
    if (!message) return;
    this.cookies.set(dismissalCookieName(message), DISMISSED_VALUE);
    this.dismissed.update((set) => new Set([...set, position]));
  }

  /** The text to show in the stored language, or none. */
  protected textOf(message: ApplicationMessage): string {
    const language = this.language();
    if (language === 'en') return message.descriptionEN || '';
    if (language === 'fr') return message.descriptionFR || '';
    return '';
  }
}
