/*
 * Shows the user's login agreements in a clickwrap container and sends the acceptance to the user
 * service. Once rendered, it creates the site, follows the signer, loads the agreement group and
 * then watches the answers. `submit` sends the payload and records the acceptance when that
 * succeeds; a failure ends in a toast and a report.
 */
import { ChangeDetectionStrategy, Component, afterNextRender, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { QorButtonComponent } from '../../button/qor-button.component';
import { SpinnerComponent } from '../../spinner/spinner.component';
import { ClickwrapScreen } from '../clickwrap-screen';
import { USER_LOGIN_AGREEMENTS_GROUP } from '../clickwrap.service';

export const USER_TERMS_CONTAINER = 'terms-of-use-agreement';

/** The login agreements of the user, accepted through the clickwrap service. */
@Component({
  selector: 'app-user-terms-of-use',
  imports: [TranslatePipe, QorButtonComponent, SpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-terms-of-use.component.html',
  styleUrl: '../agreement-screen.scss',
})
export class UserTermsOfUseComponent extends ClickwrapScreen {
  protected readonly containerId = USER_TERMS_CONTAINER;
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);

  constructor() {
    super('userAgreement');
    // The agreements are loaded into an element of this template, so the opening waits until the
    // first render has put it in the page.
    afterNextRender(() => void this.open());
  }

  private async open(): Promise<void> {
    void this.spinner.hide();
    // Without a site the opening ends here: no signer is followed and no group is loaded.
    if (!(await this.createSite('PACT SAFE ERROR'))) return;
    this.followSigner();
    this.clickwrap.loadGroup(USER_LOGIN_AGREEMENTS_GROUP, USER_TERMS_CONTAINER);
    this.watchAnswers('PACT SAFE ERROR');
  }

  protected submit(): void {
    if (!this.accepted()) return;
    this.sendAnswer(
      () => {
        // The user id and the payload are read when `sendAnswer` runs this function. A missing id
        // throws before the user service is called.
        if (!this.userId) throw new Error('The signed-in user is not known yet');
        return this.users.submitUserAgreements(this.userId, {
          agreementAcceptancePayload: this.clickwrap.payloadByKey(USER_LOGIN_AGREEMENTS_GROUP),
        });
      },
      () => this.users.recordUserTermsAcceptance(),
      (err) => this.failed(err),
    );
  }

  private failed(err: unknown): void {
    this.toastr.error(this.translate.instant('error.unexpectedError'));
    this.answerFailed(err, 'submitUserAgreements');
  }
}
