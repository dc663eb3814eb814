import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AuthService } from 'ionic-appauth';

/** The sign-in page. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="login">
      <h1>Dealer Portal</h1>
      <button type="button" (click)="signIn()">Sign In</button>
    </main>
  `,
  styles: `.login { display: flex; flex-direction: column; align-items: center; gap: 16px; padding: 48px; }`,
})
export class LoginPageComponent {
  private readonly auth = inject(AuthService);

  signIn(): void {
    void this.auth.signIn();
  }
}
