/*
 * Completes a sign-in from the address the browser came back with. On start it shows the spinner,
 * subscribes to the auth events and then hands the address to the auth service. A success event
 * starts the sign-out timer and leads home, a failure leads to the login page, and other events
 * are ignored.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AuthActions, AuthService } from 'ionic-appauth';
import { SignOutTimerService } from '../auth/sign-out-timer.service';
import { SpinnerComponent } from '../spinner/spinner.component';
import { SpinnerService } from '../spinner/spinner.service';

/** Where the browser returns from the identity provider. */
@Component({
  selector: 'app-auth-callback',
  imports: [SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<qor-spinner size="large"><h2>Loading...</h2></qor-spinner>`,
})
export class AuthCallbackComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly spinner = inject(SpinnerService);
  private readonly timer = inject(SignOutTimerService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    void this.spinner.show();
    // Subscribed before `authorizationCallback` is called below, so an outcome raised during that
    // call finds its handler in place.
    this.auth.events$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (event.action === AuthActions.SignInSuccess) {
        this.timer.start();
        // `replaceUrl` takes the callback address out of the history, so Back does not run the
        // callback a second time.
        void this.router.navigate(['home'], { replaceUrl: true });
      } else if (event.action === AuthActions.SignInFailed) {
        void this.spinner.hide();
        void this.router.navigate(['login'], { replaceUrl: true });
      }
    });
    // The router's URL starts at the path, so the origin is put in front to give the full address
    // with its query.
    this.auth.authorizationCallback(window.location.origin + this.router.url);
  }
}
