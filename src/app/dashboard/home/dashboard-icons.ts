import {
  alertCircle,
  calendar,
  calendarClearOutline,
  camera,
  checkbox,
  chevronForward,
  close,
  informationCircleOutline,
  warning,
} from '../../shared/icons/icons';

/**
 * The dashboard's icons as SVG data addresses, drawn through a CSS mask so they
 * take the text colour; local data, no icon font to fetch.
 */
export const DASHBOARD_ICONS = {
  notice: alertCircle,
  close,
  overdue: warning,
  due: checkbox,
  scheduled: calendar,
  verification: camera,
  noResults: calendarClearOutline,
  chevron: chevronForward,
  info: informationCircleOutline,
} as const;

export { iconMask } from '../../shared/icons/icon-mask';
