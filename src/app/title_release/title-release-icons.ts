import { calendarOutline, play, refresh, search } from '../shared/icons/icons';
import { iconMask } from '../shared/icons/icon-mask';

/**
 * The title-release icons as SVG data addresses, drawn through a CSS mask so
 * they take the text colour.
 */
export const TITLE_RELEASE_ICONS = {
  play: iconMask(play),
  calendar: iconMask(calendarOutline),
  search: iconMask(search),
  refresh: iconMask(refresh),
} as const;
