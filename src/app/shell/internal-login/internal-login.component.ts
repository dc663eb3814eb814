/*
 * Tries the stored token and starts a sign-in at the same time, showing a spinner meanwhile.
 * Whichever of the two reports success through the auth events starts the sign-out timer and leads
 * to the home page. The subscription is kept so that ngOnDestroy can end it.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AuthActions, AuthService } from 'ionic-appauth';
import { Subscription } from 'rxjs';
import { SignOutTimerService } from '../auth/sign-out-timer.service';
import { SpinnerComponent } from '../spinner/spinner.component';
import { SpinnerService } from '../spinner/spinner.service';

/** The staff sign-in address: goes straight to the identity provider. */
@Component({
  selector: 'app-internal-login',
  imports: [SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<qor-spinner size="large"><h2>Loading...</h2></qor-spinner>`,
})
export class InternalLoginComponent implements OnInit, OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly spinner = inject(SpinnerService);
  private readonly timer = inject(SignOutTimerService);
  private subscription?: Subscription;

  ngOnInit(): void {
    void this.auth.loadTokenFromStorage();
    this.subscription = this.auth.events$.subscribe((event) => {
      if (event.action === AuthActions.SignInSuccess || event.action === AuthActions.LoadTokenFromStorageSuccess) {
        this.timer.start();
        void this.spinner.show();
        // replaceUrl drops this address from the history, so Back does not return here and start
        // another sign-in.
        void this.router.navigate(['home'], { replaceUrl: true });
      } else {
        // Every other auth event, failures included, takes the spinner away.
        void this.spinner.hide();
      }
    });
    void this.spinner.show();
    void this.auth.signIn().then(() => this.spinner.hide());
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    // The success branch shows the spinner again before navigating, so it is hidden here once the
    // page is left.
    void this.spinner.hide();
  }
}
