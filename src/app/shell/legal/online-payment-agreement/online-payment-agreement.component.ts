/*
 * Shows the published online payment agreement by handing its source to the inherited load, which
 * fills the text signal the template reads.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { CustomerService } from '../../dealer/customer.service';
import { LegalTextPage } from '../legal-text-page';
import { LegalTextComponent } from '../legal-text.component';

@Component({
  selector: 'app-online-payment-agreement',
  imports: [LegalTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-legal-text [text]="text()" />`,
})
export class OnlinePaymentAgreementComponent extends LegalTextPage {
  constructor() {
    super();
    const customers = inject(CustomerService);
    // undefined selects the default spinner name, the one app-legal-text uses as well.
    this.load(customers.getPublishedOnlinePaymentAgreement(), 'getPublishedOnlinePaymentAgreement', undefined, true);
  }
}
