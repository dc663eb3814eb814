import { addCircle, calendar, camera, checkmarkCircle, documentText, play, search, syncCircle, warning } from '../../shared/icons/icons';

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

export { iconMask } from '../../shared/icons/icon-mask';
