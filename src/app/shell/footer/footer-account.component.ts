import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Branch } from '../dealer/branch.model';

/** The footer's parts for a signed-in user at its start: the home branch's card and the portal's logo. */
@Component({
  selector: 'app-footer-account',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './footer-account.component.html',
  styleUrl: './footer-account.component.scss',
})
export class FooterAccountComponent {
  readonly branch = input<Branch | null>(null);
  /** The logo is the image alone (on the pages shown before the user may work for a dealer), else a link home. */
  readonly plainLogo = input(false, { transform: booleanAttribute });
}
