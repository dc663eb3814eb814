import { addCircle, calendar, camera, checkmarkCircle, documentText, play, search, syncCircle, warning } from 'ionicons/icons';

/** The screen's icons as SVG data addresses, drawn in the text colour through a CSS mask. */
export const VERIFICATION_ICONS = {
  play,
  warning,
  search,
  sync: syncCircle,
  calendar,
  note: documentText,
  add: addCircle,
  camera,
  uploaded: checkmarkCircle,
} as const;

/** The style value that draws one of the icons. */
export function iconMask(icon: string): string {
  return `url("${icon}")`;
}
