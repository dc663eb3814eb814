/*
 * Renders a unit's description and VIN above a list of its timeline events. Both inputs come from
 * the parent, and each event is drawn by its own child component in the mobile form.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { InventoryItem } from '../../../shared/models/inventory-item.model';
import { VehicleTimelineEvent } from '../../../shared/models/vehicle-timeline-event.model';
import { TimelineEventComponent } from '../../timeline/timeline-event.component';
import { ViewInventorySharedModule } from '../../shared/view-inventory-shared.module';
import { vehicleLineOf } from '../mobile-cards';

/** The unit's two-line block over its timeline events, in the order received. */
@Component({
  selector: 'app-mobile-view-inventory-timeline',
  imports: [ViewInventorySharedModule, TimelineEventComponent],
  template: `
    <div class="unit-block">
      <strong class="unit-line">{{ vehicleLine() }}</strong>
      <strong class="unit-line">{{ 'reports.vin' | translate }}: {{ vehicle().vin }}</strong>
    </div>
    <ul class="timeline">
      @for (event of events() ?? []; track $index; let i = $index) {
        <li [id]="'timelineEvent_' + i"><app-timeline-event [event]="event" [isMobile]="true" /></li>
      }
    </ul>
  `,
  styles: `
    .unit-block { display: flex; flex-direction: column; margin: 0.5em 0; }
    .timeline { list-style: none; margin: 0; padding: 0; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileViewInventoryTimelineComponent {
  readonly vehicle = input.required<InventoryItem>();
  /**
   * Undefined while the parent still waits for the report; the template then draws an empty list,
   * the same as for a unit without events.
   */
  readonly events = input<readonly VehicleTimelineEvent[] | undefined>(undefined);
  /**
   * Uses the same helper as the list's cards, so a unit reads alike in both places, for example
   * "2021 • Ford • F-150".
   */
  readonly vehicleLine = computed(() => vehicleLineOf(this.vehicle()));
}
