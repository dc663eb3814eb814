import { add, calendar, camera, checkmarkCircle, documentText, play, search, sync, warning } from 'ionicons/icons';

/** The screen's icons as SVG data addresses, drawn in the text colour through a CSS mask. */
export const VERIFICATION_ICONS = {
  play,
  warning,
  search,
  sync,
  calendar,
  note: documentText,
  add,
  camera,
  uploaded: checkmarkCircle,
} as const;

/** The style value that draws one of the icons. */
export function iconMask(icon: string): string {
  return `url("${icon}")`;
}
