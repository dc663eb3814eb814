/*
 * Renders the shared summary template and styles with the layout set to the active list, leaving
 * the rest to the SummaryLayout base class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ViewInventorySharedModule } from '../../shared/view-inventory-shared.module';
import { SUMMARY_STYLES, SUMMARY_TEMPLATE, SummaryLayout } from './summary-rows';

/** The totals of the list of units on floorplan. */
@Component({
  selector: 'app-mobile-active-summary-details',
  imports: [ViewInventorySharedModule],
  template: SUMMARY_TEMPLATE,
  styles: SUMMARY_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileActiveSummaryDetailsComponent extends SummaryLayout {
  /**
   * The const assertion keeps the type at the literal 'active' instead of widening it to string.
   */
  protected readonly layout = 'active' as const;
}
