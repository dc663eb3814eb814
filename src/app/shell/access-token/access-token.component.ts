/*
 * Fetches a valid access token when the component starts and shows it in a read-only field, with
 * the expiry time read from the token's own payload in a second one. Both fields are signals that
 * start empty, so the template can render before the token arrives.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from 'ionic-appauth';
import { jwtDecode } from 'jwt-decode';

/** Shows the signed-in user's own access token to operations and developer staff. */
@Component({
  selector: 'app-access-token',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <label class="visually-hidden" for="access-token-text">Access token</label>
    <textarea id="access-token-text" class="token" readonly [value]="token()"></textarea>
    <label for="access-token-expiry">{{ 'accessToken.expiresAt' | translate }}</label>
    <textarea id="access-token-expiry" readonly [value]="expiresAt()"></textarea>
  `,
  styles: `
    :host { display: flex; flex-direction: column; gap: 8px; padding: 16px; }
    .token { height: 50vh; }
    .visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); }
  `,
})
export class AccessTokenComponent implements OnInit {
  private readonly auth = inject(AuthService);
  protected readonly token = signal('');
  protected readonly expiresAt = signal('');

  async ngOnInit(): Promise<void> {
    // If this rejects, neither signal is set and both fields stay empty.
    const response = await this.auth.getValidToken();
    // Set before decoding, so the token is still shown when jwtDecode throws on one it cannot
    // parse.
    this.token.set(response.accessToken);
    const exp = jwtDecode<{ exp?: number }>(response.accessToken).exp;
    // The exp claim counts seconds while Date takes milliseconds: 1700000000 becomes
    // 1700000000000. A token without the claim gives an empty text instead of "Invalid Date".
    this.expiresAt.set(exp ? new Date(exp * 1000).toString() : '');
  }
}
