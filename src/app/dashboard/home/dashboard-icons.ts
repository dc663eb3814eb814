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
} from 'ionicons/icons';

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

/**
 * The outline icons leave fill and stroke to the icon set's style sheet, which
 * a mask image never sees: written out, their lines stay lines (the "i" of the
 * information circle) instead of filling to a solid shape.
 */
export function maskable(icon: string): string {
  return icon
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke='%23000' stroke-width='32'")
    .replace(/class='ionicon-fill-none'/g, "fill='none' stroke='%23000'");
}

/** The style value that draws one of the icons in the current text colour. */
export function iconMask(icon: string): string {
  return `url("${maskable(icon)}")`;
}
