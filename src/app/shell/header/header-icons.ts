import { chevronDown, logOutOutline, menu, personCircle, personOutline } from 'ionicons/icons';

/** The header's icons as SVG data addresses, drawn through a CSS mask in the text colour. */
export const HEADER_ICONS = {
  menu,
  angleDown: chevronDown,
  userCircle: personCircle,
  user: personOutline,
  signOut: logOutOutline,
} as const;

/** The CSS value that draws one of the icons. */
export function iconMask(icon: string): string {
  return `url("${icon}")`;
}
