/*
 * Picks the "paid" layout for the rows that SummaryLayout builds, so the count is the units paid
 * off and the total paid comes as the last row.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ViewInventorySharedModule } from '../../shared/view-inventory-shared.module';
import { SUMMARY_STYLES, SUMMARY_TEMPLATE, SummaryLayout } from './summary-rows';

/** The totals of the list of units paid off. */
@Component({
  selector: 'app-mobile-paid-unit-summary-details',
  imports: [ViewInventorySharedModule],
  template: SUMMARY_TEMPLATE,
  styles: SUMMARY_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobilePaidUnitSummaryDetailsComponent extends SummaryLayout {
  protected readonly layout = 'paid' as const;
}
