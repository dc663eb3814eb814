/*
 * Shows the alerts use agreement: the constructor hands the request to the inherited load(), which
 * fills the text signal the template reads. Passing undefined keeps the default spinner, and true
 * scrolls to the top.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CustomerService } from '../../dealer/customer.service';
import { LegalTextPage } from '../legal-text-page';
import { LegalTextComponent } from '../legal-text.component';

@Component({
  selector: 'app-alerts-use-agreement',
  imports: [LegalTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-legal-text [text]="text()" />`,
})
export class AlertsUseAgreementComponent extends LegalTextPage {
  constructor() {
    super();
    this.load(inject(CustomerService).getAlertsUseAgreement(), 'getAlertsUseAgreement', undefined, true);
  }
}
