import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { SpinnerComponent } from '../spinner/spinner.component';
import { SpinnerService } from '../spinner/spinner.service';
import { UserSearchComponent } from '../user-search/user-search.component';
import { DealerContext } from '../user/user.model';
import { UserService } from '../user/user.service';

export const SELECT_ACCOUNT_SPINNER = 'selectAccountSpinner';
/** Longer dealer names are cut to this many characters. */
export const DEALER_NAME_LIMIT = 50;
const ELLIPSIS = ' …';

/**
 * A dealer user with several dealer accounts picks the one to work for;
 * staff get the dealer-user search instead.
 */
@Component({
  selector: 'app-select-account',
  imports: [TranslatePipe, SpinnerComponent, UserSearchComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './select-account.component.html',
  styleUrl: './select-account.component.scss',
})
export class SelectAccountComponent implements OnInit {
  private readonly userService = inject(UserService);
  private readonly spinner = inject(SpinnerService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** The active dealer contexts; null until they are delivered. */
  readonly contexts = signal<DealerContext[] | null>(null);
  readonly isInternalUser = signal(false);
  protected readonly spinnerName = SELECT_ACCOUNT_SPINNER;

  ngOnInit(): void {
    void this.spinner.hide(SELECT_ACCOUNT_SPINNER);
    this.userService
      .getContexts()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((contexts) => {
        this.contexts.set(contexts);
        this.shortenDealerNames(DEALER_NAME_LIMIT);
      });
    void this.userService.isInternalUser().then((internal) => this.isInternalUser.set(internal));
  }

  /**
   * Cuts every dealer name longer than the limit to its first characters and
   * " …". The shared context records are changed, so the header shows the same.
   */
  shortenDealerNames(limit: number): void {
    const contexts = this.contexts();
    if (!contexts) return;
    for (const context of contexts) {
      const name = context.contextName;
      if (typeof name === 'string' && name.length > limit) context.contextName = name.substring(0, limit) + ELLIPSIS;
    }
    this.contexts.set([...contexts]);
  }

  /** Works for this dealer from now on and opens home. */
  selectActiveAccount(contextId: string): void {
    sessionStorage.setItem('dealerId', contextId);
    this.userService.setDealerUserSubjects();
    void this.router.navigate(['/home']);
  }
}
