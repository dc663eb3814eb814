import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ClickwrapService } from '../../shell/agreements/clickwrap.service';
import { UserService } from '../../shell/user/user.service';

export const TITLE_RELEASE_AGREEMENT_GROUP = 'group-qord-title-release-agreements';
export const TITLE_RELEASE_AGREEMENT_CONTAINER = 'title-release-agreement';
const AGREEMENT_ERROR = 'PACT SAFE ERROR';

/** The title-release agreement of step 3: the clickwrap group, signed by the signed-in user. */
export class TitleReleaseAgreement {
  constructor(
    private readonly clickwrap: ClickwrapService,
    private readonly users: UserService,
    private readonly destroyRef: DestroyRef,
  ) {}

  /** Shows the agreement unless the step has `closed` meanwhile; `onConsent` hears every change of its acceptance. */
  async start(closed: () => boolean, onConsent: (accepted: boolean) => void): Promise<void> {
    if (!(await this.clickwrap.createSiteWhileOpen(closed, AGREEMENT_ERROR))) return;
    this.users.loggedInUserId$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((id) => {
      if (id !== null && id !== undefined && id !== '') this.clickwrap.setSigner(id);
    });
    this.clickwrap.loadGroup(TITLE_RELEASE_AGREEMENT_GROUP, TITLE_RELEASE_AGREEMENT_CONTAINER);
    this.clickwrap.onValidityChange(onConsent);
    this.clickwrap.onError((err) => this.clickwrap.reportError(err, AGREEMENT_ERROR));
  }

  /** The acceptance to send with the request; none when the service cannot give it. */
  payload(): unknown {
    try {
      return this.clickwrap.payloadByKey(TITLE_RELEASE_AGREEMENT_GROUP);
    } catch {
      return undefined;
    }
  }

  reset(): void {
    this.clickwrap.resetClickwrapSite();
  }
}
