import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { CustomerService } from '../../dealer/customer.service';
import { LegalTextPage } from '../legal-text-page';
import { LegalTextComponent } from '../legal-text.component';

/** The contract amendments of the state or province `s` in the country `c` (as My Profile links them). */
@Component({
  selector: 'app-contract-amendments',
  imports: [LegalTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-legal-text [text]="text()" />`,
})
export class ContractAmendmentsComponent extends LegalTextPage {
  constructor() {
    super();
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.load(inject(CustomerService).getContractAmendments(query.get('s'), query.get('c')), 'getContractAmendments', undefined, true);
  }
}
