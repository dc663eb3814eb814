import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FeeList } from '../../models/fee-list.model';
import { QorCurrencyPipe } from '../../../shell/formatters/qor-currency.pipe';

/** A vehicle's other fees (charges that are not fees), in the order received. */
@Component({
  selector: 'app-other-fee-details',
  imports: [QorCurrencyPipe],
  templateUrl: './other-fee-details.component.html',
  styleUrl: './fee-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtherFeeDetailsComponent {
  readonly feesApp = input<FeeList | null | undefined>(undefined);

  /** A list built elsewhere (the inventory's own breakdown) may lack the other fees. */
  otherFeesOf(list: FeeList): FeeList['otherFees'] {
    return list.otherFees ?? [];
  }
}
