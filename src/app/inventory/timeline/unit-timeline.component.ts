import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { VehicleTimelineEvent } from '../../shared/models/vehicle-timeline-event.model';
import { TimelineEventComponent } from './timeline-event.component';

/** A unit's timeline: one event panel per event, in the order the back end sent them. */
@Component({
  selector: 'app-unit-timeline',
  imports: [TimelineEventComponent],
  template: `
    <ul id="timeline" class="timeline">
      @for (event of events(); track $index; let i = $index) {
        <li [id]="'timelineEvent_' + i"><app-timeline-event [event]="event" /></li>
      }
    </ul>
  `,
  styles: `.timeline { list-style: none; margin: 0; padding: 0; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnitTimelineComponent {
  readonly events = input<readonly VehicleTimelineEvent[]>([]);
}
