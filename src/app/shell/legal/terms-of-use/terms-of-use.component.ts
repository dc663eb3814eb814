/*
 * Shows the text of the login agreements group, loaded through the inherited load under a spinner
 * name of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { UserService } from '../../user/user.service';
import { LegalTextPage } from '../legal-text-page';
import { LegalTextComponent } from '../legal-text.component';

/**
 * Goes both to load and to the template, so the spinner shown and hidden is the one drawn here.
 */
export const TERMS_SPINNER = 'termsLoading';

/** The public terms of use; their text is read without sign-in. */
@Component({
  selector: 'app-terms-of-use',
  imports: [LegalTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-legal-text [text]="text()" [spinnerName]="spinnerName" />`,
})
export class TermsOfUseComponent extends LegalTextPage {
  protected readonly spinnerName = TERMS_SPINNER;

  constructor() {
    super();
    this.load(inject(UserService).getAgreementText(UserService.LOGIN_AGREEMENTS_GROUP), 'getAgreementText', TERMS_SPINNER);
  }
}
