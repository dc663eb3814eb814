import { VehicleTimelineEvent } from '../../shared/models/vehicle-timeline-event.model';

/** The description that shows a principal adjustment down, in parentheses. */
export const ADJUST_PRINCIPAL_DOWN = 'ADJUST PRINCIPAL DOWN';
export const ADJUST_KEY = 'event.eventType.ADJUST';

/** The i18n key of an event type's text. */
export function eventTypeKey(type: string | null | undefined): string {
  return `event.eventType.${type ?? ''}`;
}

/** True when the event's description holds "DOWN" (none counts as not). */
export function isDownAdjustment(event: VehicleTimelineEvent): boolean {
  return (event.eventDescription ?? '').includes('DOWN');
}

/** A value the back end sent: neither null nor absent. */
export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}
