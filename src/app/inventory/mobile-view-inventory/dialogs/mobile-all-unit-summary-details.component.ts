/*
 * Picks the "all" layout for the rows that SummaryLayout builds, so the count adds floorplan and
 * paid-off units and no due or paid total ends the list.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ViewInventorySharedModule } from '../../shared/view-inventory-shared.module';
import { SUMMARY_STYLES, SUMMARY_TEMPLATE, SummaryLayout } from './summary-rows';

/** The totals of the list of all units. */
@Component({
  selector: 'app-mobile-all-unit-summary-details',
  imports: [ViewInventorySharedModule],
  template: SUMMARY_TEMPLATE,
  styles: SUMMARY_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileAllUnitSummaryDetailsComponent extends SummaryLayout {
  protected readonly layout = 'all' as const;
}
