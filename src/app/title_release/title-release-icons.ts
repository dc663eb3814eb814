import { calendarOutline, play, refresh, search } from 'ionicons/icons';

/**
 * The title-release icons as SVG data addresses, drawn through a CSS mask so
 * they take the text colour.
 */
export const TITLE_RELEASE_ICONS = {
  play: `url("${play}")`,
  calendar: `url("${calendarOutline}")`,
  search: `url("${search}")`,
  refresh: `url("${refresh}")`,
} as const;
