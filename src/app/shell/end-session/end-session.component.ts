import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AuthService } from 'ionic-appauth';
import { ErrorReportingUser } from '../error/error-reporting-user';

/** Where the browser returns after signing out at the identity provider. */
@Component({
  selector: 'app-end-session',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>Signing out...</p>`,
})
export class EndSessionComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  ngOnInit(): void {
    this.auth.endSessionCallback();
    ErrorReportingUser.clear();
    void this.router.navigate(['login'], { replaceUrl: true });
  }
}
