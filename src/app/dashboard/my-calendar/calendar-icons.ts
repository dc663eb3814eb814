import { alertCircle, calendarNumber, chevronBack, chevronForward } from '../../shared/icons/icons';
import { DASHBOARD_ICONS, iconMask } from '../home/dashboard-icons';

/** The calendar's icons as mask values (drawn in the text colour, no icon font to fetch). */
export const CALENDAR_ICONS = {
  overdueMarker: iconMask(alertCircle),
  scheduledMarker: iconMask(calendarNumber),
  previous: iconMask(chevronBack),
  next: iconMask(chevronForward),
  overdueTab: iconMask(DASHBOARD_ICONS.overdue),
  dueTab: iconMask(DASHBOARD_ICONS.due),
  scheduledTab: iconMask(DASHBOARD_ICONS.scheduled),
} as const;
