import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FeeItem } from '../../models/fee-item.model';
import { FeeList } from '../../models/fee-list.model';
import { readInstant } from '../../../shell/formatters/date-value';
import { QorCurrencyPipe } from '../../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../../shell/formatters/qor-date.pipe';

/** Due date as milliseconds; fees without a usable due date go last. */
function dueTime(fee: FeeItem): number {
  return readInstant(fee.DueDate) ?? Number.POSITIVE_INFINITY;
}

/** A vehicle's fees, one line each, oldest due date first. */
@Component({
  selector: 'app-fee-details',
  imports: [QorCurrencyPipe, QorDatePipe],
  templateUrl: './fee-details.component.html',
  styleUrl: './fee-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeeDetailsComponent {
  readonly feesApp = input<FeeList | null | undefined>(undefined);

  /**
   * Sorts the list's `fees` in place, so every other holder of the same list
   * sees the order shown here. The sort is stable: equal dates keep their order.
   */
  sortedFeeDates(list: FeeList): FeeItem[] {
    const fees = list.fees ?? [];
    fees.sort((a, b) => {
      const ta = dueTime(a);
      const tb = dueTime(b);
      return ta === tb ? 0 : ta < tb ? -1 : 1;
    });
    return fees;
  }
}
